import { Alog } from "lumeri_alog";
import { OVForegroundServiceConfig, OVMeetingStatus } from "orvane_meeting_core";
import { asapScheduler, type Observable, observeOn, Subject } from "rxjs";
import type { DeviceInformation } from "velk_runtime";
import type { OVMeetingUIKitLocalizations } from "../../meeting_localization/meeting_ui_kit_localizations";

/** The statuses of a meeting as the meeting pages publish them. */
export const MEETING_STATUS = {
  idle: 0,
  waitingForPassword: 1,
  joining: 2,
  inMeeting: 3,
  minimized: 4,
  closed: 5,
} as const;
export type MeetingStatusValue = (typeof MEETING_STATUS)[keyof typeof MEETING_STATUS];

/** The argument of a status without one. */
export const NO_STATUS_ARG = -1;
/** The argument of status 1 (waiting for the password). */
export const PASSWORD_STATUS_ARG = 20;
/** The first SDK level whose foreground services need a notification channel of their own. */
const NOTIFICATION_CHANNEL_SDK = 29;
export const MEETING_NOTIFICATION_CHANNEL_ID = "ov_meeting_channel";

export interface MeetingCoreDependencies {
  readonly deviceInformation: DeviceInformation;
  /** The meeting UI's table of the kit locale. */
  readonly localizations: () => OVMeetingUIKitLocalizations;
}

/**
 * The meeting UI's holder of the meeting status: it stores the last status a meeting page
 * published and broadcasts every change. One per entry point.
 *
 * @example
 * core.meetingStatusStream.subscribe((status) => bridge.report(status));
 * core.notifyStatusChange(new OVMeetingStatus(MEETING_STATUS.joining, NO_STATUS_ARG));
 */
export class MeetingCore {
  private _currentStatus = new OVMeetingStatus(MEETING_STATUS.idle, NO_STATUS_ARG);
  private readonly _status = new Subject<OVMeetingStatus>();
  /** Event stream: every status published after subscribing, delivered after the publication returns. */
  readonly meetingStatusStream: Observable<OVMeetingStatus> = this._status.pipe(observeOn(asapScheduler));
  /** The notification of the UI kit's configuration; none until the facade sets it. */
  foregroundServiceConfig: OVForegroundServiceConfig | null = null;

  constructor(private readonly _deps: MeetingCoreDependencies) {}

  get currentStatus(): OVMeetingStatus {
    return this._currentStatus;
  }

  /** Stores and broadcasts the status; repeats are broadcast too. */
  notifyStatusChange(status: OVMeetingStatus): void {
    Alog.i(`meeting sdk notifyStatusChange status = ${status.status}`, "MeetingCore", {
      moduleName: "meeting_ui",
    });
    this._currentStatus = status;
    this._status.next(status);
  }

  /** The configured notification, else a default from SDK level 29 on (built anew at each call). */
  async getForegroundConfig(): Promise<OVForegroundServiceConfig | null> {
    if (this.foregroundServiceConfig !== null) return this.foregroundServiceConfig;
    const { sdkInt } = await this._deps.deviceInformation.androidInfo();
    if (sdkInt < NOTIFICATION_CHANNEL_SDK) return null;
    const texts = this._deps.localizations();
    return new OVForegroundServiceConfig(
      texts.globalAppName,
      texts.notifyContentText,
      0,
      null,
      texts.notifyTicker,
      MEETING_NOTIFICATION_CHANNEL_ID,
      texts.notifyChannelName,
      texts.notifyChannelDesc,
    );
  }
}
