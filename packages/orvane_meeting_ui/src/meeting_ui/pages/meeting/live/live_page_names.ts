import type { MeetingLiveController } from "./meeting_live_controller";

/** The names of live streaming and the virtual background that the page state forwards here, each to the same name. */
export const LIVE_PAGE_NAMES = [
  "lastLiveInfo",
  "isPreviewVirtualBackground",
  "liveOpeners",
  "_onLive",
  "_openLivePage",
  "_onVirtualBackground",
  "_openVirtualBackgroundPage",
] as const satisfies readonly (keyof MeetingLiveController)[];
export type LivePageName = (typeof LIVE_PAGE_NAMES)[number];
