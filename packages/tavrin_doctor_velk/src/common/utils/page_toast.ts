import { type OverlayLookup, ToastUtils as QueuedToast } from "orvane_meeting_ui";

/**
 * A page's queued toast. The overlay is taken when the toast is asked for, not when its turn
 * comes: a page that toasts and then closes ("提交成功" before going back) has left the view tree
 * by then, and its toast must still show.
 */
export function pageToast(context: OverlayLookup): (text: string | null | undefined) => void {
  return (text) => QueuedToast.showToast({ overlay: context.overlay }, text);
}
