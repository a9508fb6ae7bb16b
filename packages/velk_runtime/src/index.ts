/**
 * The platform the module runs on: the value and method codecs, the messengers that carry
 * named binary channels to the host, the channels over them, and the small platform layers
 * (navigator, storage, device facilities, views) every other package builds on.
 */

export {
  AssetError,
  type AssetErrorCode,
  type AssetLoader,
  FetchAssetLoader,
  type FetchAssetLoaderOptions,
} from "./assets/asset_loader";
export { BasicMessageChannel } from "./channels/basic_message_channel";
export { EventChannel, type EventChannelListening, EventChannelSink } from "./channels/event_channel";
export {
  ANY_RESULT,
  CHANNEL_ERROR,
  CHANNEL_ERROR_MESSAGE,
  describeValue,
  type HostReplyRules,
  type HostResultReader,
  INT_RESULT,
  instanceResult,
  LENIENT_REPLY_RULES,
  NO_RESULT,
  NULL_ERROR,
  NULL_ERROR_MESSAGE,
  readHostReply,
  STRICT_REPLY_RULES,
  sendHostCall,
  TEXT_RESULT,
} from "./channels/host_call";
export { MethodChannel, MissingPluginException } from "./channels/method_channel";
export { PLATFORM_CHANNEL, SystemNavigator } from "./channels/system_navigator";
export { ReadBuffer, WriteBuffer } from "./codec/buffers";
export { CodecError, type CodecErrorCode, MESSAGE_CORRUPTED } from "./codec/codec_error";
export { hex } from "./codec/hex";
export { Double, numberValue, StandardMessageCodec } from "./codec/standard_message_codec";
export { type MethodCall, PlatformException, StandardMethodCodec } from "./codec/standard_method_codec";
export { FIRST_RECORD_TAG, TaggedRecordCodec, type TaggedRecordType } from "./codec/tagged_record_codec";
export { BrowserClipboard, type ClipboardService } from "./device/clipboard";
export {
  BrowserConnectivity,
  type BrowserConnectivityEnvironment,
  type Connectivity,
  type ConnectivityState,
} from "./device/connectivity";
export { createBrowserDeviceFacilities, type DeviceFacilities } from "./device/device_facilities";
export {
  ANDROID_INFO_METHOD,
  type AndroidInformation,
  type DeviceInformation,
  HostDeviceInformation,
  UNKNOWN_ANDROID,
} from "./device/device_information";
export {
  FakeFileOpener,
  FILE_OPENER_METHODS,
  type FileOpener,
  HostFileOpener,
  type OpenResult,
  type OpenResultType,
} from "./device/file_opener";
export {
  acceptFor,
  BrowserFilePicker,
  type BrowserFilePickerEnvironment,
  FakeFilePicker,
  type FileKind,
  type FilePicker,
  type PickedFile,
  type PickFilesOptions,
} from "./device/file_picker";
export { FILE_PICKER_METHODS, HostFilePicker } from "./device/host_file_picker";
export {
  BrowserOrientationControl,
  type DeviceOrientation,
  type OrientationControl,
  orientationLockType,
  type ScreenOrientationLike,
} from "./device/orientation";
export {
  APP_SETTINGS_METHOD,
  BrowserPermissions,
  type BrowserPermissionsEnvironment,
  openHostAppSettings,
  type PermissionKind,
  type PermissionService,
  type PermissionStatus,
} from "./device/permissions";
export {
  BrowserPlatformLocale,
  type BrowserPlatformLocaleEnvironment,
  type PlatformLocale,
} from "./device/platform_locale";
export {
  BrowserUrlLauncher,
  type BrowserUrlLauncherOptions,
  DEFAULT_WEB_VIEW_CONFIGURATION,
  isLaunchableUrl,
  isWebUrl,
  LAUNCHABLE_SCHEMES,
  type LaunchMode,
  type LaunchOptions,
  type UrlLauncher,
  type WebViewConfiguration,
  webViewConfigurationOf,
  webViewSandbox,
} from "./device/url_launcher";
export { BrowserWakeLock, type BrowserWakeLockEnvironment, type WakeLockService } from "./device/wake_lock";
export {
  fileImageInput,
  type ImageDecoder,
  type ImageFileReader,
  type ImageInput,
  type ImageSize,
  ImageSizeError,
  type ImageSizeErrorCode,
  ImageSizeGetter,
  type SyncImageInput,
} from "./image/image_size_getter";
export type {
  BinaryMessenger,
  MessageHandler,
  TrafficDirection,
  TrafficRecord,
} from "./messenger/binary_messenger";
export { DETACHED_MESSENGER } from "./messenger/detached_messenger";
export {
  createInProcessMessengerPair,
  type InProcessMessengerOptions,
  type InProcessMessengerPair,
} from "./messenger/in_process_messenger";
export {
  base64ToBytes,
  bytesToBase64,
  createWebViewMessenger,
  findHostObject,
  HOST_BRIDGE_NAME,
  type HostBridge,
  MODULE_BRIDGE_NAME,
  type ModuleBridge,
} from "./messenger/web_view_bridge";
export {
  entryLocation,
  Navigator,
  NavigatorError,
  type NavigatorErrorCode,
  type NavigatorOptions,
  type PageBuilder,
  type PageRoute,
  type PushOptions,
  type RouteEntry,
  type RoutePopped,
  type RoutePushed,
  type RouteTable,
  type WillPopHandler,
} from "./navigator/navigator";
export {
  NavigatorView,
  type NavigatorViewProps,
  RouteContext,
  type RouteScope,
  useNavigator,
  useNavigatorStack,
  useRouteEntry,
  useWillPop,
} from "./navigator/navigator_view";
export {
  formatRouteLocation,
  parseRouteLocation,
  type QueryInput,
  type RouteLocation,
  type RouteQuery,
} from "./navigator/route_location";
export { CREDENTIAL_METHODS, type CredentialStore, HostCredentialStore } from "./storage/credential_store";
export {
  type ExternalStorage,
  FakeExternalStorage,
  fileExistsOrNot,
  HostExternalStorage,
  isPagePath,
  MAX_WRITE_CHUNK,
  STORAGE_METHODS,
} from "./storage/external_storage";
export { type KeyValueStore, MemoryKeyValueStore, type StoredValue } from "./storage/key_value_store";
export {
  LocalStorageKeyValueStore,
  type LocalStorageKeyValueStoreOptions,
  type WebStorage,
} from "./storage/local_storage_key_value_store";
export { assertNever, errorMessage } from "./util/errors";
export { createHostBackedRegistries, type HostBackedRegistries } from "./view/host_backed_registries";
export {
  BACKDROP_PARENT,
  backdropClipPath,
  HostViewBackdrop,
  type HostViewBackdropProps,
} from "./view/host_view_backdrop";
export { PlatformViewRegistryContext, TextureRegistryContext } from "./view/host_view_contexts";
export {
  elementPlacementViewport,
  type FrameScheduler,
  HOST_VIEWS_CHANNEL,
  type HostViewContent,
  type HostViewGeometry,
  type HostViewPlacement,
  HostViewPlacements,
  type HostViewPlacementsOptions,
  type HostViewRect,
  type HostViewTouch,
  type HostViewTouchAction,
  type PlacementViewport,
  windowPlacementViewport,
} from "./view/host_view_placements";
export type { HostView, HostViewResult } from "./view/host_view_registry";
export { PlatformView, type PlatformViewProps, Texture, type TextureProps } from "./view/host_views";
export {
  type PlatformViewCreation,
  type PlatformViewFactory,
  PlatformViewRegistry,
} from "./view/platform_view_registry";
export {
  DESIGN_SIZE,
  type ScreenSize,
  ScreenUtil,
  trackViewport,
  type Viewport,
  whenScreenSizeKnown,
} from "./view/screen_util";
export {
  ScreenUtilContext,
  ScreenUtilProvider,
  type ScreenUtilProviderProps,
  useScreenUtil,
} from "./view/screen_util_view";
export {
  type StatusBarDocument,
  type SystemUiOverlayStyle,
  setSystemUIOverlayStyle,
} from "./view/system_chrome";
export { type TextureFactory, TextureRegistry } from "./view/texture_registry";
export { useObservableValue } from "./view/use_observable_value";
