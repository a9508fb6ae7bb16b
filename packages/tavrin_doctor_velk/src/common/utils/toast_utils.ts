import type { ToastSink } from "../http/http_client";

/** The part of a decoded server reply that the toast reads. */
export interface ReplyWithMessage {
  readonly responseMsg?: string | null;
}

/**
 * The doctor app's result toast: a server reply's message as a platform toast. (The meeting UI's
 * queued toast of the same name is another class.)
 */
export const ToastUtils = {
  /** Shows the reply's `responseMsg` when it is present and not empty; otherwise nothing. */
  toast(toast: ToastSink, result: ReplyWithMessage | null | undefined): void {
    const message = result?.responseMsg;
    if (message === null || message === undefined || message === "") return;
    toast.show(message);
  },
};
