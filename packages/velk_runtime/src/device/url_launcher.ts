/**
 * Where a launched address opens: the platform's choice, an outside application (the browser for
 * web addresses), an outside application that is not a browser (an app that claims the link), or a
 * web view inside the module's screen.
 */
export type LaunchMode =
  "platformDefault" | "externalApplication" | "externalNonBrowserApplication" | "inAppWebView";

/** Settings of the in-app web view. */
export interface WebViewConfiguration {
  readonly enableJavaScript: boolean;
  readonly enableDomStorage: boolean;
  /** Extra request headers of the first load. */
  readonly headers: Readonly<Record<string, string>>;
}

export const DEFAULT_WEB_VIEW_CONFIGURATION: WebViewConfiguration = {
  enableJavaScript: true,
  enableDomStorage: true,
  headers: {},
};

export interface LaunchOptions {
  readonly mode?: LaunchMode;
  /** Only for `inAppWebView`; missing settings take their defaults. */
  readonly webViewConfiguration?: Partial<WebViewConfiguration>;
}

export interface UrlLauncher {
  /** Whether {@link launch} would open the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address; false when it was not opened. */
  launch(url: string, options?: LaunchOptions): Promise<boolean>;
  /** Closes the in-app web view, if one is open. */
  closeInAppWebView(): Promise<void>;
}

/**
 * The schemes that may be opened. Anything else, "javascript:" and "data:" above all, would run in or
 * replace the module's page, so addresses from the server or a form are held to these.
 */
export const LAUNCHABLE_SCHEMES: ReadonlySet<string> = new Set([
  "http:",
  "https:",
  "tel:",
  "mailto:",
  "sms:",
]);

const WEB_SCHEMES: ReadonlySet<string> = new Set(["http:", "https:"]);

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    // Not an absolute address.
    return undefined;
  }
}

/** Whether an address is absolute and has a launchable scheme. */
export function isLaunchableUrl(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && LAUNCHABLE_SCHEMES.has(scheme);
}

/** Whether an address is an http or https page, the only kind a web view shows. */
export function isWebUrl(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && WEB_SCHEMES.has(scheme);
}

/** The settings a launch asked for, with the defaults filled in. */
export function webViewConfigurationOf(options: LaunchOptions = {}): WebViewConfiguration {
  return { ...DEFAULT_WEB_VIEW_CONFIGURATION, ...options.webViewConfiguration };
}

/**
 * The sandbox of the in-app web view's frame. Scripts run only while JavaScript is on; a page keeps
 * its own origin (and with it its storage) only while DOM storage is on and scripts run. Never
 * "allow-top-navigation": a shown page must not replace the module.
 */
export function webViewSandbox(configuration: WebViewConfiguration): string {
  const allowed = ["allow-forms", "allow-popups"];
  if (configuration.enableJavaScript) allowed.push("allow-scripts");
  if (configuration.enableJavaScript && configuration.enableDomStorage) allowed.push("allow-same-origin");
  return allowed.join(" ");
}

export interface BrowserUrlLauncherOptions {
  /** Opens a new browsing context; default `window.open(url, "_blank")`. */
  readonly open?: (url: string) => Pick<Window, "opener"> | null;
  /** Where the in-app web view is drawn; default the page's body. */
  readonly webViewParent?: () => HTMLElement | null | undefined;
}

/**
 * Opens addresses from a web page: outside modes in a new browsing context, the in-app web view as a
 * layer of the page with a sandboxed frame. A page cannot know of non-browser applications, so that
 * mode opens only addresses that are not web pages (tel, mailto, sms). A frame cannot send request
 * headers: the layer records the asked ones and loads the page without them.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  private readonly open: (url: string) => Pick<Window, "opener"> | null;
  private readonly webViewParent: () => HTMLElement | null | undefined;
  private layer: HTMLElement | undefined;

  constructor(options: BrowserUrlLauncherOptions | ((url: string) => Pick<Window, "opener"> | null) = {}) {
    const given = typeof options === "function" ? { open: options } : options;
    this.open = given.open ?? ((url) => globalThis.window.open(url, "_blank"));
    this.webViewParent = given.webViewParent ?? (() => globalThis.document?.body);
  }

  async canLaunch(url: string): Promise<boolean> {
    return isLaunchableUrl(url);
  }

  async launch(url: string, options: LaunchOptions = {}): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    const mode = options.mode ?? "platformDefault";
    switch (mode) {
      case "inAppWebView":
        return this.showWebView(url, webViewConfigurationOf(options));
      case "externalNonBrowserApplication":
        if (isWebUrl(url)) return false;
        return this.openOutside(url);
      case "platformDefault":
      case "externalApplication":
        return this.openOutside(url);
    }
  }

  async closeInAppWebView(): Promise<void> {
    this.layer?.remove();
    this.layer = undefined;
  }

  private openOutside(url: string): boolean {
    const opened = this.open(url);
    if (!opened) return false;
    // The opened page must not reach back into the module.
    opened.opener = null;
    return true;
  }

  private showWebView(url: string, configuration: WebViewConfiguration): boolean {
    if (!isWebUrl(url)) return false;
    const parent = this.webViewParent();
    if (!parent) return false;
    this.layer?.remove();
    const document = parent.ownerDocument;
    const layer = document.createElement("div");
    layer.dataset.testid = "in-app-web-view";
    layer.dataset.url = url;
    layer.dataset.javascript = String(configuration.enableJavaScript);
    layer.dataset.domStorage = String(configuration.enableDomStorage);
    layer.dataset.headers = JSON.stringify(configuration.headers);
    layer.style.cssText =
      "position:absolute;inset:0;z-index:3000;display:flex;flex-direction:column;background:#fff";
    const bar = document.createElement("div");
    bar.style.cssText =
      "display:flex;align-items:center;height:44px;padding:0 8px;border-bottom:1px solid #eee";
    const close = document.createElement("button");
    close.type = "button";
    close.textContent = "✕";
    close.setAttribute("aria-label", "关闭");
    close.style.cssText = "min-width:44px;min-height:44px;border:none;background:none;font-size:18px";
    close.addEventListener("click", () => void this.closeInAppWebView());
    const title = document.createElement("span");
    title.textContent = url;
    title.style.cssText = "flex:1;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;font-size:13px";
    bar.append(close, title);
    const frame = document.createElement("iframe");
    frame.setAttribute("sandbox", webViewSandbox(configuration));
    frame.setAttribute("referrerpolicy", "no-referrer");
    frame.src = url;
    frame.style.cssText = "flex:1;border:none;width:100%";
    layer.append(bar, frame);
    parent.append(layer);
    this.layer = layer;
    return true;
  }
}

/** One launch as the fake recorded it. */
export interface RecordedLaunch {
  readonly url: string;
  readonly mode: LaunchMode;
  readonly webViewConfiguration: WebViewConfiguration;
}

/** Records what would be opened; a test switches schemes off and web views closed. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launches: RecordedLaunch[] = [];
  /** Schemes ("tel:") this device cannot open. */
  readonly unsupportedSchemes = new Set<string>();
  /** Whether an application other than a browser claims web addresses. */
  nonBrowserAppsClaimWebUrls = false;
  closedWebViews = 0;

  /** The addresses opened, in order. */
  get launched(): string[] {
    return this.launches.map((launch) => launch.url);
  }

  async canLaunch(url: string): Promise<boolean> {
    return isLaunchableUrl(url) && !this.unsupportedSchemes.has(schemeOf(url) ?? "");
  }

  async launch(url: string, options: LaunchOptions = {}): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    const mode = options.mode ?? "platformDefault";
    if (mode === "inAppWebView" && !isWebUrl(url)) return false;
    if (mode === "externalNonBrowserApplication" && isWebUrl(url) && !this.nonBrowserAppsClaimWebUrls) {
      return false;
    }
    this.launches.push({ url, mode, webViewConfiguration: webViewConfigurationOf(options) });
    return true;
  }

  async closeInAppWebView(): Promise<void> {
    this.closedWebViews += 1;
  }
}
