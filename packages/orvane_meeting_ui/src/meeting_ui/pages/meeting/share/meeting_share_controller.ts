import { Alog } from "lumeri_alog";
import { isSuccessCode, OVResult, VELK_PAGE_DISPOSED } from "orvane_common";
import {
  NetworkTaskExecutor,
  OVJoinMeetingOptions,
  OVJoinMeetingParams,
  OVMeetingStatus,
  OVMeetingWhiteboardController,
} from "orvane_meeting_core";
import { IntervalEvent, type OVRoomContext, type OVRoomEventCallbackSlots } from "orvane_roomkit";
import { concatMap, type Subscription, timer } from "rxjs";
import type { MeetingUIMessages } from "../../../../meeting_localization/meeting_ui_messages";
import { PiPStatus } from "../../../../meeting_plugin/ov_meeting_plugin";
import { MEETING_STATUS, NO_STATUS_ARG } from "../../../service/meeting_core";
import { ValueNotifier } from "../../../state/value_notifier";
import { AppLifecycleState } from "../../../uikit/state/base_state";
import type { WhiteBoardWebPageDependencies } from "../../whiteboard/whiteboard_page_state";
import { ExitCode } from "../core/meeting_exit_codes";
import { ChangeSignal } from "../meeting_page_context";
import { answerOf } from "../room_call_answer";
import { MeetingPipWindow } from "./meeting_pip_window";
import type {
  MeetingPipService,
  MeetingScreen,
  MeetingShareDependencies,
} from "./meeting_share_dependencies";
import {
  frameAspectRatio,
  pipWindowRatio,
  type ScreenOrientation,
  screenOrientation,
} from "./meeting_share_maths";
import {
  awaitNetworkAvailable,
  REJOIN_ATTEMPTS,
  REJOIN_REFUSALS,
  ScreenShareTransformController,
  SHARE_CONFIRM_DELAY_MS,
  screenShareStartFailureText,
  WHITEBOARD_SHARE_TAKEN,
} from "./meeting_share_support";
import {
  isOtherScreenSharing,
  isOtherWhiteBoardSharing,
  isSelfScreenSharing,
  isSelfWhiteBoardSharing,
  isWhiteBoardSharing,
  screenShareUserId,
} from "./room_share_facts";
import type { SharePageContext } from "./share_page_context";

const TAG = "MeetingPage";
const MODULE = { moduleName: "meeting_ui" } as const;

/** Fully transparent ARGB. */
const TRANSPARENT_COLOR = 0x00000000;

/** The report event of every join, the rejoin's included. */
const JOIN_MEETING_EVENT_ID = "MeetingKit_join_meeting";

/**
 * Screen, audio and whiteboard sharing, the share views' questions, the network dialog and the
 * rejoin, minimising with its picture-in-picture window and the app's background changes.
 */
export class MeetingShareController {
  /** The system audio is shared with the own screen. */
  readonly audioShareEnabled = new ValueNotifier(false);
  /** A change of the audio share is under way; a second request meanwhile is dropped. */
  modifyingAudioShareState = false;
  screenShareConfirmShown = false;
  screenShareOrientation: ScreenOrientation | null = null;
  screenShareInteractionTipShown = false;
  screenShareFrameWidth = 0;
  screenShareFrameHeight = 0;
  networkDialogShowing = false;
  /** The network dialog is due but the meeting is minimised. */
  networkDialogPending = false;
  inBackground = false;
  readonly changed = new ChangeSignal();
  private _networkDialog: { close(): void } | null = null;
  private _shareDialog: { close(): void } | null = null;
  private _shareDelay: Subscription | null = null;
  private _subscriptions: Subscription[] = [];
  private _networkTaskExecutor: NetworkTaskExecutor | null = null;
  private _screenShareListenable: ValueNotifier<boolean> | null = null;
  private _whiteBoardShareListenable: ValueNotifier<boolean> | null = null;
  private _backgroundListened = false;
  private _whiteboardPageDeps: WhiteBoardWebPageDependencies | null = null;

  /** The picture-in-picture window's shape. */
  readonly pipWindow: MeetingPipWindow;

  constructor(private readonly _page: SharePageContext) {
    this.pipWindow = new MeetingPipWindow({
      ..._page,
      pip: _page.share.pip,
      screen: () => _page.share.screen(),
    });
  }

  private get _share(): MeetingShareDependencies {
    return this._page.share;
  }

  private get _texts(): MeetingUIMessages {
    return this._page.messages();
  }

  private get _room(): OVRoomContext {
    return this._page.roomContext();
  }

  private _log(text: string): void {
    this._page.log(text);
  }

  private _rebuild(change: () => void = () => {}): void {
    change();
    this.changed.notify();
    this._page.rebuild();
  }

  /** The plugin's picture-in-picture service. */
  get floatingService(): MeetingPipService {
    return this._share.pip;
  }

  /** Follows the device's connectivity for work that needs the network; nothing in the page queues any. */
  get networkTaskExecutor(): NetworkTaskExecutor {
    if (this._networkTaskExecutor === null) {
      this._networkTaskExecutor = new NetworkTaskExecutor(this._share.connectivity);
      // A read after teardown must not leave a connectivity watch running.
      if (this._page.disposed()) this._networkTaskExecutor.dispose();
    }
    return this._networkTaskExecutor;
  }

  /** The remote share's zoom, which the layout makes when a remote share starts. */
  private get _screenShareZoom(): ScreenShareTransformController | null {
    const controller = this._page.screenShareTransform();
    return controller instanceof ScreenShareTransformController ? controller : null;
  }

  roomEventSlots(): OVRoomEventCallbackSlots {
    // The join or a rejoin: the share items start from this room's own shares; the room events
    // keep them up to date from here on.
    if (this._screenShareListenable) this._screenShareListenable.value = isSelfScreenSharing(this._room);
    if (this._whiteBoardShareListenable)
      this._whiteBoardShareListenable.value = isSelfWhiteBoardSharing(this._room);
    return {};
  }

  /** The local member shares its screen; the screen-share item's checked state follows it. */
  get screenShareListenable(): ValueNotifier<boolean> {
    this._screenShareListenable ??= new ValueNotifier(isSelfScreenSharing(this._room));
    return this._screenShareListenable;
  }

  /** The local member shares the whiteboard; the whiteboard item's checked state follows it. */
  get whiteBoardShareListenable(): ValueNotifier<boolean> {
    this._whiteBoardShareListenable ??= new ValueNotifier(isSelfWhiteBoardSharing(this._room));
    return this._whiteBoardShareListenable;
  }

  /** The join completed: the app's background changes count from now on. */
  onJoined(): void {
    if (this._backgroundListened) return;
    this._backgroundListened = true;
    void this.networkTaskExecutor;
    this.handleAppLifecycleChangeEvent();
  }

  /** A network dialog deferred while minimised, shown once restored unless a reconnection runs. */
  showPendingNetworkDialog(): boolean {
    if (
      !this.networkDialogPending ||
      this._page.reconnecting.value ||
      this._page.minimized() ||
      this._page.disposed()
    )
      return false;
    this.networkDialogPending = false;
    this._showNetworkAbnormalityAlertDialog();
    return true;
  }

  dispose(): void {
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._subscriptions = [];
    this._shareDelay?.unsubscribe();
    this._shareDialog?.close();
    this._shareDialog = null;
    this._networkDialog?.close();
    this._networkDialog = null;
    this.pipWindow.frameAspectRatios.clear();
    this._screenShareListenable?.dispose();
    this._whiteBoardShareListenable?.dispose();
    this._networkTaskExecutor?.dispose();
    this.changed.dispose();
  }

  // ---- screen and audio sharing ----

  /** Row 2. */
  async _onScreenShare(): Promise<void> {
    const sharing = isSelfScreenSharing(this._room);
    this._log(`_onScreenShare isShare=${sharing}`);
    if (sharing) await this._stopScreenShare();
    else if (this.ifScreenShareAvailable()) this.confirmStartScreenShare();
  }

  ifScreenShareAvailable(): boolean {
    if (isWhiteBoardSharing(this._room)) {
      this._page.toast(this._texts.screenShareBlockedByWhiteboard);
      return false;
    }
    if (isOtherScreenSharing(this._room)) {
      this._page.toast(this._texts.someoneIsSharing);
      return false;
    }
    return true;
  }

  confirmStartScreenShare(): void {
    if (this._page.minimized() || !this._page.beforeClosing()) return;
    const texts = this._texts;
    const tips = this._page.meeting().getOptionExtraValue();
    this.screenShareConfirmShown = true;
    this._shareDialog?.close();
    this._shareDialog = this._share.dialogs.showShareScreenDialog(
      texts.shareScreen,
      tips === null || tips === "" ? texts.screenShareCaptureTip : tips,
      () => {
        this._shareDialog?.close();
        this._shareDialog = null;
        this._shareDelay?.unsubscribe();
        // Another member may have started sharing while the dialog was open.
        this._shareDelay = timer(SHARE_CONFIRM_DELAY_MS, this._page.scheduler).subscribe(() => {
          void this._startScreenShare();
        });
      },
    );
  }

  private async _startScreenShare(): Promise<void> {
    if (!this._page.mounted() || !this.ifScreenShareAvailable()) return;
    const result = await this._shareAnswer(
      "startScreenShare",
      this._room.rtcController.startScreenShare(this._share.broadcastAppGroup() ?? ""),
    );
    if (!this._page.mounted() || isSuccessCode(result.code)) return;
    this._log(`engine startScreenCapture error: ${result.code} ${result.msg ?? ""}`);
    const texts = this._texts;
    this._page.toast(screenShareStartFailureText(result.code, result.msg, texts));
  }

  async _stopScreenShare(): Promise<void> {
    const result = await this._shareAnswer("stopScreenShare", this._room.rtcController.stopScreenShare());
    if (!isSuccessCode(result.code)) {
      this._page.toast(result.msg || this._texts.failedToStopScreenSharing);
      return;
    }
    if (this.audioShareEnabled.value) await this.enableAudioShare(false);
  }

  async enableAudioShare(enable: boolean): Promise<void> {
    if (enable) {
      // A phone state the host cannot tell counts as no call, as at the join.
      if (await this._share.isInCall().catch(() => false)) {
        this._page.toast(this._texts.inCallFeatureUnavailable);
        return;
      }
      const permitted = await this._share
        .enableLocalAudioAndCheckPermission(this._page.meetingTitle())
        .catch((error: unknown) => {
          this._log(`microphone permission check failed: ${String(error)}`);
          return false;
        });
      if (!permitted) {
        this._log(`enableLoopbackRecording(${enable}) cancelled due to no permission`);
        return;
      }
    }
    if (this.modifyingAudioShareState) return;
    this.modifyingAudioShareState = true;
    const rtc = this._room.rtcController;
    const result = await this._shareAnswer(
      `enableLoopbackRecording(${enable})`,
      rtc.enableLoopbackRecording(enable),
    );
    this._log(`enableLoopbackRecording(${enable}) ${result.code}`);
    this.modifyingAudioShareState = false;
    if (!isSuccessCode(result.code) || this._page.disposed()) return;
    if (!this._room.localMember.isAudioOn)
      void this._shareAnswer("adjustRecordingSignalVolume", rtc.adjustRecordingSignalVolume(0));
    this.audioShareEnabled.value = enable;
  }

  // ---- whiteboard sharing ----

  /** Row 22. */
  async _onWhiteBoard(): Promise<void> {
    Alog.e("onWhiteBoard windowMode=gallery", TAG, MODULE);
    const texts = this._texts;
    if (screenShareUserId(this._room) !== null) {
      this._page.toast(texts.whiteboardBlockedByScreenShare);
      return;
    }
    if (isOtherWhiteBoardSharing(this._room)) {
      this._page.toast(texts.someoneIsSharing);
      return;
    }
    if (isSelfWhiteBoardSharing(this._room)) {
      await this._stopWhiteboardShare();
      return;
    }
    const whiteboard = this._room.whiteboardController;
    // A failed start keeps the configuration written here: after 1006 it is the sharer's. A
    // write that fails does not stop the start, as a refused one does not.
    await this._shareAnswer(
      "updateWhiteboardConfig",
      OVMeetingWhiteboardController.updateWhiteboardConfig(
        whiteboard,
        this._page.meeting().isWhiteboardTransparent,
      ),
    );
    if (!this._page.mounted()) return;
    const result = await this._shareAnswer("startWhiteboardShare", whiteboard.startWhiteboardShare());
    // The whiteboard start counts only 0: a 200 is no share.
    if (result.code === 0 || !this._page.mounted()) return;
    this._page.toast(
      result.code === WHITEBOARD_SHARE_TAKEN
        ? texts.someoneIsSharing
        : result.msg || texts.failedToStartWhiteboardSharing,
    );
  }

  async _stopWhiteboardShare(): Promise<void> {
    const result = await this._shareAnswer(
      "stopWhiteboardShare",
      this._room.whiteboardController.stopWhiteboardShare(),
    );
    if (!isSuccessCode(result.code))
      this._page.toast(result.msg || this._texts.failedToStopWhiteboardSharing);
  }

  /** A share call the host answers with an error counts as refused; the error is logged. */
  private _shareAnswer<T>(what: string, call: Promise<OVResult<T>>): Promise<OVResult<T>> {
    return answerOf(call, (error) => this._log(`${what} failed: ${error}`));
  }

  // ---- share views ----

  shouldShowScreenShareUserVideo(uid: string): boolean {
    if (!this._page.meeting().options.showScreenShareUserVideo) return false;
    const member = this._room.getMember(uid);
    return member === null || member.isVideoOn;
  }

  shouldShowWhiteboardShareUserVideo(): boolean {
    const uid = this._room.whiteboardController.getWhiteboardSharingUserUuid();
    if (uid === null) return false;
    const member = this._room.getMember(uid);
    if (member === null || !member.isVideoOn) return false;
    return uid === this._room.localMember.uuid || this._page.meeting().options.showWhiteboardShareUserVideo;
  }

  /** The device's Android SDK level: the system-audio switch needs 29 (Android 10) or higher. */
  androidSdkLevel(): number {
    return this._share.androidSdkLevel();
  }

  /** The screen in logical pixels. */
  shareScreen(): MeetingScreen {
    return this._share.screen();
  }

  logShareView(text: string): void {
    this._log(text);
  }

  /** The board's canvas shows the camera through it in transparent mode. */
  whiteboardBackgroundColor(): number | null {
    return this.isWhiteboardTransparentModeEnabled() ? TRANSPARENT_COLOR : null;
  }

  /** What the shared whiteboard's page takes of the device. */
  whiteboardPageDependencies(): WhiteBoardWebPageDependencies {
    this._whiteboardPageDeps ??= {
      lifecycle: this._page.lifecycle,
      filePicker: this._share.filePicker,
      storage: this._share.storage,
      afterFrame: (run) => {
        this._page.scheduler.schedule(run);
      },
      showLogoutDialog: () => this._share.dialogs.showWhiteboardNotActivatedDialog(),
    };
    return this._whiteboardPageDeps;
  }

  isWhiteboardTransparentModeEnabled(): boolean {
    return OVMeetingWhiteboardController.isTransparentModeEnabled(this._room.whiteboardController);
  }

  /** The remote share's zoom tip, once a page. */
  showScreenShareInteractionTip(): void {
    if (this.screenShareInteractionTipShown || this._page.minimized()) return;
    this.screenShareInteractionTipShown = true;
    this._page.toast(this._texts.pinchToZoom);
  }

  /** The remote share's zoom, reset when the screen turned since it was last used. */
  _getScreenShareController(): ScreenShareTransformController | null {
    const orientation = screenOrientation(this._share.screen());
    const controller = this._screenShareZoom;
    if (this.screenShareOrientation !== null && this.screenShareOrientation !== orientation)
      controller?.reset();
    this.screenShareOrientation = orientation;
    return controller;
  }

  lockWhiteboardCameraContent(uid: string, width: number, height: number): void {
    if (!this._page.mounted() || uid !== this._page.bigUid()) return;
    this._room.whiteboardController
      .lockCameraWithContent(width, height)
      .catch((error: unknown) => this._log(`lockCameraWithContent failed: ${String(error)}`));
  }

  onFirstFrameRendered(uid: string): void {
    this._log(`onFirstFrameRendered uid=${uid}`);
  }

  onFrameResolutionChanged(uid: string, width: number, height: number, rotation: number): void {
    this._log(`onFrameResolutionChanged uid=${uid} width=${width} height=${height} rotation=${rotation}`);
    const controller = this._screenShareZoom;
    if (
      uid === screenShareUserId(this._room) &&
      controller !== null &&
      (width !== this.screenShareFrameWidth || height !== this.screenShareFrameHeight)
    ) {
      this.screenShareFrameWidth = width;
      this.screenShareFrameHeight = height;
      controller.reset();
    }
    this.pipWindow.frameAspectRatios.set(uid, frameAspectRatio(width, height));
    void this.pipWindow.updatePIPAspectRatio();
  }

  // ---- network break and rejoin ----

  /** The room lost the local member's data or RTC connection: leave or rejoin. */
  onNetworkAbnormality(): void {
    if (this._page.minimized()) {
      this._page.reconnecting.value = false;
      this.networkDialogPending = true;
      return;
    }
    this._showNetworkAbnormalityAlertDialog();
  }

  _showNetworkAbnormalityAlertDialog(retryTime = REJOIN_ATTEMPTS): void {
    if (retryTime < 1) {
      if (this._page.minimized()) this.networkDialogPending = true;
      else this._page.cancel(ExitCode.left, "");
      return;
    }
    if (this.networkDialogShowing) return;
    this.networkDialogShowing = true;
    this._networkDialog = this._share.dialogs.showNetworkAbnormalityAlertDialog(
      () => {
        this._closeNetworkDialog();
        this._page.cancel(ExitCode.left, "");
      },
      () => void this._rejoin(retryTime),
    );
  }

  private _closeNetworkDialog(): void {
    this.networkDialogShowing = false;
    this._networkDialog?.close();
    this._networkDialog = null;
  }

  private async _rejoin(retryTime: number): Promise<void> {
    this._page.reconnecting.value = true;
    this._closeNetworkDialog();
    const old = this._room;
    const event = new IntervalEvent(JOIN_MEETING_EVENT_ID)
      .addParam("meetingNum", old.roomUuid)
      .addParam("type", "rejoin");
    // A join the host answers with an error (a malformed room, a closed channel) is one more
    // failed try: the doctor is asked again instead of being left with the spinner.
    const result = await answerOf(
      this._share.joinMeeting(
        new OVJoinMeetingParams(old.roomUuid, old.localMember.name, old.password, event),
        new OVJoinMeetingOptions(true),
      ),
      (error) => this._log(`rejoin failed: ${error}`),
    );
    if (this._page.disposed()) return;
    const context = result.data;
    if (result.code === 0 && context !== null) {
      this.networkDialogPending = false;
      this._page.reconnecting.value = false;
      this._page.replaceRoom(context, event);
      // The side pages hold the old room's context, controllers and video subscriptions.
      this._share.popToMeetingPage();
      this._page.startRoom(context);
      if (isSelfScreenSharing(this._room)) await this._stopScreenShare();
      if (isSelfWhiteBoardSharing(this._room)) await this._stopWhiteboardShare();
      this._rebuild();
      return;
    }
    this._page.reconnecting.value = false;
    if (this._page.minimized()) {
      this.networkDialogPending = true;
      return;
    }
    if (result.msg) this._page.toast(result.msg);
    if (REJOIN_REFUSALS.has(result.code)) this._page.cancel(ExitCode.left, "");
    else this._showNetworkAbnormalityAlertDialog(retryTime - 1);
  }

  // ---- minimise, picture-in-picture and the app's lifecycle ----

  /** The top bar's minimise button. */
  async minimizeCurrentMeeting(): Promise<OVResult<void>> {
    if (!this._page.minimized()) {
      this._page.setMinimized(true);
      this._share.emitEvent(VELK_PAGE_DISPOSED, "minimize");
      this._page.notifyStatusChange(new OVMeetingStatus(MEETING_STATUS.minimized, NO_STATUS_ARG));
      this._page.jumpToSpeakerPage();
      const ratio = pipWindowRatio(this.pipWindow.pipAspectRatio);
      void this.pipWindow.enablePip(ratio).then((status) => {
        if (status !== PiPStatus.enabled) this._share.emitEvent(VELK_PAGE_DISPOSED);
      });
    }
    this._rebuild();
    this._log("minimized");
    return new OVResult({ code: 0 });
  }

  /** The host asks for the meeting back. */
  async fullCurrentMeeting(): Promise<OVResult<void>> {
    this._rebuild(() => this._page.setMinimized(false));
    const endPending = this._page.endPending();
    this._page.checkMeetingEnd(false);
    if (!endPending && !this._page.disposed()) {
      this._page.notifyStatusChange(new OVMeetingStatus(MEETING_STATUS.inMeeting, NO_STATUS_ARG));
    }
    this._log("fullCurrentMeeting");
    return new OVResult({ code: 0 });
  }

  onAppLifecycleState(state: AppLifecycleState): void {
    void this._checkResumeFromMinimized(state);
  }

  private async _checkResumeFromMinimized(state: AppLifecycleState): Promise<void> {
    this._log(`resume from minimized state :${state}`);
    const status = await this.pipWindow.updatePIPAspectRatio();
    if (this._page.disposed() || state !== AppLifecycleState.resumed || !this._page.minimized()) return;
    if (status === PiPStatus.enabled) return;
    // Back in the foreground without a window: the same restore as the host's, pending ends included.
    void this.fullCurrentMeeting();
  }

  handleAppLifecycleChangeEvent(): void {
    this._subscriptions.push(
      this._share.backgroundChanges
        .pipe(
          concatMap(async (background) => {
            if (!this._page.mounted()) return;
            this._log(`Handle App lifecycle: background=${background}`);
            this.inBackground = background;
            if (!background) return;
            await awaitNetworkAvailable(this._share.connectivity);
            if (this._page.mounted() && !this.inBackground)
              this._log("Handle App lifecycle: no network when background");
          }),
        )
        .subscribe(),
    );
  }
}
