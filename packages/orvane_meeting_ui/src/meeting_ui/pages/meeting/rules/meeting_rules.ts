import {
  HANDS_UP,
  MEMBER_PROPERTY,
  OVMeetingContext,
  OVMeetingMember,
  OVMeetingWhiteboardController,
  ROOM_PROPERTY,
} from "orvane_meeting_core";
import type { OVRoomContext, OVRoomMember } from "orvane_roomkit";
import type { MeetingUIMessages } from "../../../../meeting_localization/meeting_ui_messages";

/** Where an open dialog lives: it closes by its own route, wherever it is on the stack. */
export interface DialogScope {
  readonly navigator: { remove(key: number): boolean };
  readonly entry: { readonly key: number };
}

function closeDialog(holder: { readonly value: DialogScope | null }): void {
  const scope = holder.value;
  if (scope) scope.navigator.remove(scope.entry.key);
}

/** What the meeting's rules read and change on the in-meeting page. */
export interface MeetingRulesPage {
  readonly roomContext: OVRoomContext;
  readonly rulesTexts: MeetingUIMessages;
  readonly focusUid: string | null;
  /**
   * The layout keeps the pinned member as `focusUid`; the big view follows at the next layout
   * pass, and the caller refreshes the room information once.
   */
  followFocus(uid: string | null): void;
  _invitingToOpenAudio: boolean;
  _invitingToOpenVideo: boolean;
  readonly whiteboardDrawable: { value: boolean };
  readonly whiteboardEditing: { value: boolean };
  readonly openMicDialogContext: { readonly value: DialogScope | null };
  readonly openVideoDialogContext: { readonly value: DialogScope | null };
  showToast(text: string): void;
  isSelf(uuid: string | null | undefined): boolean;
  isSelfHostOrCoHost(): boolean;
  isWhiteBoardSharing(): boolean;
  isSelfWhiteBoardSharing(): boolean;
  /** Mutes the local microphone and turns the recording volume down. */
  muteMyAudioAndAdjustVolume(): void;
  _muteMyAudio(mute: boolean): void;
  muteMyVideo(): void;
  showOpenMicDialog(): void;
  showOpenVideoDialog(): void;
  rulesLog(text: string): void;
}

function lowerMyHand(page: MeetingRulesPage): void {
  void OVMeetingContext.lowerMyHand(page.roomContext).catch((error: unknown) =>
    page.rulesLog(`lowerMyHand failed: ${String(error)}`),
  );
}

function myHandIsRaised(page: MeetingRulesPage): boolean {
  return OVMeetingMember.isRaisingHand(page.roomContext.localMember);
}

/** Follows the pinned member; true when it changed. */
export function updateFocus(page: MeetingRulesPage): boolean {
  const next = OVMeetingContext.getFocusUuid(page.roomContext);
  const old = page.focusUid;
  if (next === old) return false;
  page.rulesLog(`focus user changed: old=${old}, new=${next}`);
  if (page.isSelf(old)) page.showToast(page.rulesTexts.youAreUnassignedActiveSpeaker);
  if (page.isSelf(next)) page.showToast(page.rulesTexts.youAreAssignedActiveSpeaker);
  page.followFocus(next);
  return true;
}

/**
 * Applies and lifts the all-mute of microphones and cameras; true when "audioOff" or "videoOff"
 * is among the keys. The open invitations end only with an all-mute change: a pin or any other
 * room property leaves the host's invitation open.
 */
export function updateAllMuteState(page: MeetingRulesPage, properties: ReadonlyMap<string, string>): boolean {
  const audio = properties.has(ROOM_PROPERTY.audioOff);
  const video = properties.has(ROOM_PROPERTY.videoOff);
  if (!audio && !video) return false;
  page._invitingToOpenAudio = false;
  page._invitingToOpenVideo = false;
  const context = page.roomContext;
  const local = context.localMember;
  const managing = page.isSelfHostOrCoHost();
  if (audio) {
    const allMuted = OVMeetingContext.isAllAudioMuted(context);
    if (!managing && allMuted && local.isAudioOn) {
      page.showToast(page.rulesTexts.hostMutedAllParticipants);
      page.muteMyAudioAndAdjustVolume();
    } else if (!managing && !allMuted && !local.isAudioOn) {
      if (myHandIsRaised(page)) {
        page._muteMyAudio(false);
      } else {
        closeDialog(page.openMicDialogContext);
        page.showOpenMicDialog();
      }
    }
    if (myHandIsRaised(page) && OVMeetingContext.canUnmuteMyAudio(context)) lowerMyHand(page);
  }
  if (video) {
    const allOff = OVMeetingContext.isAllVideoMuted(context);
    if (!managing && allOff && local.isVideoOn) {
      page.showToast(page.rulesTexts.hostTurnedOffVideosOfAll);
      page.muteMyVideo();
    } else if (!managing && !allOff && !local.isVideoOn) {
      closeDialog(page.openVideoDialogContext);
      page.showOpenVideoDialog();
    }
    if (myHandIsRaised(page) && OVMeetingContext.canUnmuteMyVideo(context)) lowerMyHand(page);
  }
  return true;
}

/** Follows the local member's right to draw; true when "wbDrawable" of the local member changed. */
export function updateSelfWhiteboardDrawableState(
  page: MeetingRulesPage,
  uid: string,
  properties: ReadonlyMap<string, string>,
): boolean {
  if (!page.isSelf(uid) || !properties.has(MEMBER_PROPERTY.wbDrawable)) return false;
  const whiteboard = page.roomContext.whiteboardController;
  const drawable = OVMeetingWhiteboardController.isDrawWhiteboardEnabled(whiteboard);
  page.whiteboardDrawable.value = drawable;
  page.whiteboardEditing.value = drawable;
  void whiteboard
    .showWhiteboardTools(drawable)
    .catch((error: unknown) => page.rulesLog(`showWhiteboardTools failed: ${String(error)}`));
  if (page.isWhiteBoardSharing() && !page.isSelfWhiteBoardSharing()) {
    page.showToast(
      drawable
        ? page.rulesTexts.youAreGrantedTheWhiteboardPermission
        : page.rulesTexts.youAreRevokedTheWhiteboardPermission,
    );
  }
  return true;
}

/** Reports a hand the host lowered; true when a hand the page shows changed. */
export function updateSelfHandsUpState(
  page: MeetingRulesPage,
  uid: string,
  properties: ReadonlyMap<string, string>,
): boolean {
  if (!properties.has(MEMBER_PROPERTY.handsUp)) return false;
  const self = page.isSelf(uid);
  if (
    self &&
    page.roomContext.localMember.properties.get(MEMBER_PROPERTY.handsUp) === HANDS_UP.loweredByHost
  ) {
    page.showToast(page.rulesTexts.theHostRejectedYourRequest);
  }
  return self || page.isSelfHostOrCoHost();
}

/**
 * A member's phone call, re-read when "phoneState" changed: the views follow the member's in-call
 * notifier, and this platform has no picture-in-picture hook that needs more. Null without the key.
 */
export function updateMemberIncall(
  member: OVRoomMember,
  properties: ReadonlyMap<string, string>,
): boolean | null {
  if (!properties.has(MEMBER_PROPERTY.phoneState)) return null;
  return OVMeetingMember.isInCall(member);
}

/** A room property changed or went: true when something the page shows changed. */
export function handleRoomPropertiesEvent(
  page: MeetingRulesPage,
  properties: ReadonlyMap<string, string>,
): boolean {
  const focusChanged = updateFocus(page);
  const muteChanged = updateAllMuteState(page, properties);
  return focusChanged || muteChanged;
}

/** A member property changed or went: true when something the page shows changed. */
export function handleMemberPropertiesEvent(
  page: MeetingRulesPage,
  member: OVRoomMember,
  properties: ReadonlyMap<string, string>,
): boolean {
  updateMemberIncall(member, properties);
  const drawingChanged = updateSelfWhiteboardDrawableState(page, member.uuid, properties);
  const handChanged = updateSelfHandsUpState(page, member.uuid, properties);
  return drawingChanged || handChanged;
}
