import type { OVForegroundServiceConfig, OVMeetingStatus } from "orvane_meeting_core";
import type { OVRoomContext } from "orvane_roomkit";
import type { SchedulerLike } from "rxjs";
import type { MeetingUIMessages } from "../../../../meeting_localization/meeting_ui_messages";
import type { MeetingArguments } from "../../../arguments/meeting_arguments";
import type { MeetingPageDevice } from "../../../service/meeting_page_facilities";
import type { AppLifecycleObservers } from "../../../uikit/state/base_state";
import type { FrameRequester } from "../../../widget/animation_controller";
import type { MeetingDispatchDependencies } from "../dispatch/meeting_side_pages";
import type { MeetingBeautySources } from "../live/meeting_beauty";
import type { MeetingShareDependencies } from "../share/meeting_share_dependencies";
import type { MeetingToolbarDependencies } from "../toolbar/meeting_toolbar_services";
import type { MeetingPageServices } from "./meeting_page_services";

/** The page's own progress through a meeting. */
export const MeetingState = {
  init: "init",
  joining: "joining",
  joined: "joined",
  closing: "closing",
  closed: "closed",
} as const;
export type MeetingState = (typeof MeetingState)[keyof typeof MeetingState];

/** The page's window modes; this build shows the gallery only. */
export const WindowMode = { gallery: "gallery" } as const;
export type WindowMode = (typeof WindowMode)[keyof typeof WindowMode];

/** "MeetingState.joined". */
export function meetingStateText(state: MeetingState): string {
  return `MeetingState.${state}`;
}

/** Values of the leave sheet. */
export const LeaveSheetValue = { cancel: 51, leave: 52, end: 53 } as const;

export interface LeaveSheetItem {
  readonly value: number;
  readonly text: string;
  readonly destructive?: boolean;
}

/** The dialogs the page opens on its nested navigator. */
export interface MeetingPageDialogs {
  /** The sheet closes with the tapped item's value, or none when dismissed. */
  showLeaveSheet(items: readonly LeaveSheetItem[], cancel: LeaveSheetItem): Promise<number | null>;
  /** Opens the kicked notice; `onOk` runs on its button; the answer closes it by its own route. */
  showKickedDialog(onOk: () => void): { close(): void };
}

export interface MeetingPageArguments {
  readonly roomContext: OVRoomContext;
  readonly meetingTitle: string;
  /** The join time limit in milliseconds. */
  readonly joinTimeout: number;
  /** Orientations to restore when the page closes. */
  readonly restorePreferredOrientations: readonly string[];
  /** What the proxy was opened with: the meeting record, the options, the own mute flags. */
  readonly meeting: MeetingArguments;
}

/** The page's arguments for a meeting the proxy opens. */
export function meetingPageArguments(meeting: MeetingArguments): MeetingPageArguments {
  return {
    roomContext: meeting.roomContext,
    meetingTitle: meeting.meetingTitle,
    joinTimeout: meeting.joinTimeout,
    restorePreferredOrientations: meeting.restorePreferredOrientations,
    meeting,
  };
}

export interface MeetingBusinessUiStateDependencies {
  readonly lifecycle: AppLifecycleObservers;
  readonly meetingCore: {
    notifyStatusChange(status: OVMeetingStatus): void;
    /** The foreground service's notification for this device; none: no service. */
    getForegroundConfig?(): Promise<OVForegroundServiceConfig | null>;
  };
  readonly messages: () => MeetingUIMessages;
  /** The queued toast. */
  readonly toast: (text: string) => void;
  readonly dialogs: MeetingPageDialogs;
  readonly device: MeetingPageDevice;
  /** Pops every route of the meeting's nested navigator. */
  readonly popAll: () => void;
  readonly scheduler: SchedulerLike;
  readonly now: () => number;
  /** Sharing, the rejoin and minimising, on the device and the meeting kit. */
  readonly share: MeetingShareDependencies;
  /** The member's beauty and background settings; null: neither is restored. */
  readonly beauty: MeetingBeautySources | null;
  /** The facade's link, the kit's reports and settings, the host's services. */
  readonly services: MeetingPageServices;
  /** Frames of the page's animations. */
  readonly frames: FrameRequester;
  /** The toolbars' devices, dialogs and configuration; null: the page asks nothing and sees no feature items. */
  readonly toolbar: MeetingToolbarDependencies | null;
  /** The menu's side pages, the top bar's pop-up and the message notices; null where not shown. */
  readonly dispatch: MeetingDispatchDependencies | null;
}
