import { type DoctorEnvelope, doctorRoute, fail, ok } from "../doctor_server";
import type { StoreArea } from "../fixtures";
import type { SimRequest } from "../sim_request";
import { formatServerTime, positiveInteger } from "./consultations";

/**
 * The store area of the service orders, seeded from `fixtures/service_orders/`: per doctor the
 * record lists `<doctorId>/orders` (the orders the doctor sees, also those of team members) and
 * `<doctorId>/refunds` (refund applications waiting for an audit). Audited applications move to
 * `<doctorId>/audited_refunds`.
 */
export const SERVICE_ORDERS_AREA = "service_orders";
export const ORDERS = "orders";
export const REFUNDS = "refunds";
export const AUDITED_REFUNDS = "audited_refunds";

/** The stand-in's own refusal code; the service-order pages never show or read it. */
const REFUSED = 1;
const MAX_PAGE_SIZE = 100;

/** The fields these endpoints read and write; the rest of a record travels untouched. */
interface OrderRecord {
  id?: unknown;
  status?: unknown;
  payStatus?: unknown;
  confirm?: unknown;
  refundTime?: unknown;
  refundAuditId?: unknown;
  updateTime?: unknown;
  [key: string]: unknown;
}

interface RefundRecord {
  id?: unknown;
  purchaseId?: unknown;
  status?: unknown;
  auditResult?: unknown;
  refundTime?: unknown;
  updateTime?: unknown;
  [key: string]: unknown;
}

/** `status` filter values and the status codes each one takes in ("0" and "1" are older codes). */
const STATUS_FILTERS: Readonly<Record<string, readonly string[] | "all">> = {
  "": "all",
  untreated: ["untreated", "0"],
  finish: ["finish", "1"],
  refund: ["refund"],
};
const UNUSED = STATUS_FILTERS.untreated as readonly string[];
const TO_PAY = "toPay";
const PAY_SUCCESS = "paySuccess";
/** The payment state of a refunded order; the pages show it as any state other than the three above. */
const PAY_REFUNDED = "refund";
const REFUNDED = "refund";
const CONFIRM_WAITING = "1";
const AUDIT_APPROVE = "2";
const AUDIT_REFUSE = "3";

const BAD_PARAMS = fail(REFUSED, "参数错误");
const NOT_FOUND = fail(REFUSED, "服务订单不存在");

/** A doctor id as the store names its lists: plain letters, digits and dashes only. */
const DOCTOR_ID = /^[\w-]{1,64}$/;

type Fields = Record<string, unknown>;

/**
 * The JSON body as an object whose named fields are texts (`nullable` ones may also be null), or
 * undefined when the body is another form or a field has another type.
 */
function textFields(request: SimRequest, names: readonly string[], nullable: readonly string[] = []) {
  const { body } = request;
  if (body.type !== "json" || typeof body.value !== "object" || body.value === null) return undefined;
  if (Array.isArray(body.value)) return undefined;
  const value = body.value as Fields;
  for (const name of names) {
    const field = value[name];
    if (typeof field === "string") continue;
    if (field === null && nullable.includes(name)) continue;
    return undefined;
  }
  return value as Record<string, string | null>;
}

function area(request: SimRequest): StoreArea {
  return request.store.area(SERVICE_ORDERS_AREA);
}

/** A doctor's list, looked up only when it exists, so that asking for an unknown doctor creates nothing. */
function doctorList<T>(request: SimRequest, doctorId: string | null, list: string): T[] {
  if (doctorId === null || !DOCTOR_ID.test(doctorId)) return [];
  const name = `${doctorId}/${list}`;
  return area(request).kind(name) === "records" ? area(request).records<T>(name) : [];
}

/** Every list of one kind, of every doctor: an order is found by its id alone. */
function allLists<T>(request: SimRequest, list: string): T[][] {
  const store = area(request);
  return store
    .names()
    .filter((name) => name.endsWith(`/${list}`) && store.kind(name) === "records")
    .map((name) => store.records<T>(name));
}

function findOrder(request: SimRequest, id: string): OrderRecord | undefined {
  if (id === "") return undefined;
  for (const orders of allLists<OrderRecord>(request, ORDERS)) {
    const found = orders.find((order) => String(order.id) === id);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** One page of `rows`, or the refusal when the page fields are not whole numbers. */
function page(rows: readonly unknown[], fields: Record<string, string | null>): DoctorEnvelope {
  const pageIndex = positiveInteger(fields.pageIndex ?? "");
  const pageSize = positiveInteger(fields.pageSize ?? "", MAX_PAGE_SIZE);
  if (pageIndex === undefined || pageSize === undefined) return fail(REFUSED, "分页参数错误");
  const start = (pageIndex - 1) * pageSize;
  return ok(rows.slice(start, start + pageSize), rows.length);
}

function refundList(request: SimRequest): DoctorEnvelope {
  const fields = textFields(request, ["doctorId", "pageIndex", "pageSize"], ["doctorId"]);
  if (fields === undefined) return BAD_PARAMS;
  return page(doctorList(request, fields.doctorId ?? null, REFUNDS), fields);
}

function purchaseList(request: SimRequest): DoctorEnvelope {
  const fields = textFields(request, ["doctorId", "status", "pageIndex", "pageSize"], ["doctorId"]);
  if (fields === undefined) return BAD_PARAMS;
  const status = fields.status ?? "";
  if (!Object.hasOwn(STATUS_FILTERS, status)) return fail(REFUSED, "状态参数错误");
  const wanted = STATUS_FILTERS[status];
  const rows = doctorList<OrderRecord>(request, fields.doctorId ?? null, ORDERS).filter(
    (order) => wanted === "all" || wanted?.includes(String(order.status)),
  );
  return page(rows, fields);
}

function purchaseInfo(request: SimRequest): DoctorEnvelope {
  const fields = textFields(request, ["id"]);
  if (fields === undefined) return BAD_PARAMS;
  const order = findOrder(request, fields.id ?? "");
  return order === undefined ? NOT_FOUND : ok(order);
}

/** Finishing asks the patient to confirm: the order waits for that with `confirm` "1". */
function finishPurchase(request: SimRequest): DoctorEnvelope {
  const fields = textFields(request, ["id"]);
  if (fields === undefined) return BAD_PARAMS;
  const order = findOrder(request, fields.id ?? "");
  if (order === undefined) return NOT_FOUND;
  if (!UNUSED.includes(String(order.status))) return fail(REFUSED, "该服务已结束，无法完成");
  if (order.payStatus === TO_PAY) return fail(REFUSED, "患者未支付");
  if (order.confirm === CONFIRM_WAITING) return fail(REFUSED, "已发起确认，请等待患者确认");
  order.confirm = CONFIRM_WAITING;
  order.updateTime = formatServerTime(Date.now());
  return ok();
}

/** The application with `id` and the list that holds it, searched over every doctor. */
function findRefund(request: SimRequest, id: string): { list: RefundRecord[]; index: number } | undefined {
  if (id === "") return undefined;
  for (const list of allLists<RefundRecord>(request, REFUNDS)) {
    const index = list.findIndex((refund) => String(refund.id) === id);
    if (index >= 0) return { list, index };
  }
  return undefined;
}

/**
 * An audit settles the application: approving refunds the order, refusing returns it to paid and
 * keeps the reason on the application. Either way the application leaves the waiting list.
 */
function auditRefund(request: SimRequest): DoctorEnvelope {
  const fields = textFields(request, ["id", "status", "auditResult"]);
  if (fields === undefined) return BAD_PARAMS;
  const { id = "", status, auditResult = "" } = fields;
  if (status !== AUDIT_APPROVE && status !== AUDIT_REFUSE) return fail(REFUSED, "审核状态错误");
  if (status === AUDIT_REFUSE && (auditResult ?? "").trim() === "") return fail(REFUSED, "请输入拒绝理由");
  const found = findRefund(request, id ?? "");
  if (found === undefined) return fail(REFUSED, "退款申请不存在");
  const refund = found.list[found.index] as RefundRecord;
  const order = findOrder(request, String(refund.purchaseId ?? ""));
  if (order === undefined) return NOT_FOUND;

  const now = formatServerTime(Date.now());
  if (status === AUDIT_APPROVE) {
    order.status = REFUNDED;
    order.payStatus = PAY_REFUNDED;
    order.refundTime = now;
    refund.status = REFUNDED;
    refund.refundTime = now;
  } else {
    order.payStatus = PAY_SUCCESS;
    refund.auditResult = auditResult;
  }
  order.updateTime = now;
  refund.updateTime = now;
  found.list.splice(found.index, 1);
  const doctorId = String(refund.doctorId ?? "");
  const owner = DOCTOR_ID.test(doctorId) ? doctorId : "unknown";
  area(request).records<RefundRecord>(`${owner}/${AUDITED_REFUNDS}`).push(refund);
  return ok();
}

/**
 * The service-order endpoints of the doctor-app server: the order list with its status filter,
 * an order in full, finishing it (the patient then confirms), and the refund applications with
 * their audit. Every body is JSON whose fields are texts; other forms are refused.
 */
export const serviceOrderRoutes = [
  doctorRoute("POST", "/personal/getServiceRefundList", refundList),
  doctorRoute("POST", "/personal/getServicePurchaseListNew", purchaseList),
  doctorRoute("POST", "/personal/getServicePurchaseInfoNew", purchaseInfo),
  doctorRoute("POST", "/personal/finishServicePurchaseInfo", finishPurchase),
  doctorRoute("POST", "/personal/auditServiceRefund", auditRefund),
];
