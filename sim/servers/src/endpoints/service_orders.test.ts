/*
 * Drives the service-order endpoints through a running doctor server. Small readers fetch list
 * pages, waiting refund applications and single orders; the tests pick a record from those lists,
 * act on it by id and read the outcome back through the endpoints. The store is opened directly
 * only for what those replies do not show, such as audited applications. The seed data must hold
 * records in the states searched for.
 */
import { describe, expect, it } from "vitest";
import { setUpDoctorServers } from "./endpoint_test_support";

const APP_KEY = "service-test-key";
const SECRET = "service-test-secret";
const DOCTOR = "10086";

const { servers: running, call } = setUpDoctorServers(APP_KEY, SECRET);

type Row = Record<string, unknown>;

const post = (path: string, body: unknown, form = false) =>
  call("POST", path, form ? { form: body as Record<string, string> } : { json: body });

async function orders(status: string, pageIndex = 1, doctorId: string | null = DOCTOR): Promise<Row[]> {
  const reply = await post("/personal/getServicePurchaseListNew", {
    doctorId,
    status,
    pageIndex: String(pageIndex),
    pageSize: "20",
  });
  expect(reply.responseCode).toBe(0);
  return reply.responseBody as Row[];
}

/**
 * Asks for pages until one comes back empty, which is what a slice past the end gives. With 25
 * matching orders the pages hold 20, 5 and 0 rows, so the third request ends the loop.
 */
async function allOrders(status: string): Promise<Row[]> {
  const out: Row[] = [];
  for (let page = 1; ; page += 1) {
    const next = await orders(status, page);
    if (next.length === 0) return out;
    out.push(...next);
  }
}

async function refunds(): Promise<Row[]> {
  const reply = await post("/personal/getServiceRefundList", {
    doctorId: DOCTOR,
    pageIndex: "1",
    pageSize: "20",
  });
  return reply.responseBody as Row[];
}

async function detail(id: string): Promise<Row> {
  return (await post("/personal/getServicePurchaseInfoNew", { id })).responseBody as Row;
}

describe("the service order list", () => {
  it("filters by status, also the older codes, and runs the unused tab past one page", async () => {
    const statuses = async (filter: string) => new Set((await allOrders(filter)).map((row) => row.status));
    expect(await statuses("untreated")).toEqual(new Set(["untreated", "0"]));
    expect(await statuses("finish")).toEqual(new Set(["finish", "1"]));
    expect(await statuses("refund")).toEqual(new Set(["refund"]));
    // The page size sent is 20, so a full first page and a non-empty second one need at least 21
    // unused orders.
    expect((await orders("untreated", 1)).length).toBe(20);
    expect((await orders("untreated", 2)).length).toBeGreaterThan(0);
    const all = await allOrders("");
    expect(all.length).toBeGreaterThan((await allOrders("untreated")).length);
    // The list is chosen by the doctor id in its store name, not by each row's `doctorId`, so rows
    // of other doctors can appear in it.
    expect(all.some((row) => row.doctorId !== DOCTOR && row.doctorName)).toBe(true);
    expect(all.some((row) => row.doctorId === DOCTOR && row.orderSource)).toBe(true);
  });

  it.each([
    ["no doctor", { doctorId: null, status: "", pageIndex: "1", pageSize: "20" }, 0],
    ["a doctor without orders", { doctorId: "__proto__", status: "", pageIndex: "1", pageSize: "20" }, 0],
  ])("answers an empty list for %s", async (_, body, expected) => {
    const reply = await post("/personal/getServicePurchaseListNew", body);
    expect(reply.responseCode).toBe(0);
    expect((reply.responseBody as Row[]).length).toBe(expected);
    // `__proto__` is only letters and underscores, so it passes the doctor id pattern and reaches
    // the lookup by name. The list must still be absent afterwards: asking for it may not create
    // it.
    expect(running().store.area("service_orders").kind("__proto__/orders")).toBeUndefined();
  });

  // Each row stops at a different guard: the number at the text-field check, `used` at the filter
  // table, 0 at the paging check and the form at the body type.
  it.each([
    ["a page index as a number", { doctorId: DOCTOR, status: "", pageIndex: 1, pageSize: "20" }, false],
    ["an unknown status", { doctorId: DOCTOR, status: "used", pageIndex: "1", pageSize: "20" }, false],
    ["a page index of 0", { doctorId: DOCTOR, status: "", pageIndex: "0", pageSize: "20" }, false],
    ["a form body", { doctorId: DOCTOR, status: "", pageIndex: "1", pageSize: "20" }, true],
  ])("refuses %s", async (_, body, form) => {
    expect((await post("/personal/getServicePurchaseListNew", body, form)).responseCode).not.toBe(0);
  });
});

describe("acting on an order", () => {
  // Finds an order that passes the guards of finishing: unused, paid and not yet waiting for
  // confirmation. Throwing here names the lacking seed record instead of letting a later assertion
  // fail obscurely.
  async function unusedPaid(): Promise<Row> {
    const found = (await allOrders("untreated")).find(
      (row) => row.payStatus === "paySuccess" && row.confirm === "0",
    );
    if (found === undefined) throw new Error("no unused paid order waiting to be finished");
    return found;
  }

  it("finishing waits for the patient's confirmation, once", async () => {
    const order = await unusedPaid();
    expect((await post("/personal/finishServicePurchaseInfo", { id: order.id })).responseCode).toBe(0);
    expect((await detail(String(order.id))).confirm).toBe("1");
    // The order is still unused and paid, so it is the `confirm` value "1" set by the first call
    // that refuses the second.
    expect((await post("/personal/finishServicePurchaseInfo", { id: order.id })).responseCode).toBe(1);
  });

  it("does not finish an unpaid order or an unknown one", async () => {
    const unpaid = (await allOrders("untreated")).find(
      (row) => row.payStatus === "toPay" && row.confirm === "0",
    );
    // The message is compared because the refusals share code 1: without a matching order the id
    // would be undefined and the answer would be the bad-parameters text instead.
    expect(await post("/personal/finishServicePurchaseInfo", { id: unpaid?.id })).toMatchObject({
      responseCode: 1,
      responseMsg: "患者未支付",
    });
    expect((await detail(String(unpaid?.id))).confirm).toBe("0");
    expect((await post("/personal/finishServicePurchaseInfo", { id: "404" })).responseCode).toBe(1);
  });

  it("every waiting application names a refunding order with its audit id", async () => {
    const waiting = await refunds();
    expect(waiting.length).toBeGreaterThan(1);
    expect(waiting.some((row) => row.orderSource)).toBe(true);
    expect(waiting.some((row) => !row.orderSource)).toBe(true);
    for (const refund of waiting) {
      // The link has to hold both ways: `purchaseId` leads to the order, and the order's
      // `refundAuditId` leads back to the application.
      expect(await detail(String(refund.purchaseId))).toMatchObject({
        payStatus: "refunding",
        refundAuditId: refund.id,
      });
    }
  });

  it("approving refunds the order and the application leaves the list", async () => {
    const [refund] = await refunds();
    const reply = await post("/personal/auditServiceRefund", {
      id: refund?.id,
      status: "2",
      auditResult: "",
    });
    expect(reply.responseCode).toBe(0);
    const order = await detail(String(refund?.purchaseId));
    expect(order).toMatchObject({ status: "refund" });
    expect(order.payStatus).not.toBe("refunding");
    expect(String(order.refundTime)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((await refunds()).map((row) => row.id)).not.toContain(refund?.id);
  });

  it("refusing returns the order to paid and keeps the reason as typed", async () => {
    const [refund] = await refunds();
    const reply = await post("/personal/auditServiceRefund", {
      id: refund?.id,
      status: "3",
      auditResult: " 服务已开始 ",
    });
    expect(reply.responseCode).toBe(0);
    // A refusal rewrites only `payStatus` and the update time of the order, so the `untreated`
    // status seen here is the one it had before.
    expect(await detail(String(refund?.purchaseId))).toMatchObject({
      status: "untreated",
      payStatus: "paySuccess",
    });
    expect((await refunds()).map((row) => row.id)).not.toContain(refund?.id);
    const audited = running().store.area("service_orders").records<Row>("10086/audited_refunds");
    // The reason is trimmed only to test for blankness and is stored as sent, so the outer spaces
    // survive. The list name comes from the application's own `doctorId`, which must be 10086
    // here.
    expect(audited.find((row) => row.id === refund?.id)?.auditResult).toBe(" 服务已开始 ");
  });

  it.each([
    ["a blank refusal", { status: "3", auditResult: "  " }],
    ["an unknown code", { status: "4", auditResult: "" }],
    ["an unknown application", { id: "404", status: "2", auditResult: "" }],
    ["a code as a number", { status: 2, auditResult: "" }],
  ])("refuses %s and leaves the application waiting", async (_, fields) => {
    const [refund] = await refunds();
    // The case's fields are spread last, so the "404" id replaces the real one while the other
    // rows keep it.
    const reply = await post("/personal/auditServiceRefund", { id: refund?.id, ...fields });
    expect(reply.responseCode).toBe(1);
    expect((await refunds()).map((row) => row.id)).toContain(refund?.id);
  });
});
