/*
 * Holds the layout of the channel records as one literal table and has the compiler check that
 * table against itself. A type text may name another entry of the same table, so `defineSchema` is
 * generic over the very object it receives: `SchemaShape` takes the object's keys as the permitted
 * record names, and `FieldTypeText` turns them into the permitted texts. The literal types survive
 * the call, which lets `RecordName` and further types be computed from the table. `RECORD_NAMES`
 * is read from the same object when the module loads, so the names and the layouts cannot drift
 * apart.
 */
import type { RecordEnumerationName } from "./record_enumerations";

/**
 * How a field is typed in {@link RECORD_SCHEMA}: `string`, `int` (64-bit signed), `bool`, `map`
 * (string to string, keys and values nullable on the wire), a record name (a nested record,
 * written untagged), `list<string>` or `list<Record>` (items nullable; record items tagged),
 * or `enum<Enumeration>` (written as the value's index). A trailing `?` allows null.
 */
export type FieldTypeText<R extends string> = BaseFieldTypeText<R> | `${BaseFieldTypeText<R>}?`;

/**
 * The texts without the optional mark; `FieldTypeText` adds the `?` in one place for all of them.
 * Lists hold strings or records only, so `list<int>` or a list of lists does not compile, and
 * neither does a mark inside the brackets, as in `list<string?>`. An enumeration has to be
 * registered in `RECORD_ENUMERATIONS` before a field can name it. A new form added here is only
 * admitted by the compiler; the code that interprets the texts has to learn it as well.
 */
type BaseFieldTypeText<R extends string> =
  "string" | "int" | "bool" | "map" | R | "list<string>" | `list<${R}>` | `enum<${RecordEnumerationName}>`;

/**
 * The shape refers to the keys of the type it constrains, so the table supplies its own list of
 * valid record names. `RoomRole?` is accepted because RoomRole is a key, while a misspelt name
 * matches no member of the union and is an error at that entry. Entries may refer to records
 * declared further down, as ChatRoomMessageResponse does with RoomMessage, since all keys are
 * known at once. Intersecting with `string` is needed because `keyof` may also yield number and
 * symbol keys, which the template texts cannot all take. Repeated field names and nested records
 * without `?` pass this type; the catalogue's tests rule them out.
 */
type SchemaShape<S> = {
  readonly [N in keyof S]: readonly (readonly [string, FieldTypeText<keyof S & string>])[];
};

/** Keeps the literal types of the catalogue and checks every type text against the record names. */
function defineSchema<const S extends SchemaShape<S>>(schema: S): S {
  // Returns the object it was given, so the call costs nothing at run time and its whole effect is
  // on types. The `const` type parameter makes the compiler infer each field as a read-only pair
  // of literals, for example `readonly ["code", "int"]`, in a tuple of known length and order.
  // Annotating the table with a general type instead would still check it but would lose those
  // literals, and the fields of a record could no longer be typed from their texts. The read-only
  // marking is likewise a matter of types and does not freeze the object.
  return schema;
}

/**
 * The room channel record catalogue: every record the room SDK's channels carry, with its
 * fields in wire order. The host reads and writes these records by position, so an entry
 * here must never be reordered; fields without a name of their own are called `fieldN`
 * after their position and must still be written.
 *
 * Everything about a record (its class, its TypeScript type, its encoder and decoder, its
 * tag in each codec) is derived from this table.
 */
export const RECORD_SCHEMA = defineSchema({
  AuthStatusEvent: [
    ["status", "string"],
    ["field1", "bool"],
  ],
  ChatRoomMember: [
    ["field0", "string?"],
    ["field1", "string?"],
  ],
  ChatRoomMembersResponse: [
    ["code", "int"],
    ["msg", "string?"],
    ["members", "list<ChatRoomMember>"],
  ],
  ChatRoomMessageResponse: [
    ["code", "int"],
    ["msg", "string?"],
    ["message", "RoomMessage?"],
  ],
  ChatRoomMessagesResponse: [
    ["code", "int"],
    ["msg", "string?"],
    ["messages", "list<RoomMessage>"],
  ],
  ChatroomHistoryMessageSearchOption: [
    ["field0", "int"],
    ["field1", "int"],
    ["field2", "int"],
    ["field3", "int"],
  ],
  CommonEvent: [
    ["roomUuid", "string"],
    ["field1", "string?"],
    ["code", "int?"],
    ["code2", "int?"],
    ["message", "string?"],
    ["field5", "string?"],
  ],
  CreateAudioEffectOption: [
    ["field0", "string"],
    ["field1", "int"],
    ["field2", "bool"],
    ["field3", "int"],
    ["field4", "bool"],
    ["field5", "int"],
    ["field6", "int"],
    ["field7", "int"],
    ["field8", "enum<AudioStreamType>?"],
  ],
  CreateAudioMixingOption: [
    ["field0", "string"],
    ["field1", "int"],
    ["field2", "bool"],
    ["field3", "int"],
    ["field4", "bool"],
    ["field5", "int"],
    ["field6", "int"],
    ["field7", "enum<AudioStreamType>?"],
  ],
  CreateRoomOptions: [
    ["field0", "bool"],
    ["field1", "bool"],
    ["field2", "bool"],
    ["field3", "bool"],
    ["field4", "bool"],
    ["field5", "bool"],
  ],
  CreateRoomParams: [
    ["field0", "string"],
    ["field1", "string"],
    ["field2", "int"],
    ["field3", "string?"],
    ["field4", "SeatInitParams?"],
    ["field5", "map?"],
  ],
  InitializeRequest: [
    ["appKey", "string"],
    ["serverUrl", "string?"],
    ["field2", "bool"],
    ["field3", "string?"],
    ["extras", "map?"],
  ],
  InjectedAuthorization: [
    ["appKey", "string"],
    ["user", "string"],
    ["token", "string"],
  ],
  JoinRoomOptions: [
    ["field0", "bool"],
    ["field1", "bool"],
  ],
  JoinRoomParams: [
    ["roomUuid", "string"],
    ["userName", "string"],
    ["avatar", "string?"],
    ["role", "string"],
    ["password", "string?"],
    ["field5", "bool"],
    ["authorization", "InjectedAuthorization?"],
    ["initialProperties", "map?"],
  ],
  JoinRoomResponse: [
    ["code", "int"],
    ["msg", "string?"],
    ["snapshot", "RoomSnapshot?"],
  ],
  LocalVolumeEvent: [
    ["roomUuid", "string"],
    ["volume", "int"],
    ["vad", "bool"],
  ],
  MemberAudioConnectStateChangedEvent: [
    ["roomUuid", "string"],
    ["userUuid", "string"],
    ["isAudioConnected", "bool"],
  ],
  MemberNameChangeEvent: [
    ["roomUuid", "string"],
    ["userUuid", "string"],
    ["name", "string"],
    ["operateBy", "RoomMember?"],
  ],
  MemberRoleChangeEvent: [
    ["roomUuid", "string"],
    ["userUuid", "string"],
    ["role", "RoomRole?"],
  ],
  MemberToggleEvent: [
    ["roomUuid", "string"],
    ["userUuid", "string"],
    ["operateBy", "string?"],
    ["isOn", "bool"],
  ],
  MemberVolumeInfo: [
    ["userUuid", "string"],
    ["volume", "int"],
  ],
  MembersEvent: [
    ["roomUuid", "string"],
    ["members", "list<RoomMember>?"],
    ["userUuids", "list<string>?"],
  ],
  OVRoomVirtualBackgroundSource: [
    ["sourceType", "int"],
    ["color", "int"],
    ["source", "string"],
    ["level", "int"],
  ],
  PassThroughMessageEvent: [
    ["roomUuid", "string?"],
    ["field1", "string?"],
    ["data", "string"],
    ["commandId", "int"],
  ],
  PreviewRoomOptions: [["field0", "int?"]],
  PreviewRoomParams: [["field0", "int?"]],
  PropertyEvent: [
    ["roomUuid", "string"],
    ["userUuid", "string?"],
    ["properties", "map"],
  ],
  RecordFileInfo: [
    ["field0", "string"],
    ["field1", "bool"],
    ["field2", "string"],
    ["field3", "string"],
    ["field4", "int"],
    ["field5", "string"],
    ["field6", "int"],
    ["field7", "int"],
    ["field8", "string?"],
    ["field9", "string?"],
  ],
  RecordListResponse: [
    ["code", "int"],
    ["msg", "string?"],
    ["records", "list<RoomRecord>?"],
  ],
  RoleAudioParams: [
    ["profile", "string"],
    ["scenario", "string"],
  ],
  RoleParams: [
    ["video", "RoleVideoParams?"],
    ["audio", "RoleAudioParams?"],
    ["screen", "RoleScreenParams?"],
  ],
  RoleScreenParams: [
    ["videoProfile", "string"],
    ["fps", "int"],
  ],
  RoleVideoParams: [
    ["width", "int"],
    ["height", "int"],
    ["fps", "int"],
  ],
  RoomLiveConfig: [
    ["field0", "bool"],
    ["field1", "int"],
    ["field2", "int"],
    ["field3", "int"],
    ["field4", "int"],
  ],
  RoomLiveInfo: [
    ["field0", "string?"],
    ["field1", "string?"],
    ["field2", "string?"],
    ["field3", "string?"],
    ["field4", "string?"],
    ["field5", "string?"],
    ["title", "string?"],
    ["liveLayout", "int?"],
    ["password", "string?"],
    ["userUuidList", "list<string>?"],
    ["state", "int"],
    ["extensionConfig", "string?"],
  ],
  RoomLiveRequest: [
    ["title", "string"],
    ["liveLayout", "int"],
    ["password", "string?"],
    ["userUuidList", "list<string>"],
    ["extensionConfig", "string?"],
  ],
  RoomLiveResponse: [
    ["code", "int"],
    ["msg", "string?"],
    ["liveInfo", "RoomLiveInfo?"],
  ],
  RoomLiveStreamImageInfo: [
    ["field0", "string?"],
    ["field1", "int"],
    ["field2", "int"],
    ["field3", "int"],
    ["field4", "int"],
  ],
  RoomLiveStreamLayout: [
    ["field0", "int"],
    ["field1", "int"],
    ["field2", "int"],
    ["field3", "list<RoomLiveStreamUserTranscoding>?"],
    ["field4", "RoomLiveStreamImageInfo?"],
  ],
  RoomLiveStreamTaskInfo: [
    ["field0", "string"],
    ["field1", "string"],
    ["field2", "bool"],
    ["field3", "string?"],
    ["field4", "RoomLiveStreamLayout?"],
    ["field5", "RoomLiveConfig?"],
    ["field6", "int"],
  ],
  RoomLiveStreamUserTranscoding: [
    ["field0", "string"],
    ["field1", "bool"],
    ["field2", "int"],
    ["field3", "int"],
    ["field4", "int"],
    ["field5", "int"],
    ["field6", "bool"],
    ["field7", "int"],
    ["field8", "int"],
  ],
  RoomMember: [
    ["uuid", "string"],
    ["name", "string"],
    ["avatar", "string?"],
    ["role", "RoomRole?"],
    ["isAudioOn", "bool"],
    ["isVideoOn", "bool"],
    ["isInRtcChannel", "bool"],
    ["isInChatroom", "bool"],
    ["isSharingScreen", "bool"],
    ["isSharingWhiteboard", "bool"],
    ["isAudioConnected", "bool"],
    ["properties", "map?"],
    ["clientType", "string"],
  ],
  RoomMessage: [
    ["messageUuid", "string"],
    ["messageType", "string"],
    ["fromUserUuid", "string?"],
    ["fromNick", "string"],
    ["field4", "string?"],
    ["text", "string?"],
    ["toUserUuidList", "list<string>?"],
    ["time", "int"],
    ["attachment", "RoomMessageAttachment?"],
    ["notificationType", "int?"],
    ["field10", "string?"],
    ["field11", "string?"],
    ["chatroomType", "enum<ChatroomType>"],
  ],
  RoomMessageAttachment: [
    ["displayName", "string?"],
    ["extension", "string?"],
    ["md5", "string?"],
    ["url", "string"],
    ["size", "int"],
    ["thumbPath", "string?"],
    ["path", "string?"],
    ["width", "int?"],
    ["height", "int?"],
  ],
  RoomMessageEvent: [
    ["roomUuid", "string"],
    ["messages", "list<RoomMessage>"],
  ],
  RoomNetworkQuality: [
    ["userId", "string?"],
    ["upStatus", "int"],
    ["downStatus", "int"],
  ],
  RoomRecord: [
    ["field0", "string"],
    ["field1", "int"],
    ["field2", "int"],
    ["field3", "list<RecordFileInfo>"],
  ],
  RoomRole: [
    ["name", "string"],
    ["limit", "int"],
    ["hide", "bool"],
    ["params", "RoleParams?"],
  ],
  RoomSnapshot: [
    ["roomUuid", "string"],
    ["roomName", "string"],
    ["password", "string?"],
    ["isRoomLocked", "bool"],
    ["rtcStartTime", "int"],
    ["localMember", "RoomMember?"],
    ["members", "list<RoomMember>"],
    ["roomProperties", "map?"],
    ["field8", "bool"],
    ["isChatroomEnabled", "bool"],
    ["isWhiteboardEnabled", "bool"],
    ["field11", "bool"],
    ["field12", "bool"],
    ["field13", "bool"],
    ["sipCid", "string?"],
    ["remainingSeconds", "int"],
    ["isCloudRecording", "bool"],
    ["field17", "bool?"],
    ["field18", "bool?"],
    ["waitingRoomInfo", "WaitingRoomInfo?"],
  ],
  RoomStatsEvent: [
    ["txBytes", "int"],
    ["rxBytes", "int"],
    ["cpuAppUsage", "int"],
    ["cpuTotalUsage", "int"],
    ["memoryAppUsageRatio", "int"],
    ["memoryTotalUsageRatio", "int"],
    ["memoryAppUsageInKBytes", "int"],
    ["totalDuration", "int"],
    ["txAudioBytes", "int"],
    ["txVideoBytes", "int"],
    ["rxAudioBytes", "int"],
    ["rxVideoBytes", "int"],
    ["rxAudioKBitRate", "int"],
    ["rxVideoKBitRate", "int"],
    ["txAudioKBitRate", "int"],
    ["txVideoKBitRate", "int"],
    ["upRtt", "int"],
    ["downRtt", "int"],
    ["txAudioPacketLossRate", "int"],
    ["txVideoPacketLossRate", "int"],
    ["txAudioPacketLossSum", "int"],
    ["txVideoPacketLossSum", "int"],
    ["txAudioJitter", "int"],
    ["txVideoJitter", "int"],
    ["rxAudioPacketLossRate", "int"],
    ["rxVideoPacketLossRate", "int"],
    ["rxAudioPacketLossSum", "int"],
    ["rxVideoPacketLossSum", "int"],
    ["rxAudioJitter", "int"],
    ["rxVideoJitter", "int"],
  ],
  RoomToggleEvent: [
    ["roomUuid", "string"],
    ["isOn", "bool"],
  ],
  RtcVirtualBackgroundSourceEvent: [
    ["roomUuid", "string"],
    ["enabled", "bool"],
    ["reason", "int"],
  ],
  RtcVolumeEvent: [
    ["roomUuid", "string"],
    ["volumes", "list<MemberVolumeInfo>?"],
    ["totalVolume", "int"],
  ],
  SDKVersions: [
    ["imVer", "string?"],
    ["rtcVer", "string?"],
    ["wbVer", "string?"],
    ["roomKitVer", "string?"],
  ],
  SeatInfo: [
    ["field0", "string?"],
    ["field1", "list<string>?"],
    ["field2", "list<SeatItem>?"],
  ],
  SeatInfoResponse: [
    ["code", "int"],
    ["msg", "string?"],
    ["info", "SeatInfo?"],
  ],
  SeatInitParams: [
    ["field0", "int"],
    ["field1", "int"],
    ["field2", "int"],
  ],
  SeatInvitationItem: [
    ["field0", "int"],
    ["field1", "string"],
  ],
  SeatInvitationListResponse: [
    ["code", "int"],
    ["msg", "string?"],
    ["items", "list<SeatInvitationItem>"],
  ],
  SeatItem: [
    ["index", "int"],
    ["status", "int"],
    ["user", "string?"],
    ["userName", "string?"],
    ["icon", "string?"],
    ["onSeatType", "int"],
    ["updated", "int"],
  ],
  SeatRequestItem: [
    ["field0", "int"],
    ["field1", "string"],
    ["field2", "string?"],
    ["field3", "string?"],
  ],
  SeatRequestListResponse: [
    ["code", "int"],
    ["msg", "string?"],
    ["items", "list<SeatRequestItem>"],
  ],
  SimpleResponse: [
    ["code", "int"],
    ["msg", "string?"],
    ["data", "int?"],
    ["field3", "int?"],
    ["field4", "string?"],
  ],
  StartScreenShareRequest: [
    ["roomUuid", "string"],
    ["field1", "int?"],
    ["field2", "int?"],
    ["iosAppGroup", "string?"],
  ],
  WaitingRoomGetMemberListResult: [
    ["code", "int"],
    ["msg", "string?"],
    ["members", "list<WaitingRoomMember>?"],
  ],
  WaitingRoomInfo: [
    ["field0", "int"],
    ["field1", "bool"],
    ["field2", "string?"],
  ],
  WaitingRoomMember: [
    ["field0", "string"],
    ["field1", "string"],
    ["field2", "string?"],
    ["field3", "int"],
    ["field4", "int"],
  ],
  WhiteboardShowFileChooserTypeEvent: [
    ["roomUuid", "string"],
    ["types", "list<string>"],
  ],
});

/** The name of a channel record. */
export type RecordName = keyof typeof RECORD_SCHEMA;

/** Every record name, in catalogue order (the codecs sort them themselves). */
export const RECORD_NAMES: readonly RecordName[] = Object.freeze(Object.keys(RECORD_SCHEMA) as RecordName[]);
