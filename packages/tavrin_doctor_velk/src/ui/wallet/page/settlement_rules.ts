import type { AppConfig } from "../../../common/data/config";

/** The configuration key of the settlement-rules page's address. */
export const WALLET_RULES_URL_KEY = "WALLET_RULES_URL";
/** The one path the settlement-rules page has on its site. */
export const WALLET_RULES_PATH = "/base/wallet.html";

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(["127.0.0.1", "localhost", "[::1]"]);

/**
 * The settlement-rules address of the configuration, or undefined when it is missing or not an
 * address the page may open: an absolute https address whose path is "/base/wallet.html" (plain
 * http only on the loopback host of the stand-in).
 */
export function settlementRulesUrl(config: AppConfig): string | undefined {
  const text = config.get(WALLET_RULES_URL_KEY)?.trim();
  if (text === undefined || text === "") return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    // Not an absolute address at all.
    return undefined;
  }
  const secure = url.protocol === "https:" || (url.protocol === "http:" && LOOPBACK_HOSTS.has(url.hostname));
  if (!secure || !url.pathname.endsWith(WALLET_RULES_PATH) || url.username !== "" || url.password !== "") {
    return undefined;
  }
  return url.href;
}
