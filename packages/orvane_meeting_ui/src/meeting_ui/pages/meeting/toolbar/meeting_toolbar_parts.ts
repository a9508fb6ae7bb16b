/*
 * Builds the objects behind one page's toolbar and ties their lifetimes together. The local media
 * comes first because the unmute requests act through it, and both share the same dialogs, texts
 * and scheduler. Services that were not supplied are replaced by plain defaults, and the returned
 * dispose releases what was created here.
 */
import type { SchedulerLike } from "rxjs";
import type { RouteScope } from "velk_runtime";
import type { MeetingUIMessages } from "../../../../meeting_localization/meeting_ui_messages";
import type { OVMeetingUIOptions } from "../../../option/ov_meeting_ui_options";
import { type ValueListenable, ValueNotifier } from "../../../state/value_notifier";
import { MeetingLocalMedia } from "./meeting_local_media";
import { MoreMenuPopup, schedulerFrames } from "./meeting_more_menu";
import { MeetingMenuLists } from "./meeting_toolbar_menu";
import { type MeetingToolbarDependencies, NO_MEDIA_DIALOGS, roomDevices } from "./meeting_toolbar_services";
import { MeetingUnmuteRequests, type UnmuteRequestsPage } from "./meeting_unmute_requests";

/** What the toolbar's parts read of the page. */
export interface ToolbarPage extends UnmuteRequestsPage {
  readonly args: { readonly meeting: { readonly options: OVMeetingUIOptions } };
  /** The chat store's unread count, once the page has its store. */
  readonly chatUnreadSource: ValueListenable<number> | null;
}

/** The toolbar feature's own objects, made once per page. */
export interface ToolbarParts {
  readonly menuLists: MeetingMenuLists;
  readonly media: MeetingLocalMedia;
  readonly requests: MeetingUnmuteRequests;
  readonly morePopup: MoreMenuPopup;
  /**
   * Read it anew when needed, as the source behind it can change once the page has its chat store.
   */
  readonly chatUnread: ValueListenable<number>;
  dispose(): void;
}

export function createToolbarParts(
  page: ToolbarPage,
  deps: MeetingToolbarDependencies | undefined,
  messages: () => MeetingUIMessages,
  scheduler: SchedulerLike,
): ToolbarParts {
  // With the default dialogs a question is answered no, so a request that has to be asked never
  // unmutes.
  const dialogs = deps?.dialogs ?? NO_MEDIA_DIALOGS;
  const media = new MeetingLocalMedia(
    page,
    {
      devices: deps?.devices ?? roomDevices(() => page.roomContext.rtcController),
      dialogs,
      messages,
      scheduler,
    },
    new ValueNotifier<RouteScope | null>(null),
    new ValueNotifier<RouteScope | null>(null),
  );
  const requests = new MeetingUnmuteRequests(page, media, { dialogs, messages, scheduler });
  // Stays at 0 and stands in while no chat store exists.
  const noChat = new ValueNotifier(0);
  // Resolved on every call: the supplied source first, then the page's store, then the constant
  // zero.
  const chatUnread = () => deps?.chatUnread?.() ?? page.chatUnreadSource ?? noChat;
  const morePopup = new MoreMenuPopup(chatUnread, deps?.frames ?? schedulerFrames(scheduler));
  return {
    menuLists: new MeetingMenuLists(page.args.meeting.options),
    media,
    requests,
    morePopup,
    get chatUnread() {
      return chatUnread();
    },
    // The two dialog contexts and the zero counter were created here, so they are released here; a
    // supplied unread source is left to its owner.
    dispose() {
      media.dispose();
      requests.dispose();
      morePopup.dispose();
      media.openMicDialogContext.dispose();
      media.openVideoDialogContext.dispose();
      noChat.dispose();
    },
  };
}
