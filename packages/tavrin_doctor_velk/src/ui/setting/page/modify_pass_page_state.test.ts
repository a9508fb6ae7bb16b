/*
 * Drives the password page's state against test servers without drawing the page. Each test fills
 * the state through its setters, calls the code request or the change, and then compares toasts,
 * received requests, the stored account or host calls. The servers are shared by the tests and
 * reset before each one, because many checks count requests from zero.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { expectDisposed, PageServers } from "../../../common/page/page_test_support";
import { StringUtils } from "../../../common/utils/string_utils";
import { _ModifyPassPageState, SEND_SMS_PATH, UPDATE_PASSWORD_PATH } from "./modify_pass_page_state";
import { DEV_CODES, type SettingsApp, startSettingsApp } from "./settings_test_support";

const servers = new PageServers();
beforeAll(() => servers.start());
afterAll(() => servers.close());
beforeEach(() => servers.reset());
// The code request tests fake the interval functions; restoring them here works even when a test
// fails halfway, so the next one does not inherit a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * No view runs here, so initState is called by hand. Host and unfocus keep their defaults: the
 * log-out goes through the app's messenger, and moving the focus does nothing.
 */
async function open(started: SettingsApp): Promise<_ModifyPassPageState> {
  const state = new _ModifyPassPageState({ app: started.app });
  state.initState();
  return state;
}

/**
 * Reads the server's own record, so a test can check what was saved and not only what was sent.
 */
function storedPassword(): unknown {
  const accounts = servers.servers.store.area("settings").data("accounts") as {
    id: string;
    password: string;
  }[];
  return accounts.find((account) => account.id === "10086")?.password;
}

describe("the new password", () => {
  // setPassword stores text unfiltered, as the filter with its limit of 12 sits in the view; that
  // is how thirteen characters reach the check. A code is set in each case because an empty one
  // would be reported first.
  it.each([
    ["six letters without a digit", "abcdef"],
    ["six digits without a letter", "123456"],
    ["thirteen characters", "abc123def456g"],
    ["five characters", "abc12"],
  ])("refuses %s with the rule's toast and sends nothing", async (_name, password) => {
    const started = await startSettingsApp(servers);
    const state = await open(started);
    state.setCode(DEV_CODES.changePassword);
    state.setPassword(password);
    await state._updatePwdBySmsCode();
    expect(started.toasts).toEqual(["请输入6-12位由数字和字母组成的密码"]);
    expect(servers.requests(UPDATE_PASSWORD_PATH)).toHaveLength(0);
  });

  it("asks for the code first", async () => {
    const started = await startSettingsApp(servers);
    const state = await open(started);
    // This password passes the rule, so the toast can only come from the empty code.
    state.setPassword("abc123");
    await state._updatePwdBySmsCode();
    expect(started.toasts).toEqual(["请输入验证码"]);
  });

  it("sends twelve letters and digits only as their MD5 hex, then has the host log out", async () => {
    const started = await startSettingsApp(servers);
    const state = await open(started);
    await state._getSms();
    state.setCode(DEV_CODES.changePassword);
    state.setPassword("Abcdef123456");
    await state._updatePwdBySmsCode();
    const [fields] = servers.bodies(UPDATE_PASSWORD_PATH) as Record<string, string>[];
    expect(fields).toEqual({
      userId: "10086",
      password: StringUtils.quonMd5("Abcdef123456"),
      verficationCode: DEV_CODES.changePassword,
    });
    expect(fields?.password).toMatch(/^[0-9a-f]{32}$/);
    // Searches the whole serialised body, so the plain password would be found under any field
    // name.
    expect(JSON.stringify(servers.bodies(UPDATE_PASSWORD_PATH))).not.toContain("Abcdef123456");
    expect(storedPassword()).toBe(StringUtils.quonMd5("Abcdef123456"));
    expect(started.toasts.at(-1)).toBe("修改成功，请重新登录！");
    // The state starts the log-out without awaiting it, so the host call is checked only after
    // this promise ends.
    await state.pendingLogOut;
    expect(started.hostCalls.map((call) => call.call)).toContain("confirmLogOut");
  });

  it("keeps the input and shows the server's message for a wrong code", async () => {
    const started = await startSettingsApp(servers);
    const state = await open(started);
    await state._getSms();
    state.setCode("000000");
    state.setPassword("abc123");
    await state._updatePwdBySmsCode();
    // The code request has already left a toast of its own, hence the last one is compared.
    expect(started.toasts.at(-1)).toBe("验证码错误或已失效");
    expect(state.code).toBe("000000");
    expect(started.hostCalls.map((call) => call.call)).not.toContain("confirmLogOut");
  });
});

describe("the code request", () => {
  it("sends the account's phone for the password purpose, toasts the reply and waits 60 s before the next", async () => {
    // Only the interval functions are faked, so other timers stay real while the requests are
    // awaited. This must come before the countdown starts, or its interval would run on the real
    // clock.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const started = await startSettingsApp(servers);
    const state = await open(started);
    await state._getSms();
    expect(servers.bodies(SEND_SMS_PATH)).toEqual([{ phone: "13800138000", purpose: "修改密码" }]);
    expect(started.toasts).toEqual(["验证码已发送"]);
    expect(state.countDown.countDown).toBe(60);
    // While the count runs, the method returns before both the request and the toast, so each
    // count stays at one.
    await state._getSms();
    expect(servers.requests(SEND_SMS_PATH)).toHaveLength(1);
    expect(started.toasts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(state.countDown.countDown).toBe(0);
    await state._getSms();
    expect(servers.requests(SEND_SMS_PATH)).toHaveLength(2);
    // Placed after another code request, so a new wait is there for the disposal to stop.
    expectDisposed(state);
  });

  it("leaves the wait alone when a change is tried", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const started = await startSettingsApp(servers);
    const state = await open(started);
    state.setCode("123456");
    state.setPassword("abc123");
    // Whatever the server answers to this code, the change does not touch the countdown, so the
    // request below is not held back.
    await state._updatePwdBySmsCode();
    expect(state.countDown.countDown).toBe(0);
    await state._getSms();
    expect(servers.requests(SEND_SMS_PATH)).toHaveLength(1);
  });

  it("sends nothing without a phone", async () => {
    // The phone getter turns null into an empty string, on which the code request returns early.
    const started = await startSettingsApp(servers, { phone: null });
    const state = await open(started);
    await state._getSms();
    expect(servers.requests(SEND_SMS_PATH)).toHaveLength(0);
  });

  it("starts no wait when the server refuses, and shows its message", async () => {
    servers.scenario({ kind: "envelope", responseCode: 2, responseMsg: "发送过于频繁", path: SEND_SMS_PATH });
    const started = await startSettingsApp(servers);
    const state = await open(started);
    await state._getSms();
    expect(state.countDown.countDown).toBe(0);
    // The reply is toasted on success and on refusal alike; only the start of the wait depends on
    // success.
    expect(started.toasts).toEqual(["发送过于频繁"]);
  });
});
