/**
 * The chat room's line icons, drawn for this module on a 24 x 24 grid: one SVG path each,
 * stroked (not filled).
 */
export const CHAT_ICON_PATHS = {
  /** The picture button: a framed landscape. */
  picture: "M4 5h16v14H4zM4 16l5-5 4 4 2-2 5 5M15.5 8.5h.01",
  /** The file button: an open folder. */
  folder: "M3 7V5h6l2 2h8v3M3 7v12h15l3-9H6l-3 9",
  /** The failure mark: a disc with an exclamation mark. */
  failure: "M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM12 7.5v5.5M12 16.5v.01",
  /** The new-message chip's arrow, pointing down. */
  arrowDown: "M12 5v13M6.5 12.5 12 18l5.5-5.5",
  /** The download's cancel mark. */
  close: "M7 7l10 10M17 7 7 17",
} as const;

export type ChatIconName = keyof typeof CHAT_ICON_PATHS;
