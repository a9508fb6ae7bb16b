import type { OVRoomChatMessage, OVRoomEventCallbackSlots } from "orvane_roomkit";
import type { Observable, Subject } from "rxjs";
import type { OVMeetingUIOptions } from "../../../option/ov_meeting_ui_options";
import type { ChatRoomMessageSource } from "../../../state/chat_room_message_source";
import { ChatRoomArguments } from "../../chat/chat_room_arguments";
import { ChangeSignal, type MeetingPageContext } from "../meeting_page_context";
import {
  createMessageSource,
  type MembersChatPages,
  NO_MEMBERS_CHAT_PAGES,
  storeChatroomMessages,
} from "./members_chat_openers";

/** What the members and chat openers read of the page beside the shared context. */
export interface MembersChatPageContext extends MeetingPageContext {
  readonly options: () => OVMeetingUIOptions;
  readonly meetingTitle: () => string;
  readonly minimized: () => boolean;
  /** A new stream of the room-information updates, lent to the members page. */
  readonly roomInfoUpdates: () => Observable<void>;
  readonly memberVolumeControllers: ReadonlyMap<string, Subject<number>>;
}

/** The meeting's chat store and the members and chat pages (rows 3, 4 and 21). */
export class MembersChatController {
  /** How the members and chat pages are shown; the route sets it before the page starts. */
  membersChatPages: MembersChatPages = NO_MEMBERS_CHAT_PAGES;
  /** The meeting's chat store, made anew at each start of the page; lent to the chat page. */
  _messageSource!: ChatRoomMessageSource;
  /** The messages of the last arrival that the store took, for the incoming-message notice. */
  storedChatMessages: readonly OVRoomChatMessage[] = [];
  readonly changed = new ChangeSignal();

  constructor(private readonly _page: MembersChatPageContext) {}

  /** A start of the page (the join or a rejoin): a new chat store, fed by the room's messages. */
  roomEventSlots(): OVRoomEventCallbackSlots {
    this._messageSource = createMessageSource(this.membersChatPages, this._page.options().chatroomConfig);
    return {
      chatroomMessagesReceived: (messages) => {
        this.storedChatMessages = storeChatroomMessages(this._messageSource, messages);
      },
      messageAttachmentProgress: (uuid, transferred, total) =>
        this._messageSource.updateMessageAttachmentProgress(uuid, Number(transferred), Number(total)),
    };
  }

  /** Rows 3 and 4, and the host's hands-up badge; nothing while minimised. */
  _onMember(): void {
    if (this._page.minimized()) return;
    this.membersChatPages.showMembers(
      {
        roomInfoUpdatedStream: this._page.roomInfoUpdates(),
        options: this._page.options(),
        memberVolumeControllers: this._page.memberVolumeControllers,
        roomContext: this._page.roomContext(),
        meetingTitle: this._page.meetingTitle(),
      },
      this._page.minimized(),
    );
  }

  /** Row 21, and the incoming-message notice; also while minimised. */
  onChat(): void {
    this.membersChatPages.showChat(
      new ChatRoomArguments(this._messageSource, this._page.roomContext()),
      this._page.minimized(),
    );
  }

  dispose(): void {
    this.changed.dispose();
  }
}
