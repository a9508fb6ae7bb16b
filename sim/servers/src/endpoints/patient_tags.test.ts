/*
 * Drives the patient-tag endpoints over HTTP with signed requests, against servers that
 * `setUpDoctorServers` starts once for the file. The helpers build on `call`, which signs, sends
 * and parses, and they read tags, counts and patient pages back through the public replies. Tests
 * compare those replies with each other, before and after a change, more than with fixed fixture
 * numbers. They may change tags freely, because the store is reset after each test.
 */
import { parse } from "lossless-json";
import { describe, expect, it } from "vitest";
import { signedHeaders } from "../test_support";
import { setUpDoctorServers } from "./endpoint_test_support";

const APP_KEY = "tag-test-key";
const SECRET = "tag-test-secret";
const DOCTOR = "10086";
/**
 * Tag ids stay text throughout: 19 digits exceed what a JavaScript number holds exactly, and the
 * endpoints accept ids only as strings.
 */
const HYPERTENSION = "1790000000000000301";
const NO_COUNT = "1790000000000000306";

/**
 * `running` is a function that throws until `beforeAll` has started the servers, so call it inside
 * a test or helper, not while the file loads.
 */
const { servers: running } = setUpDoctorServers(APP_KEY, SECRET);

interface Envelope {
  responseCode: number;
  responseMsg?: string;
  responseBody?: unknown;
}

type Row = Record<string, unknown>;

/**
 * Takes `json` as ready text, so a case can send exactly the body it means. Without `json` or
 * `form` no body goes out, which the tag list requires.
 */
async function call(
  method: "GET" | "POST",
  path: string,
  options: { query?: Record<string, string>; json?: string; form?: Record<string, string> } = {},
): Promise<Envelope> {
  const url = new URL(`${running().url}/doctor${path}`);
  for (const [key, value] of Object.entries(options.query ?? {})) url.searchParams.set(key, value);
  const headers: Record<string, string> = signedHeaders({ appKey: APP_KEY, secret: SECRET });
  let body: string | undefined;
  if (options.json !== undefined) {
    headers["content-type"] = "application/json";
    body = options.json;
  } else if (options.form !== undefined) {
    headers["content-type"] = "application/x-www-form-urlencoded";
    body = new URLSearchParams(options.form).toString();
  }
  const response = await fetch(url, { method, headers, body });
  // Refusals also arrive with HTTP status 200; the outcome is in `responseCode`.
  expect(response.status).toBe(200);
  // The third argument turns numbers into plain ones; by default lossless-json gives
  // `LosslessNumber` objects, which would fail checks such as `toBe(0)`.
  const envelope = parse(await response.text(), undefined, (value) => Number(value)) as Envelope;
  return envelope;
}

const postJson = (path: string, body: unknown) => call("POST", path, { json: JSON.stringify(body) });

async function tags(): Promise<Row[]> {
  const reply = await call("POST", "/appPatientManage/getPatientTags", {
    query: { medicalId: DOCTOR, isAll: "2" },
  });
  expect(reply.responseCode).toBe(0);
  return reply.responseBody as Row[];
}

/**
 * Undefined both for a tag that is not listed and for one served without `tagNum`.
 */
async function count(tagId: string): Promise<unknown> {
  return (await tags()).find((tag) => tag.tagId === tagId)?.tagNum;
}

/**
 * The endpoint wants `pageIndex` as a number but `pageSize` as text. The filter is spread last, so
 * it could override either.
 */
async function patients(filter: Row, pageIndex = 1): Promise<Row[]> {
  const reply = await postJson("/appHome/findPatientUserListByMedicalIdNew", {
    medicalId: DOCTOR,
    pageIndex,
    pageSize: "20",
    ...filter,
  });
  expect(reply.responseCode).toBe(0);
  return reply.responseBody as Row[];
}

async function allPatients(filter: Row): Promise<Row[]> {
  const out: Row[] = [];
  // Stops at the first empty page, not at a short one: 45 patients would take pages of 20, 20 and
  // 5, then an empty fourth. A page past the end must therefore answer an empty list rather than a
  // refusal.
  for (let page = 1; ; page += 1) {
    const next = await patients(filter, page);
    if (next.length === 0) return out;
    out.push(...next);
  }
}

describe("tags and their members", () => {
  it("counts members live, and serves a tag stored without a count without one", async () => {
    const members = await allPatients({ tagCodes: [HYPERTENSION] });
    expect(await count(HYPERTENSION)).toBe(members.length);
    // Keeps the comparison above from passing on an empty or one-member tag.
    expect(members.length).toBeGreaterThan(1);
    const noCount = (await tags()).find((tag) => tag.tagId === NO_COUNT);
    // Without this check a missing tag could pass for a tag without a count.
    expect(noCount).toBeDefined();
    expect(noCount).not.toHaveProperty("tagNum");
  });

  it("pages all patients past 20, and the two filters split them", async () => {
    expect((await patients({})).length).toBe(20);
    const all = await allPatients({});
    const inTag = await allPatients({ tagCodes: [HYPERTENSION] });
    const notInTag = await allPatients({ notTagCode: HYPERTENSION });
    // A patient either carries the tag or does not, so the two filtered lists must add up to the
    // whole.
    expect(inTag.length + notInTag.length).toBe(all.length);
    expect(
      inTag.every((patient) => (patient.tagList as Row[]).some((tag) => tag.tagId === HYPERTENSION)),
    ).toBe(true);
    expect(
      all.some((patient) => (patient.tagList as Row[]).every((tag) => typeof tag.tagName === "string")),
    ).toBe(true);
  });

  it("adding, taking off and setting a patient's tags follow in counts, tag lists and flags", async () => {
    // Both patients come from the list of those without the tag, so adding them must raise the
    // count by exactly two. Adding and taking off name a patient by `id`, while the flags and the
    // setting of tags use `patientId`.
    const [first, second] = await allPatients({ notTagCode: HYPERTENSION });
    const before = Number(await count(HYPERTENSION));
    expect(
      (
        await postJson("/appPatientManage/addPatientsTag", {
          tagId: HYPERTENSION,
          ids: [first?.id, second?.id],
        })
      ).responseCode,
    ).toBe(0);
    expect(await count(HYPERTENSION)).toBe(before + 2);
    expect((await allPatients({ notTagCode: HYPERTENSION })).map((p) => p.id)).not.toContain(first?.id);

    expect(
      (await postJson("/appPatientManage/cancelPatientsTag", { tagId: HYPERTENSION, id: first?.id }))
        .responseCode,
    ).toBe(0);
    expect(await count(HYPERTENSION)).toBe(before + 1);

    // The ids of the tags that the second patient carries, asked anew at each call so that it
    // shows the latest change.
    const flags = async () => {
      const reply = await call("GET", "/qor-user/medicalLabel/getMedicalPatientTags", {
        query: { medicalId: DOCTOR, patientId: String(second?.patientId) },
      });
      return (reply.responseBody as Row[])
        .filter((tag) => tag.tagContainsPatientFlag)
        .map((tag) => tag.tagId);
    };
    expect(await flags()).toContain(HYPERTENSION);
    const set = await postJson("/appPatientManage/addPatientTags", {
      medicalId: DOCTOR,
      patientId: second?.patientId,
      tagIds: [NO_COUNT],
    });
    expect(set.responseCode).toBe(0);
    // Setting replaces the whole list, so the hypertension tag goes although the request never
    // names it. The count has then run from `before` to +2, +1 and back to `before`.
    expect(await flags()).toEqual([NO_COUNT]);
    expect(await count(HYPERTENSION)).toBe(before);
  });

  it("creates, renames and deletes a tag; a name in use is refused with a message", async () => {
    expect(
      (await postJson("/appPatientManage/createPatientTag", { medicalId: DOCTOR, tagName: "术后随访" }))
        .responseCode,
    ).toBe(0);
    const created = (await tags()).find((tag) => tag.tagName === "术后随访");
    // A new tag is stored with a `tagNum`, so its live count is served, here 0 as nobody carries
    // it yet.
    expect(created?.tagNum).toBe(0);
    const clash = await postJson("/appPatientManage/createPatientTag", {
      medicalId: DOCTOR,
      tagName: "高血压",
    });
    expect(clash).toMatchObject({ responseCode: 1, responseMsg: "标签名称已存在" });
    // With an `id` the same path renames. The clash check skips only the tag being renamed, so a
    // name held by another tag is still refused.
    const renameClash = await postJson("/appPatientManage/createPatientTag", {
      medicalId: DOCTOR,
      tagName: "高血压",
      id: created?.tagId,
    });
    expect(renameClash.responseCode).toBe(1);
    const rename = await postJson("/appPatientManage/createPatientTag", {
      medicalId: DOCTOR,
      tagName: "高血压随访",
      id: HYPERTENSION,
    });
    expect(rename.responseCode).toBe(0);
    expect((await tags()).find((tag) => tag.tagId === HYPERTENSION)?.tagName).toBe("高血压随访");

    expect((await postJson("/appPatientManage/delPatientTags", { tagId: HYPERTENSION })).responseCode).toBe(
      0,
    );
    // Deleting takes the tag out of the doctor's list and out of the tag lists of the patients, so
    // both are read again.
    expect((await tags()).map((tag) => tag.tagId)).not.toContain(HYPERTENSION);
    const all = await allPatients({});
    expect(
      all.every((patient) => (patient.tagList as Row[]).every((tag) => tag.tagId !== HYPERTENSION)),
    ).toBe(true);
  });

  // The tuple type is spelled out so that the method stays "GET" or "POST" and rows may differ in
  // their options. Each row is well formed but for the one thing its name tells; the blank name,
  // for instance, is valid text that becomes empty once trimmed.
  it.each<
    [
      string,
      "GET" | "POST",
      string,
      { query?: Record<string, string>; json?: string; form?: Record<string, string> },
    ]
  >([
    [
      "the tag list with a body",
      "POST",
      "/appPatientManage/getPatientTags",
      { query: { medicalId: DOCTOR, isAll: "2" }, json: "{}" },
    ],
    [
      "the tag list without isAll",
      "POST",
      "/appPatientManage/getPatientTags",
      { query: { medicalId: DOCTOR } },
    ],
    [
      "a create as a form",
      "POST",
      "/appPatientManage/createPatientTag",
      { form: { medicalId: DOCTOR, tagName: "x" } },
    ],
    [
      "a blank name",
      "POST",
      "/appPatientManage/createPatientTag",
      { json: JSON.stringify({ medicalId: DOCTOR, tagName: "  " }) },
    ],
    [
      "a page index as text",
      "POST",
      "/appHome/findPatientUserListByMedicalIdNew",
      { json: JSON.stringify({ medicalId: DOCTOR, pageIndex: "1", pageSize: "20" }) },
    ],
    [
      "a page size as a number",
      "POST",
      "/appHome/findPatientUserListByMedicalIdNew",
      { json: JSON.stringify({ medicalId: DOCTOR, pageIndex: 1, pageSize: 20 }) },
    ],
    [
      "tag codes as a text",
      "POST",
      "/appHome/findPatientUserListByMedicalIdNew",
      { json: JSON.stringify({ medicalId: DOCTOR, pageIndex: 1, pageSize: "20", tagCodes: HYPERTENSION }) },
    ],
    [
      "ids with a number",
      "POST",
      "/appPatientManage/addPatientsTag",
      { json: JSON.stringify({ tagId: HYPERTENSION, ids: [1] }) },
    ],
    [
      "an unknown tag",
      "POST",
      "/appPatientManage/delPatientTags",
      { json: JSON.stringify({ tagId: "404" }) },
    ],
  ])("refuses %s", async (_, method, path, options) => {
    // Checks the code alone, since the refusal messages differ between rows.
    expect((await call(method, path, options)).responseCode).toBe(1);
  });
});
