/*
 * Drives the states of the withdrawal records, income list and income detail pages without
 * rendering them, against the fake servers of a shared test bed. A test creates a state, awaits
 * initState, calls the handlers that taps and pulls would call, then compares the state's fields
 * with the requests the servers recorded. Several tests change the servers' records or set a
 * scenario first, and this has to happen before the request it should affect.
 */
import { LosslessNumber } from "lossless-json";
import { beforeEach, describe, expect, it } from "vitest";
import type { App } from "../../../common/data/app";
import { expectDisposed, pageContext } from "../../../common/page/page_test_support";
import { UserInfo } from "../../../plugins/plugins_messages.g";
import { _IncomeDetailPageState } from "./income_detail_page_state";
import { _IncomeListPageState, INCOME_LIST_PATH } from "./income_list_page_state";
import { walletTestBed } from "./wallet_test_support";
import {
  _WalletWithdrawalRecordPageState,
  WITHDRAW_LIST_PATH,
  withdrawStatus,
} from "./wallet_withdrawal_record_page_state";

const bed = walletTestBed();
const servers = bed.servers;
let app: App;
let toasts: string[];
let states: { dispose(): void }[];

beforeEach(() => {
  // Read from the bed again before each test, so that the variables follow whatever the bed holds
  // at that time. The user id set below is the one in the record paths such as "income/10086".
  ({ app, toasts, states } = bed);
  app.userInfo = new UserInfo({ id: "10086" });
});

/**
 * Puts the state on the bed's list of disposable states and hands it back, so creating and
 * registering fit in one expression.
 */
function keep<S extends { dispose(): void }>(state: S): S {
  states.push(state);
  return state;
}

/** A withdrawal records page, opened; resolves when its first reply was applied. */
async function recordsPage() {
  // Registered before initState runs, so a failing first load still leaves the state on the list.
  const state = keep(new _WalletWithdrawalRecordPageState({ app }));
  await state.initState();
  return state;
}

const recordBodies = () => servers.bodies(WITHDRAW_LIST_PATH) as Record<string, unknown>[];

describe("withdrawal records", () => {
  it("shows the placeholder until a reply arrived, then pages by 20 and ends with a short page", async () => {
    const state = keep(new _WalletWithdrawalRecordPageState({ app }));
    // Not awaited yet: the placeholder can be checked only while the first reply is outstanding.
    const first = state.initState();
    expect(state.showsRecords).toBe(false);
    await first;
    expect([state.records.length, state.list.hasMore]).toEqual([20, true]);
    await state._onLoading();
    await state._onLoading();
    // The 45 rows come as 20, 20 and 5; the last page is shorter than 20 and so ends the list.
    expect([state.records.length, state.list.hasMore]).toEqual([45, false]);
    // Comparing entries instead of an object also fixes the order of the fields, and shows that
    // unused filters are sent as empty texts and numbers as strings. Index 1 is the second
    // request, for page 2.
    expect(Object.entries(recordBodies()[1] ?? {})).toEqual([
      ["userId", "10086"],
      ["userType", ""],
      ["startTime", ""],
      ["endTime", ""],
      ["timeType", ""],
      ["pageIndex", "2"],
      ["pageSize", "20"],
    ]);
  });

  it("ends at a page of 19 rows", async () => {
    // Cuts the servers' own array down to its first 19 rows, one fewer than a full page, so the
    // very first reply must end the list.
    servers.records("wallet", "withdrawals/10086").splice(19);
    const state = await recordsPage();
    expect([state.records.length, state.list.hasMore]).toEqual([19, false]);
  });

  it("asks for the month from page 1 and replaces the rows; 全部 sends the empty text again", async () => {
    const state = await recordsPage();
    // Moves on to page 2 first; otherwise the "1" expected below would not show that a period tap
    // resets the index.
    await state._onLoading();
    await state.onPeriodTap(1);
    expect(state.selectedPeriod).toBe(1);
    expect(recordBodies().at(-1)).toMatchObject({ timeType: "month", pageIndex: "1" });
    // The first seven characters of the ISO text are year and month, such as "2024-01", which
    // createTime must start with.
    const thisMonth = new Date().toISOString().slice(0, 7);
    expect(state.records.every((record) => record.createTime?.startsWith(thisMonth))).toBe(true);
    await state.onPeriodTap(0);
    expect(recordBodies().at(-1)).toMatchObject({ timeType: "", pageIndex: "1" });
  });

  it.each([
    ["a reply without a list", { kind: "envelope", responseCode: 5, responseMsg: "系统繁忙" }],
    ["a reply that is not JSON", { kind: "nonJson", body: "<html>busy</html>" }],
    ["a transport failure", { kind: "status", status: 404 }],
  ])(
    "keeps the rows, the footer and the page index after %s, and shows no toast",
    async (_case, scenario) => {
      const state = await recordsPage();
      servers.scenario({ ...scenario, path: WITHDRAW_LIST_PATH });
      await state._onLoading();
      // The index stays at 1 after the failed load, so the next pull asks for page 2 again. Had it
      // advanced, the rows 21 to 40 would be skipped.
      expect([state.records.length, state.list.pageIndex, state.list.hasMore]).toEqual([20, 1, true]);
      await state._onLoading();
      expect(recordBodies().at(-1)).toMatchObject({ pageIndex: "2" });
      expect(toasts).toEqual([]);
    },
  );

  // Period 2 is asked for first and its reply held back; period 1 is asked for second and
  // answered. When the held reply is let through, the rows and timeType must still be those of
  // period 1.
  it("drops a slow reply of an earlier period when a newer one was asked for", async () => {
    const state = await recordsPage();
    const open = servers.holdDelays();
    // Has to be set before the tap on period 2, since the delay is meant for that request.
    servers.scenario({ kind: "delay", ms: 1, path: WITHDRAW_LIST_PATH });
    const slowYear = state.onPeriodTap(2);
    const month = state.onPeriodTap(1);
    await month;
    // The order ids are noted before the held reply is released, to compare with the rows after
    // it.
    const monthRows = state.records.map((record) => record.yzhOrderId);
    open();
    await slowYear;
    expect(state.records.map((record) => record.yzhOrderId)).toEqual(monthRows);
    expect(state.timeType).toBe("month");
  });

  // An empty or null status reads as in progress, like "4", whereas a value outside the known
  // ones, here "3", gets the unknown text in black.
  it.each([
    ["1", "提现成功", "#00E3BD"],
    ["2", "提现失败", "#FF7275"],
    ["15", "取消", "#FF7275"],
    ["4", "处理中", "#FFB50C"],
    ["", "处理中", "#FFB50C"],
    [null, "处理中", "#FFB50C"],
    ["3", "未知状态", "#000000"],
  ])("status %j reads %s in %s", (status, text, color) => {
    expect(withdrawStatus(status)).toEqual({ text, color });
  });
});

describe("income", () => {
  async function incomePage() {
    const state = keep(new _IncomeListPageState({ app }));
    await state.initState();
    return state;
  }

  it("asks for all income without an order type, with its total, and the types", async () => {
    const state = await incomePage();
    // The full list is compared, so a second income request or an orderType parameter would fail
    // the test.
    expect(servers.queries(INCOME_LIST_PATH)).toEqual([
      { userId: "10086", timeType: "appAll", pageIndex: "1", pageSize: "20" },
    ]);
    expect(state.walletTypes?.map((type) => type.name)).toEqual([
      "图文问诊",
      "电话问诊",
      "视频问诊",
      "服务包",
    ]);
    expect(state.orders).toHaveLength(20);
    expect(state.total).not.toBe("0.00");
  });

  it("sends the period and the type together, from page 1", async () => {
    const state = await incomePage();
    // Takes the list to page 2, so that the "1" in both later queries proves the reset. The last
    // two queries belong to the two taps, and the second keeps the period of the first.
    await state._onLoading();
    await state.onPeriodTap("appDay");
    await state.onTypeTap("2");
    expect(servers.queries(INCOME_LIST_PATH).slice(-2)).toEqual([
      { userId: "10086", timeType: "appDay", pageIndex: "1", pageSize: "20" },
      { userId: "10086", timeType: "appDay", orderType: "2", pageIndex: "1", pageSize: "20" },
    ]);
    expect(state.orders.every((order) => order.sysOrder?.orderTypeVal === "电话问诊")).toBe(true);
  });

  // The 55 rows fill pages 1 to 3 as 20, 20 and 15, and page 4 is empty. Unlike the withdrawal
  // records, this list does not end at a short page: the index advances past the empty page and
  // the next load asks for page 5.
  it("goes on asking past the end: an empty page adds nothing and the next pull-up asks again", async () => {
    const state = await incomePage();
    for (let page = 2; page <= 4; page++) await state._onLoading();
    expect(state.orders).toHaveLength(55);
    await state._onLoading();
    expect(state.orders).toHaveLength(55);
    expect(servers.queries(INCOME_LIST_PATH).map((query) => query.pageIndex)).toEqual([
      "1",
      "2",
      "3",
      "4",
      "5",
    ]);
  });

  it("shows the total of the rows shown, not of a reply that was overtaken", async () => {
    const state = await incomePage();
    const open = servers.holdDelays();
    servers.scenario({ kind: "delay", ms: 1, path: INCOME_LIST_PATH });
    const slowAll = state.onPeriodTap("appYear");
    await state.onTypeTap("4");
    // Noted after the newer reply was applied and before the older one is released. The total and
    // the rows must come from the same reply, so both are checked afterwards.
    const total = state.total;
    open();
    await slowAll;
    expect(state.total).toBe(total);
    expect(state.orders.every((order) => order.sysOrder?.orderTypeVal === "服务包")).toBe(true);
  });

  it("shows a count of 123456 fen as 1234.56", async () => {
    const income = servers.records("wallet", "income/10086");
    // Replaces the contents of the servers' array in place with a single order, so the total is
    // that of one known fee.
    income.splice(0, income.length, {
      totalFee: new LosslessNumber("123456"),
      payTime: "20240109101232",
      subOrderNo: "SO-ONE",
      __seeded: false,
    });
    const state = await incomePage();
    expect(state.total).toBe("1234.56");
  });

  it("opens a row's detail by its sub-order number", async () => {
    const state = await incomePage();
    const { navigator } = pageContext("/mine/walletIncomeList");
    const order = state.orders[0];
    // Narrows the type, as an indexed read may be undefined, and stops with a clear message if no
    // row was loaded.
    if (order === undefined) throw new Error("no order");
    state.openDetail(navigator, order);
    expect(navigator.top?.name).toBe("/mine/walletIncomeDetail");
    expect(navigator.top?.query.get("subOrderNo")).toBe(order.subOrderNo);
    expectDisposed(state);
  });
});

describe("one income order", () => {
  it("shows zero, empty rows and 交易成功 before the reply, then the order", async () => {
    const [order] = servers.records("wallet", "income/10086");
    const state = keep(new _IncomeDetailPageState(String(order?.subOrderNo), { app }));
    // Left running so the values before the reply can be read: five rows are empty, while the
    // status row already has its text.
    const loaded = state.initState();
    expect(state.amountText).toBe("0.00");
    expect(state.rows.map((row) => row.value)).toEqual(["", "", "", "", "", "交易成功"]);
    await loaded;
    expect(state.rows.map((row) => row.label)).toEqual([
      "交易类型",
      "业务编号",
      "交易日期",
      "交易时间",
      "付款人姓名",
      "业务状态",
    ]);
    expect(state.rows[1]?.value).toBe(order?.subOrderNo);
    expect(state.rows[5]?.value).toBe("交易成功");
  });

  // One pay time feeds two rows, the date and the time to the minute, with the 32 seconds dropped.
  // The fee of 2000 fen reads 20.00.
  it("shows a pay time of 20240109101232 as 2024-01-09 and 10:12", async () => {
    servers.records("wallet", "income/10086").push({
      totalFee: new LosslessNumber("2000"),
      payTime: "20240109101232",
      subOrderNo: "SO-OLD",
      sysOrder: { userName: "王晓红", orderTypeVal: "图文问诊" },
      __seeded: false,
    });
    const state = keep(new _IncomeDetailPageState("SO-OLD", { app }));
    await state.initState();
    expect(state.amountText).toBe("20.00");
    expect(state.rows.map((row) => row.value)).toEqual([
      "图文问诊",
      "SO-OLD",
      "2024-01-09",
      "10:12",
      "王晓红",
      "交易成功",
    ]);
  });

  // No order has the number "1", so order stays undefined although the request was sent. Its body
  // holds the sub-order number and no user id.
  it("keeps the empty rows when the order is not the doctor's", async () => {
    const state = keep(new _IncomeDetailPageState("1", { app }));
    await state.initState();
    expect(state.order).toBeUndefined();
    expect(servers.bodies("/personal/findWalletDetail")).toEqual([{ subOrderNo: "1" }]);
  });
});
