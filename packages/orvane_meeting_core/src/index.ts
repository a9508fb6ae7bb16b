/**
 * The meeting kit core: the meeting server's protocol, the global feature configuration, the
 * meeting records and control messages, and (built over the room kit) the kit's facade.
 */

export {
  _OVMeetingAccountServiceImpl,
  OVMeetingAccountService,
} from "./meeting_kit/impl/meeting_account_service";
export {
  _ensureIsInCallNotifier,
  _findHost,
  type _MeetingStates,
  _updateStates,
  type _WhiteboardConfig,
  HANDS_UP,
  MEETING_ROLE,
  MEMBER_ATTACHMENT,
  MEMBER_PROPERTY,
  type MeetingEnvironment,
  MeetingEnvironmentError,
  OVMeetingContext,
  OVMeetingMember,
  OVMeetingRtcController,
  OVMeetingWhiteboardController,
  ROOM_PROPERTY,
} from "./meeting_kit/impl/meeting_context";
export {
  _OVMeetingKitImpl,
  AUTH_MESSAGE_COMMAND_ID,
  createMeetingKit,
  type OVMeetingAuthListener,
  OVMeetingKit,
  type OVMeetingKitDependencies,
  type ThenReportOptions,
} from "./meeting_kit/impl/meeting_kit";
export {
  _OVMeetingKitLocalizationsDelegate,
  type OVMeetingKitLocalizations,
  OVMeetingKitLocalizationTables,
} from "./meeting_kit/impl/meeting_kit_localizations";
export { _handleMeetingResultCode, MEETING_KIT_CODE } from "./meeting_kit/impl/meeting_result_code";
export {
  _OVMeetingServiceImpl,
  type MeetingServiceDependencies,
  OVMeetingService,
} from "./meeting_kit/impl/meeting_service";
export {
  _OVPreMeetingServiceImpl,
  OVPreMeetingService,
  type PassThroughMessage,
  type PassThroughMessageSource,
  type PreMeetingChangeListener,
} from "./meeting_kit/impl/pre_meeting_service";
export {
  _OVScreenSharingCore,
  _OVScreenSharingServiceImpl,
  OVLiveMeetingService,
  type OVScreenSharingEvent,
  type OVScreenSharingListener,
  OVScreenSharingService,
} from "./meeting_kit/impl/screen_sharing_service";
export { LOG_DIRECTORY_SUFFIX, OVRoomLogService } from "./meeting_kit/log/room_log_service";
export {
  MEETING_CONTROL_COMMAND_ID,
  MEETING_CONTROL_TYPE,
  MeetingControlMessenger,
  type MeetingControlType,
} from "./meeting_kit/utils/meeting_control_messenger";
export {
  OVJoinMeetingOptions,
  OVJoinMeetingParams,
  OVJoinMeetingUIParams,
} from "./meeting_kit/values/ov_join_meeting_params";
export { KIT_LOCALES, kitLocaleOf, OVLocale } from "./meeting_kit/values/ov_locale";
export {
  ALoggerConfig,
  ALogLevel,
  OVForegroundServiceConfig,
  OVMeetingKitConfig,
  OVMeetingLanguage,
  OVMeetingUIKitConfig,
  type RoomLanguageLike,
} from "./meeting_kit/values/ov_meeting_kit_config";
export {
  OVInMeetingUserInfo,
  OVMeetingInfo,
  type OVMeetingInfoInit,
  OVMeetingStatus,
} from "./meeting_kit/values/ov_meeting_status";
export { type ValueListenable, ValueNotifier } from "./meeting_kit/values/value_listenable";
export {
  type HeaderMap,
  type HeaderProvider,
  type HeaderValue,
  HttpHeaderRegistry,
} from "./meeting_service/api/http_header_registry";
export {
  AppRoomResConfig,
  FETCH_ATTEMPTS,
  MeetingBeautyConfig,
  MeetingChatroomServerConfig,
  MeetingFeatureConfig,
  REFRESH_INTERVAL_MS,
  SDK_VERSION,
  SDKConfig,
  type SDKConfigDependencies,
} from "./meeting_service/config/sdk_config";
export {
  DebugOptions,
  MeetingServerConfig,
  type MeetingServerUrls,
  ServersConfig,
} from "./meeting_service/config/servers_config";
export {
  _Executors,
  CLIENT_TYPE,
  MEETING_VERSION_CODE,
  mergeHeaders,
} from "./meeting_service/executor/executors";
export {
  _HttpExecutor,
  CONNECT_TIMEOUT_MS,
  type HttpReply,
  RECEIVE_TIMEOUT_MS,
} from "./meeting_service/executor/http_executor";
export { type NetworkTask, NetworkTaskExecutor } from "./meeting_service/executor/network_task_executor";
export { DeviceInfo } from "./meeting_service/local/device_info";
export {
  DEVICE_ID_KEY,
  LOGIN_INFO_KEY,
  LoginInfo,
  SDKPreferences,
} from "./meeting_service/local/sdk_preferences";
export {
  _OVSettingsServiceImpl,
  NO_USER_ID,
  OVMeetingVirtualBackground,
  OVSettingsService,
  SETTINGS_KEYS,
  type SettingsServiceDependencies,
} from "./meeting_service/local/settings_service";
export { MeetingServices, type MeetingServicesOptions } from "./meeting_service/meeting_services";
export { AccountSettings, OVAccountInfo } from "./meeting_service/model/account_info";
export { Beauty, BeautySettings } from "./meeting_service/model/beauty_settings";
export { OVHistoryMeetingItem } from "./meeting_service/model/history_meeting_item";
export { type Int64, parseMeetingJson, stringifyMeetingJson } from "./meeting_service/model/json_fields";
export {
  LiveConfig,
  MeetingAuthorization,
  MeetingInfo,
  MeetingSettings,
  meetingStateOf,
  OV_MEETING_STATE,
  OV_MEETING_TYPE,
  OVMeetingState,
  OVMeetingType,
} from "./meeting_service/model/meeting_info";
export {
  _MeetingItemImpl,
  OV_MEETING_ROLE_TYPE,
  type OVMeetingItem,
  OVMeetingItemLive,
  OVMeetingItemSettings,
  OVMeetingRoleType,
} from "./meeting_service/model/meeting_item";
export {
  OV_ROOM_ATTENDEE_OFF_TYPE,
  OVInRoomAudioControl,
  OVInRoomVideoControl,
  OVRoomAttendeeOffType,
  OVRoomAudioControl,
  OVRoomControl,
  OVRoomVideoControl,
  ROOM_CONTROL_TYPE,
} from "./meeting_service/model/room_controls";
export { OVRoomInvitation } from "./meeting_service/model/room_invitation";
export {
  _FetchAccountInfoApi,
  _GetConfigApi,
  _GetMeetingInfoApi,
  _GetMeetingItemByIdApi,
  _RoomGetInviteListApi,
  _RoomInvitationApi,
  _SaveSettingsApi,
  _SDKGlobalConfig,
} from "./meeting_service/remote/http/requests";
export {
  _ApiHelper,
  APP_KEY_NOT_SET,
  BaseApi,
  HttpApi,
  type HttpApiContext,
  NULL_RESPONSE_MSG,
} from "./meeting_service/remote/http_api";
export {
  AuthRepository,
  HttpApiHelper,
  InRoomRepository,
  MeetingRepository,
  SettingsRepository,
} from "./meeting_service/repository/repositories";
export { RoomErrorRepository } from "./meeting_service/repository/room_error_repository";
export { ServiceRepository } from "./meeting_service/repository/service_repository";
