import type { InRoomRepository, SDKConfig } from "orvane_meeting_core";
import type { OVMessageChannelService } from "orvane_roomkit";
import type {
  ClipboardService,
  Connectivity,
  ExternalStorage,
  FileOpener,
  FilePicker,
  PermissionService,
} from "velk_runtime";
import type { OVPhoneStateService } from "../../meeting_plugin/ov_meeting_plugin";
import type { RandomSource } from "../pages/live/live_logic";
import type { VirtualSettings, VirtualStorage } from "../pages/virtual_background/virtual_background_import";
import type { ChatImageDependencies, ChatImageLoader } from "../widget/chat_image_dependencies";

// What the composition root hands the facade for the in-meeting page and its side pages. They
// live apart from the pages so that the facade reaches the pages through the page proxy only.

/** The device facilities the page holds while it is open. */
export interface MeetingPageDevice {
  setWakeLock(enabled: boolean): Promise<void>;
  /** Empty list: every orientation. */
  setPreferredOrientations(orientations: readonly string[]): Promise<void>;
}

/** What the side pages need of the platform and of the meeting kit. */
export interface MeetingSidePagesServices {
  readonly clipboard: Pick<ClipboardService, "setText">;
  readonly inRoomRepository: Pick<InRoomRepository, "invite" | "getInviteList">;
}

/** What the members and chat pages need of the platform; the composition root builds it. */
export interface MembersChatFacilities {
  /** The meeting server's chat settings at the time the page starts. */
  readonly sdkConfig: () => Pick<SDKConfig, "meetingChatroomConfig">;
  readonly storage: ExternalStorage;
  readonly filePicker: FilePicker;
  readonly fileOpener: FileOpener;
  readonly clipboard: ClipboardService;
  readonly connectivity: Pick<Connectivity, "check">;
  /** The picture bubbles' and viewer's needs, but the viewer's own closing. */
  readonly chatImages: Omit<ChatImageDependencies, "closeViewer">;
}

/** What the live and background pages need of the platform and of the meeting kit. */
export interface MeetingLiveServices {
  readonly clipboard: Pick<ClipboardService, "setText">;
  readonly connectivity: Pick<Connectivity, "check">;
  readonly filePicker: FilePicker;
  readonly storage: VirtualStorage;
  readonly settingsService: VirtualSettings;
  readonly permissions: PermissionService;
  /** Decodes a background tile at the size it is shown. */
  readonly imageLoader: ChatImageLoader;
  readonly random: RandomSource;
}

/** Where the in-meeting page hears the host's pass-through messages. */
export type MeetingMessageChannel = Pick<
  OVMessageChannelService,
  "addMessageChannelCallback" | "removeMessageChannelCallback"
>;

/** What the composition root hands the meeting UI kit for the toolbars of every in-meeting page. */
export interface MeetingToolbarFacilities {
  readonly sdkConfig: () => SDKConfig | null;
  readonly createSdkConfig: (appKey: string) => SDKConfig;
  readonly permissions: PermissionService;
  readonly phoneState: Pick<OVPhoneStateService, "isInCall">;
  readonly messageChannel: MeetingMessageChannel;
}
