/*
 * Turns the room's callbacks into effects on the in-meeting page: toasts, lowered hands, share
 * state, bar movement and refreshes of the room information. meetingRoomEventSlots binds one page
 * object into a slot record, and the handlers behind it keep no state of their own: what they read
 * or change goes through that page or its room context. Property events take a second path through
 * the meeting rules, whose boolean result decides whether the page refreshes. Asynchronous room
 * calls are started without being awaited and their rejections are logged, so a handler finishes
 * before those calls do.
 */
import {
  MEETING_ROLE,
  OVMeetingContext,
  OVMeetingMember,
  OVMeetingWhiteboardController,
} from "orvane_meeting_core";
import type { OVRoomEventCallbackSlots, OVRoomMember, OVRoomRole } from "orvane_roomkit";
import type { OVAudioOutputDevice } from "orvane_roomkit_interface";
import {
  handleMemberPropertiesEvent,
  handleRoomPropertiesEvent,
  type MeetingRulesPage,
} from "./meeting_rules";

/** Connection states the room reports. */
export const ROOM_CONNECT_STATE = { disconnected: 0, reconnected: 1 } as const;

/** Why the RTC engine could not apply a background picture. */
export const VIRTUAL_BACKGROUND_REASON = {
  imageNotExist: 1,
  imageFormatInvalid: 2,
  deviceNotSupported: 4,
} as const;

/** What the room's events read and change on the in-meeting page, beside its rules. */
export interface MeetingRoomEventsPage extends MeetingRulesPage {
  /**
   * While true, the local member gets no toast when a manager stops their screen share.
   */
  readonly minimized: boolean;
  readonly reconnecting: { value: boolean };
  /**
   * Gates the background failure toasts: while false, a result is only logged.
   */
  readonly isPreviewVirtualBackground: boolean;
  isHostOrCoHost(uuid: string | null | undefined): boolean;
  isSelfScreenSharing(): boolean;
  readonly audioShareEnabled: boolean;
  enableAudioShare(enable: boolean): void;
  /** The local member's own screen and whiteboard shares, as the toolbar's items show them. */
  setScreenShareListenable(sharing: boolean): void;
  setWhiteBoardShareListenable(sharing: boolean): void;
  /** The zoom of another member's shared screen: made when its share starts, dropped when it ends. */
  hasScreenShareTransformController(): boolean;
  makeScreenShareTransformController(): void;
  clearScreenShareTransformController(): void;
  /** Back to the speaker page: after the next frame, or at once. */
  showSpeakerPage(afterFrame: boolean): void;
  /** The top and bottom bars slide out (a share starts) or back (a share ends). */
  slideBarsOut(): void;
  slideBarsIn(): void;
  setHistoryNickname(name: string): void;
  setAudioOutputDevice(device: OVAudioOutputDevice): void;
  _onRoomInfoChanged(): void;
  updatePIPAspectRatio(): void;
}

/**
 * Does not wait for the room's answer; the catch keeps a failed call from becoming an unhandled
 * rejection.
 */
function lowerMyHand(page: MeetingRoomEventsPage): void {
  void OVMeetingContext.lowerMyHand(page.roomContext).catch((error: unknown) =>
    page.rulesLog(`lowerMyHand failed: ${String(error)}`),
  );
}

function raisingHand(page: MeetingRoomEventsPage): boolean {
  return OVMeetingMember.isRaisingHand(page.roomContext.localMember);
}

/** An operator other than the local member who manages the meeting. */
function byManager(page: MeetingRoomEventsPage, operator: OVRoomMember | null): boolean {
  // A null operator and the local member's own action both give false, so muting oneself never
  // produces a "you are muted" toast.
  return operator !== null && !page.isSelf(operator.uuid) && page.isHostOrCoHost(operator.uuid);
}

/**
 * The local role is read once for the whole batch. If two members join and one has a hidden role,
 * a host or co-host sees one toast and an ordinary member sees none.
 */
export function memberJoinRoom(page: MeetingRoomEventsPage, members: readonly OVRoomMember[]): void {
  const managing = page.isSelfHostOrCoHost();
  for (const member of members) {
    if (managing && !member.role.hide) page.showToast(`${member.name}${page.rulesTexts.memberJoinedSuffix}`);
  }
}

export function memberLeaveRoom(page: MeetingRoomEventsPage, members: readonly OVRoomMember[]): void {
  const managing = page.isSelfHostOrCoHost();
  for (const member of members) {
    // Logged for each leaving member, whatever the local role or the member's visibility.
    page.rulesLog(`onUserLeave ${member.name}`);
    if (managing && !member.role.hide) page.showToast(`${member.name}${page.rulesTexts.memberLeftSuffix}`);
  }
  const context = page.roomContext;
  // A hidden local member leaves once getAllUsers is empty; a visible one stays, even alone.
  if (context.localMember.role.hide && OVMeetingContext.getAllUsers(context).length === 0) {
    page.rulesLog("No other members in meeting, leave meeting");
    void context
      .leaveRoom()
      .then((result) => {
        // leaveRoom can fail in two ways, by a result that is not a success or by a rejection, and
        // both need their own log line.
        if (!result.isSuccess) page.rulesLog(`leaveRoom failed: ${result.code} ${result.msg ?? ""}`);
      })
      .catch((error: unknown) => page.rulesLog(`leaveRoom failed: ${String(error)}`));
  }
}

export function memberNameChanged(page: MeetingRoomEventsPage, member: OVRoomMember, name: string): void {
  // Renames of other members do not touch the stored nickname.
  if (page.isSelf(member.uuid)) page.setHistoryNickname(name);
}

export function memberRoleChanged(
  page: MeetingRoomEventsPage,
  member: OVRoomMember,
  oldRole: OVRoomRole,
  newRole: OVRoomRole,
): void {
  if (page.isSelf(member.uuid)) {
    const context = page.roomContext;
    const texts = page.rulesTexts;
    // The first two branches ask the context for the current role, while the last compares the
    // role names of the event. A change from co-host to member shows the unassigned toast; one
    // from host to member matches no branch and shows nothing.
    if (OVMeetingContext.isMySelfHost(context)) {
      if (raisingHand(page)) lowerMyHand(page);
      page.showToast(texts.youAreAssignedHost);
    } else if (OVMeetingContext.isMySelfCoHost(context)) {
      if (raisingHand(page)) lowerMyHand(page);
      page.showToast(texts.youAreAssignedCoHost);
    } else if (oldRole.name === MEETING_ROLE.coHost && newRole.name === MEETING_ROLE.member) {
      page.showToast(texts.youAreUnassignedCoHost);
    }
  }
  // Any member's role decides who is listed and counted (a hidden role is neither).
  page._onRoomInfoChanged();
}

export function memberAudioMuteChanged(
  page: MeetingRoomEventsPage,
  member: OVRoomMember,
  mute: boolean,
  operator: OVRoomMember | null,
): void {
  if (!page.isSelf(member.uuid)) return;
  const rtc = page.roomContext.rtcController;
  // The recording volume drops to 0 on every mute of the local member, whoever caused it; the
  // toast needs another host or co-host as operator.
  if (mute) {
    void rtc
      .adjustRecordingSignalVolume(0)
      .catch((error: unknown) => page.rulesLog(`adjustRecordingSignalVolume failed: ${String(error)}`));
    if (byManager(page, operator)) page.showToast(page.rulesTexts.youAreMuted);
  } else if (raisingHand(page) && OVMeetingContext.isAllAudioMuted(page.roomContext)) {
    // Reached only when the local member is unmuted with a raised hand while the all-mute still
    // holds, so the hand has served its purpose.
    lowerMyHand(page);
    page.showToast(page.rulesTexts.youAreUnmutedAndCanSpeak);
  }
}

export function memberVideoMuteChanged(
  page: MeetingRoomEventsPage,
  member: OVRoomMember,
  mute: boolean,
  operator: OVRoomMember | null,
): void {
  if (!page.isSelf(member.uuid)) return;
  if (mute && byManager(page, operator)) page.showToast(page.rulesTexts.yourVideoIsTurnedOff);
  // Same condition as for audio, but the hand goes down without a toast.
  if (!mute && raisingHand(page) && OVMeetingContext.isAllVideoMuted(page.roomContext)) lowerMyHand(page);
}

export function memberScreenShareStateChanged(
  page: MeetingRoomEventsPage,
  member: OVRoomMember,
  isSharing: boolean,
  operator: OVRoomMember | null,
): void {
  // Applies to a share by anyone, the local member included; the page turn waits for the next
  // frame.
  if (isSharing) {
    page.showSpeakerPage(true);
    page.slideBarsOut();
  }
  if (page.isSelf(member.uuid)) {
    if (!isSharing && byManager(page, operator) && !page.minimized) {
      page.showToast(page.rulesTexts.hostStoppedYourScreenSharing);
    }
    // Shared audio ends together with the local screen share, and a start leaves it alone.
    if (!isSharing && page.audioShareEnabled) page.enableAudioShare(false);
    // Read back from the page and not copied from isSharing, so the toolbar shows what the page
    // itself reports.
    page.setScreenShareListenable(page.isSelfScreenSharing());
    if (isSharing && raisingHand(page)) lowerMyHand(page);
  } else if (!isSharing) {
    page.clearScreenShareTransformController();
  } else if (!page.hasScreenShareTransformController()) {
    // Made only if none exists, so a second start event does not replace the zoom in use.
    page.makeScreenShareTransformController();
  }
  page._onRoomInfoChanged();
  page.updatePIPAspectRatio();
}

export function memberWhiteboardShareStateChanged(
  page: MeetingRoomEventsPage,
  member: OVRoomMember,
  isSharing: boolean,
  operator: OVRoomMember | null,
): void {
  const self = page.isSelf(member.uuid);
  if (isSharing) {
    // Turns the page at once, unlike a screen share, which waits a frame.
    page.showSpeakerPage(false);
    page.slideBarsOut();
  }
  if (self && !isSharing && byManager(page, operator)) {
    page.showToast(page.rulesTexts.hostStoppedYourWhiteboardSharing);
  }
  // Refreshed on every member's whiteboard event, because it asks about the local share and not
  // about the member of the event.
  page.setWhiteBoardShareListenable(page.isSelfWhiteBoardSharing());
  const whiteboard = page.roomContext.whiteboardController;
  if (!isSharing) {
    page.slideBarsIn();
    if (self) {
      // Only the member whose own share ended deletes the configuration; the others just get their
      // bars back.
      void OVMeetingWhiteboardController.deleteWhiteboardConfig(whiteboard).catch((error: unknown) =>
        page.rulesLog(`deleteWhiteboardConfig failed: ${String(error)}`),
      );
    }
  }
  page._onRoomInfoChanged();
  // Runs when anyone's share ends: a drawing right the local member still holds is revoked, so it
  // does not outlast the share.
  if (!isSharing && OVMeetingWhiteboardController.isDrawWhiteboardEnabled(whiteboard)) {
    void OVMeetingWhiteboardController.revokePermission(whiteboard, page.roomContext.localMember.uuid).catch(
      (error: unknown) => page.rulesLog(`revokePermission failed: ${String(error)}`),
    );
  }
}

export function onRoomConnectStateChanged(page: MeetingRoomEventsPage, state: number): void {
  // Any state other than these two leaves the flag and the screen as they are.
  if (state === ROOM_CONNECT_STATE.disconnected) {
    page.reconnecting.value = true;
  } else if (state === ROOM_CONNECT_STATE.reconnected) {
    page.reconnecting.value = false;
    page.showToast(page.rulesTexts.networkReconnectionSuccessful);
  }
}

export function onRtcVirtualBackgroundSourceEnabled(
  page: MeetingRoomEventsPage,
  enabled: boolean,
  reason: number,
): void {
  page.rulesLog(`onRtcVirtualBackgroundSourceEnabled enabled=${enabled},reason:${reason}`);
  if (!page.isPreviewVirtualBackground) return;
  const texts = page.rulesTexts;
  // The enabled flag plays no part in the choice. Reason 2 gives the invalid format text, while a
  // reason such as 3 matches nothing, stays null and is only logged.
  const text =
    reason === VIRTUAL_BACKGROUND_REASON.imageNotExist
      ? texts.customBackgroundNotExist
      : reason === VIRTUAL_BACKGROUND_REASON.imageFormatInvalid
        ? texts.customBackgroundInvalidFormat
        : reason === VIRTUAL_BACKGROUND_REASON.deviceNotSupported
          ? texts.virtualBackgroundUnsupported
          : null;
  if (text !== null) page.showToast(text);
}

/**
 * The room events and rules of the in-meeting page, as one slot set of its room callback. The
 * video layout's own slots refresh the room information after the member, name, role and mute
 * events; these refresh it after the shares and the rule properties.
 */
export function meetingRoomEventSlots(page: MeetingRoomEventsPage): OVRoomEventCallbackSlots {
  // Serves both changed and deleted properties: the rules use the map for its keys and read the
  // current values from the room, so a removed key needs no separate path.
  const onRoomProperties = (properties: ReadonlyMap<string, string>) => {
    if (handleRoomPropertiesEvent(page, properties)) page._onRoomInfoChanged();
  };
  const onMemberProperties = (member: OVRoomMember, properties: ReadonlyMap<string, string>) => {
    if (handleMemberPropertiesEvent(page, member, properties)) page._onRoomInfoChanged();
  };
  // MeetingRulesController spreads this record and adds memberJoinRtcChannel, a key not set here,
  // so nothing is overwritten.
  return {
    roomPropertiesChanged: onRoomProperties,
    roomPropertiesDeleted: onRoomProperties,
    memberPropertiesChanged: onMemberProperties,
    memberPropertiesDeleted: onMemberProperties,
    memberJoinRoom: (members) => memberJoinRoom(page, members),
    memberLeaveRoom: (members) => memberLeaveRoom(page, members),
    memberNameChanged: (member, name) => memberNameChanged(page, member, name),
    memberRoleChanged: (member, oldRole, newRole) => memberRoleChanged(page, member, oldRole, newRole),
    memberAudioMuteChanged: (member, mute, operator) => memberAudioMuteChanged(page, member, mute, operator),
    memberVideoMuteChanged: (member, mute, operator) => memberVideoMuteChanged(page, member, mute, operator),
    memberScreenShareStateChanged: (member, sharing, operator) =>
      memberScreenShareStateChanged(page, member, sharing, operator),
    memberWhiteboardShareStateChanged: (member, sharing, operator) =>
      memberWhiteboardShareStateChanged(page, member, sharing, operator),
    // Number() makes the state comparable by strict equality with the numeric constants above.
    roomConnectStateChanged: (state) => onRoomConnectStateChanged(page, Number(state)),
    rtcAudioOutputDeviceChanged: (device) => {
      page.rulesLog(`onAudioDeviceChanged selected=${device}`);
      page.setAudioOutputDevice(device);
    },
    virtualBackgroundSourceEnabled: (enabled, reason) =>
      onRtcVirtualBackgroundSourceEnabled(page, enabled, Number(reason)),
    // This slot and the next only log; they change nothing on the page.
    rtcChannelError: (code) => page.rulesLog(`onRtcChannelError: code=${code}`),
    roomLiveStateChanged: (state) => page.rulesLog(`liveStateChanged:state ${state}`),
  };
}
