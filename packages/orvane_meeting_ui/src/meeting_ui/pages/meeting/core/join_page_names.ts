import type { MeetingJoinController } from "./meeting_join_controller";

/** The names of the join that the page state forwards here, each to the same name. */
export const JOIN_PAGE_NAMES = [
  "joinTimer",
  "meetingDurationStopwatch",
  "setupAudioProfile",
  "reportMeetingJoinResultEvent",
  "reportMeetingEndEvent",
  "setupAudioAndVideo",
  "setupChatRoom",
] as const satisfies readonly (keyof MeetingJoinController)[];
export type JoinPageName = (typeof JOIN_PAGE_NAMES)[number];
