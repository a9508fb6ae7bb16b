import { createContext, type ReactNode, useContext, useEffect } from "react";
import { type ScreenUtil, trackViewport, type Viewport } from "./screen_util";
import { useObservableValue } from "./use_observable_value";

/** The screen-size adapter of the module, provided by {@link ScreenUtilProvider}. */
export const ScreenUtilContext = createContext<ScreenUtil | undefined>(undefined);

export interface ScreenUtilProviderProps {
  readonly screenUtil: ScreenUtil;
  /** Default: the page's window. */
  readonly viewport?: Viewport;
  readonly children?: ReactNode;
}

/** Provides the adapter and keeps it at the viewport's size while mounted. */
export function ScreenUtilProvider({ screenUtil, viewport, children }: ScreenUtilProviderProps) {
  useEffect(() => trackViewport(screenUtil, viewport ?? window), [screenUtil, viewport]);
  return <ScreenUtilContext.Provider value={screenUtil}>{children}</ScreenUtilContext.Provider>;
}

/** The adapter; the calling view lays out again whenever the viewport size changes. */
export function useScreenUtil(): ScreenUtil {
  const screenUtil = useContext(ScreenUtilContext);
  if (!screenUtil) throw new Error("useScreenUtil is used outside a ScreenUtilProvider");
  useObservableValue(screenUtil.size$, () => screenUtil.size);
  return screenUtil;
}
