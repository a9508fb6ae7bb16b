import { Alog } from "lumeri_alog";
import { OVMeetingContext, OVMeetingMember, type SDKConfig } from "orvane_meeting_core";
import {
  type OVCustomMessage,
  type OVMemberVolumeInfo,
  OVMessageChannelCallback,
  type OVRoomContext,
  type OVRoomEventCallbackSlots,
  OVRoomRtcStatsCallback,
} from "orvane_roomkit";
import type { OVRoomRtcNetworkQualityInfo, OVRoomRtcStats } from "orvane_roomkit_interface";
import { type Observable, type Subject, type Subscription, skip, timer } from "rxjs";
import type { RouteScope } from "velk_runtime";
import type { MeetingUIMessages } from "../../../../meeting_localization/meeting_ui_messages";
import type { MeetingArguments } from "../../../arguments/meeting_arguments";
import {
  CyclicStateListController,
  type MenuStateController,
} from "../../../service/menu/menu_state_controller";
import {
  InternalMenuIDs,
  type OVMeetingMenuItem,
  OVMenuClickInfo,
  OVMenuItemState,
} from "../../../service/menu/ov_menu_item";
import type { ValueListenable, ValueNotifier } from "../../../state/value_notifier";
import type {
  AnimationController,
  Animation as BarAnimation,
  FrameRequester,
} from "../../../widget/animation_controller";
import type { Offset } from "../../../widget/geometry";
import type { MemberLocalMedia } from "../../members/meet_member_page_state";
import type { TopBarNetworkInfo, TopBarNetworkStatus } from "../dispatch/meeting_top_bar";
import { ChangeSignal, type MeetingPageContext } from "../meeting_page_context";
import { appBarsShowing, buildAppBarAnimations, toggleAppBars } from "./meeting_app_bar_animation";
import type { MeetingLocalMedia } from "./meeting_local_media";
import type { MoreMenuPopup } from "./meeting_more_menu";
import {
  countPoorNetwork,
  getNetworkStatus,
  localNetworkQuality,
  networkInfoFromStats,
} from "./meeting_network_status";
import {
  compatibleMoreMenuActions,
  type MeetingMenuLists,
  type MenuVisibilityFacts,
  shouldShowMenu,
  usesCompatibleMoreMenuStyle,
} from "./meeting_toolbar_menu";
import { createToolbarParts, type ToolbarPage, type ToolbarParts } from "./meeting_toolbar_parts";
import type { MeetingToolbarDependencies } from "./meeting_toolbar_services";
import type { MeetingUnmuteRequests } from "./meeting_unmute_requests";

const TAG = "MeetingPage";
const MODULE = { moduleName: "meeting_ui" } as const;
/** The speaking-while-muted detection arms this long after the join. */
const MUTED_SPEECH_ARM_MS = 5_000;

/** What the toolbars read of the page beside the shared context. */
export interface ToolbarPageContext extends MeetingPageContext {
  readonly meeting: () => MeetingArguments;
  readonly messages: () => MeetingUIMessages;
  readonly minimized: () => boolean;
  /** The toolbars' devices, dialogs and configuration; none: no device is asked, no feature item shown. */
  readonly toolbar: MeetingToolbarDependencies | undefined;
  readonly frames: FrameRequester | undefined;
  /** The chat store's unread count, once the page has its store. */
  readonly chatUnreadSource: () => ValueListenable<number> | null;
  /** What the checkable items show beside the own microphone and camera. */
  readonly screenShareListenable: () => ValueListenable<boolean>;
  readonly whiteBoardShareListenable: () => ValueListenable<boolean>;
  /** The checkable items' state controllers, by item id; made here, let go by the dispatcher. */
  readonly checkableStateControllers: Map<number, MenuStateController>;
  /** Every item tap, the compatible "more" sheet's included. */
  readonly handleMenuItemClick: (info: OVMenuClickInfo) => void;
  readonly memberVolumeControllers: ReadonlyMap<string, Subject<number>>;
  readonly whiteboardEditing: ValueListenable<boolean>;
  readonly reconnecting: ValueListenable<boolean>;
  /** The top bar's network icon and pop-up. */
  readonly networkStats: ValueNotifier<TopBarNetworkStatus>;
  readonly networkInfo: ValueNotifier<TopBarNetworkInfo>;
  /** A new stream of the room-information updates: the bars' items and badges follow them. */
  readonly roomInfoUpdates: () => Observable<void>;
  /** Redraws the page's parts that do not follow the toolbar's own signal. */
  readonly rebuild: () => void;
}

/** The top and bottom bars, their menus, the local microphone and camera, and the host's control messages. */
export class MeetingToolbarController implements ToolbarPage {
  /** Slides the top and bottom bars: 0 shown, 1 hidden. */
  appBarAnimController!: AnimationController;
  appBarAnimDisposed = false;
  bottomAnim!: BarAnimation<Offset>;
  topBarAnim!: BarAnimation<Offset>;
  localAudioVolumeIndicatorAnim!: BarAnimation<number>;
  mutedSpeechDetectArmed: boolean | null = null;
  /** The host's pass-through messages; registered with the page's room events. */
  messageCallback: OVMessageChannelCallback | null = null;
  ownSdkConfig: SDKConfig | null = null;
  readonly menuItemsById = new Map<number, OVMeetingMenuItem>();
  poorNetworkCount = 0;
  readonly changed = new ChangeSignal();
  private _toolbarParts: ToolbarParts | null = null;
  private _rtcStatsCallback: OVRoomRtcStatsCallback | null = null;
  private _subscriptions: Subscription[] = [];
  private _whiteboardEditingSubscription: Subscription | null = null;
  private _armTimer: Subscription | null = null;

  constructor(private readonly _page: ToolbarPageContext) {
    this._subscriptions.push(_page.roomInfoUpdates().subscribe(() => this.changed.notify()));
  }

  get roomContext(): OVRoomContext {
    return this._page.roomContext();
  }
  get args(): { readonly meeting: MeetingArguments } {
    return { meeting: this._page.meeting() };
  }
  get minimized(): boolean {
    return this._page.minimized();
  }
  get mounted(): boolean {
    return this._page.mounted();
  }
  get chatUnreadSource(): ValueListenable<number> | null {
    return this._page.chatUnreadSource();
  }
  showToast(text: string): void {
    this._page.toast(text);
  }

  private get _texts(): MeetingUIMessages {
    return this._page.messages();
  }

  private _isSelf(uuid: string): boolean {
    return uuid === this.roomContext.localMember.uuid;
  }

  private get _toolbar(): ToolbarParts {
    this._toolbarParts ??= createToolbarParts(
      this,
      this._page.toolbar,
      this._page.messages,
      this._page.scheduler,
    );
    return this._toolbarParts;
  }

  /** The bars' slide, once per page; each status change re-places the small views. */
  initBars(): void {
    if (this.appBarAnimController) return;
    const bars = buildAppBarAnimations(this._page.frames);
    this.appBarAnimController = bars.appBarAnimController;
    this.bottomAnim = bars.bottomAnim;
    this.topBarAnim = bars.topBarAnim;
    this.localAudioVolumeIndicatorAnim = bars.localAudioVolumeIndicatorAnim;
    this._subscriptions.push(
      this.appBarAnimController.status$.subscribe(() => {
        if (!this._page.mounted()) return;
        this.changed.notify();
        this._page.rebuild();
      }),
    );
  }

  /** The join completed: drawing on the whiteboard hides the bars, and the muted-speech watch arms. */
  onJoined(): void {
    this._whiteboardEditingSubscription?.unsubscribe();
    this._whiteboardEditingSubscription = this._page.whiteboardEditing.value$
      .pipe(skip(1))
      .subscribe((editing) => {
        this._page.log(`whiteboard editing state=${editing}`);
        if (this.appBarAnimDisposed) return;
        void (editing ? this.appBarAnimController.forward() : this.appBarAnimController.reverse());
      });
    this._subscriptions.push(this._whiteboardEditingSubscription);
    this._armTimer?.unsubscribe();
    this._armTimer = timer(MUTED_SPEECH_ARM_MS, this._page.scheduler).subscribe(() => {
      this.mutedSpeechDetectArmed ??= true;
    });
  }

  /** True while the top and bottom bars are shown or coming back. */
  get isToolbarShowing(): boolean {
    return appBarsShowing(this.appBarAnimController);
  }

  /** The full-screen tap: the bars slide out, or back in; nothing while they move. */
  changeToolBarStatus(): void {
    if (this.appBarAnimDisposed) return;
    toggleAppBars(this.appBarAnimController);
  }

  /** Slides the bars out (`hidden`) or back in, unless they are gone with the page. */
  slideBars(hidden: boolean): void {
    if (!this.appBarAnimController || this.appBarAnimDisposed) return;
    void (hidden ? this.appBarAnimController.forward() : this.appBarAnimController.reverse());
  }

  roomEventSlots(): OVRoomEventCallbackSlots {
    this._listenToolbarChannels();
    return {
      memberAudioMuteChanged: (member, mute) => {
        if (this._isSelf(member.uuid)) this._page.meeting().audioMute = mute;
      },
      memberVideoMuteChanged: (member, mute) => {
        if (this._isSelf(member.uuid)) this._page.meeting().videoMute = mute;
      },
      rtcAudioVolumeIndication: (entries, total) => this.onRtcAudioVolumeIndication(entries, Number(total)),
      localAudioVolumeIndicationWithVad: (volume, vad) =>
        this.onLocalAudioVolumeIndicationWithVad(Number(volume), vad),
    };
  }

  /** The message and statistics listeners of the room the page shows; again for a new room. */
  private _listenToolbarChannels(): void {
    const channel = this._page.toolbar?.messageChannel;
    if (channel && !this.messageCallback) {
      this.messageCallback = new OVMessageChannelCallback((message) =>
        this.handlePassThroughMessage(message),
      );
      channel.addMessageChannelCallback(this.messageCallback);
    }
    if (this._rtcStatsCallback) this.roomContext.removeRtcStatsCallback(this._rtcStatsCallback);
    this._rtcStatsCallback = new OVRoomRtcStatsCallback({
      rtcStats: (stats) => this.handleRoomRtcStats(stats),
      networkQuality: (entries) => this.handleRoomNetworkQuality(entries),
    });
    this.roomContext.addRtcStatsCallback(this._rtcStatsCallback);
  }

  /** The statistics callback leaves the room it was added to; both listeners come back with the new room. */
  leaveRoom(previous: OVRoomContext): void {
    if (this._rtcStatsCallback) previous.removeRtcStatsCallback(this._rtcStatsCallback);
    this._rtcStatsCallback = null;
    if (this.messageCallback)
      this._page.toolbar?.messageChannel.removeMessageChannelCallback(this.messageCallback);
    this.messageCallback = null;
    this.menuItemsById.clear();
  }

  dispose(): void {
    this._armTimer?.unsubscribe();
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._subscriptions = [];
    if (!this.appBarAnimDisposed && this.appBarAnimController) {
      this.appBarAnimDisposed = true;
      this.appBarAnimController.dispose();
    }
    if (this.messageCallback)
      this._page.toolbar?.messageChannel.removeMessageChannelCallback(this.messageCallback);
    this.messageCallback = null;
    if (this._rtcStatsCallback) this.roomContext.removeRtcStatsCallback(this._rtcStatsCallback);
    this._rtcStatsCallback = null;
    this._toolbarParts?.dispose();
    this.ownSdkConfig?.dispose();
    this.ownSdkConfig = null;
    this.changed.dispose();
  }

  /** The feature configuration: the page's own for a cross-app join, else the global one. */
  get sdkConfig(): SDKConfig | null {
    const toolbar = this._page.toolbar;
    const authorization = OVMeetingContext.crossAppAuthorization(this.roomContext);
    if (authorization === null || !toolbar) return toolbar?.sdkConfig() ?? null;
    if (this.ownSdkConfig === null) {
      // A late render after teardown must not start a configuration with a refresh nobody ends.
      if (this._page.disposed()) return null;
      this.ownSdkConfig = toolbar.createSdkConfig(authorization.appKey);
      void this.ownSdkConfig.initialize();
    }
    return this.ownSdkConfig;
  }

  get menuLists(): MeetingMenuLists {
    return this._toolbar.menuLists;
  }

  /** What decides today which menu items the local member sees. */
  menuVisibilityFacts(): MenuVisibilityFacts {
    const config = this.sdkConfig;
    const room = this.roomContext;
    const sipCid = room.sipCid;
    return {
      hiddenRole: room.localMember.role.hide,
      hostOrCoHost: OVMeetingContext.isMySelfHost(room) || OVMeetingContext.isMySelfCoHost(room),
      options: this._page.meeting().options,
      chatSupported: room.chatController.isChatroomEnabled,
      whiteboardSupported: room.whiteboardController.isWhiteboardEnabled,
      beautySupported: config?.isBeautyFaceSupported ?? false,
      virtualBackgroundEnabled: config?.isVirtualBackgroundSupported ?? false,
      sipSupported: (config?.isSipSupported ?? false) && sipCid !== null && sipCid !== "",
    };
  }

  shouldShowMenu(item: OVMeetingMenuItem): boolean {
    return shouldShowMenu(item, this.menuVisibilityFacts());
  }

  _isMenuItemShowing(itemId: number): boolean {
    return this.menuLists.isMenuItemShowing(itemId, this.menuVisibilityFacts());
  }

  get _willMoreMenuShow(): boolean {
    return this.menuLists.willMoreMenuShow(this.menuVisibilityFacts());
  }

  get _willToolbarMenuShow(): boolean {
    return this.menuLists.willToolbarMenuShow(this.menuVisibilityFacts());
  }

  /** Listed users raising a hand. */
  get handsUpCount(): number {
    return OVMeetingContext.getAllUsers(this.roomContext).filter((user) =>
      OVMeetingMember.isRaisingHand(user),
    ).length;
  }

  get isSelfRaisingHand(): boolean {
    return OVMeetingMember.isRaisingHand(this.roomContext.localMember);
  }

  get chatUnreadListenable(): ValueListenable<number> {
    return this._toolbar.chatUnread;
  }

  /** One state controller per checkable id, following the notifier of what it shows. */
  getMenuItemStateController(itemId: number): MenuStateController {
    const controllers = this._page.checkableStateControllers;
    let controller = controllers.get(itemId);
    if (!controller) {
      const source = this._checkableSource(itemId);
      const initial = source?.value === true ? OVMenuItemState.checked : OVMenuItemState.uncheck;
      controller = new CyclicStateListController(initial, source, [
        OVMenuItemState.uncheck,
        OVMenuItemState.checked,
      ]);
      controllers.set(itemId, controller);
    }
    return controller;
  }

  private _checkableSource(itemId: number): ValueListenable<boolean> | undefined {
    switch (itemId) {
      case InternalMenuIDs.microphone:
        return this._page.meeting().audioMuteListenable;
      case InternalMenuIDs.camera:
        return this._page.meeting().videoMuteListenable;
      case InternalMenuIDs.screenShare:
        return this._page.screenShareListenable();
      case InternalMenuIDs.whiteBoard:
        return this._page.whiteBoardShareListenable();
      default:
        return undefined;
    }
  }

  /** Row 0, the floating microphone and an accepted request: completes when the request is under way. */
  _muteMyAudio(mute: boolean): Promise<void> {
    return this._toolbar.media._muteMyAudio(mute);
  }

  /** Row 1; nothing while minimised. */
  _muteMyVideo(mute: boolean): Promise<void> {
    return this._toolbar.media._muteMyVideo(mute);
  }

  /** The "举手中" badge. */
  _lowerMyHand(): Promise<void> {
    return this._toolbar.media._lowerMyHand();
  }

  get localMedia(): MeetingLocalMedia {
    return this._toolbar.media;
  }

  /** The members page's own row: the page's own requests, reporting nothing. */
  readonly ownRowMedia: MemberLocalMedia = {
    muteMyAudio: (mute) => this._toolbar.media.switchMyAudio(mute),
    muteMyVideo: (mute) => this._toolbar.media.switchMyVideo(mute),
  };

  get unmuteRequests(): MeetingUnmuteRequests {
    return this._toolbar.requests;
  }

  get _invitingToOpenAudio(): boolean {
    return this._toolbar.media._invitingToOpenAudio;
  }
  set _invitingToOpenAudio(value: boolean) {
    this._toolbar.media._invitingToOpenAudio = value;
  }
  get _invitingToOpenVideo(): boolean {
    return this._toolbar.media._invitingToOpenVideo;
  }
  set _invitingToOpenVideo(value: boolean) {
    this._toolbar.media._invitingToOpenVideo = value;
  }
  get openMicDialogContext(): ValueNotifier<RouteScope | null> {
    return this._toolbar.media.openMicDialogContext;
  }
  get openVideoDialogContext(): ValueNotifier<RouteScope | null> {
    return this._toolbar.media.openVideoDialogContext;
  }

  /** Arms the speaking-while-muted detection (a self-mute has held for a while). */
  armMutedSpeechDetection(): void {
    this.mutedSpeechDetectArmed = true;
  }

  get audioMuteListenable(): ValueNotifier<boolean> {
    return this._page.meeting().audioMuteListenable;
  }

  get videoMuteListenable(): ValueNotifier<boolean> {
    return this._page.meeting().videoMuteListenable;
  }

  get detectMutedMic(): boolean {
    return this._page.meeting().options.detectMutedMic;
  }

  handlePassThroughMessage(message: OVCustomMessage): void {
    if (this._page.disposed()) return;
    this._toolbar.requests.handlePassThroughMessage(message);
  }

  showOpenMicDialog(): Promise<void> {
    return this._toolbar.requests.showOpenMicDialog();
  }

  showOpenVideoDialog(): Promise<void> {
    return this._toolbar.requests.showOpenVideoDialog();
  }

  get openMicphoneTipDialogShowing(): boolean {
    return this._toolbar.requests.openMicphoneTipDialogShowing;
  }

  // The page's own names for what the toolbar's helpers keep; read-only, the helpers change them.
  get _isShowOpenMicroDialog(): boolean {
    return this._toolbar.requests._isShowOpenMicroDialog;
  }
  get _isShowOpenVideoDialog(): boolean {
    return this._toolbar.requests._isShowOpenVideoDialog;
  }
  get mutedSpeechVolumes(): readonly number[] {
    return this._toolbar.requests.samples.mutedSpeechVolumes;
  }
  get mutedSpeechVads(): readonly boolean[] {
    return this._toolbar.requests.samples.mutedSpeechVads;
  }
  get audioOperationTimer(): Subscription | null {
    return this._toolbar.media.audioOperationTimer;
  }
  get audioOperationToken(): object | null {
    return this._toolbar.media.audioOperationToken;
  }
  get videoOperationToken(): object | null {
    return this._toolbar.media.videoOperationToken;
  }
  get roomStatsCallback(): OVRoomRtcStatsCallback | null {
    return this._rtcStatsCallback;
  }
  get morePopupAnimController(): AnimationController | null {
    return this._toolbar.morePopup.morePopupAnimController;
  }
  get morePopupOverlay(): ValueNotifier<boolean> {
    return this._toolbar.morePopup.morePopupOverlay;
  }
  get moreMenuTipListenable(): ValueNotifier<number> {
    return this._toolbar.morePopup.moreMenuItemTipListenable;
  }

  /** Row 50: the action sheet when the options ask for it, else the pop-up. */
  _showMoreMenu(): void {
    this._page.log("handleMenuItemClick InternalMenuIDs.more before");
    if (usesCompatibleMoreMenuStyle(this._page.meeting().options)) {
      void this._showCompatibleMoreMenu();
      this._page.log("handleMenuItemClick InternalMenuIDs.more  _showCompatibleMoreMenu");
    } else {
      this._toolbar.morePopup._showMorePopupMenu();
      this._page.log("handleMenuItemClick InternalMenuIDs.more  _showMorePopupMenu");
    }
  }

  async _showCompatibleMoreMenu(): Promise<void> {
    const show = this._page.toolbar?.showMoreSheet;
    if (!show) return;
    const actions = compatibleMoreMenuActions(
      this.menuLists.visibleMoreItems(this.menuVisibilityFacts()),
      this.chatUnreadListenable.value,
      this._texts,
    );
    let itemId: number | null;
    try {
      itemId = await show(actions);
    } catch (error: unknown) {
      Alog.e(`more sheet failed: ${String(error)}`, TAG, MODULE);
      return;
    }
    if (itemId !== null && this._page.mounted()) this._page.handleMenuItemClick(new OVMenuClickInfo(itemId));
  }

  get morePopup(): MoreMenuPopup {
    return this._toolbar.morePopup;
  }

  /** Closes the "more" pop-up; false when none was open. */
  _hideMorePopupMenu(): boolean {
    return this._toolbar.morePopup._hideMorePopupMenu();
  }

  /** Whether `itemId` is one of the more list's items. */
  isMoreMenuItem(itemId: number): boolean {
    return this.menuLists.more.some((item) => item.itemId === itemId);
  }

  handleRoomNetworkQuality(entries: readonly OVRoomRtcNetworkQualityInfo[]): void {
    const local = localNetworkQuality(entries, this.roomContext.localMember.uuid);
    if (local === null) return;
    const status = getNetworkStatus(local.upStatus, local.downStatus);
    this._page.networkStats.value = status;
    const next = countPoorNetwork(this.poorNetworkCount, status, this._page.reconnecting.value);
    this.poorNetworkCount = next.count;
    if (next.notify) this.showToast(this._texts.checkYourNetwork);
  }

  handleRoomRtcStats(stats: OVRoomRtcStats): void {
    const local = this.roomContext.localMember;
    const sendsVideo = local.isVideoOn || local.isSharingScreen;
    const receivesVideo = this.roomContext.remoteMembers.some(
      (member) => member.isVideoOn || member.isSharingScreen,
    );
    this._page.networkInfo.value = networkInfoFromStats(stats, sendsVideo, receivesVideo);
  }

  /** Feeds the members' volume streams; the layout keeps the report and picks the speaker. */
  onRtcAudioVolumeIndication(entries: readonly OVMemberVolumeInfo[], _total: number): void {
    if (this._page.disposed()) return;
    const streams = this._page.memberVolumeControllers;
    for (const entry of entries) streams.get(entry.userUuid)?.next(Number(entry.volume));
  }

  onLocalAudioVolumeIndicationWithVad(volume: number, vad: boolean): void {
    if (this._page.disposed()) return;
    this._page.memberVolumeControllers.get(this.roomContext.localMember.uuid)?.next(volume);
    this._toolbar.requests.detectMutedSpeech(volume, vad);
  }
}
