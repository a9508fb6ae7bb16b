import { type SystemUiOverlayStyle, setSystemUIOverlayStyle } from "velk_runtime";

export const AppStyle = {
  /** A transparent status bar with dark brightness and dark icons; the in-meeting page sets it when it closes. */
  setStatusBarTextBlackColor(): SystemUiOverlayStyle {
    return setSystemUIOverlayStyle({
      statusBarColor: "transparent",
      brightness: "dark",
      iconBrightness: "dark",
    });
  },
} as const;
