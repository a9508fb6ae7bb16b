import type { Navigator } from "velk_runtime";
import type { MembersChatFacilities } from "../../../service/meeting_page_facilities";
import type { MeetingUIKitLink } from "../../../service/meeting_ui_kit_link";
import { chatMessageFiles } from "../../../state/chat_messages";
import { DialogUtils, pushOwnedRoute } from "../../../uikit/dialog_utils";
import { MeetingPageRoute } from "../../../uikit/meeting_page_route";
import type { OverlayLookup } from "../../../uikit/root_overlay";
import { ToastUtils } from "../../../uikit/toast_utils";
import { ChatImageContext, type ChatImageDependencies } from "../../../widget/image_message";
import { chatRoomTextsOf } from "../../chat/chat_room_texts";
import { MeetingChatRoomPage } from "../../chat/meeting_chat_room_page";
import { MeetMemberPage } from "../../members/meet_member_page";
import type { MemberLocalMedia } from "../../members/meet_member_page_state";
import type { MembersChatPages } from "./members_chat_openers";

/** The pop-up leaves the top 15 % of the screen free. */
const MEMBERS_SHEET_HEIGHT = "85vh";

/**
 * The members page as a child-navigator pop-up of `navigator` (the page proxy's nested one)
 * and the chat page as a page pushed on it.
 */
export function navigatorMembersChatPages(
  navigator: Navigator,
  kit: MeetingUIKitLink,
  overlay: OverlayLookup,
  facilities: MembersChatFacilities,
  /** The in-meeting page's own switches of the local devices, for the members page's own row. */
  localMedia: MemberLocalMedia,
): MembersChatPages {
  const showToast = (text: string) => ToastUtils.showToast(overlay, text);
  return {
    get sdkConfig() {
      return facilities.sdkConfig();
    },
    chatFiles: chatMessageFiles(facilities.storage),
    showMembers(args, minimized) {
      void DialogUtils.showChildNavigatorPopup(navigator, () => (
        <div style={{ height: MEMBERS_SHEET_HEIGHT }}>
          <MeetMemberPage
            arguments={args}
            minimized={minimized}
            deps={{
              lifecycle: kit.appLifecycle,
              messages: () => kit.ofLocalizations(),
              showToast,
              localMedia,
            }}
          />
        </div>
      ));
    },
    showChat(args, minimised) {
      // Made once: the page keeps its state for as long as these stay the same.
      const deps = {
        lifecycle: kit.appLifecycle,
        connectivity: facilities.connectivity,
        filePicker: facilities.filePicker,
        fileOpener: facilities.fileOpener,
        storage: facilities.storage,
        clipboard: facilities.clipboard,
        showToast,
        texts: {
          ui: chatRoomTextsOf(kit.localeListenable.value.languageCode),
          kit: { networkUnavailableCheck: kit.noNetworkText },
        },
        pop: () => page.close(),
      };
      // The chat page pushes the viewer with its own closing; the bubbles never close anything.
      const images: ChatImageDependencies = { ...facilities.chatImages, closeViewer: () => {} };
      const page = pushOwnedRoute(navigator, () =>
        navigator.pushPage(
          new MeetingPageRoute(
            () => (
              <ChatImageContext.Provider value={images}>
                <MeetingChatRoomPage arguments={args} minimised={minimised} deps={deps} />
              </ChatImageContext.Provider>
            ),
            "MeetingChatRoomPage",
          ),
        ),
      );
    },
  };
}
