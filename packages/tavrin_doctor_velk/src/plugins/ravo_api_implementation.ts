import type { BinaryMessenger } from "velk_runtime";
import { APP_TEXTS } from "../common/data/app_texts";
import type { AppEventBus } from "../common/data/event_bus";
import { Log } from "../common/utils/log_utils";
import type { MeetingBridge } from "../common/utils/meeting_bridge";
import { BANK_CARD_MANAGE, BaseEvent, SET_AVATAR_SUCCEED } from "../model/event/event";
import { FileEvent } from "../model/event/file_event";
import { fireAndForget } from "./fire_and_forget";
import { type FileInfo, NativeInterface, type VelkApi } from "./plugins_messages.g";

/** `findMeetingStatus` answers. */
export const MEETING_STATUS_REPLY = {
  /** No meeting runs. */
  none: 0,
  /** The asked meeting is the running one. */
  same: 1,
  /** Another meeting runs. */
  other: -1,
} as const;

export interface RavoApiDependencies {
  readonly eventBus: AppEventBus;
  /** The meeting bridge, looked up on each call. */
  readonly meeting: () => MeetingBridge;
  /** Where the host is reached for its toast: the entry point's messenger. */
  readonly messenger: BinaryMessenger;
}

/** The module's answers to the host's six calls. */
export class RavoApiImplementation implements VelkApi {
  constructor(private readonly deps: RavoApiDependencies) {}

  setAvatar(): void {
    Log.d("setAvatar");
    this.deps.eventBus.fire(new BaseEvent(SET_AVATAR_SUCCEED));
  }

  onResume(_value: string): void {
    this.deps.eventBus.fire(new BaseEvent(BANK_CARD_MANAGE));
  }

  onFileSelect(files: readonly (FileInfo | null)[]): void {
    // Names only: the bytes of a picked file have no place in a log line.
    Log.d(
      `onFileSelect [${files.map((file) => (file === null ? "null" : `FileInfo(${file.name})`)).join(", ")}]`,
    );
    this.deps.eventBus.fire(new FileEvent(files));
  }

  findMeetingStatus(mdtId: string): number {
    const bridge = this.deps.meeting();
    const running = bridge.getCurrentMeetingInfo();
    if (running === null || running === undefined) return MEETING_STATUS_REPLY.none;
    if (bridge.mdtId !== mdtId) {
      const host = new NativeInterface(this.deps.messenger);
      fireAndForget(host.toast(APP_TEXTS.inOtherMeeting), "toast");
      return MEETING_STATUS_REPLY.other;
    }
    return MEETING_STATUS_REPLY.same;
  }

  cancelMeetingMinimizationWindow(): void {
    Log.d("cancelMeetingMinimizationWindow");
    // The reply goes out at once; the meeting screen reports its own outcome.
    fireAndForget(this.deps.meeting().fullCurrentMeeting(), "fullCurrentMeeting");
  }

  meetingLogout(): void {
    fireAndForget(this.deps.meeting().logout(), "meeting logout");
  }
}
