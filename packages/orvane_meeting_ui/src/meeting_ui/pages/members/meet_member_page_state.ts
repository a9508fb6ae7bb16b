/*
 * Holds the state and commands behind the meeting's member list, apart from drawing. Room events,
 * the room-info stream and user input end in `setState`, which drops the cached rows and asks for
 * a single frame; the view then reads `rows` again. Host commands send a room or RTC request, wait
 * for its `OVResult` and turn it into a toast, which is dropped once the page is gone or while it
 * is minimised. A tap on a row gathers facts, opens an action sheet and passes the chosen action
 * to `handleAction`. `initState` must run before anything else, because it fills in the room
 * fields.
 */
import { Alog } from "lumeri_alog";
import type { OVResult } from "orvane_common";
import {
  MEETING_ROLE,
  OVMeetingContext,
  OVMeetingMember,
  OVMeetingRtcController,
  OVMeetingWhiteboardController,
} from "orvane_meeting_core";
import {
  type OVRoomContext,
  OVRoomEventCallback,
  type OVRoomMember,
  type OVRoomRtcController,
  type OVRoomWhiteboardController,
} from "orvane_roomkit";
import { OVClientType } from "orvane_roomkit_interface";
import type { Observable } from "rxjs";
import type { MeetingUIMessages } from "../../../meeting_localization/meeting_ui_messages";
import type { OVMeetingUIOptions } from "../../option/ov_meeting_ui_options";
import { ValueNotifier } from "../../state/value_notifier";
import { type AppLifecycleObservers, LifecycleBaseState } from "../../uikit/state/base_state";
import { answerOf } from "../meeting/room_call_answer";
import {
  type _ActionData,
  _nicknameValid,
  MemberActionType,
  MemberRowOrder,
  parseMaxCountByContract,
  resultToast,
  type SheetEntry,
  type SheetFacts,
  sheetEntries,
} from "./members_logic";

const LOG_TAG = "MeetMemberPage";
const MODULE = { moduleName: "meeting_ui" } as const;

/** The in-meeting page's controller of a member's volume levels; the page only listens to it. */
export interface VolumeController {
  asObservable(): Observable<number>;
}

/** What the in-meeting page hands the members page; never changed. */
export interface MembersArguments {
  readonly roomInfoUpdatedStream: Observable<unknown>;
  readonly options: OVMeetingUIOptions;
  readonly memberVolumeControllers: ReadonlyMap<string, VolumeController>;
  readonly roomContext: OVRoomContext;
  readonly meetingTitle: string;
}

/** An open pop-up the page may close itself, through its own route. */
export interface OpenPopup<T> {
  /**
   * A null result means the pop-up closed without a choice, so `_onTap` starts no action for it.
   */
  readonly closed: Promise<T | null>;
  close(): void;
}

/**
 * The local microphone and camera as the in-meeting page switches them for this page's own row:
 * turning one on asks for its permission first; each completes when its request has ended and
 * reports nothing.
 */
export interface MemberLocalMedia {
  muteMyAudio(mute: boolean): Promise<void>;
  muteMyVideo(mute: boolean): Promise<void>;
}

/** The pop-ups the page opens; the view draws them. */
export interface MemberPageDialogs {
  showActionSheet(
    title: string,
    entries: readonly SheetEntry[],
    member: OVRoomMember,
  ): OpenPopup<_ActionData>;
  /** Resolves true for "是". */
  confirm(title: string, content: string): Promise<boolean>;
  /** The rename dialog over `renameController`; its "完成" calls `_doRename`. */
  showRenameDialog(member: OVRoomMember): OpenPopup<void>;
  /** The mute-all dialog with its check-box line; resolves true for the confirm action. */
  confirmMuteAll(kind: "audio" | "video"): Promise<boolean>;
}

export interface MeetMemberPageDeps {
  readonly lifecycle: AppLifecycleObservers;
  /**
   * A function rather than a value: the texts are fetched anew for each command, so they follow
   * whatever it returns at that moment.
   */
  readonly messages: () => MeetingUIMessages;
  /** The queued toast of the meeting UI. */
  readonly showToast: (text: string) => void;
  readonly localMedia: MemberLocalMedia;
  readonly dialogs: MemberPageDialogs;
  /** Runs the callback at the next frame. */
  readonly requestFrame: (callback: () => void) => void;
}

/** Shows `text` with the queued toast while the page lives and is not minimised. */
export function showToastWithMini(state: MeetMemberPageState, text: string | null, minimized: boolean): void {
  // Null text is the normal way for an outcome to say nothing, for example a successful mute, so
  // callers pass the result of `resultToast` on without testing it. The `mounted` test matters
  // because most callers arrive here after an await, when the page may have been disposed.
  if (text === null || !state.mounted || minimized) return;
  state.deps.showToast(text);
}

/**
 * The members page: the ordered, searchable list, the host's lock and mute-all controls, and the
 * member action sheet with its actions. Headless; `MeetMemberPage` draws it.
 */
export class MeetMemberPageState extends LifecycleBaseState {
  /**
   * These fields carry `!` because `initState` assigns them, not the constructor; reading them
   * earlier gives undefined.
   */
  roomContext!: OVRoomContext;
  whiteboardController!: OVRoomWhiteboardController;
  rtcController!: OVRoomRtcController;
  roomId = "";
  /**
   * Zero stands for no known limit: `parseMaxCountByContract` gives 0 when the room's extra data
   * holds no usable count.
   */
  maxCount = 0;
  roomEventCallback!: OVRoomEventCallback;
  /**
   * The lock state as the switch shows it. It may run ahead of the room while a request is under
   * way; `updateLockState` puts it back on failure and `onRoomLockStateChanged` overwrites it with
   * what the room reports.
   */
  roomLocked = false;
  searchKey: string | null = null;
  /**
   * Read when the mute-all request is sent, not when its dialog opens, so a toggle made while the
   * dialog is up still counts.
   */
  allowSelfAudioOn = false;
  allowSelfVideoOn = false;
  actionSheetShowing = false;
  /**
   * Set together with `actionSheetShowing`; `_onMemberLeave` compares it with those who left to
   * decide whether the open sheet has lost its subject.
   */
  actionSheetMemberUuid: string | null = null;
  readonly renameController = new ValueNotifier("");
  /** Whether the search field has the focus; the view follows it both ways. */
  readonly searchFocused = new ValueNotifier(false);
  /** Counts the page's builds; the view draws again at each change. */
  readonly revision = new ValueNotifier(0);
  mounted = false;

  /**
   * Null means stale. `setState` is what clears it, so a change to the room or the search key that
   * skips `setState` would leave the old rows on show.
   */
  private _rows: OVRoomMember[] | null = null;
  /**
   * Kept for the life of the page rather than made per build, since it carries its order over from
   * one build to the next.
   */
  private readonly _rowOrder = new MemberRowOrder();
  /**
   * True from the request for a frame until its callback runs; this is what folds a burst of
   * changes into one build.
   */
  private _frameRequested = false;
  private _sheet: OpenPopup<_ActionData> | null = null;
  /**
   * Held so that `_doRename` can close the dialog itself once the typed name is accepted.
   */
  private _renameDialog: OpenPopup<void> | null = null;

  constructor(
    readonly deps: MeetMemberPageDeps,
    readonly arguments_: MembersArguments,
    readonly minimized: boolean,
  ) {
    super(deps.lifecycle);
  }

  private get _messages(): MeetingUIMessages {
    return this.deps.messages();
  }

  override initState(): void {
    super.initState();
    // Set before the callbacks are registered: `setState` and `onRoomLockStateChanged` ignore
    // events while this is false.
    this.mounted = true;
    this.roomContext = this.arguments_.roomContext;
    // The callback object is kept in a field because `dispose` has to hand the same object back to
    // remove it. The arrow functions keep `this` bound to the page.
    this.roomEventCallback = new OVRoomEventCallback({
      memberRoleChanged: (member, oldRole, newRole) => this.onMemberRoleChanged(member, oldRole, newRole),
      memberLeaveRoom: (members) => this._onMemberLeave(members),
      roomLockStateChanged: (locked) => this.onRoomLockStateChanged(locked),
    });
    this.roomContext.addEventCallback(this.roomEventCallback);
    this.whiteboardController = this.roomContext.whiteboardController;
    this.rtcController = this.roomContext.rtcController;
    this.roomId = this.roomContext.roomUuid;
    this.maxCount = parseMaxCountByContract(OVMeetingContext.extraData(this.roomContext));
    // Reads the lock state once as a starting point; later changes come through
    // `roomLockStateChanged`.
    this.roomLocked = this.roomContext.isRoomLocked;
    // The value of the event is ignored. It only signals that something about the room changed,
    // and the next build reads the room itself.
    this.lifecycleListen(this.arguments_.roomInfoUpdatedStream, () => this.setState());
  }

  override dispose(): void {
    // Cleared first, so that requests still under way and a frame already asked for find the page
    // gone and neither toast nor redraw.
    this.mounted = false;
    this.roomContext.removeEventCallback(this.roomEventCallback);
    super.dispose();
  }

  /**
   * Marks the rows stale and asks for one build at the next frame, however many changes come
   * before it.
   */
  setState(): void {
    // Cleared before the early return, so that rows read while a frame is already pending are
    // still derived from the latest room state. Three events before one frame thus clear the rows
    // three times but raise `revision` by 1.
    this._rows = null;
    if (this._frameRequested || !this.mounted) return;
    this._frameRequested = true;
    this.deps.requestFrame(() => {
      // Reset before the build is announced, so that a change made by a listener of `revision` can
      // ask for another frame. `mounted` is tested again because the page may be disposed between
      // the request and the frame.
      this._frameRequested = false;
      if (this.mounted) this.revision.value += 1;
    });
  }

  /** The rows of this build, derived once per build. */
  get rows(): readonly OVRoomMember[] {
    // Later reads in the same build get the same array, so the view can read the list and its
    // length without sorting again.
    this._rows ??= this._rowOrder.rows(this.roomContext, this.searchKey);
    return this._rows;
  }

  get selfUuid(): string {
    return this.roomContext.localMember.uuid;
  }

  isSelfHostOrCoHost(): boolean {
    return OVMeetingContext.isHostOrCoHost(this.roomContext, this.selfUuid);
  }

  isSelfCoHost(): boolean {
    return OVMeetingContext.isMySelfCoHost(this.roomContext);
  }

  /** The search text; an empty field (after the clear button) is no key. */
  updateSearchKey(text: string | null): void {
    this.searchKey = text;
    this.setState();
  }

  private _toast(text: string | null): void {
    showToastWithMini(this, text, this.minimized);
  }

  /**
   * A host call the channel fails on counts as refused: the error is logged and the answer carries
   * no message, so that the action's own failure text shows.
   */
  private _answer<T>(call: Promise<OVResult<T>>): Promise<OVResult<T>> {
    return answerOf(call, (error) => Alog.e(`member action failed: ${error}`, LOG_TAG, MODULE));
  }

  private async _run(
    call: Promise<OVResult<unknown>>,
    success: string | null,
    failure: string,
  ): Promise<void> {
    // The request is already running when it is passed in, so waiting here decides only about the
    // toast. A null result makes `resultToast` return null, and nothing is shown.
    const result = await this.lifecycleExecute(this._answer(call));
    this._toast(resultToast(result, success, failure));
  }

  /** Back: takes the focus from the search field and stays; otherwise lets the pop-up close. */
  onWillPop(): boolean {
    if (!this.searchFocused.value) return true;
    this.searchFocused.value = false;
    return false;
  }

  // ---- host controls ----

  async updateLockState(value: boolean): Promise<void> {
    // The switch moves at once, before the room answers, so the control does not seem stuck during
    // the request.
    this.roomLocked = value;
    this.setState();
    const m = this._messages;
    const call = value ? this.roomContext.lockRoom() : this.roomContext.unlockRoom();
    const result = await this.lifecycleExecute(this._answer(call));
    // Stops before touching state or toasts if the page closed during the wait; the request itself
    // has been sent all the same.
    if (!this.mounted) return;
    // A null result counts as not succeeded. For example, locking an open room sets `roomLocked`
    // to true; if the call is refused, the block below reads `isRoomLocked`, still false, and the
    // switch goes back to off.
    const succeeded = result?.isSuccess === true;
    if (!succeeded) {
      // The switch must not claim a lock the room does not have.
      this.roomLocked = this.roomContext.isRoomLocked;
      this.setState();
    }
    if (value) this._toast(succeeded ? m.lockMeetingByHost : m.lockMeetingByHostFail);
    else this._toast(succeeded ? m.unLockMeetingByHost : m.unLockMeetingByHostFail);
  }

  toggleAllowSelfOn(kind: "audio" | "video"): void {
    if (kind === "audio") this.allowSelfAudioOn = !this.allowSelfAudioOn;
    else this.allowSelfVideoOn = !this.allowSelfVideoOn;
    this.setState();
  }

  async _onMuteAllAudio(): Promise<void> {
    // The request goes out only after the dialog resolves true. With the check box toggled once
    // from its initial false, `muteAllAudio2Server` then sends true as the self-unmute choice.
    if (await this.deps.dialogs.confirmMuteAll("audio")) await this.muteAllAudio2Server();
  }

  muteAllAudio2Server(): Promise<void> {
    const m = this._messages;
    const call = OVMeetingRtcController.muteAllParticipantsAudio(this.rtcController, this.allowSelfAudioOn);
    return this._run(call, m.allParticipantsAreMuted, m.failedToMuteAllParticipants);
  }

  unMuteAllAudio2Server(): Promise<void> {
    const m = this._messages;
    const call = OVMeetingRtcController.unmuteAllParticipantsAudio(this.rtcController);
    return this._run(call, m.allParticipantsAreUnmuted, m.failedToUnmuteAllParticipants);
  }

  async _onMuteAllVideo(): Promise<void> {
    if (await this.deps.dialogs.confirmMuteAll("video")) await this.muteAllVideo2Server();
  }

  muteAllVideo2Server(): Promise<void> {
    const m = this._messages;
    const call = OVMeetingRtcController.muteAllParticipantsVideo(this.rtcController, this.allowSelfVideoOn);
    return this._run(call, m.allParticipantsHaveVideoTurnedOff, m.failedToTurnOffAllVideos);
  }

  unMuteAllVideo2Server(): Promise<void> {
    const m = this._messages;
    const call = OVMeetingRtcController.unmuteAllParticipantsVideo(this.rtcController);
    return this._run(call, m.allParticipantsHaveVideoTurnedOn, m.failedToTurnOnAllVideos);
  }

  // ---- room events ----

  onMemberRoleChanged(member: OVRoomMember, _oldRole: unknown, _newRole: unknown): void {
    // The sheet's entries were worked out from the user's role at the tap. When that role changes
    // they may offer actions the user no longer has, so the sheet is closed. Other members' role
    // changes leave it open and just refresh the list.
    if (this.actionSheetShowing && member.uuid === this.selfUuid) this._sheet?.close();
    this.setState();
  }

  private _onMemberLeave(members: readonly OVRoomMember[]): void {
    // One event can name several members, so the whole list is searched for the one the sheet is
    // about. Others leaving does not disturb it.
    if (this.actionSheetShowing && members.some((m) => m.uuid === this.actionSheetMemberUuid)) {
      this._sheet?.close();
    }
    this.setState();
  }

  onRoomLockStateChanged(locked: boolean): void {
    // An event that still arrives after `dispose` must not change the state of a closed page.
    if (!this.mounted) return;
    this.roomLocked = locked;
    this.setState();
  }

  // ---- the action sheet ----

  sheetFacts(member: OVRoomMember): SheetFacts {
    // A snapshot taken at the tap: the sheet does not follow later changes, which is why the role
    // and leave handlers close it. `screenShared` is true whoever in the room is sharing, while
    // `memberSharesScreen` is about this member alone; the two whiteboard facts likewise separate
    // the tapped member from the local user.
    const context = this.roomContext;
    return {
      noRename: this.arguments_.options.noRename === true,
      selfHost: OVMeetingContext.isMySelfHost(context),
      selfCoHost: this.isSelfCoHost(),
      isSelf: member.uuid === this.selfUuid,
      memberHost: member.role.name === MEETING_ROLE.host,
      memberCoHost: member.role.name === MEETING_ROLE.coHost,
      sip: member.clientType === OVClientType.sip,
      raisingHand: OVMeetingMember.isRaisingHand(member),
      audioOn: member.isAudioOn,
      videoOn: member.isVideoOn,
      isFocus: member.uuid === OVMeetingContext.getFocusUuid(context),
      screenShared: this.rtcController.getScreenSharingUserUuid() !== null,
      memberSharesScreen: member.isSharingScreen,
      memberSharesWhiteboard: this.whiteboardController.isWhiteboardSharing(member.uuid),
      selfSharesWhiteboard: this.whiteboardController.isSharingWhiteboard(),
      memberMayDraw: OVMeetingWhiteboardController.isDrawWhiteboardEnabledWithUserId(
        this.whiteboardController,
        member.uuid,
      ),
    };
  }

  /** Opens the member's sheet when it has an entry; resolves when the chosen action has started. */
  async _onTap(member: OVRoomMember): Promise<void> {
    const entries = sheetEntries(this.sheetFacts(member));
    // For example, a plain member who taps someone else while not sharing a whiteboard gets no
    // entries, so no empty sheet opens.
    if (entries.length === 0) return;
    // Both fields are set before the sheet opens, so a room event that arrives while it is up can
    // find and close it.
    this.actionSheetMemberUuid = member.uuid;
    this.actionSheetShowing = true;
    const sheet = this.deps.dialogs.showActionSheet(member.name, entries, member);
    this._sheet = sheet;
    // Resolves on a choice, on a dismissal and also when a room event closes the sheet.
    const chosen = await sheet.closed;
    let started: Promise<void> | null = null;
    if (chosen !== null && this.mounted) started = this.handleAction(chosen.action, chosen.member);
    // Cleared only if the field still holds this sheet, so that the handle of a newer one is not
    // lost.
    if (this._sheet === sheet) this._sheet = null;
    this.actionSheetShowing = false;
    this.actionSheetMemberUuid = null;
    // Waited for last, after the sheet's state has been reset: a slow request or an open confirm
    // dialog must not make the page believe the sheet is still showing.
    await started;
  }

  /** Runs one action; the page builds again once it has started. */
  handleAction(action: MemberActionType, member: OVRoomMember): Promise<void> {
    // The action runs synchronously up to its first await, so whatever it changes at once is part
    // of the build asked for next. The returned promise still covers the whole action.
    const done = this._startAction(action, member);
    this.setState();
    return done;
  }

  private _startAction(action: MemberActionType, member: OVRoomMember): Promise<void> {
    // There is no default branch. With the declared return type, strict type checking then reports
    // an action that was added without a case here.
    switch (action) {
      case MemberActionType.hostMuteAudio:
        return this.muteMemberAudio(member, true);
      case MemberActionType.hostUnMuteAudio:
        return this.muteMemberAudio(member, false);
      case MemberActionType.hostMuteVideo:
        return this.muteMemberVideo(member, true);
      case MemberActionType.hostUnMuteVideo:
        return this.muteMemberVideo(member, false);
      case MemberActionType.hostMuteAudioAndVideo:
        return this.muteMemberAudioAndVideo(member, true);
      case MemberActionType.hostUnmuteAudioAndVideo:
        return this.muteMemberAudioAndVideo(member, false);
      case MemberActionType.setFocusVideo:
        return this.setFocusVideo(member, true);
      case MemberActionType.cancelFocusVideo:
        return this.setFocusVideo(member, false);
      case MemberActionType.changeHost:
        return this.changeHost(member);
      case MemberActionType.removeMember:
        return this.removeMember(member);
      case MemberActionType.hostRejectHandsUp:
        return this.hostRejectHandsUp(member);
      case MemberActionType.awardedMemberWhiteboardInteraction:
        return this._awardedWhiteboardInteraction(member);
      case MemberActionType.undoMemberWhiteboardInteraction:
        return this._undoWhiteboardInteraction(member);
      case MemberActionType.hostStopScreenShare:
        return this._hostStopScreenShare(member);
      case MemberActionType.hostStopWhiteBoardShare:
        return this._hostStopWhiteBoard(member);
      case MemberActionType.updateNick:
        // Only opens the dialog, hence the promise that is already resolved; the request comes
        // later from `_doRename`.
        this._rename(member);
        return Promise.resolve();
      case MemberActionType.makeCoHost:
        return this._makeCoHost(member);
      case MemberActionType.cancelCoHost:
        return this._cancelCoHost(member);
    }
  }

  /** The member's name now, or the one at the tap when it has left. */
  private _currentName(member: OVRoomMember): string {
    return this.roomContext.getMember(member.uuid)?.name ?? member.name;
  }

  /**
   * Does not use `_run`, because the success text needs the member's name at the time of the
   * answer, and because failures are told apart by code.
   */
  private async _makeCoHost(member: OVRoomMember): Promise<void> {
    const m = this._messages;
    const result = await this.lifecycleExecute(
      this._answer(OVMeetingContext.makeCoHost(this.roomContext, member.uuid)),
    );
    if (result === null) return;
    if (result.isSuccess) {
      this._toast(`${this._currentName(member)}${m.hasBeenAssignedCoHost}`);
      return;
    }
    // Code 1002 is the one failure shown to the user; every failure, this one included, is written
    // to the log.
    if (result.code === 1002) this._toast(m.roleLimitExceeded);
    Alog.i(`makeCoHost code: ${result.code}, msg:${result.msg ?? ""}`, LOG_TAG, MODULE);
  }

  private async _cancelCoHost(member: OVRoomMember): Promise<void> {
    const m = this._messages;
    const result = await this.lifecycleExecute(
      this._answer(OVMeetingContext.cancelCoHost(this.roomContext, member.uuid)),
    );
    if (result === null) return;
    if (result.isSuccess) {
      this._toast(`${this._currentName(member)}${m.hasBeenUnassignedCoHost}`);
      return;
    }
    // A failure goes to the log without a toast.
    Alog.i(`cancelCoHost code: ${result.code}, msg:${result.msg ?? ""}`, LOG_TAG, MODULE);
  }

  private _isSelf(member: OVRoomMember): boolean {
    return member.uuid === this.selfUuid;
  }

  async muteMemberAudio(member: OVRoomMember, mute: boolean): Promise<void> {
    // The user's own row goes through the local media switch, which handles the permission and its
    // own reporting, so no result is toasted here.
    if (this._isSelf(member)) {
      await this.deps.localMedia.muteMyAudio(mute);
      return;
    }
    const m = this._messages;
    // Turning another member's microphone off is a direct command, but turning it on can only be
    // an invitation. Success shows nothing in either case, so the null success text must stay
    // null.
    if (mute) await this._run(this.rtcController.muteMemberAudio(member.uuid), null, m.mutingFailed);
    else {
      const call = OVMeetingRtcController.inviteParticipantTurnOnAudio(this.rtcController, member.uuid);
      await this._run(call, null, m.unmutingFailed);
    }
  }

  async muteMemberVideo(member: OVRoomMember, mute: boolean): Promise<void> {
    // The same split as for the microphone: own row locally, another's off by command, another's
    // on by invitation.
    if (this._isSelf(member)) {
      await this.deps.localMedia.muteMyVideo(mute);
      return;
    }
    const m = this._messages;
    if (mute) await this._run(this.rtcController.muteMemberVideo(member.uuid), null, m.failedToTurnOffCamera);
    else {
      const call = OVMeetingRtcController.inviteParticipantTurnOnVideo(this.rtcController, member.uuid);
      await this._run(call, null, m.failedToTurnOnCamera);
    }
  }

  async muteMemberAudioAndVideo(member: OVRoomMember, mute: boolean): Promise<void> {
    // Two separate calls serve both muting and the user's own row, and they run side by side. If
    // both fail for another member, each shows its own failure text. Turning on another member's
    // devices takes the path below instead: one call covers both, so that member is invited once
    // rather than twice.
    if (this._isSelf(member) || mute) {
      await Promise.all([this.muteMemberAudio(member, mute), this.muteMemberVideo(member, mute)]);
      return;
    }
    const m = this._messages;
    const call = OVMeetingRtcController.inviteParticipantTurnOnAudioAndVideo(this.rtcController, member.uuid);
    await this._run(call, null, `${m.turnOnAudioAndVideo}${m.failSuffix}`);
  }

  setFocusVideo(member: OVRoomMember, on: boolean): Promise<void> {
    const m = this._messages;
    const call = OVMeetingRtcController.pinVideo(this.rtcController, member.uuid, on);
    // The failure text depends on the direction: `on` true picks the text for assigning, false the
    // one for unassigning.
    return this._run(call, null, on ? m.failedToAssignActiveSpeaker : m.failedToUnassignActiveSpeaker);
  }

  async changeHost(member: OVRoomMember): Promise<void> {
    const m = this._messages;
    if (await this.deps.dialogs.confirm(m.transferHost, `${m.transferHostTo}${member.name}?`)) {
      await this.changeHost2Server(member);
    }
  }

  async changeHost2Server(member: OVRoomMember): Promise<void> {
    const m = this._messages;
    // Checked after the dialog, since the member may have left while it was open. The failure is
    // then shown without sending a request.
    if (this.roomContext.getMember(member.uuid) === null) {
      this._toast(m.failedToTransferHost);
      return;
    }
    await this._run(this.roomContext.handOverMyRole(member.uuid), null, m.failedToTransferHost);
  }

  async removeMember(member: OVRoomMember): Promise<void> {
    const m = this._messages;
    // Tested before the confirm dialog, so the user is not asked about something that will be
    // refused anyway.
    if (this._isSelf(member)) {
      this._toast(m.youCannotRemoveYourself);
      return;
    }
    if (await this.deps.dialogs.confirm(m.remove, `${m.confirmRemove}${member.name}?`)) {
      await this.removeMember2Server(member);
    }
  }

  removeMember2Server(member: OVRoomMember): Promise<void> {
    const m = this._messages;
    return this._run(this.roomContext.kickMemberOut(member.uuid), null, m.failedToRemoveTheParticipant);
  }

  hostRejectHandsUp(member: OVRoomMember): Promise<void> {
    const m = this._messages;
    const call = OVMeetingContext.lowerUserHand(this.roomContext, member.uuid);
    return this._run(call, null, m.failedToLowerMemberHand);
  }

  /** Awaited directly: the permission is given even when the page closes meanwhile. */
  private async _direct(call: Promise<OVResult<unknown>>, failure: string): Promise<void> {
    // Unlike in `_run`, the result does not pass through `lifecycleExecute`. If the page has
    // closed meanwhile, the toast is stopped by the `mounted` test in `showToastWithMini`.
    const result = await this._answer(call);
    this._toast(resultToast(result, null, failure));
  }

  _awardedWhiteboardInteraction(member: OVRoomMember): Promise<void> {
    const call = OVMeetingWhiteboardController.grantPermission(this.whiteboardController, member.uuid);
    return this._direct(call, this._messages.failedToGrantTheWhiteboardPermission);
  }

  _undoWhiteboardInteraction(member: OVRoomMember): Promise<void> {
    const call = OVMeetingWhiteboardController.revokePermission(this.whiteboardController, member.uuid);
    return this._direct(call, this._messages.failedToRevokeTheWhiteboardPermission);
  }

  _hostStopScreenShare(member: OVRoomMember): Promise<void> {
    const call = this.rtcController.stopMemberScreenShare(member.uuid);
    return this._run(call, null, this._messages.failedToStopScreenSharing);
  }

  _hostStopWhiteBoard(member: OVRoomMember): Promise<void> {
    const call = this.whiteboardController.stopMemberWhiteboardShare(member.uuid);
    return this._direct(call, this._messages.failedToStopWhiteboardSharing);
  }

  // ---- rename ----

  _rename(member: OVRoomMember): void {
    // Filled in before the dialog opens, so that it starts with the current name.
    this.renameController.value = member.name;
    this._renameDialog = this.deps.dialogs.showRenameDialog(member);
  }

  _nicknameValid(): boolean {
    // Inside the method the bare name means the function imported from `members_logic`, not this
    // method, so there is no recursion.
    return _nicknameValid(this.renameController.value);
  }

  /** "完成": nothing for the same name; otherwise closes the dialog and renames as typed. */
  async _doRename(member: OVRoomMember): Promise<void> {
    // Checked again here, so a blank name is not sent even if the dialog's button lets it through.
    // Both this return and the one for an unchanged name come before the dialog is closed.
    if (!this._nicknameValid()) return;
    // Taken before the dialog closes, and sent without trimming: " a " passes the check and goes
    // out with its spaces.
    const text = this.renameController.value;
    if (text === member.name) return;
    this._renameDialog?.close();
    this._renameDialog = null;
    const m = this._messages;
    // `changeMyName` takes no member, so this renames the local user; `member` serves only for
    // comparing with the old name. It must therefore be the user's own row.
    await this._run(this.roomContext.changeMyName(text), m.nicknameEdited, m.renamingFailed);
  }
}
