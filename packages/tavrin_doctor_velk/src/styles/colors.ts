/** The doctor app's palette, as CSS colours (the ARGB values of the design in comments). */
export const AppColors = {
  /** FF7167F5: enabled buttons, active marks, dialog confirm text. */
  primary: "#7167F5",
  /** FFEDEDFD: secondary button fill, unselected button. */
  lightPrimary: "#EDEDFD",
  /** 4D0065FF. */
  disabledPrimary: "rgba(0, 101, 255, 0.302)",
  /** FF0065FF: confirm sheet border and confirm fill. */
  sheetBlue: "#0065FF",
  /** FFDDEBFF: confirm sheet cancel fill. */
  sheetCancelFill: "#DDEBFF",
  /** FFE6E6FF. */
  tagFill: "#E6E6FF",
  /** FF333333: dark text, header icon and title. */
  dark: "#333333",
  /** FF666666. */
  secondary: "#666666",
  /** FFB4B2FF: the empty-view text. */
  empty: "#B4B2FF",
  /** FFE1E1E1: the default separator. */
  line: "#E1E1E1",
  /** FFF2F2F2. */
  headerShadow: "#F2F2F2",
  /** FFCCCCCC: the alert dialog's dividers. */
  dialogDivider: "#CCCCCC",
  /** FFF7F7F7: the code field's cells. */
  cell: "#F7F7F7",
  /** The theme's default canvas of the doctor pages. */
  canvas: "#F5F6FA",
  /** Unpaid prescriptions, failed states and the red status dots. */
  red: "#F5484A",
  /** Successful states: the green status dots. */
  green: "#2FB57A",
  white: "#FFFFFF",
  black: "#000000",
  /** The launcher's tiles. */
  launcherTile: "#2F7CF6",
} as const;
