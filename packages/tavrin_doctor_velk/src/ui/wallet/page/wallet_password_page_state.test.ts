/*
 * Drives the states behind the password page, the set-password page, the security check and the
 * forgotten-password page against fake servers. Input goes in through the change handlers, then a
 * submit method is called and the test compares messages, requests and the navigator's stack. The
 * servers remember what happened within a test, so order matters: a code has to be accepted before
 * set mode takes a new password. The last group swaps in a logger that writes to memory and makes
 * requests fail, to check what reaches the log.
 */
import { TimeoutError } from "ky";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { App } from "../../../common/data/app";
import { startTestApp, testConfigText } from "../../../common/data/test_support";
import { pageContext } from "../../../common/page/page_test_support";
import {
  DevelopmentFilter,
  Logger,
  MemoryLogWrite,
  PrettyPrinter,
  setLogger,
} from "../../../common/utils/log_utils";
import type { ViewContext } from "../../../common/widget/view_context";
import { UserInfo } from "../../../plugins/plugins_messages.g";
import {
  _AuthenticationPageState,
  _WalletForgotPasswordPageState,
  _WalletSecurityVerificationPageState,
  _WalletSetPasswordPageState,
  CHECK_SAFE_PASSWORD_PATH,
  RESET_SAFE_CODE_PATH,
  SEND_SMS_PATH,
  SET_SAFE_CODE_PATH,
  WALLET_AGREE_PATH,
} from "./wallet_password_page_state";
import { walletTestBed } from "./wallet_test_support";

const bed = walletTestBed();
const servers = bed.servers;
let app: App;
let toasts: string[];
/**
 * Texts shown through the queued toast. They are kept apart from toasts, so a test also proves
 * which of the two ways a message took.
 */
let queued: string[];
let states: { dispose(): void }[];

/**
 * The digests expected in the requests for the two passwords. They are written out instead of
 * computed, so the tests do not depend on the page's own calculation.
 */
const MD5_123456 = "e10adc3949ba59abbe56e057f20f883e";
const MD5_654321 = "c33367701511b4f6020ec61ded352059";
const PHONE = "13800138000";

beforeEach(() => {
  ({ app, toasts, states } = bed);
  app.userInfo = new UserInfo({ id: "10086", phone: PHONE });
  queued = [];
});

// Runs after a failed test as well, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Takes the place of the real queued toast and records the text. Null and undefined are skipped;
 * an empty string would be recorded.
 */
const queuedToast = (_context: ViewContext, text: string | null | undefined) => {
  if (text !== null && text !== undefined) queued.push(text);
};

/**
 * Registers the state and starts it without waiting for initState. The below argument names the
 * page underneath, which matters for a page that goes back when it is done.
 */
function show<S extends { initState(): unknown; dispose(): void }>(state: S, location: string, below = "/") {
  states.push(state);
  state.initState();
  return { state, ...pageContext(location, undefined, below) };
}

/**
 * "0" verifies a password and "1" sets a new one. The mode goes to both the state and the address,
 * so the two agree.
 */
const verifyPage = (setPassword = "0") =>
  show(
    new _AuthenticationPageState(setPassword, { app, queuedToast }),
    `/mine/walletPwd?setPassword=${setPassword}`,
  );

/**
 * The stack from bottom to top, which tells a replaced page from one pushed on top.
 */
const names = (context: ViewContext) => context.navigator.stack.map((entry) => entry.name);

describe("the password page", () => {
  it.each([
    ["0", "", "请输入密码"],
    ["0", "12345", "密码位数为6"],
    ["1", "", "请输入密码"],
    ["1", "1", "密码位数为6"],
  ])("in mode %s with %j says %s and sends nothing", async (mode, code, text) => {
    const { state, context } = verifyPage(mode);
    state._handleCodeChanged(code);
    await state.submit(context);
    expect(toasts).toEqual([text]);
    // Both paths are checked, because the mode decides which of them a submit would use.
    for (const path of [CHECK_SAFE_PASSWORD_PATH, SET_SAFE_CODE_PATH])
      expect(servers.requests(path)).toEqual([]);
  });

  it("sends the notice, then the digest; a wrong password stays with the server's message", async () => {
    const { state, context } = verifyPage();
    state._handleCodeChanged("654321");
    await state.submit(context);
    expect(servers.requests(`${WALLET_AGREE_PATH}/10086`)).toHaveLength(1);
    // The body carries the digest, not the typed digits. Set mode sends the same two fields in the
    // query instead.
    expect(servers.bodies(CHECK_SAFE_PASSWORD_PATH)).toEqual([
      { userMedicalId: "10086", safeCode: MD5_654321 },
    ]);
    expect(toasts).toEqual(["钱包密码错误"]);
    expect(names(context)).toEqual(["/", "/mine/walletPwd"]);
  });

  it("opens the wallet in its place with the right password", async () => {
    const { state, context } = verifyPage();
    state._handleCodeChanged("123456");
    await state.submit(context);
    // The wallet has replaced the password page, so going back leads to "/" and not to the
    // password again.
    expect(names(context)).toEqual(["/", "/mine/walletMain"]);
    expect(toasts).toEqual([]);
  });

  it("in set mode refuses a new password without the security check, with the queued toast", async () => {
    const { state, context } = verifyPage("1");
    expect([state.title, state.isSetMode]).toEqual(["设置密码", true]);
    state._handleCodeChanged("654321");
    await state.submit(context);
    expect(queued).toEqual(["请先完成安全验证"]);
    // The request did go out, so the refusal is the server's answer and not a check made on the
    // page.
    expect(servers.queries(SET_SAFE_CODE_PATH)).toEqual([{ userMedicalId: "10086", safeCode: MD5_654321 }]);
    expect(names(context)).toEqual(["/", "/mine/walletPwd"]);
  });

  it("sets a first password on the set-password page and then opens verify mode in its place", async () => {
    // For this doctor the server accepts a password without a security check, whereas the previous
    // test shows it refusing one for doctor 10086.
    app.userInfo = new UserInfo({ id: "10088", phone: PHONE });
    const { state, context } = show(
      new _WalletSetPasswordPageState({ app, queuedToast }),
      "/mine/WalletSetPasswordPage",
    );
    state.onPasswordChanged("12345");
    await state.onConfirmTap(context);
    // Five digits are turned down with a message, and the page stays open for another try.
    expect(queued).toEqual(["请输入6位纯数字的安全码"]);
    state.onPasswordChanged("123456");
    await state.onConfirmTap(context);
    expect(queued).toEqual(["请输入6位纯数字的安全码", "钱包密码设置成功"]);
    expect(names(context)).toEqual(["/", "/mine/walletPwd"]);
  });
});

describe("the security check", () => {
  const securityPage = () =>
    show(
      new _WalletSecurityVerificationPageState({ app, queuedToast }),
      "/mine/walletSecurityVerificationPage",
    );

  it("counts 60 s after a sent code, sends nothing meanwhile, and offers a new code after 60 ticks", async () => {
    // Only the interval functions are faked. Everything else keeps real time, so the awaited
    // requests can still finish.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { state, context } = securityPage();
    expect(state.phoneText).toBe("138****8000");
    await state._getSms(context);
    expect([state.countDown, queued]).toEqual([60, ["验证码已发送"]]);
    await state._getSms(context);
    // Starting at 60, 59 ticks leave 1, and the code button is still blocked. The next tick brings
    // 0 and drops the timer, after which a second request goes out.
    vi.advanceTimersByTime(59_000);
    expect(state.countDown).toBe(1);
    await state._getSms(context);
    expect(servers.requests(SEND_SMS_PATH)).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect([state.countDown, state.hasTimer]).toEqual([0, false]);
    await state._getSms(context);
    expect(servers.requests(SEND_SMS_PATH)).toHaveLength(2);
    // Closing the page in the middle of a count-down must stop the timer: five seconds later the
    // count is still the 60 it had just started from.
    state.dispose();
    expect([state.held.timers, state.hasTimer]).toEqual([0, false]);
    vi.advanceTimersByTime(5000);
    expect(state.countDown).toBe(60);
  });

  it("leaves the label after a refused code request, with the server's message", async () => {
    servers.scenario({ kind: "envelope", responseCode: 9, responseMsg: "发送过于频繁", path: SEND_SMS_PATH });
    const { state, context } = securityPage();
    await state._getSms(context);
    // No count-down starts after a refusal, so the doctor can ask again at once.
    expect([state.countDown, state.hasTimer, queued]).toEqual([0, false, ["发送过于频繁"]]);
  });

  it("opens set mode in its place once the code is accepted, where the new password is taken", async () => {
    const { state, context } = securityPage();
    await state._updatePwdBySmsCode(context);
    expect(queued).toEqual(["请输入验证码"]);
    await state._getSms(context);
    // A wrong code is judged by the server and leaves the page open; only the empty code above is
    // caught before sending.
    state.onSmsCodeChanged("000000");
    await state._updatePwdBySmsCode(context);
    expect(queued).toEqual(["请输入验证码", "验证码已发送", "验证码错误或已失效"]);
    state.onSmsCodeChanged("135790");
    await state._updatePwdBySmsCode(context);
    expect(names(context)).toEqual(["/", "/mine/walletPwd"]);
    expect(context.navigator.top?.query.get("setPassword")).toBe("1");

    // A new state, but the same servers, which now know that the check was passed. The same submit
    // is refused when no check came first.
    const set = verifyPage("1");
    set.state._handleCodeChanged("654321");
    await set.state.submit(set.context);
    expect(queued.at(-1)).toBe("钱包密码设置成功");
    // Verifying with the new password proves that it was stored and not merely reported as set.
    const check = verifyPage();
    check.state._handleCodeChanged("654321");
    await check.state.submit(check.context);
    expect(names(check.context)).toEqual(["/", "/mine/walletMain"]);
  });
});

describe("the forgotten password", () => {
  const forgotPage = () =>
    show(
      new _WalletForgotPasswordPageState({ app, queuedToast }),
      "/mine/WalletForgotPassword",
      "/mine/walletPwd",
    );

  it.each([
    ["", "123456", "请输入验证码"],
    ["112233", "12345", "请输入6位纯数字的安全码"],
  ])("with code %j and password %j says %s and sends nothing", async (code, password, text) => {
    const { state, context } = forgotPage();
    state.onSmsCodeChanged(code);
    state.onPasswordChanged(password);
    await state._updatePwdBySmsCode(context);
    expect(toasts).toEqual([text]);
    expect(servers.requests(RESET_SAFE_CODE_PATH)).toEqual([]);
  });

  it("resets by the code and goes back to the page below; a reset leaves the count-down alone", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { state, context } = forgotPage();
    await state._getSms(context);
    vi.advanceTimersByTime(10_000);
    state.onSmsCodeChanged("112233");
    state.onPasswordChanged("654321");
    await state._updatePwdBySmsCode(context);
    // Ten ticks take 60 to 50, and the reset neither stops nor restarts the count.
    expect(state.countDown).toBe(50);
    expect(toasts).toEqual(["钱包密码修改成功"]);
    expect(servers.queries(RESET_SAFE_CODE_PATH)).toEqual([
      { userMedicalId: "10086", safeCode: MD5_654321, code: "112233", phoneNum: PHONE },
    ]);
    // The page was popped, not replaced: only the one beneath it remains.
    expect(names(context)).toEqual(["/mine/walletPwd"]);
  });

  it("asks for no code without a phone number", async () => {
    app.userInfo = new UserInfo({ id: "10086" });
    const { state, context } = forgotPage();
    await state._getSms(context);
    expect(state.phoneText).toBe("");
    // Without a number the method ends before sending, so nothing is asked of the server.
    expect(servers.requests("/user/validateCode/sendCode")).toEqual([]);
  });
});

describe("the password digest in the log", () => {
  const memory = new MemoryLogWrite();
  beforeEach(() => {
    memory.clear();
    // Log lines go to memory for this group; the hook below removes the logger again so other
    // tests are not affected.
    setLogger(new Logger(new PrettyPrinter(), memory, new DevelopmentFilter(false)));
  });
  afterEach(() => setLogger(undefined));
  // Joins the lines written so far, so call it after the awaited request has failed.
  const logged = () => memory.lines.join("\n");

  /** A request that fails before it is sent, and one whose send times out. */
  const FAILED_SENDS: [string, string, typeof fetch | undefined][] = [
    ["cannot be built", "::not-an-address", undefined],
    [
      "times out",
      "http://127.0.0.1:9",
      async (input) => {
        // The error holds a request with the full address, query included, so logging the error as
        // it stands would also write out the query's values.
        throw new TimeoutError(new Request(input instanceof Request ? input.url : String(input)));
      },
    ],
  ];

  it.each(FAILED_SENDS)("is in no line when a set request %s", async (_case, host, fetch) => {
    // A separate app is started, because the host and the fetch function are given at start-up.
    const failing = await startTestApp({ configText: testConfigText(host), fetch });
    failing.userInfo = new UserInfo({ id: "10088" });
    const { state, context } = show(
      new _WalletSetPasswordPageState({ app: failing, queuedToast }),
      "/mine/WalletSetPasswordPage",
    );
    state.onPasswordChanged("123456");
    await state.onConfirmTap(context);
    const lines = logged();
    // Proves that the failing request was logged at all; without this, an empty log would pass the
    // next check.
    expect(lines).toContain("/user/medicalSafeCode/set?userMedicalId=10088&safeCode=***");
    expect(lines).not.toContain(MD5_123456);
  });

  it.each(FAILED_SENDS)(
    "nor the SMS code and the phone number when a code request %s",
    async (_case, host, fetch) => {
      const failing = await startTestApp({ configText: testConfigText(host), fetch });
      failing.userInfo = new UserInfo({ id: "10088", phone: PHONE });
      const forgot = show(
        new _WalletForgotPasswordPageState({ app: failing, queuedToast }),
        "/mine/WalletForgotPassword",
      );
      forgot.state.onSmsCodeChanged("482913");
      forgot.state.onPasswordChanged("123456");
      await forgot.state._updatePwdBySmsCode(forgot.context);
      const security = show(
        new _WalletSecurityVerificationPageState({ app: failing, queuedToast }),
        "/mine/walletSecurityVerificationPage",
      );
      // A different code from the one used on the first page, so a failure shows which page's
      // request let it through.
      security.state.onSmsCodeChanged("771204");
      await security.state._updatePwdBySmsCode(security.context);
      const lines = logged();
      expect(lines).toContain("safeCode=***&code=***&phoneNum=***");
      expect(lines).toContain("?phoneNum=***&code=***");
      for (const secret of ["482913", "771204", PHONE, MD5_123456]) expect(lines).not.toContain(secret);
    },
  );
});
