/**
 * The room kit: the room API of the meeting stack over the room channel layer. A joined room is
 * an `OVRoomContext` with its live members and controllers.
 */

export { type AttachmentHolder, AttachmentMixin } from "./api/attachment_mixin";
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
  type GestureRecognizerFactory,
  OVWhiteboardView,
  type OVWhiteboardViewProps,
  WHITEBOARD_VIEW_TYPE,
  whiteboardCreationParams,
} from "./api/view/ov_whiteboard_view";
export { _OVRoomChatControllerImpl } from "./impl/ov_room_chat_controller_impl";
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
