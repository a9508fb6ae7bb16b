import { ToastUtils as QueuedToast } from "orvane_meeting_ui";
import type { App } from "../../../common/data/app";
import { closePage, removeFocus } from "../../../common/page/close_page";
import { PageState } from "../../../common/page/page_state";
import { StringUtils } from "../../../common/utils/string_utils";
import type { ViewContext } from "../../../common/widget/view_context";
import { WALLET_PASSWORD_TEXTS as T } from "./wallet_password_texts";

export const WALLET_AGREE_PATH = "/personal/walletAgree";
export const CHECK_SAFE_PASSWORD_PATH = "/personal/checkSafePassword";
export const SET_SAFE_CODE_PATH = "/user/medicalSafeCode/set";
export const SEND_SAFE_CODE_SMS_PATH = "/user/validateCode/sendCode";
export const RESET_SAFE_CODE_PATH = "/user/medicalSafeCode/phoneModify";
export const SEND_SMS_PATH = "/appUser/sendSms";
export const VERIFY_CODE_PATH = "/personal/verifyCode";

export const WALLET_PASSWORD_ROUTES = {
  walletMain: "/mine/walletMain",
  verify: "/mine/walletPwd",
  setMode: "/mine/walletPwd?setPassword=1",
  forgot: "/mine/WalletForgotPassword",
} as const;

/** The wallet password's length. */
export const PASSWORD_LENGTH = 6;
/** Seconds before a new code may be asked for. */
export const RESEND_SECONDS = 60;
const TICK_MS = 1000;

/** The meeting UI's queued toast, as the wallet password pages use it. */
export type QueuedToastFn = (context: ViewContext, text: string | null | undefined) => void;

export interface WalletPasswordDependencies {
  readonly app: App;
  /** Default the queued toast of the root overlay. */
  readonly queuedToast?: QueuedToastFn;
}

/**
 * What the four password pages share: the app, both toasts, and the set request of the two set
 * pages. The password leaves the device only as `safeCode`, its MD5 digest, and is never logged.
 */
export abstract class _WalletPasswordState extends PageState {
  protected readonly app: App;
  protected readonly queuedToast: QueuedToastFn;

  constructor(dependencies: WalletPasswordDependencies) {
    super();
    this.app = dependencies.app;
    // The root overlay as it is now: the toast still shows when the page has been replaced meanwhile
    // (a page's own context lets go of the overlay when its view leaves).
    this.queuedToast =
      dependencies.queuedToast ??
      ((context, text) => QueuedToast.showToast({ overlay: context.overlay }, text));
  }

  protected get userId(): string {
    return this.app.userInfo?.id ?? "";
  }

  protected get phone(): string {
    return this.app.userInfo?.phone ?? "";
  }

  /** Sets a new password; on success the password page in verify mode takes this page's place. */
  async _setWalletPwd(context: ViewContext, password: string): Promise<void> {
    if (password.length < PASSWORD_LENGTH) {
      this.queuedToast(context, T.sixDigitSafeCode);
      return;
    }
    if (this.userId === "") return;
    const result = await this.app.http.read<unknown>("get", {
      url: SET_SAFE_CODE_PATH,
      params: { userMedicalId: this.userId, safeCode: StringUtils.quonMd5(password) },
      showLoading: true,
    });
    if (!this.active) return;
    this.queuedToast(context, result.responseMsg);
    if (!result.success) return;
    removeFocus();
    void context.navigator.pushReplacement(WALLET_PASSWORD_ROUTES.verify);
  }
}

/**
 * "/mine/walletPwd": the six-digit password, checked before the wallet opens (verify mode), or
 * set after the security check (set mode, "setPassword" "1").
 */
export class _AuthenticationPageState extends _WalletPasswordState {
  /** The entered digits; replaced on every change of the code field. */
  code = "";

  constructor(
    readonly setPassword: string,
    dependencies: WalletPasswordDependencies,
  ) {
    super(dependencies);
  }

  get isSetMode(): boolean {
    return this.setPassword === "1";
  }

  get title(): string {
    return this.isSetMode ? T.setTitle : T.verifyTitle;
  }

  /** The button is drawn active with all six digits. */
  get complete(): boolean {
    return this.code.length === PASSWORD_LENGTH;
  }

  _handleCodeChanged(text: string): void {
    this.code = text;
    this.setState();
  }

  openForgotPassword(context: ViewContext): void {
    void context.navigator.push(WALLET_PASSWORD_ROUTES.forgot);
  }

  /** "确定": the input checks, then the password is checked (verify) or set (set mode). */
  async submit(context: ViewContext): Promise<void> {
    if (this.code.length === 0) {
      this.app.toast.show(T.enterPassword);
      return;
    }
    if (this.code.length < PASSWORD_LENGTH) {
      this.app.toast.show(T.sixDigits);
      return;
    }
    if (this.isSetMode) {
      await this._setWalletPwd(context, this.code);
      return;
    }
    // The notice goes first and is waited for; what it answers does not matter.
    await this.app.http.read<unknown>("get", {
      url: `${WALLET_AGREE_PATH}/${encodeURIComponent(this.userId)}`,
      showLoading: false,
    });
    const result = await this.app.http.read<unknown>("post", {
      url: CHECK_SAFE_PASSWORD_PATH,
      body: { userMedicalId: this.userId, safeCode: StringUtils.quonMd5(this.code) },
      showLoading: true,
    });
    if (!this.active) return;
    if (result.success) {
      void context.navigator.pushReplacement(WALLET_PASSWORD_ROUTES.walletMain);
      return;
    }
    this.app.toast.show(result.responseMsg ?? "");
  }
}

/** "/mine/WalletSetPasswordPage": a new password, typed in a plain field. */
export class _WalletSetPasswordPageState extends _WalletPasswordState {
  password = "";
  passwordVisible = false;

  onPasswordChanged(text: string): void {
    this.password = text;
    this.setState();
  }

  togglePasswordVisible(): void {
    this.passwordVisible = !this.passwordVisible;
    this.setState();
  }

  onConfirmTap(context: ViewContext): Promise<void> {
    return this._setWalletPwd(context, this.password);
  }
}

/**
 * What the two code pages share: the resend count-down. Only a successful code request starts
 * it; while it runs, a tap on the request label does nothing. Its one-second timer ends with the
 * page.
 */
export abstract class _SmsCodePageState extends _WalletPasswordState {
  /** The code typed. */
  smsCode = "";
  /** Whole seconds until a new code may be asked for; 0 when it may. */
  countDown = 0;
  private _timer: ReturnType<typeof setInterval> | undefined;

  get hasTimer(): boolean {
    return this._timer !== undefined;
  }

  override dispose(): void {
    this.stopTimer(this._timer);
    this._timer = undefined;
    super.dispose();
  }

  onSmsCodeChanged(text: string): void {
    this.smsCode = text;
    this.setState();
  }

  /** The page's own code request. */
  protected abstract _sendCode(): ReturnType<App["http"]["read"]>;

  async _getSms(context: ViewContext): Promise<void> {
    if (this.countDown > 0 || this.phone === "") return;
    const result = await this._sendCode();
    if (!this.active) return;
    if (result.success) {
      this.countDown = RESEND_SECONDS;
      this._startTimer();
    }
    this.queuedToast(context, result.responseMsg);
    this.setState();
  }

  _startTimer(): void {
    this.stopTimer(this._timer);
    this._timer = this.startInterval(() => {
      this.countDown -= 1;
      if (this.countDown <= 0) {
        this.countDown = 0;
        this.stopTimer(this._timer);
        this._timer = undefined;
      }
      this.setState();
    }, TICK_MS);
  }
}

/** "/mine/WalletForgotPassword": a new password by a code sent to the doctor's phone. */
export class _WalletForgotPasswordPageState extends _SmsCodePageState {
  password = "";
  passwordVisible = false;

  get phoneText(): string {
    return this.phone;
  }

  onPasswordChanged(text: string): void {
    this.password = text;
    this.setState();
  }

  togglePasswordVisible(): void {
    this.passwordVisible = !this.passwordVisible;
    this.setState();
  }

  protected _sendCode() {
    return this.app.http.read<unknown>("get", {
      url: SEND_SAFE_CODE_SMS_PATH,
      params: { phoneNum: this.phone, purpose: "修改安全码" },
      showLoading: true,
    });
  }

  async _updatePwdBySmsCode(context: ViewContext): Promise<void> {
    removeFocus();
    if (this.smsCode === "") {
      this.app.toast.show(T.enterCode);
      return;
    }
    if (this.password.length < PASSWORD_LENGTH) {
      this.app.toast.show(T.sixDigitSafeCode);
      return;
    }
    if (this.userId === "") return;
    const result = await this.app.http.read<unknown>("get", {
      url: RESET_SAFE_CODE_PATH,
      params: {
        userMedicalId: this.userId,
        safeCode: StringUtils.quonMd5(this.password),
        code: this.smsCode,
        phoneNum: this.phone,
      },
      showLoading: true,
    });
    if (!this.active) return;
    this.app.toast.show(result.responseMsg ?? "");
    if (result.success) closePage(context);
  }
}

/** "/mine/walletSecurityVerificationPage": a code to the doctor's phone before a new password. */
export class _WalletSecurityVerificationPageState extends _SmsCodePageState {
  /** The phone number with its middle masked. */
  get phoneText(): string {
    return StringUtils.showNewNumber(this.phone);
  }

  protected _sendCode() {
    return this.app.http.read<unknown>("post", {
      url: SEND_SMS_PATH,
      body: { phone: this.phone, purpose: "updateLoginNameVerifyCode" },
      showLoading: true,
    });
  }

  async _updatePwdBySmsCode(context: ViewContext): Promise<void> {
    if (this.smsCode === "") {
      this.queuedToast(context, T.enterCode);
      return;
    }
    const result = await this.app.http.read<unknown>("postJson", {
      url: VERIFY_CODE_PATH,
      params: { phoneNum: this.phone, code: this.smsCode },
      showLoading: true,
    });
    if (!this.active) return;
    if (!result.success) {
      this.queuedToast(context, result.responseMsg);
      return;
    }
    removeFocus();
    // In place of the check: back from the set mode does not return to it.
    void context.navigator.pushReplacement(WALLET_PASSWORD_ROUTES.setMode);
  }
}
