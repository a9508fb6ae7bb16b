import { Alog } from "lumeri_alog";
import type { SDKConfig } from "orvane_meeting_core";
import { MeetingChatroomServerConfig } from "orvane_meeting_core";
import { OV_ROOM_CHAT_MESSAGE_TYPE, type OVRoomChatMessage } from "orvane_roomkit";
import type { ChatMessageFiles } from "../../../state/chat_messages";
import { ChatRoomMessageSource, OVMeetingChatroomConfig } from "../../../state/chat_room_message_source";
import type { ChatRoomArguments } from "../../chat/chat_room_arguments";
import type { MembersArguments } from "../../members/meet_member_page_state";

const MODULE = { moduleName: "meeting_ui" } as const;

/** How the in-meeting page shows its members and chat pages, and what its chat store is made of. */
export interface MembersChatPages {
  /** The meeting server's chat settings. */
  readonly sdkConfig: Pick<SDKConfig, "meetingChatroomConfig">;
  readonly chatFiles: ChatMessageFiles;
  /** Opens the members page in a child-navigator pop-up of the page's navigator; not awaited. */
  showMembers(args: MembersArguments, minimized: boolean): void;
  /** Pushes the chat page on the page's navigator. */
  showChat(args: ChatRoomArguments, minimized: boolean): void;
}

/** Without pages (a page state on its own): a store with every kind on, and files nowhere. */
export const NO_MEMBERS_CHAT_PAGES: MembersChatPages = {
  sdkConfig: { meetingChatroomConfig: new MeetingChatroomServerConfig(true, true) },
  chatFiles: { fileExists: async () => false, imageSize: async () => [0, 0] },
  showMembers: () => {},
  showChat: () => {},
};

/** The meeting's chat store, with the options' chat room configuration or every kind on. */
export function createMessageSource(pages: MembersChatPages, chatroomConfig: unknown): ChatRoomMessageSource {
  const config =
    chatroomConfig instanceof OVMeetingChatroomConfig ? chatroomConfig : new OVMeetingChatroomConfig();
  return new ChatRoomMessageSource(pages.sdkConfig, config, pages.chatFiles);
}

/**
 * Stores each received message the store supports and logs the others; answers the stored ones,
 * in order, for the incoming-message notice.
 */
export function storeChatroomMessages(
  source: ChatRoomMessageSource,
  messages: readonly OVRoomChatMessage[],
): OVRoomChatMessage[] {
  const stored: OVRoomChatMessage[] = [];
  for (const message of messages) {
    if (source.handleReceivedMessage(message)) stored.push(message);
    else {
      const type = OV_ROOM_CHAT_MESSAGE_TYPE.text(message.messageType);
      Alog.i(`chatroomMessagesReceived: unsupported message type of ${type}`, "MeetingPage", MODULE);
    }
  }
  return stored;
}
