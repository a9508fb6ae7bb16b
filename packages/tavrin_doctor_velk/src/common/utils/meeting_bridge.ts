import type { BinaryMessenger } from "velk_runtime";
import { NativeInterface } from "../../plugins/plugins_messages.g";
import type { LoadingOverlay } from "../../styles/loading";
import { Log } from "./log_utils";

/** What the host handlers need of the meeting bridge. */
export interface MeetingBridge {
  /** The meeting id of the latest join; absent before the first. */
  readonly mdtId?: string | null;
  /** The running meeting's record; absent when no in-meeting page exists. */
  getCurrentMeetingInfo(): unknown;
  /** Brings the minimised meeting back to its full screen; nothing changes when none runs. */
  fullCurrentMeeting(): Promise<void>;
  /** Leaves the meeting account and asks the host to close the container. */
  logout(): Promise<void>;
}

/**
 * The meeting bridge as the app shell holds it from start-up: the meeting stack and the bridge
 * itself load with the meeting route, so until then this answers for them (no meeting runs; a
 * logout closes the container). One per `App` (`app.meetingUtils`).
 */
export class MeetingBridgeSeam implements MeetingBridge {
  private _bridge: MeetingBridge | undefined;
  private _mdtId: string | undefined;
  /** The running meeting's record while no bridge is loaded (the shell's own tests set it). */
  currentMeetingInfo?: unknown;

  constructor(
    private readonly messenger: BinaryMessenger,
    private readonly loading: LoadingOverlay,
  ) {}

  /** The loaded bridge answers from now on. */
  attach(bridge: MeetingBridge): void {
    this._bridge = bridge;
  }

  get bridge(): MeetingBridge | undefined {
    return this._bridge;
  }

  get mdtId(): string | undefined {
    return this._bridge?.mdtId ?? this._mdtId;
  }
  set mdtId(value: string | undefined) {
    this._mdtId = value;
  }

  getCurrentMeetingInfo(): unknown {
    return this._bridge === undefined ? this.currentMeetingInfo : this._bridge.getCurrentMeetingInfo();
  }

  async fullCurrentMeeting(): Promise<void> {
    if (this._bridge !== undefined) return this._bridge.fullCurrentMeeting();
    Log.d("fullCurrentMeeting: -1 meeting not exists.");
  }

  async logout(): Promise<void> {
    if (this._bridge !== undefined) return this._bridge.logout();
    this.loading.dismissMask();
    this.currentMeetingInfo = undefined;
    await new NativeInterface(this.messenger).finishVelkContainer();
    Log.i("退出登录");
  }
}
