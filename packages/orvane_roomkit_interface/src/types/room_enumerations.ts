import { Enumeration, type EnumerationValue } from "../schema/enumeration";
import type { ChatroomType } from "../schema/record_enumerations";
import type { RecordInt } from "../schema/record_types";

/*
 * The room kit's public enumerations and their wire forms. None travels by name: the index
 * based ones convert through their `Enumeration`; the others through the pure functions of
 * their `...Extension` object, which never fail.
 */

/** The chat room of a message as the room kit sees it. */
export const OVChatroomType = { common: "common", waitingRoom: "waitingRoom" } as const;
export type OVChatroomType = EnumerationValue<typeof OVChatroomType>;
export const OV_CHATROOM_TYPE = new Enumeration<OVChatroomType>("OVChatroomType", OVChatroomType);

export const OVChatroomTypeExtension = {
  /** Index 0 of the record enumeration is the common chat room; any later one the waiting room's. */
  fromChatroomType(type: ChatroomType): OVChatroomType {
    return type === "common" ? OVChatroomType.common : OVChatroomType.waitingRoom;
  },
} as const;

/** Layout of a live stream. */
export const OVRoomLiveLayout = {
  none: "none",
  gallery: "gallery",
  focus: "focus",
  screenShare: "screenShare",
} as const;
export type OVRoomLiveLayout = EnumerationValue<typeof OVRoomLiveLayout>;
export const OV_ROOM_LIVE_LAYOUT = new Enumeration<OVRoomLiveLayout>("OVRoomLiveLayout", OVRoomLiveLayout);

export const OVRoomLiveLayoutExtension = {
  /** The integer of `RoomLiveRequest.liveLayout`: 2 focus, 4 screen share, 1 for the rest. */
  toLiveLayout(layout: OVRoomLiveLayout): number {
    if (layout === OVRoomLiveLayout.focus) return 2;
    if (layout === OVRoomLiveLayout.screenShare) return 4;
    return 1;
  },
  /** `RoomLiveInfo.liveLayout`: 2 focus, 4 screen share, anything else (or nothing) gallery. */
  fromLiveLayout(value: RecordInt | null): OVRoomLiveLayout {
    const layout = value === null ? 0 : Number(value);
    if (layout === 2) return OVRoomLiveLayout.focus;
    if (layout === 4) return OVRoomLiveLayout.screenShare;
    return OVRoomLiveLayout.gallery;
  },
} as const;

/** State of a live stream; travels as its index (an index outside 0..3 is a range error). */
export const OVRoomLiveState = {
  invalid: "invalid",
  init: "init",
  started: "started",
  ended: "ended",
} as const;
export type OVRoomLiveState = EnumerationValue<typeof OVRoomLiveState>;
export const OV_ROOM_LIVE_STATE = new Enumeration<OVRoomLiveState>("OVRoomLiveState", OVRoomLiveState);

/** Audio route; travels as its index. */
export const OVAudioOutputDevice = {
  kSpeakerPhone: "kSpeakerPhone",
  kWiredHeadset: "kWiredHeadset",
  kEarpiece: "kEarpiece",
  kBluetoothHeadset: "kBluetoothHeadset",
} as const;
export type OVAudioOutputDevice = EnumerationValue<typeof OVAudioOutputDevice>;
export const OV_AUDIO_OUTPUT_DEVICE = new Enumeration<OVAudioOutputDevice>(
  "OVAudioOutputDevice",
  OVAudioOutputDevice,
);

export const OVAudioOutputDeviceTypeExtension = {
  /** The device at that index; an integer that is no index reads as the earpiece. */
  fromType(value: RecordInt): OVAudioOutputDevice {
    const index = Number(value);
    return OV_AUDIO_OUTPUT_DEVICE.values[index] ?? OVAudioOutputDevice.kEarpiece;
  },
} as const;

/** Beauty effects; an effect travels as its index. */
export const OVRoomBeautyEffectType = {
  kUnknownType: "kUnknownType",
  kWhiteTeeth: "kWhiteTeeth",
  kLightEye: "kLightEye",
  kWhiten: "kWhiten",
  kSmooth: "kSmooth",
  kSmallNose: "kSmallNose",
  kEyeDis: "kEyeDis",
  kEyeAngle: "kEyeAngle",
  kMouth: "kMouth",
  kBigEye: "kBigEye",
  kSmallFace: "kSmallFace",
  kJaw: "kJaw",
  kThinFace: "kThinFace",
  kFaceRuddy: "kFaceRuddy",
  kLongNose: "kLongNose",
  kPhiltrum: "kPhiltrum",
  kMouthAngle: "kMouthAngle",
  kRoundEye: "kRoundEye",
  kEyeCorner: "kEyeCorner",
  kVFace: "kVFace",
  kUnderJaw: "kUnderJaw",
  kNarrowFace: "kNarrowFace",
  kCheekBone: "kCheekBone",
  kFaceSharpen: "kFaceSharpen",
} as const;
export type OVRoomBeautyEffectType = EnumerationValue<typeof OVRoomBeautyEffectType>;
export const OV_ROOM_BEAUTY_EFFECT_TYPE = new Enumeration<OVRoomBeautyEffectType>(
  "OVRoomBeautyEffectType",
  OVRoomBeautyEffectType,
);

export const OVRoomBeautyEffectTypeExtension = {
  /** The index that travels for an effect; 0 (`kUnknownType`) for anything that is not one. */
  fromType(effect: OVRoomBeautyEffectType): number {
    return Math.max(0, OV_ROOM_BEAUTY_EFFECT_TYPE.indexOf(effect));
  },
} as const;

/** Network quality of a link; the names are also the JSON texts. */
export const OVRoomRtcNetworkStatusType = {
  kStatusUnknown: "kStatusUnknown",
  kStatusExcellent: "kStatusExcellent",
  kStatusGood: "kStatusGood",
  kStatusPoor: "kStatusPoor",
  kStatusBad: "kStatusBad",
  kStatusVeryBad: "kStatusVeryBad",
  kStatusDown: "kStatusDown",
} as const;
export type OVRoomRtcNetworkStatusType = EnumerationValue<typeof OVRoomRtcNetworkStatusType>;
export const OV_ROOM_RTC_NETWORK_STATUS_TYPE = new Enumeration<OVRoomRtcNetworkStatusType>(
  "OVRoomRtcNetworkStatusType",
  OVRoomRtcNetworkStatusType,
);

export const OVRoomRtcNetworkStatusTypeExtension = {
  /** `RoomNetworkQuality.upStatus` / `downStatus`: 1 to 6 from excellent to down, else unknown. */
  fromType(value: RecordInt): OVRoomRtcNetworkStatusType {
    const index = Number(value);
    if (index >= 1 && index <= 6) return OV_ROOM_RTC_NETWORK_STATUS_TYPE.values[index]!;
    return OVRoomRtcNetworkStatusType.kStatusUnknown;
  },
} as const;

/** Authentication events; they travel as the texts of `AuthStatusEvent.status`. */
export const OVAuthEvent = {
  kKickOut: "kKickOut",
  kTokenExpired: "kTokenExpired",
  kIncorrectToken: "kIncorrectToken",
  kForbidden: "kForbidden",
  kAccountTokenError: "kAccountTokenError",
  kLoggedIn: "kLoggedIn",
  kLoggedOut: "kLoggedOut",
} as const;
export type OVAuthEvent = EnumerationValue<typeof OVAuthEvent>;
export const OV_AUTH_EVENT = new Enumeration<OVAuthEvent>("OVAuthEvent", OVAuthEvent);

const AUTH_STATUS_TEXTS: ReadonlyMap<string, OVAuthEvent> = new Map([
  ["KickOut", OVAuthEvent.kKickOut],
  ["TokenExpired", OVAuthEvent.kTokenExpired],
  ["IncorrectToken", OVAuthEvent.kIncorrectToken],
  ["Forbidden", OVAuthEvent.kForbidden],
  ["AccountTokenError", OVAuthEvent.kAccountTokenError],
  ["LoggedIn", OVAuthEvent.kLoggedIn],
  ["LoggedOut", OVAuthEvent.kLoggedOut],
]);

export const OVAuthEventExtension = {
  /** The event a status text names, matched exactly (letter case included); undefined for any other text. */
  fromStatus(status: string): OVAuthEvent | undefined {
    return AUTH_STATUS_TEXTS.get(status);
  },
} as const;

/** A member's client; travels as the value name in `RoomMember.clientType`. */
export const OVClientType = {
  unknown: "unknown",
  ios: "ios",
  android: "android",
  pc: "pc",
  web: "web",
  sip: "sip",
  mac: "mac",
  miniapp: "miniapp",
} as const;
export type OVClientType = EnumerationValue<typeof OVClientType>;
export const OV_CLIENT_TYPE = new Enumeration<OVClientType>("OVClientType", OVClientType);

export const OVClientTypeExtension = {
  /** The client the text names, ignoring letter case; `unknown` for a text that names none. */
  fromType(text: string): OVClientType {
    const lower = text.toLowerCase();
    return OV_CLIENT_TYPE.has(lower) ? lower : OVClientType.unknown;
  },
} as const;
