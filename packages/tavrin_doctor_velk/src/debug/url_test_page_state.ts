import type { LaunchOptions, UrlLauncher } from "velk_runtime";
import type { App } from "../common/data/app";
import { CONFIG_KEYS } from "../common/data/config";
import { PageState } from "../common/page/page_state";
import { errorText, Log } from "../common/utils/log_utils";

/** The extra header of the custom-headers launch. */
export const CUSTOM_HEADERS = { my_header_key: "my_header_value" } as const;
/** The in-app web view of the last button closes this long after the tap. */
export const CLOSE_WEB_VIEW_AFTER_MS = 5000;

/** A launch the launcher refused. */
export class LaunchError extends Error {
  override readonly name = "LaunchError";
}

export interface UrlTestDependencies {
  readonly app: App;
  /** Default the app's launcher. */
  readonly launcher?: UrlLauncher;
}

/**
 * The URL test page: the ways of opening the target address, and a phone call. Each launch button
 * replaces the last launch; the status line shows only the newest one's failure, so an earlier
 * error goes away when a later launch succeeds.
 */
export class _UrlTestPageState extends PageState {
  hasCallSupport = false;
  phone = "";
  /** The failure of the newest launch, undefined while it runs or after it succeeded. */
  launchError: string | undefined;

  private readonly _app: App;
  private readonly _launcher: UrlLauncher;
  /** The newest launch; an older one that ends later changes nothing. */
  private _launched: Promise<void> | undefined;

  constructor(dependencies: UrlTestDependencies) {
    super();
    this._app = dependencies.app;
    this._launcher = dependencies.launcher ?? this._app.urlLauncher;
  }

  override initState(): Promise<unknown> {
    super.initState();
    return this._checkCallSupport();
  }

  /** The page's target page (a setting). */
  get toLaunch(): string {
    return this._app.config.get(CONFIG_KEYS.urlTestTarget) ?? "";
  }

  /** The documentation page of the link (a setting). */
  get documentation(): string {
    return this._app.config.get(CONFIG_KEYS.urlTestDocs) ?? "";
  }

  /** The status line: "Error: " and the newest launch's failure, else empty. */
  get statusText(): string {
    return this.launchError === undefined ? "" : `Error: ${this.launchError}`;
  }

  private async _checkCallSupport(): Promise<void> {
    const supported = await this._launcher.canLaunch("tel:123");
    if (!this.active) return;
    this.hasCallSupport = supported;
    this.setState();
  }

  setPhone(text: string): void {
    this.phone = text;
    this.setState();
  }

  /** "Make phone call": the default mode; a refusal is not shown. */
  async makePhoneCall(): Promise<void> {
    await this._launcher.launch(`tel:${this.phone}`);
  }

  launchInBrowser(): Promise<void> {
    return this._track(this._launchOrFail(this.toLaunch, { mode: "externalApplication" }));
  }

  launchInWebView(): Promise<void> {
    return this._track(this._launchOrFail(this.toLaunch, { mode: "inAppWebView" }));
  }

  launchInWebViewWithCustomHeaders(): Promise<void> {
    return this._track(
      this._launchOrFail(this.toLaunch, {
        mode: "inAppWebView",
        webViewConfiguration: { enableJavaScript: true, enableDomStorage: true, headers: CUSTOM_HEADERS },
      }),
    );
  }

  launchInWebViewWithoutJavaScript(): Promise<void> {
    return this._track(
      this._launchOrFail(this.toLaunch, {
        mode: "inAppWebView",
        webViewConfiguration: { enableJavaScript: false, enableDomStorage: true },
      }),
    );
  }

  launchInWebViewWithoutDomStorage(): Promise<void> {
    return this._track(
      this._launchOrFail(this.toLaunch, {
        mode: "inAppWebView",
        webViewConfiguration: { enableJavaScript: true, enableDomStorage: false },
      }),
    );
  }

  /** An app that claims the link when there is one, else the in-app web view; never a failure. */
  launchUniversalLinkIos(): Promise<void> {
    return this._track(
      (async () => {
        const native = await this._launcher.launch(this.toLaunch, { mode: "externalNonBrowserApplication" });
        if (!native) await this._launcher.launch(this.toLaunch, { mode: "inAppWebView" });
      })(),
    );
  }

  /** The in-app web view, closed 5 seconds after the tap. */
  launchAndCloseAfterFiveSeconds(): Promise<void> {
    const launched = this._track(this._launchOrFail(this.toLaunch, { mode: "inAppWebView" }));
    this.startTimeout(() => {
      this._launcher.closeInAppWebView().catch((error: unknown) => {
        Log.e(`closeInAppWebView failed: ${errorText(error)}`);
      });
    }, CLOSE_WEB_VIEW_AFTER_MS);
    return launched;
  }

  private async _launchOrFail(url: string, options: LaunchOptions): Promise<void> {
    if (!(await this._launcher.launch(url, options))) throw new LaunchError(`Could not launch ${url}`);
  }

  /** Makes `launch` the newest; resolves once it ended (its failure is on the status line, not thrown). */
  private async _track(launch: Promise<void>): Promise<void> {
    this._launched = launch;
    this.launchError = undefined;
    this.setState();
    try {
      await launch;
      if (this._launched !== launch || !this.active) return;
      this.launchError = undefined;
    } catch (error: unknown) {
      if (this._launched !== launch || !this.active) return;
      this.launchError = error instanceof Error ? error.message : String(error);
    }
    this.setState();
  }
}
