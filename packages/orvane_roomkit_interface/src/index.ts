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
export { _RoomServiceApiCodec, ROOM_CHANNEL_PREFIX, ROOM_CODECS } from "./codecs/room_codecs";
export type { ListView, StringMapView } from "./codecs/views";
// Calls, event sinks, platform singletons, method-channel controllers and public value types.
export { AuthServiceApi } from "./method_channel/apis/auth_service_api";
export { MessageServiceApi } from "./method_channel/apis/message_service_api";
export { RoomChatControllerApi } from "./method_channel/apis/room_chat_controller_api";
export { RoomContextApi } from "./method_channel/apis/room_context_api";
export { RoomKitApi } from "./method_channel/apis/room_kit_api";
export { RoomLiveControllerApi } from "./method_channel/apis/room_live_controller_api";
export { RoomRtcControllerApi } from "./method_channel/apis/room_rtc_controller_api";
export { RoomRtcVideoRender } from "./method_channel/apis/room_rtc_video_render";
export { RoomServiceApi } from "./method_channel/apis/room_service_api";
export { RoomWhiteboardControllerApi } from "./method_channel/apis/room_whiteboard_controller_api";
export { MethodChannelAuthService } from "./method_channel/method_channel_auth_service";
export { MethodChannelAuthStatusEventSink } from "./method_channel/method_channel_auth_status_event_sink";
export { MethodChannelChatController } from "./method_channel/method_channel_chat_controller";
export { MethodChannelLiveController } from "./method_channel/method_channel_live_controller";
export { MethodChannelMessageEventSink } from "./method_channel/method_channel_message_event_sink";
export {
  CUSTOM_MESSAGE_COMMAND_ID,
  MethodChannelMessageService,
} from "./method_channel/method_channel_message_service";
export { MethodChannelRoomContext } from "./method_channel/method_channel_room_context";
export { MethodChannelRoomEventSink } from "./method_channel/method_channel_room_event_sink";
export {
  MethodChannelRoomKit,
  type RoomKitInitializeOptions,
} from "./method_channel/method_channel_room_kit";
export { MethodChannelRoomRtcController } from "./method_channel/method_channel_room_rtc_controller";
export { MethodChannelRoomRtcRender } from "./method_channel/method_channel_room_rtc_render";
export { MethodChannelRoomService } from "./method_channel/method_channel_room_service";
export { MethodChannelRoomStats } from "./method_channel/method_channel_room_stats";
export { MethodChannelRoomStatsSink } from "./method_channel/method_channel_room_stats_sink";
export { MethodChannelSeatController } from "./method_channel/method_channel_seat_controller";
export { MethodChannelSeatEventSink } from "./method_channel/method_channel_seat_event_sink";
export { MethodChannelWaitingRoomController } from "./method_channel/method_channel_waiting_room_controller";
export { MethodChannelWhiteboardController } from "./method_channel/method_channel_whiteboard_controller";
export {
  CHANNEL_ERROR,
  CHANNEL_ERROR_MESSAGE,
  NULL_ERROR,
  NULL_ERROR_MESSAGE,
} from "./method_channel/room_call";
export {
  AUTH_STATUS_EVENT_SINK_EVENTS,
  AuthStatusEventSink,
} from "./method_channel/sinks/auth_status_event_sink";
export { type ListenerErrorReporter, logListenerError } from "./method_channel/sinks/listener_errors";
export { MESSAGE_EVENT_SINK_EVENTS, MessageEventSink } from "./method_channel/sinks/message_event_sink";
export { eventNamesOf } from "./method_channel/sinks/observe_sink_events";
export {
  ROOM_EVENT_SINK_EVENTS,
  RoomEventSink,
  type RoomEventSinkEvent,
} from "./method_channel/sinks/room_event_sink";
export {
  ROOM_STATS_SINK_EVENTS,
  RoomStatsSink,
  type RoomStatsSinkEvent,
} from "./method_channel/sinks/room_stats_sink";
export {
  SEAT_EVENT_SINK_EVENTS,
  SeatEventSink,
  type SeatEventSinkEvent,
} from "./method_channel/sinks/seat_event_sink";
export type {
  SinkEvent,
  SinkEventArgs,
  SinkEventName,
  SinkEventSpec,
} from "./method_channel/sinks/sink_channels";
export {
  WAITING_ROOM_EVENT_SINK_EVENTS,
  WaitingRoomEventSink,
  type WaitingRoomEventSinkEvent,
} from "./method_channel/sinks/waiting_room_event_sink";
export {
  type AuthServicePlatform,
  type MessageChannelServicePlatform,
  type RoomChatControllerPlatform,
  type RoomContextPlatform,
  type RoomKitPlatform,
  type RoomLiveControllerPlatform,
  RoomPlatforms,
  type RoomPlatformsOptions,
  type RoomRtcControllerPlatform,
  type RoomRtcRenderPlatform,
  type RoomSeatControllerPlatform,
  type RoomServicePlatform,
  type RoomStatsPlatform,
  type RoomWaitingRoomControllerPlatform,
  type RoomWhiteboardControllerPlatform,
} from "./platform_interface/room_platforms";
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
export { OVInjectedAuthorization } from "./types/ov_injected_authorization";
export { OVJoinRoomOptions, OVJoinRoomParams, type OVJoinRoomParamsInit } from "./types/ov_join_room_params";
export { OVRoomLiveInfo } from "./types/ov_room_live_info";
export { OVRoomLiveRequest } from "./types/ov_room_live_request";
export {
  OVRoomRtcNetworkQualityInfo,
  type OVRoomRtcNetworkQualityInfoJson,
} from "./types/ov_room_rtc_network_quality_info";
export {
  OV_ROOM_RTC_STATS_FIELDS,
  OVRoomRtcStats,
  type OVRoomRtcStatsField,
  type OVRoomRtcStatsFields,
} from "./types/ov_room_rtc_stats";
export { OV_VIDEO_STREAM_TYPE, OVVideoStreamType } from "./types/ov_video_stream_type";
export * from "./types/room_enumerations";
export { argbColor, WHITEBOARD_VIEW_TYPE } from "./types/room_views";
