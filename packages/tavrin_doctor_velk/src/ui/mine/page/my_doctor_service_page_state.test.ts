/*
 * Runs the order list's state against fixture servers and checks the requests it sends and the
 * rows and badge it then holds. Each test gets its state from `open`, awaits `shown` so that the
 * badge and page 1 are handled, then acts and compares. Stored orders and refunds are edited in
 * place to shape the next reply, and every opened state is disposed after its test.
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
import { servicePriceText, serviceRowStateLines } from "./doctor_service_tables";
import {
  _MyDoctorServicePageState,
  REFUND_LIST_PATH,
  SERVICE_LIST_PATH,
} from "./my_doctor_service_page_state";
import { jsonBodies, jsonRequests, storedOrders, storedRefunds } from "./service_test_support";

const servers = new PageServers();
let app: App;
let states: _MyDoctorServicePageState[];

beforeAll(() => servers.start());
afterAll(() => servers.close());

// Several tests compare the full list of recorded requests, so the servers are reset before the
// new app can send anything.
beforeEach(async () => {
  servers.reset();
  ({ app } = await startPageApp(servers));
  states = [];
});

afterEach(() => {
  // Disposing closes the list and raises the badge sequence, so a reply still on its way is not
  // applied.
  for (const state of states) state.dispose();
});

/**
 * `initState` is started but not awaited, which lets a test look at the state before the first
 * reply.
 */
function open(): { state: _MyDoctorServicePageState; shown: Promise<boolean> } {
  const state = new _MyDoctorServicePageState({ app });
  states.push(state);
  return { state, shown: state.initState() };
}

/** Fires `RefreshEvent` and resolves once the page heard it and its reload has ended. */
async function refreshEvent(state: _MyDoctorServicePageState): Promise<void> {
  // Listening starts before the event is fired so that it cannot be missed. `reloading` is read
  // only after that, because the page replaces the promise in its own subscriber; read earlier it
  // would be the previous reload's.
  const heard = firstValueFrom(app.eventBus.on(RefreshEvent));
  app.eventBus.fire(new RefreshEvent());
  await heard;
  await state.reloading;
}

describe("the service order list", () => {
  it("asks the badge before the first list request, then page 1 of every order", async () => {
    const { state, shown } = open();
    expect(state.loaded).toBe(false);
    await shown;
    expect(jsonRequests(servers, [REFUND_LIST_PATH, SERVICE_LIST_PATH])).toEqual([
      { path: REFUND_LIST_PATH, body: { doctorId: FIXTURE_DOCTOR_ID, pageIndex: "1", pageSize: "10" } },
      {
        path: SERVICE_LIST_PATH,
        body: { doctorId: FIXTURE_DOCTOR_ID, status: "", pageIndex: "1", pageSize: "20" },
      },
    ]);
    expect(state.loaded).toBe(true);
    expect(state.rows).toHaveLength(20);
    expectDisposed(state);
  });

  it("sends each tab's status with the page number as text", async () => {
    const { state, shown } = open();
    await shown;
    // Each tap is awaited, so no request overtakes another; ending on tab 0 shows that an empty
    // status is sent again.
    for (const index of [1, 2, 3, 0]) await state.onTabTap(index);
    await state.onTabTap(1);
    await state._onLoading();
    // Seven requests: one from `initState`, four from the loop, then tab 1 and its second page.
    expect(jsonBodies(servers, SERVICE_LIST_PATH).map((body) => [body.status, body.pageIndex])).toEqual([
      ["", "1"],
      ["untreated", "1"],
      ["finish", "1"],
      ["refund", "1"],
      ["", "1"],
      ["untreated", "1"],
      ["untreated", "2"],
    ]);
    // Unused orders carry either "untreated" or "0", although the filter sent is "untreated".
    expect(state.rows.every((row) => row.status === "untreated" || row.status === "0")).toBe(true);
  });

  it("leaves load-more after 20 rows and ends it after fewer", async () => {
    const { state, shown } = open();
    await shown;
    await state.onTabTap(1);
    expect(state.rows).toHaveLength(20);
    expect(state.list.hasMore).toBe(true);
    await state._onLoading();
    expect(state.rows.length).toBeGreaterThan(20);
    // Page 1 was full with 20 rows, so more could follow; the second page is shorter and ends the
    // list.
    expect(state.list.hasMore).toBe(false);

    // Exactly 19 unused orders: one page that ends the list.
    const orders = storedOrders(servers);
    let unused = orders.filter((order) => order.status === "untreated" || order.status === "0").length;
    // Walks backwards because `splice` shifts the items behind the removed one, which have been
    // visited already. With 23 unused orders, for example, four are removed and the loop stops at
    // 19.
    for (let index = orders.length - 1; index >= 0 && unused > 19; index -= 1) {
      const status = orders[index]?.status;
      if (status === "untreated" || status === "0") {
        orders.splice(index, 1);
        unused -= 1;
      }
    }
    await state._onRefresh();
    expect(state.rows).toHaveLength(19);
    expect(state.list.hasMore).toBe(false);
  });

  it("shows the dot for one waiting application and hides it after a reply with none", async () => {
    // Cuts the stored array itself, leaving only its first application.
    storedRefunds(servers).splice(1);
    const { state, shown } = open();
    await shown;
    expect(state.refundCount).toBe(1);
    expect(state.showsRefundDot).toBe(true);

    storedRefunds(servers).splice(0);
    await state.onTabTap(2);
    // Tabs and gestures do not ask the badge again.
    expect(state.showsRefundDot).toBe(true);
    await refreshEvent(state);
    expect(state.showsRefundDot).toBe(false);
  });

  it("on RefreshEvent asks the badge again and page 1 of the selected tab", async () => {
    const { state, shown } = open();
    await shown;
    await state.onTabTap(1);
    // Page 2 is loaded first, so that the return to page 1 and 20 rows can be seen after the
    // event.
    await state._onLoading();
    await refreshEvent(state);
    // One request from `initState`, one from the event.
    expect(jsonBodies(servers, REFUND_LIST_PATH)).toHaveLength(2);
    expect(jsonBodies(servers, SERVICE_LIST_PATH).at(-1)).toMatchObject({
      status: "untreated",
      pageIndex: "1",
    });
    expect(state.rows).toHaveLength(20);
  });

  it("drops a list reply that arrives after a newer request, and a failed pull-up does not advance", async () => {
    const { state, shown } = open();
    await shown;
    const release = servers.holdDelays();
    servers.scenario({ kind: "delay", ms: 1, path: SERVICE_LIST_PATH });
    // Started while the filter is still "", and not awaited, so that the tab tap below makes a
    // newer request while this one is open.
    const slowAll = state._onRefresh();
    const unused = state.onTabTap(1);
    release();
    await Promise.all([slowAll, unused]);
    // Had the older reply been applied, used or refunded orders could appear among the rows.
    expect(state.rows.every((row) => row.status === "untreated" || row.status === "0")).toBe(true);

    servers.scenario({ kind: "status", status: 500, path: SERVICE_LIST_PATH });
    expect(await state._onLoading()).toBe(false);
    // The failed page 2 leaves the index at 1, so the next pull-up asks for page 2 again and skips
    // no rows.
    expect(state.list.pageIndex).toBe(1);
    await state._onLoading();
    expect(jsonBodies(servers, SERVICE_LIST_PATH).at(-1)).toMatchObject({ pageIndex: "2" });
  });

  it("opens a row's details with its id in the location", async () => {
    const { state, shown } = open();
    await shown;
    const { navigator } = pageContext("/mine/myDoctorService");
    const row = state.rows[0];
    if (row === undefined) throw new Error("no rows");
    state._jumpDetail(navigator, row);
    expect(navigator.top?.name).toBe("/mine/myDoctorServiceDetails");
    expect(navigator.top?.query.get("id")).toBe(row.id);
  });
});

describe("the state lines over the fixtures", () => {
  it("names the owner only of another doctor's orders, and the source of the doctor's own", async () => {
    const { state, shown } = open();
    await shown;
    // Adds the second page to widen the sample beyond 20 orders.
    await state._onLoading();
    const rows = state.rows;
    expect(rows.length).toBeGreaterThan(20);
    const labels = (index: number) =>
      serviceRowStateLines(rows[index]!, FIXTURE_DOCTOR_ID).map((line) => line.label);
    rows.forEach((row, index) => {
      if (row.doctorId === FIXTURE_DOCTOR_ID) expect(labels(index)).not.toContain("所属医生：");
      if (row.doctorId === FIXTURE_DOCTOR_ID && row.orderSource && row.status === "finish") {
        expect(labels(index)).toEqual(["购买时间：", "订单来源："]);
      }
      // A finished order shows the purchase time and one more line: the source for the doctor's
      // own, the owner for another's.
      if (row.doctorId !== FIXTURE_DOCTOR_ID && row.doctorName && row.status === "finish") {
        expect(labels(index)).toEqual(["购买时间：", "所属医生："]);
      }
    });
    // Prices carry two decimals, and a zero price is written out, not left blank.
    const prices = rows.map((row) => servicePriceText(row.price));
    expect(prices).toContain("99.00元");
    expect(prices).toContain("0.00元");
  });
});
