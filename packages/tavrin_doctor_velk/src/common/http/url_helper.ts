import { BrowserUrlLauncher, type UrlLauncher } from "velk_runtime";
import { NativeInterface } from "../../plugins/plugins_messages.g";
import type { App } from "../data/app";
import { appendQuery } from "../utils/rest_utils";

/** What the web-page helpers read of the running app. */
export type UrlHelperApp = Pick<App, "hostPresent" | "messenger" | "toast" | "h5Host" | "userInfo">;

/** The only schemes the in-app web view opens. */
const WEB_SCHEMES: ReadonlySet<string> = new Set(["http:", "https:"]);

/** The toast for an address the in-app web view refuses. */
export const URL_REFUSED_TOAST = "无法打开该网页地址";

/** Whether `url` is an absolute http or https address. */
export function isWebAddress(url: string): boolean {
  try {
    return WEB_SCHEMES.has(new URL(url).protocol);
  } catch {
    // Not an absolute address at all.
    return false;
  }
}

/** A query value as text: an absent value reads "null", as the callers' servers expect. */
function valueText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  return String(value);
}

/**
 * Web pages of the server's web front end: opened in the host's web page when the host is
 * present, else in an in-app web view; and their addresses on the front end's base URL.
 */
export const UrlHelper = {
  /** Opens web pages while the host is absent; the page's URL launcher by default. */
  inAppWebView: new BrowserUrlLauncher() as UrlLauncher,

  /**
   * Hands the page over: to the host (with its title) when present, else to the in-app web view,
   * which opens only http and https addresses and refuses any other with a toast.
   */
  async loadH5Page(app: UrlHelperApp, title: string | null | undefined, url: string): Promise<void> {
    if (app.hostPresent) {
      await new NativeInterface(app.messenger).openH5Page(title ?? null, url);
      return;
    }
    // "javascript:", "data:" or a bare path would run in, or replace, the module's own page.
    if (!isWebAddress(url) || !(await UrlHelper.inAppWebView.launch(url))) {
      app.toast.show(URL_REFUSED_TOAST);
    }
  },

  /**
   * `App.h5Host` + `path` with the parameters in order. Keys and values are percent-encoded, so
   * that a value with "&", "#", "=" or a blank arrives whole (a lone surrogate as U+FFFD); an
   * absent value gives "null".
   */
  loadUrl(
    app: Pick<UrlHelperApp, "h5Host">,
    path: string,
    options: { params?: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>> } = {},
  ): string {
    const address = (app.h5Host ?? "") + path;
    const { params } = options;
    if (params === undefined) return address;
    const entries = params instanceof Map ? [...params.entries()] : Object.entries(params);
    return appendQuery(
      address,
      entries.map(([key, value]) => [String(key), valueText(value)] as const),
      { encodeKeys: true },
    );
  },

  /** The bank-card page of the signed-in doctor; fails when the doctor's user id is absent. */
  formatExecutorUrl(app: Pick<UrlHelperApp, "h5Host" | "userInfo">): string {
    const user = app.userInfo;
    const id = user?.id;
    const name = user?.realName;
    if (id === null || id === undefined) {
      throw new Error(`参数异常 executorId:${valueText(id)} executorName:${valueText(name)}`);
    }
    return UrlHelper.loadUrl(app, "/activity/#/pages/bankCard/index", {
      params: new Map<string, unknown>([
        ["executorId", id],
        ["executorName", name ?? ""],
      ]),
    });
  },
};
