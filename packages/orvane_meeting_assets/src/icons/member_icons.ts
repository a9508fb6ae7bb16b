/**
 * The members list's line icons, drawn for this module on a 24 x 24 grid: one SVG path each,
 * stroked (not filled) in the state's colour.
 */
export const MEMBER_ICON_PATHS = {
  phone:
    "M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z",
  hand: "M8 11V5.5a1.5 1.5 0 0 1 3 0V11m0-6.5V4a1.5 1.5 0 0 1 3 0v7m0-5.5a1.5 1.5 0 0 1 3 0V12m0-3.5a1.5 1.5 0 0 1 3 0V15a7 7 0 0 1-7 7h-1a7 7 0 0 1-5.6-2.8L3 15.5a1.5 1.5 0 0 1 2.3-2L8 16V11",
  whiteboard: "M3 4h18v12H3zM8 20l4-4 4 4M7 12l3-3 2 2 4-4",
  share: "M3 5h18v12H3zM8 21h8M12 17v4M12 14V8M9 11l3-3 3 3",
  cameraOn: "M3 7h12v10H3zM15 10l6-3v10l-6-3",
  cameraOff: "M3 7h12v10H3zM15 10l6-3v10l-6-3M2 3l20 18",
  muted: "M9 5a3 3 0 0 1 6 0v6a3 3 0 0 1-6 0zM5 11a7 7 0 0 0 14 0M12 18v3M3 3l18 18",
  checkBoxOn: "M4 4h16v16H4zM8 12l3 3 5-6",
  checkBoxOff: "M4 4h16v16H4z",
  search: "M10.5 4a6.5 6.5 0 1 1 0 13 6.5 6.5 0 0 1 0-13zM15.5 15.5 20 20",
} as const;

export type MemberIconName = keyof typeof MEMBER_ICON_PATHS;
