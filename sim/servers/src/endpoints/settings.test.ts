/*
 * Checks the account-settings endpoints against one server that is started once and shared by the
 * tests. Requests go out signed through `call`; the outcome is read from the reply and, where data
 * changes, from the server's store in the same process. Resetting the store after each test keeps
 * sent codes, passed phone checks, changed accounts and feedback from leaking into the next one.
 * The code and phone tests depend on call order: a code must be sent before it can be used, and a
 * phone must be checked before it can be replaced.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type RunningServers, startServers } from "../servers";
import { callDoctor, type DoctorCallOptions } from "../test_support";
import { ACCOUNTS, type Account, FEEDBACK, type FeedbackRecord, SETTINGS_AREA } from "./settings";

const SIGNING = { appKey: "settings-test-key", secret: "settings-test-secret" };
const DOCTOR = "10086";
const PHONE = "13800138000";
const OTHER_DOCTORS_PHONE = "13900139000";
const NEW_PHONE = "13700137000";
/**
 * The tests never read a code from a reply, so these two must equal the codes the server holds for
 * the password and the phone purpose.
 */
const PASSWORD_CODE = "246810";
const PHONE_CODE = "135790";
const MD5 = "0123456789abcdef0123456789abcdef";

let servers: RunningServers;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be taken from `servers.url`.
  servers = await startServers({ port: 0, appKey: SIGNING.appKey, appSecret: SIGNING.secret, log: () => {} });
});
afterEach(() => servers.store.reset());
afterAll(() => servers.close());

function call(method: "GET" | "POST", path: string, options?: DoctorCallOptions) {
  return callDoctor(servers.url, SIGNING, method, path, options);
}

function sendSms(phone: string, purpose: string) {
  return call("POST", "/appUser/sendSms", { form: { phone, purpose } });
}

function account(id: string): Account | undefined {
  const list = servers.store.area(SETTINGS_AREA).data(ACCOUNTS) as Account[];
  return list.find((entry) => entry.id === id);
}

describe("the settings notice", () => {
  // The last two columns are the expected `show` and whether a notice text arrives. A switched-off
  // notice is still delivered with `show` false, and a doctor without an entry gets a successful
  // reply rather than a refusal.
  it.each([
    ["a doctor with a notice", DOCTOR, true, true],
    ["a doctor whose notice is switched off", "10087", false, true],
    ["a doctor without an entry", "99999", false, false],
  ])("%s", async (_name, id, show, hasNotice) => {
    const reply = await call("GET", "/yunzhanghu/getSettingNotice", { query: { userMedicalId: id } });
    expect(reply.responseCode).toBe(0);
    const body = reply.responseBody as { show: unknown; notice?: unknown };
    expect(body.show).toBe(show);
    expect(typeof body.notice === "string").toBe(hasNotice);
  });

  it("refuses a request without the doctor", async () => {
    expect((await call("GET", "/yunzhanghu/getSettingNotice")).responseCode).not.toBe(0);
  });
});

describe("the newest app version", () => {
  it("answers the highest version code of the asked app type, above the stand-in host's 302", async () => {
    const reply = await call("GET", "/appHome/getNewVersion", { query: { appType: "android" } });
    // Codes are compared as numbers although they are stored as text: as text "99" would rank
    // above "303". The reply carries the stored text.
    expect((reply.responseBody as { versionCode: string }).versionCode).toBe("303");
  });

  it("answers no record for an app type without versions", async () => {
    const reply = await call("GET", "/appHome/getNewVersion", { query: { appType: "harmony" } });
    expect(reply.responseCode).toBe(0);
    expect(reply.responseBody ?? null).toBeNull();
  });
});

describe("picture upload", () => {
  function upload(parts: [field: string, name: string, bytes: Uint8Array][]) {
    const form = new FormData();
    // `slice()` copies the bytes into a buffer of exactly their length; the buffer behind a view
    // could be larger and add foreign bytes to the file.
    for (const [field, name, bytes] of parts) form.append(field, new Blob([bytes.slice().buffer]), name);
    return call("POST", "/fastdfsServer/fileUpload", { multipart: form });
  }

  it("keeps the bytes and serves them back at the address it answers, without signed headers", async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 1, 2, 3]);
    const reply = await upload([["file", "../../etc/picked photo.png", png]]);
    expect(reply.responseCode).toBe(0);
    const address = reply.responseBody as string;
    // The last part of the pattern allows no slash, space or percent sign, so the folders and the
    // blank in the sent name must not reach the address. Host and port come from the upload
    // request's Host header.
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/doctor\/files\/upload\/1\/[A-Za-z0-9._-]+$/);
    const served = await fetch(address);
    expect(served.headers.get("content-type")).toBe("image/png");
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
  });

  it("serves bytes that are no picture as a download, not as a page", async () => {
    const reply = await upload([["file", "a.html", new TextEncoder().encode("<script>1</script>")]]);
    const served = await fetch(reply.responseBody as string);
    expect(served.headers.get("content-type")).toBe("application/octet-stream");
  });

  // The second row fails although it holds one file, because only a part named `file` counts; the
  // third fails because exactly one file is allowed.
  it.each([
    ["an empty file", [["file", "a.png", new Uint8Array()]] as [string, string, Uint8Array][]],
    [
      "a part under another name",
      [["image", "a.png", new Uint8Array([1])]] as [string, string, Uint8Array][],
    ],
    [
      "two files",
      [
        ["file", "a.png", new Uint8Array([1])],
        ["file", "b.png", new Uint8Array([2])],
      ] as [string, string, Uint8Array][],
    ],
  ])("refuses %s", async (_name, parts) => {
    expect((await upload(parts)).responseCode).not.toBe(0);
  });

  it("refuses a form body", async () => {
    const reply = await call("POST", "/fastdfsServer/fileUpload", { form: { file: "x" } });
    expect(reply.responseCode).not.toBe(0);
  });

  it("answers 404 for an upload that was never stored", async () => {
    expect((await fetch(`${servers.url}/doctor/files/upload/9/none.png`)).status).toBe(404);
  });
});

describe("feedback", () => {
  // A function rather than a value, so each use reads the list as it stands after the request.
  const stored = () => servers.store.area(SETTINGS_AREA).records<FeedbackRecord>(FEEDBACK);
  const base = { userId: DOCTOR, userType: "1", feedback: "列表打不开" };

  it.each([
    ["no pictures as the empty text", "", []],
    ["one address alone", "http://a/1.png", ["http://a/1.png"]],
    [
      "several addresses joined by a comma",
      "http://a/1.png,http://a/2.png",
      ["http://a/1.png", "http://a/2.png"],
    ],
  ])("reads %s", async (_name, feedbackImgs, pictures) => {
    const reply = await call("POST", "/appUser/feedback", { json: { ...base, feedbackImgs } });
    expect(reply.responseCode).toBe(0);
    expect(stored().at(-1)).toMatchObject({ ...base, feedbackImgs, pictures });
  });

  // Several rows sit just past a limit: 201 characters against 200, six pictures against five.
  // "a,,b" splits into "a", "" and "b", and the blank middle entry is refused. Leaving out
  // `feedbackImgs` is an error, whereas the empty text means no pictures.
  it.each([
    ["a form body", { form: { ...base, feedbackImgs: "" } }],
    ["a user type other than 1", { json: { ...base, userType: "2", feedbackImgs: "" } }],
    ["a numeric user type", { json: { ...base, userType: 1, feedbackImgs: "" } }],
    ["no description", { json: { ...base, feedback: " ", feedbackImgs: "" } }],
    ["a description of 201 characters", { json: { ...base, feedback: "字".repeat(201), feedbackImgs: "" } }],
    ["six pictures", { json: { ...base, feedbackImgs: "a,b,c,d,e,f" } }],
    ["an empty address between commas", { json: { ...base, feedbackImgs: "a,,b" } }],
    ["no picture field", { json: base }],
  ])("refuses %s and stores nothing", async (_name, options) => {
    expect((await call("POST", "/appUser/feedback", options)).responseCode).not.toBe(0);
    expect(stored()).toHaveLength(0);
  });
});

describe("codes and the login-password change", () => {
  // The defaults form a valid request and a test overrides the one field it is about.
  // `verficationCode` is spelled the way the server reads it; under another spelling the code
  // would count as empty.
  const change = (fields: Record<string, string>) =>
    call("POST", "/appUser/updatePwdBySmsCode", {
      form: { userId: DOCTOR, password: MD5, verficationCode: PASSWORD_CODE, ...fields },
    });

  it("changes the password with the code sent to the account's phone, once", async () => {
    expect((await sendSms(PHONE, "修改密码")).responseCode).toBe(0);
    expect((await change({})).responseCode).toBe(0);
    expect(account(DOCTOR)?.password).toBe(MD5);
    // The code is used up: a replay changes nothing.
    expect((await change({ password: "f".repeat(32) })).responseCode).not.toBe(0);
    // The replay carried 32 times "f", which has the right shape for a password, so the unchanged
    // value shows that the used code was what stopped it.
    expect(account(DOCTOR)?.password).toBe(MD5);
  });

  it.each([
    ["a code that was never sent", {}, false],
    ["a wrong code", { verficationCode: "000000" }, true],
    ["a password in clear", { password: "abc123" }, true],
    ["an unknown account", { userId: "99999" }, true],
  ])("refuses %s", async (_name, fields, sent) => {
    // Sending the code first makes the tested field the only thing wrong; the row without it tests
    // the missing code itself.
    if (sent) await sendSms(PHONE, "修改密码");
    // The password text is taken out now because the server changes the account object in place.
    const before = account(DOCTOR)?.password;
    expect((await change(fields)).responseCode).not.toBe(0);
    expect(account(DOCTOR)?.password).toBe(before);
  });

  it("does not let a code of another purpose change the password", async () => {
    // Phone and code belong together here; only the purpose differs from the one the password
    // change asks for.
    await sendSms(PHONE, "updateLoginNameVerifyCode");
    expect((await change({ verficationCode: PHONE_CODE })).responseCode).not.toBe(0);
  });

  it.each([
    ["a phone that is not 11 digits", { phone: "1380013800", purpose: "修改密码" }],
    ["an unknown purpose", { phone: PHONE, purpose: "登录" }],
  ])("refuses to send a code to %s", async (_name, form) => {
    expect((await call("POST", "/appUser/sendSms", { form })).responseCode).not.toBe(0);
  });

  it("refuses a code request as JSON", async () => {
    const reply = await call("POST", "/appUser/sendSms", { json: { phone: PHONE, purpose: "修改密码" } });
    expect(reply.responseCode).not.toBe(0);
  });
});

describe("the login-phone change", () => {
  // A passed check puts the phone on the server's list of checked phones, which `bind` needs to
  // find the account's current number on.
  const verify = (code: string) =>
    call("GET", "/user/validateCode/verifyCode", { query: { phoneNum: PHONE, code } });
  const bind = (loginName: string, code = PHONE_CODE) =>
    call("POST", "/appUser/updateMedicalLoginName", { json: { loginName, medicalId: DOCTOR, code } });

  it("binds a new number after the current one was checked, and only once per check", async () => {
    await sendSms(PHONE, "updateLoginNameVerifyCode");
    expect((await verify(PHONE_CODE)).responseCode).toBe(0);
    // The new number needs its own code: the first one proved the holder of the old phone, and
    // binding checks a code sent to `loginName`.
    await sendSms(NEW_PHONE, "updateLoginNameVerifyCode");
    expect((await bind(NEW_PHONE)).responseCode).toBe(0);
    expect(account(DOCTOR)?.phone).toBe(NEW_PHONE);
    // The check was for the old number; moving on again needs a check of the new one.
    await sendSms("13600136000", "updateLoginNameVerifyCode");
    expect((await bind("13600136000")).responseCode).not.toBe(0);
  });

  it("refuses a bind without a passed check of the current phone", async () => {
    await sendSms(NEW_PHONE, "updateLoginNameVerifyCode");
    // The text is compared to make sure the missing check caused the refusal, not the code, which
    // was properly sent to the new number.
    expect((await bind(NEW_PHONE)).responseMsg).toBe("请先验证当前手机号");
    expect(account(DOCTOR)?.phone).toBe(PHONE);
  });

  it("refuses a wrong code for the current phone", async () => {
    await sendSms(PHONE, "updateLoginNameVerifyCode");
    expect((await verify("000000")).responseCode).not.toBe(0);
  });

  it.each([
    ["a number another account uses", OTHER_DOCTORS_PHONE, "975310"],
    ["the current number", PHONE, PHONE_CODE],
    ["a code not sent to the new number", NEW_PHONE, undefined],
  ])("refuses %s", async (_name, number, code) => {
    // The current phone is checked first so that the refusal comes from a later guard. A taken or
    // unchanged number is turned down before the code is looked at, so even a code sent to it does
    // not help. In the last row nothing is sent to the new number, and the fallback code fails.
    await sendSms(PHONE, "updateLoginNameVerifyCode");
    await verify(PHONE_CODE);
    if (code !== undefined) await sendSms(number, "updateLoginNameVerifyCode");
    expect((await bind(number, code ?? PHONE_CODE)).responseCode).not.toBe(0);
    expect(account(DOCTOR)?.phone).toBe(PHONE);
  });

  it("refuses a bind sent as a form", async () => {
    const reply = await call("POST", "/appUser/updateMedicalLoginName", {
      form: { loginName: NEW_PHONE, medicalId: DOCTOR, code: PHONE_CODE },
    });
    expect(reply.responseCode).not.toBe(0);
  });
});
