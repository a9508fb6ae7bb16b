/**
 * The meeting UI: its kit facade (`OVMeetingUIKit`, its options and menu items), the meeting
 * plugin and its services, the message tables and the root overlay with the queued toast, and
 * what the doctor app, the stand-in host's workbench and the benchmarks use of its pages.
 */

export { lookupOVMeetingUIKitLocalizations } from "./meeting_localization/meeting_ui_kit_localizations";
export {
  OVMeetingUIKitLocalizations,
  OVMeetingUIKitLocalizationsScope,
  type OVMeetingUIKitLocalizationsScopeProps,
} from "./meeting_localization/meeting_ui_kit_localizations_scope";
export type { MeetingUIMessages } from "./meeting_localization/meeting_ui_messages";
export { OVMeetingUIKitLocalizationsEn } from "./meeting_localization/meeting_ui_messages_en";
export { OVMeetingUIKitLocalizationsJa } from "./meeting_localization/meeting_ui_messages_ja";
export { OVMeetingUIKitLocalizationsZh } from "./meeting_localization/meeting_ui_messages_zh";
export {
  OVAppLifecycleDetector,
  OVBluetoothService,
  OVFloatingService,
  OVImageGallerySaver,
  OVMeetingPlugin,
  OVNotificationService,
  OVPhoneStateService,
  PiPStatus,
  PlatformImage,
  Rational,
  RationalNotMatchingAndroidRequirementsException,
  type SourceRect,
} from "./meeting_plugin/ov_meeting_plugin";
export { MeetingArguments } from "./meeting_ui/arguments/meeting_arguments";
export { MenuImageSourcesContext } from "./meeting_ui/menu/menu_image_sources";
export { CheckableMenuItem, SingleStateMenuItem } from "./meeting_ui/menu/menu_item_views";
export { OVMeetingUIOptions, type OVMeetingUIOptionsInit } from "./meeting_ui/option/ov_meeting_ui_options";
export { ChatRoomArguments } from "./meeting_ui/pages/chat/chat_room_arguments";
export { chatRoomTextsOf } from "./meeting_ui/pages/chat/chat_room_texts";
export { MeetingChatRoomState } from "./meeting_ui/pages/chat/meeting_chat_room_state";
export { LiveArguments } from "./meeting_ui/pages/live/live_arguments";
export { MeetingLiveSettingState } from "./meeting_ui/pages/live/meeting_live_setting_state";
export type { MeetingPagePlatform } from "./meeting_ui/pages/meeting/core/meeting_page_services";
export type { MeetingBusinessUiStateDependencies } from "./meeting_ui/pages/meeting/core/meeting_page_types";
export { MeetingBusinessUiState } from "./meeting_ui/pages/meeting/meeting_business_ui_state";
export type { MeetingSharePlatform } from "./meeting_ui/pages/meeting/share/meeting_share_dependencies";
export { MeetMemberPageState } from "./meeting_ui/pages/members/meet_member_page_state";
export { memberRows } from "./meeting_ui/pages/members/members_logic";
export { InMeetingService } from "./meeting_ui/service/in_meeting_service";
export { MeetingCore } from "./meeting_ui/service/meeting_core";
export type { MeetingPageDevice, MembersChatFacilities } from "./meeting_ui/service/meeting_page_facilities";
export { OVMeetingUIKit, type OVMeetingUIKitDependencies } from "./meeting_ui/service/meeting_ui_kit";
export { OVMeetingUIKitContext } from "./meeting_ui/service/meeting_ui_kit_context";
export {
  OVMeetingUIRtcController,
  type OVMeetingUIRtcControllerDependencies,
} from "./meeting_ui/service/meeting_ui_rtc_controller";
export { CyclicStateListController } from "./meeting_ui/service/menu/menu_state_controller";
export {
  InternalMenuIDs,
  InternalMenuItems,
  OVCheckableMenuItem,
  OVMeetingMenuItem,
  OVMenuClickInfo,
  OVMenuIDs,
  OVMenuItemInfo,
  type OVMenuItemInfoInit,
  OVMenuItemState,
  OVMenuItemStates,
  OVMenuItems,
  OVMenuVisibility,
  OVSingleStateMenuItem,
  OVStatefulMenuClickInfo,
} from "./meeting_ui/service/menu/ov_menu_item";
export {
  type ChatEntry,
  chatMessageFiles,
  type ImageMessageState,
  InImageMessage,
  InTextMessage,
  isImageMessage,
  OutImageMessage,
} from "./meeting_ui/state/chat_messages";
export {
  CHAT_QUEUE_CAP,
  ChatRoomMessageSource,
  OVMeetingChatroomConfig,
} from "./meeting_ui/state/chat_room_message_source";
export { useValueListenable, ValueNotifier } from "./meeting_ui/state/value_notifier";
export { DialogUtils } from "./meeting_ui/uikit/dialog_utils";
export { DocumentAppLifecycle } from "./meeting_ui/uikit/lifecycle/app_lifecycle";
export { PermissionHelper } from "./meeting_ui/uikit/permission/permission_helper";
export {
  type OverlayLookup,
  RootOverlay,
  RootOverlayContext,
  RootOverlayView,
} from "./meeting_ui/uikit/root_overlay";
export { OVMeetingImages } from "./meeting_ui/uikit/style/ov_meeting_images";
export { ToastUtils } from "./meeting_ui/uikit/toast_utils";
export { AnimatedMicphoneVolume } from "./meeting_ui/widget/animated_micphone_volume";
export { ClearIconButton } from "./meeting_ui/widget/clear_icon_button";
export { DotsIndicator } from "./meeting_ui/widget/dots_indicator";
export { CornerAlignment } from "./meeting_ui/widget/draggable_geometry";
export { DraggablePositioned } from "./meeting_ui/widget/draggable_positioned";
export type { EdgeInsets } from "./meeting_ui/widget/geometry";
export {
  _ImageContent,
  BrowserChatImageLoader,
  ChatImageContext,
  type ChatImageDependencies,
  MeetingImageMessageViewer,
  withViewTransition,
} from "./meeting_ui/widget/image_message";
export { MeetingDuration } from "./meeting_ui/widget/meeting_duration";
export { PointerEventAware } from "./meeting_ui/widget/pointer_event_aware";
export { PopupMenuWidget } from "./meeting_ui/widget/popup_menu_widget";
export { BeautySheet } from "./meeting_ui/widget/slider_widget";
