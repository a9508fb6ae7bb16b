import type { OVRoomContext } from "orvane_roomkit";

/** The local member shares its screen. */
export function isSelfScreenSharing(room: OVRoomContext): boolean {
  return room.localMember.isSharingScreen;
}

/** Who shares a screen; null when nobody does. */
export function screenShareUserId(room: OVRoomContext): string | null {
  return room.rtcController.getScreenSharingUserUuid();
}

/** Another member, present in the RTC channel, shares its screen. */
export function isOtherScreenSharing(room: OVRoomContext): boolean {
  const uuid = screenShareUserId(room);
  const member = uuid === null ? null : room.getMember(uuid);
  return member !== null && member.uuid !== room.localMember.uuid && member.isInRtcChannel;
}

/** Someone shares the whiteboard. */
export function isWhiteBoardSharing(room: OVRoomContext): boolean {
  return room.whiteboardController.getWhiteboardSharingUserUuid() !== null;
}

/** Someone other than the local member shares the whiteboard. */
export function isOtherWhiteBoardSharing(room: OVRoomContext): boolean {
  const uuid = room.whiteboardController.getWhiteboardSharingUserUuid();
  return uuid !== null && uuid !== room.localMember.uuid;
}

/** The local member shares the whiteboard. */
export function isSelfWhiteBoardSharing(room: OVRoomContext): boolean {
  return room.whiteboardController.isSharingWhiteboard();
}
