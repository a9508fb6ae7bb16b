import { doctorRoute, fail, ok } from "../doctor_server";
import type { Store } from "../fixtures";
import type { RequestBody } from "../request_body";
import type { SimRequest } from "../sim_request";

/** The store area of the verification codes, seeded from `fixtures/sms/`. */
export const SMS_AREA = "sms";
/**
 * The development code of each purpose, and of a phone where it differs: a stand-in sends no text
 * message, so whoever drives it must know the code without one.
 */
export const SMS_DEV_CODES = "dev_codes";
/** The codes sent so far, newest last: one record per phone and purpose. */
export const SMS_SENT = "sent";

const REFUSED = 1;
const ELEVEN_DIGITS = /^1\d{10}$/;

interface DevCodes {
  readonly purposes?: Record<string, unknown>;
  readonly phones?: Record<string, Record<string, unknown> | undefined>;
}

interface SentCode {
  readonly phone: string;
  readonly purpose: string;
  readonly code: string;
}

function devCodes(store: Store): DevCodes {
  const value = store.area(SMS_AREA).data(SMS_DEV_CODES);
  return typeof value === "object" && value !== null ? (value as DevCodes) : {};
}

/** The code a phone gets for a purpose, or undefined for a purpose the server does not know. */
export function devCodeOf(store: Store, phone: string, purpose: string): string | undefined {
  const codes = devCodes(store);
  if (!Object.hasOwn(codes.purposes ?? {}, purpose)) return undefined;
  const ofPhone = Object.hasOwn(codes.phones ?? {}, phone) ? codes.phones?.[phone] : undefined;
  const code = ofPhone && Object.hasOwn(ofPhone, purpose) ? ofPhone[purpose] : codes.purposes?.[purpose];
  return typeof code === "string" ? code : undefined;
}

/** Sends (records) the development code of `purpose` to `phone`; false for an unknown purpose. */
export function sendSmsCode(store: Store, phone: string, purpose: string): boolean {
  const code = devCodeOf(store, phone, purpose);
  if (code === undefined) return false;
  const sent = store.area(SMS_AREA).records<SentCode>(SMS_SENT);
  const index = sent.findIndex((entry) => entry.phone === phone && entry.purpose === purpose);
  if (index >= 0) sent.splice(index, 1);
  sent.push({ phone, purpose, code });
  return true;
}

/**
 * Whether `code` is the one last sent to `phone` for `purpose`. A code that was never sent is
 * wrong even when it is the development code. `consume` uses it up, so it changes one thing once.
 */
export function checkSmsCode(
  store: Store,
  phone: string,
  purpose: string,
  code: string,
  consume: boolean,
): boolean {
  const sent = store.area(SMS_AREA).records<SentCode>(SMS_SENT);
  const index = sent.findIndex((entry) => entry.phone === phone && entry.purpose === purpose);
  if (index < 0 || code === "" || sent[index]?.code !== code) return false;
  if (consume) sent.splice(index, 1);
  return true;
}

/** The form fields of a form POST; undefined for any other body. */
export function formFields(body: RequestBody): Readonly<Record<string, string>> | undefined {
  return body.type === "form" ? body.fields : undefined;
}

export const SMS_TEXTS = {
  sent: "验证码已发送",
  badPhone: "请输入正确的手机号",
  badPurpose: "不支持的验证码用途",
  wrongCode: "验证码错误或已失效",
} as const;

function sendSms(request: SimRequest) {
  const fields = formFields(request.body);
  if (fields === undefined) return fail(REFUSED, "参数错误");
  const phone = fields.phone ?? "";
  const purpose = fields.purpose ?? "";
  if (!ELEVEN_DIGITS.test(phone)) return fail(REFUSED, SMS_TEXTS.badPhone);
  if (!sendSmsCode(request.store, phone, purpose)) return fail(REFUSED, SMS_TEXTS.badPurpose);
  return { ...ok(), responseMsg: SMS_TEXTS.sent };
}

/**
 * The text-message code that the settings and wallet pages ask for. The check of a code belongs to
 * the endpoint that the code unlocks, through `checkSmsCode`.
 */
export const smsRoutes = [doctorRoute("POST", "/appUser/sendSms", sendSms)];
