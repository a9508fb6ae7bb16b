/*
 * Describes each room SDK call and event as data and derives types, name lists and channel names
 * from that data. Two tables map a dotted name to its parameters, written as pairs of argument
 * name and wire type, and to its reply. `ValuesOf` turns such a parameter list into the tuple of
 * TypeScript values that a handler or listener works with, so the tables are the one place where a
 * signature is written. The table keys are also runtime text: `ownerOf` takes the part before the
 * dot and `channelOf` the whole key, so renaming a key moves the channel as well as the type.
 * Nothing here encodes or sends a message.
 */
import {
  type RecordName,
  type RecordOf,
  ROOM_CHANNEL_PREFIX,
  type RoomChannelOwner,
} from "orvane_roomkit_interface";

/**
 * How an argument of a room SDK call or event is typed on the wire: a plain value, a record of
 * the channel's codec (by name), or a list of texts or records. A trailing "?" allows null.
 * "double" is the one floating-point argument (it travels as the codec's `Double`).
 */
type BaseParamType =
  "string" | "int" | "bool" | "double" | "any" | "list<string>" | RecordName | `list<${RecordName}>`;
/**
 * The "?" belongs to the whole argument. "string?" is a text or null, and "list<string>?" would be
 * a list or null, which says nothing about the elements of the list.
 */
export type ParamType = BaseParamType | `${BaseParamType}?`;

/**
 * Maps a wire type without its "?" to a TypeScript type. "int" and "double" both become `number`,
 * so the type alone cannot tell them apart; code that encodes a value has to look at the wire type
 * in the table. List elements can be null even when the list itself cannot: "list<SeatItem>" gives
 * an array of `RecordOf<"SeatItem"> | null`, so readers must deal with null entries. A text that
 * matches no branch ends in `never`, which no value can satisfy.
 */
type BaseValue<T> = T extends "string"
  ? string
  : T extends "int"
    ? number
    : T extends "bool"
      ? boolean
      : T extends "double"
        ? number
        : T extends "any"
          ? unknown
          : T extends "list<string>"
            ? readonly (string | null)[]
            : T extends `list<${infer R extends RecordName}>`
              ? readonly (RecordOf<R> | null)[]
              : T extends RecordName
                ? RecordOf<T>
                : never;

/** The TypeScript type of an argument, from its wire type. */
export type ParamValue<T> = T extends `${infer B}?` ? BaseValue<B> | null : BaseValue<T>;

/**
 * Pairs of argument name and wire type, where the position in the list is the position on the
 * wire. Both levels are readonly because the shared fragments below are `as const` tuples, which
 * could not be assigned to mutable arrays. The name is for readers; the derived types use the
 * second element.
 */
export type ParamList = readonly (readonly [string, ParamType])[];

/**
 * Mapping over the keys of a tuple yields a tuple again, so order and length survive. For example
 * `[room, ["flag", "bool"]]` becomes `[string, boolean]`, and an empty list becomes `[]`. The
 * `-readonly` gives handlers an ordinary tuple although the table is constant.
 */
type ValuesOf<P extends ParamList> = {
  -readonly [I in keyof P]: P[I] extends readonly [string, infer T] ? ParamValue<T> : never;
};

/** The reply of a call: a reply record, the integer of `switchLanguage`, or any value. */
export type CallReplyType =
  | "SimpleResponse"
  | "JoinRoomResponse"
  | "ChatRoomMessageResponse"
  | "RoomLiveResponse"
  | "SDKVersions"
  | "int"
  | "any";

/**
 * The shape each entry of the call table is checked against. It serves as a constraint and not as
 * the table's own type, which stays as narrow as the literal.
 */
interface CallSpec {
  /**
   * Required even for a call without arguments, which writes an empty list; `ValuesOf` needs a
   * tuple to map over.
   */
  readonly params: ParamList;
  /**
   * Names the reply's type and is required, since each call gets an answer. For "SimpleResponse"
   * and the other record names the handler builds that record, while "int" is answered with a bare
   * number.
   */
  readonly reply: CallReplyType;
}

/**
 * The event counterpart of `CallSpec`. Here the reply may be left out, which means the listener's
 * answer carries no value.
 */
interface EventSpec {
  readonly params: ParamList;
  /** Only the whiteboard file chooser answers with a value (the chosen path). */
  readonly reply?: "string?";
}

/**
 * Returns its argument unchanged; the work is done by the type parameter. `const S` infers literal
 * keys and tuple types without `as const` on each entry, while the constraint still rejects a
 * misspelt wire type. Annotating the table as `Record<string, CallSpec>` instead would widen its
 * keys to `string`, and `RoomSdkCallName` with them.
 */
function defineCalls<const S extends Record<string, CallSpec>>(specs: S): S {
  return specs;
}

/**
 * Does for events what `defineCalls` does for calls. It is separate because the constraint
 * differs: an event's reply is optional and can be nothing but "string?".
 */
function defineEvents<const S extends Record<string, EventSpec>>(specs: S): S {
  return specs;
}

/**
 * One parameter pair shared by many entries, placed as an element inside a `params` list. Without
 * `as const` it would be a `string[]`, which does not fit `ParamList` and would lose the wire
 * type.
 */
const room = ["roomUuid", "string"] as const;
/**
 * The form for a user that must be given. Entries where the user may be null, such as
 * "RoomRtcVideoRender.setupRemoteVideoRenderer", write out their own "string?" pair instead.
 */
const user = ["userUuid", "string"] as const;
/**
 * Being a `const`, it keeps its literal type, so `reply: simple` passes the check against
 * `CallReplyType`.
 */
const simple = "SimpleResponse";

/**
 * Every call the module makes on the room SDK, by "API.method", with its arguments in wire
 * order and its reply. Each has the channel "dev.velk.ravo.API.method"; a call without
 * arguments sends a null message.
 */
export const ROOM_SDK_CALLS = defineCalls({
  "RoomKitApi.initialize": { params: [["request", "InitializeRequest"]], reply: simple },
  "RoomKitApi.sdkVersions": { params: [], reply: "SDKVersions" },
  "RoomKitApi.switchLanguage": { params: [["language", "string"]], reply: "int" },
  "RoomKitApi.invokeMethod": {
    params: [
      ["method", "string"],
      ["arguments", "any"],
    ],
    reply: "any",
  },
  "AuthServiceApi.login": {
    params: [
      ["account", "string"],
      ["token", "string"],
    ],
    reply: simple,
  },
  "AuthServiceApi.logout": { params: [], reply: simple },
  "RoomServiceApi.joinRoom": {
    params: [
      ["params", "JoinRoomParams"],
      ["options", "JoinRoomOptions"],
    ],
    reply: "JoinRoomResponse",
  },
  "RoomContextApi.updateRoomProperty": {
    params: [room, ["key", "string"], ["value", "string"], ["associatedUuid", "string?"]],
    reply: simple,
  },
  "RoomContextApi.deleteRoomProperty": { params: [room, ["key", "string"]], reply: simple },
  "RoomContextApi.updateMemberProperty": {
    params: [room, user, ["key", "string"], ["value", "string"]],
    reply: simple,
  },
  "RoomContextApi.deleteMemberProperty": { params: [room, user, ["key", "string"]], reply: simple },
  "RoomContextApi.changeMemberRole": { params: [room, user, ["role", "string"]], reply: simple },
  "RoomContextApi.handOverMyRole": { params: [room, user], reply: simple },
  "RoomContextApi.kickMemberOut": { params: [room, user], reply: simple },
  "RoomContextApi.changeMyName": { params: [room, ["name", "string"]], reply: simple },
  "RoomContextApi.lockRoom": { params: [room], reply: simple },
  "RoomContextApi.unlockRoom": { params: [room], reply: simple },
  "RoomContextApi.leaveRoom": { params: [room], reply: simple },
  "RoomContextApi.endRoom": { params: [room, ["flag", "bool"]], reply: simple },
  "RoomRtcControllerApi.joinRtcChannel": { params: [room], reply: simple },
  "RoomRtcControllerApi.muteMyAudio": { params: [room, ["enableMediaPub", "bool"]], reply: simple },
  "RoomRtcControllerApi.unmuteMyAudio": { params: [room, ["enableMediaPub", "bool"]], reply: simple },
  "RoomRtcControllerApi.muteMyVideo": { params: [room], reply: simple },
  "RoomRtcControllerApi.unmuteMyVideo": { params: [room], reply: simple },
  "RoomRtcControllerApi.muteMemberAudio": { params: [room, user], reply: simple },
  "RoomRtcControllerApi.muteMemberVideo": { params: [room, user], reply: simple },
  "RoomRtcControllerApi.subscribeRemoteVideoStream": {
    params: [room, user, ["streamType", "int"], ["subscribe", "bool"]],
    reply: simple,
  },
  "RoomRtcControllerApi.subscribeRemoteSubStreamVideo": {
    params: [room, user, ["subscribe", "bool"]],
    reply: simple,
  },
  "RoomRtcControllerApi.startScreenShare": {
    params: [["request", "StartScreenShareRequest"]],
    reply: simple,
  },
  "RoomRtcControllerApi.stopScreenShare": { params: [room], reply: simple },
  "RoomRtcControllerApi.stopMemberScreenShare": { params: [room, user], reply: simple },
  "RoomRtcControllerApi.enableAudioVolumeIndication": {
    params: [room, ["enable", "bool"], ["interval", "int"], ["vad", "bool"]],
    reply: simple,
  },
  "RoomRtcControllerApi.adjustRecordingSignalVolume": { params: [room, ["volume", "int"]], reply: simple },
  "RoomRtcControllerApi.setSpeakerphoneOn": { params: [room, ["on", "bool"]], reply: simple },
  "RoomRtcControllerApi.enableLoopbackRecording": { params: [room, ["enable", "bool"]], reply: simple },
  "RoomRtcControllerApi.enableAudioAINS": { params: [room, ["enable", "bool"]], reply: simple },
  "RoomRtcControllerApi.switchCamera": { params: [room], reply: simple },
  "RoomRtcControllerApi.enableVirtualBackground": {
    params: [room, ["enable", "bool"], ["source", "OVRoomVirtualBackgroundSource?"]],
    reply: simple,
  },
  "RoomRtcControllerApi.startBeauty": { params: [room], reply: simple },
  "RoomRtcControllerApi.enableBeauty": { params: [room, ["isOpenBeauty", "bool"]], reply: simple },
  "RoomRtcControllerApi.setBeautyEffect": {
    params: [room, ["effectType", "int"], ["level", "double"]],
    reply: simple,
  },
  "RoomWhiteboardControllerApi.startWhiteboardShare": { params: [room], reply: simple },
  "RoomWhiteboardControllerApi.stopWhiteboardShare": { params: [room], reply: simple },
  "RoomWhiteboardControllerApi.stopMemberWhiteboardShare": { params: [room, user], reply: simple },
  "RoomWhiteboardControllerApi.lockCameraWithContent": {
    params: [room, ["width", "int"], ["height", "int"]],
    reply: simple,
  },
  "RoomWhiteboardControllerApi.setEnableDraw": { params: [room, ["enable", "bool"]], reply: simple },
  "RoomWhiteboardControllerApi.setCanvasBackgroundColor": {
    params: [room, ["color", "string"]],
    reply: simple,
  },
  "RoomChatControllerApi.joinChatroom": { params: [room, ["chatroomType", "int"]], reply: simple },
  "RoomChatControllerApi.sendBroadcastTextMessage": {
    params: [room, ["text", "string"], ["chatroomType", "int"]],
    reply: "ChatRoomMessageResponse",
  },
  "RoomChatControllerApi.sendFileMessage": {
    params: [
      room,
      ["messageUuid", "string"],
      ["filePath", "string"],
      ["chatroomType", "int"],
      ["userUuids", "list<string>"],
    ],
    reply: "ChatRoomMessageResponse",
  },
  "RoomChatControllerApi.sendImageMessage": {
    params: [
      room,
      ["messageUuid", "string"],
      ["imagePath", "string"],
      ["chatroomType", "int"],
      ["userUuids", "list<string>"],
    ],
    reply: "ChatRoomMessageResponse",
  },
  "RoomChatControllerApi.downloadAttachment": { params: [room, ["messageUuid", "string"]], reply: simple },
  "RoomChatControllerApi.cancelDownloadAttachment": {
    params: [room, ["messageUuid", "string"]],
    reply: simple,
  },
  "RoomLiveControllerApi.getLiveInfo": { params: [room], reply: "RoomLiveResponse" },
  "RoomLiveControllerApi.startLive": {
    params: [room, ["request", "RoomLiveRequest"]],
    reply: "RoomLiveResponse",
  },
  "RoomLiveControllerApi.updateLive": {
    params: [room, ["request", "RoomLiveRequest"]],
    reply: "RoomLiveResponse",
  },
  "RoomLiveControllerApi.stopLive": { params: [room], reply: simple },
  "MessageServiceApi.sendCustomMessage": {
    params: [
      ["roomUuid", "string?"],
      ["userUuid", "string?"],
      ["commandId", "int"],
      ["data", "string"],
      ["authorization", "InjectedAuthorization?"],
    ],
    reply: simple,
  },
  "RoomRtcVideoRender.createVideoRenderer": { params: [room], reply: simple },
  "RoomRtcVideoRender.detachRemoteVideoRenderer": {
    params: [user, ["subStream", "bool"], ["textureId", "int"]],
    reply: simple,
  },
  "RoomRtcVideoRender.detachLocalVideoRenderer": {
    params: [
      ["subStream", "bool"],
      ["textureId", "int"],
    ],
    reply: simple,
  },
  "RoomRtcVideoRender.setupLocalVideoRenderer": { params: [["textureId", "int"]], reply: simple },
  "RoomRtcVideoRender.setupRemoteVideoRenderer": {
    params: [
      ["userUuid", "string?"],
      ["textureId", "int"],
    ],
    reply: simple,
  },
  "RoomRtcVideoRender.setupRemoteSubStreamVideoRenderer": {
    params: [user, ["textureId", "int"]],
    reply: simple,
  },
  "RoomRtcVideoRender.setMirror": {
    params: [
      ["textureId", "int"],
      ["mirror", "bool"],
    ],
    reply: simple,
  },
  "RoomRtcVideoRender.disposeVideoRenderer": { params: [["textureId", "int"]], reply: simple },
});

/** A call by "API.method", such as "RoomContextApi.leaveRoom". */
export type RoomSdkCallName = keyof typeof ROOM_SDK_CALLS;

/** The decoded arguments of a call, in wire order. */
export type RoomSdkCallArgs<N extends RoomSdkCallName> = ValuesOf<(typeof ROOM_SDK_CALLS)[N]["params"]>;

/**
 * A complete parameter list of one record, used as `params: members`, whereas `room` and `user`
 * are single pairs to be put inside a list. The outer brackets make that difference.
 */
const members = [["event", "MembersEvent"]] as const;
/**
 * One record shape serves both changed and deleted properties, of a room or of a member. The call
 * handlers pass null as the user when the property belongs to the room, so a listener tells the
 * two apart by event name and user.
 */
const property = [["event", "PropertyEvent"]] as const;
/**
 * The record names the member whose flag changed, the user who changed it and the new state, so
 * muting oneself and being muted by another arrive as the same event.
 */
const toggle = [["event", "MemberToggleEvent"]] as const;
/**
 * A general record whose fields mean different things from event to event. The attachment progress
 * fills in the bytes done, the total and the message uuid, while the live state change sends a
 * state number and leaves the rest null.
 */
const common = [["event", "CommonEvent"]] as const;
/**
 * Seat events send plain arguments instead of a record, and there is no room uuid among them,
 * unlike the waiting room events, which begin with `room`.
 */
const seat = [
  ["seatIndex", "int"],
  ["user", "string"],
] as const;
/**
 * Extends `seat` at its end, so the first two positions stay the same for both. `as const` is
 * needed again, since a plain spread would widen the result to an array without fixed positions.
 * Approving a request appends one more pair, which gives `[number, string, string, boolean]`.
 */
const seatBy = [...seat, ["operateBy", "string"]] as const;

/**
 * Every event the room SDK sends to the module, by "Sink.event", with its arguments in wire
 * order. Each has the channel "dev.velk.ravo.Sink.event". The same event name can belong to two
 * sinks ("RoomEventSink.onMemberNameChanged" and "WaitingRoomEventSink.onMemberNameChanged").
 */
export const ROOM_SDK_EVENTS = defineEvents({
  "RoomEventSink.onRoomEnd": { params: [room, ["reason", "string"]] },
  "RoomEventSink.onRoomPropertiesChanged": { params: property },
  "RoomEventSink.onRoomPropertiesDeleted": { params: property },
  "RoomEventSink.onMemberPropertiesChanged": { params: property },
  "RoomEventSink.onMemberPropertiesDeleted": { params: property },
  "RoomEventSink.onMemberRoleChanged": { params: [["event", "MemberRoleChangeEvent"]] },
  "RoomEventSink.onMemberNameChanged": { params: [["event", "MemberNameChangeEvent"]] },
  "RoomEventSink.onMemberJoinRoom": { params: members },
  "RoomEventSink.onMemberLeaveRoom": { params: members },
  "RoomEventSink.onMemberJoinRtcChannel": { params: members },
  "RoomEventSink.onMemberLeaveRtcChannel": { params: members },
  "RoomEventSink.onRtcChannelError": { params: common },
  "RoomEventSink.onMemberJoinChatroom": { params: members },
  "RoomEventSink.onMemberLeaveChatroom": { params: members },
  "RoomEventSink.onMemberAudioMuteChanged": { params: toggle },
  "RoomEventSink.onMemberVideoMuteChanged": { params: toggle },
  "RoomEventSink.onMemberScreenShareStateChanged": { params: toggle },
  "RoomEventSink.onReceiveChatroomMessages": { params: [["event", "RoomMessageEvent"]] },
  "RoomEventSink.onChatroomMessageAttachmentProgress": { params: common },
  "RoomEventSink.onMemberWhiteboardShareStateChanged": { params: toggle },
  "RoomEventSink.onWhiteboardError": { params: common },
  "RoomEventSink.onRoomLockStateChanged": { params: [["event", "RoomToggleEvent"]] },
  "RoomEventSink.onRoomLiveStateChanged": { params: common },
  "RoomEventSink.onRtcAudioVolumeIndication": { params: [["event", "RtcVolumeEvent"]] },
  "RoomEventSink.onRtcAudioOutputDeviceChanged": { params: common },
  "RoomEventSink.onLocalAudioVolumeIndicationwithVad": { params: [["event", "LocalVolumeEvent"]] },
  "RoomEventSink.onRtcVirtualBackgroundSourceEnabled": {
    params: [["event", "RtcVirtualBackgroundSourceEvent"]],
  },
  "RoomEventSink.onWhiteboardShowFileChooser": {
    params: [["event", "WhiteboardShowFileChooserTypeEvent"]],
    reply: "string?",
  },
  "RoomEventSink.onAudioMixingStateChanged": { params: common },
  "RoomEventSink.onRoomRemainingSecondsRenewed": { params: [room, ["seconds", "int"]] },
  "RoomEventSink.onRoomConnectStateChanged": { params: [room, ["state", "int"]] },
  "RoomEventSink.onRoomCloudRecordStateChanged": { params: [room, ["state", "int"], ["extra", "string?"]] },
  "RoomEventSink.onMemberAudioConnectStateChanged": {
    params: [["event", "MemberAudioConnectStateChangedEvent"]],
  },
  "SeatEventSink.onSeatManagerAdded": { params: [["managers", "list<string>"]] },
  "SeatEventSink.onSeatManagerRemoved": { params: [["managers", "list<string>"]] },
  "SeatEventSink.onSeatRequestSubmitted": { params: seat },
  "SeatEventSink.onSeatRequestCancelled": { params: seat },
  "SeatEventSink.onSeatRequestApproved": { params: [...seatBy, ["isAutoAgree", "bool"]] },
  "SeatEventSink.onSeatRequestRejected": { params: seatBy },
  "SeatEventSink.onSeatInvitationReceived": { params: seatBy },
  "SeatEventSink.onSeatInvitationCancelled": { params: seatBy },
  "SeatEventSink.onSeatInvitationAccepted": { params: [...seat, ["isAutoAgree", "bool"]] },
  "SeatEventSink.onSeatInvitationRejected": { params: seat },
  "SeatEventSink.onSeatLeave": { params: seat },
  "SeatEventSink.onSeatKicked": { params: seatBy },
  "SeatEventSink.onSeatListChanged": { params: [["seatItems", "list<SeatItem>"]] },
  "WaitingRoomEventSink.onMyWaitingRoomStatusChanged": {
    params: [room, ["status", "int"], ["reason", "int"]],
  },
  "WaitingRoomEventSink.onWaitingRoomInfoUpdated": { params: [room, ["info", "WaitingRoomInfo"]] },
  "WaitingRoomEventSink.onMemberJoin": {
    params: [room, ["member", "WaitingRoomMember"], ["reason", "int"]],
  },
  "WaitingRoomEventSink.onMemberLeave": { params: [room, user, ["reason", "int"]] },
  "WaitingRoomEventSink.onMemberAdmitted": { params: [room, user] },
  "WaitingRoomEventSink.onMemberNameChanged": {
    params: [room, user, ["name", "string"], ["member", "RoomMember?"]],
  },
  "RoomStatsSink.onRtcStats": { params: [room, ["stats", "RoomStatsEvent"]] },
  "RoomStatsSink.onNetworkQuality": { params: [room, ["qualities", "list<RoomNetworkQuality>"]] },
  "MessageEventSink.onReceivePassThroughMessage": { params: [["event", "PassThroughMessageEvent"]] },
  "AuthStatusEventSink.onAuthStatusChanged": { params: [["event", "AuthStatusEvent"]] },
});

/** An event by "Sink.event", such as "RoomEventSink.onMemberJoinRoom". */
export type RoomSdkEventName = keyof typeof ROOM_SDK_EVENTS;

/** The arguments of an event, in wire order. */
export type RoomSdkEventArgs<N extends RoomSdkEventName> = ValuesOf<(typeof ROOM_SDK_EVENTS)[N]["params"]>;

/**
 * `Object.keys` is typed as `string[]`; the cast holds because the table is a literal with exactly
 * these keys. They come in the order in which the table lists them. The freeze protects this
 * array, not the table itself.
 */
export const ROOM_SDK_CALL_NAMES = Object.freeze(Object.keys(ROOM_SDK_CALLS) as RoomSdkCallName[]);
/**
 * Holds full names with the sink in front. Cutting off the sink would make entries collide,
 * because two sinks share an event name.
 */
export const ROOM_SDK_EVENT_NAMES = Object.freeze(Object.keys(ROOM_SDK_EVENTS) as RoomSdkEventName[]);

/** The API or sink of a call or event name, which picks the codec of its channel. */
export function ownerOf(name: RoomSdkCallName | RoomSdkEventName): RoomChannelOwner {
  // Cuts at the first dot: in "RoomContextApi.leaveRoom" it stands at index 14, which leaves
  // "RoomContextApi". The cast is unchecked at run time and relies on the name being a table key.
  // For text without a dot `indexOf` gives -1, and the slice would merely drop the last character.
  return name.slice(0, name.indexOf(".")) as RoomChannelOwner;
}

/** The channel of a call or event: "dev.velk.ravo." + "API.method". */
export function channelOf(name: RoomSdkCallName | RoomSdkEventName): string {
  // No separator is added here, so the prefix has to bring its own trailing dot. Calls and events
  // share this one scheme and are told apart by the API or sink in their name.
  return `${ROOM_CHANNEL_PREFIX}${name}`;
}

/** The event channel through which a renderer tells the module about its frames. */
export function rendererEventChannel(textureId: number): string {
  // Each texture has a channel of its own, so the name is built from the id and cannot be listed
  // in the tables. It does not start with `ROOM_CHANNEL_PREFIX`. Texture 7 gives
  // "OVRoomKitVelkVideoRenderer/Texture7", and both sides must produce exactly the same text.
  return `OVRoomKitVelkVideoRenderer/Texture${textureId}`;
}
