/**
 * The meeting kit core: the kit's facade and services, the meeting records and control messages,
 * and the settings and server configuration the meeting UI reads. The server protocol and the
 * implementations behind the services stay inside.
 */

export { OVMeetingAccountService } from "./meeting_kit/impl/meeting_account_service";
export {
  _ensureIsInCallNotifier,
  HANDS_UP,
  MEETING_ROLE,
  MEMBER_PROPERTY,
  OVMeetingContext,
  OVMeetingMember,
  OVMeetingRtcController,
  OVMeetingWhiteboardController,
  ROOM_PROPERTY,
} from "./meeting_kit/impl/meeting_context";
export {
  createMeetingKit,
  type OVMeetingAuthListener,
  OVMeetingKit,
  type OVMeetingKitDependencies,
} from "./meeting_kit/impl/meeting_kit";
export {
  type OVMeetingKitLocalizations,
  OVMeetingKitLocalizationTables,
} from "./meeting_kit/impl/meeting_kit_localizations";
export { OVMeetingService } from "./meeting_kit/impl/meeting_service";
export { OVPreMeetingService } from "./meeting_kit/impl/pre_meeting_service";
export {
  OVLiveMeetingService,
  type OVScreenSharingEvent,
  type OVScreenSharingListener,
  OVScreenSharingService,
} from "./meeting_kit/impl/screen_sharing_service";
export { OVRoomLogService } from "./meeting_kit/log/room_log_service";
export { MEETING_CONTROL_TYPE, MeetingControlMessenger } from "./meeting_kit/utils/meeting_control_messenger";
export {
  OVJoinMeetingOptions,
  OVJoinMeetingParams,
  OVJoinMeetingUIParams,
} from "./meeting_kit/values/ov_join_meeting_params";
export { KIT_LOCALES, OVLocale } from "./meeting_kit/values/ov_locale";
export {
  ALoggerConfig,
  ALogLevel,
  OVForegroundServiceConfig,
  OVMeetingKitConfig,
  OVMeetingLanguage,
  OVMeetingUIKitConfig,
} from "./meeting_kit/values/ov_meeting_kit_config";
export {
  OVInMeetingUserInfo,
  OVMeetingInfo,
  type OVMeetingInfoInit,
  OVMeetingStatus,
} from "./meeting_kit/values/ov_meeting_status";
export { type ValueListenable, ValueNotifier } from "./meeting_kit/values/value_listenable";
export { MeetingChatroomServerConfig, SDKConfig } from "./meeting_service/config/sdk_config";
export { NetworkTaskExecutor } from "./meeting_service/executor/network_task_executor";
export { OVMeetingVirtualBackground, OVSettingsService } from "./meeting_service/local/settings_service";
export { MeetingServices } from "./meeting_service/meeting_services";
export { OVAccountInfo } from "./meeting_service/model/account_info";
export { OVHistoryMeetingItem } from "./meeting_service/model/history_meeting_item";
export {
  MeetingInfo,
  OV_MEETING_STATE,
  OV_MEETING_TYPE,
  OVMeetingState,
  OVMeetingType,
} from "./meeting_service/model/meeting_info";
export {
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
} from "./meeting_service/model/room_controls";
export { OVRoomInvitation } from "./meeting_service/model/room_invitation";
export { InRoomRepository } from "./meeting_service/repository/repositories";
