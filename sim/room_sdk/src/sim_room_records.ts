/*
 * Maps the mutable room model onto the roomkit interface's record classes, filling fields the
 * model does not hold with constants such as null or false. A room snapshot is built in layers:
 * each member goes through the member builder, which in turn builds its role, and the waiting
 * room's summary is nested the same way. The functions keep no state and need no order of calls,
 * but each reads the draft as it stands, so a later change needs a new record. Arguments go by
 * position, so two swapped values of the same type would pass the type checker.
 */
import {
  RoleAudioParams,
  RoleParams,
  RoleScreenParams,
  RoleVideoParams,
  RoomLiveInfo,
  RoomMember,
  RoomMessage,
  RoomMessageAttachment,
  RoomRole,
  RoomSnapshot,
  SeatItem,
  SimpleResponse,
  WaitingRoomInfo,
  WaitingRoomMember,
} from "orvane_roomkit_interface";
import type {
  Draft,
  SimChatMessage,
  SimLiveState,
  SimMemberState,
  SimRoomState,
  SimSeatItem,
  SimWaitingMember,
  SimWaitingRoomState,
} from "./sim_room_state";

/*
 * The channel records the simulated SDK sends, built from its model. Every record is new, so a
 * record handed to the module never changes afterwards.
 */

const ROLE_LIMITS: Readonly<Record<string, number>> = { host: 1, cohost: 4 };
/** Roles whose members the meeting leaves out of its lists and menus. */
const HIDDEN_ROLES: ReadonlySet<string> = new Set(["observer"]);

/**
 * A role without an entry in the limits falls back to 999: "host" gives 1, "cohost" 4, "member"
 * and "observer" 999, and of these "observer" alone is marked hidden.
 */
export function roleRecord(name: string): RoomRole {
  return new RoomRole(
    name,
    ROLE_LIMITS[name] ?? 999,
    HIDDEN_ROLES.has(name),
    new RoleParams(
      new RoleVideoParams(640, 360, 15),
      new RoleAudioParams("speech_standard", "chatroom"),
      new RoleScreenParams("hd1080p", 10),
    ),
  );
}

export function memberRecord(member: Draft<SimMemberState> | SimMemberState): RoomMember {
  // The property map is copied because the draft's own map is mutable and could otherwise change
  // under a record already handed out.
  return new RoomMember(
    member.uuid,
    member.name,
    member.avatar,
    roleRecord(member.role),
    member.isAudioOn,
    member.isVideoOn,
    member.isInRtcChannel,
    member.isInChatroom,
    member.isSharingScreen,
    member.isSharingWhiteboard,
    member.isAudioConnected,
    new Map(member.properties),
    member.clientType,
  );
}

export function waitingRoomInfoRecord(
  info: Draft<SimWaitingRoomState> | SimWaitingRoomState,
): WaitingRoomInfo {
  return new WaitingRoomInfo(info.memberCount, info.isEnabled, info.extra);
}

/** The joined room; the local member travels on its own, not in the member list. */
export function snapshotRecord(room: Draft<SimRoomState>): RoomSnapshot {
  // While localUuid is null no member matches, so the local field is null and everyone stays in
  // the list.
  const local = room.members.find((m) => m.uuid === room.localUuid) ?? null;
  // The list leaves out the local member by object identity. With members a, b, c and localUuid b,
  // b fills the local field and the list holds a and c.
  return new RoomSnapshot(
    room.roomUuid,
    room.roomName,
    room.password,
    room.isLocked,
    room.rtcStartTime,
    local && memberRecord(local),
    room.members.filter((m) => m !== local).map(memberRecord),
    new Map(room.properties),
    false,
    room.isChatroomEnabled,
    room.isWhiteboardEnabled,
    false,
    false,
    false,
    room.sipCid,
    room.remainingSeconds,
    room.isCloudRecording,
    null,
    null,
    waitingRoomInfoRecord(room.waitingRoom),
  );
}

export function messageRecord(message: Draft<SimChatMessage> | SimChatMessage): RoomMessage {
  const a = message.attachment;
  // A null attachment passes straight through the && as null, so plain text messages build no
  // attachment record.
  return new RoomMessage(
    message.messageUuid,
    message.messageType,
    message.fromUserUuid,
    message.fromNick,
    null,
    message.text,
    null,
    message.time,
    a &&
      new RoomMessageAttachment(
        a.displayName,
        a.extension,
        null,
        a.url,
        a.size,
        a.thumbPath,
        a.path,
        a.width,
        a.height,
      ),
    null,
    null,
    null,
    "common",
  );
}

export function liveInfoRecord(live: Draft<SimLiveState>): RoomLiveInfo {
  // The user list is spread into a new array so that later edits to the draft's list stay out of
  // the record.
  return new RoomLiveInfo(
    null,
    null,
    null,
    null,
    null,
    null,
    live.title,
    live.liveLayout,
    live.password,
    [...live.userUuidList],
    live.state,
    live.extensionConfig,
  );
}

/**
 * Nulls pass through unchanged: a seat fresh from createRoomDraft yields status 0 with null user,
 * name and icon.
 */
export function seatItemRecord(item: Draft<SimSeatItem>): SeatItem {
  return new SeatItem(
    item.index,
    item.status,
    item.user,
    item.userName,
    item.icon,
    item.onSeatType,
    item.updated,
  );
}

export function waitingMemberRecord(member: Draft<SimWaitingMember>): WaitingRoomMember {
  return new WaitingRoomMember(member.uuid, member.name, member.avatar, member.status, member.joinTime);
}

export function simpleResponse(
  code: number,
  msg: string | null = null,
  data: number | null = null,
): SimpleResponse {
  // With the code alone, as in simpleResponse(0), message and data are null; isSuccessCode counts
  // 0 and 200 as success.
  return new SimpleResponse(code, msg, data, null, null);
}
