import type { SDKConfig } from "orvane_meeting_core";
import type { OVRoomRtcController } from "orvane_roomkit";
import type { Navigator } from "velk_runtime";
import type { MeetingMessageChannel } from "../../../service/meeting_page_facilities";
import {
  OVMeetingUIRtcController,
  type OVMeetingUIRtcControllerDependencies,
} from "../../../service/meeting_ui_rtc_controller";
import type { ValueListenable } from "../../../state/value_notifier";
import type { FrameRequester } from "../../../widget/animation_controller";
import type { LocalMediaDevices, MeetingMediaDialogs } from "./meeting_local_media";

/** What the toolbars, the local devices and the control messages need beside the page itself. */
export interface MeetingToolbarDependencies {
  /** The local devices, switched on after their permission. */
  readonly devices: LocalMediaDevices;
  readonly dialogs: MeetingMediaDialogs;
  /** The global feature configuration; none before the kit is initialised. */
  readonly sdkConfig: () => SDKConfig | null;
  /** A configuration of another application key (a cross-app join); the caller initialises it. */
  readonly createSdkConfig: (appKey: string) => SDKConfig;
  /** Where the page hears the host's pass-through messages. */
  readonly messageChannel: MeetingMessageChannel;
  /** The chat store's unread count; none where the page has no chat store. */
  readonly chatUnread?: () => ValueListenable<number>;
  /** The frames the "更多" pop-up's animation runs on; timers of the page's scheduler by default. */
  readonly frames?: FrameRequester;
  /** The "更多" action sheet; answers the chosen id, or none. */
  readonly showMoreSheet?: (actions: readonly { itemId: number; label: string }[]) => Promise<number | null>;
}

/** The room's own devices without a permission check, for a page built without its services. */
export function roomDevices(rtc: () => OVRoomRtcController): LocalMediaDevices {
  return {
    unmuteMyAudio: () => rtc().unmuteMyAudio(),
    muteMyAudio: () => rtc().muteMyAudio(),
    unmuteMyVideo: () => rtc().unmuteMyVideo(),
    muteMyVideo: () => rtc().muteMyVideo(),
  };
}

/** Dialogs that are never shown: every question answers no. */
export const NO_MEDIA_DIALOGS: MeetingMediaDialogs = {
  showCommonDialog: async () => false,
  showOpenAudioDialog: async () => false,
  showOneButtonDialog: () => ({ close: () => {} }),
};

export interface PermissionCheckedDevicesOptions extends Omit<OVMeetingUIRtcControllerDependencies, "rtc"> {
  /** The RTC controller of the room the page shows now. */
  readonly rtc: () => OVRoomRtcController;
  /** Where the permission's explanation is shown. */
  readonly navigator: Navigator;
  /** The meeting title the explanation names. */
  readonly title: () => string;
}

/** The local devices behind their permission, as the in-meeting page switches them. */
export function permissionCheckedDevices(options: PermissionCheckedDevicesOptions): LocalMediaDevices {
  const { rtc, navigator, title, ...rest } = options;
  const controller = new OVMeetingUIRtcController({
    ...rest,
    rtc: {
      unmuteMyVideo: () => rtc().unmuteMyVideo(),
      unmuteMyAudio: () => rtc().unmuteMyAudio(),
      muteMyAudio: () => rtc().muteMyAudio(),
      adjustRecordingSignalVolume: (volume) => rtc().adjustRecordingSignalVolume(volume),
    },
  });
  return {
    unmuteMyAudio: () => controller.unmuteMyAudioWithCheckPermission(navigator, title()),
    muteMyAudio: () => controller.muteMyAudioAndAdjustVolume(),
    unmuteMyVideo: () => controller.unmuteMyVideoWithCheckPermission(navigator, title()),
    muteMyVideo: () => rtc().muteMyVideo(),
  };
}
