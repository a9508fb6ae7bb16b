import type { MembersChatController } from "./members_chat_controller";

/** The names of the members and chat pages that the page state forwards here, each to the same name. */
export const MEMBERS_CHAT_PAGE_NAMES = [
  "membersChatPages",
  "_messageSource",
  "storedChatMessages",
  "_onMember",
  "onChat",
] as const satisfies readonly (keyof MembersChatController)[];
export type MembersChatPageName = (typeof MEMBERS_CHAT_PAGE_NAMES)[number];
