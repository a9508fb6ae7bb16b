import { CODEC_RECORD_SETS, type RoomChannelOwner } from "../schema/codec_record_sets";
import { RoomChannelCodec } from "./room_channel_codec";
// The record classes must exist before a codec decodes its first record.
import "./records";

/** Every room channel name starts with this, followed by the API or sink name, ".", and the operation or event. */
export const ROOM_CHANNEL_PREFIX = "dev.velk.ravo.";

/** The channel of one operation or event: "dev.velk.ravo.RoomServiceApi.joinRoom". */
export function roomChannelName(owner: RoomChannelOwner, operation: string): string {
  return `${ROOM_CHANNEL_PREFIX}${owner}.${operation}`;
}

function codecOf(owner: RoomChannelOwner): RoomChannelCodec {
  return new RoomChannelCodec(`_${owner}Codec`, CODEC_RECORD_SETS[owner]);
}

export const _RoomKitApiCodec = codecOf("RoomKitApi");
export const _AuthServiceApiCodec = codecOf("AuthServiceApi");
export const _RoomServiceApiCodec = codecOf("RoomServiceApi");
export const _RoomContextApiCodec = codecOf("RoomContextApi");
export const _RoomRtcControllerApiCodec = codecOf("RoomRtcControllerApi");
export const _RoomWhiteboardControllerApiCodec = codecOf("RoomWhiteboardControllerApi");
export const _RoomChatControllerApiCodec = codecOf("RoomChatControllerApi");
export const _RoomLiveControllerApiCodec = codecOf("RoomLiveControllerApi");
export const _MessageServiceApiCodec = codecOf("MessageServiceApi");
export const _RoomRtcVideoRenderCodec = codecOf("RoomRtcVideoRender");
export const _RoomEventSinkCodec = codecOf("RoomEventSink");
export const _SeatEventSinkCodec = codecOf("SeatEventSink");
export const _WaitingRoomEventSinkCodec = codecOf("WaitingRoomEventSink");
export const _RoomStatsSinkCodec = codecOf("RoomStatsSink");
export const _MessageEventSinkCodec = codecOf("MessageEventSink");
export const _AuthStatusEventSinkCodec = codecOf("AuthStatusEventSink");

/**
 * The one codec of each call API and event sink, shared by all of its channels. The codecs
 * hold no state between messages.
 */
export const ROOM_CODECS: Readonly<Record<RoomChannelOwner, RoomChannelCodec>> = Object.freeze({
  RoomKitApi: _RoomKitApiCodec,
  AuthServiceApi: _AuthServiceApiCodec,
  RoomServiceApi: _RoomServiceApiCodec,
  RoomContextApi: _RoomContextApiCodec,
  RoomRtcControllerApi: _RoomRtcControllerApiCodec,
  RoomWhiteboardControllerApi: _RoomWhiteboardControllerApiCodec,
  RoomChatControllerApi: _RoomChatControllerApiCodec,
  RoomLiveControllerApi: _RoomLiveControllerApiCodec,
  MessageServiceApi: _MessageServiceApiCodec,
  RoomRtcVideoRender: _RoomRtcVideoRenderCodec,
  RoomEventSink: _RoomEventSinkCodec,
  SeatEventSink: _SeatEventSinkCodec,
  WaitingRoomEventSink: _WaitingRoomEventSinkCodec,
  RoomStatsSink: _RoomStatsSinkCodec,
  MessageEventSink: _MessageEventSinkCodec,
  AuthStatusEventSink: _AuthStatusEventSinkCodec,
});
