import type { ViewContext } from "../../../common/widget/view_context";

/** What the wallet sheets close with when their confirming button was tapped; nothing else counts. */
export const SHEET_CONFIRMED = 1;

/** What the e-mail dialog closes with for "取消". */
export const EMAIL_CANCELLED = 0;

/** The dialogs the wallet pages open over themselves; tests fake them. */
export interface WalletDialogs {
  /**
   * The "温馨提示" sheet with `message`, "取消" (closes with nothing) and `confirmText` (closes
   * with {@link SHEET_CONFIRMED}). Resolves with what the sheet was closed with.
   */
  confirmSheet(context: ViewContext, message: string, confirmText?: string): Promise<unknown>;
  /**
   * The "温馨提示" sheet with the bold `message` and one filled button `buttonText`, which calls
   * `onTap` and closes the sheet. No cancel button.
   */
  noticeSheet(context: ViewContext, message: string, buttonText: string, onTap: () => void): Promise<unknown>;
  /**
   * The centred e-mail dialog over the withdrawal page. `check` reads the typed address: a text
   * closes the dialog with it, undefined keeps it open. "取消" closes with {@link EMAIL_CANCELLED}.
   * The field starts with `initial` and reports every change to `changed`.
   */
  emailDialog(
    context: ViewContext,
    initial: string,
    changed: (text: string) => void,
    check: (text: string) => string | undefined,
  ): Promise<unknown>;
}
