/**
 * The doctor app: its two entry points, the `App` instance, the host channel APIs in both
 * directions, the signed request layer, the app event bus and the app utilities.
 */

export { App, type AppPlatform, hostPresent } from "./common/data/app";
export { APP_TEXTS } from "./common/data/app_texts";
export {
  type AppConfig,
  CONFIG_ASSET,
  CONFIG_KEYS,
  ConfigError,
  type ConfigErrorCode,
  ENV_KEY_SUFFIXES,
  loadConfig,
  parseConfig,
} from "./common/data/config";
export { AppEventBus, type EventType } from "./common/data/event_bus";
export {
  LocalizationsContext,
  type LocalizationsDelegate,
  loadLocalizations,
  meetingUiLocalizationsDelegate,
  ROOT_LOCALIZATION_DELEGATES,
  useLocalizations,
} from "./common/data/localizations";
export { REFRESH_DEFAULTS, type RefreshConfig, RefreshConfigContext } from "./common/data/refresh_config";
export { CommentHeader, SIGNED_HEADER_NAMES, wireHeaderValue } from "./common/http/header";
export {
  EnvelopeError,
  HttpClient,
  HttpRequest,
  type HttpRequestInit,
  HttpResponse,
  NetErrorType,
  type RequestParams,
  ServiceResult,
  type TransportReply,
} from "./common/http/http_client";
export {
  createRetryingClient,
  REQUEST_TIMEOUT_MS,
  RETRY_LIMIT,
  RETRY_STATUS,
  retryDelay,
} from "./common/http/retrying_client";
export { FormatError, MyDateUtils } from "./common/utils/date_utils";
export {
  ASSET_IMAGES_DIR,
  AssetBaseContext,
  AssetImage,
  AVATAR_FALLBACKS,
  EmptyBox,
  type ImageFit,
  ImageLoader,
  type ImageSize,
  NetworkImage,
  type SexCase,
  sexCase,
} from "./common/utils/image_utils";
export {
  ConsoleLogWrite,
  Log,
  Logger,
  type LogLevel,
  logger,
  MemoryLogWrite,
  setLogger,
} from "./common/utils/log_utils";
export { type MeetingBridge, MeetingBridgeSeam } from "./common/utils/meeting_bridge";
export { ToastPresenter } from "./common/utils/overlay_views";
export { PlatformToast } from "./common/utils/platform_toast";
export { RegExpUtils } from "./common/utils/reg_exp_utils";
export { RestUtils } from "./common/utils/rest_utils";
export { StringUtils } from "./common/utils/string_utils";
export {
  androidUIOverlayStyleDark,
  androidUIOverlayStyleLight,
  ENTRY_POINTS,
  main,
  meeting,
  type StartedEntryPoint,
  withHostViews,
} from "./main";
export type { MeetingRoot } from "./meeting_root";
export { BANK_CARD_MANAGE, BaseEvent, RefreshEvent, SET_AVATAR_SUCCEED } from "./model/event/event";
export { FileEvent } from "./model/event/file_event";
export {
  _buildHomeWidget,
  createAppNavigator,
  DEFAULT_CANVAS_COLOR,
  MyApp,
  type RootContext,
} from "./my_app";
export type { EntryPointName, ModulePlatform } from "./platform";
export { defaultBinaryMessenger, setDefaultBinaryMessenger } from "./plugins/default_messenger";
export { fireAndForget } from "./plugins/fire_and_forget";
export {
  _NativeInterfaceCodec,
  _VelkInterfaceCodec,
  AppOtherInfo,
  CHANNEL_ERROR_CODE,
  CHANNEL_ERROR_MESSAGE,
  DeviceInfo,
  FileInfo,
  NATIVE_INTERFACE_CALLS,
  NATIVE_INTERFACE_PREFIX,
  NativeInterface,
  type NativeInterfaceCall,
  NULL_ERROR_CODE,
  NULL_ERROR_MESSAGE,
  PackageInfo,
  ServiceInfo,
  UserInfo,
  VELK_INTERFACE_CALLS,
  VELK_INTERFACE_PREFIX,
  type VelkApi,
  VelkInterface,
  type VelkInterfaceCall,
  wrapError,
  wrapResponse,
} from "./plugins/plugins_messages.g";
export {
  MEETING_STATUS_REPLY,
  type RavoApiDependencies,
  RavoApiImplementation,
} from "./plugins/ravo_api_implementation";
export { lazyRoute, preloadLazyRoutes, RouteLoadingView } from "./router/lazy_route";
export type { MeetingRootLoader } from "./ui/task/meeting/page/meeting_root_context";
