import { type DoctorEnvelope, doctorRoute, ok } from "../doctor_server";
import type { SimRequest } from "../sim_request";
import { accounts } from "./settings";
import { checkSmsCode, formFields, SMS_TEXTS, sendSmsCode } from "./sms";
import { account, BAD_PARAMS, hasNoBody, isDoctorId, refused } from "./wallet_store";

/** The purposes of the two codes: resetting the wallet password, and the security check before setting one. */
export const SAFE_CODE_PURPOSE = "修改安全码";
export const SECURITY_CHECK_PURPOSE = "updateLoginNameVerifyCode";

/** A wallet password arrives only as the lowercase MD5 hex of its digits. */
const DIGEST = /^[0-9a-f]{32}$/;
const ELEVEN_DIGITS = /^1\d{10}$/;

export const WALLET_PASSWORD_TEXTS = {
  noPassword: "请先设置钱包密码",
  wrongPassword: "钱包密码错误",
  verifyFirst: "请先完成安全验证",
  set: "钱包密码设置成功",
  reset: "钱包密码修改成功",
  verified: "验证成功",
  notYourPhone: "手机号与账号不一致",
} as const;

/** The doctor's login phone, from the accounts the settings keep. */
function phoneOf(request: SimRequest, doctorId: string): string | undefined {
  return accounts(request.store).find((entry) => entry.id === doctorId)?.phone;
}

function doctorOfPhone(request: SimRequest, phone: string): string | undefined {
  return accounts(request.store).find((entry) => entry.phone === phone)?.id;
}

/** The wallet page's notice before a check: answered, never read. */
function walletAgree(request: SimRequest): DoctorEnvelope {
  return isDoctorId(request.params.id) ? ok() : BAD_PARAMS;
}

function checkSafePassword(request: SimRequest): DoctorEnvelope {
  const fields = formFields(request.body);
  const id = fields?.userMedicalId;
  const safeCode = fields?.safeCode;
  if (!isDoctorId(id) || safeCode === undefined || !DIGEST.test(safeCode)) return BAD_PARAMS;
  const stored = account(request, id).safeCode;
  if (stored === undefined) return refused(WALLET_PASSWORD_TEXTS.noPassword);
  return stored === safeCode ? ok() : refused(WALLET_PASSWORD_TEXTS.wrongPassword);
}

/**
 * A new password without proof of who asks: taken only for a doctor who has none yet, or once
 * right after the doctor passed the security check. The request carries no such proof itself, so
 * the server binds it to the check.
 */
function setSafeCode(request: SimRequest): DoctorEnvelope {
  const { userMedicalId: id, safeCode } = request.query;
  if (!hasNoBody(request.body) || !isDoctorId(id) || safeCode === undefined || !DIGEST.test(safeCode)) {
    return BAD_PARAMS;
  }
  const settings = account(request, id);
  if (settings.safeCode !== undefined && settings.setGrant !== true) {
    return refused(WALLET_PASSWORD_TEXTS.verifyFirst);
  }
  settings.safeCode = safeCode;
  settings.setGrant = false;
  return { responseCode: 0, responseMsg: WALLET_PASSWORD_TEXTS.set };
}

function sendSafeCodeSms(request: SimRequest): DoctorEnvelope {
  const { phoneNum = "", purpose = "" } = request.query;
  if (!hasNoBody(request.body)) return BAD_PARAMS;
  if (!ELEVEN_DIGITS.test(phoneNum)) return refused(SMS_TEXTS.badPhone);
  if (purpose !== SAFE_CODE_PURPOSE || !sendSmsCode(request.store, phoneNum, purpose)) {
    return refused(SMS_TEXTS.badPurpose);
  }
  return { responseCode: 0, responseMsg: SMS_TEXTS.sent };
}

/** A forgotten password replaced by a code sent to the doctor's own phone. */
function resetSafeCode(request: SimRequest): DoctorEnvelope {
  const { userMedicalId: id, safeCode, code = "", phoneNum = "" } = request.query;
  if (!hasNoBody(request.body) || !isDoctorId(id) || safeCode === undefined || !DIGEST.test(safeCode)) {
    return BAD_PARAMS;
  }
  if (phoneOf(request, id) !== phoneNum) return refused(WALLET_PASSWORD_TEXTS.notYourPhone);
  if (!checkSmsCode(request.store, phoneNum, SAFE_CODE_PURPOSE, code, true))
    return refused(SMS_TEXTS.wrongCode);
  account(request, id).safeCode = safeCode;
  return { responseCode: 0, responseMsg: WALLET_PASSWORD_TEXTS.reset };
}

/** The security check: a passed code lets the phone's doctor set a new password once. */
function verifyCode(request: SimRequest): DoctorEnvelope {
  const { phoneNum = "", code = "" } = request.query;
  if (!hasNoBody(request.body)) return BAD_PARAMS;
  const doctorId = doctorOfPhone(request, phoneNum);
  if (doctorId === undefined || !checkSmsCode(request.store, phoneNum, SECURITY_CHECK_PURPOSE, code, true)) {
    return refused(SMS_TEXTS.wrongCode);
  }
  account(request, doctorId).setGrant = true;
  return { responseCode: 0, responseMsg: WALLET_PASSWORD_TEXTS.verified };
}

/**
 * The wallet password endpoints: the notice and check before the wallet opens, setting a password
 * (first time, or after the security check), and resetting a forgotten one by text-message code.
 * Passwords are only ever digests; the stand-in's request log masks them.
 */
export const walletPasswordRoutes = [
  doctorRoute("GET", "/personal/walletAgree/:id", walletAgree),
  doctorRoute("GET", "/personal/walletAgree/", () => BAD_PARAMS),
  doctorRoute("POST", "/personal/checkSafePassword", checkSafePassword),
  doctorRoute("GET", "/user/medicalSafeCode/set", setSafeCode),
  doctorRoute("GET", "/user/validateCode/sendCode", sendSafeCodeSms),
  doctorRoute("GET", "/user/medicalSafeCode/phoneModify", resetSafeCode),
  doctorRoute("POST", "/personal/verifyCode", verifyCode),
];
