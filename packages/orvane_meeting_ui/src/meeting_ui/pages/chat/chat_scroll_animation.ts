/** The part of the scrolled element an animated scroll reads, writes and listens on. */
export interface ScrolledElement {
  scrollTop: number;
  addEventListener(type: string, listener: (event: Event) => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

/** Frame scheduling and its clock; the browser's by default. */
export interface FrameClock {
  readonly now: () => number;
  readonly requestFrame: (step: (now: number) => void) => number;
  readonly cancelFrame: (handle: number) => void;
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (step) => requestAnimationFrame(step),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

/** Input with which the user starts a scroll of their own (a finger, the wheel, the scroll bar). */
const USER_SCROLL_EVENTS = ["wheel", "touchstart", "pointerdown"] as const;

/** Keys that scroll the list they are pressed in. */
const SCROLLING_KEYS = new Set(["ArrowUp", "ArrowDown", "PageUp", "PageDown", "Home", "End", " "]);

/**
 * Scrolls linearly towards where `target` says, in `durationMs`, then hands over to `land`.
 * Rows that were only estimated get measured as they come into view and move the target: it is
 * read again every frame, and `land` puts the entry in place once the rows around it are known.
 *
 * The user's own scroll wins: their input on the element stops the animation and it does not
 * land, so a doctor who starts to scroll up while the list is still going to the end stays where
 * they went. Only input counts, not where the element is: the list moves `scrollTop` itself while
 * it measures rows, and that must not stop the animation.
 *
 * Returns a cancel that stops the animation without landing.
 */
export function animateScroll(
  element: ScrolledElement,
  target: () => number | undefined,
  durationMs: number,
  land: () => void,
  clock: FrameClock = browserClock,
): () => void {
  const from = element.scrollTop;
  const start = clock.now();
  let frame: number | null = null;
  const stop = () => {
    if (frame !== null) clock.cancelFrame(frame);
    frame = null;
    for (const type of USER_SCROLL_EVENTS) element.removeEventListener(type, stop);
    element.removeEventListener("keydown", onKeyDown);
  };
  const onKeyDown = (event: Event) => {
    if (SCROLLING_KEYS.has((event as KeyboardEvent).key)) stop();
  };
  const step = (now: number) => {
    frame = null;
    const to = target();
    if (to === undefined) return stop();
    const t = Math.min((now - start) / durationMs, 1);
    if (t < 1) {
      element.scrollTop = from + (to - from) * t;
      frame = clock.requestFrame(step);
      return;
    }
    stop();
    land();
  };
  for (const type of USER_SCROLL_EVENTS) element.addEventListener(type, stop, { passive: true });
  element.addEventListener("keydown", onKeyDown);
  frame = clock.requestFrame(step);
  return stop;
}
