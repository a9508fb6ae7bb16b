import type { Viewport } from "velk_runtime";

/**
 * The phone frame as the module's window: its size is the element's, and "resize" fires when the
 * element's box changes. The module's screen adapter then scales to the phone, not to the desktop
 * browser window around it.
 */
export function elementViewport(element: HTMLElement): Viewport {
  const listeners = new Set<() => void>();
  let observer: ResizeObserver | undefined;
  return {
    get innerWidth() {
      return element.clientWidth;
    },
    get innerHeight() {
      return element.clientHeight;
    },
    addEventListener(_type: "resize", listener: () => void) {
      listeners.add(listener);
      if (!observer && typeof ResizeObserver !== "undefined") {
        observer = new ResizeObserver(() => {
          for (const each of [...listeners]) each();
        });
        observer.observe(element);
      }
    },
    removeEventListener(_type: "resize", listener: () => void) {
      listeners.delete(listener);
      if (listeners.size === 0) {
        observer?.disconnect();
        observer = undefined;
      }
    },
  };
}
