import { type DoctorEnvelope, doctorRoute, fail, ok } from "../doctor_server";
import type { SimRequest } from "../sim_request";
import { PAGE_REFUSED, pageOf, REFUSED, readJsonFields, readTextFields } from "./request_fields";

/** The store area of the prescriptions, seeded from `fixtures/prescriptions/`. */
export const PRESCRIPTIONS_AREA = "prescriptions";
/** Every doctor's prescriptions, newest first, as the list serves them. */
export const PRESCRIPTION_LIST = "list";
/** The store area of the ICD dictionary, seeded from `fixtures/icd/`. */
export const ICD_AREA = "icd";
export const ICD_ENTRIES = "entries";

interface PrescriptionRecord {
  doctorId?: unknown;
  patientName?: unknown;
  prescriptionNo?: unknown;
  isPrint?: unknown;
  [key: string]: unknown;
}

interface IcdRecord {
  icdCode?: unknown;
  icdName?: unknown;
}

const PAID_STATES = new Set(["0", "1"]);

function listPrescriptions(request: SimRequest): DoctorEnvelope {
  const reading = readJsonFields(request.body, {
    doctorId: { kind: "text", required: true },
    pageIndex: { kind: "integer", required: true },
    pageSize: { kind: "integer", required: true },
    isPrint: { kind: "text" },
    patientName: { kind: "text" },
  });
  if (!reading.ok) return reading.refusal;
  const { fields } = reading;
  const doctorId = fields.get("doctorId");
  const isPrint = fields.get("isPrint");
  const patientName = fields.get("patientName");
  if (typeof isPrint === "string" && !PAID_STATES.has(isPrint)) return fail(REFUSED, "参数错误：isPrint");
  // A doctor sees only their own prescriptions; without a doctor id that is none at all.
  const rows = request.store
    .area(PRESCRIPTIONS_AREA)
    .records<PrescriptionRecord>(PRESCRIPTION_LIST)
    .filter(
      (record) =>
        doctorId !== "" &&
        String(record.doctorId) === doctorId &&
        (isPrint === undefined || record.isPrint === isPrint) &&
        (typeof patientName !== "string" ||
          (typeof record.patientName === "string" && record.patientName.includes(patientName))),
    );
  const page = pageOf(rows, fields.get("pageIndex"), fields.get("pageSize"));
  return page === undefined ? PAGE_REFUSED : ok(page, rows.length);
}

function prescriptionByNumber(request: SimRequest): DoctorEnvelope {
  // The number travels in the query of a JSON POST that has no body.
  if (request.body.type !== "none") return fail(REFUSED, "参数错误：不接受请求体");
  const reading = readTextFields(request.query, { prescriptionNo: { required: true } });
  if (!reading.ok) return reading.refusal;
  const number = reading.fields.get("prescriptionNo");
  const found = request.store
    .area(PRESCRIPTIONS_AREA)
    .records<PrescriptionRecord>(PRESCRIPTION_LIST)
    .find((record) => number !== "" && record.prescriptionNo === number);
  return found === undefined ? fail(REFUSED, "处方不存在") : ok(found);
}

/**
 * The ICD dictionary by keyword: entries whose name or code holds the keyword exactly as sent
 * (no trimming: a blank is part of the keyword). No "name" is the empty keyword, every entry.
 */
function searchIcd(request: SimRequest): DoctorEnvelope {
  if (request.body.type !== "none") return fail(REFUSED, "参数错误：不接受请求体");
  const reading = readTextFields(request.query, {
    name: {},
    pageIndex: { required: true },
    pageSize: { required: true },
  });
  if (!reading.ok) return reading.refusal;
  const keyword = String(reading.fields.get("name") ?? "");
  const rows = request.store
    .area(ICD_AREA)
    .records<IcdRecord>(ICD_ENTRIES)
    .filter(
      (entry) =>
        keyword === "" ||
        (typeof entry.icdName === "string" && entry.icdName.includes(keyword)) ||
        (typeof entry.icdCode === "string" && entry.icdCode.toLowerCase().startsWith(keyword.toLowerCase())),
    );
  const page = pageOf(rows, reading.fields.get("pageIndex"), reading.fields.get("pageSize"));
  return page === undefined ? PAGE_REFUSED : ok(page, rows.length);
}

/**
 * The prescription records with their payment filter and name search, one prescription by its
 * number for the preview, and the ICD dictionary of the picker.
 */
export const prescriptionRoutes = [
  doctorRoute("POST", "/appHome/findPrescriptionListNew", listPrescriptions),
  doctorRoute("POST", "/prescription/getPrescriptionByPrescriptionNo", prescriptionByNumber),
  doctorRoute("GET", "/qor-dict/icd", searchIcd),
];
