/*
 * Answers the doctor's personal record lists from one store area. Each handler first reads its
 * request by strict field rules and returns the refusal if that fails, then picks its rows and
 * cuts out the page asked for. Per-doctor lists go through `doctorList`, which turns an unknown id
 * into an empty list, so a refusal means a bad request and not missing data. The handlers only
 * read the store, and the route table at the end ties them to their paths.
 */
import { type DoctorEnvelope, doctorRoute, fail, ok } from "../doctor_server";
import type { SimRequest } from "../sim_request";
import { PAGE_REFUSED, pageOf, REFUSED, readJsonFields, readTextFields } from "./request_fields";

/**
 * The store area of the doctor's personal records, seeded from `fixtures/personal/`. Per-doctor
 * lists are named by the doctor's id ("fans/10086"), the outcomes also by project type
 * ("outcomes/10086/video"), so the fixtures stay records of the module's own models.
 */
export const PERSONAL_AREA = "personal";
export const AGREEMENTS = "agreements";
export const PROJECT_TYPES = "project_types";
/** Total comments per doctor id, kept apart from the rows as the real server counts them. */
export const COMMENT_COUNTS = "comment_counts";

/** The signing list pages by the server's own size: the module sends no page size. */
const SIGN_PAGE_SIZE = 20;

/**
 * One refusal built at load time and shared by the handlers that read their fields from the query;
 * changing it in one reply would change the later ones too.
 */
const NO_BODY = fail(REFUSED, "参数错误：不接受请求体");

/** A doctor's list `kind`, empty for a doctor without one (an unknown id reads as no rows). */
function doctorList(request: SimRequest, kind: string, doctorId: unknown): unknown[] {
  // Null and absent ids end here. A slash is turned away because it separates the parts of an
  // entry name, so an id holding one could point at a deeper entry.
  if (typeof doctorId !== "string" || doctorId === "" || doctorId.includes("/")) return [];
  const area = request.store.area(PERSONAL_AREA);
  // Kind "fans" and id "10086" give "fans/10086". An entry of that name that does not hold records
  // reads as empty too.
  const name = `${kind}/${doctorId}`;
  // Looked up only when it exists: asking for an unknown doctor must not create an entry.
  return area.kind(name) === "records" ? area.records(name) : [];
}

/**
 * The casts only satisfy the compiler; `pageOf` checks the values at run time. Index "2" and size
 * "20" on 25 rows give the last 5.
 */
function paged(rows: readonly unknown[], index: unknown, size: unknown, withCount = false): DoctorEnvelope {
  const page = pageOf(rows, index as string, size as string);
  // `undefined` means a bad page number or size. A page past the end is an empty array and is
  // answered normally.
  if (page === undefined) return PAGE_REFUSED;
  // The count is taken from all rows before the cut, so it stays the same on each page.
  return withCount ? ok(page, rows.length) : ok(page);
}

function agreementList(request: SimRequest): DoctorEnvelope {
  const reading = readJsonFields(request.body, {
    systemType: { kind: "text", required: true },
    agreementSource: { kind: "text", required: true },
  });
  if (!reading.ok) return reading.refusal;
  const { fields } = reading;
  // The comparison is strict on both fields: a stored row whose source is not a text would not
  // match "1".
  const rows = request.store
    .area(PERSONAL_AREA)
    .records<{ systemType?: unknown; agreementSource?: unknown }>(AGREEMENTS)
    .filter(
      (row) =>
        row.systemType === fields.get("systemType") && row.agreementSource === fields.get("agreementSource"),
    );
  return ok(rows);
}

function studyRecords(request: SimRequest): DoctorEnvelope {
  // `userId` and `userName` must be sent but may be null. Only the id chooses the rows, and a null
  // id leads to an empty list.
  const reading = readJsonFields(request.body, {
    userId: { kind: "textOrNull", required: true },
    userName: { kind: "textOrNull", required: true },
    pageNo: { kind: "text", required: true },
    pageSize: { kind: "text", required: true },
  });
  if (!reading.ok) return reading.refusal;
  const { fields } = reading;
  return paged(
    doctorList(request, "study_records", fields.get("userId")),
    fields.get("pageNo"),
    fields.get("pageSize"),
  );
}

function signHistory(request: SimRequest): DoctorEnvelope {
  // The body type has to be checked here because `readTextFields` gets bare values and cannot tell
  // a form from a query.
  if (request.body.type !== "form") return fail(REFUSED, `参数错误：需要表单，收到 ${request.body.type}`);
  const reading = readTextFields(request.body.fields, {
    userId: { required: true },
    pageIndex: { required: true },
  });
  if (!reading.ok) return reading.refusal;
  const { fields } = reading;
  // The client cannot choose the size: a `pageSize` in the form is not among the rules and is
  // refused as an unknown field.
  return paged(
    doctorList(request, "sign_history", fields.get("userId")),
    fields.get("pageIndex"),
    String(SIGN_PAGE_SIZE),
  );
}

function medicalFans(request: SimRequest): DoctorEnvelope {
  // Checked before the query, so a request with a body gets this refusal even when its query is
  // wrong as well.
  if (request.body.type !== "none") return NO_BODY;
  const reading = readTextFields(request.query, {
    medicalId: { required: true },
    pageIndex: { required: true },
    pageSize: { required: true },
  });
  if (!reading.ok) return reading.refusal;
  const { fields } = reading;
  return paged(
    doctorList(request, "fans", fields.get("medicalId")),
    fields.get("pageIndex"),
    fields.get("pageSize"),
    true,
  );
}

function allGifts(request: SimRequest): DoctorEnvelope {
  const reading = readJsonFields(request.body, { medicalId: { kind: "textOrNull", required: true } });
  if (!reading.ok) return reading.refusal;
  const id = reading.fields.get("medicalId");
  // The rule above accepts null so that it reaches this line and gets its own message instead of a
  // type error. An id without gifts is answered with an empty list.
  if (id === null) return fail(REFUSED, "用户未登录");
  return ok(doctorList(request, "gifts", id));
}

function commentCount(request: SimRequest, doctorId: unknown, rows: number): number {
  const counts = request.store.area(PERSONAL_AREA).data(COMMENT_COUNTS);
  // `Object.hasOwn` keeps an id such as "toString" from picking up an inherited property in place
  // of a count.
  if (
    typeof doctorId === "string" &&
    typeof counts === "object" &&
    counts !== null &&
    Object.hasOwn(counts, doctorId)
  ) {
    // Going through a text first accepts a number, a numeric text or an object that prints as its
    // number. "35" gives 35, while "abc" gives NaN and falls through to the row count.
    const count = Number(String((counts as Record<string, unknown>)[doctorId]));
    if (Number.isSafeInteger(count)) return count;
  }
  // Without a usable stored total the rows are the total: 7 rows give the count 7.
  return rows;
}

function userComments(request: SimRequest): DoctorEnvelope {
  if (request.body.type !== "none") return NO_BODY;
  const reading = readTextFields(request.query, {
    medicalUserId: { required: true },
    pageIndex: { required: true },
    pageSize: { required: true },
  });
  if (!reading.ok) return reading.refusal;
  const { fields } = reading;
  const doctorId = fields.get("medicalUserId");
  const rows = doctorList(request, "comments", doctorId);
  // `paged` is not used here because it would report the number of rows, and this count may differ
  // from it.
  const page = pageOf(rows, fields.get("pageIndex"), fields.get("pageSize"));
  return page === undefined ? PAGE_REFUSED : ok(page, commentCount(request, doctorId, rows.length));
}

function projectTypes(request: SimRequest): DoctorEnvelope {
  // With no rules, any query parameter is an unknown field and is refused.
  const reading = readTextFields(request.query, {});
  if (!reading.ok) return reading.refusal;
  return ok(request.store.area(PERSONAL_AREA).records(PROJECT_TYPES));
}

function projectAchievements(request: SimRequest): DoctorEnvelope {
  const reading = readJsonFields(request.body, {
    medicalId: { kind: "textOrNull", required: true },
    projectType: { kind: "text", required: true },
    pageIndex: { kind: "text", required: true },
    pageSize: { kind: "text", required: true },
  });
  if (!reading.ok) return reading.refusal;
  const { fields } = reading;
  const type = String(fields.get("projectType"));
  // The doctor becomes part of the kind and the type takes the place of the id, giving
  // "outcomes/10086/video". An empty type skips the lookup but still goes through paging, so a bad
  // page number is refused all the same.
  const rows =
    type === "" || type.includes("/") ? [] : doctorList(request, `outcomes/${fields.get("medicalId")}`, type);
  return paged(rows, fields.get("pageIndex"), fields.get("pageSize"));
}

/**
 * The doctor's personal record lists: the platform's agreements, study records, signing records,
 * fans, gifts with the patients' comments, and project outcomes by project type.
 */
export const personalRecordRoutes = [
  doctorRoute("POST", "/qor-user/agreement/list", agreementList),
  doctorRoute("POST", "/appSpp/listPopRecords", studyRecords),
  doctorRoute("POST", "/personal/findSignUserList", signHistory),
  doctorRoute("POST", "/appPatientManage/getMedicalFans", medicalFans),
  doctorRoute("POST", "/appHome/getGiftAll", allGifts),
  doctorRoute("POST", "/personal/findUserCommentList", userComments),
  doctorRoute("GET", "/appSpp/medicalProjectType", projectTypes),
  doctorRoute("POST", "/appSpp/listProjectAchievement", projectAchievements),
];
