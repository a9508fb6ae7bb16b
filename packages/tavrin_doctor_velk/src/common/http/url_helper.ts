import { NativeInterface } from "../../plugins/plugins_messages.g";
import type { App } from "../data/app";
import { appendQuery } from "../utils/rest_utils";

/** What the web-page helpers read of the running app. */
export type UrlHelperApp = Pick<
  App,
  "hostPresent" | "messenger" | "toast" | "h5Host" | "userInfo" | "urlLauncher"
>;

/** The toast for an address that no web page may open. */
export const URL_REFUSED_TOAST = "无法打开该网页地址";

/** Blanks and control characters around an address, which a server row may carry. */
const EDGE_JUNK = /^[\s\p{Cc}]+|[\s\p{Cc}]+$/gu;

/** An absolute http or https address, judged on its text as written (the parser forgives too much). */
const WEB_ADDRESS = /^https?:\/\/[^/\\]/i;

/**
 * `url` without its surrounding blanks and control characters when it is an absolute http or
 * https address, else undefined. Nothing else of it is rewritten.
 */
export function webAddress(url: string): string | undefined {
  const address = url.replace(EDGE_JUNK, "");
  if (!WEB_ADDRESS.test(address)) return undefined;
  try {
    const { protocol } = new URL(address);
    return protocol === "http:" || protocol === "https:" ? address : undefined;
  } catch {
    // Not an address at all.
    return undefined;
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
  /**
   * Hands the page over: to the host (with its title) when present, else to the in-app web view
   * of the entry point's URL launcher.
   * Only an absolute http or https address is handed over; any other gets a toast instead.
   */
  async loadH5Page(app: UrlHelperApp, title: string | null | undefined, url: string): Promise<void> {
    // The address comes from a server row: "javascript:", "intent:" or a bare path would run in,
    // or replace, the host's web page or the module's own page.
    const address = webAddress(url);
    if (address === undefined) {
      app.toast.show(URL_REFUSED_TOAST);
      return;
    }
    if (app.hostPresent) {
      await new NativeInterface(app.messenger).openH5Page(title ?? null, address);
      return;
    }
    if (!(await app.urlLauncher.launch(address))) app.toast.show(URL_REFUSED_TOAST);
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
