import type {
  MeetingInfo,
  OVJoinMeetingOptions,
  OVJoinMeetingParams,
  OVMeetingUIKitConfig,
} from "orvane_meeting_core";
import type { IntervalEvent, OVRoomContext } from "orvane_roomkit";
import type { MeetingUIMessages } from "../../meeting_localization/meeting_ui_messages";
import type { DeviceOrientation, OVMeetingUIOptions } from "../option/ov_meeting_ui_options";
import type { OVMeetingMenuItem } from "../service/menu/ov_menu_item";
import { ValueNotifier } from "../state/value_notifier";

/** What the arguments read of the facade: its configuration and the texts of the kit locale. */
export interface MeetingArgumentsContext {
  /** The configuration of the last successful initialise; null before. */
  readonly configuration: () => OVMeetingUIKitConfig | null;
  readonly localizations: () => MeetingUIMessages;
}

/** What every meeting page reads of one join: its options and the own audio and video state. */
export class MeetingBaseArguments {
  private readonly _videoMute = new ValueNotifier(true);
  private readonly _audioMute = new ValueNotifier(true);

  constructor(
    readonly options: OVMeetingUIOptions,
    protected readonly _context: MeetingArgumentsContext,
  ) {}

  get videoMuteListenable(): ValueNotifier<boolean> {
    return this._videoMute;
  }
  get videoMute(): boolean {
    return this._videoMute.value;
  }
  set videoMute(value: boolean) {
    this._videoMute.value = value;
  }
  get audioMuteListenable(): ValueNotifier<boolean> {
    return this._audioMute;
  }
  get audioMute(): boolean {
    return this._audioMute.value;
  }
  set audioMute(value: boolean) {
    this._audioMute.value = value;
  }

  get initialVideoMute(): boolean {
    return this.options.noVideo;
  }
  get initialAudioMute(): boolean {
    return this.options.noAudio;
  }
  get joinTimeout(): number {
    return this.options.joinTimeout;
  }
  get defaultWindowMode(): number {
    return this.options.defaultWindowMode;
  }
  get injectedToolbarMenuItems(): readonly OVMeetingMenuItem[] {
    return this.options.injectedToolbarMenuItems;
  }
  get injectedMoreMenuItems(): readonly OVMeetingMenuItem[] {
    return this.options.injectedMoreMenuItems;
  }
  get restorePreferredOrientations(): readonly DeviceOrientation[] {
    return this.options.restorePreferredOrientations;
  }
  get showMeetingTime(): boolean {
    return this.options.showMeetingTime;
  }
  get showMeetingRemainingTip(): boolean {
    return this.options.showMeetingRemainingTip;
  }
  get enablePictureInPicture(): boolean {
    return this.options.enablePictureInPicture;
  }
  get noChat(): boolean {
    return this.options.noChat;
  }
  get noLive(): boolean {
    return this.options.noLive;
  }
  get noInvite(): boolean {
    return this.options.noInvite;
  }
  get noSip(): boolean {
    return this.options.noSip;
  }
  get noMinimize(): boolean {
    return this.options.noMinimize;
  }
  get noGallery(): boolean {
    return this.options.noGallery;
  }
  get noSwitchCamera(): boolean {
    return this.options.noSwitchCamera;
  }
  get noSwitchAudioMode(): boolean {
    return this.options.noSwitchAudioMode;
  }
  get noWhiteBoard(): boolean {
    return this.options.noWhiteBoard;
  }
  get noRename(): boolean {
    return this.options.noRename;
  }
  get noMuteAllVideo(): boolean {
    return this.options.noMuteAllVideo;
  }
  get noMuteAllAudio(): boolean {
    return this.options.noMuteAllAudio;
  }

  /** The app's name when its configuration gives one, else the kit's own title. */
  get meetingTitle(): string {
    const name = this._context.configuration()?.appName ?? "";
    return name !== "" ? name : this._context.localizations().globalAppName;
  }

  get iosBroadcastAppGroup(): string | null {
    return this._context.configuration()?.iosBroadcastAppGroup ?? null;
  }
}

/** The in-meeting page's arguments: the joined room and its meeting record. */
export class MeetingArguments extends MeetingBaseArguments {
  private readonly _whiteboardTransparent = new ValueNotifier(false);

  constructor(
    readonly meetingInfo: MeetingInfo,
    options: OVMeetingUIOptions,
    readonly roomContext: OVRoomContext,
    /** The join's report event; the in-meeting page ends and reports it once. */
    readonly joinMeetingEvent: IntervalEvent | null,
    context: MeetingArgumentsContext,
  ) {
    super(options, context);
  }

  get meetingNum(): string {
    return this.roomContext.roomUuid;
  }

  get whiteboardTransparentListenable(): ValueNotifier<boolean> {
    return this._whiteboardTransparent;
  }
  get isWhiteboardTransparent(): boolean {
    return this._whiteboardTransparent.value;
  }

  /** The arguments of the same page after a rejoin: the new room, its record, the rejoin's event. */
  forRejoin(
    roomContext: OVRoomContext,
    meetingInfo: MeetingInfo,
    joinMeetingEvent: IntervalEvent,
  ): MeetingArguments {
    return new MeetingArguments(meetingInfo, this.options, roomContext, joinMeetingEvent, this._context);
  }

  getOptionExtraValue(): string | null {
    const value = this.options.extras.shareScreenTips;
    return typeof value === "string" ? value : null;
  }
}

/** The meeting-password page's arguments: the join that asked for a password. */
export class MeetingWaitingArguments {
  private constructor(
    readonly code: number,
    readonly message: string | null,
    readonly joinParams: OVJoinMeetingParams,
    readonly joinOptions: OVJoinMeetingOptions,
    /** When the page was asked for, to measure the time spent on it (monotonic milliseconds). */
    readonly startedAt: number,
    private readonly _clock: () => number,
  ) {}

  static verifyPassword(
    code: number,
    message: string | null,
    joinParams: OVJoinMeetingParams,
    joinOptions: OVJoinMeetingOptions,
    clock: () => number = () => performance.now(),
  ): MeetingWaitingArguments {
    return new MeetingWaitingArguments(code, message, joinParams, joinOptions, clock(), clock);
  }

  /** Milliseconds since the arguments were made. */
  get elapsedMilliseconds(): number {
    return Math.round(this._clock() - this.startedAt);
  }
}
