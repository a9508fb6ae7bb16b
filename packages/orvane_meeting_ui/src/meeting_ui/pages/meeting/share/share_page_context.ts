import type { OVMeetingStatus } from "orvane_meeting_core";
import type { IntervalEvent, OVRoomContext } from "orvane_roomkit";
import type { MeetingUIMessages } from "../../../../meeting_localization/meeting_ui_messages";
import type { MeetingArguments } from "../../../arguments/meeting_arguments";
import type { ValueNotifier } from "../../../state/value_notifier";
import type { AppLifecycleObservers } from "../../../uikit/state/base_state";
import type { MeetingPageContext } from "../meeting_page_context";
import type { MeetingShareDependencies } from "./meeting_share_dependencies";

/** What sharing, the rejoin and minimising read of the page beside the shared context. */
export interface SharePageContext extends MeetingPageContext {
  readonly share: MeetingShareDependencies;
  readonly lifecycle: AppLifecycleObservers;
  readonly messages: () => MeetingUIMessages;
  readonly meeting: () => MeetingArguments;
  readonly meetingTitle: () => string;
  /** The page is before its closing (init, joining or joined). */
  readonly beforeClosing: () => boolean;
  readonly minimized: () => boolean;
  readonly setMinimized: (minimized: boolean) => void;
  /** An end arrived while minimised and waits for the restore. */
  readonly endPending: () => boolean;
  /** True while the connection is lost or a rejoin runs; the layout shows it. */
  readonly reconnecting: ValueNotifier<boolean>;
  readonly notifyStatusChange: (status: OVMeetingStatus) => void;
  /** Redraws the whole page. */
  readonly rebuild: () => void;
  /** Ends the page with an exit code and its reason. */
  readonly cancel: (exitCode: number, reason: string) => void;
  /** Replays an end that arrived while minimised. */
  readonly checkMeetingEnd: (minimized: boolean) => void;
  /** A rejoin's new room: the page's arguments follow it. */
  readonly replaceRoom: (roomContext: OVRoomContext, event: IntervalEvent) => void;
  /** Starts the page again on the new room (the join sequence from its first step). */
  readonly startRoom: (roomContext: OVRoomContext) => void;
  /** The member in the big view. */
  readonly bigUid: () => string | null;
  /** The remote share's zoom, which the layout makes when a remote share starts. */
  readonly screenShareTransform: () => object | null;
  readonly jumpToSpeakerPage: () => void;
}
