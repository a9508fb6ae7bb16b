/** The meeting UI: the queued toast and the root overlay it draws in. */

export {
  lookupOVMeetingUIKitLocalizations,
  type OVMeetingUIKitLocalizations,
  OVMeetingUIKitLocalizationsEn,
  OVMeetingUIKitLocalizationsJa,
  OVMeetingUIKitLocalizationsZh,
  UnsupportedLocaleError,
} from "./meeting_localization/meeting_ui_kit_localizations";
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
  MEETING_NOTIFICATION_CHANNEL_ID,
  MEETING_STATUS,
  MeetingCore,
  type MeetingCoreDependencies,
  type MeetingStatusValue,
  NO_STATUS_ARG,
  PASSWORD_STATUS_ARG,
} from "./meeting_ui/service/meeting_core";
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
  LifecycleBaseState,
} from "./meeting_ui/uikit/state/base_state";
export {
  EXECUTOR_DISABLED_MESSAGE,
  StateLifecycleExecutor,
} from "./meeting_ui/uikit/state/state_lifecycle_executor";
export { type TextToastBuilder, TOAST_DURATION_MS, ToastUtils } from "./meeting_ui/uikit/toast_utils";
