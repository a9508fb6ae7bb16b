/*
 * Turns the meeting server's reply for one meeting into a readonly record. MeetingInfo.fromMap
 * drives the conversion: it reads the fields through the json_fields helpers, maps the numeric
 * type and state to named values, and builds the nested settings and authorization objects.
 * Required fields that are absent and fields of the wrong type throw, while unknown type and state
 * numbers fall back to a default. The text forms leave the user token out.
 */
import { Enumeration } from "orvane_roomkit_interface";
import {
  type Int64,
  type JsonObject,
  objectAt,
  optionalInt,
  optionalString,
  requireInt,
  requireString,
} from "./json_fields";

/**
 * The order of the keys matters: meeting_item.ts writes a state as its OV_MEETING_STATE index, and
 * the test expects started as 2, its place counted from invalid at 0.
 */
export const OVMeetingState = {
  invalid: "invalid",
  init: "init",
  started: "started",
  ended: "ended",
  cancel: "cancel",
  recycled: "recycled",
} as const;
export type OVMeetingState = (typeof OVMeetingState)[keyof typeof OVMeetingState];
export const OV_MEETING_STATE = new Enumeration("OVMeetingState", OVMeetingState);

export const OVMeetingType = {
  kRandom: "kRandom",
  kPersonal: "kPersonal",
  kReservation: "kReservation",
} as const;
export type OVMeetingType = (typeof OVMeetingType)[keyof typeof OVMeetingType];
export const OV_MEETING_TYPE = new Enumeration("OVMeetingType", OVMeetingType);

/**
 * Keys are plain numbers and Map lookup does not equate 2 with 2n, so a bigint state finds nothing
 * and becomes invalid; parseMeetingJson gives bigints just for integers outside the safe range.
 */
const SERVER_STATES: ReadonlyMap<Int64, OVMeetingState> = new Map([
  [1, OVMeetingState.init],
  [2, OVMeetingState.started],
  [3, OVMeetingState.ended],
  [4, OVMeetingState.cancel],
  [5, OVMeetingState.recycled],
]);

/** The meeting state of a server state number; numbers without a meaning are `invalid`. */
export function meetingStateOf(serverState: Int64): OVMeetingState {
  return SERVER_STATES.get(serverState) ?? OVMeetingState.invalid;
}

/**
 * Type 1 has no branch of its own: 1 and an unknown number such as 7 both end as kRandom, so a new
 * server type is not refused here.
 */
function meetingTypeOf(serverType: Int64): OVMeetingType {
  if (serverType === 2) return OVMeetingType.kPersonal;
  if (serverType === 3) return OVMeetingType.kReservation;
  return OVMeetingType.kRandom;
}

/**
 * A cross-application authorization: the meeting belongs to another application key, and the
 * join passes these three texts to the room kit as its injected authorization.
 */
export class MeetingAuthorization {
  constructor(
    readonly meetingAppKey: string,
    readonly meetingUserUuid: string,
    /** A credential: never logged, never shown. */
    readonly meetingUserToken: string,
  ) {}

  toString(): string {
    return `MeetingAuthorization{meetingAppKey: ${this.meetingAppKey}, meetingUserUuid: ${this.meetingUserUuid}}`;
  }
}

export class LiveConfig {
  constructor(readonly liveAddress: string | null) {}

  static fromJson(json: JsonObject): LiveConfig {
    return new LiveConfig(optionalString(json, "liveAddress"));
  }
}

export class MeetingSettings {
  constructor(readonly liveConfig: LiveConfig) {}

  static fromJson(json: JsonObject): MeetingSettings {
    // An absent or null liveConfig becomes an empty object, which gives a null liveAddress; a
    // liveConfig that is not an object throws.
    return new MeetingSettings(LiveConfig.fromJson(objectAt(json, "liveConfig") ?? {}));
  }
}

/** The meeting record the join fetches and attaches to the joined room. */
export class MeetingInfo {
  private constructor(
    readonly meetingId: Int64,
    readonly meetingNum: string,
    readonly roomUuid: string,
    readonly roomArchiveId: string | null,
    readonly type: OVMeetingType,
    readonly subject: string,
    readonly inviteUrl: string | null,
    readonly inviteCode: string | null,
    readonly startTime: Int64,
    readonly endTime: Int64,
    readonly state: OVMeetingState,
    readonly shortMeetingNum: string | null,
    readonly sipCid: string | null,
    readonly authorization: MeetingAuthorization | null,
    readonly settings: MeetingSettings,
  ) {}

  /** @throws TypeError when a required field is missing or a field has the wrong type. */
  static fromMap(map: JsonObject): MeetingInfo {
    // Read ahead of the constructor call so that the null check below can narrow all three; two
    // texts without the third give no authorization, yet a wrongly typed one still throws.
    const appKey = optionalString(map, "meetingAppKey");
    const userUuid = optionalString(map, "meetingUserUuid");
    const userToken = optionalString(map, "meetingUserToken");
    return new MeetingInfo(
      requireInt(map, "meetingId"),
      requireString(map, "meetingNum"),
      requireString(map, "roomUuid"),
      optionalString(map, "roomArchiveId"),
      meetingTypeOf(requireInt(map, "type")),
      requireString(map, "subject"),
      optionalString(map, "meetingInviteUrl"),
      optionalString(map, "meetingCode"),
      optionalInt(map, "startTime") ?? 0,
      optionalInt(map, "endTime") ?? 0,
      meetingStateOf(requireInt(map, "state")),
      optionalString(map, "shortMeetingNum"),
      optionalString(map, "sipCid"),
      appKey !== null && userUuid !== null && userToken !== null
        ? new MeetingAuthorization(appKey, userUuid, userToken)
        : null,
      MeetingSettings.fromJson(objectAt(map, "settings") ?? {}),
    );
  }

  /** For log lines: every field but the authorization's token. */
  toString(): string {
    // The authorization is interpolated through its own toString, which is what keeps the token
    // out of this text.
    return (
      `MeetingInfo{meetingId: ${this.meetingId}, meetingNum: ${this.meetingNum}, roomUuid: ${this.roomUuid}, ` +
      `type: ${OV_MEETING_TYPE.text(this.type)}, subject: ${this.subject}, state: ${OV_MEETING_STATE.text(this.state)}, ` +
      `authorization: ${this.authorization ?? "null"}}`
    );
  }
}
