import type { BinaryMessenger } from "velk_runtime";
import { NativeInterface } from "../../plugins/plugins_messages.g";
import { LoadingOverlay } from "../../styles/loading";
import { Log } from "./log_utils";

/** What the host handlers need of the meeting bridge. */
export interface MeetingBridge {
  /** The meeting id of the latest join; absent before the first. */
  readonly mdtId?: string;
  /** The running meeting's record; absent when no in-meeting page exists. */
  getCurrentMeetingInfo(): unknown;
  /** Brings the minimised meeting back to its full screen; nothing changes when none runs. */
  fullCurrentMeeting(): Promise<void>;
  /** Leaves the meeting account and asks the host to close the container. */
  logout(): Promise<void>;
}

/** What the meeting bridge is made from. */
export interface MeetingUtilsDependencies {
  /** The meeting kit's application key. */
  readonly imAppKey: string;
  /** The signed-in doctor's user id. */
  readonly userId: string;
  /** The host's channels of the entry point. */
  readonly messenger: BinaryMessenger;
}

/**
 * The doctor app's meeting bridge, for now without the meeting screen behind it: it knows the
 * latest meeting id and whether a meeting runs (state the meeting entry page, or a test, sets),
 * and its logout closes the container. One per `App` (`app.meetingUtils`).
 */
export class MeetingUtils implements MeetingBridge {
  /** The meeting kit's application key, taken at creation. */
  readonly imAppKey: string;
  /** The doctor's user id, taken at creation. */
  readonly userId: string;

  mdtId?: string;
  /** The record of the running meeting, absent when none runs. */
  currentMeetingInfo?: unknown;

  private readonly messenger: BinaryMessenger;

  constructor(dependencies: MeetingUtilsDependencies) {
    this.imAppKey = dependencies.imAppKey;
    this.userId = dependencies.userId;
    this.messenger = dependencies.messenger;
  }

  getCurrentMeetingInfo(): unknown {
    return this.currentMeetingInfo;
  }

  async fullCurrentMeeting(): Promise<void> {
    if (this.currentMeetingInfo === undefined) {
      Log.d("fullCurrentMeeting: -1 meeting not exists.");
      return;
    }
    Log.d("fullCurrentMeeting");
  }

  async logout(): Promise<void> {
    LoadingOverlay.dismiss();
    this.currentMeetingInfo = undefined;
    await new NativeInterface(this.messenger).finishVelkContainer();
    Log.i("退出登录");
  }
}
