import type { OVRoomContext } from "orvane_roomkit";
import { type ChatEntry, ChatMessage } from "../../state/chat_messages";
import type { ChatRoomMessageSource } from "../../state/chat_room_message_source";

/** What the chat page is opened with: the meeting's chat store and the joined room. */
export class ChatRoomArguments {
  constructor(
    readonly messageSource: ChatRoomMessageSource,
    readonly roomContext: OVRoomContext,
  ) {}

  /** Entries in the store, time tips and the trailing anchor included. */
  get msgSize(): number {
    return this.messageSource.length;
  }

  getMessage(index: number): ChatEntry | null {
    if (index < 0 || index >= this.msgSize) return null;
    return this.messageSource.elementAt(index) ?? null;
  }

  /** The entry just before the trailing anchor. */
  get lastMessage(): ChatEntry | null {
    return this.msgSize < 2 ? null : this.getMessage(this.msgSize - 2);
  }

  get isImageMessageEnabled(): boolean {
    return this.messageSource.isImageMessageEnabled;
  }

  get isFileMessageEnabled(): boolean {
    return this.messageSource.isFileMessageEnabled;
  }
}

export function isReceivedMessage(entry: ChatEntry | null): boolean {
  return entry instanceof ChatMessage && !entry.isSend;
}
