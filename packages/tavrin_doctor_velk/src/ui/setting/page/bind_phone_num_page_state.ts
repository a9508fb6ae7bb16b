import type { App } from "../../../common/data/app";
import { PageState } from "../../../common/page/page_state";
import { errorText, Log } from "../../../common/utils/log_utils";
import { pageToast } from "../../../common/utils/page_toast";
import { RegExpUtils } from "../../../common/utils/reg_exp_utils";
import { SmsCountDown } from "../../../common/utils/sms_count_down";
import { StringUtils } from "../../../common/utils/string_utils";
import type { ViewContext } from "../../../common/widget/view_context";
import { NativeInterface } from "../../../plugins/plugins_messages.g";
import { CHANGE_PHONE_PURPOSE, SEND_SMS_PATH } from "./modify_phone_num_page_state";
import { SETTING_TEXTS as T } from "./setting_texts";

export const UPDATE_LOGIN_NAME_PATH = "/appUser/updateMedicalLoginName";
/** Preference set once a new number was bound; the module never reads it back. */
export const CHANGE_PHONE_KEY = "change_phone";
const PHONE_LENGTH = 11;
const CODE_LENGTH = 6;

/** Why a typed number cannot get a code or be bound, as the toast says it; undefined when it can. */
export function newPhoneError(phone: string): string | undefined {
  if (phone.length !== PHONE_LENGTH) return T.elevenDigits;
  if (!RegExpUtils.isPhoneNumber(phone)) return T.invalidPhone;
  return undefined;
}

export interface BindPhoneNumDependencies {
  readonly context: ViewContext;
  readonly app: App;
  readonly host?: () => NativeInterface;
  /** The queued toast; default the meeting UI's, in the page's overlay. */
  readonly toast?: (text: string | null | undefined) => void;
}

/**
 * The second step of a login-phone change: a code to the new number, then the binding. Once bound
 * the page shows the new login account and sends the doctor to log in again through the host.
 */
export class _ModifyPhoneNumPageState extends PageState {
  phone = "";
  code = "";
  isBound = false;
  readonly countDown = new SmsCountDown(() => this.setState(), {
    start: (run, ms) => this.startInterval(run, ms),
    stop: (handle) => this.stopTimer(handle),
  });

  private readonly _app: App;
  private readonly _host: () => NativeInterface;
  private readonly _toast: (text: string | null | undefined) => void;

  constructor(dependencies: BindPhoneNumDependencies) {
    super();
    const app = dependencies.app;
    this._app = app;
    this._host = dependencies.host ?? (() => new NativeInterface(app.messenger));
    this._toast = dependencies.toast ?? pageToast(dependencies.context);
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }

  cancelTimer(): void {
    this.countDown.cancel();
  }

  /** The page's title: the route's name until the number is bound. */
  get title(): string | undefined {
    return this.isBound ? T.boundTitle : undefined;
  }

  get maskedPhone(): string {
    return StringUtils.showNewNumber(this.phone);
  }

  get isReady(): boolean {
    return this.phone !== "" && this.code !== "";
  }

  setPhone(text: string): void {
    this.phone = text;
    this.setState();
  }

  setCode(text: string): void {
    this.code = text;
    this.setState();
  }

  /** The request label: a code to the typed number once it looks like one. */
  async _getSms(): Promise<void> {
    if (this.countDown.isCounting) return;
    const error = newPhoneError(this.phone);
    if (error !== undefined) {
      this._toast(error);
      return;
    }
    const result = await this._app.http.read<unknown>("post", {
      url: SEND_SMS_PATH,
      body: { phone: this.phone, purpose: CHANGE_PHONE_PURPOSE },
      showLoading: true,
    });
    if (!this.active) return;
    if (!result.success) {
      this._toast(result.responseMsg);
      return;
    }
    this.countDown.start();
    this.setState();
  }

  /** "确定": binds the typed number. The resend wait is left as it is: only a sent code starts it. */
  async _submit(): Promise<void> {
    const error =
      newPhoneError(this.phone) ?? (this.code.length !== CODE_LENGTH ? T.wrongCodeLength : undefined);
    if (error !== undefined) {
      this._toast(error);
      return;
    }
    const result = await this._app.http.read<unknown>("postJson", {
      url: UPDATE_LOGIN_NAME_PATH,
      body: { loginName: this.phone, medicalId: this._app.userInfo?.id ?? "", code: this.code },
      showLoading: true,
    });
    if (!this.active) return;
    if (!result.success) {
      this._toast(result.responseMsg);
      return;
    }
    this.isBound = true;
    await this._app.preferences.setBool(CHANGE_PHONE_KEY, true);
    if (this.active) this.setState();
  }

  /** "重新登录": the host logs the doctor out, so the next login uses the new number. */
  async _reLogin(): Promise<void> {
    try {
      await this._host().confirmLogOut();
    } catch (error: unknown) {
      Log.i(`confirmLogOut failed: ${errorText(error)}`);
    }
  }
}
