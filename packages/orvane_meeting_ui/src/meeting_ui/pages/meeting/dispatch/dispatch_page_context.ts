import type { OVRoomChatMessage } from "orvane_roomkit";
import type { OVAudioOutputDevice } from "orvane_roomkit_interface";
import type { Observable } from "rxjs";
import type { MeetingUIMessages } from "../../../../meeting_localization/meeting_ui_messages";
import type { MeetingArguments } from "../../../arguments/meeting_arguments";
import type { MenuStateController } from "../../../service/menu/menu_state_controller";
import type { ValueNotifier } from "../../../state/value_notifier";
import type { AppLifecycleObservers } from "../../../uikit/state/base_state";
import type { MeetingPageContext } from "../meeting_page_context";
import type { MeetingDispatchDependencies } from "./meeting_side_pages";

/** What the click table starts in the page's other features; the page wires each one. */
export interface MeetingMenuActions {
  readonly muteMyAudio: (mute: boolean) => Promise<void>;
  readonly muteMyVideo: (mute: boolean) => Promise<void>;
  readonly screenShare: () => Promise<void>;
  readonly whiteBoard: () => Promise<void>;
  readonly members: () => void;
  readonly chat: () => void;
  readonly showMoreMenu: () => void;
  readonly beauty: () => void;
  readonly live: () => void;
  readonly virtualBackground: () => void;
  readonly isMoreMenuItem: (itemId: number) => boolean;
  /** Closes the "more" pop-up; true when it was open. */
  readonly hideMorePopupMenu: () => boolean;
  /** The chat item is shown in the toolbar or the "more" menu now. */
  readonly chatItemShowing: () => boolean;
}

/** What the click table, the top bar and the notices read of the page beside the shared context. */
export interface DispatchPageContext extends MeetingPageContext {
  /** The side pages, the app's item handler and the notices' overlay; null where not shown. */
  readonly dispatch: MeetingDispatchDependencies | null;
  readonly lifecycle: AppLifecycleObservers;
  readonly messages: () => MeetingUIMessages;
  /** The queued toast the side pages use (shown also while minimised). */
  readonly queuedToast: (text: string) => void;
  readonly meeting: () => MeetingArguments;
  readonly minimized: () => boolean;
  /** A new stream of the room-information updates, lent to the information sheet. */
  readonly roomInfoUpdates: () => Observable<void>;
  /** The messages of the last arrival that the chat store took. */
  readonly storedChatMessages: () => readonly OVRoomChatMessage[];
  /** The state controllers of the checkable items, by item id; the toolbar makes them. */
  readonly checkableStateControllers: Map<number, MenuStateController>;
  readonly audioOutputDevice: ValueNotifier<OVAudioOutputDevice>;
  readonly frontCameraMirror: ValueNotifier<boolean>;
  readonly actions: MeetingMenuActions;
}
