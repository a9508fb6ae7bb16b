import { UrlHelper } from "../../../common/http/url_helper";
import { errorText, Log } from "../../../common/utils/log_utils";

/** What opening the bank-card web page needs of the app. */
export type WalletWebApp = Parameters<typeof UrlHelper.loadH5Page>[0] &
  Parameters<typeof UrlHelper.formatExecutorUrl>[0];

/**
 * Opens the bank-card page of the web front end with `suffix` appended to its address
 * ("&sourceType=1", "&replace=2"). Without a user id the address cannot be built: nothing opens
 * and the reason goes to the log. Never rejects.
 */
export async function openBankCardWeb(app: WalletWebApp, title: string, suffix: string): Promise<boolean> {
  let url: string;
  try {
    url = UrlHelper.formatExecutorUrl(app) + suffix;
  } catch (error: unknown) {
    Log.e(`bank-card page not opened: ${errorText(error)}`);
    return false;
  }
  return openWeb(app, title, url);
}

/** Opens a web page through the host or the in-app web view; a failure is logged. Never rejects. */
export async function openWeb(app: WalletWebApp, title: string, url: string): Promise<boolean> {
  try {
    await UrlHelper.loadH5Page(app, title, url);
    return true;
  } catch (error: unknown) {
    Log.e(`web page "${title}" not opened: ${errorText(error)}`);
    return false;
  }
}
