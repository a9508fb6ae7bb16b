/** The meeting UI: the queued toast and the root overlay it draws in. */

export {
  type _ImageInfo,
  AnchorMessage,
  basenameOf,
  type ChatEntry,
  ChatMessage,
  type ChatMessageFiles,
  chatMessageFiles,
  type FileMessageState,
  type ImageMessageState,
  IncomingMessage,
  InFileMessage,
  InImageMessage,
  InTextMessage,
  isImageMessage,
  OutFileMessage,
  OutgoingMessage,
  OutImageMessage,
  OutTextMessage,
  type StartCall,
  sizeInfoOf,
  TimeMessage,
} from "./meeting_ui/state/chat_messages";
export {
  CHAT_QUEUE_CAP,
  ChatRoomMessageSource,
  OVMeetingChatroomConfig,
  TIME_TIP_GAP_MS,
} from "./meeting_ui/state/chat_room_message_source";
export {
  OverlayEntry,
  type OverlayLookup,
  RootOverlay,
  RootOverlayContext,
  RootOverlayView,
  type RootOverlayViewProps,
  useOverlayContext,
} from "./meeting_ui/uikit/root_overlay";
export { type TextToastBuilder, TOAST_DURATION_MS, ToastUtils } from "./meeting_ui/uikit/toast_utils";
export { _BlockEntity, _FixedJpegDecoder, getImageSize } from "./meeting_ui/utils/image_size";
