/** How the system status bar is drawn over the module. */
export interface SystemUiOverlayStyle {
  /** A CSS colour ("transparent", "#000000"). */
  readonly statusBarColor: string;
  /** The bar's brightness: "light" for a light bar, "dark" for a dark one. */
  readonly brightness: "light" | "dark";
  /** The colour scheme of the bar's icons; none leaves it to the host. */
  readonly iconBrightness?: "light" | "dark";
}

/** The part of a document the status bar setting writes to. */
export type StatusBarDocument = Pick<
  Document,
  "querySelector" | "createElement" | "head" | "documentElement"
>;

/**
 * Sets the system status bar. In a web view the host draws the bar from the page's theme colour
 * and reads its brightness from the root element's data attributes; without a document nothing
 * happens. Answers the style it set.
 */
export function setSystemUIOverlayStyle(
  style: SystemUiOverlayStyle,
  document: StatusBarDocument | undefined = globalThis.document,
): SystemUiOverlayStyle {
  if (!document) return style;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.appendChild(meta);
  }
  meta.content = style.statusBarColor;
  const data = document.documentElement.dataset;
  data.statusBar = style.brightness;
  if (style.iconBrightness) data.statusBarIcons = style.iconBrightness;
  else delete data.statusBarIcons;
  return style;
}
