import { Alog } from "lumeri_alog";
import type { OVResult } from "orvane_common";
import { OVMeetingContext, OVMeetingMember } from "orvane_meeting_core";
import type { OVRoomContext } from "orvane_roomkit";
import { type SchedulerLike, type Subscription, timer } from "rxjs";
import type { RouteScope } from "velk_runtime";
import type { MeetingUIMessages } from "../../../../meeting_localization/meeting_ui_messages";
import type { ValueNotifier } from "../../../state/value_notifier";
import { answerOf } from "../room_call_answer";

/**
 * A device request's answer; one that throws on the channel fails like a refused one, with no
 * text, so that the toast shows the request's own failure text.
 */
function requestAnswer(request: Promise<OVResult<void>>): Promise<OVResult<void>> {
  return answerOf(request, (error) => Alog.i(`local device request threw: ${error}`, TAG, MODULE));
}

/** The local devices as the page switches them; turning one on asks for its permission first. */
export interface LocalMediaDevices {
  unmuteMyAudio(): Promise<OVResult<void>>;
  /** Mutes and silences the recording signal. */
  muteMyAudio(): Promise<OVResult<void>>;
  unmuteMyVideo(): Promise<OVResult<void>>;
  muteMyVideo(): Promise<OVResult<void>>;
}

export interface ConfirmDialogRequest {
  readonly title: string;
  readonly content: string;
  /** None: the default "确定". */
  readonly acceptText?: string;
  /** Holds the dialog's place while it is open, so the page can close it. */
  readonly contextNotifier?: ValueNotifier<RouteScope | null>;
}

/** An open dialog that the page may close itself. */
export interface OpenDialog {
  close(): void;
}

/** The dialogs of the local devices and of the host's requests. */
export interface MeetingMediaDialogs {
  /** Two buttons, "取消" and the accept text; true only when accepted. */
  showCommonDialog(request: ConfirmDialogRequest): Promise<boolean>;
  /** A host's request: "关闭" and "打开", back never closes it; true when "打开" was chosen. */
  showOpenAudioDialog(title: string, content: string): Promise<boolean>;
  /** One button "我知道了", back never closes it; `onOk` runs on the button, which closes nothing. */
  showOneButtonDialog(title: string, content: string, onOk: () => void): OpenDialog;
}

/** What the local devices' control reads of its page. */
export interface LocalMediaPage {
  readonly roomContext: OVRoomContext;
  readonly audioMuteListenable: ValueNotifier<boolean>;
  readonly videoMuteListenable: ValueNotifier<boolean>;
  readonly minimized: boolean;
  /** The page still has its view and is not torn down. */
  readonly mounted: boolean;
  /** The page's toast: silent while minimised. */
  showToast(text: string): void;
  /** Arms the speaking-while-muted detection. */
  armMutedSpeechDetection(): void;
}

export interface LocalMediaDependencies {
  readonly devices: LocalMediaDevices;
  readonly dialogs: MeetingMediaDialogs;
  readonly messages: () => MeetingUIMessages;
  readonly scheduler: SchedulerLike;
}

const TAG = "MeetingPage";
const MODULE = { moduleName: "meeting_ui" } as const;
/** After a successful self-mute, the speaking-while-muted detection arms again after this. */
export const MUTE_DETECT_REARM_MS = 3_000;

interface DeviceKind {
  readonly canUnmute: (context: OVRoomContext) => boolean;
  readonly muted: ValueNotifier<boolean>;
  readonly contextNotifier: ValueNotifier<RouteScope | null>;
  readonly title: string;
  readonly content: string;
}

/**
 * The local microphone, camera and raised hand. A tap that may not unmute (all-muted by the
 * host, no invitation pending) becomes the offer to raise the hand; any other request goes
 * through with a fresh token, and only the latest request of a device reports its failure.
 */
export class MeetingLocalMedia {
  _invitingToOpenAudio = false;
  _invitingToOpenVideo = false;
  audioOperationToken: object | null = null;
  videoOperationToken: object | null = null;
  audioOperationTimer: Subscription | null = null;
  /** The device request under way, for whoever must know when it has ended. */
  lastAudioOperation: Promise<void> = Promise.resolve();
  lastVideoOperation: Promise<void> = Promise.resolve();

  constructor(
    private readonly _page: LocalMediaPage,
    private readonly _deps: LocalMediaDependencies,
    readonly openMicDialogContext: ValueNotifier<RouteScope | null>,
    readonly openVideoDialogContext: ValueNotifier<RouteScope | null>,
  ) {}

  private get _texts(): MeetingUIMessages {
    return this._deps.messages();
  }

  /** Completes when the request is under way; the raise-hand offer first waits for its answer. */
  async _muteMyAudio(mute: boolean): Promise<void> {
    const texts = this._texts;
    if (!mute && !this._invitingToOpenAudio && !OVMeetingContext.canUnmuteMyAudio(this._page.roomContext)) {
      await this._offerRaiseHand({
        canUnmute: OVMeetingContext.canUnmuteMyAudio,
        muted: this._page.audioMuteListenable,
        contextNotifier: this.openMicDialogContext,
        title: texts.muteAll,
        content: texts.hostMutedAllRaiseHand,
      });
      return;
    }
    this._switchAudio(mute, true);
  }

  /**
   * The members page's own row: the request goes through as the toolbar's does (token, invitation
   * cleared, re-arming after a self-mute) but reports nothing. The row offers it only to a host or
   * co-host, who may always unmute, so there is no raise-hand offer to make. Completes when the
   * request has ended.
   */
  switchMyAudio(mute: boolean): Promise<void> {
    this._switchAudio(mute, false);
    return this.lastAudioOperation;
  }

  /** The members page's own row: as `switchMyAudio`, for the camera. */
  switchMyVideo(mute: boolean): Promise<void> {
    this._switchVideo(mute, false);
    return this.lastVideoOperation;
  }

  private _switchAudio(mute: boolean, reports: boolean): void {
    const texts = this._texts;
    this._invitingToOpenAudio = false;
    this.audioOperationTimer?.unsubscribe();
    this.audioOperationTimer = null;
    const token = {};
    this.audioOperationToken = token;
    const { devices } = this._deps;
    const isLatest = () => reports && this.audioOperationToken === token;
    this.lastAudioOperation = mute
      ? requestAnswer(devices.muteMyAudio()).then((result) => {
          if (result.isSuccess) {
            if (this.audioOperationToken === token && this._page.mounted) this._startRearmTimer();
            return;
          }
          this._reportFailure(result, isLatest, texts.mutingFailed);
        })
      : requestAnswer(devices.unmuteMyAudio()).then((result) => {
          if (!result.isSuccess) this._reportFailure(result, isLatest, texts.unmutingFailed);
        });
  }

  /** Does nothing while minimised; otherwise as the microphone, without the detection. */
  async _muteMyVideo(mute: boolean): Promise<void> {
    if (this._page.minimized) return;
    const texts = this._texts;
    if (!mute && !this._invitingToOpenVideo && !OVMeetingContext.canUnmuteMyVideo(this._page.roomContext)) {
      await this._offerRaiseHand({
        canUnmute: OVMeetingContext.canUnmuteMyVideo,
        muted: this._page.videoMuteListenable,
        contextNotifier: this.openVideoDialogContext,
        title: texts.turnOffVideos,
        content: texts.hostTurnedOffAllVideosRaiseHand,
      });
      return;
    }
    this._switchVideo(mute, true);
  }

  private _switchVideo(mute: boolean, reports: boolean): void {
    const texts = this._texts;
    this._invitingToOpenVideo = false;
    const token = {};
    this.videoOperationToken = token;
    const { devices } = this._deps;
    const request = requestAnswer(mute ? devices.muteMyVideo() : devices.unmuteMyVideo());
    const fallback = mute ? texts.failedToTurnOffCamera : texts.failedToTurnOnCamera;
    this.lastVideoOperation = request.then((result) => {
      if (!result.isSuccess)
        this._reportFailure(result, () => reports && this.videoOperationToken === token, fallback);
    });
  }

  async _lowerMyHand(): Promise<void> {
    const context = this._page.roomContext;
    if (this._page.minimized || !OVMeetingMember.isRaisingHand(context.localMember)) return;
    const texts = this._texts;
    const accepted = await this._deps.dialogs.showCommonDialog({
      title: texts.cancelHandsUp,
      content: texts.confirmCancelHandsUp,
    });
    if (!this._page.mounted || !accepted) return;
    const result = await requestAnswer(OVMeetingContext.lowerMyHand(context));
    if (!result.isSuccess) this._page.showToast(result.msg || texts.failedToCancelHandsUp);
  }

  private async _offerRaiseHand(kind: DeviceKind): Promise<void> {
    const context = this._page.roomContext;
    const texts = this._texts;
    if (OVMeetingMember.isRaisingHand(context.localMember)) {
      this._page.showToast(texts.handsUpAlready);
      return;
    }
    const accepted = await this._deps.dialogs.showCommonDialog({
      title: kind.title,
      content: kind.content,
      acceptText: texts.raiseHand,
      contextNotifier: kind.contextNotifier,
    });
    if (!this._page.mounted) return;
    // The host may have changed the rule, or the device come on, while the offer was open.
    if (!accepted || !kind.muted.value || kind.canUnmute(context)) return;
    const result = await requestAnswer(OVMeetingContext.raiseMyHand(context));
    if (result.isSuccess) this._page.showToast(texts.handsUpSucceeded);
    else this._page.showToast(result.msg || texts.failedToRaiseHand);
  }

  private _startRearmTimer(): void {
    this.audioOperationTimer = timer(MUTE_DETECT_REARM_MS, this._deps.scheduler).subscribe(() => {
      this.audioOperationTimer = null;
      this._page.armMutedSpeechDetection();
    });
  }

  /** A failure shows only while the page is there and no newer request of the device has started. */
  private _reportFailure(result: OVResult<void>, isLatest: () => boolean, fallback: string): void {
    Alog.i(`local device request failed: ${result.code}`, TAG, MODULE);
    if (this._page.mounted && isLatest()) this._page.showToast(result.msg || fallback);
  }

  dispose(): void {
    this.audioOperationTimer?.unsubscribe();
    this.audioOperationTimer = null;
  }
}
