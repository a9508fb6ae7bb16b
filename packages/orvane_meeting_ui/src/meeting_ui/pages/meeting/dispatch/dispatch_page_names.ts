import type { MeetingDispatchController } from "./meeting_dispatch_controller";

/** The names of the click table, the top bar and the notices that the page state forwards here, each to the same name. */
export const DISPATCH_PAGE_NAMES = [
  "networkInfoDialogRoute",
  "inComingTipsOverlay",
  "inComingTipsTimer",
  "handleMenuItemClick",
  "_onMeetingInfo",
  "_onInvite",
  "_buildInviteInfo",
  "getCurrentMeetingInfo",
  "_audioModeSwitch",
  "_onSwitchLoudspeaker",
  "_onSwitchCamera",
  "_onNetworkInfo",
  "cancelInComingTips",
] as const satisfies readonly (keyof MeetingDispatchController)[];
export type DispatchPageName = (typeof DISPATCH_PAGE_NAMES)[number];
