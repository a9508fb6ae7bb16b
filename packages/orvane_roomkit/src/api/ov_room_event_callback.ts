/*
 * Defines what a room tells its listeners: the reasons for its end, the volume record, and two
 * callback records whose optional function slots receive the events. A listener fills the slots it
 * needs through the constructor and registers the record with the room context, events through
 * `addEventCallback` and statistics through `addRtcStatsCallback`. The host's end text is turned
 * into an `OVRoomEndReason` by `stringToReason`, the type that the `roomEnd` slot takes. Nothing
 * here dispatches events; the records only hold the functions.
 */
import type {
  Enumeration,
  EnumerationValue,
  OVAudioOutputDevice,
  OVRoomLiveState,
  OVRoomRtcNetworkQualityInfo,
  OVRoomRtcStats,
  RecordInt,
} from "orvane_roomkit_interface";
import { Enumeration as EnumerationClass } from "orvane_roomkit_interface";
import type { OVRoomChatMessage } from "./ov_room_chat_message";
import type { OVRoomMember } from "./ov_room_member";
import type { OVRoomRole } from "./ov_room_role";

/** Why a room ended for the local member. */
export const OVRoomEndReason = {
  kLeaveBySelf: "kLeaveBySelf",
  kSyncDataError: "kSyncDataError",
  kKickOut: "kKickOut",
  kKickBySelf: "kKickBySelf",
  kCloseByMember: "kCloseByMember",
  kEndOfLife: "kEndOfLife",
  kAllMemberOut: "kAllMemberOut",
  kCloseByBackend: "kCloseByBackend",
  kLoginStateError: "kLoginStateError",
  kEndOfRtc: "kEndOfRtc",
  kUnknown: "kUnknown",
} as const;
export type OVRoomEndReason = EnumerationValue<typeof OVRoomEndReason>;
/** Text forms such as "OVRoomEndReason.kLeaveBySelf". */
export const OV_ROOM_END_REASON: Enumeration<OVRoomEndReason> = new EnumerationClass<OVRoomEndReason>(
  "OVRoomEndReason",
  OVRoomEndReason,
);

/**
 * Keys are the host's spellings, which do not always match the constant's name: "selfKick" gives
 * `kKickBySelf`. `kUnknown` has no entry because it is the fallback, so a new reason needs a line
 * here as well as in the constant.
 */
const REASONS: ReadonlyMap<string, OVRoomEndReason> = new Map([
  ["leaveBySelf", OVRoomEndReason.kLeaveBySelf],
  ["syncDataError", OVRoomEndReason.kSyncDataError],
  ["kickOut", OVRoomEndReason.kKickOut],
  ["selfKick", OVRoomEndReason.kKickBySelf],
  ["closeByMember", OVRoomEndReason.kCloseByMember],
  ["endOfLife", OVRoomEndReason.kEndOfLife],
  ["allMemberOut", OVRoomEndReason.kAllMemberOut],
  ["closeByBackend", OVRoomEndReason.kCloseByBackend],
  ["loginStateError", OVRoomEndReason.kLoginStateError],
  ["endOfRtc", OVRoomEndReason.kEndOfRtc],
]);

/** The end reason the host's text names, matched exactly; `kUnknown` for any other text. */
export function stringToReason(text: string): OVRoomEndReason {
  // The match is case-sensitive: "kickOut" gives `kKickOut`, while "KickOut" or an empty text
  // gives `kUnknown`. Being a `Map`, the table also answers undefined for names such as
  // "constructor", which a lookup on a plain object would find.
  return REASONS.get(text) ?? OVRoomEndReason.kUnknown;
}

/** One member's volume in a volume report. */
export class OVMemberVolumeInfo {
  constructor(
    readonly userUuid: string,
    readonly volume: RecordInt,
  ) {}

  /**
   * `volume` is handed on unconverted, so a bigint stays a bigint in the map.
   */
  toJson(): { userUuid: string; volume: RecordInt } {
    return { userUuid: this.userUuid, volume: this.volume };
  }
}

/**
 * A slot's type: the tuple `A` names its arguments and `R` is its answer. With the default `void`,
 * a handler may return something, but its type promises no use of it; `whiteboardShowFileChooser`
 * alone sets `R`, to a promise. The `undefined` lets a caller pass a slot explicitly empty.
 */
type Slot<A extends unknown[], R = void> = ((...args: A) => R) | undefined;

/** The slots of {@link OVRoomEventCallback}, each optional. */
export interface OVRoomEventCallbackSlots {
  /**
   * After `leaveRoom()` this comes one task later, and the context is disposed on the task after
   * that, so a handler should read what it still needs from the context before it returns.
   */
  roomEnd?: Slot<[reason: OVRoomEndReason]>;
  roomPropertiesChanged?: Slot<[properties: ReadonlyMap<string, string>]>;
  roomPropertiesDeleted?: Slot<[properties: ReadonlyMap<string, string>]>;
  memberPropertiesChanged?: Slot<[member: OVRoomMember, properties: ReadonlyMap<string, string>]>;
  memberPropertiesDeleted?: Slot<[member: OVRoomMember, properties: ReadonlyMap<string, string>]>;
  /**
   * The model is already updated when this runs, so `oldRole` is the way to learn the previous
   * role; `member.role` no longer tells it.
   */
  memberRoleChanged?: Slot<[member: OVRoomMember, oldRole: OVRoomRole, newRole: OVRoomRole]>;
  /**
   * `operateBy` may be null here and in the mute and share slots, so handlers must not read from
   * it unchecked.
   */
  memberNameChanged?: Slot<[member: OVRoomMember, name: string, operateBy: OVRoomMember | null]>;
  /** The members that are new to the room only. */
  memberJoinRoom?: Slot<[members: readonly OVRoomMember[]]>;
  /**
   * Work with the member objects passed in rather than looking them up by uuid, since the room may
   * no longer hold them.
   */
  memberLeaveRoom?: Slot<[members: readonly OVRoomMember[]]>;
  memberJoinRtcChannel?: Slot<[members: readonly OVRoomMember[]]>;
  memberLeaveRtcChannel?: Slot<[members: readonly OVRoomMember[]]>;
  rtcChannelError?: Slot<[code: RecordInt]>;
  memberJoinChatroom?: Slot<[]>;
  memberLeaveChatroom?: Slot<[]>;
  memberAudioMuteChanged?: Slot<[member: OVRoomMember, muted: boolean, operateBy: OVRoomMember | null]>;
  memberVideoMuteChanged?: Slot<[member: OVRoomMember, muted: boolean, operateBy: OVRoomMember | null]>;
  memberScreenShareStateChanged?: Slot<
    [member: OVRoomMember, isSharing: boolean, operateBy: OVRoomMember | null]
  >;
  chatroomMessagesReceived?: Slot<[messages: readonly OVRoomChatMessage[]]>;
  /**
   * For an upload, `messageUuid` is the one the caller gave to `sendImageMessage` or
   * `sendFileMessage`. Convert both counts to one number type before working out a percentage, as
   * mixing a number and a bigint in arithmetic throws.
   */
  messageAttachmentProgress?: Slot<[messageUuid: string, transferred: RecordInt, total: RecordInt]>;
  memberWhiteboardShareStateChanged?: Slot<
    [member: OVRoomMember, isSharing: boolean, operateBy: OVRoomMember | null]
  >;
  whiteboardError?: Slot<[code: RecordInt, message: string | null]>;
  /**
   * This, not the result of `lockRoom()` or `unlockRoom()`, marks the moment when `isRoomLocked`
   * has changed.
   */
  roomLockStateChanged?: Slot<[isLocked: boolean]>;
  roomLiveStateChanged?: Slot<[state: OVRoomLiveState]>;
  rtcAudioVolumeIndication?: Slot<[volumes: readonly OVMemberVolumeInfo[], totalVolume: RecordInt]>;
  localAudioVolumeIndicationWithVad?: Slot<[volume: RecordInt, vadFlag: boolean]>;
  rtcAudioOutputDeviceChanged?: Slot<[device: OVAudioOutputDevice]>;
  virtualBackgroundSourceEnabled?: Slot<[enabled: boolean, reason: RecordInt]>;
  /** Answers the path of the chosen file, or none. */
  whiteboardShowFileChooser?: Slot<[types: readonly string[]], Promise<string | null>>;
  roomRemainingSecondsRenewed?: Slot<[remainingSeconds: RecordInt]>;
  roomConnectStateChanged?: Slot<[state: RecordInt]>;
}

/**
 * A listener of one room's events: set the slots you need and add the record to the room
 * context. Callbacks run synchronously inside the event's delivery, after the model is updated.
 *
 * @example
 * const callback = new OVRoomEventCallback({ memberJoinRoom: (members) => show(members) });
 * context.addEventCallback(callback);
 */
export class OVRoomEventCallback implements OVRoomEventCallbackSlots {
  /**
   * The fields repeat the interface because `implements` does not demand optional members: a slot
   * added only there would compile, yet could not be read through this class.
   */
  roomEnd?: OVRoomEventCallbackSlots["roomEnd"];
  roomPropertiesChanged?: OVRoomEventCallbackSlots["roomPropertiesChanged"];
  roomPropertiesDeleted?: OVRoomEventCallbackSlots["roomPropertiesDeleted"];
  memberPropertiesChanged?: OVRoomEventCallbackSlots["memberPropertiesChanged"];
  memberPropertiesDeleted?: OVRoomEventCallbackSlots["memberPropertiesDeleted"];
  memberRoleChanged?: OVRoomEventCallbackSlots["memberRoleChanged"];
  memberNameChanged?: OVRoomEventCallbackSlots["memberNameChanged"];
  memberJoinRoom?: OVRoomEventCallbackSlots["memberJoinRoom"];
  memberLeaveRoom?: OVRoomEventCallbackSlots["memberLeaveRoom"];
  memberJoinRtcChannel?: OVRoomEventCallbackSlots["memberJoinRtcChannel"];
  memberLeaveRtcChannel?: OVRoomEventCallbackSlots["memberLeaveRtcChannel"];
  rtcChannelError?: OVRoomEventCallbackSlots["rtcChannelError"];
  memberJoinChatroom?: OVRoomEventCallbackSlots["memberJoinChatroom"];
  memberLeaveChatroom?: OVRoomEventCallbackSlots["memberLeaveChatroom"];
  memberAudioMuteChanged?: OVRoomEventCallbackSlots["memberAudioMuteChanged"];
  memberVideoMuteChanged?: OVRoomEventCallbackSlots["memberVideoMuteChanged"];
  memberScreenShareStateChanged?: OVRoomEventCallbackSlots["memberScreenShareStateChanged"];
  chatroomMessagesReceived?: OVRoomEventCallbackSlots["chatroomMessagesReceived"];
  messageAttachmentProgress?: OVRoomEventCallbackSlots["messageAttachmentProgress"];
  memberWhiteboardShareStateChanged?: OVRoomEventCallbackSlots["memberWhiteboardShareStateChanged"];
  whiteboardError?: OVRoomEventCallbackSlots["whiteboardError"];
  roomLockStateChanged?: OVRoomEventCallbackSlots["roomLockStateChanged"];
  roomLiveStateChanged?: OVRoomEventCallbackSlots["roomLiveStateChanged"];
  rtcAudioVolumeIndication?: OVRoomEventCallbackSlots["rtcAudioVolumeIndication"];
  localAudioVolumeIndicationWithVad?: OVRoomEventCallbackSlots["localAudioVolumeIndicationWithVad"];
  rtcAudioOutputDeviceChanged?: OVRoomEventCallbackSlots["rtcAudioOutputDeviceChanged"];
  virtualBackgroundSourceEnabled?: OVRoomEventCallbackSlots["virtualBackgroundSourceEnabled"];
  whiteboardShowFileChooser?: OVRoomEventCallbackSlots["whiteboardShowFileChooser"];
  roomRemainingSecondsRenewed?: OVRoomEventCallbackSlots["roomRemainingSecondsRenewed"];
  roomConnectStateChanged?: OVRoomEventCallbackSlots["roomConnectStateChanged"];

  /**
   * A shallow copy of own enumerable properties: later changes to `slots` do not reach this
   * record, and handlers defined as methods on a class prototype are not copied. With no argument
   * the record has no handlers.
   */
  constructor(slots: OVRoomEventCallbackSlots = {}) {
    Object.assign(this, slots);
  }
}

/** A listener of one room's RTC statistics and network quality. */
export class OVRoomRtcStatsCallback {
  rtcStats?: Slot<[stats: OVRoomRtcStats]>;
  networkQuality?: Slot<[qualities: readonly OVRoomRtcNetworkQualityInfo[]]>;

  /**
   * The `Pick` lists the slots by name, so a new field must be added to it before callers can pass
   * it here.
   */
  constructor(slots: Pick<OVRoomRtcStatsCallback, "rtcStats" | "networkQuality"> = {}) {
    Object.assign(this, slots);
  }
}
