import type { KeyValueStore } from "velk_runtime";
import type { App } from "../../../common/data/app";
import { PageState } from "../../../common/page/page_state";
import { errorText, Log } from "../../../common/utils/log_utils";
import { pageToast } from "../../../common/utils/page_toast";
import type { ViewContext } from "../../../common/widget/view_context";
import { NativeInterface } from "../../../plugins/plugins_messages.g";
import { SETTING_TEXTS as T } from "./setting_texts";

export const SETTING_NOTICE_PATH = "/yunzhanghu/getSettingNotice";
/** Preference: whether personalised ads are shown; absent means yes. */
export const AD_PRECISE_KEY = "ad_precise";
/** The type of setting the host is told about when the switch changes. */
export const PERSONALIZED_TYPE = "BZ";
/** The cache size is read again this long after the host cleared its cache. */
export const CACHE_REREAD_DELAY_MS = 1000;

export const SETTING_ROUTES = {
  modifyPass: "/setting/modifyPass",
  modifyPhoneNum: "/setting/modifyPhoneNum",
  bankCardManage: "/setting/bankCardManage",
  feedBack: "/setting/feedBack",
  cancelAccount: "/setting/cancelAccount",
} as const;

/** The auth status of a certified doctor; only they may change the password or the phone. */
export const CERTIFIED = "1";
/** Not certified yet: bank cards need the certification too. */
export const NOT_CERTIFIED = "3";

/** What the settings page opens over itself; the view gives the real ones, tests fakes. */
export interface SettingMainDialogs {
  /** The "温馨提示" alert with `message`; resolves "onConfirm", "onCancel" or undefined when dismissed. */
  confirm(context: ViewContext, message: string): Promise<unknown>;
}

export interface SettingMainDependencies {
  readonly context: ViewContext;
  readonly dialogs: SettingMainDialogs;
  readonly app: App;
  /** A fresh host API for each call; default one over the app's messenger. */
  readonly host?: () => NativeInterface;
  /** The queued toast; default the meeting UI's, in the page's overlay. */
  readonly toast?: (text: string | null | undefined) => void;
  /** The certification prompt; the view gives `UserUtils.showAuthDialog`. */
  readonly authDialog: (context: ViewContext, user: App["userInfo"]) => void;
}

/**
 * The settings home page: the personalised-ads switch, the notice band, the host's cache size and
 * the rows that lead on. Every visit starts from the defaults and loads again; only the switch's
 * preference outlives it.
 */
export class _SettingMainPageState extends PageState {
  cacheSize: string = T.defaultCacheSize;
  isShowNotice = false;
  notice = "";
  adPrecise = true;

  private readonly _context: ViewContext;
  private readonly _dialogs: SettingMainDialogs;
  private readonly _app: App;
  private readonly _host: () => NativeInterface;
  private readonly _toast: (text: string | null | undefined) => void;
  private readonly _authDialog: (context: ViewContext, user: App["userInfo"]) => void;
  /** The doctor moved the switch before the stored value was read: that read must not undo it. */
  private _adPreciseTouched = false;

  constructor(dependencies: SettingMainDependencies) {
    super();
    this._context = dependencies.context;
    this._dialogs = dependencies.dialogs;
    const app = dependencies.app;
    this._app = app;
    this._host = dependencies.host ?? (() => new NativeInterface(app.messenger));
    this._toast = dependencies.toast ?? pageToast(dependencies.context);
    this._authDialog = dependencies.authDialog;
  }

  private get _preferences(): KeyValueStore {
    return this._app.preferences;
  }

  /** Opened: the switch, the notice and the cache size, each on its own. */
  override initState(): Promise<unknown> {
    super.initState();
    return Promise.all([this._readAdPrecise(), this._getSettingTopTipData(), this.getCacheSize()]);
  }

  async _readAdPrecise(): Promise<void> {
    const stored = await this._preferences.getBool(AD_PRECISE_KEY);
    if (!this.active || this._adPreciseTouched) return;
    this.adPrecise = stored ?? true;
    this.setState();
  }

  /** The notice band, for a doctor the host names. The reply's message is shown whatever it says. */
  async _getSettingTopTipData(): Promise<void> {
    const id = this._app.userInfo?.id;
    if (id === null || id === undefined || id === "") return;
    const result = await this._app.http.read<unknown>("get", {
      url: SETTING_NOTICE_PATH,
      params: { userMedicalId: id },
      showLoading: true,
    });
    if (!this.active) return;
    this._toast(result.responseMsg);
    if (!result.success) return;
    const body = result.responseBody as { show?: unknown; notice?: unknown } | null | undefined;
    const show = body?.show;
    // Anything but a real boolean leaves the band away.
    if (typeof show !== "boolean") return;
    this.isShowNotice = show;
    if (show) this.notice = typeof body?.notice === "string" ? body.notice : "";
    this.setState();
  }

  /** Asks the host for its cache size; a failing host leaves the last text. */
  async getCacheSize(): Promise<void> {
    try {
      const info = await this._host().getAppOtherInfo();
      if (!this.active) return;
      this.cacheSize = info.cacheLength ?? this.cacheSize;
      this.setState();
    } catch (error: unknown) {
      Log.i(`getAppOtherInfo failed: ${errorText(error)}`);
    }
  }

  /** The switch moved: shown at once, then stored, then the host is told. */
  async onAdPreciseChanged(value: boolean): Promise<void> {
    this._adPreciseTouched = true;
    this.adPrecise = value;
    this.setState();
    await this._preferences.setBool(AD_PRECISE_KEY, value);
    try {
      await this._host().setSupportPersonalized(PERSONALIZED_TYPE, value ? "1" : "0");
    } catch (error: unknown) {
      Log.i(`setSupportPersonalized failed: ${errorText(error)}`);
    }
  }

  private get _authStatus(): string | null | undefined {
    return this._app.userInfo?.authStatus;
  }

  /** "修改登录密码": certified doctors only. */
  onModifyPassTap(): void {
    this._openCertified(SETTING_ROUTES.modifyPass);
  }

  /** "更换手机号": certified doctors only. */
  onModifyPhoneTap(): void {
    this._openCertified(SETTING_ROUTES.modifyPhoneNum);
  }

  private _openCertified(route: string): void {
    if (this._authStatus === CERTIFIED) void this._context.navigator.push(route);
    else this._authDialog(this._context, this._app.userInfo);
  }

  /** "银行卡管理": blocked only while the doctor is not certified at all. */
  onBankCardTap(): void {
    if (this._authStatus === NOT_CERTIFIED) this._authDialog(this._context, this._app.userInfo);
    else void this._context.navigator.push(SETTING_ROUTES.bankCardManage);
  }

  onFeedbackTap(): void {
    void this._context.navigator.push(SETTING_ROUTES.feedBack);
  }

  onCancelAccountTap(): void {
    void this._context.navigator.push(SETTING_ROUTES.cancelAccount);
  }

  /** "清除缓存": after the doctor confirms, the host clears; a second later the size is read again. */
  async onClearCacheTap(): Promise<void> {
    const answer = await this._dialogs.confirm(this._context, T.clearCacheQuestion);
    if (answer !== "onConfirm" || !this.active) return;
    try {
      await this._host().confirmClearCache();
    } catch (error: unknown) {
      Log.i(`confirmClearCache failed: ${errorText(error)}`);
      return;
    }
    if (!this.active) return;
    await new Promise<void>((resolve) => this.startTimeout(resolve, CACHE_REREAD_DELAY_MS));
    await this.getCacheSize();
  }

  /** "退出登录": the host logs the doctor out after the confirmation. */
  async onLogOutTap(): Promise<void> {
    const answer = await this._dialogs.confirm(this._context, T.logOutQuestion);
    if (answer !== "onConfirm") return;
    try {
      await this._host().confirmLogOut();
    } catch (error: unknown) {
      Log.i(`confirmLogOut failed: ${errorText(error)}`);
    }
  }
}
