import { isSuccessCode } from "orvane_common";
import type { OVHistoryMeetingItem, SDKConfig } from "orvane_meeting_core";
import type { OVRoomEndReason } from "orvane_roomkit";
import { type Subscription, timer } from "rxjs";
import type { MeetingUIMessages } from "../../../../meeting_localization/meeting_ui_messages";
import type { MinimizedMeeting, RunningMeetingInfo } from "../../../service/in_meeting_service";
import type { ChatRoomMessageSource } from "../../../state/chat_room_message_source";
import type { MeetingPageContext } from "../meeting_page_context";
import { answerOf } from "../room_call_answer";
import { ExitCode } from "./meeting_exit_codes";
import {
  endJoinReportEvent,
  type JoinReportResult,
  JoinReportStep,
  meetingEndEvent,
  Stopwatch,
} from "./meeting_join_report";
import { type MeetingPageServices, NO_PAGE_PLATFORM } from "./meeting_page_services";
import {
  type MeetingBusinessUiStateDependencies,
  type MeetingPageArguments,
  MeetingState,
} from "./meeting_page_types";

const CHAT_JOIN_ATTEMPTS = 3;

function describeJoinResult(result: JoinReportResult): string {
  if (result == null) return "null";
  if (typeof result === "number") return String(result);
  return `OVResult{code: ${result.code}, msg: ${result.msg ?? ""}}`;
}

/** What the join reads and changes of the page beside the shared context. */
export interface JoinPageContext extends MeetingPageContext {
  readonly args: () => MeetingPageArguments;
  readonly services: MeetingPageServices;
  readonly meetingCore: MeetingBusinessUiStateDependencies["meetingCore"];
  readonly texts: () => MeetingUIMessages;
  readonly meetingState: () => MeetingState;
  readonly setMeetingState: (state: MeetingState) => void;
  /** Leaves the room; a refused leave is only logged. */
  readonly leaveRoom: () => void;
  /** Ends the page with an exit code and its reason. */
  readonly cancel: (exitCode: number, reason: string) => void;
  /** The toolbars' own configuration for a cross-app join; none: the kit's. */
  readonly ownSdkConfig: () => SDKConfig | null;
  readonly applySdkConfig: (config: SDKConfig) => void;
  /** The page's subscriptions, ended at teardown. */
  readonly subscriptions: () => Subscription[];
  readonly historyMeetingItem: () => OVHistoryMeetingItem | null;
  readonly currentMeetingInfo: RunningMeetingInfo["getCurrentMeetingInfo"];
  readonly fullCurrentMeeting: MinimizedMeeting["fullCurrentMeeting"];
  /** Whether the chat item is shown in the toolbar or the "more" menu now. */
  readonly chatItemShowing: () => boolean;
  readonly messageSource: () => ChatRoomMessageSource;
}

/**
 * The join: the RTC channel with its time limit, the join's and the meeting end's reports, the
 * facade's links, the SDK configuration, the foreground service and the chat room.
 */
export class MeetingJoinController {
  joinTimer: Subscription | null = null;
  /** Runs from the completed join; the meeting-end report's duration. */
  meetingDurationStopwatch: Stopwatch | null = null;
  private _chatRetry: Subscription | null = null;
  private _sdkConfigSubscription: Subscription | null = null;
  private _inMeetingLinks: { info: RunningMeetingInfo; minimized: MinimizedMeeting } | null = null;
  /** The join report event already ended by this page (each join's event is reported once). */
  private _reportedJoinEvent: unknown = null;

  constructor(private readonly _page: JoinPageContext) {}

  private get _platform() {
    return this._page.services.platform ?? NO_PAGE_PLATFORM;
  }

  /** AI noise suppression as the settings have it. */
  async setupAudioProfile(): Promise<void> {
    const enabled = await this._page.services.isAudioAINSEnabled?.().catch(() => null);
    if (enabled == null || this._page.disposed()) return;
    this._page
      .roomContext()
      .rtcController.enableAudioAINS(enabled)
      .catch((error: unknown) => this._page.log(`enableAudioAINS failed: ${String(error)}`));
  }

  /** Ends this join's report event once, with the meeting's ids. */
  reportMeetingJoinResultEvent(result?: JoinReportResult): void {
    const event = this._page.args().meeting.joinMeetingEvent;
    const taken = event === null || this._reportedJoinEvent === event;
    if (event !== null) this._reportedJoinEvent = event;
    this._page.log(`reportMeetingJoinResultEvent: ${describeJoinResult(result)}`);
    if (taken || event === null) return;
    endJoinReportEvent(event, this._page.roomContext(), result);
    this._page.services.reportEvent?.(event);
  }

  /** The meeting-end report of `reason`, with how long the joined meeting ran. */
  reportMeetingEndEvent(reason: OVRoomEndReason): void {
    const duration = this.meetingDurationStopwatch?.elapsedMilliseconds ?? 0;
    this._page.services.reportEvent?.(meetingEndEvent(this._page.roomContext(), reason, duration));
  }

  /** The facade reads the running meeting and restores a minimised one through these links. */
  private _linkInMeetingService(): void {
    const service = this._page.services.inMeetingService;
    if (!service) return;
    this._inMeetingLinks ??= {
      info: { getCurrentMeetingInfo: () => this._page.currentMeetingInfo() },
      minimized: { fullCurrentMeeting: () => this._page.fullCurrentMeeting() },
    };
    service.meetingInfoSource = this._inMeetingLinks.info;
    service.minimizedMeeting = this._inMeetingLinks.minimized;
  }

  /** Hands the history item over and drops the links, unless a newer page holds them by now. */
  private _unlinkInMeetingService(): void {
    const service = this._page.services.inMeetingService;
    if (!service) return;
    service._updateHistoryMeetingItem(this._page.historyMeetingItem());
    const links = this._inMeetingLinks;
    if (links && service.meetingInfoSource === links.info) service.meetingInfoSource = null;
    if (links && service.minimizedMeeting === links.minimized) service.minimizedMeeting = null;
  }

  /** The page joins with microphone and camera off; the member turns them on from the toolbar. */
  async setupAudioAndVideo(): Promise<void> {
    const inCall = await this._platform.phoneState.isInCall.catch(() => false);
    const meeting = this._page.args().meeting;
    const audio = !meeting.initialAudioMute;
    const video = !meeting.initialVideoMute;
    this._page.log(`setup audio and video: ${audio && !inCall} ${video}`);
  }

  /** Follows the global SDK configuration: applied once it is read, and at every update. */
  private _initWithSDKConfig(): void {
    const config = this.pageSdkConfig();
    if (!config) return;
    this._sdkConfigSubscription?.unsubscribe();
    this._sdkConfigSubscription = config.onConfigUpdated.subscribe(() => this._page.applySdkConfig(config));
    this._page.subscriptions().push(this._sdkConfigSubscription);
    void config.initialize().then(() => this._page.applySdkConfig(config));
  }

  /** The configuration this page follows: the toolbars' own for a cross-app join, else the kit's. */
  pageSdkConfig(): SDKConfig | null {
    return this._page.ownSdkConfig() ?? this._page.services.sdkConfig?.() ?? null;
  }

  private async _startForegroundService(): Promise<void> {
    try {
      const config = await this._page.meetingCore.getForegroundConfig?.();
      if (!config || this._page.disposed()) return;
      await this._platform.notification.startForegroundService(config);
    } catch (error) {
      this._page.log(`start foreground service failed: ${String(error)}`);
    }
  }

  async joinRtc(permissionCostMs: number): Promise<void> {
    const event = this._page.args().meeting.joinMeetingEvent;
    if (event && this._reportedJoinEvent !== event) {
      event.addAdjustDuration(permissionCostMs);
      event.addParam("requestPermissionCost", permissionCostMs);
      event.beginStep(JoinReportStep.joinRtc);
    }
    const joining = answerOf(this._page.roomContext().rtcController.joinRtcChannel());
    this._joining();
    const result = await joining;
    if (!isSuccessCode(result.code)) {
      this.reportMeetingJoinResultEvent(result);
      if (!this._page.mounted()) return;
      this._page.log(`join channel error: ${result.code} ${result.msg ?? ""}`);
      this._page.leaveRoom();
      this._page.cancel(ExitCode.rtcJoinFailed, "");
      return;
    }
    if (event && this._reportedJoinEvent !== event) {
      event.endStepWithResult(result);
      event.beginStep(JoinReportStep.serverJoinRtc);
    }
  }

  private _joining(): void {
    const page = this._page;
    if (page.meetingState() !== MeetingState.init) return;
    page.setMeetingState(MeetingState.joining);
    const reason = page.texts().joiningMeetingTimeoutTryAgainLater;
    this.joinTimer?.unsubscribe();
    this.joinTimer = timer(page.args().joinTimeout, page.scheduler).subscribe(() => {
      const state = page.meetingState();
      if (state !== MeetingState.init && state !== MeetingState.joining) return;
      page.log("join meeting timeout");
      this.reportMeetingJoinResultEvent();
      page.setMeetingState(MeetingState.closing);
      page.leaveRoom();
      page.cancel(ExitCode.joinTimeout, reason);
    });
  }

  /** The join completed: its report, the meeting's duration, the time limit's end, the facade's links. */
  onJoined(): void {
    this.reportMeetingJoinResultEvent(0);
    this.meetingDurationStopwatch = new Stopwatch(this._page.now);
    this.meetingDurationStopwatch.start();
    this.joinTimer?.unsubscribe();
    this.joinTimer = null;
    this._linkInMeetingService();
  }

  /** Media, configuration and volume reports as the joined meeting starts. */
  startMedia(): void {
    void this.setupAudioAndVideo();
    this._initWithSDKConfig();
    this._page
      .roomContext()
      .rtcController.enableAudioVolumeIndication(true, 500, true)
      .catch((error: unknown) => this._page.log(`volume indication not enabled: ${String(error)}`));
  }

  /** The foreground service and the chat room of the joined meeting. */
  startServices(): void {
    void this._startForegroundService();
    void this.setupChatRoom();
  }

  async setupChatRoom(): Promise<void> {
    const page = this._page;
    // The same test as the message notices: a room without chat, or a hidden role, never joins.
    if (!page.chatItemShowing()) return;
    let code = -1;
    for (let attempt = 1; attempt <= CHAT_JOIN_ATTEMPTS; attempt++) {
      if (!page.mounted()) return;
      page.log("joinChatroom: chatroomType:common");
      const result = await answerOf(page.roomContext().chatController.joinChatroom(), (error) =>
        page.log(`joinChatroom failed: ${error}`),
      );
      code = result.code;
      if (!page.mounted() || isSuccessCode(code)) break;
      await new Promise<void>((resolve) => {
        this._chatRetry = timer(2 ** attempt * 1000, page.scheduler).subscribe(() => resolve());
      });
      if (!page.mounted()) return;
    }
    // The chat page's sends wait for this outcome.
    page.messageSource().setJoinChatroomResult(isSuccessCode(code));
    if (!isSuccessCode(code) && page.mounted()) page.toast(page.texts().joinChatRoomFailed);
    page.log(`join chatroom result: ${code}`);
  }

  /** Teardown: the facade's links go, and the join's timers end. */
  dispose(): void {
    this._unlinkInMeetingService();
    this.joinTimer?.unsubscribe();
    this._chatRetry?.unsubscribe();
  }
}
