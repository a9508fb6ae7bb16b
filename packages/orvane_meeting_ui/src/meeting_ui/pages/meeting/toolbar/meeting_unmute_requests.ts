import { Alog } from "lumeri_alog";
import {
  MEETING_CONTROL_TYPE,
  MeetingControlMessenger,
  OVMeetingContext,
  OVMeetingMember,
} from "orvane_meeting_core";
import type { OVCustomMessage } from "orvane_roomkit";
import { type SchedulerLike, type Subscription, timer } from "rxjs";
import type { MeetingUIMessages } from "../../../../meeting_localization/meeting_ui_messages";
import type {
  LocalMediaPage,
  MeetingLocalMedia,
  MeetingMediaDialogs,
  OpenDialog,
} from "./meeting_local_media";
import { MutedSpeechSamples } from "./muted_speech_detection";

export interface UnmuteRequestsPage extends LocalMediaPage {
  /** Whether the local member's speaking while muted is watched at all. */
  readonly detectMutedMic: boolean;
  mutedSpeechDetectArmed: boolean | null;
}

export interface UnmuteRequestsDependencies {
  readonly dialogs: MeetingMediaDialogs;
  readonly messages: () => MeetingUIMessages;
  readonly scheduler: SchedulerLike;
}

const TAG = "MeetingPage";
const MODULE = { moduleName: "meeting_ui" } as const;
/** The speaking-while-muted tip closes itself after this. */
export const MUTED_SPEECH_TIP_MS = 3_000;

function log(text: string): void {
  Alog.i(text, TAG, MODULE);
}

function wantsMicrophone(type: number | null): boolean {
  return type === MEETING_CONTROL_TYPE.microphone || type === MEETING_CONTROL_TYPE.microphoneAndCamera;
}

function wantsCamera(type: number | null): boolean {
  return type === MEETING_CONTROL_TYPE.camera || type === MEETING_CONTROL_TYPE.microphoneAndCamera;
}

/** Who sent a control message, as far as the page can tell. */
type Sender = "hostOrCoHost" | "plainMember" | "unknown";

/**
 * The host's requests to turn the local microphone or camera on, and the tip for a member heard
 * speaking while muted.
 */
export class MeetingUnmuteRequests {
  _isShowOpenMicroDialog = false;
  _isShowOpenVideoDialog = false;
  openMicphoneTipDialogShowing = false;
  readonly samples = new MutedSpeechSamples();
  private _tip: OpenDialog | null = null;
  private _tipTimer: Subscription | null = null;

  constructor(
    private readonly _page: UnmuteRequestsPage,
    private readonly _media: MeetingLocalMedia,
    private readonly _deps: UnmuteRequestsDependencies,
  ) {}

  private get _texts(): MeetingUIMessages {
    return this._deps.messages();
  }

  /**
   * Nothing proves who sent a control message but the sender the record names. A named member
   * who is neither host nor co-host is refused; without a known sender the request is only ever
   * asked, never carried out unasked.
   */
  private _sender(message: OVCustomMessage): Sender {
    const context = this._page.roomContext;
    const uuid = message.senderUuid ?? null;
    if (uuid === null || uuid === "" || context.getMember(uuid) === null) return "unknown";
    return OVMeetingContext.isHostOrCoHost(context, uuid) ? "hostOrCoHost" : "plainMember";
  }

  handlePassThroughMessage(message: OVCustomMessage): void {
    const context = this._page.roomContext;
    if (message.roomUuid !== context.roomUuid) return;
    log(`handlePassThroughMessage: ${message.data}`);
    const type = MeetingControlMessenger.parseMessage(message.data);
    if (!wantsMicrophone(type) && !wantsCamera(type)) return;
    const sender = this._sender(message);
    if (sender === "plainMember") {
      log(`handlePassThroughMessage: ignored, sender ${message.senderUuid} is not host or co-host`);
      return;
    }
    const local = context.localMember;
    if (wantsMicrophone(type) && this._page.audioMuteListenable.value) {
      const trusted =
        sender === "hostOrCoHost" &&
        (OVMeetingMember.isRaisingHand(local) || OVMeetingContext.isHostOrCoHost(context, local.uuid));
      if (trusted) {
        // The host's request is the permission: the invitation lets the request past an all-mute.
        this._media._invitingToOpenAudio = true;
        this._media._muteMyAudio(false).catch((error: unknown) => log(`unmute failed: ${String(error)}`));
      } else if (!this._isShowOpenMicroDialog) {
        this._media._invitingToOpenAudio = true;
        this.showOpenMicDialog()
          .catch((error: unknown) => log(`open microphone dialog failed: ${String(error)}`))
          .finally(() => {
            this._media._invitingToOpenAudio = false;
          });
      }
    }
    if (wantsCamera(type) && this._page.videoMuteListenable.value && !this._isShowOpenVideoDialog) {
      this._media._invitingToOpenVideo = true;
      // Only a request the host or a co-host is known to have sent changes anything unasked.
      if (sender === "hostOrCoHost" && OVMeetingMember.isRaisingHand(local)) {
        OVMeetingContext.lowerMyHand(context).catch((error: unknown) =>
          log(`lowerMyHand failed: ${String(error)}`),
        );
      }
      this.showOpenVideoDialog()
        .catch((error: unknown) => log(`open camera dialog failed: ${String(error)}`))
        .finally(() => {
          this._media._invitingToOpenVideo = false;
        });
    }
  }

  /** Completes when the dialog has closed and an accepted request is under way. */
  async showOpenMicDialog(): Promise<void> {
    if (this._page.minimized || this._isShowOpenMicroDialog) return;
    this._isShowOpenMicroDialog = true;
    const texts = this._texts;
    const accepted = await this._deps.dialogs.showOpenAudioDialog(
      texts.micOn,
      texts.hostRequestsMicrophoneOn,
    );
    if (!this._page.mounted) return;
    this._isShowOpenMicroDialog = false;
    if (accepted && this._page.audioMuteListenable.value) await this._media._muteMyAudio(false);
  }

  async showOpenVideoDialog(): Promise<void> {
    if (this._page.minimized || this._isShowOpenVideoDialog) return;
    this._isShowOpenVideoDialog = true;
    const texts = this._texts;
    const accepted = await this._deps.dialogs.showOpenAudioDialog(texts.camOn, texts.hostRequestsCameraOn);
    if (!this._page.mounted) return;
    this._isShowOpenVideoDialog = false;
    if (accepted && this._page.videoMuteListenable.value) await this._media._muteMyVideo(false);
  }

  /**
   * One local microphone report. With the microphone on the detection disarms; while muted and
   * armed, sustained speech brings the tip once and disarms until the next self-mute re-arms it.
   */
  detectMutedSpeech(volume: number, vad: boolean): void {
    if (!this._page.detectMutedMic) return;
    if (!this._page.audioMuteListenable.value) {
      this._page.mutedSpeechDetectArmed = false;
      this.samples.resetMuteDetectInfo();
      return;
    }
    if (this._page.mutedSpeechDetectArmed !== true) return;
    if (!this.samples.detectContinueSpeak(volume, vad)) return;
    this._page.mutedSpeechDetectArmed = false;
    this.showTurnOnMicphoneTipDialog();
  }

  showTurnOnMicphoneTipDialog(): void {
    if (this._page.minimized) return;
    log("showTurnOnMicphoneTipDialog");
    const texts = this._texts;
    this._tipTimer?.unsubscribe();
    this._tip?.close();
    this.openMicphoneTipDialogShowing = true;
    const tip = this._deps.dialogs.showOneButtonDialog(
      texts.microphoneUnavailable,
      texts.speakingWhileMuted,
      () => this._dismissTip(tip),
    );
    this._tip = tip;
    // Closes the tip itself, never whatever was opened above it meanwhile.
    this._tipTimer = timer(MUTED_SPEECH_TIP_MS, this._deps.scheduler).subscribe(() => {
      if (this.openMicphoneTipDialogShowing && this._page.mounted) this._dismissTip(tip);
    });
  }

  private _dismissTip(tip: OpenDialog): void {
    if (this._tip !== tip) return;
    this.openMicphoneTipDialogShowing = false;
    this._tip = null;
    this._tipTimer?.unsubscribe();
    this._tipTimer = null;
    log("dismissTurnOnMicphoneTipDialog");
    tip.close();
  }

  dispose(): void {
    this._tipTimer?.unsubscribe();
    this._tipTimer = null;
  }
}
