import { createContext } from "react";

/** The pull-to-refresh defaults of every refreshable list (lists with their own header and footer aside). */
export interface RefreshConfig {
  readonly header: {
    readonly kind: "waterDrop";
    readonly height: number;
    readonly followWhileRefreshing: boolean;
  };
  readonly footer: { readonly kind: "classic"; readonly height: number; readonly alwaysShown: boolean };
  readonly spring: { readonly mass: number; readonly stiffness: number; readonly damping: number };
  readonly maxOverScroll: number;
  readonly maxUnderScroll: number;
  /** Scrolling is enabled again as soon as a refresh completes. */
  readonly enableScrollWhenRefreshCompleted: boolean;
}

export const REFRESH_DEFAULTS: RefreshConfig = {
  header: { kind: "waterDrop", height: 60, followWhileRefreshing: false },
  footer: { kind: "classic", height: 60, alwaysShown: true },
  spring: { mass: 1.9, stiffness: 170, damping: 16 },
  maxOverScroll: 100,
  maxUnderScroll: 0,
  enableScrollWhenRefreshCompleted: true,
};

export const RefreshConfigContext = createContext<RefreshConfig>(REFRESH_DEFAULTS);
