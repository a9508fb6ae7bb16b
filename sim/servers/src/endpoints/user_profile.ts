import { type DoctorEnvelope, doctorRoute, fail, ok } from "../doctor_server";
import type { SimRequest } from "../sim_request";
import { REFUSED, readJsonFields } from "./request_fields";

/** The store area of the doctors' own records, seeded from `fixtures/users/`. */
export const USERS_AREA = "users";
/** The doctors' introductions and specialities: a data entry, a list of `MedicalInfo`. */
export const MEDICAL_INFO = "medical_info";

/** What the server keeps of a doctor's presentation to patients. */
export interface MedicalInfo {
  userMedicalId: string;
  summary: string;
  skilled: string;
}

function isMedicalInfo(value: unknown): value is MedicalInfo {
  return (
    typeof value === "object" && value !== null && typeof (value as MedicalInfo).userMedicalId === "string"
  );
}

/** The live list of every doctor's texts (a damaged entry counts as none). */
export function medicalInfos(request: Pick<SimRequest, "store">): MedicalInfo[] {
  const area = request.store.area(USERS_AREA);
  const data = area.data(MEDICAL_INFO);
  if (Array.isArray(data)) return data.filter(isMedicalInfo);
  const list: MedicalInfo[] = [];
  area.setData(MEDICAL_INFO, list);
  return list;
}

function updateUserInfo(request: SimRequest): DoctorEnvelope {
  const reading = readJsonFields(request.body, {
    userMedicalId: { kind: "textOrNull", required: true },
    summary: { kind: "text", required: true },
    skilled: { kind: "text", required: true },
  });
  if (!reading.ok) return reading.refusal;
  const id = reading.fields.get("userMedicalId");
  if (id === null) return fail(REFUSED, "用户未登录");
  const doctor = medicalInfos(request).find((info) => info.userMedicalId === id);
  if (doctor === undefined) return fail(REFUSED, "用户不存在");
  doctor.summary = String(reading.fields.get("summary"));
  doctor.skilled = String(reading.fields.get("skilled"));
  return ok();
}

/** The doctor's introduction and speciality, kept for the doctor whose id the save names. */
export const userProfileRoutes = [doctorRoute("POST", "/appUser/updateUserInfo", updateUserInfo)];
