/*
 * Checks the ICD picker's page state against the test servers with no page drawn: the queries it
 * sends, the rows it keeps, what the host receives and when it closes. `close` is a counter here,
 * so a second close would show. Tests of the delay load their rows first and switch to fake timers
 * only then; `afterEach` puts the real ones back before the next app starts.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { App } from "../../../common/data/app";
import {
  expectDisposed,
  type HostCall,
  hostJson,
  PageServers,
  startPageApp,
} from "../../../common/page/page_test_support";
import { _IllnessClassifyPageState, ICD_SEARCH_PATH } from "./illness_classify_page_state";

const servers = new PageServers();
let app: App;
let hostCalls: HostCall[];
let toasts: string[];
let closes: number;
let state: _IllnessClassifyPageState;

beforeAll(() => servers.start());
afterAll(() => servers.close());

beforeEach(async () => {
  servers.reset();
  ({ app, hostCalls, toasts } = await startPageApp(servers, { hostCalls: ["icdSelect"] }));
  closes = 0;
  state = new _IllnessClassifyPageState({ app, close: () => (closes += 1) });
});

afterEach(() => {
  // Works on whatever `state` holds at the end, so a test that needs another page state has to
  // assign it to this variable.
  expectDisposed(state);
  vi.useRealTimers();
});

const queries = () => servers.queries(ICD_SEARCH_PATH);

describe("searching the ICD dictionary", () => {
  it("first asks for page 1 of 20 with no keyword (an empty one is left out of the query)", async () => {
    await state.initState();
    expect(servers.requests(ICD_SEARCH_PATH).map((request) => request.method)).toEqual(["GET"]);
    expect(queries()).toEqual([{ pageIndex: "1", pageSize: "20" }]);
    expect(state.rows).toHaveLength(20);
  });

  it("sends every keyword as typed, a trailing blank included, each from page 1", async () => {
    await state.initState();
    await state.onSearchChanged("头");
    await state.onSearchChanged("头痛 ");
    // `slice(1)` leaves out the query that `initState` sent.
    expect(queries().slice(1)).toEqual([
      { name: "头", pageIndex: "1", pageSize: "20" },
      { name: "头痛 ", pageIndex: "1", pageSize: "20" },
    ]);
  });

  it("no match leaves no rows (the page shows 暂无疾病分类数据) and no failure", async () => {
    await state.initState();
    await state.onSearchChanged("没有这种病");
    expect(state.rows).toEqual([]);
    // An empty result is a successful load and must not look like a failed one.
    expect(state.list.failure).toBeUndefined();
  });

  it("pulls up page 2, then pages past the end that append nothing", async () => {
    await state.initState();
    // Page 1 brings 20 rows, page 2 some more, page 3 none; page 3 is still requested because the
    // list has no end.
    await state._onLoading();
    const count = state.rows.length;
    expect(count).toBeGreaterThan(20);
    await state._onLoading();
    expect(state.rows).toHaveLength(count);
    expect(queries().map((query) => query.pageIndex)).toEqual(["1", "2", "3"]);
  });
});

describe("picking an entry", () => {
  it("hands the host the entry's JSON, absent values as null, and closes 300 ms later", async () => {
    await state.initState();
    const entry = state.rows.find((row) => row.icdName === null);
    if (entry === undefined) throw new Error("the fixtures have an entry without a name");
    // Only these two timers are faked, so the promises of the host call still settle by
    // themselves.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await state.pick(entry);
    expect(hostCalls.map(({ call, args }) => [call, hostJson((args as unknown[])[0])])).toEqual([
      ["icdSelect", { icdCode: entry.icdCode, icdName: null }],
    ]);
    // `pick` starts its timer without waiting for the host, so the 300 ms count from the tap:
    // still open at 299, closed at 300.
    vi.advanceTimersByTime(299);
    expect(closes).toBe(0);
    vi.advanceTimersByTime(1);
    expect(closes).toBe(1);
    expect(toasts).toEqual([]);
  });

  it("two quick taps send two entries in tap order and close once, 300 ms after the first", async () => {
    await state.initState();
    const [first, second] = state.rows;
    if (first === undefined || second === undefined) throw new Error("no rows");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The first tap at 0 is due at 300, the second at 100 is due at 400. Advancing to 300 closes
    // once; advancing to 600 passes the second timer, which finds `_closed` set.
    const sent = state.pick(first);
    vi.advanceTimersByTime(100);
    await Promise.all([sent, state.pick(second)]);
    expect(
      hostCalls.map(({ args }) => (hostJson((args as unknown[])[0]) as { icdCode: string }).icdCode),
    ).toEqual([first.icdCode, second.icdCode]);
    vi.advanceTimersByTime(200);
    expect(closes).toBe(1);
    vi.advanceTimersByTime(300);
    expect(closes).toBe(1);
  });

  it("a host that fails the call does not keep the picker open", async () => {
    const { app: hostless } = await startPageApp(servers, { hostCalls: [] });
    // The page state from `beforeEach` is disposed here because the variable is about to be
    // overwritten and `afterEach` would no longer reach it.
    state.dispose();
    state = new _IllnessClassifyPageState({ app: hostless, close: () => (closes += 1) });
    await state.initState();
    const [entry] = state.rows;
    if (entry === undefined) throw new Error("no rows");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Does not reject although the host has no such call: `pick` catches the error and logs it.
    await state.pick(entry);
    vi.advanceTimersByTime(300);
    expect(closes).toBe(1);
  });
});
