import type { OVResult } from "orvane_common";
import type { OVJoinMeetingOptions, OVJoinMeetingParams } from "orvane_meeting_core";
import type { OVRoomContext } from "orvane_roomkit";
import type { Observable } from "rxjs";
import type { Connectivity, ExternalStorage, FilePicker, PermissionService } from "velk_runtime";
import type { PiPStatus, Rational, SourceRect } from "../../../../meeting_plugin/ov_meeting_plugin";
import type { WhiteboardNotice } from "../../whiteboard/whiteboard_page_state";
import type { OpenDialog } from "../toolbar/meeting_local_media";

/** The picture-in-picture bridge of the meeting plugin. */
export interface MeetingPipService {
  enable(ratio: Rational, sourceRect: SourceRect): Promise<PiPStatus>;
  updatePIPParams(ratio: Rational): Promise<boolean>;
  readonly pipStatus: Promise<PiPStatus>;
}

/** The screen in logical pixels and its device pixel ratio. */
export interface MeetingScreen {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
}

export type { OpenDialog };

/** The dialogs of sharing and of the network break, on the meeting's navigator. */
export interface MeetingShareDialogs {
  /** "否" closes it; "是" runs `onYes`, which closes it. */
  showShareScreenDialog(title: string, content: string, onYes: () => void): OpenDialog;
  /** Back never closes it; each button runs its callback, which closes it. */
  showNetworkAbnormalityAlertDialog(onLeave: () => void, onRejoin: () => void): OpenDialog;
  /** The shared whiteboard's "not enabled" notice: "知道了" or back closes it. */
  showWhiteboardNotActivatedDialog(): WhiteboardNotice;
}

/** The device's side of sharing and minimising, which the composition root hands the facade. */
export interface MeetingSharePlatform {
  readonly pip: MeetingPipService;
  /** Event stream: true when the app went to the background, false when it came back. */
  readonly backgroundChanges: Observable<boolean>;
  /** The device's Android SDK level (0 when unknown). */
  readonly androidSdkLevel: () => number;
  readonly isInCall: () => Promise<boolean>;
  /** The runtime permissions (the audio share asks for the microphone). */
  readonly permissions: PermissionService;
  readonly screen: () => MeetingScreen;
  /** The whiteboard's file chooser. */
  readonly filePicker: FilePicker;
  readonly storage: ExternalStorage;
}

/**
 * What sharing, the rejoin and minimising need beyond the page core: the plugin's
 * picture-in-picture and background changes, the meeting kit's join, the device and its dialogs.
 */
export interface MeetingShareDependencies extends MeetingSharePlatform {
  readonly connectivity: Connectivity;
  /** Asks for the microphone (with its rationale naming the meeting); true when granted. */
  readonly enableLocalAudioAndCheckPermission: (title: string) => Promise<boolean>;
  /** The kit's event bus. */
  readonly emitEvent: (event: string, argument?: unknown) => void;
  readonly joinMeeting: (
    params: OVJoinMeetingParams,
    options: OVJoinMeetingOptions,
  ) => Promise<OVResult<OVRoomContext>>;
  /** The kit's broadcast app group; null without a configuration. */
  readonly broadcastAppGroup: () => string | null;
  readonly dialogs: MeetingShareDialogs;
  /** Pops every page above the in-meeting page (side pages and dialogs of the old room). */
  readonly popToMeetingPage: () => void;
}
