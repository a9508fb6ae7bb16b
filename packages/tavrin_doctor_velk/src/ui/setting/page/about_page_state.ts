import type { App } from "../../../common/data/app";
import { CONFIG_KEYS } from "../../../common/data/config";
import { UrlHelper } from "../../../common/http/url_helper";
import { PageState } from "../../../common/page/page_state";
import { errorText, Log } from "../../../common/utils/log_utils";
import { AppVersion } from "../../../model/app_version";
import { NativeInterface } from "../../../plugins/plugins_messages.g";
import { SETTING_TEXTS as T } from "./setting_texts";

export const NEW_VERSION_PATH = "/appHome/getNewVersion";
export const APP_TYPE = "android";
/** Preference set by holding the logo; the module never reads it back. */
export const JUMP_FACE_KEY = "jump_face";
/** A hold on the logo must last longer than this to count. */
export const LOGO_HOLD_SECONDS = 10;
export const HELP_CENTER_PATH = "/activity/#/pages/help/index";
export const SERVICE_OFFER_PATH = "/activity/#/pages/center/serviceOffer";
export const PROTOCOL_LIST_ROUTE = "/mine/protocolList";

/** A version code: the text of a whole number 0 or above; anything else (or none) reads -1. */
export function versionCodeOf(text: string | null | undefined): bigint {
  // Only plain digits count, so "+3", "3.0" and " 3" are not versions; big codes compare exactly.
  return typeof text === "string" && /^\d+$/.test(text) ? BigInt(text) : -1n;
}

/** Whether the server knows a version above the running app's. */
export function hasNewVersion(
  current: string | null | undefined,
  server: string | null | undefined,
): boolean {
  const mine = versionCodeOf(current);
  const newest = versionCodeOf(server);
  return mine >= 0n && newest >= 0n && mine < newest;
}

export interface AboutDependencies {
  readonly app: App;
  readonly host?: () => NativeInterface;
}

/** The About page: the running version, the "NEW" badge, the host's update and share calls and two web pages. */
export class _AboutPageState extends PageState {
  isNewVersion = false;

  private readonly _app: App;
  private readonly _host: () => NativeInterface;

  constructor(dependencies: AboutDependencies) {
    super();
    const app = dependencies.app;
    this._app = app;
    this._host = dependencies.host ?? (() => new NativeInterface(app.messenger));
  }

  override initState(): Promise<unknown> {
    super.initState();
    return this._checkAppNewVersion();
  }

  get versionName(): string {
    return this._app.packageInfo?.appVersionName ?? "";
  }

  /** The operator named under "版权所有", a setting of the configuration. */
  get copyrightOwner(): string {
    return this._app.config.get(CONFIG_KEYS.copyrightOwner) ?? "";
  }

  /** Shows "NEW" when the server's newest version is above the running one; silent otherwise. */
  async _checkAppNewVersion(): Promise<void> {
    const result = await this._app.http.read<AppVersion>(
      "get",
      { url: NEW_VERSION_PATH, params: { appType: APP_TYPE }, showLoading: false },
      (json) => (json === null || json === undefined ? null : AppVersion.fromJson(json)),
    );
    if (!this.active) return;
    const version =
      result.success && result.responseBody instanceof AppVersion ? result.responseBody : undefined;
    if (!hasNewVersion(this._app.packageInfo?.appVersionCode, version?.versionCode)) return;
    this.isNewVersion = true;
    this.setState();
  }

  /** The logo was held long enough: the hidden preference is set. */
  async _longPressFunc(): Promise<void> {
    await this._app.preferences.setBool(JUMP_FACE_KEY, true);
  }

  onCheckUpdateTap(): Promise<void> {
    return this._call("checkAppUpdate", () => this._host().checkAppUpdate());
  }

  onShareTap(): Promise<void> {
    return this._call("shareDownloadQr", () => this._host().shareDownloadQr());
  }

  onHelpCenterTap(): Promise<void> {
    return this._launchInBrowserView(T.helpCenter, UrlHelper.loadUrl(this._app, HELP_CENTER_PATH));
  }

  onServiceOfferTap(): Promise<void> {
    return this._launchInBrowserView(T.serviceOffer, UrlHelper.loadUrl(this._app, SERVICE_OFFER_PATH));
  }

  async _launchInBrowserView(title: string, url: string): Promise<void> {
    await this._call("loadH5Page", () => UrlHelper.loadH5Page(this._app, title, url));
  }

  private async _call(name: string, call: () => Promise<unknown>): Promise<void> {
    try {
      await call();
    } catch (error: unknown) {
      Log.i(`${name} failed: ${errorText(error)}`);
    }
  }
}
