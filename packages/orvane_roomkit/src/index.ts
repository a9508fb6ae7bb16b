/**
 * The room kit: the room API of the meeting stack over the room channel layer. A joined room is
 * an `OVRoomContext` with its live members and controllers.
 */

export { type AttachmentHolder, AttachmentMixin } from "./api/attachment_mixin";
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
  stringToReason,
} from "./api/ov_room_event_callback";
export {
  OVAuthService,
  OVRoomKit,
  OVRoomKitOptions,
  OVRoomLanguage,
  OVRoomService,
  OVSDKVersions,
  VLK_ROOM_KIT_VERSION,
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
export {
  EventPriority,
  IntervalEvent,
  IntervalStep,
  type ReportClock,
  ReportEvent,
  type ReportResultOptions,
  SYSTEM_REPORT_CLOCK,
  TimeConsumingOperation,
} from "./api/report_event";
export {
  _OVRtcVideoValue,
  type OVRtcVideoRenderer,
  type OVRtcVideoRendererViewState,
  type VideoRendererSource,
} from "./api/rtc/ov_rtc_video_renderer";
export {
  OVRoomUserVideoStreamSubscriber,
  type VideoStreamOwner,
} from "./api/view/ov_room_user_video_stream_subscriber";
export {
  OVRoomUserVideoStreamSubscriberProvider,
  type OVRoomUserVideoStreamSubscriberProviderProps,
  OVRoomUserVideoView,
  type OVRoomUserVideoViewProps,
} from "./api/view/ov_room_user_video_view";
export {
  containSize,
  OVRtcVideoView,
  OVRtcVideoViewFitType,
  type OVRtcVideoViewProps,
  VIDEO_BACKGROUND_COLOR,
  videoAspect,
} from "./api/view/ov_rtc_video_view";
export {
  type GestureRecognizerFactory,
  OVWhiteboardView,
  type OVWhiteboardViewProps,
  whiteboardCreationParams,
} from "./api/view/ov_whiteboard_view";
export {
  _RoomUserVideoViewState,
  _UserVideoKey,
  type OVRoomUserVideoViewListener,
  type UserVideoTileSettings,
} from "./api/view/room_user_video_view_state";
export { _OVMessageServiceImpl } from "./impl/ov_message_service_impl";
export { _OVRoomChatControllerImpl } from "./impl/ov_room_chat_controller_impl";
export {
  _OVRoomContextImpl,
  MalformedRoomEventError,
  type RoomContextDeps,
  type TaskScheduler,
  zeroDelay,
} from "./impl/ov_room_context_impl";
export {
  _OVAuthServiceImpl,
  _OVRoomKitImpl,
  _OVRoomServiceImpl,
  createRoomKit,
  type RoomKitDeps,
} from "./impl/ov_room_kit_impl";
export { _OVLRoomLiveControllerImpl } from "./impl/ov_room_live_controller_impl";
export { _OVRoomMemberImpl } from "./impl/ov_room_member_impl";
export { _OVRoomRtcControllerImpl } from "./impl/ov_room_rtc_controller_impl";
export { _OVRoomSeatControllerImpl } from "./impl/ov_room_seat_controller_impl";
export { _OVRoomWhiteboardControllerImpl } from "./impl/ov_room_whiteboard_controller_impl";
export { _OVWaitingRoomControllerImpl } from "./impl/ov_waiting_room_controller_impl";
export {
  _OVRoomCustomMessageImpl,
  _OVRoomFileMessageImpl,
  _OVRoomImageMessageImpl,
  _OVRoomNotificationMessageImpl,
  _OVRoomTextMessageImpl,
  createMessage,
} from "./impl/room_chat_messages";
export { MemberRecordError, RoomMemberModel } from "./impl/room_member_model";
export {
  _OVRtcVideoRendererImpl,
  _RenderAttachInfo,
  OVRtcVideoRendererFactory,
  RenderAttachRegistry,
  rendererEventChannelName,
  type VideoRendererDeps,
} from "./impl/rtc/ov_rtc_video_renderer_impl";
