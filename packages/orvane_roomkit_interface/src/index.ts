/**
 * The room channel protocol: the record catalogue, the record classes, the one codec of each
 * call API and event sink, and the enumerations of the room channel with their wire forms.
 *
 * @example
 * const reply = _RoomServiceApiCodec.decodeMessage(bytes) as unknown[];
 * const response = reply[0];
 * if (response instanceof JoinRoomResponse && response.snapshot !== null) {
 *   for (const member of response.snapshot.members) if (member) console.log(member.uuid);
 * }
 */

export { ChannelRecord } from "./codecs/channel_record";
export * from "./codecs/records";
export { RoomChannelCodec } from "./codecs/room_channel_codec";
export {
  _AuthServiceApiCodec,
  _AuthStatusEventSinkCodec,
  _MessageEventSinkCodec,
  _MessageServiceApiCodec,
  _RoomChatControllerApiCodec,
  _RoomContextApiCodec,
  _RoomEventSinkCodec,
  _RoomKitApiCodec,
  _RoomLiveControllerApiCodec,
  _RoomRtcControllerApiCodec,
  _RoomRtcVideoRenderCodec,
  _RoomServiceApiCodec,
  _RoomStatsSinkCodec,
  _RoomWhiteboardControllerApiCodec,
  _SeatEventSinkCodec,
  _WaitingRoomEventSinkCodec,
  ROOM_CHANNEL_PREFIX,
  ROOM_CODECS,
  roomChannelName,
} from "./codecs/room_codecs";
export type { ListView, StringMapView } from "./codecs/views";
export { CODEC_RECORD_SETS, type RoomChannelOwner } from "./schema/codec_record_sets";
export { Enumeration, type EnumerationValue } from "./schema/enumeration";
export {
  AUDIO_STREAM_TYPE,
  AudioStreamType,
  CHATROOM_TYPE,
  ChatroomType,
  RECORD_ENUMERATIONS,
  type RecordEnumerationName,
} from "./schema/record_enumerations";
export { type FieldTypeText, RECORD_NAMES, RECORD_SCHEMA, type RecordName } from "./schema/record_schema";
export type { RecordClass, RecordFields, RecordFieldTuple, RecordInt, RecordOf } from "./schema/record_types";
export * from "./types/room_enumerations";
