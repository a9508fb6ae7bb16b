import { useContext } from "react";
import { ScreenUtil, ScreenUtilContext, useObservableValue } from "velk_runtime";

// Views shown outside the root view (a test rendering one widget) lay out at the design size.
const DESIGN_SCALE = new ScreenUtil();

/**
 * The screen-size adapter of the root view, laid out again whenever the screen size changes:
 * `w(n)` and `sp(n)` are the design's "scaled" sizes.
 */
export function useScreen(): ScreenUtil {
  const screen = useContext(ScreenUtilContext) ?? DESIGN_SCALE;
  useObservableValue(screen.size$, () => screen.size);
  return screen;
}
