/**
 * The meeting UI: the foundation the meeting pages share (page states, routes, message tables,
 * observable values, plugin services, the status holder) and the queued toast.
 */

export {
  _OVMeetingUIKitLocalizationsDelegate,
  lookupOVMeetingUIKitLocalizations,
  MEETING_UI_LANGUAGES,
  UnsupportedLocaleError,
} from "./meeting_localization/meeting_ui_kit_localizations";
export {
  OVMeetingUIKitLocalizations,
  OVMeetingUIKitLocalizationsScope,
  type OVMeetingUIKitLocalizationsScopeProps,
  useMeetingScopeLocale,
  useOVMeetingKitLocalizations,
  useOVMeetingUIKitLocalizations,
} from "./meeting_localization/meeting_ui_kit_localizations_scope";
export type { MeetingUIMessages } from "./meeting_localization/meeting_ui_messages";
export { OVMeetingUIKitLocalizationsEn } from "./meeting_localization/meeting_ui_messages_en";
export { OVMeetingUIKitLocalizationsJa } from "./meeting_localization/meeting_ui_messages_ja";
export { OVMeetingUIKitLocalizationsZh } from "./meeting_localization/meeting_ui_messages_zh";
export {
  APP_LIFECYCLE_EVENTS_CHANNEL,
  BLUETOOTH_EVENTS_CHANNEL,
  MEETING_PLUGIN_CHANNEL,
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
export {
  MeetingArguments,
  type MeetingArgumentsContext,
  MeetingBaseArguments,
  MeetingWaitingArguments,
} from "./meeting_ui/arguments/meeting_arguments";
export { type MenuImageSources, MenuImageSourcesContext } from "./meeting_ui/menu/menu_image_sources";
export {
  CheckableMenuItem,
  type CheckableMenuItemProps,
  type MenuIconBuilder,
  MenuItemInfo,
  type MenuItemInfoProps,
  type MenuTipBuilder,
  SingleStateMenuItem,
  type SingleStateMenuItemProps,
} from "./meeting_ui/menu/menu_item_views";
export {
  DEFAULT_JOIN_TIMEOUT,
  type DeviceOrientation,
  OVMeetingUIOptions,
  type OVMeetingUIOptionsInit,
} from "./meeting_ui/option/ov_meeting_ui_options";
export { ChatRoomArguments } from "./meeting_ui/pages/chat/chat_room_arguments";
export {
  type ChatRoomLocalizations,
  type ChatRoomTexts,
  chatRoomTextsOf,
} from "./meeting_ui/pages/chat/chat_room_texts";
export {
  INITIAL_SCROLL_FLAGS,
  type ItemPosition,
  isMessageListviewAtBottom,
  onNewEntry,
  onPositionsChanged,
} from "./meeting_ui/pages/chat/chat_scroll";
export {
  _FileContent,
  _MessageItem,
  MeetingChatRoomPage,
  type MeetingChatRoomPageProps,
  timeTipText,
} from "./meeting_ui/pages/chat/meeting_chat_room_page";
export {
  type ChatListScroller,
  FILE_EXTENSIONS,
  FILE_SIZE_LIMIT,
  IMAGE_EXTENSIONS,
  IMAGE_SIZE_LIMIT,
  type MeetingChatRoomDeps,
  MeetingChatRoomState,
  SCROLL_DURATION_MS,
  SelectType,
} from "./meeting_ui/pages/chat/meeting_chat_room_state";
export { LiveArguments } from "./meeting_ui/pages/live/live_arguments";
export {
  ABSENT_LIVE_EXTENSION,
  applyViewSettingsResult,
  buildLiveRequest,
  determineLiveLayoutType,
  determineSettingLayout,
  filterLiveUids,
  generatePassword,
  handViewChange,
  isStateDirty,
  isUserValidForLive,
  type LayoutOption,
  type LiveChoices,
  type LiveExtension,
  type LivePreview,
  type LiveRequestInput,
  layoutOptions,
  listEquals,
  livePreview,
  liveUidsOf,
  liveViewTips,
  MAX_LIVE_ANCHORS,
  type RandomSource,
  readLiveExtension,
  toggleAnchor,
  type ViewSettingsOutcome,
  viewSettingsResult,
  writeLiveExtension,
} from "./meeting_ui/pages/live/live_logic";
export { MeetingLivePage, type MeetingLivePageProps } from "./meeting_ui/pages/live/meeting_live_page";
export {
  LIVE_MEMBER_ROW_HEIGHT,
  MeetingLiveSettingPage,
  type MeetingLiveSettingPageProps,
} from "./meeting_ui/pages/live/meeting_live_setting_page";
export {
  type MeetingLiveSettingDeps,
  MeetingLiveSettingState,
} from "./meeting_ui/pages/live/meeting_live_setting_state";
export {
  LIVE_PASSWORD_LENGTH,
  LIVE_TITLE_MAX_LENGTH,
  type MeetingLiveDeps,
  MeetingLiveState,
} from "./meeting_ui/pages/live/meeting_live_state";
export { END_TIP_POINTS, meetingEndTipEventStream } from "./meeting_ui/pages/meeting/core/meeting_end_tip";
export {
  answerRoomEnd,
  END_REASON_REPORT_NAMES,
  ExitCode,
  type RoomEndAnswer,
} from "./meeting_ui/pages/meeting/core/meeting_exit_codes";
export {
  createHistoryMeetingItem,
  endJoinReportEvent,
  type JoinReportResult,
  JoinReportStep,
  MEETING_END_EVENT,
  meetingEndEvent,
  Stopwatch,
} from "./meeting_ui/pages/meeting/core/meeting_join_report";
export {
  buildMeetingEndTip,
  MeetingPage,
  type MeetingPageProps,
} from "./meeting_ui/pages/meeting/core/meeting_page";
export { navigatorMeetingPageDialogs } from "./meeting_ui/pages/meeting/core/meeting_page_dialogs";
export {
  bluetoothPermissionMessage,
  type MeetingPagePlatform,
  type MeetingPageServices,
  NO_PAGE_PLATFORM,
  permissionCheckBeforeJoin,
} from "./meeting_ui/pages/meeting/core/meeting_page_services";
export {
  buildInComingMessageCard,
  IN_COMING_TIPS_MS,
  inComingMessagePreview,
} from "./meeting_ui/pages/meeting/dispatch/incoming_message_tips";
export { buildAppBar, NetworkInfoPopup } from "./meeting_ui/pages/meeting/dispatch/meeting_app_bar";
export {
  buildInviteInfo,
  currentMeetingInfo,
  type InviteMeetingRecord,
  type InviteRoom,
  type InviteTexts,
} from "./meeting_ui/pages/meeting/dispatch/meeting_invite_info";
export {
  MEETING_SIDE_ROUTES,
  type MeetingDispatchDependencies,
  type MeetingInfoArguments,
  type MeetingInviteArguments,
} from "./meeting_ui/pages/meeting/dispatch/meeting_side_pages";
export {
  audioModeIcon,
  audioSwitchTarget,
  getNetworkStatusDesc,
  isHeadset,
  leaveButtonText,
  networkStatusColor,
  TopBarIcons,
  type TopBarNetworkInfo,
  TopBarNetworkStatus,
  titleMargin,
} from "./meeting_ui/pages/meeting/dispatch/meeting_top_bar";
export {
  createMessageSource,
  type MembersChatPages,
  NO_MEMBERS_CHAT_PAGES,
  storeChatroomMessages,
} from "./meeting_ui/pages/meeting/dispatch/members_chat_openers";
export { navigatorMembersChatPages } from "./meeting_ui/pages/meeting/dispatch/members_chat_pages";
export { readLiveInfo } from "./meeting_ui/pages/meeting/live/meeting_live_openers";
export {
  createMeetingLiveOpeners,
  LIVE_SIDE_ROUTES,
  type MeetingLiveContext,
  type MeetingLiveOpeners,
  type VirtualBackgroundArguments,
} from "./meeting_ui/pages/meeting/live/meeting_live_side_pages";
export {
  type LeaveSheetItem,
  LeaveSheetValue,
  MeetingBusinessUiState,
  type MeetingBusinessUiStateDependencies,
  type MeetingPageArguments,
  type MeetingPageDialogs,
  MeetingState,
  meetingPageArguments,
  meetingStateText,
  WindowMode,
} from "./meeting_ui/pages/meeting/meeting_business_ui_state";
export type {
  MeetingPipService,
  MeetingScreen,
  MeetingShareDependencies,
  MeetingShareDialogs,
  MeetingSharePlatform,
} from "./meeting_ui/pages/meeting/share/meeting_share_dependencies";
export {
  frameAspectRatio,
  LANDSCAPE_RATIO,
  PORTRAIT_RATIO,
  pipSourceRect,
  pipWindowRatio,
  type ScreenOrientation,
  screenOrientation,
} from "./meeting_ui/pages/meeting/share/meeting_share_maths";
export {
  meetingShareDependencies,
  navigatorShareDialogs,
} from "./meeting_ui/pages/meeting/share/meeting_share_route";
export {
  awaitNetworkAvailable,
  nextPipAspectRatio,
  type PipRatioInput,
  REJOIN_ATTEMPTS,
  REJOIN_REFUSALS,
  ScreenShareTransformController,
  SHARE_CONFIRM_DELAY_MS,
  type ShareLayoutReads,
  screenShareStartFailureText,
  WHITEBOARD_SHARE_TAKEN,
} from "./meeting_ui/pages/meeting/share/meeting_share_support";
export {
  _LockCameraVideoViewListener,
  buildRemoteScreenShareView,
  buildSelfScreenShareView,
  buildWhiteboardShareView,
} from "./meeting_ui/pages/meeting/share/meeting_share_views";
export {
  APP_BAR_ANIMATION_MS,
  appBarsShowing,
  buildAppBarAnimations,
  type MeetingAppBarAnimations,
  toggleAppBars,
} from "./meeting_ui/pages/meeting/toolbar/meeting_app_bar_animation";
export {
  BOTTOM_BAR_HEIGHTS,
  buildBottomAppBar,
  buildHandsUp,
  getMenuItemTipBuilder,
  menuItem2Widget,
  showMoreActionSheet,
} from "./meeting_ui/pages/meeting/toolbar/meeting_bottom_bar";
export {
  type ConfirmDialogRequest,
  type LocalMediaDevices,
  MeetingLocalMedia,
  type MeetingMediaDialogs,
  MUTE_DETECT_REARM_MS,
  type OpenDialog,
} from "./meeting_ui/pages/meeting/toolbar/meeting_local_media";
export { MORE_POPUP_MS, MoreMenuPopup } from "./meeting_ui/pages/meeting/toolbar/meeting_more_menu";
export {
  _NetworkStatus,
  getNetworkStatus,
  NetWorkRttInfo,
} from "./meeting_ui/pages/meeting/toolbar/meeting_network_status";
export {
  circularNumberTipText,
  MeetingMenuLists,
  type MenuVisibilityFacts,
  shouldShowMenu,
} from "./meeting_ui/pages/meeting/toolbar/meeting_toolbar_menu";
export {
  type MeetingToolbarDependencies,
  NO_MEDIA_DIALOGS,
  permissionCheckedDevices,
  roomDevices,
} from "./meeting_ui/pages/meeting/toolbar/meeting_toolbar_services";
export {
  MeetingUnmuteRequests,
  MUTED_SPEECH_TIP_MS,
} from "./meeting_ui/pages/meeting/toolbar/meeting_unmute_requests";
export {
  MeetingInfoPage,
  type MeetingInfoPageProps,
} from "./meeting_ui/pages/meeting_info/meeting_info_page";
export {
  buildCopyItem,
  type MeetingInfoCopyItem,
  type MeetingInfoHostItem,
  type MeetingInfoItem,
  type MeetingInfoPageDependencies,
  MeetingInfoPageState,
  type MeetingInfoRecord,
  type MeetingInfoRoom,
  type MeetingInfoSheet,
} from "./meeting_ui/pages/meeting_info/meeting_info_page_state";
export {
  MEETING_PAGE_ROUTE,
  MeetingPageProxy,
  meetingProxyRoute,
  pushMeetingPageProxy,
} from "./meeting_ui/pages/meeting_page_proxy";
export { MEETING_PASSWORD_KEYS, MeetingWaitingPage } from "./meeting_ui/pages/meeting_waiting_page";
export {
  filterPasswordInput,
  type MeetingWaitingPageDependencies,
  MeetingWaitingPageState,
  PASSWORD_CANCELLED,
} from "./meeting_ui/pages/meeting_waiting_page_state";
export {
  MEMBER_ROW_HEIGHT,
  MeetMemberPage,
  type MeetMemberPageProps,
} from "./meeting_ui/pages/members/meet_member_page";
export {
  type MeetMemberPageDeps,
  MeetMemberPageState,
  type MemberLocalMedia,
  type MemberPageDialogs,
  type MembersArguments,
  type OpenPopup,
  showToastWithMini,
  type VolumeController,
} from "./meeting_ui/pages/members/meet_member_page_state";
export {
  type _ActionData,
  _nicknameValid,
  compareUser,
  limitCharacters,
  MemberActionType,
  memberRows,
  membersTitle,
  memberTagsLine,
  NICKNAME_MAX_CHARACTERS,
  parseMaxCountByContract,
  resultToast,
  type SheetEntry,
  type SheetFacts,
  sheetEntries,
} from "./meeting_ui/pages/members/members_logic";
export { MeetingInvitePage, type MeetingInvitePageProps } from "./meeting_ui/pages/sip/meeting_invite_page";
export {
  type MeetingInvitePageDependencies,
  MeetingInvitePageState,
} from "./meeting_ui/pages/sip/meeting_invite_page_state";
export {
  BACKGROUND_EXTENSIONS,
  BACKGROUND_MAX_BYTES,
  BUILTIN_SCAN_NAMES,
  copyFileInChunks,
  freeBackgroundName,
  MAX_ADDED_BACKGROUNDS,
  type PickFilesDeps,
  pickFiles,
  VIRTUAL_FOLDER,
  type VirtualSettings,
  type VirtualStorage,
} from "./meeting_ui/pages/virtual_background/virtual_background_import";
export {
  tileDecodeSize,
  VIRTUAL_TILE_SIZE,
  VirtualBackgroundPage,
  type VirtualBackgroundPageProps,
} from "./meeting_ui/pages/virtual_background/virtual_background_page";
export {
  _VirtualBackgroundPageState,
  ADD_TILE,
  buildItem,
  enableVirtualBackground,
  NONE_TILE,
  VIRTUAL_REBUILD_DELAY_MS,
  type VirtualBackgroundItem,
  type VirtualBackgroundPageDeps,
} from "./meeting_ui/pages/virtual_background/virtual_background_page_state";
export {
  storeWhiteboardFile,
  WHITEBOARD_FOLDER,
  whiteboardFileExtension,
  whiteboardPickerKind,
  whiteboardTargetPath,
} from "./meeting_ui/pages/whiteboard/whiteboard_files";
export {
  WhiteBoardWebPage,
  type WhiteBoardWebPageProps,
} from "./meeting_ui/pages/whiteboard/whiteboard_page";
export {
  _WhiteBoardWebPageState,
  type WhiteBoardWebPageDependencies,
  type WhiteBoardWebPageFields,
  type WhiteboardNotice,
  whiteBoardWebPageKey,
} from "./meeting_ui/pages/whiteboard/whiteboard_page_state";
export {
  InMeetingService,
  type MinimizedMeeting,
  type RunningMeetingInfo,
} from "./meeting_ui/service/in_meeting_service";
export {
  MEETING_NOTIFICATION_CHANNEL_ID,
  MEETING_STATUS,
  MeetingCore,
  type MeetingCoreDependencies,
  type MeetingStatusValue,
  NO_STATUS_ARG,
  PASSWORD_STATUS_ARG,
} from "./meeting_ui/service/meeting_core";
export type {
  MeetingLiveServices,
  MeetingPageDevice,
  MeetingSidePagesServices,
  MeetingToolbarFacilities,
  MembersChatFacilities,
} from "./meeting_ui/service/meeting_page_facilities";
export { MeetingRouteObserver } from "./meeting_ui/service/meeting_route_observer";
export {
  _checkParameters,
  type BeforePagePush,
  type InjectedMenuItemClickHandler,
  JOIN_MEETING_EVENT,
  MEETING_UI_CODE,
  type MeetingJoinDependencies,
  type MeetingProxyPusher,
  OVMeetingUIKit,
  type OVMeetingUIKitDependencies,
} from "./meeting_ui/service/meeting_ui_kit";
export { OVMeetingUIKitContext, useOVMeetingUIKit } from "./meeting_ui/service/meeting_ui_kit_context";
export type {
  MeetingKitForUI,
  MeetingKitLocale,
  MeetingUIKitLink,
} from "./meeting_ui/service/meeting_ui_kit_link";
export {
  OVMeetingUIRtcController,
  type OVMeetingUIRtcControllerDependencies,
} from "./meeting_ui/service/meeting_ui_rtc_controller";
export {
  CyclicStateListController,
  MenuStateController,
  ValueNotifierAdapter,
} from "./meeting_ui/service/menu/menu_state_controller";
export {
  _getMenuTitle,
  BUILT_IN_MENU_ICONS,
  type BuiltInMenuIcon,
  defaultMenuTitle,
  FIRST_INJECTED_MENU_ID,
  InternalMenuIDs,
  InternalMenuItems,
  type MenuIconSource,
  menuItemStateText,
  menuVisibilityText,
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
  resolveMenuIcon,
} from "./meeting_ui/service/menu/ov_menu_item";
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
export { useValueListenable, type ValueListenable, ValueNotifier } from "./meeting_ui/state/value_notifier";
export {
  type CommonDialogOptions,
  type DialogBuilder,
  type DialogDependencies,
  DialogUtils,
} from "./meeting_ui/uikit/dialog_utils";
export { DocumentAppLifecycle, type VisibilityDocument } from "./meeting_ui/uikit/lifecycle/app_lifecycle";
export {
  LoggingPageRoute,
  MeetingPageRoute,
  type PopOptions,
  UINavUtils,
} from "./meeting_ui/uikit/meeting_page_route";
export { MeetingUIValueKeys } from "./meeting_ui/uikit/meeting_ui_value_keys";
export {
  PermissionHelper,
  type PermissionHelperDependencies,
  type RequestPermissionOptions,
} from "./meeting_ui/uikit/permission/permission_helper";
export {
  OverlayEntry,
  type OverlayLookup,
  RootOverlay,
  RootOverlayContext,
  RootOverlayView,
  type RootOverlayViewProps,
  useOverlayContext,
} from "./meeting_ui/uikit/root_overlay";
export {
  type AppLifecycleObserver,
  type AppLifecycleObservers,
  AppLifecycleState,
  BaseState,
  ConfirmAction,
  confirmActionText,
  LifecycleBaseState,
} from "./meeting_ui/uikit/state/base_state";
export {
  EXECUTOR_DISABLED_MESSAGE,
  StateLifecycleExecutor,
} from "./meeting_ui/uikit/state/state_lifecycle_executor";
export { AppStyle } from "./meeting_ui/uikit/style/app_style";
export {
  argbColor,
  IconShape,
  MeetingIcon,
  type MeetingIconProps,
  MoreIcon,
  RED_ACCENT,
  WarningIcon,
} from "./meeting_ui/uikit/style/meeting_icon";
export {
  type AssetImageOptions,
  JOINING_IMAGE,
  OVMeetingImages,
} from "./meeting_ui/uikit/style/ov_meeting_images";
export { type TextToastBuilder, TOAST_DURATION_MS, ToastUtils } from "./meeting_ui/uikit/toast_utils";
export { ANY_MIME_TYPE, FileTypeUtils } from "./meeting_ui/utils/file_type_utils";
export { _BlockEntity, _FixedJpegDecoder, getImageSize } from "./meeting_ui/utils/image_size";
export { MeetingNumFormatter, meetingIdCopyFormatter } from "./meeting_ui/utils/meeting_num_formatter";
export {
  AnimatedMicphoneVolume,
  type AnimatedMicphoneVolumeProps,
} from "./meeting_ui/widget/animated_micphone_volume";
export {
  type Animation,
  AnimationController,
  type AnimationControllerOptions,
  type AnimationStatus,
  animationFrames,
  type Curve,
  Curves,
  cubicCurve,
  type FrameRequester,
  offsetAnimation,
  tweenAnimation,
  useAnimationStatus,
  useAnimationValue,
} from "./meeting_ui/widget/animation_controller";
export { ClearIconButton, type ClearIconButtonProps } from "./meeting_ui/widget/clear_icon_button";
export { DotsIndicator, type DotsIndicatorProps } from "./meeting_ui/widget/dots_indicator";
export { CornerAlignment } from "./meeting_ui/widget/draggable_geometry";
export {
  DraggablePositioned,
  type DraggablePositionedProps,
  PAN_SLOP,
} from "./meeting_ui/widget/draggable_positioned";
export {
  FrameClock,
  FrameClockContext,
  FrameCoalescingStore,
  useFrameCoalescedValue,
} from "./meeting_ui/widget/frame_coalescing_store";
export type { EdgeInsets, Offset, Rect, Size } from "./meeting_ui/widget/geometry";
export {
  _buildCircularProgressIndicator,
  _ImageContent,
  _MeetingImageMessageViewerState,
  BrowserChatImageLoader,
  BuildMyImage,
  ChatImageContext,
  type ChatImageDependencies,
  type ChatImageLoader,
  heroName,
  ImageContent,
  MeetingImageMessageViewer,
  type SaveResult,
  type ViewerTexts,
  withViewTransition,
} from "./meeting_ui/widget/image_message";
export { _calculateImageSampleSize, _Size } from "./meeting_ui/widget/image_message_size";
export { MeetingDuration, type MeetingDurationProps } from "./meeting_ui/widget/meeting_duration";
export { MICPHONE_LEVEL_COLOR, MicphonePainter, volumeLevel } from "./meeting_ui/widget/micphone_painter";
export { PointerEventAware, type PointerEventAwareProps } from "./meeting_ui/widget/pointer_event_aware";
export {
  PopupMenuWidget,
  type PopupMenuWidgetProps,
  PressType,
  pressTypeText,
} from "./meeting_ui/widget/popup_menu_widget";
export { RoundSliderTrackShape } from "./meeting_ui/widget/round_slider_track_shape";
export {
  SafeValueListenableBuilder,
  type SafeValueListenableBuilderProps,
} from "./meeting_ui/widget/safe_value_listenable_builder";
export {
  BeautySheet,
  type BeautySheetProps,
  SliderWidget,
  type SliderWidgetProps,
} from "./meeting_ui/widget/slider_widget";
