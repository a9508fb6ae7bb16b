import type { CSSProperties, ReactNode } from "react";
import { animationFrameScheduler, timer } from "rxjs";
import type { OverlayLookup, ToastQueue } from "./root_overlay";

/** How long each toast stays on screen, whatever its length. */
export const TOAST_DURATION_MS = 2000;

/** What a toast view is built from. */
export type TextToastBuilder = (text: string) => ReactNode;

const style: CSSProperties = {
  color: "#FFFFFF",
  fontSize: 14,
  fontWeight: 400,
  textDecoration: "none",
  lineHeight: 1.4,
  wordBreak: "break-word",
};

// #BF1E1E1E: dark grey at 75 % opacity.
const decoration: CSSProperties = {
  background: "rgba(30, 30, 30, 0.749)",
  borderRadius: 4,
  border: "none",
};

const edgeInsets: CSSProperties = { paddingLeft: 20, paddingRight: 20, paddingTop: 8, paddingBottom: 8 };

const CENTRED: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  pointerEvents: "none",
};

function _textToastBuilder(text: string): ReactNode {
  return (
    <div style={CENTRED}>
      <div
        role="status"
        data-testid="queued-toast"
        style={{ margin: 20, pointerEvents: "auto", ...edgeInsets, ...decoration, ...style }}
      >
        {text}
      </div>
    </div>
  );
}

function _scheduleAfterFrame(work: () => void): void {
  animationFrameScheduler.schedule(work);
}

function _showNextToast(queue: ToastQueue): void {
  const request = queue.waiting.shift();
  if (!request) {
    queue.showing = false;
    return;
  }
  const next = () => _scheduleAfterFrame(() => _showNextToast(queue));
  const overlay = request.context.overlay;
  if (!overlay) {
    // The caller's view has gone: its toast is dropped without holding up the next one.
    next();
    return;
  }
  const builder = request.builder ?? ToastUtils.defaultTextToastBuilder;
  const entry = overlay.insert(() => builder(request.message));
  timer(TOAST_DURATION_MS).subscribe(() => {
    entry.remove();
    next();
  });
}

function _showToastInner(context: OverlayLookup, message: string, builder?: TextToastBuilder): void {
  // The queue is the entry point's, held by its root overlay; a view that has gone has none.
  const queue = context.overlay?.toasts;
  if (!queue) return;
  queue.waiting.push({ context, message, builder });
  if (queue.showing) return;
  queue.showing = true;
  _scheduleAfterFrame(() => _showNextToast(queue));
}

/**
 * Short messages in the root overlay, one at a time, 2 s each, in the order they were asked for:
 * a second message waits for the first instead of covering it. Shared by the meeting pages and
 * several doctor pages.
 *
 * @example
 * const context = useOverlayContext();
 * ToastUtils.showToast(context, "资料审核中,请耐心等候...");
 */
export const ToastUtils = {
  /** Draws a text toast; the queue uses whatever is set here when a toast's turn comes. */
  defaultTextToastBuilder: _textToastBuilder as TextToastBuilder,
  style,
  decoration,
  edgeInsets,

  /**
   * Queues `message`; an absent message is ignored, an empty text shows an empty box. A
   * `builder` draws this toast's content instead of the default text toast.
   */
  showToast(context: OverlayLookup, message: string | null | undefined, builder?: TextToastBuilder): void {
    if (message === null || message === undefined) return;
    _showToastInner(context, message, builder);
  },
};
