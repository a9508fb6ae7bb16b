import { useCallback, useContext, useSyncExternalStore } from "react";
import { ScreenUtil, ScreenUtilContext } from "velk_runtime";

// Views shown outside the root view (a test rendering one widget) lay out at the design size.
const DESIGN_SCALE = new ScreenUtil();

/**
 * The screen-size adapter of the root view, laid out again whenever the screen size changes:
 * `w(n)` and `sp(n)` are the design's "scaled" sizes.
 */
export function useScreen(): ScreenUtil {
  const screen = useContext(ScreenUtilContext) ?? DESIGN_SCALE;
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = screen.size$.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [screen],
  );
  const snapshot = useCallback(() => screen.size, [screen]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return screen;
}
