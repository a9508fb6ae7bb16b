import type { App } from "../../../common/data/app";
import { PageState } from "../../../common/page/page_state";
import { RegExpUtils } from "../../../common/utils/reg_exp_utils";
import { SmsCountDown } from "../../../common/utils/sms_count_down";
import { StringUtils } from "../../../common/utils/string_utils";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { fireAndForget } from "../../../plugins/fire_and_forget";
import { NativeInterface } from "../../../plugins/plugins_messages.g";
import { SETTING_TEXTS as T } from "./setting_texts";

export const SEND_SMS_PATH = "/appUser/sendSms";
export const UPDATE_PASSWORD_PATH = "/appUser/updatePwdBySmsCode";
export const CHANGE_PASSWORD_PURPOSE = "修改密码";

/** Why a new login password cannot be sent, as the toast says it; undefined when it can. */
export function passwordInputError(code: string, password: string): string | undefined {
  if (code === "") return T.codeHint;
  if (!RegExpUtils.isAlphaNumeric(password)) return T.passwordHint;
  return undefined;
}

export interface ModifyPassDependencies {
  readonly app: App;
  readonly host?: () => NativeInterface;
  /** Moves the keyboard focus away; the view gives the real one. */
  readonly unfocus?: () => void;
}

/**
 * The login-password change: a code to the account's phone, then the new password, which leaves
 * the device only as its MD5 hex. A success ends the login: the host logs the doctor out.
 */
export class _ModifyPassPageState extends PageState {
  code = "";
  password = "";
  isPasswordVisible = false;
  /** The host's log-out after a change, for a caller that wants to see it end. */
  pendingLogOut: Promise<void> | undefined;
  readonly countDown = new SmsCountDown(() => this.setState(), {
    start: (run, ms) => this.startInterval(run, ms),
    stop: (handle) => this.stopTimer(handle),
  });

  private readonly _app: App;
  private readonly _host: () => NativeInterface;
  private readonly _unfocus: () => void;

  constructor(dependencies: ModifyPassDependencies) {
    super();
    const app = dependencies.app;
    this._app = app;
    this._host = dependencies.host ?? (() => new NativeInterface(app.messenger));
    this._unfocus = dependencies.unfocus ?? (() => {});
  }

  override dispose(): void {
    this.countDown.cancel();
    super.dispose();
  }

  get phone(): string {
    return this._app.userInfo?.phone ?? "";
  }

  get isReady(): boolean {
    return this.code !== "" && this.password !== "";
  }

  setCode(text: string): void {
    this.code = text;
    this.setState();
  }

  setPassword(text: string): void {
    this.password = text;
    this.setState();
  }

  togglePasswordVisible(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
    this.setState();
  }

  /** The request label: a code to the account's phone, unless the resend wait still runs. */
  async _getSms(): Promise<void> {
    if (this.countDown.isCounting || this.phone === "") return;
    const result = await this._app.http.read<unknown>("post", {
      url: SEND_SMS_PATH,
      body: { phone: this.phone, purpose: CHANGE_PASSWORD_PURPOSE },
      showLoading: true,
    });
    if (!this.active) return;
    if (result.success) {
      this.countDown.start();
      this.setState();
    }
    ToastUtils.toast(this._app.toast, result);
  }

  /** "确定". The resend wait is left as it is: only a sent code starts it. */
  async _updatePwdBySmsCode(): Promise<void> {
    this._unfocus();
    const error = passwordInputError(this.code, this.password);
    if (error !== undefined) {
      this._app.toast.show(error);
      return;
    }
    const userId = this._app.userInfo?.id;
    if (userId === null || userId === undefined || userId === "") return;
    const result = await this._app.http.read<unknown>("post", {
      url: UPDATE_PASSWORD_PATH,
      body: {
        userId,
        password: StringUtils.quonMd5(this.password),
        verficationCode: this.code,
      },
      showLoading: true,
    });
    if (!this.active) return;
    if (!result.success) {
      ToastUtils.toast(this._app.toast, result);
      return;
    }
    this._app.toast.show(T.passwordChanged);
    // Not awaited: the log-out is the host's, the page only starts it.
    this.pendingLogOut = this._host().confirmLogOut();
    fireAndForget(this.pendingLogOut, "confirmLogOut");
  }
}
