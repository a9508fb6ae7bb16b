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
  OVMeetingUIKitContext,
  OVMeetingUIKitLocalizations,
  OVMeetingUIKitLocalizationsScope,
  type OVMeetingUIKitLocalizationsScopeProps,
  useMeetingScopeLocale,
  useOVMeetingKitLocalizations,
  useOVMeetingUIKit,
  useOVMeetingUIKitLocalizations,
} from "./meeting_localization/meeting_ui_kit_localizations_scope";
export type { MeetingUIMessages } from "./meeting_localization/meeting_ui_messages";
export { OVMeetingUIKitLocalizationsEn } from "./meeting_localization/meeting_ui_messages_en";
export { OVMeetingUIKitLocalizationsJa } from "./meeting_localization/meeting_ui_messages_ja";
export { OVMeetingUIKitLocalizationsZh } from "./meeting_localization/meeting_ui_messages_zh";
export {
  type MeetingKitLocale,
  OVMeetingUIKit,
  type OVMeetingUIKitDependencies,
} from "./meeting_ui/service/meeting_ui_kit";
export { useValueListenable, type ValueListenable, ValueNotifier } from "./meeting_ui/state/value_notifier";
export {
  type AppLifecycleSource,
  AppLifecycleState,
  appLifecycleStateText,
  documentAppLifecycle,
  type VisibilityDocument,
} from "./meeting_ui/uikit/lifecycle/app_lifecycle";
export {
  EXECUTOR_DISABLED_MESSAGE,
  ExecutorDisabledError,
  StateLifecycleExecutor,
} from "./meeting_ui/uikit/lifecycle/state_lifecycle_executor";
export {
  LoggingPageRoute,
  MeetingPageRoute,
  type PopOptions,
  UINavUtils,
} from "./meeting_ui/uikit/meeting_page_route";
export { MeetingUIValueKeys } from "./meeting_ui/uikit/meeting_ui_value_keys";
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
  BaseState,
  type BaseStateDependencies,
  ConfirmAction,
  confirmActionText,
  LifecycleBaseState,
} from "./meeting_ui/uikit/state/base_state";
export { AppStyle } from "./meeting_ui/uikit/style/app_style";
export { type AssetImageOptions, OVMeetingImages } from "./meeting_ui/uikit/style/ov_meeting_images";
export { type TextToastBuilder, TOAST_DURATION_MS, ToastUtils } from "./meeting_ui/uikit/toast_utils";
