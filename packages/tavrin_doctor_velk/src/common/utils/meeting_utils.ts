import { NativeInterface } from "../../plugins/plugins_messages.g";
import { LoadingOverlay } from "../../styles/loading";
import { App } from "../data/app";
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

/**
 * The doctor app's meeting bridge, for now without the meeting screen behind it: it knows the
 * latest meeting id and whether a meeting runs (state the meeting entry page, or a test, sets),
 * and its logout closes the container.
 */
export class MeetingUtils implements MeetingBridge {
  private static _instance: MeetingUtils | undefined;

  /** The one bridge of the running entry point, created at first use. */
  static _getInstance(): MeetingUtils {
    const app = App._getInstance();
    if (MeetingUtils._instance?.app !== app) MeetingUtils._instance = new MeetingUtils(app);
    return MeetingUtils._instance;
  }

  /** The meeting kit's application key, taken at creation. */
  readonly imAppKey: string;
  /** The doctor's user id, taken at creation. */
  readonly userId: string;

  mdtId?: string;
  /** The record of the running meeting, absent when none runs. */
  currentMeetingInfo?: unknown;

  private constructor(private readonly app: App) {
    this.imAppKey = app.imAppKey ?? "";
    this.userId = app.userInfo?.id ?? "";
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
    await new NativeInterface(this.app.messenger).finishVelkContainer();
    Log.i("退出登录");
  }
}
