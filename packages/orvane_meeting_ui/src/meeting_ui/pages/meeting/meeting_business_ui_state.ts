import { Alog } from "lumeri_alog";
import { isSuccessCode, VELK_PAGE_DISPOSED } from "orvane_common";
import {
  type OVHistoryMeetingItem,
  OVMeetingContext,
  OVMeetingStatus,
  type SDKConfig,
} from "orvane_meeting_core";
import {
  type OVRoomContext,
  OVRoomEndReason,
  OVRoomEventCallback,
  type OVRoomEventCallbackSlots,
} from "orvane_roomkit";
import { OVAudioOutputDevice } from "orvane_roomkit_interface";
import { Subject, type Subscription, timer } from "rxjs";
import type { MeetingUIMessages } from "../../../meeting_localization/meeting_ui_messages";
import type { Rational } from "../../../meeting_plugin/ov_meeting_plugin";
import { MEETING_STATUS, NO_STATUS_ARG } from "../../service/meeting_core";
import type { MenuStateController } from "../../service/menu/menu_state_controller";
import { InternalMenuIDs } from "../../service/menu/ov_menu_item";
import { ValueNotifier } from "../../state/value_notifier";
import { AppLifecycleState, LifecycleBaseState } from "../../uikit/state/base_state";
import { AppStyle } from "../../uikit/style/app_style";
import { END_TIP_PAGE_NAMES, type EndTipPageName } from "./core/end_tip_page_names";
import { JOIN_PAGE_NAMES, type JoinPageName } from "./core/join_page_names";
import { MeetingEndTipController } from "./core/meeting_end_tip_controller";
import { answerRoomEnd, ExitCode } from "./core/meeting_exit_codes";
import { MeetingJoinController } from "./core/meeting_join_controller";
import { createHistoryMeetingItem, Stopwatch } from "./core/meeting_join_report";
import {
  type MeetingPageServices,
  NO_PAGE_PLATFORM,
  permissionCheckBeforeJoin,
} from "./core/meeting_page_services";
import {
  type LeaveSheetItem,
  LeaveSheetValue,
  type MeetingBusinessUiStateDependencies,
  type MeetingPageArguments,
  MeetingState,
  meetingStateText,
  WindowMode,
} from "./core/meeting_page_types";
import { DISPATCH_PAGE_NAMES, type DispatchPageName } from "./dispatch/dispatch_page_names";
import { MeetingDispatchController } from "./dispatch/meeting_dispatch_controller";
import { type TopBarNetworkInfo, TopBarNetworkStatus } from "./dispatch/meeting_top_bar";
import { MembersChatController } from "./dispatch/members_chat_controller";
import { MEMBERS_CHAT_PAGE_NAMES, type MembersChatPageName } from "./dispatch/members_chat_page_names";
import { LAYOUT_PAGE_NAMES, type LayoutPageName } from "./layout/layout_page_names";
import { MeetingLayoutController } from "./layout/meeting_layout_controller";
import { LIVE_PAGE_NAMES, type LivePageName } from "./live/live_page_names";
import { MeetingLiveController } from "./live/meeting_live_controller";
import { forwardToController, type MeetingPageContext } from "./meeting_page_context";
import {
  dispatchPageContext,
  endTipPageContext,
  joinPageContext,
  layoutPageContext,
  livePageContext,
  membersChatPageContext,
  type PageCore,
  rulesPageContext,
  sharePageContext,
  toolbarPageContext,
} from "./meeting_page_wiring";
import { answerOf } from "./room_call_answer";
import { composeRoomEventSlots } from "./room_event_slots";
import { MeetingRulesController } from "./rules/meeting_rules_controller";
import { RULES_PAGE_NAMES, type RulesPageName } from "./rules/rules_page_names";
import { MeetingShareController } from "./share/meeting_share_controller";
import { SHARE_PAGE_NAMES, type SharePageName } from "./share/share_page_names";
import { MeetingToolbarController } from "./toolbar/meeting_toolbar_controller";
import { TOOLBAR_PAGE_NAMES, type ToolbarPageName } from "./toolbar/toolbar_page_names";

const TAG = "MeetingPage";
const MODULE = { moduleName: "meeting_ui" } as const;
const KICKED_DELAY_MS = 3_000;

/**
 * The in-meeting page's state: joins the RTC channel with a time limit, completes the join when
 * the local member arrives, answers every room end with its exit code, and tears the page down
 * once, publishing 5 with the exit code and then 0.
 */
export class MeetingBusinessUiState extends LifecycleBaseState {
  exitCode: number = ExitCode.left;
  exitReason: string | null = null;
  joinedOnce = false;
  private _meetingState: MeetingState = MeetingState.init;
  meetingBeginTime = 0;
  disposed = false;
  minimized = false;
  endPending = false;
  windowMode: WindowMode = WindowMode.gallery;
  subscriptions: Subscription[] = [];
  readonly roomInfoUpdatedController = new Subject<void>();
  roomEventCallback!: OVRoomEventCallback;
  /** The page was torn down while the app was in the background. */
  detachRequested = false;
  /** This meeting's record for the history list, made at the join, handed over at teardown. */
  historyMeetingItem: OVHistoryMeetingItem | null = null;
  whiteboardController!: OVRoomContext["whiteboardController"];
  chatController!: OVRoomContext["chatController"];
  rtcController!: OVRoomContext["rtcController"];
  roomContext!: OVRoomContext;
  readonly reconnecting = new ValueNotifier(false);
  private _kickedTimer: Subscription | null = null;
  private _kickedDialog: { close(): void } | null = null;
  private _mounted = false;
  private readonly _rebuild = new Subject<void>();
  /** One signal per change the view shows. */
  readonly rebuilds = this._rebuild.asObservable();
  /** The RTC join with its time limit, its reports, the SDK configuration, the chat room. */
  readonly join: MeetingJoinController;
  /** The video layout: users, volume streams, active speaker, pages, small window, member views. */
  readonly layout: MeetingLayoutController;
  /** The bars, their menus, the local microphone and camera, the host's control messages. */
  readonly toolbar: MeetingToolbarController;

  /** Sharing, the share views, the network dialog and rejoin, minimising and its window. */
  readonly share: MeetingShareController;
  /** The click table, the top bar's taps, the small side pages and the message notices. */
  readonly dispatch: MeetingDispatchController;
  /** The room events, the rule properties, the beauty filter and the saved background. */
  readonly rules: MeetingRulesController;

  constructor(
    public args: MeetingPageArguments,
    private readonly _deps: MeetingBusinessUiStateDependencies,
  ) {
    super(_deps.lifecycle);
    this.join = new MeetingJoinController(joinPageContext(this, this._core()));
    this.layout = new MeetingLayoutController(layoutPageContext(this, this._core()));
    this.toolbar = new MeetingToolbarController(toolbarPageContext(this, this._core()));
    this.share = new MeetingShareController(sharePageContext(this, this._core()));
    this.dispatch = new MeetingDispatchController(dispatchPageContext(this, this._core()));
    this.rules = new MeetingRulesController(rulesPageContext(this, this._core()));
  }

  get meetingState(): MeetingState {
    return this._meetingState;
  }

  get mounted(): boolean {
    return this._mounted && !this.disposed;
  }

  private get _services(): MeetingPageServices {
    return this._deps.services;
  }

  private get _platform() {
    return this._services.platform ?? NO_PAGE_PLATFORM;
  }

  private get _texts(): MeetingUIMessages {
    return this._deps.messages();
  }

  private _log(text: string): void {
    Alog.i(text, TAG, MODULE);
  }

  /** What every feature controller shares of the page. */
  private _pageContext(): MeetingPageContext {
    return {
      roomContext: () => this.roomContext,
      toast: (text) => this.showToast(text),
      log: (text) => this._log(text),
      scheduler: this._deps.scheduler,
      now: this._deps.now,
      mounted: () => this.mounted,
      disposed: () => this.disposed,
    };
  }

  /** What the wired contexts take of the page's own. */
  private _core(): PageCore {
    return {
      deps: this._deps,
      context: this._pageContext(),
      startRoom: (roomContext) => this._initData(roomContext),
      chatItemShowing: () => this._isChatItemShowing(),
      setMeetingState: (state) => {
        this._meetingState = state;
      },
      leaveRoom: () => this._leaveRoom(),
      applySdkConfig: (config) => this._applySdkConfig(config),
    };
  }

  setState(change: () => void = () => {}): void {
    change();
    if (this.mounted) this._rebuild.next();
  }

  override initState(): void {
    super.initState();
    this._mounted = true;
    this._initData(this.args.roomContext);
  }

  isHost(): boolean {
    return OVMeetingContext.isMySelfHost(this.roomContext);
  }

  isSelfCoHost(): boolean {
    return OVMeetingContext.isMySelfCoHost(this.roomContext);
  }

  isSelfHostOrCoHost(): boolean {
    return this.isHost() || this.isSelfCoHost();
  }

  isSelf(uuid: string | null | undefined): boolean {
    return uuid != null && uuid === this.roomContext.localMember.uuid;
  }

  showToast(text: string): void {
    if (this.mounted && !this.minimized) this._deps.toast(text);
  }

  private _initData(roomContext: OVRoomContext): void {
    if (this.roomEventCallback) {
      const previous = this.roomContext;
      previous.removeEventCallback(this.roomEventCallback);
      if (previous !== roomContext) this._leavePreviousRoom(previous);
    }
    this.roomContext = roomContext;
    this._meetingState = MeetingState.init;
    this._endTips.hideForNewRoom();
    this.whiteboardController = roomContext.whiteboardController;
    this.chatController = roomContext.chatController;
    this.rtcController = roomContext.rtcController;
    this.reconnecting.value = false;
    // The badge counts the doctor from the start; member events keep it from then on.
    this._meetingMemberCount.value = this.userCount;
    void this._deps.device.setPreferredOrientations([]);
    this.meetingBeginTime = this._deps.now();
    void this._deps.device.setWakeLock(true);
    this.toolbar.initBars();
    this.roomEventCallback = new OVRoomEventCallback(this._roomEventSlots());
    roomContext.addEventCallback(this.roomEventCallback);
    this._deps.meetingCore.notifyStatusChange(new OVMeetingStatus(MEETING_STATUS.joining, NO_STATUS_ARG));
    void this.setupAudioProfile();
    this.setupMeetingEndTip();
    const permissionWatch = new Stopwatch(this._deps.now);
    permissionWatch.start();
    void permissionCheckBeforeJoin(this._services, {
      mounted: this.mounted,
      minimized: this.minimized,
      title: this.args.meetingTitle,
      texts: this._texts,
    }).then(() => {
      if (this.disposed || this.roomContext !== roomContext) return;
      void this.join.joinRtc(permissionWatch.elapsedMilliseconds);
    });
    this.frontCameraMirror.value = this.args.meeting.options.enableFrontCameraMirror;
  }

  private _applySdkConfig(config: SDKConfig): void {
    if (!this.mounted) return;
    this._endTips.followSupport();
    this.focusSwitchInterval = config.focusSwitchInterval * 1000;
    if (config.galleryPageSize !== this.galleryPageSize) {
      this.setState(() => (this.galleryPageSize = config.galleryPageSize));
    }
  }

  /** Every feature's room events in one record; the page core's run first. */
  private _roomEventSlots(): OVRoomEventCallbackSlots {
    return composeRoomEventSlots(
      this._coreRoomEvents(),
      this.layout.roomEventSlots(),
      this.toolbar.roomEventSlots(),
      this.rules.roomEventSlots(),
      this._membersChat.roomEventSlots(),
      this.dispatch.roomEventSlots(),
      this.share.roomEventSlots(),
      this._live.roomEventSlots(),
    );
  }

  private _coreRoomEvents(): OVRoomEventCallbackSlots {
    return {
      roomEnd: (reason) => this.onRoomDisconnected(reason),
      memberJoinRtcChannel: (members) => {
        if (members.some((member) => this.isSelf(member.uuid))) this.onConnected();
      },
      roomRemainingSecondsRenewed: (seconds) => this.onRoomDurationRenewed(Number(seconds)),
    };
  }

  /** Leaves the room; the room's end event follows, and a refused leave is only logged. */
  private _leaveRoom(): void {
    this.roomContext.leaveRoom().catch((error: unknown) => this._log(`leaveRoom failed: ${String(error)}`));
  }

  onConnected(): void {
    this._log(
      `onConnected elapsed=${this._deps.now() - this.meetingBeginTime}ms, state=${meetingStateText(this._meetingState)}`,
    );
    if (this._meetingState !== MeetingState.joining) return;
    this.join.onJoined();
    this.joinedOnce = true;
    this._meetingState = MeetingState.joined;
    this.historyMeetingItem ??= createHistoryMeetingItem(this.args.meeting.meetingInfo, this.roomContext);
    this._deps.meetingCore.notifyStatusChange(new OVMeetingStatus(MEETING_STATUS.inMeeting, NO_STATUS_ARG));
    this.share.onJoined();
    this.join.startMedia();
    const local = this.roomContext.localMember.uuid;
    this.layout.ensureVolumeController(local);
    this.join.startServices();
    this.toolbar.onJoined();
    this.setState();
    if (this.isSelfCoHost()) this.showToast(this._texts.youAreAssignedCoHost);
    this._endTips.onJoined();
  }

  // ---- end-time tips, members and chat, live: made at their first use ----

  private _endTipController: MeetingEndTipController | null = null;
  private _membersChatController: MembersChatController | null = null;
  private _liveController: MeetingLiveController | null = null;

  private get _endTips(): MeetingEndTipController {
    this._endTipController ??= new MeetingEndTipController(endTipPageContext(this, this._core()));
    return this._endTipController;
  }

  private get _membersChat(): MembersChatController {
    this._membersChatController ??= new MembersChatController(membersChatPageContext(this, this._core()));
    return this._membersChatController;
  }

  private get _live(): MeetingLiveController {
    this._liveController ??= new MeetingLiveController(livePageContext(this, this._core()));
    return this._liveController;
  }

  /** The end-time tips, which the banner draws from. */
  get endTips(): MeetingEndTipController {
    return this._endTips;
  }

  /**
   * The server's switch and the option both allow the tips. Until the configuration is read the
   * switch counts as on, its default; a switch read off later stops what was scheduled.
   */
  isMeetingEndTimeTiSupported(): boolean {
    if (!this.args.meeting.showMeetingRemainingTip) return false;
    return this.join.pageSdkConfig()?.isMeetingEndTimeTipSupported ?? true;
  }

  /** System back: closes the "more" pop-up when it is open, else opens the leave sheet; never pops. */
  onWillPop(): boolean {
    if (!this._hideMorePopupMenu()) void this.finishPage();
    return false;
  }

  // ---- leaving and ending ----

  async finishPage(): Promise<void> {
    this._log(`finishPage isHost:${this.isHost()}, isCoHost:${this.isSelfCoHost()} tap leave.`);
    if (this.minimized) return;
    const texts = this._texts;
    const items: LeaveSheetItem[] = [{ value: LeaveSheetValue.leave, text: texts.leaveMeeting }];
    if (this.isSelfHostOrCoHost())
      items.push({ value: LeaveSheetValue.end, text: texts.endMeeting, destructive: true });
    const value = await this._deps.dialogs.showLeaveSheet(items, {
      value: LeaveSheetValue.cancel,
      text: texts.cancel,
    });
    if (value == null || value === LeaveSheetValue.cancel || this.disposed) return;
    this._meetingState = MeetingState.closing;
    if (value === LeaveSheetValue.end) {
      const result = await answerOf(this.roomContext.endRoom(), (error) =>
        this._log(`endRoom failed: ${error}`),
      );
      this._log(`End room result: ${result.code}`);
      if (!isSuccessCode(result.code)) {
        this._leaveRoom();
        this._deps.toast(texts.endMeetingNetworkError);
      }
      this.reportMeetingEndEvent(OVRoomEndReason.kCloseByMember);
      this._onCancel(ExitCode.closedByHost, texts.meetingIsClosed);
    } else {
      this._leaveRoom();
      this.reportMeetingEndEvent(OVRoomEndReason.kLeaveBySelf);
      this._onCancel(ExitCode.left, texts.leaveMeeting);
    }
  }

  onRoomDisconnected(reason: OVRoomEndReason): void {
    if (this._meetingState === MeetingState.closing || this._meetingState === MeetingState.closed) return;
    if (this.disposed) return;
    this._log(`onDisconnect reason=${reason}`);
    this.reportMeetingEndEvent(reason);
    const answer = answerRoomEnd(reason, this.isSelfHostOrCoHost(), this._texts);
    if (answer.kind === "kicked") {
      this.onKicked();
      return;
    }
    if (answer.toast) this.showToast(answer.toast);
    if (answer.kind === "network") {
      this.share.onNetworkAbnormality();
      return;
    }
    this.exitCode = answer.exitCode;
    this.exitReason = answer.reason;
    this._onCancel(answer.exitCode, answer.reason);
  }

  onKicked(): void {
    this.exitCode = ExitCode.removed;
    this.exitReason = this._texts.youAreRemoved;
    this._kickedTimer?.unsubscribe();
    this._kickedTimer = timer(this.minimized ? 0 : KICKED_DELAY_MS, this._deps.scheduler).subscribe(() => {
      if (this.mounted) this._onCancel(ExitCode.removed, this._texts.youAreRemoved);
    });
    if (!this.minimized) {
      this._kickedDialog?.close();
      this._kickedDialog = this._deps.dialogs.showKickedDialog(() => {
        this._kickedDialog = null;
        this._kickedTimer?.unsubscribe();
        this._onCancel(ExitCode.removed, this._texts.youAreRemoved);
      });
    }
  }

  /** Replays an end that arrived while minimised, once the meeting is restored. */
  checkMeetingEnd(minimized: boolean): void {
    this.minimized = minimized;
    if (this.share.showPendingNetworkDialog()) return;
    if (!this.endPending || minimized || this.disposed) return;
    this.endPending = false;
    if (this.exitCode === ExitCode.removed) this.onKicked();
    else this._onCancel(this.exitCode, this.exitReason ?? "");
  }

  _onCancel(exitCode = 0, reason = ""): void {
    if (this.minimized) {
      // Kept so that the restored page replays this end instead of staying on an ended meeting.
      this.exitCode = exitCode;
      this.exitReason = reason;
      this.endPending = true;
      return;
    }
    if (this.disposed) return;
    this._log(`_onCancel exitCode=${exitCode} ,reason=${reason}`);
    if (this._meetingState === MeetingState.init || this._meetingState === MeetingState.joining) {
      this._deps.toast(this._texts.failedToJoinTheMeeting);
    }
    this.exitCode = exitCode;
    this.exitReason = reason;
    this._meetingState = MeetingState.closed;
    this._dispose();
    this._deps.popAll();
  }

  private _dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.roomContext.removeEventCallback(this.roomEventCallback);
    this.roomInfoUpdatedController.complete();
    this.restorePreferredOrientations();
    this.join.dispose();
    this._kickedTimer?.unsubscribe();
    this._kickedDialog?.close();
    this._kickedDialog = null;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    this._deps.device
      .setWakeLock(false)
      .catch((error: unknown) => this._log(`Wakelock error ${String(error)}`));
    this._platform.notification
      .stopForegroundService()
      .catch((error: unknown) => this._log(`stop foreground service failed: ${String(error)}`));
    if (
      this._deps.lifecycle.state !== undefined &&
      this._deps.lifecycle.state !== AppLifecycleState.resumed
    ) {
      this._services.eventBus?.emit(VELK_PAGE_DISPOSED);
      this.detachRequested = true;
      this._log("MeetingPage request detach from engine");
    }
    this._deps.meetingCore.notifyStatusChange(new OVMeetingStatus(MEETING_STATUS.closed, this.exitCode));
    this._deps.meetingCore.notifyStatusChange(new OVMeetingStatus(MEETING_STATUS.idle, NO_STATUS_ARG));
    this.layout.dispose();
    this.toolbar.dispose();
    this.rules.dispose();
    this._membersChatController?.dispose();
    this.dispatch.dispose();
    this.share.dispose();
    this._liveController?.dispose();
    this._endTipController?.dispose();
  }

  /**
   * A rejoin: each section lets go of what it registered on, or made for, the previous room; the
   * start that follows registers it all again on the new one.
   */
  private _leavePreviousRoom(previous: OVRoomContext): void {
    this.layout.leaveRoom();
    this.toolbar.leaveRoom(previous);
    this.rules.leaveRoom();
    this.dispatch.leaveRoom();
  }

  /** The orientations the app had before the meeting. */
  restorePreferredOrientations(): void {
    void this._deps.device.setPreferredOrientations(this.args.restorePreferredOrientations);
  }

  override dispose(): void {
    this._dispose();
    if (!this.detachRequested) this._services.eventBus?.emit(VELK_PAGE_DISPOSED);
    AppStyle.setStatusBarTextBlackColor();
    this._mounted = false;
    this._rebuild.complete();
    super.dispose();
  }

  // ==== SECTION: menu dispatcher, top bar, small pages, incoming message notices ====

  /** The state controllers of the checkable items, by item id; the toolbar makes them. */
  readonly checkableStateControllers = new Map<number, MenuStateController>();
  /** The audio output in use; the room events set it from the engine's reports. */
  readonly audioOutputDevice = new ValueNotifier<OVAudioOutputDevice>(OVAudioOutputDevice.kSpeakerPhone);
  /** The local link's state, from the network quality reports. */
  readonly _networkStats = new ValueNotifier<TopBarNetworkStatus>(TopBarNetworkStatus.good);
  /** The latest round trip and loss rates, from the statistics reports. */
  readonly _networkInfo = new ValueNotifier<TopBarNetworkInfo>({ rtt: 0, downLossRate: 0, upLossRate: 0 });

  /** Whether the device is a tablet of the other mobile platform: never on this one. */
  async checkIpad(): Promise<boolean> {
    return false;
  }

  /** Whether the chat item is shown in the toolbar or the "more" menu now. */
  private _isChatItemShowing(): boolean {
    return this._isMenuItemShowing(InternalMenuIDs.chatroom);
  }

  // ==== END SECTION: menu dispatcher, top bar, small pages, incoming message notices ====

  // ==== SECTION: sharing, rejoin, minimise and picture-in-picture ====

  /** The local member may draw on the whiteboard. */
  readonly whiteboardDrawable = new ValueNotifier(false);

  get pipAspectRatio(): number {
    return this.share.pipWindow.pipAspectRatio;
  }
  get frameAspectRatios(): Map<string, number> {
    return this.share.pipWindow.frameAspectRatios;
  }
  readonly updatePIPAspectRatio = () => this.share.pipWindow.updatePIPAspectRatio();
  readonly enablePip = (ratio: Rational) => this.share.pipWindow.enablePip(ratio);
  override onAppLifecycleState(state: AppLifecycleState): void {
    this.share.onAppLifecycleState(state);
  }

  jumpToSpeakerPage(): void {
    this.galleryPageController.jumpToPage(0);
  }

  // ==== END SECTION: sharing, rejoin, minimise and picture-in-picture ====
}

// The controllers' names on the page's type; `forwardToController` defines them on its instances.
export interface MeetingBusinessUiState
  extends Pick<MeetingLayoutController, LayoutPageName>,
    Pick<MeetingToolbarController, ToolbarPageName>,
    Pick<MeetingShareController, SharePageName>,
    Pick<MeetingDispatchController, DispatchPageName>,
    Pick<MeetingRulesController, RulesPageName>,
    Pick<MeetingEndTipController, EndTipPageName>,
    Pick<MembersChatController, MembersChatPageName>,
    Pick<MeetingLiveController, LivePageName>,
    Pick<MeetingJoinController, JoinPageName> {}

forwardToController(MeetingBusinessUiState, "layout", MeetingLayoutController, LAYOUT_PAGE_NAMES);
forwardToController(MeetingBusinessUiState, "toolbar", MeetingToolbarController, TOOLBAR_PAGE_NAMES);
forwardToController(MeetingBusinessUiState, "share", MeetingShareController, SHARE_PAGE_NAMES);
forwardToController(MeetingBusinessUiState, "dispatch", MeetingDispatchController, DISPATCH_PAGE_NAMES);
forwardToController(MeetingBusinessUiState, "rules", MeetingRulesController, RULES_PAGE_NAMES);
forwardToController(MeetingBusinessUiState, "_endTips", MeetingEndTipController, END_TIP_PAGE_NAMES);
forwardToController(MeetingBusinessUiState, "_membersChat", MembersChatController, MEMBERS_CHAT_PAGE_NAMES);
forwardToController(MeetingBusinessUiState, "_live", MeetingLiveController, LIVE_PAGE_NAMES);
forwardToController(MeetingBusinessUiState, "join", MeetingJoinController, JOIN_PAGE_NAMES);
