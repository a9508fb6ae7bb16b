/*
 * Runs the refund list's page state against the test servers and checks the request it sends, the
 * order it opens and the reload after an event. The servers start once for the whole file; before
 * each test they are reset and a new app is started, so the requests of one test do not count in
 * the next.
 */
import { firstValueFrom } from "rxjs";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { App } from "../../../common/data/app";
import {
  expectDisposed,
  FIXTURE_DOCTOR_ID,
  PageServers,
  pageContext,
  startPageApp,
} from "../../../common/page/page_test_support";
import { RefreshEvent } from "../../../model/event/event";
import { REFUND_LIST_PATH } from "./my_doctor_service_page_state";
import { _MyDoctorServiceRefundApplicationPageState } from "./my_doctor_service_refund_application_page_state";
import { jsonBodies, storedRefunds } from "./service_test_support";

const servers = new PageServers();
let app: App;
let states: _MyDoctorServiceRefundApplicationPageState[];

beforeAll(() => servers.start());
afterAll(() => servers.close());

beforeEach(async () => {
  servers.reset();
  ({ app } = await startPageApp(servers));
  states = [];
});

afterEach(() => {
  // Runs after a failed test too, so no state outlives the test that opened it.
  for (const state of states) state.dispose();
});

async function open() {
  const state = new _MyDoctorServiceRefundApplicationPageState({ app });
  states.push(state);
  // `initState` returns the promise of the first refresh, so page 1 has been dealt with when
  // `open` resolves.
  await state.initState();
  return state;
}

describe("the refund applications", () => {
  it("asks page 1 with the page number as text; fewer than 20 end load-more", async () => {
    const state = await open();
    expect(jsonBodies(servers, REFUND_LIST_PATH)).toEqual([
      { doctorId: FIXTURE_DOCTOR_ID, pageIndex: "1", pageSize: "20" },
    ]);
    expect(state.loaded).toBe(true);
    expect(state.rows.length).toBe(storedRefunds(servers).length);
    expect(state.list.hasMore).toBe(false);
    expectDisposed(state);
  });

  it("a card opens the details of the order it names, not of the application", async () => {
    const state = await open();
    const { navigator } = pageContext("/mine/myDoctorServiceRefundApplicationList");
    const row = state.rows[0]!;
    // Secures the premise: with equal ids the last check would pass whichever of the two was
    // opened.
    expect(row.purchaseId).not.toBe(row.id);
    state._jumpDetail(navigator, row);
    expect(navigator.top?.name).toBe("/mine/myDoctorServiceDetails");
    expect(navigator.top?.query.get("id")).toBe(row.purchaseId);
  });

  it("RefreshEvent loads page 1 again, without an audited application", async () => {
    const state = await open();
    // Relies on `storedRefunds` giving the servers' own array; splicing a copy would leave the row
    // in the next reply.
    const [audited] = storedRefunds(servers).splice(0, 1);
    // Must be listening before the event is fired, or the wait below could miss it.
    const heard = firstValueFrom(app.eventBus.on(RefreshEvent));
    app.eventBus.fire(new RefreshEvent());
    await heard;
    // Read only after the event was delivered: before that, `reloading` is still the promise
    // resolved at construction, and the checks would run ahead of the second reply.
    await state.reloading;
    expect(jsonBodies(servers, REFUND_LIST_PATH).map((body) => body.pageIndex)).toEqual(["1", "1"]);
    expect(state.rows.map((row) => row.id)).not.toContain(String(audited?.id));
  });
});
