import type { App } from "../../../common/data/app";
import { PageState } from "../../../common/page/page_state";
import { pageToast } from "../../../common/utils/page_toast";
import { SmsCountDown } from "../../../common/utils/sms_count_down";
import { StringUtils } from "../../../common/utils/string_utils";
import type { ViewContext } from "../../../common/widget/view_context";
import { SETTING_TEXTS as T } from "./setting_texts";

export const SEND_SMS_PATH = "/appUser/sendSms";
export const VERIFY_CODE_PATH = "/user/validateCode/verifyCode";
export const CHANGE_PHONE_PURPOSE = "updateLoginNameVerifyCode";
export const BIND_PHONE_ROUTE = "/setting/bindPhoneNum";

export interface ModifyPhoneNumDependencies {
  readonly context: ViewContext;
  readonly app: App;
  /** The queued toast; default the meeting UI's, in the page's overlay. */
  readonly toast?: (text: string | null | undefined) => void;
}

/**
 * The first step of a login-phone change: a code to the current phone proves that the doctor holds
 * it; then this page gives way to the bind page, so back from there leads to the settings.
 */
export class _ModifyPhoneNumPageState extends PageState {
  code = "";
  readonly countDown = new SmsCountDown(() => this.setState(), {
    start: (run, ms) => this.startInterval(run, ms),
    stop: (handle) => this.stopTimer(handle),
  });

  private readonly _context: ViewContext;
  private readonly _app: App;
  private readonly _toast: (text: string | null | undefined) => void;

  constructor(dependencies: ModifyPhoneNumDependencies) {
    super();
    this._context = dependencies.context;
    this._app = dependencies.app;
    this._toast = dependencies.toast ?? pageToast(dependencies.context);
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }

  cancelTimer(): void {
    this.countDown.cancel();
  }

  get phone(): string {
    return this._app.userInfo?.phone ?? "";
  }

  get maskedPhone(): string {
    return StringUtils.showNewNumber(this.phone);
  }

  setCode(text: string): void {
    this.code = text;
    this.setState();
  }

  /** The request label: a code to the current phone, unless the resend wait still runs. */
  async _getSms(): Promise<void> {
    if (this.countDown.isCounting || this.phone === "") return;
    const result = await this._app.http.read<unknown>("post", {
      url: SEND_SMS_PATH,
      body: { phone: this.phone, purpose: CHANGE_PHONE_PURPOSE },
      showLoading: true,
    });
    if (!this.active) return;
    if (result.success) {
      this.countDown.start();
      this.setState();
    }
    this._toast(result.responseMsg);
  }

  /** "确定": the code of the current phone is checked; a pass replaces this page by the bind page. */
  async _updatePwdBySmsCode(): Promise<void> {
    if (this.code === "") {
      this._toast(T.codeHint);
      return;
    }
    const result = await this._app.http.read<unknown>("get", {
      url: VERIFY_CODE_PATH,
      params: { phoneNum: this.phone, code: this.code },
      showLoading: true,
    });
    if (!this.active) return;
    if (!result.success) {
      this._toast(result.responseMsg);
      return;
    }
    void this._context.navigator.pushReplacement(BIND_PHONE_ROUTE);
  }
}
