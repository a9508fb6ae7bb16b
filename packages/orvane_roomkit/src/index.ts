/**
 * The room kit: the room API of the meeting stack over the room channel layer. A joined room is
 * an `OVRoomContext` with its live members and controllers. Its builder is `createRoomKit`; the
 * implementations behind the API stay inside.
 */

export {
  OVCustomMessage,
  OVMessageChannelCallback,
  OVMessageChannelService,
} from "./api/ov_message_channel_service";
export { OVRoomBaseController } from "./api/ov_room_base_controller";
export { OVRoomChatController } from "./api/ov_room_chat_controller";
export {
  OV_ROOM_CHAT_MESSAGE_TYPE,
  OVRoomChatCustomMessage,
  type OVRoomChatFileFields,
  OVRoomChatFileMessage,
  OVRoomChatImageMessage,
  OVRoomChatMessage,
  type OVRoomChatMessageBase,
  OVRoomChatMessageType,
  OVRoomChatNotificationMessage,
  OVRoomChatTextMessage,
} from "./api/ov_room_chat_message";
export { OVRoomContext } from "./api/ov_room_context";
export {
  OV_ROOM_END_REASON,
  OVMemberVolumeInfo,
  OVRoomEndReason,
  OVRoomEventCallback,
  type OVRoomEventCallbackSlots,
  OVRoomRtcStatsCallback,
} from "./api/ov_room_event_callback";
export {
  OVAuthService,
  OVRoomKit,
  OVRoomKitOptions,
  OVRoomLanguage,
  OVRoomService,
  OVSDKVersions,
} from "./api/ov_room_kit";
export { OVRoomLiveController } from "./api/ov_room_live_controller";
export { OVRoomMember } from "./api/ov_room_member";
export {
  OVRoleAudioParams,
  OVRoleParams,
  OVRoleScreenParams,
  OVRoleVideoParams,
  OVRoomRole,
} from "./api/ov_room_role";
export { OVRoomBaseRtcController, OVRoomRtcController } from "./api/ov_room_rtc_controller";
export { OVRoomSeatController, OVSeatEventCallback, OVSeatItem } from "./api/ov_room_seat_controller";
export { OVRoomWhiteboardController } from "./api/ov_room_whiteboard_controller";
export {
  OVWaitingRoomController,
  OVWaitingRoomInfo,
  type OVWaitingRoomListener,
} from "./api/ov_waiting_room_controller";
export { IntervalEvent, ReportEvent } from "./api/report_event";
export type { OVRtcVideoRenderer, OVRtcVideoRendererViewState } from "./api/rtc/ov_rtc_video_renderer";
export { OVRoomUserVideoStreamSubscriber } from "./api/view/ov_room_user_video_stream_subscriber";
export {
  OVRoomUserVideoStreamSubscriberProvider,
  type OVRoomUserVideoStreamSubscriberProviderProps,
  OVRoomUserVideoView,
  type OVRoomUserVideoViewProps,
} from "./api/view/ov_room_user_video_view";
export {
  OVRtcVideoView,
  OVRtcVideoViewFitType,
  type OVRtcVideoViewProps,
} from "./api/view/ov_rtc_video_view";
export { OVWhiteboardView, type OVWhiteboardViewProps } from "./api/view/ov_whiteboard_view";
export type { OVRoomUserVideoViewListener } from "./api/view/room_user_video_view_state";
export { _OVRoomContextImpl } from "./impl/ov_room_context_impl";
export { createRoomKit } from "./impl/ov_room_kit_impl";
export { OVRtcVideoRendererFactory } from "./impl/rtc/ov_rtc_video_renderer_impl";
