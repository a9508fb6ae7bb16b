import type { MeetingEndTipController } from "./meeting_end_tip_controller";

/** The names of the end-time tips that the page state forwards here, each to the same name. */
export const END_TIP_PAGE_NAMES = [
  "endTipMinutes",
  "showMeetingEndTip",
  "remainingSeconds",
  "remainingTimeStopwatch",
  "endTipSubscription",
  "endTipGeneration",
  "endTipHideTimer",
  "setupMeetingEndTip",
  "onRoomDurationRenewed",
  "scheduleMeetingEndTipTask",
  "closeMeetingEndTip",
] as const satisfies readonly (keyof MeetingEndTipController)[];
export type EndTipPageName = (typeof END_TIP_PAGE_NAMES)[number];
