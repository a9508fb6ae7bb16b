import { isLosslessNumber } from "lossless-json";
import { type DoctorEnvelope, doctorRoute, fail, ok } from "../doctor_server";
import type { StoreArea } from "../fixtures";
import type { SimRequest } from "../sim_request";

/**
 * The store area of the patient tags, seeded from `fixtures/patient_tags/`: per doctor the record
 * lists `<medicalId>/tags` and `<medicalId>/patients`. A patient's stored `tagList` holds only the
 * `tagId`s of its tags: it is the one record of who carries which tag, so that every reply (member
 * counts, a patient's tags, the flags and both filters of the patient list) follows every change.
 * A stored tag's `tagNum` is replaced by the live count in replies; a tag stored without one is
 * served without one.
 */
export const PATIENT_TAGS_AREA = "patient_tags";
export const TAGS = "tags";
export const PATIENTS = "patients";

const REFUSED = 1;
const MAX_PAGE_SIZE = 100;
/** The tag pages take names of up to 15 characters. */
const MAX_TAG_NAME = 15;
const DOCTOR_ID = /^[\w-]{1,64}$/;

interface TagRecord {
  tagId?: unknown;
  tagNum?: unknown;
  tagName?: unknown;
  [key: string]: unknown;
}

interface PatientRecord {
  id?: unknown;
  patientId?: unknown;
  tagList?: { tagId?: unknown }[] | null;
  [key: string]: unknown;
}

const BAD_PARAMS = fail(REFUSED, "参数错误");
const NO_TAG = fail(REFUSED, "标签不存在");

type Json = Record<string, unknown>;

/** The JSON object body, or undefined for any other form. */
function jsonObject(request: SimRequest): Json | undefined {
  const { body } = request;
  if (body.type !== "json" || typeof body.value !== "object" || body.value === null) return undefined;
  return Array.isArray(body.value) ? undefined : (body.value as Json);
}

function isText(value: unknown): value is string {
  return typeof value === "string";
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every(isText);
}

/** A JSON number that is a whole page number, as the pages send `pageIndex`. */
function pageNumber(value: unknown): number | undefined {
  if (!isLosslessNumber(value) || !/^[1-9]\d{0,8}$/.test(value.value)) return undefined;
  return Number(value.value);
}

function area(request: SimRequest): StoreArea {
  return request.store.area(PATIENT_TAGS_AREA);
}

/** A doctor's list, looked up only when it exists, so that an unknown doctor creates nothing. */
function doctorList<T>(request: SimRequest, medicalId: string, list: string): T[] | undefined {
  if (!DOCTOR_ID.test(medicalId)) return undefined;
  const name = `${medicalId}/${list}`;
  return area(request).kind(name) === "records" ? area(request).records<T>(name) : undefined;
}

/** The doctor whose tag list holds `tagId`, with both lists of that doctor. */
function findTag(request: SimRequest, tagId: string) {
  const store = area(request);
  for (const name of store.names()) {
    if (!name.endsWith(`/${TAGS}`) || store.kind(name) !== "records") continue;
    const tags = store.records<TagRecord>(name);
    const tag = tags.find((candidate) => String(candidate.tagId) === tagId);
    if (tag === undefined) continue;
    const medicalId = name.slice(0, -TAGS.length - 1);
    return { tag, tags, patients: doctorList<PatientRecord>(request, medicalId, PATIENTS) ?? [] };
  }
  return undefined;
}

function tagIdsOf(patient: PatientRecord): string[] {
  return (patient.tagList ?? []).map((entry) => String(entry.tagId));
}

function setTagIds(patient: PatientRecord, tagIds: readonly string[]): void {
  patient.tagList = [...new Set(tagIds)].map((tagId) => ({ tagId }));
}

function tagReply(tag: TagRecord, patients: readonly PatientRecord[]): Json {
  const id = String(tag.tagId);
  const reply: Json = { ...tag };
  if ("tagNum" in tag) reply.tagNum = patients.filter((patient) => tagIdsOf(patient).includes(id)).length;
  return reply;
}

function patientReply(
  patient: PatientRecord,
  tags: readonly TagRecord[],
  patients: readonly PatientRecord[],
): Json {
  const byId = new Map(tags.map((tag) => [String(tag.tagId), tag]));
  const tagList = tagIdsOf(patient).flatMap((id) => {
    const tag = byId.get(id);
    return tag === undefined ? [] : [tagReply(tag, patients)];
  });
  return { ...patient, tagList };
}

function getPatientTags(request: SimRequest): DoctorEnvelope {
  const { medicalId, isAll } = request.query;
  if (request.body.type !== "none" || medicalId === undefined || isAll !== "2") return BAD_PARAMS;
  const tags = doctorList<TagRecord>(request, medicalId, TAGS) ?? [];
  const patients = doctorList<PatientRecord>(request, medicalId, PATIENTS) ?? [];
  return ok(tags.map((tag) => tagReply(tag, patients)));
}

/** Creates a tag, or renames the tag `id` when it is given. Names are unique per doctor. */
function createPatientTag(request: SimRequest): DoctorEnvelope {
  const body = jsonObject(request);
  if (body === undefined || !isText(body.medicalId) || !isText(body.tagName)) return BAD_PARAMS;
  if ("id" in body && !isText(body.id)) return BAD_PARAMS;
  const name = body.tagName.trim();
  if (name === "") return fail(REFUSED, "标签名称不能为空");
  if ([...name].length > MAX_TAG_NAME) return fail(REFUSED, `标签名称不能超过${MAX_TAG_NAME}个字`);
  if (!DOCTOR_ID.test(body.medicalId)) return BAD_PARAMS;
  const tags = area(request).records<TagRecord>(`${body.medicalId}/${TAGS}`);
  const id = isText(body.id) ? body.id : undefined;
  const clash = tags.find((tag) => tag.tagName === name && String(tag.tagId) !== id);
  if (clash !== undefined) return fail(REFUSED, "标签名称已存在");
  if (id !== undefined) {
    const tag = tags.find((candidate) => String(candidate.tagId) === id);
    if (tag === undefined) return NO_TAG;
    tag.tagName = name;
    return ok();
  }
  const next = tags.reduce((max, tag) => {
    const value = /^\d+$/.test(String(tag.tagId)) ? BigInt(String(tag.tagId)) : 0n;
    return value > max ? value : max;
  }, 1790000000000000300n);
  tags.push({ tagId: String(next + 1n), tagNum: 0, tagName: name });
  return ok();
}

function delPatientTags(request: SimRequest): DoctorEnvelope {
  const body = jsonObject(request);
  if (body === undefined || !isText(body.tagId)) return BAD_PARAMS;
  const found = findTag(request, body.tagId);
  if (found === undefined) return NO_TAG;
  found.tags.splice(found.tags.indexOf(found.tag), 1);
  for (const patient of found.patients)
    setTagIds(
      patient,
      tagIdsOf(patient).filter((id) => id !== body.tagId),
    );
  return ok();
}

function addPatientsTag(request: SimRequest): DoctorEnvelope {
  const body = jsonObject(request);
  if (body === undefined || !isText(body.tagId) || !isTextList(body.ids)) return BAD_PARAMS;
  if (body.ids.length === 0) return fail(REFUSED, "请选择要添加的患者");
  const found = findTag(request, body.tagId);
  if (found === undefined) return NO_TAG;
  const chosen = body.ids.map((id) => found.patients.find((patient) => String(patient.id) === id));
  if (chosen.includes(undefined)) return fail(REFUSED, "患者不存在");
  for (const patient of chosen as PatientRecord[]) setTagIds(patient, [...tagIdsOf(patient), body.tagId]);
  return ok();
}

/** Sets one patient's tags to exactly the marked ones. */
function addPatientTags(request: SimRequest): DoctorEnvelope {
  const body = jsonObject(request);
  if (body === undefined || !isText(body.medicalId) || !isText(body.patientId) || !isTextList(body.tagIds)) {
    return BAD_PARAMS;
  }
  const { patientId, tagIds } = body;
  const patient = doctorList<PatientRecord>(request, body.medicalId, PATIENTS)?.find(
    (candidate) => String(candidate.patientId) === patientId,
  );
  if (patient === undefined) return fail(REFUSED, "患者不存在");
  const known = new Set(
    (doctorList<TagRecord>(request, body.medicalId, TAGS) ?? []).map((tag) => String(tag.tagId)),
  );
  if (!tagIds.every((id) => known.has(id))) return NO_TAG;
  setTagIds(patient, tagIds);
  return ok();
}

function cancelPatientsTag(request: SimRequest): DoctorEnvelope {
  const body = jsonObject(request);
  if (body === undefined || !isText(body.tagId) || !isText(body.id)) return BAD_PARAMS;
  const found = findTag(request, body.tagId);
  if (found === undefined) return NO_TAG;
  const patient = found.patients.find((candidate) => String(candidate.id) === body.id);
  if (patient === undefined || !tagIdsOf(patient).includes(body.tagId))
    return fail(REFUSED, "该患者不在此标签中");
  setTagIds(
    patient,
    tagIdsOf(patient).filter((id) => id !== body.tagId),
  );
  return ok();
}

/**
 * A doctor's patients in pages: with `tagCodes` those who carry any of the tags, with
 * `notTagCode` those who do not carry that tag, with neither all of them.
 */
function findPatients(request: SimRequest): DoctorEnvelope {
  const body = jsonObject(request);
  if (body === undefined || !isText(body.medicalId) || !isText(body.pageSize)) return BAD_PARAMS;
  if ("tagCodes" in body && !isTextList(body.tagCodes)) return BAD_PARAMS;
  if ("notTagCode" in body && !isText(body.notTagCode)) return BAD_PARAMS;
  const pageIndex = pageNumber(body.pageIndex);
  const pageSize = /^[1-9]\d{0,2}$/.test(body.pageSize) ? Number(body.pageSize) : undefined;
  if (pageIndex === undefined || pageSize === undefined || pageSize > MAX_PAGE_SIZE) {
    return fail(REFUSED, "分页参数错误");
  }
  const tags = doctorList<TagRecord>(request, body.medicalId, TAGS) ?? [];
  const patients = doctorList<PatientRecord>(request, body.medicalId, PATIENTS) ?? [];
  const tagCodes = isTextList(body.tagCodes) ? body.tagCodes : undefined;
  const notTagCode = isText(body.notTagCode) ? body.notTagCode : undefined;
  const rows = patients.filter((patient) => {
    const ids = tagIdsOf(patient);
    if (tagCodes !== undefined && !tagCodes.some((id) => ids.includes(id))) return false;
    return notTagCode === undefined || !ids.includes(notTagCode);
  });
  const start = (pageIndex - 1) * pageSize;
  return ok(
    rows.slice(start, start + pageSize).map((patient) => patientReply(patient, tags, patients)),
    rows.length,
  );
}

/** Every tag of the doctor, each flagged with whether the patient carries it. */
function getMedicalPatientTags(request: SimRequest): DoctorEnvelope {
  const { medicalId, patientId } = request.query;
  if (medicalId === undefined || patientId === undefined) return BAD_PARAMS;
  const tags = doctorList<TagRecord>(request, medicalId, TAGS) ?? [];
  const patients = doctorList<PatientRecord>(request, medicalId, PATIENTS) ?? [];
  const patient = patients.find((candidate) => String(candidate.patientId) === patientId);
  const carried = patient === undefined ? [] : tagIdsOf(patient);
  return ok(
    tags.map((tag) => ({
      ...tagReply(tag, patients),
      tagContainsPatientFlag: carried.includes(String(tag.tagId)),
    })),
  );
}

/**
 * The patient-tag endpoints of the doctor-app server: a doctor's tags with their member counts,
 * creating, renaming and deleting a tag, adding patients to a tag and taking one off it, setting
 * one patient's tags, and the patient list filtered by tag.
 */
export const patientTagRoutes = [
  doctorRoute("POST", "/appPatientManage/getPatientTags", getPatientTags),
  doctorRoute("POST", "/appPatientManage/createPatientTag", createPatientTag),
  doctorRoute("POST", "/appPatientManage/delPatientTags", delPatientTags),
  doctorRoute("POST", "/appPatientManage/addPatientsTag", addPatientsTag),
  doctorRoute("POST", "/appPatientManage/addPatientTags", addPatientTags),
  doctorRoute("POST", "/appPatientManage/cancelPatientsTag", cancelPatientsTag),
  doctorRoute("POST", "/appHome/findPatientUserListByMedicalIdNew", findPatients),
  doctorRoute("GET", "/qor-user/medicalLabel/getMedicalPatientTags", getMedicalPatientTags),
];
