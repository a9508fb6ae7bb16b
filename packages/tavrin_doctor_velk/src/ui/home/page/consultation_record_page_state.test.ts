/*
 * Runs the list state against `PageServers` and checks two things: the requests as the server
 * received them, and the rows the state holds afterwards. Before each test the servers are reset,
 * an app is started and a new state is built, but not yet shown. `shown` performs the first
 * display and so sends the first request, which later request counts and `slice(1)` take into
 * account. Scenarios make a request fail or wait, and held delays let a test decide which reply
 * arrives last.
 */
import { Navigator, type RouteEntry } from "velk_runtime";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { App } from "../../../common/data/app";
import { FIXTURE_DOCTOR_ID, PageServers, startPageApp } from "../../../common/page/page_test_support";
import { ConsultModel } from "../../../model/consult";
import { _ConsultationRecordPageState, CONSULT_LIST_PATH } from "./consultation_record_page_state";

const servers = new PageServers();
let app: App;
/**
 * Replaced before each test. The `_getResult` cases use it without showing the page, since that
 * method reads nothing but its argument.
 */
let state: _ConsultationRecordPageState;

beforeAll(() => servers.start());
afterAll(() => servers.close());

beforeEach(async () => {
  // Must come first: the tests count requests from the first display, so records left by an
  // earlier test would upset their numbers.
  servers.reset();
  // `warn` is not in this list, so warnings still reach the test output.
  for (const level of ["log", "debug", "info", "error"] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
  // The outer parentheses are needed, because a statement that starts with a brace would be parsed
  // as a block.
  ({ app } = await startPageApp(servers));
  state = new _ConsultationRecordPageState({ app });
});

afterEach(() => {
  // The closed-page test has already disposed its state, so `dispose` has to bear a second call.
  state.dispose();
  vi.restoreAllMocks();
});

/** The query of each list request, as the server received it. */
function listQueries(): Record<string, string>[] {
  // Plain objects suit comparisons by field; the order of the fields is checked separately, on the
  // spread entries in the first test.
  return servers.requests(CONSULT_LIST_PATH).map((request) => Object.fromEntries(request.query));
}

/** First display, until its page has arrived. */
async function shown(): Promise<void> {
  await state.initState();
}

describe("the list's requests", () => {
  it("first display asks once for page 1 of 全部, every field as text, in the server's field order", async () => {
    await state.initState();
    // Collecting the rest in `others` and expecting it empty proves that one display sends exactly
    // one request.
    const [request, ...others] = servers.requests(CONSULT_LIST_PATH);
    expect(others).toEqual([]);
    expect(request?.method).toBe("POST");
    expect([...(request?.query ?? [])]).toEqual([
      ["doctorUserId", FIXTURE_DOCTOR_ID],
      ["status", "-1"],
      ["pageIndex", "1"],
      ["pageSize", "20"],
    ]);
    expect(state.selectedTab).toBe(0);
    expect(state.rows).toHaveLength(20);
    expect(state.rows.every((row) => row instanceof ConsultModel)).toBe(true);
  });

  // The third column lists the statuses a tab's rows may have, not the ones that must appear. The
  // row for tab 0 also covers a tap on the tab that is already selected.
  it.each([
    [0, "-1", ["0", "1", "2", "3", "4", "5", "6"]],
    [1, "-2", ["0", "1", "4", "5", "6"]],
    [2, "2", ["2"]],
  ])("tapping tab %i sends status %j from page 1 and replaces the rows", async (tab, status, statuses) => {
    await shown();
    // Moves the index to 2 first; from page 1 the later check for index 1 would prove nothing.
    await state._onLoading();
    expect(state.pageIndex).toBe(2);
    await state.onTabTap(tab);
    expect(listQueries().at(-1)).toMatchObject({ status, pageIndex: "1", pageSize: "20" });
    expect(state.pageIndex).toBe(1);
    expect(state.selectedTab).toBe(tab);
    expect(state.rows.length).toBeLessThanOrEqual(20);
    // The matcher is turned round: the rows' statuses are the expected part and the allowed list
    // is the actual value. It passes when each status found is in the allowed list.
    expect(statuses).toEqual(expect.arrayContaining([...new Set(state.rows.map((row) => row.status))]));
  });
});

describe("pages", () => {
  it("pull-down replaces page 1; pull-up appends the next pages and never ends, also past the last one", async () => {
    await shown();
    const first = state.rows.map((row) => row.id);
    expect(await state._onLoading()).toBe(true);
    expect(await state._onLoading()).toBe(true);
    // 20 + 20 + 5 rows; the 45 distinct ids below show that no page was appended twice.
    expect(state.rows).toHaveLength(45);
    expect(new Set(state.rows.map((row) => row.id)).size).toBe(45);
    expect(state.rows.slice(0, 20).map((row) => row.id)).toEqual(first);
    // Five rows on page 3 leave load-more available, and so does the empty page 4 after it.
    expect(state.hasMore).toBe(true);
    expect(await state._onLoading()).toBe(true);
    expect(await state._onLoading()).toBe(true);
    expect(state.hasMore).toBe(true);
    expect(state.rows).toHaveLength(45);
    // The empty page 4 still advanced the index, so the next pull-up asks for page 5.
    expect(listQueries().map((query) => query.pageIndex)).toEqual(["1", "2", "3", "4", "5"]);

    await state._onRefresh();
    expect(state.rows.map((row) => row.id)).toEqual(first);
    expect(state.pageIndex).toBe(1);
    expect(state.hasMore).toBe(true);
  });

  it("a failed page changes no rows and does not advance the page index", async () => {
    await shown();
    servers.scenario({ kind: "status", status: 500, path: CONSULT_LIST_PATH });
    // This load asks for page 2 and fails, leaving the index at 1. The next one therefore asks for
    // page 2 again, which gives "1", "2", "2".
    expect(await state._onLoading()).toBe(false);
    expect(state.rows).toHaveLength(20);
    expect(state.pageIndex).toBe(1);
    expect(await state._onLoading()).toBe(true);
    expect(listQueries().map((query) => query.pageIndex)).toEqual(["1", "2", "2"]);
    expect(state.rows).toHaveLength(40);
  });

  it("a refused page 1 keeps the rows it had", async () => {
    await shown();
    // Here the refusal is in the reply's envelope rather than in the HTTP status, and it must
    // leave the rows alone just the same.
    servers.scenario({ kind: "envelope", responseCode: 9, responseMsg: "x", path: CONSULT_LIST_PATH });
    expect(await state._onRefresh()).toBe(false);
    expect(state.rows).toHaveLength(20);
  });

  it("after a tab's page 1 failed, pulling up loads that tab from page 1 rather than continue the other tab", async () => {
    await shown();
    servers.scenario({ kind: "status", status: 500, path: CONSULT_LIST_PATH });
    // The tap sets the status to "2" before its request fails, so the rows still held belong to
    // the other tab. The list key no longer matches them, and the pull-up has to start at page 1
    // instead of asking for page 2.
    await state.onTabTap(2);
    await state._onLoading();
    expect(listQueries().slice(1)).toEqual([
      expect.objectContaining({ status: "2", pageIndex: "1" }),
      expect.objectContaining({ status: "2", pageIndex: "1" }),
    ]);
    expect(new Set(state.rows.map((row) => row.status))).toEqual(new Set(["2"]));
  });
});

describe("replies out of order", () => {
  it("a reply that arrives after a newer request of the list is dropped", async () => {
    await shown();
    const open = servers.holdDelays();
    servers.scenario({ kind: "delay", ms: 1, path: CONSULT_LIST_PATH });
    const slowAll = state._onRefresh();
    // Waits until the refresh has reached the server, the first display being request one.
    // Otherwise the tab's request could be the one that meets the delay.
    await vi.waitUntil(() => servers.requests(CONSULT_LIST_PATH).length === 2);
    const ended = state.onTabTap(2);
    await ended;
    expect(new Set(state.rows.map((row) => row.status))).toEqual(new Set(["2"]));
    // Only now does the older reply for status "-1" come through, after the rows of tab 2 are in
    // place.
    open();
    await slowAll;
    expect(new Set(state.rows.map((row) => row.status))).toEqual(new Set(["2"]));
  });

  it("a pull-up while a request is under way waits for it instead of asking again", async () => {
    await shown();
    const open = servers.holdDelays();
    servers.scenario({ kind: "delay", ms: 1, path: CONSULT_LIST_PATH });
    const refresh = state._onRefresh();
    // Started while the refresh is still held. The two "1" entries below are the first display and
    // the refresh; a page "2" would mean the pull-up had sent its own request.
    const loading = state._onLoading();
    open();
    await Promise.all([refresh, loading]);
    expect(listQueries().map((query) => query.pageIndex)).toEqual(["1", "1"]);
    expect(state.rows).toHaveLength(20);
  });

  it("a reply that arrives after the page closed is dropped", async () => {
    await shown();
    const open = servers.holdDelays();
    servers.scenario({ kind: "delay", ms: 1, path: CONSULT_LIST_PATH });
    // Taken before the load starts, so an unchanged value shows that nothing redrew the page from
    // then on.
    const before = state.version;
    const loading = state._onLoading();
    state.dispose();
    open();
    await loading;
    expect(state.rows).toHaveLength(20);
    expect(state.version).toBe(before);
  });
});

describe("rows", () => {
  it("a row opens the detail with its id and the row's record as extra object", async () => {
    await shown();
    // The stub resolves any route to a page that draws nothing, as the test reads just the entry
    // on top of the stack.
    const navigator = new Navigator({
      routes: { resolve: () => () => null, unknown: () => null },
      initial: "/mine/consultationRecord",
    });
    const row = state.rows[3]!;
    state.openDetail(navigator, row);
    const top = navigator.top as RouteEntry;
    expect(top.name).toBe("/mine/consultationDetail");
    expect(top.query.get("id")).toBe(row.id);
    // Checks identity, not equality: a copy of the row would fail.
    expect(top.extra).toBe(row);
  });

  // Statuses "4" and "6" read `refuseConsult`, while "2" and "3" read `endFeedback`; the other
  // field is ignored even when filled. An empty text still yields "-", because just null and
  // undefined count as absent.
  it.each([
    ["4", { refuseConsult: "超时未接诊" }, "-超时未接诊"],
    ["6", { refuseConsult: "", endFeedback: "x" }, "-"],
    ["2", { endFeedback: null, refuseConsult: "x" }, ""],
    ["2", { endFeedback: "建议复查" }, "-建议复查"],
    ["3", {}, ""],
  ])("status %s with %j reads %j after the status", (status, fields, expected) => {
    expect(state._getResult(new ConsultModel({ status, ...fields }))).toBe(expected);
  });
});
