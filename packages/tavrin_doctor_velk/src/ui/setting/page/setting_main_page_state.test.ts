/*
 * Checks the settings home state without rendering it. `open` builds the state with recording
 * fakes for toast, confirmation and certification prompt and waits for its first loads; a test
 * then calls the tap handlers and reads fields, navigator stack, requests and host calls.
 * Preferences and host calls belong to the started app, not to the state, so they carry over when
 * one test opens the page twice.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { expectDisposed, PageServers, pageContext } from "../../../common/page/page_test_support";
import type { ViewContext } from "../../../common/widget/view_context";
import {
  _SettingMainPageState,
  SETTING_NOTICE_PATH,
  type SettingMainDialogs,
} from "./setting_main_page_state";
import { type SettingsApp, startSettingsApp } from "./settings_test_support";

const servers = new PageServers();
beforeAll(() => servers.start());
afterAll(() => servers.close());
beforeEach(() => servers.reset());
// Also covers a failure in the cache test before it restores the real timers itself.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The arrays are the very ones the fakes push to, so they keep filling while the test goes on.
 */
interface Opened {
  readonly state: _SettingMainPageState;
  readonly context: ViewContext;
  readonly queued: (string | null | undefined)[];
  readonly authPrompts: unknown[];
  readonly confirmations: string[];
}

/**
 * Resolves after `initState`, so the stored switch value, the notice and the first cache size have
 * been dealt with before a test acts.
 */
async function open(
  started: SettingsApp,
  dialog: { readonly answer: unknown } = { answer: "onConfirm" },
): Promise<Opened> {
  // The answer comes wrapped in an object so that undefined, a dismissed dialog, can be passed. As
  // a plain argument, undefined would be replaced by the default "onConfirm".
  const { answer } = dialog;
  const { context } = pageContext("/setting/settingMain");
  const queued: (string | null | undefined)[] = [];
  const authPrompts: unknown[] = [];
  const confirmations: string[] = [];
  const dialogs: SettingMainDialogs = {
    confirm: async (_context, message) => {
      confirmations.push(message);
      return answer;
    },
  };
  const state = new _SettingMainPageState({
    app: started.app,
    context,
    dialogs,
    // Records undefined too: the state toasts the notice reply's message whatever it holds.
    toast: (text) => queued.push(text),
    // A missing status is recorded as null, which lets the table of statuses below compare it.
    authDialog: (_context, user) => authPrompts.push(user?.authStatus ?? null),
  });
  await state.initState();
  return { state, context, queued, authPrompts, confirmations };
}

/**
 * Gives the arguments of each call with that name, in call order, so the length of the result is
 * also the number of calls.
 */
function hostCalls(started: SettingsApp, call: string): unknown[] {
  return started.hostCalls.filter((entry) => entry.call === call).map((entry) => entry.args);
}

describe("personalised ads", () => {
  it("start on without a stored choice; off is stored, told to the host as BZ 0, and kept for the next visit", async () => {
    const started = await startSettingsApp(servers);
    const first = await open(started);
    expect(first.state.adPrecise).toBe(true);
    await first.state.onAdPreciseChanged(false);
    expect(await started.preferences.getBool("ad_precise")).toBe(false);
    // A single entry: reading the stored choice on opening tells the host nothing, only moving the
    // switch does.
    expect(hostCalls(started, "setSupportPersonalized")).toEqual([["BZ", "0"]]);
    expectDisposed(first.state);

    // A new state over the same preferences, so false can only come from the stored value, not
    // from the default true.
    const second = await open(started);
    expect(second.state.adPrecise).toBe(false);
    await second.state.onAdPreciseChanged(true);
    // The first visit's "0" call is still in the list, so only the latest one is compared.
    expect(hostCalls(started, "setSupportPersonalized").at(-1)).toEqual(["BZ", "1"]);
  });
});

describe("rows that need a certified doctor", () => {
  it.each([
    ["1", ["/setting/modifyPass", "/setting/modifyPhoneNum", "/setting/bankCardManage"], []],
    ["2", ["/setting/bankCardManage"], ["2", "2"]],
    ["3", [], ["3", "3", "3"]],
    ["4", ["/setting/bankCardManage"], ["4", "4"]],
    [null, ["/setting/bankCardManage"], [null, null]],
  ])("auth status %s", async (authStatus, pushed, prompts) => {
    // Password and phone open for "1" alone, while the bank card is refused for "3" alone. Status
    // "2" therefore gives two prompts and one pushed route, "3" three prompts and no route, and a
    // missing status behaves like "2".
    const started = await startSettingsApp(servers, { authStatus });
    const { state, context, authPrompts } = await open(started);
    state.onModifyPassTap();
    state.onModifyPhoneTap();
    state.onBankCardTap();
    // The first two entries are on the stack before any tap, so the slice leaves just the routes
    // the taps pushed.
    expect(context.navigator.stack.slice(2).map((entry) => entry.name)).toEqual(pushed);
    expect(authPrompts).toEqual(prompts);
  });

  it("leads to feedback and cancel-account for everyone", async () => {
    // Status "3" is refused by all three rows above, so it shows that these two rows ask for no
    // certification.
    const started = await startSettingsApp(servers, { authStatus: "3" });
    const { state, context } = await open(started);
    state.onFeedbackTap();
    state.onCancelAccountTap();
    expect(context.navigator.stack.slice(2).map((entry) => entry.name)).toEqual([
      "/setting/feedBack",
      "/setting/cancelAccount",
    ]);
  });
});

describe("the cache", () => {
  it("shows the host's size, and after a confirmed clear reads it again one second after the host answered", async () => {
    const started = await startSettingsApp(servers);
    const { state, confirmations } = await open(started);
    // Only the page's own delay runs on fake time; the servers and the transport keep real time.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    expect(state.cacheSize).toBe("12.6MB");
    // Not awaited yet: the promise waits for a timeout on the fake clock, which moves only when
    // the test advances it.
    const cleared = state.onClearCacheTap();
    // One millisecond short of the delay. The confirmation and the host's clear are done, but the
    // size has been asked for only once, on opening.
    await vi.advanceTimersByTimeAsync(999);
    expect(confirmations).toEqual(["确定要清空缓存?"]);
    expect(hostCalls(started, "confirmClearCache")).toHaveLength(1);
    expect(hostCalls(started, "getAppOtherInfo")).toHaveLength(1);
    expect(state.cacheSize).toBe("12.6MB");
    // Completes the 1000 ms, so the timeout fires and the second read starts; awaiting `cleared`
    // then waits for its answer.
    await vi.advanceTimersByTimeAsync(1);
    await cleared;
    expect(state.cacheSize).toBe("0KB");
    // The transport's own timers ran on the faked clock too; the page's are what is checked.
    vi.useRealTimers();
    expectDisposed(state);
  });

  it.each([["onCancel"], [undefined]])("changes nothing when the confirmation answers %s", async (answer) => {
    const started = await startSettingsApp(servers);
    const { state } = await open(started, { answer });
    await state.onClearCacheTap();
    expect(hostCalls(started, "confirmClearCache")).toHaveLength(0);
    // The one read made on opening; without "onConfirm" the handler returns before it clears or
    // reads again.
    expect(hostCalls(started, "getAppOtherInfo")).toHaveLength(1);
  });

  it("keeps the last size when the host cannot answer", async () => {
    const started = await startSettingsApp(servers);
    const { state } = await open(started);
    // Set after `open`, so a size has already been loaded that the failed read could wrongly
    // replace.
    started.hostFails.add("getAppOtherInfo");
    await state.getCacheSize();
    expect(state.cacheSize).toBe("12.6MB");
  });
});

describe("the notice band", () => {
  it("shows the notice of a doctor whose band is on, asked by the doctor's id", async () => {
    const started = await startSettingsApp(servers);
    const { state, queued } = await open(started);
    expect(servers.queries(SETTING_NOTICE_PATH)).toEqual([{ userMedicalId: "10086" }]);
    expect(state.isShowNotice).toBe(true);
    expect(state.notice).toContain("银行卡");
    // The success reply's message is passed to the toast as well; once undefined entries are
    // dropped, no text may remain.
    expect(queued.filter((text) => text !== undefined)).toEqual([]);
  });

  it("stays away when show is false, even with a notice", async () => {
    // No scenario is set here: the different doctor id alone brings the reply whose band is off.
    const started = await startSettingsApp(servers, { id: "10087" });
    const { state } = await open(started);
    expect(state.isShowNotice).toBe(false);
  });

  it("stays away on a refusal, whose message is shown in the queued toast", async () => {
    // Has to be in place before `open`, because `initState` asks for the notice straight away.
    servers.scenario({
      kind: "envelope",
      responseCode: 5,
      responseMsg: "通知服务暂不可用",
      path: SETTING_NOTICE_PATH,
    });
    const started = await startSettingsApp(servers);
    const { state, queued } = await open(started);
    expect(state.isShowNotice).toBe(false);
    // The state toasts the message before it looks at success, so a refusal is still told to the
    // doctor.
    expect(queued).toContain("通知服务暂不可用");
  });

  it("is not asked for without a user id", async () => {
    // The state returns before the request when the id is null, and does the same for undefined or
    // an empty id.
    const started = await startSettingsApp(servers, { id: null });
    await open(started);
    expect(servers.requests(SETTING_NOTICE_PATH)).toHaveLength(0);
  });
});

describe("logging out", () => {
  it("asks the host to log out only after the confirmation", async () => {
    const started = await startSettingsApp(servers);
    const confirmed = await open(started);
    await confirmed.state.onLogOutTap();
    expect(confirmed.confirmations).toEqual(["是否退出应用并清除账号信息？"]);
    expect(hostCalls(started, "confirmLogOut")).toHaveLength(1);
    // Uses the same started app, so the count below stays at 1 from the confirmed logout instead
    // of starting at 0.
    const cancelled = await open(started, { answer: "onCancel" });
    await cancelled.state.onLogOutTap();
    expect(hostCalls(started, "confirmLogOut")).toHaveLength(1);
  });
});
