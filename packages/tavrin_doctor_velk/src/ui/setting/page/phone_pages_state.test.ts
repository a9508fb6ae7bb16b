/*
 * Walks through a phone change on the page states, without rendering: first the check of the
 * current number by SMS code, then the binding of a new one. A test starts a settings app, opens a
 * state through `openCheck` or `openBind` and calls its methods in the order a doctor would. The
 * outcome is read from the queued toasts, the requests the servers recorded and the navigator
 * stack. Tests that carry the bind through to the server run the check first on the same started
 * app.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { expectDisposed, PageServers, pageContext } from "../../../common/page/page_test_support";
import { _ModifyPhoneNumPageState as BindState, UPDATE_LOGIN_NAME_PATH } from "./bind_phone_num_page_state";
import {
  _ModifyPhoneNumPageState as CheckState,
  SEND_SMS_PATH,
  VERIFY_CODE_PATH,
} from "./modify_phone_num_page_state";
import { DEV_CODES, type SettingsApp, startSettingsApp } from "./settings_test_support";

/**
 * Shared by the whole file, so the exact request counts below depend on the reset before each
 * test.
 */
const servers = new PageServers();
beforeAll(() => servers.start());
afterAll(() => servers.close());
beforeEach(() => servers.reset());
// Two tests fake the interval functions; restoring them here also covers a test that fails
// halfway.
afterEach(() => {
  vi.useRealTimers();
});

const NEW_PHONE = "13700137000";

/**
 * The third argument puts the settings page beneath the check page, which lets a test see where
 * back would lead. Toasts are collected in `queued` instead of being shown.
 */
function openCheck(started: SettingsApp) {
  const { context } = pageContext("/setting/modifyPhoneNum", undefined, "/setting/settingMain");
  const queued: (string | null | undefined)[] = [];
  const state = new CheckState({ app: started.app, context, toast: (text) => queued.push(text) });
  state.initState();
  return { state, context, queued };
}

/**
 * Opened directly rather than through the check page's navigation; what the two states share is
 * the `started` app they are given.
 */
function openBind(started: SettingsApp) {
  const { context } = pageContext("/setting/bindPhoneNum");
  const queued: (string | null | undefined)[] = [];
  const state = new BindState({ app: started.app, context, toast: (text) => queued.push(text) });
  state.initState();
  return { state, context, queued };
}

describe("checking the current phone", () => {
  it("shows the current phone masked", async () => {
    const { state } = openCheck(await startSettingsApp(servers));
    expect(state.maskedPhone).toBe("138****8000");
  });

  it("asks for a code first, without a request", async () => {
    const { state, queued } = openCheck(await startSettingsApp(servers));
    await state._updatePwdBySmsCode();
    // With no code set, the submit ends at this prompt, before the verify request is built.
    expect(queued).toEqual(["请输入验证码"]);
    expect(servers.requests(VERIFY_CODE_PATH)).toHaveLength(0);
  });

  it("replaces itself by the bind page after a correct code, so back leads to the settings", async () => {
    const started = await startSettingsApp(servers);
    const { state, context, queued } = openCheck(started);
    await state._getSms();
    // The test never enters a number: the state takes it from the app's user, the same one shown
    // masked as 138****8000.
    expect(servers.bodies(SEND_SMS_PATH)).toEqual([
      { phone: "13800138000", purpose: "updateLoginNameVerifyCode" },
    ]);
    expect(queued).toEqual(["验证码已发送"]);
    state.setCode(DEV_CODES.changePhone);
    await state._updatePwdBySmsCode();
    expect(servers.queries(VERIFY_CODE_PATH)).toEqual([
      { phoneNum: "13800138000", code: DEV_CODES.changePhone },
    ]);
    // The check page must be gone from the stack. Had the bind page been pushed on top, there
    // would be three entries and back would return to a finished check.
    expect(context.navigator.stack.map((entry) => entry.name)).toEqual([
      "/setting/settingMain",
      "/setting/bindPhoneNum",
    ]);
  });

  it("stays with the server's message for a wrong code", async () => {
    const started = await startSettingsApp(servers);
    const { state, context, queued } = openCheck(started);
    await state._getSms();
    state.setCode("000000");
    await state._updatePwdBySmsCode();
    // Only the last toast is compared, because `_getSms` has already queued the one for the sent
    // code.
    expect(queued.at(-1)).toBe("验证码错误或已失效");
    expect(context.navigator.stack.map((entry) => entry.name)).toEqual([
      "/setting/settingMain",
      "/setting/modifyPhoneNum",
    ]);
  });

  it("counts 59 down to 1 after a sent code and ends its timer when closed", async () => {
    // Faked before `_getSms`, so the countdown's interval lands on the fake clock. The other timer
    // functions stay real, because the request is still awaited in real time.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { state } = openCheck(await startSettingsApp(servers));
    await state._getSms();
    // One interval tick: the wait starts at 60, so 1000 ms bring it to 59.
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.countDown.countDown).toBe(59);
    // The countdown is still running at 59 here, so the disposal check has a live timer to deal
    // with.
    expectDisposed(state);
  });
});

describe("binding the new number", () => {
  it.each([
    ["the code request", (state: BindState) => state._getSms()],
    ["the binding", (state: BindState) => state._submit()],
  ])("refuses 10 digits for %s, sending nothing", async (_name, act) => {
    // Both actions share the length rule for the phone. The code has a valid 6 digits, so the
    // 10-digit number is the only thing left to refuse.
    const { state, queued } = openBind(await startSettingsApp(servers));
    state.setPhone("1370013700");
    state.setCode("123456");
    await act(state);
    expect(queued).toEqual(["请输入11位手机号"]);
    expect(servers.requests(SEND_SMS_PATH)).toHaveLength(0);
    expect(servers.requests(UPDATE_LOGIN_NAME_PATH)).toHaveLength(0);
  });

  it.each([
    ["a code of 5 digits", NEW_PHONE, "12345", "请输入正确的验证码"],
    ["11 characters that are no phone number", "1370013700a", "123456", "请输入合法手机号码"],
  ])("refuses %s", async (_name, phone, code, toast) => {
    // Each row breaks one field and keeps the other valid. "1370013700a" has 11 characters, so it
    // gets past the length rule and is refused by the format rule with a different text.
    const { state, queued } = openBind(await startSettingsApp(servers));
    state.setPhone(phone);
    state.setCode(code);
    await state._submit();
    expect(queued).toEqual([toast]);
    expect(servers.requests(UPDATE_LOGIN_NAME_PATH)).toHaveLength(0);
  });

  it("starts the wait without a toast after a sent code; a refused one leaves the label tappable", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    // Refuses one request only: the second `_getSms` below succeeds without the scenario being
    // changed.
    servers.scenario({ kind: "envelope", responseCode: 2, responseMsg: "发送过于频繁", path: SEND_SMS_PATH });
    const { state, queued } = openBind(await startSettingsApp(servers));
    state.setPhone(NEW_PHONE);
    await state._getSms();
    expect(queued).toEqual(["发送过于频繁"]);
    // A refused code must not start the wait, otherwise the doctor could not ask again at once.
    expect(state.countDown.isCounting).toBe(false);
    await state._getSms();
    // Still the one toast from the refusal: unlike the check page, this page says nothing when a
    // code was sent.
    expect(queued).toEqual(["发送过于频繁"]);
    // The fake clock has not moved since the second request, so the wait stands at its starting
    // value.
    expect(state.countDown.countDown).toBe(60);
    expectDisposed(state);
  });

  it("binds after the current phone was checked: the success title, the masked number and change_phone", async () => {
    const started = await startSettingsApp(servers);
    // The complete check runs first on the same app, as it does before a doctor reaches the bind
    // page.
    const check = openCheck(started);
    await check.state._getSms();
    check.state.setCode(DEV_CODES.changePhone);
    await check.state._updatePwdBySmsCode();

    const { state, queued } = openBind(started);
    // The title stays undefined while the form is shown and gets its text only once the number is
    // bound.
    expect(state.title).toBeUndefined();
    state.setPhone(NEW_PHONE);
    await state._getSms();
    state.setCode(DEV_CODES.changePhone);
    await state._submit();
    expect(servers.bodies(UPDATE_LOGIN_NAME_PATH)).toEqual([
      { loginName: NEW_PHONE, medicalId: "10086", code: DEV_CODES.changePhone },
    ]);
    // Neither the sent code nor the binding queues a toast; success shows in `isBound` and the
    // title instead.
    expect(queued).toEqual([]);
    expect(state.isBound).toBe(true);
    expect(state.title).toBe("更换成功");
    // The mask now follows the new number, keeping its first three and last four digits:
    // 13700137000 gives 137****7000.
    expect(state.maskedPhone).toBe("137****7000");
    expect(await started.preferences.getBool("change_phone")).toBe(true);

    // After the change the doctor has to log in again, which is left to the host through its
    // logout call.
    await state._reLogin();
    expect(started.hostCalls.map((call) => call.call)).toContain("confirmLogOut");
  });

  it("stays on the form with the server's message when the number is taken", async () => {
    const started = await startSettingsApp(servers);
    const check = openCheck(started);
    await check.state._getSms();
    check.state.setCode(DEV_CODES.changePhone);
    await check.state._updatePwdBySmsCode();
    const { state, queued } = openBind(started);
    state.setPhone("13900139000");
    await state._getSms();
    state.setCode("975310");
    await state._submit();
    // The number is well formed, so the page's own rules let it through and this text comes from
    // the server.
    expect(queued).toEqual(["该手机号已被注册"]);
    expect(state.isBound).toBe(false);
    // Undefined rather than false: a failed binding must leave the preference unwritten.
    expect(await started.preferences.getBool("change_phone")).toBeUndefined();
  });
});
