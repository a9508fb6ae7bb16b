import { DOCTOR_PREFIX, doctorRoute, fail, ok } from "../doctor_server";
import { FILES_PATH, storeUpload } from "../files";
import type { Store } from "../fixtures";
import type { SimRequest } from "../sim_request";
import { checkSmsCode, formFields, SMS_TEXTS } from "./sms";

/** The store area of the account settings, seeded from `fixtures/settings/`. */
export const SETTINGS_AREA = "settings";
/** Per doctor, the notice band of the settings page: `{userMedicalId, show, notice}`. */
export const SETTINGS_NOTICES = "notices";
/** The published app versions (`AppVersion` records). */
export const APP_VERSIONS = "app_versions";
/** The login accounts: `{id, phone, password}` with the password as the MD5 hex the app sends. */
export const ACCOUNTS = "accounts";
/** Feedback as it arrived, newest last. */
export const FEEDBACK = "feedback";
/** Phones whose holder passed the code check that a change of the login phone needs. */
export const PHONE_CHECKS = "phone_checks";

export const CHANGE_PASSWORD_PURPOSE = "修改密码";
export const CHANGE_PHONE_PURPOSE = "updateLoginNameVerifyCode";

const REFUSED = 1;
const MD5_HEX = /^[0-9a-f]{32}$/;
const ELEVEN_DIGITS = /^1\d{10}$/;
const MAX_FEEDBACK_LENGTH = 200;
const MAX_FEEDBACK_PICTURES = 5;

const BAD_PARAMS = fail(REFUSED, "参数错误");
const NO_ACCOUNT = fail(REFUSED, "账号不存在");

export interface Account {
  id: string;
  phone: string;
  password: string;
}

export interface FeedbackRecord {
  readonly userId: string;
  readonly userType: string;
  readonly feedback: string;
  readonly feedbackImgs: string;
  /** `feedbackImgs` as the server reads it: the addresses between the commas. */
  readonly pictures: readonly string[];
}

function listOf(store: Store, name: string): unknown[] {
  const value = store.area(SETTINGS_AREA).data(name);
  return Array.isArray(value) ? value : [];
}

export function accounts(store: Store): Account[] {
  return listOf(store, ACCOUNTS) as Account[];
}

function accountById(store: Store, id: string | undefined): Account | undefined {
  if (id === undefined || id === "") return undefined;
  return accounts(store).find((account) => account.id === id);
}

/** The object of a JSON body, or undefined for any other body. */
function jsonObject(request: SimRequest): Readonly<Record<string, unknown>> | undefined {
  const { body } = request;
  if (body.type !== "json" || typeof body.value !== "object" || body.value === null) return undefined;
  return Array.isArray(body.value) ? undefined : (body.value as Record<string, unknown>);
}

/** A text field of a JSON body; undefined when absent or not a text (a number is not accepted). */
function jsonText(object: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = Object.hasOwn(object, key) ? object[key] : undefined;
  return typeof value === "string" ? value : undefined;
}

function settingNotice(request: SimRequest) {
  const id = request.query.userMedicalId ?? "";
  if (id === "") return BAD_PARAMS;
  const found = listOf(request.store, SETTINGS_NOTICES).find(
    (entry) => (entry as { userMedicalId?: unknown }).userMedicalId === id,
  ) as { show?: unknown; notice?: unknown } | undefined;
  // The notice comes without a message: the page shows any message it gets, on every visit.
  const body = found === undefined ? { show: false } : { show: found.show === true, notice: found.notice };
  return { responseCode: 0, responseBody: body };
}

function versionNumber(record: { versionCode?: unknown }): number {
  const code = record.versionCode;
  return typeof code === "string" && /^\d{1,9}$/.test(code) ? Number(code) : -1;
}

function newVersion(request: SimRequest) {
  const appType = request.query.appType ?? "";
  if (appType === "") return BAD_PARAMS;
  const newest = request.store
    .area(SETTINGS_AREA)
    .records<{ appType?: unknown; versionCode?: unknown }>(APP_VERSIONS)
    .filter((record) => record.appType === appType)
    .reduce<{ versionCode?: unknown } | undefined>(
      (best, record) => (best === undefined || versionNumber(record) > versionNumber(best) ? record : best),
      undefined,
    );
  return ok(newest ?? null);
}

function fileUpload(request: SimRequest) {
  const { body } = request;
  if (body.type !== "multipart") return fail(REFUSED, "请选择要上传的文件");
  const files = body.files.filter((file) => file.field === "file");
  if (files.length !== 1 || body.files.length !== 1) return fail(REFUSED, "每次只能上传一个文件");
  const file = files[0]!;
  if (file.bytes.length === 0) return fail(REFUSED, "文件内容为空");
  const path = storeUpload(request.store, file.name, file.bytes);
  const origin = request.headers.host ? `http://${request.headers.host}` : "";
  return ok(`${origin}${DOCTOR_PREFIX}${FILES_PATH}${path}`);
}

function feedback(request: SimRequest) {
  const object = jsonObject(request);
  if (object === undefined) return BAD_PARAMS;
  const userId = jsonText(object, "userId") ?? "";
  const userType = jsonText(object, "userType");
  const text = jsonText(object, "feedback") ?? "";
  const feedbackImgs = jsonText(object, "feedbackImgs");
  if (userId === "" || userType !== "1" || feedbackImgs === undefined) return BAD_PARAMS;
  if (text.trim() === "") return fail(REFUSED, "请输入问题描述");
  if ([...text].length > MAX_FEEDBACK_LENGTH) return fail(REFUSED, "问题描述不能超过200字");
  // The addresses travel joined by ","; none is the empty text.
  const pictures = feedbackImgs === "" ? [] : feedbackImgs.split(",");
  if (pictures.some((address) => address.trim() === "")) return fail(REFUSED, "图片地址有误");
  if (pictures.length > MAX_FEEDBACK_PICTURES) return fail(REFUSED, "最多上传5张图片");
  const record: FeedbackRecord = { userId, userType, feedback: text, feedbackImgs, pictures };
  request.store.area(SETTINGS_AREA).records<FeedbackRecord>(FEEDBACK).push(record);
  return ok();
}

function updatePassword(request: SimRequest) {
  const fields = formFields(request.body);
  if (fields === undefined) return BAD_PARAMS;
  const account = accountById(request.store, fields.userId);
  if (account === undefined) return NO_ACCOUNT;
  // The app sends the password only as its MD5 hex; anything else is a client that sent it in clear.
  if (!MD5_HEX.test(fields.password ?? "")) return BAD_PARAMS;
  const code = fields.verficationCode ?? "";
  if (!checkSmsCode(request.store, account.phone, CHANGE_PASSWORD_PURPOSE, code, true)) {
    return fail(REFUSED, SMS_TEXTS.wrongCode);
  }
  account.password = fields.password!;
  return { ...ok(), responseMsg: "修改成功" };
}

function verifyCode(request: SimRequest) {
  const phone = request.query.phoneNum ?? "";
  const code = request.query.code ?? "";
  if (phone === "") return BAD_PARAMS;
  if (!checkSmsCode(request.store, phone, CHANGE_PHONE_PURPOSE, code, true)) {
    return fail(REFUSED, SMS_TEXTS.wrongCode);
  }
  const checks = request.store.area(SETTINGS_AREA).records<string>(PHONE_CHECKS);
  if (!checks.includes(phone)) checks.push(phone);
  return ok();
}

function updateLoginName(request: SimRequest) {
  const object = jsonObject(request);
  if (object === undefined) return BAD_PARAMS;
  const loginName = jsonText(object, "loginName") ?? "";
  const code = jsonText(object, "code") ?? "";
  const account = accountById(request.store, jsonText(object, "medicalId"));
  if (account === undefined) return NO_ACCOUNT;
  const checks = request.store.area(SETTINGS_AREA).records<string>(PHONE_CHECKS);
  // The check of the current phone is what makes this a change by its holder: without it anyone
  // who knows the account id could move the login to their own phone.
  const checked = checks.indexOf(account.phone);
  if (checked < 0) return fail(REFUSED, "请先验证当前手机号");
  if (!ELEVEN_DIGITS.test(loginName)) return fail(REFUSED, SMS_TEXTS.badPhone);
  if (loginName === account.phone) return fail(REFUSED, "新手机号不能与当前手机号相同");
  if (accounts(request.store).some((other) => other.phone === loginName)) {
    return fail(REFUSED, "该手机号已被注册");
  }
  if (!checkSmsCode(request.store, loginName, CHANGE_PHONE_PURPOSE, code, true)) {
    return fail(REFUSED, SMS_TEXTS.wrongCode);
  }
  checks.splice(checked, 1);
  account.phone = loginName;
  return ok();
}

/**
 * The settings pages' endpoints: the settings notice, the newest app version, picture upload and
 * feedback, the login-password change and the two steps of a login-phone change. Changes stay in
 * the store, so the next request (and the next visit) sees them.
 */
export const settingsRoutes = [
  doctorRoute("GET", "/yunzhanghu/getSettingNotice", settingNotice),
  doctorRoute("GET", "/appHome/getNewVersion", newVersion),
  doctorRoute("POST", "/fastdfsServer/fileUpload", fileUpload),
  doctorRoute("POST", "/appUser/feedback", feedback),
  doctorRoute("POST", "/appUser/updatePwdBySmsCode", updatePassword),
  doctorRoute("GET", "/user/validateCode/verifyCode", verifyCode),
  doctorRoute("POST", "/appUser/updateMedicalLoginName", updateLoginName),
];
