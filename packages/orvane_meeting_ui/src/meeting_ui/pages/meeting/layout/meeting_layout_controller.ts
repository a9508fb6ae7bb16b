import { OVMeetingContext } from "orvane_meeting_core";
import {
  type OVMemberVolumeInfo,
  type OVRoomEventCallbackSlots,
  type OVRoomMember,
  OVRoomUserVideoStreamSubscriber,
  type OVRoomUserVideoViewListener,
} from "orvane_roomkit";
import { EMPTY, type Observable, Subject, type Subscription } from "rxjs";
import type { OVMeetingUIOptions } from "../../../option/ov_meeting_ui_options";
import { ValueNotifier } from "../../../state/value_notifier";
import { CornerAlignment } from "../../../widget/draggable_geometry";
import { type EdgeInsets, ZERO_INSETS } from "../../../widget/geometry";
import { ChangeSignal, type MeetingPageContext } from "../meeting_page_context";
import {
  isOtherScreenSharing,
  isOtherWhiteBoardSharing,
  isSelfScreenSharing,
  isSelfWhiteBoardSharing,
  isWhiteBoardSharing,
  screenShareUserId,
} from "../share/room_share_facts";
import { GalleryPageController } from "./gallery_page_controller";
import {
  calculatePageSize,
  DEFAULT_FOCUS_SWITCH_INTERVAL_MS,
  determineActiveUser,
  determineBigSmall,
  GALLERY_ITEM_ASPECT_RATIO,
  galleryPageRange,
  INITIAL_ACTIVE_SWITCH_TIME,
  isHighLight,
  landscapeGridInsets,
  PAGE_SHRINK_ANIMATION_MS,
  pageAfterCountChange,
  pickRoomUid,
  portraitGridInsets,
  sameInsets,
  shouldShowFloatingMicrophone,
  smallVideoViewPaddings,
  swapBigSmall,
  truncate,
} from "./meeting_layout";
import { UserIndex } from "./user_index";

/** What the video layout reads of the page beside the shared context. */
export interface LayoutPageContext extends MeetingPageContext {
  readonly minimized: () => boolean;
  readonly options: () => OVMeetingUIOptions;
  /** The top and bottom bars are shown or coming back. */
  readonly isToolbarShowing: () => boolean;
  /** Keeps the picture-in-picture window's shape with the video shown big. */
  readonly updatePIPAspectRatio: () => void;
  readonly onFrameResolutionChanged: (uid: string, width: number, height: number, rotation: number) => void;
  /** The floating microphone's tap. */
  readonly toggleOwnMicrophone: () => void;
  /** One event on the room-information stream the side pages follow. */
  readonly roomInfoUpdated: () => void;
}

/**
 * The video area's state: the layout's users, the members' volume streams, the active speaker,
 * big and small, the pages and the small window.
 */
export class MeetingLayoutController {
  galleryPageSize = 4;
  isTablet = false;
  /** The member the host pinned, while it is in the RTC channel. */
  focusUid: string | null = null;
  /** The active speaker chosen from the volume reports. */
  activeUid: string | null = null;
  /** The loudest speaker of the last accepted report. */
  speakingUid: string | null = null;
  bigUid: string | null = null;
  smallUid: string | null = null;
  /** The user swapped big and small by tapping the small window. */
  switchBigAndSmall = false;
  /** Milliseconds. */
  focusSwitchInterval = DEFAULT_FOCUS_SWITCH_INTERVAL_MS;
  lastActiveSwitchTime = INITIAL_ACTIVE_SWITCH_TIME;
  lastVolumes: readonly OVMemberVolumeInfo[] | null = null;
  galleryItemAspectRatio = GALLERY_ITEM_ASPECT_RATIO;
  portraitGridTop: number | null = null;
  portraitGridSide: number | null = null;
  landscapeGridTop: number | null = null;
  landscapeGridSide: number | null = null;
  isPortrait = true;
  readonly memberVolumeControllers = new Map<string, Subject<number>>();
  readonly frontCameraMirror = new ValueNotifier(true);
  readonly remoteMirror = new ValueNotifier(false);
  /** The page the pager is centred on; drives the page dots. */
  readonly currentGalleryPage = new ValueNotifier(0);
  /** The pager is at or beyond the first gallery page. */
  readonly _isGalleryLayout = new ValueNotifier(false);
  /** The local member is drawing on the whiteboard. */
  readonly whiteboardEditing = new ValueNotifier(false);
  /** The participants item's badge. */
  readonly _meetingMemberCount = new ValueNotifier(0);
  /** The area the small window may sit in. */
  readonly smallVideoViewPaddings = new ValueNotifier<EdgeInsets>(ZERO_INSETS, sameInsets);
  /** Corner of the small window; kept for the page's life. */
  smallVideoViewAlignment: CornerAlignment = CornerAlignment.topRight;
  /** Zoom and pan of a remote screen share, while one is shown. */
  screenShareTransformController: object | null = null;
  /** The safe-area insets of the screen, as the view last measured them. */
  systemInsets: EdgeInsets = ZERO_INSETS;
  /** The video subscriptions of the page's views, made anew for each room the page shows. */
  userVideoStreamSubscriber!: OVRoomUserVideoStreamSubscriber;
  readonly changed = new ChangeSignal();
  private _galleryPageController: GalleryPageController | null = null;
  private _userIndex: UserIndex | null = null;
  private _userIndexContext: unknown = null;
  private _subscriptions: Subscription[] = [];
  /** Counts the layout's own changes (active speaker, swaps) that its inputs do not show. */
  private _revision = 0;

  constructor(private readonly _page: LayoutPageContext) {}

  private get _room() {
    return this._page.roomContext();
  }

  private _isSelf(uuid: string | null | undefined): boolean {
    return uuid != null && uuid === this._room.localMember.uuid;
  }

  /** A change the layout shows: its views redraw. */
  private _setState(change: () => void = () => {}): void {
    change();
    this._revision++;
    if (this._page.mounted()) this.changed.notify();
  }

  /** Page 0 is the speaker page, page n gallery page n. */
  get galleryPageController(): GalleryPageController {
    if (this._galleryPageController === null) {
      const controller = new GalleryPageController(this._page.scheduler);
      this._galleryPageController = controller;
      this._subscriptions.push(
        controller.position$.subscribe((position) => {
          this._isGalleryLayout.value = position >= 1;
        }),
        controller.selected$.subscribe((page) => {
          this.currentGalleryPage.value = page;
        }),
      );
    }
    return this._galleryPageController;
  }

  /** The layout's users of the current room context, kept by the member events. */
  get userIndex(): UserIndex {
    if (this._userIndex === null || this._userIndexContext !== this._room) {
      this._userIndex = new UserIndex(this._room);
      this._userIndexContext = this._room;
    }
    return this._userIndex;
  }

  /** A start of the page on a room: its users, volume streams and video subscriptions. */
  roomEventSlots(): OVRoomEventCallbackSlots {
    const room = this._room;
    this.userIndex.reset();
    const subscriber = this.userVideoStreamSubscriber as OVRoomUserVideoStreamSubscriber | undefined;
    if (subscriber === undefined || subscriber.disposed || subscriber.rtcController !== room.rtcController) {
      subscriber?.dispose();
      this.userVideoStreamSubscriber = new OVRoomUserVideoStreamSubscriber(room);
    }
    // After a rejoin, members who left during the break sent no leave event to this page.
    const present = new Set([room.localMember.uuid]);
    for (const member of room.remoteMembers) present.add(member.uuid);
    for (const uuid of [...this.memberVolumeControllers.keys()]) {
      if (!present.has(uuid)) this._forgetMemberVolume(uuid);
    }
    // Members already in the room get no join event; their volume streams start with the page.
    for (const member of room.remoteMembers) this.ensureVolumeController(member.uuid);
    return {
      memberJoinRoom: (members) => {
        for (const member of members) {
          this.userIndex.sync(member.uuid);
          this.ensureVolumeController(member.uuid);
        }
        this.onMemberInOrOut();
      },
      memberLeaveRoom: (members) => {
        for (const member of members) {
          this.userIndex.sync(member.uuid);
          this._forgetMemberVolume(member.uuid);
        }
        this.onMemberInOrOut();
      },
      memberJoinRtcChannel: (members) => {
        let others = false;
        for (const member of members) {
          this.userIndex.sync(member.uuid);
          this.ensureVolumeController(member.uuid);
          if (!this._isSelf(member.uuid)) others = true;
        }
        if (others) this.onMemberInOrOut();
      },
      memberLeaveRtcChannel: (members) => {
        for (const member of members) this.userIndex.sync(member.uuid);
        this.onMemberInOrOut();
      },
      // The rules' handler tells the local member first, then refreshes the room information.
      memberRoleChanged: (member) => this.userIndex.sync(member.uuid),
      memberVideoMuteChanged: (member) => {
        this.userIndex.sync(member.uuid);
        this._onRoomInfoChanged();
      },
      memberAudioMuteChanged: (member, mute) => {
        if (mute && this.speakingUid === member.uuid) this.speakingUid = null;
        this._onRoomInfoChanged();
      },
      memberNameChanged: () => this._onRoomInfoChanged(),
      rtcAudioVolumeIndication: (volumes) => {
        if (this._page.disposed()) return;
        this.lastVolumes = volumes;
        this._determineActiveUser();
      },
    };
  }

  /** The previous room's video subscriptions end; the views subscribe again on the new room. */
  leaveRoom(): void {
    this.userVideoStreamSubscriber?.dispose();
  }

  dispose(): void {
    for (const controller of this.memberVolumeControllers.values()) controller.complete();
    this.memberVolumeControllers.clear();
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._subscriptions = [];
    this._galleryPageController?.dispose();
    this.userVideoStreamSubscriber?.dispose();
    this.changed.dispose();
  }

  /** A member left the room: its volumes no longer count and its stream ends. */
  private _forgetMemberVolume(uuid: string): void {
    this.lastVolumes = this.lastVolumes?.filter((entry) => entry.userUuid !== uuid) ?? null;
    if (this.activeUid === uuid) this.activeUid = null;
    this.memberVolumeControllers.get(uuid)?.complete();
    this.memberVolumeControllers.delete(uuid);
  }

  ensureVolumeController(uuid: string): Subject<number> {
    let controller = this.memberVolumeControllers.get(uuid);
    if (controller === undefined) {
      controller = new Subject<number>();
      this.memberVolumeControllers.set(uuid, controller);
    }
    return controller;
  }

  /** The stream a volume indicator of `uuid` shows; made when missing. */
  volumeStreamOf(uuid: string): Observable<number> {
    // A late render after teardown must not start streams nobody will end.
    if (this._page.disposed()) return EMPTY;
    return this.ensureVolumeController(uuid).asObservable();
  }

  /** The users of the layout, in the meeting's user order (local member last). */
  userList(): OVRoomMember[] {
    const members: OVRoomMember[] = [];
    for (const uuid of this.userIndex.toArray()) {
      const member = this._room.getMember(uuid);
      if (member) members.push(member);
    }
    return members;
  }

  get userCount(): number {
    return this.userIndex.count;
  }

  /** The tablet check: this platform has none. */
  checkTablet(): boolean {
    return false;
  }

  isSelfScreenSharing(): boolean {
    return isSelfScreenSharing(this._room);
  }

  getScreenShareUserId(): string | null {
    return screenShareUserId(this._room);
  }

  isOtherScreenSharing(): boolean {
    return isOtherScreenSharing(this._room);
  }

  isWhiteBoardSharing(): boolean {
    return isWhiteBoardSharing(this._room);
  }

  isOtherWhiteBoardSharing(): boolean {
    return isOtherWhiteBoardSharing(this._room);
  }

  isSelfWhiteBoardSharing(): boolean {
    return isSelfWhiteBoardSharing(this._room);
  }

  calculatePageSize(): number {
    return calculatePageSize({
      userCount: this.userCount,
      minimized: this._page.minimized(),
      whiteboardSharing: this.isWhiteBoardSharing(),
      whiteboardEditing: this.whiteboardEditing.value,
      selfScreenSharing: this.isSelfScreenSharing(),
      otherScreenSharing: this.isOtherScreenSharing(),
      isPad: this.isTablet,
      galleryPageSize: this.galleryPageSize,
    });
  }

  /** The uuids of gallery page `page` (1-based), the local member first. */
  getUidListByPage(page: number): string[] {
    const index = this.userIndex;
    const [start, end] = galleryPageRange(page, this.galleryPageSize, index.count);
    const uids: string[] = [];
    for (let position = start; position < end; position++) {
      const uid = index.galleryUidAt(position);
      if (uid !== null) uids.push(uid);
    }
    return uids;
  }

  _pickRoomUid(): string | null {
    const room = this._room;
    return pickRoomUid({
      activeUid: this.activeUid,
      localIsHost: OVMeetingContext.isMySelfHost(room),
      hostUidInRoom: () => {
        const host = OVMeetingContext.getHostUuid(room);
        return host !== null && room.getMember(host) !== null ? host : null;
      },
      firstOtherWithVideo: () => this.userIndex.firstOtherWithVideo(),
      firstOther: () => this.userIndex.firstOther(),
    });
  }

  determineBigSmallUser(): void {
    const old = [this.focusUid, this.activeUid, this.bigUid, this.smallUid];
    const index = this.userIndex;
    const next = determineBigSmall({
      bigUid: this.bigUid,
      smallUid: this.smallUid,
      switchBigAndSmall: this.switchBigAndSmall,
      userCount: index.count,
      onlyUid: () => index.uidAt(0),
      localUid: this._room.localMember.uuid,
      focusUid: this.focusUid,
      sharerUid: this.getScreenShareUserId(),
      pickRoomUid: () => this._pickRoomUid(),
    });
    if (next.swapped) this._page.log(`swapBigSmallUid switchBigAndSmall= ${this.switchBigAndSmall}`);
    this.bigUid = next.bigUid;
    this.smallUid = next.smallUid;
    this.switchBigAndSmall = next.switchBigAndSmall;
    const now = [this.focusUid, this.activeUid, this.bigUid, this.smallUid];
    if (now.some((value, i) => value !== old[i])) {
      this._page.log(
        `BigSmall: focus=${this.focusUid} active=${this.activeUid} big=${this.bigUid} small=${this.smallUid}`,
      );
    }
    this._page.updatePIPAspectRatio();
  }

  swapBigSmallUid(): void {
    this._page.log(`swapBigSmallUid switchBigAndSmall= ${this.switchBigAndSmall}`);
    const next = swapBigSmall(this);
    this.bigUid = next.bigUid;
    this.smallUid = next.smallUid;
    this.switchBigAndSmall = next.switchBigAndSmall;
  }

  /** A tap on the small window swaps only while nothing is shared. */
  _isSwitchBigSmallViewsEnable(): boolean {
    return !this.isSelfScreenSharing() && !this.isOtherScreenSharing() && !this.isWhiteBoardSharing();
  }

  onSmallVideoViewTap(): void {
    if (!this._isSwitchBigSmallViewsEnable()) return;
    this.switchBigAndSmall = !this.switchBigAndSmall;
    this._setState(() => this.swapBigSmallUid());
  }

  _determineActiveUser(force = false): void {
    const room = this._room;
    const decision = determineActiveUser({
      now: this._page.now(),
      force,
      lastActiveSwitchTime: this.lastActiveSwitchTime,
      focusSwitchInterval: this.focusSwitchInterval,
      volumes: this.lastVolumes,
      canSpeak: (uuid) => room.getMember(uuid)?.isAudioOn === true,
      activeUid: this.activeUid,
      speakingUid: this.speakingUid,
    });
    if (decision === null) return;
    this.lastActiveSwitchTime = decision.lastActiveSwitchTime;
    if (!decision.changed) return;
    this._setState(() => {
      this.activeUid = decision.activeUid;
      this.speakingUid = decision.speakingUid;
    });
  }

  isHighLight(uid: string): boolean {
    return isHighLight(uid, this.focusUid, this.activeUid, this._room.localMember.uuid);
  }

  /** The grid's insets for a screen of `width` x `height`, computed once per orientation. */
  calAspectRatio(width: number, height: number): { top: number; side: number } {
    const statusBar = this.systemInsets.top;
    if (this.isPortrait) {
      if (this.portraitGridTop === null || this.portraitGridSide === null) {
        const grid = portraitGridInsets(width, height, statusBar);
        this._page.log(`calAspectRatio portrait h=${grid.tileHeight} w=${grid.tileWidth}`);
        this.portraitGridTop = grid.top;
        this.portraitGridSide = grid.side;
      }
      return { top: this.portraitGridTop, side: this.portraitGridSide };
    }
    if (this.landscapeGridTop === null || this.landscapeGridSide === null) {
      const grid = landscapeGridInsets(width, height, statusBar);
      this._page.log(`calAspectRatio landscape h=${grid.tileHeight} w=${grid.tileWidth}`);
      this.landscapeGridTop = grid.top;
      this.landscapeGridSide = grid.side;
    }
    return { top: this.landscapeGridTop, side: this.landscapeGridSide };
  }

  /** Something about the room changed: the badge, the side pages' stream, a rebuild. */
  _onRoomInfoChanged(): void {
    this._meetingMemberCount.value = this.userCount;
    this._page.roomInfoUpdated();
    // The views read what they show of the room again; the layout's own state is unchanged.
    if (this._page.mounted()) this.changed.notify();
  }

  /**
   * Everything the paged layout's pass reads, as one text: the pages are laid out again when
   * it changes, and a member event that changes none of it (a microphone, a name, a hand)
   * leaves them as they are.
   */
  layoutInputs(): string {
    const room = this._room;
    const index = this.userIndex;
    const whiteboard = room.whiteboardController;
    return [
      this._revision,
      index.count,
      index.count === 1 ? index.uidAt(0) : "",
      index.firstOther(),
      index.firstOtherWithVideo(),
      this.focusUid,
      this.activeUid,
      this.speakingUid,
      this.getScreenShareUserId(),
      this.isOtherScreenSharing(),
      this.isSelfScreenSharing(),
      whiteboard.getWhiteboardSharingUserUuid(),
      whiteboard.isSharingWhiteboard(),
      OVMeetingContext.getHostUuid(room),
      room.localMember.role.hide,
      this.galleryPageSize,
    ].join("|");
  }

  /** The video area was measured: the grid follows the screen's orientation. */
  onScreenMeasured(width: number, height: number): void {
    this.isPortrait = height >= width;
  }

  /** A member arrived or left (room or RTC channel). */
  onMemberInOrOut(): void {
    this.focusUid = OVMeetingContext.getFocusUuid(this._room);
    this._determineActiveUser(true);
    this._onRoomInfoChanged();
  }

  truncate(text: string): string {
    return truncate(text);
  }

  refreshSmallVideoViewPaddings(): void {
    this.smallVideoViewPaddings.value = smallVideoViewPaddings(
      this.systemInsets,
      this._page.isToolbarShowing(),
    );
  }

  shouldShowFloatingMicrophone(): boolean {
    return shouldShowFloatingMicrophone({
      whiteboardSharing: this.isWhiteBoardSharing(),
      selfScreenSharing: this.isSelfScreenSharing(),
      otherScreenSharing: this.isOtherScreenSharing(),
      localHidden: this._room.localMember.role.hide,
      enabled: this._page.options().showFloatingMicrophone,
    });
  }

  /** The floating microphone's tap: the other way round from the own audio-muted flag. */
  onFloatingMicrophoneTap(): void {
    this._page.toggleOwnMicrophone();
  }

  /** The small window was dragged to a corner; it opens there again. */
  onSmallVideoViewPinned(alignment: CornerAlignment): void {
    this.smallVideoViewAlignment = alignment;
  }

  /** The page's own listener of the video views it shows. */
  readonly videoViewListener: OVRoomUserVideoViewListener = {
    onFirstFrameRendered: (uid) => this._page.log(`onFirstFrameRendered uid=${uid}`),
    onFrameResolutionChanged: (uid, width, height, rotation) =>
      this._page.onFrameResolutionChanged(uid, width, height, rotation),
  };

  /**
   * The paged layout's pass before it is drawn: the tablet check, big and small, and the page
   * count (which the pager follows with {@link followPageCount}).
   */
  layoutGalleyUI(): number {
    this.isTablet = this.checkTablet();
    this.determineBigSmallUser();
    return this.calculatePageSize();
  }

  /** Moves the pager to the new last page when pages went away under it. */
  followPageCount(pageCount: number): void {
    if (this._page.minimized()) return;
    const target = pageAfterCountChange(this.galleryPageController.position, pageCount);
    if (target !== null) this.galleryPageController.animateToPage(target, PAGE_SHRINK_ANIMATION_MS);
  }
}
