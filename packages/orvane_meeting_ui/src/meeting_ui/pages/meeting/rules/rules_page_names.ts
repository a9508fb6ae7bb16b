import type { MeetingRulesController } from "./meeting_rules_controller";

/** The names of the room events, the rules and the beauty filter that the page state forwards here, each to the same name. */
export const RULES_PAGE_NAMES = [
  "beautySheetShowing",
  "beauty",
  "beautyLevel",
  "beautyStarted",
  "_setupBeautyAndVirtualBackground",
  "handleRoomPropertiesEvent",
  "handleMemberPropertiesEvent",
  "setBeautyEffect",
  "onBeautyLevelChanged",
  "_onBeauty",
  "closeBeautySheet",
] as const satisfies readonly (keyof MeetingRulesController)[];
export type RulesPageName = (typeof RULES_PAGE_NAMES)[number];
