/*
 * Drives the details page state without rendering any UI, against test servers that hold stored
 * orders. A test opens an order, taps through the state, and then answers the sheet that
 * `FakeDialogs` has pushed by passing `sheetOf()` to the state's confirm method. Results are read
 * from the posted bodies, the toasts, the fired events and the top route of the navigator. The
 * app, the dialogs and the recording arrays are set up anew before each test, so `open` can run
 * only after that setup.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { App } from "../../../common/data/app";
import {
  expectDisposed,
  PageServers,
  pageContext,
  startPageApp,
} from "../../../common/page/page_test_support";
import type { ViewContext } from "../../../common/widget/view_context";
import { RefreshEvent } from "../../../model/event/event";
import {
  _MyDoctorServiceDetailsPageState,
  AUDIT_REFUND_PATH,
  FINISH_SERVICE_PATH,
  type MyDoctorServiceDetailsDialogs,
  SERVICE_DETAILS_PATH,
} from "./my_doctor_service_details_page_state";
import { jsonBodies, type StoredOrder, storedOrder } from "./service_test_support";

/**
 * Started once for the whole file and reset before each test, while the variables below are
 * replaced each time.
 */
const servers = new PageServers();
let app: App;
let toasts: string[];
let fired: unknown[];
let states: _MyDoctorServiceDetailsPageState[];

/** Each sheet or dialog is a route above the page, as the view opens it; the test answers it. */
class FakeDialogs implements MyDoctorServiceDetailsDialogs {
  /**
   * Names in the order of opening; closing a sheet does not remove its name.
   */
  readonly opened: string[] = [];
  /**
   * The sheet opened last. It stays set after a close, so a test can still compare its entry with
   * the navigator's top.
   */
  sheet: ViewContext | undefined;

  private push(context: ViewContext, name: string): void {
    this.opened.push(name);
    // A real route is pushed although it draws nothing, so that closing a sheet shows up in the
    // navigator as it would on the page.
    void context.navigator.pushPage({ opaque: false, build: () => null });
    // Must be read straight after the push, while the new route is on top. The sheet's context
    // shares the page's navigator but carries this entry, which is how closing the sheet differs
    // from closing the page.
    const entry = context.navigator.top;
    if (entry === undefined) throw new Error("no sheet pushed");
    this.sheet = { navigator: context.navigator, entry, mounted: true, overlay: undefined };
  }

  finishSheet(context: ViewContext): void {
    this.push(context, "finish");
  }

  approveSheet(context: ViewContext): void {
    this.push(context, "approve");
  }

  refuseDialog(context: ViewContext): void {
    this.push(context, "refuse");
  }
}

let dialogs: FakeDialogs;

beforeAll(() => servers.start());
afterAll(() => servers.close());

beforeEach(async () => {
  // Tests change orders on the servers, for example by finishing or approving one, so the reset
  // comes before the app starts.
  servers.reset();
  ({ app, toasts } = await startPageApp(servers));
  fired = [];
  // The subscription belongs to the app just created, so it has to follow `startPageApp` and be
  // made again for each test.
  app.eventBus.on(RefreshEvent).subscribe((event) => fired.push(event));
  dialogs = new FakeDialogs();
  states = [];
});

afterEach(() => {
  // Covers states built without `open` too, provided the test has added them to `states`.
  for (const state of states) state.dispose();
});

/** The details of `order` on a navigator with the list below; shown and loaded. */
async function open(order: StoredOrder) {
  const id = String(order.id);
  // The list route lies under the details, so a test can see where the navigator lands when the
  // details page closes.
  const { navigator, context } = pageContext(
    `/mine/myDoctorServiceDetails?id=${id}`,
    undefined,
    "/mine/myDoctorService",
  );
  const state = new _MyDoctorServiceDetailsPageState(id, { app, dialogs });
  // Registered before loading, so the state is disposed even if `initState` throws.
  states.push(state);
  await state.initState();
  return { state, navigator, context };
}

function sheetOf(): ViewContext {
  // Fails with a clear message when the state opened no sheet, instead of passing undefined on to
  // a confirm method.
  if (dialogs.sheet === undefined) throw new Error("no sheet open");
  return dialogs.sheet;
}

/** The order's fee rows as "label=value", for a table comparison. */
function feeRows(state: _MyDoctorServiceDetailsPageState): string[] {
  return state.fees.rows.map((row) => `${row.label}=${row.value}`);
}

describe("the order details", () => {
  it("shows the empty forms before the first load, and keeps them when it fails", async () => {
    // The failure is limited to the details path; response code 1 makes the load count as failed.
    servers.scenario({
      kind: "envelope",
      responseCode: 1,
      responseMsg: "服务订单不存在",
      path: SERVICE_DETAILS_PATH,
    });
    const state = new _MyDoctorServiceDetailsPageState("404", { app, dialogs });
    states.push(state);
    // Taken before `initState`, then checked against literal values and again after the failed
    // load, so both the empty forms and their survival are covered.
    const before = {
      header: state.header,
      fees: feeRows(state),
      notice: state.fees.notice,
      area: state.actionArea,
    };
    expect(before).toEqual({
      header: { icon: undefined, text: "", color: "#333333" },
      fees: ["服务费用=¥0.00"],
      notice: false,
      area: "none",
    });
    expect(await state.initState()).toBe(false);
    expect({
      header: state.header,
      fees: feeRows(state),
      notice: state.fees.notice,
      area: state.actionArea,
    }).toEqual(before);
    expect(jsonBodies(servers, SERVICE_DETAILS_PATH)).toEqual([{ id: "404" }]);
    expectDisposed(state);
  });

  // Columns: test name, the condition that picks a stored order, header text, fee rows, finish
  // notice and action area. Prices are stored in hundredths, so 50 reads as ¥0.50. The status
  // codes "untreated" and "0" both show 未使用. The notice appears for both unused orders, even with
  // a refund pending, and an unpaid order has no purchase time row.
  it.each<[string, (order: StoredOrder) => boolean, string, string[], boolean, string]>([
    [
      "unused and unpaid",
      (o) => o.status === "untreated" && o.payStatus === "toPay" && o.confirm === "0",
      "未使用",
      ["服务费用=¥99.00"],
      true,
      "finish",
    ],
    [
      "the older unused code with a refund asked",
      (o) => o.status === "0" && o.payStatus === "refunding",
      "未使用",
      ["服务费用=¥123.45", "购买时间=2024-06-01 09:02:15", "申请退款时间=2024-06-10 14:20:00"],
      true,
      "audit",
    ],
    [
      "the older used code",
      (o) => o.status === "1",
      "已使用",
      ["服务费用=¥123.45", "购买时间=2024-06-01 09:02:15", "服务完成时间=2024-06-14 11:10:00"],
      false,
      "none",
    ],
    [
      "refunded",
      (o) => o.status === "refund" && o.price === 50,
      "已退款",
      [
        "服务费用=¥0.50",
        "购买时间=2024-06-01 09:02:15",
        "退款金额=¥0.50",
        "退款时间=2024-06-09 10:00:00",
        "退款原因=已在线下医院就诊",
      ],
      false,
      "none",
    ],
  ])("%s", async (_, which, header, rows, notice, area) => {
    const { state } = await open(storedOrder(servers, which));
    expect(state.header.text).toBe(header);
    expect(feeRows(state)).toEqual(rows);
    expect(state.fees.notice).toBe(notice);
    expect(state.actionArea).toBe(area);
  });

  it("an unpaid order's finish button toasts 患者未支付 and sends nothing", async () => {
    const { state, context } = await open(
      storedOrder(servers, (o) => o.status === "untreated" && o.payStatus === "toPay" && o.confirm === "0"),
    );
    // The button is enabled although nothing has been paid; the check happens on the tap, which
    // shows the toast and opens no sheet.
    expect(state.finishButton).toEqual({ caption: "确定完成服务", enabled: true });
    state.onFinishButtonTap(context);
    expect(toasts).toEqual(["患者未支付"]);
    expect(dialogs.opened).toEqual([]);
    expect(jsonBodies(servers, FINISH_SERVICE_PATH)).toEqual([]);
  });

  it("a waiting order's button does nothing, also when unpaid", async () => {
    const { state, context } = await open(
      storedOrder(servers, (o) => o.payStatus === "toPay" && o.confirm === "1"),
    );
    expect(state.finishButton).toEqual({ caption: "等待患者确认中", enabled: false });
    // The order is unpaid and also waiting for the patient. No toast appears, which shows that
    // waiting takes precedence over the payment check.
    state.onFinishButtonTap(context);
    expect(toasts).toEqual([]);
    expect(dialogs.opened).toEqual([]);
  });

  it("finishing posts the id, fires RefreshEvent, and the reload shows 等待患者确认中", async () => {
    const order = storedOrder(
      servers,
      (o) => o.status === "untreated" && o.payStatus === "paySuccess" && o.confirm === "0",
    );
    const { state, context, navigator } = await open(order);
    state.onFinishButtonTap(context);
    expect(dialogs.opened).toEqual(["finish"]);
    // Deliberately not awaited here, so the next check sees the navigator between the closing of
    // the sheet and the server's reply.
    const finished = state.confirmFinish(sheetOf());
    // The sheet closes at once, before the reply.
    expect(navigator.top?.key).toBe(context.entry.key);
    expect(await finished).toBe(true);
    expect(jsonBodies(servers, FINISH_SERVICE_PATH)).toEqual([{ id: String(order.id) }]);
    expect(fired).toHaveLength(1);
    // The new caption comes from the reloaded order, so `confirmFinish` must not resolve before
    // the reload is done.
    expect(state.finishButton).toEqual({ caption: "等待患者确认中", enabled: false });
  });
});

describe("refund audits", () => {
  const refunding = (o: StoredOrder) => o.status === "untreated" && o.payStatus === "refunding";

  it("refuses a blank reason and sends a reason with blanks as typed; the reason outlives the dialog", async () => {
    const order = storedOrder(servers, refunding);
    const { state, context, navigator } = await open(order);
    state.openRefuseDialog(context);
    // Three blanks count as no reason: a toast is shown, the dialog stays on top and nothing is
    // posted.
    state.setReason("   ");
    expect(await state.refuse(sheetOf(), context)).toBe(false);
    expect(toasts).toEqual(["请输入拒绝理由"]);
    expect(navigator.top?.key).toBe(sheetOf().entry.key);
    expect(jsonBodies(servers, AUDIT_REFUND_PATH)).toEqual([]);

    state.setReason(" 服务已开始 ");
    // Closes the first dialog without an answer. Reopening pushes a new entry, so `sheetOf()`
    // returns the second dialog from here on.
    navigator.pop();
    state.openRefuseDialog(context);
    expect(state.reason).toBe(" 服务已开始 ");
    // Twenty-one characters go in and the last one, 多, is cut off, which leaves twenty.
    state.setReason("一二三四五六七八九十一二三四五六七八九十多");
    expect(state.reason).toBe("一二三四五六七八九十一二三四五六七八九十");
    state.setReason(" 服务已开始 ");
    expect(await state.refuse(sheetOf(), context)).toBe(true);
    // The id is that of the refund audit, not of the order, and status "3" stands for a refusal.
    // The blanks around the reason are kept: they matter for the empty check but are not trimmed
    // from what is sent.
    expect(jsonBodies(servers, AUDIT_REFUND_PATH)).toEqual([
      { id: String(order.refundAuditId), status: "3", auditResult: " 服务已开始 " },
    ]);
    expect(fired).toHaveLength(1);
    // The dialog and then the details closed: the list shows again.
    expect(navigator.top?.name).toBe("/mine/myDoctorService");
  });

  it("approving posts the audit id, closes only the sheet and reloads the order", async () => {
    const order = storedOrder(servers, refunding);
    const { state, context, navigator } = await open(order);
    state.openApproveSheet(context);
    expect(await state.approve(sheetOf())).toBe(true);
    // Approval uses the same path as refusal, with status "2" and an empty result text.
    expect(jsonBodies(servers, AUDIT_REFUND_PATH)).toEqual([
      { id: String(order.refundAuditId), status: "2", auditResult: "" },
    ]);
    expect(fired).toHaveLength(1);
    expect(navigator.top?.key).toBe(context.entry.key);
    // One request from opening the page and one from the reload after the approval.
    expect(jsonBodies(servers, SERVICE_DETAILS_PATH)).toHaveLength(2);
    expect(state.header.text).toBe("已退款");
  });

  it("a refused audit fires nothing, leaves the sheet open and still reloads", async () => {
    // Just the audit path fails, so the details can still be loaded before and after it.
    servers.scenario({ kind: "envelope", responseCode: 1, responseMsg: "审核失败", path: AUDIT_REFUND_PATH });
    const { state, context, navigator } = await open(storedOrder(servers, refunding));
    state.openApproveSheet(context);
    expect(await state.approve(sheetOf())).toBe(false);
    expect(fired).toEqual([]);
    expect(navigator.top?.key).toBe(sheetOf().entry.key);
    // The second request shows that the reload does not depend on the audit's success; the order
    // is still refunding, so the audit buttons remain.
    expect(jsonBodies(servers, SERVICE_DETAILS_PATH)).toHaveLength(2);
    expect(state.actionArea).toBe("audit");
    expect(toasts).toEqual([]);
  });
});
