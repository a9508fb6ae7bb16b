import { type DoctorEnvelope, doctorRoute, fail, ok } from "../doctor_server";
import type { Store, StoreArea } from "../fixtures";
import type { RequestBody } from "../request_body";
import type { SimRequest } from "../sim_request";

/** The store area of the consultations, seeded from `fixtures/consultations/`. */
export const CONSULTATIONS_AREA = "consultations";
/** The record list of every doctor's consultations, in the order the list endpoint serves them. */
export const CONSULTATION_LIST = "list";
/** Dictionaries live beside them as `dict/<dictType>` record lists. */
export const DICT_PREFIX = "dict/";

/** The stand-in's own refusal code; the module shows `responseMsg` and never reads the number. */
const REFUSED = 1;

/** The fields these endpoints read and write; the rest of a record travels untouched. */
interface ConsultRecord {
  id?: unknown;
  doctorId?: unknown;
  status?: unknown;
  type?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  actualEndTime?: unknown;
  updateTime?: unknown;
  consultLength?: unknown;
  refund?: unknown;
  refuseConsult?: unknown;
  doctorPhone?: unknown;
  [key: string]: unknown;
}

/**
 * How the server reads the list's status values: "-1" and "-2" are groups, anything else one
 * status. "-2" ("未接诊") is every consultation the doctor has not taken on: the ones still
 * waiting ("0", "1") and the ones closed without it ("4" timed out, "5" cancelled, "6" declined).
 */
const STATUS_GROUPS: Readonly<Record<string, readonly string[] | "all">> = {
  "-1": "all",
  "-2": ["0", "1", "4", "5", "6"],
};

const PENDING = ["0", "1"];
const TO_BE_PAID = "0";
const IN_PROGRESS = "3";
const DECLINED = "6";
const REFUNDED = "1";
const PHONE_CONSULT = "phoneConsult";
/** Length of a consultation that names none. */
const DEFAULT_LENGTH_SECONDS = 24 * 3600;
const MAX_PAGE_SIZE = 100;

function consultations(request: SimRequest): ConsultRecord[] {
  return request.store.area(CONSULTATIONS_AREA).records<ConsultRecord>(CONSULTATION_LIST);
}

function findById(request: SimRequest, id: string | undefined): ConsultRecord | undefined {
  if (id === undefined || id === "") return undefined;
  return consultations(request).find((record) => String(record.id) === id);
}

const NOT_FOUND = fail(REFUSED, "问诊不存在");

function formField(body: RequestBody, name: string): string | undefined {
  return body.type === "form" ? body.fields[name] : undefined;
}

function pad(value: number): string {
  return String(value).padStart(2, "0");
}

/** The server's date-time texts: local wall-clock time, "yyyy-MM-dd HH:mm:ss". */
export function formatServerTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/**
 * The moment the consultation fixtures were written for. Their times are read relative to it: at
 * every seeding they move by the servers' clock minus this moment, so the waiting and running
 * consultations still have time left whenever the servers start.
 */
export const CONSULTATION_FIXTURE_NOW = "2024-06-20 10:00:00";

const TIME_FIELDS = [
  "orderTime",
  "createTime",
  "updateTime",
  "startTime",
  "endTime",
  "actualEndTime",
] as const;
const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Milliseconds of a server time text (local time, as `formatServerTime` writes it), or undefined. */
export function parseServerTime(text: string): number | undefined {
  const match = SERVER_TIME.exec(text);
  if (match === null) return undefined;
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return new Date(year, month - 1, day, hours, minutes, seconds).getTime();
}

/** Moves every time of the seeded consultations so that the fixtures' moment is `now` (whole minutes). */
export function shiftConsultationTimes(store: Store, now: number): void {
  const anchor = parseServerTime(CONSULTATION_FIXTURE_NOW) ?? now;
  const offset = Math.round((now - anchor) / 60_000) * 60_000;
  for (const record of store.area(CONSULTATIONS_AREA).records<ConsultRecord>(CONSULTATION_LIST)) {
    for (const field of TIME_FIELDS) {
      const value = record[field];
      const at = typeof value === "string" ? parseServerTime(value) : undefined;
      if (at !== undefined) record[field] = formatServerTime(at + offset);
    }
  }
}

/** A whole page number or size from its query text, or undefined when it is not one. */
export function positiveInteger(text: string | undefined, max = Number.MAX_SAFE_INTEGER): number | undefined {
  if (text === undefined || !/^[1-9]\d{0,8}$/.test(text)) return undefined;
  const value = Number(text);
  return value <= max ? value : undefined;
}

function lengthSeconds(record: ConsultRecord): number {
  const value = Number(String(record.consultLength ?? ""));
  return Number.isSafeInteger(value) && value > 0 ? value : DEFAULT_LENGTH_SECONDS;
}

function touch(record: ConsultRecord, now: number): void {
  record.updateTime = formatServerTime(now);
}

function listConsultations(request: SimRequest): DoctorEnvelope {
  const { doctorUserId = "", status = "" } = request.query;
  const pageIndex = positiveInteger(request.query.pageIndex);
  const pageSize = positiveInteger(request.query.pageSize, MAX_PAGE_SIZE);
  if (pageIndex === undefined || pageSize === undefined) return fail(REFUSED, "分页参数错误");
  const group = Object.hasOwn(STATUS_GROUPS, status) ? STATUS_GROUPS[status] : [status];
  // A doctor sees only their own consultations; without a doctor id that is none at all.
  const rows = consultations(request).filter(
    (record) =>
      doctorUserId !== "" &&
      String(record.doctorId) === doctorUserId &&
      (group === "all" || group?.includes(String(record.status))),
  );
  const start = (pageIndex - 1) * pageSize;
  return ok(rows.slice(start, start + pageSize), rows.length);
}

function consultDetail(request: SimRequest): DoctorEnvelope {
  const { body } = request;
  if (body.type !== "json" || typeof body.value !== "object" || body.value === null) {
    return fail(REFUSED, "参数错误");
  }
  const id = (body.value as { id?: unknown }).id;
  const record = findById(request, typeof id === "string" ? id : undefined);
  return record === undefined ? NOT_FOUND : ok(record);
}

/**
 * Accepting starts the consultation now; it then runs for its length, which the detail page's
 * count-down shows against the new end time.
 */
function acceptConsultation(request: SimRequest): DoctorEnvelope {
  const record = findById(request, formField(request.body, "id"));
  if (record === undefined) return NOT_FOUND;
  const status = String(record.status);
  if (status === TO_BE_PAID) return fail(REFUSED, "患者尚未完成支付，暂不能接诊");
  if (!PENDING.includes(status)) return fail(REFUSED, "该问诊已处理，请刷新后查看");
  const now = request.now();
  record.status = IN_PROGRESS;
  record.startTime = formatServerTime(now);
  record.endTime = formatServerTime(now + lengthSeconds(record) * 1000);
  touch(record, now);
  return ok(record);
}

function declineConsultation(request: SimRequest): DoctorEnvelope {
  const record = findById(request, formField(request.body, "id"));
  if (record === undefined) return NOT_FOUND;
  const reason = formField(request.body, "endFeekBack") ?? "";
  if (reason.trim() === "") return fail(REFUSED, "请选择暂不接诊原因");
  const status = String(record.status);
  if (!PENDING.includes(status)) return fail(REFUSED, "该问诊已处理，请刷新后查看");
  const now = request.now();
  record.status = DECLINED;
  record.refuseConsult = reason;
  // Only a paid consultation has a fee to give back.
  if (status !== TO_BE_PAID) record.refund = REFUNDED;
  record.actualEndTime = formatServerTime(now);
  touch(record, now);
  return ok();
}

function updateDoctorCall(request: SimRequest): DoctorEnvelope {
  const record = findById(request, formField(request.body, "id"));
  if (record === undefined) return NOT_FOUND;
  const phone = (formField(request.body, "phone") ?? "").trim();
  if (phone === "") return fail(REFUSED, "请输入电话号码");
  if (record.type !== PHONE_CONSULT || String(record.status) !== IN_PROGRESS) {
    return fail(REFUSED, "仅进行中的电话咨询可修改接听电话");
  }
  record.doctorPhone = phone;
  touch(record, request.now());
  return ok();
}

function dictionary(area: StoreArea, dictType: string): unknown[] {
  const name = DICT_PREFIX + dictType;
  // Looked up only when it exists: asking for an unknown type must not create an entry.
  return area.kind(name) === "records" ? area.records(name) : [];
}

/**
 * The consultation endpoints of the doctor-app server: the list with its status groups and pages,
 * the detail, accepting and declining (which change the stored record, so a reload shows them),
 * the doctor's number for a phone consultation, and the server dictionaries (decline reasons).
 */
export const consultationRoutes = [
  doctorRoute("POST", "/appHome/findConsultListNew", listConsultations),
  doctorRoute("POST", "/appHome/getConsultDetail", consultDetail),
  doctorRoute("POST", "/appHome/updateImageConversationStatus", acceptConsultation),
  doctorRoute("POST", "/appHome/refuseConsult", declineConsultation),
  doctorRoute("POST", "/appHome/updateDoctorCall", updateDoctorCall),
  doctorRoute("GET", "/dict/baseDictData/getByDict", (request) =>
    ok(dictionary(request.store.area(CONSULTATIONS_AREA), request.query.dictType ?? "")),
  ),
];
