/*
 * Converts the description of a scheduled meeting into an item with flat accessors and a printable
 * text form. _MeetingItemImpl._fromJson reads the top-level fields and hands the settings object
 * to OVMeetingItemSettings.fromJson, which collects password, role binds, controls and live data
 * from deeper paths. Missing optional branches end in defaults, whereas a wrongly typed value
 * throws. The item keeps the settings object and answers from it, and toString asks the
 * cloud-record callback anew when it needs the answer.
 */
import { Enumeration } from "orvane_roomkit_interface";
import {
  type Int64,
  isJsonObject,
  type JsonObject,
  objectAt,
  optionalBool,
  optionalInt,
  optionalString,
  parseMeetingJson,
  requireInt,
} from "./json_fields";
import { meetingStateOf, OV_MEETING_STATE, type OVMeetingState } from "./meeting_info";
import { OVInRoomAudioControl, OVInRoomVideoControl } from "./room_controls";

/**
 * Role binds are printed through OV_MEETING_ROLE_TYPE.indexOf, so the order of these keys shows in
 * the text form.
 */
export const OVMeetingRoleType = { host: "host", coHost: "coHost", member: "member" } as const;
export type OVMeetingRoleType = (typeof OVMeetingRoleType)[keyof typeof OVMeetingRoleType];
export const OV_MEETING_ROLE_TYPE = new Enumeration("OVMeetingRoleType", OVMeetingRoleType);

/**
 * The co-host arrives as "cohost", in lower case; the match is exact, so "coHost" and unknown
 * texts such as "guest" become member.
 */
function roleTypeOf(text: string): OVMeetingRoleType {
  if (text === "host") return OVMeetingRoleType.host;
  if (text === "cohost") return OVMeetingRoleType.coHost;
  return OVMeetingRoleType.member;
}

/** Who may watch a live stream of the meeting: 0 anyone, 1 the default, 2 employees only. */
export class OVMeetingItemLive {
  constructor(
    readonly enable: boolean,
    readonly liveUrl: string | null,
    readonly liveWebAccessControlLevel: Int64,
  ) {}

  toJson(): JsonObject {
    return {
      enable: this.enable,
      liveUrl: this.liveUrl,
      liveWebAccessControlLevel: this.liveWebAccessControlLevel,
    };
  }
}

function readLive(settings: JsonObject | null): OVMeetingItemLive {
  const enable =
    optionalBool(objectAt(settings, "roomInfo", "roomConfig", "resource") ?? {}, "live") ?? false;
  const liveUrl = optionalString(objectAt(settings, "liveConfig") ?? {}, "liveAddress");
  const extension = optionalString(
    objectAt(settings, "roomInfo", "roomProperties", "live") ?? {},
    "extensionConfig",
  );
  // Level 1 stands when there is no extensionConfig. Otherwise the field is JSON text inside the
  // JSON: {"onlyEmployeesAllow":true} gives 2, and any other parsed value, even an array, gives 0.
  // Text that does not parse throws a SyntaxError from here.
  let level: Int64 = 1;
  if (extension !== null) {
    const decoded = parseMeetingJson(extension);
    level = isJsonObject(decoded) && decoded.onlyEmployeesAllow === true ? 2 : 0;
  }
  return new OVMeetingItemLive(enable, liveUrl, level);
}

/** The settings object of a scheduled meeting. */
export class OVMeetingItemSettings {
  private constructor(
    readonly password: string | null,
    readonly roleBinds: ReadonlyMap<string, OVMeetingRoleType> | null,
    readonly extraData: string | null,
    readonly record: boolean,
    readonly sip: boolean,
    readonly controls: readonly [OVInRoomAudioControl, OVInRoomVideoControl],
    readonly live: OVMeetingItemLive,
  ) {}

  /** @throws TypeError for a field of the wrong type. */
  static fromJson(json: JsonObject | null): OVMeetingItemSettings {
    // objectAt accepts null and passes it on, so an item without settings needs no branch of its
    // own and reaches the defaults below.
    const roomInfo = objectAt(json, "roomInfo");
    const properties = objectAt(roomInfo, "roomProperties");
    const resource = objectAt(roomInfo, "roomConfig", "resource");
    const binds = objectAt(roomInfo, "roleBinds");
    // Null means the reply had no roleBinds, an empty map that it had an empty one; the text form
    // shows them as null and {}.
    let roleBinds: Map<string, OVMeetingRoleType> | null = null;
    if (binds !== null) {
      roleBinds = new Map();
      for (const [uuid, role] of Object.entries(binds)) {
        // Object.entries yields unchecked values, so the role's type is tested here; one bad entry
        // rejects the whole item.
        if (typeof role !== "string") throw new TypeError(`"roleBinds.${uuid}": expected a string`);
        roleBinds.set(uuid, roleTypeOf(role));
      }
    }
    // A missing resource and a missing flag inside it give the same answer: record is off, SIP is
    // on. The controls keep a fixed order, audio first and video second.
    return new OVMeetingItemSettings(
      roomInfo === null ? null : optionalString(roomInfo, "password"),
      roleBinds,
      optionalString(objectAt(properties, "extraData") ?? {}, "value"),
      resource === null ? false : (optionalBool(resource, "record") ?? false),
      resource === null ? true : (optionalBool(resource, "sip") ?? true),
      [
        OVInRoomAudioControl.fromJson(objectAt(properties, "audioOff")),
        OVInRoomVideoControl.fromJson(objectAt(properties, "videoOff")),
      ],
      readLive(json),
    );
  }
}

/** A scheduled meeting as the meeting-info reply and the pre-meeting messages describe it. */
export interface OVMeetingItem {
  readonly roomUuid: string | null;
  readonly meetingNum: string | null;
  readonly meetingId: Int64 | null;
  readonly subject: string | null;
  /** 3 marks a scheduled meeting. */
  readonly type: Int64 | null;
  readonly startTime: Int64;
  readonly endTime: Int64;
  readonly state: OVMeetingState;
  readonly settings: OVMeetingItemSettings;
  readonly live: OVMeetingItemLive;
  readonly password: string | null;
  readonly extraData: string | null;
  readonly roleBinds: ReadonlyMap<string, OVMeetingRoleType> | null;
  readonly isSipEnabled: boolean;
}

/** The map text form: "{key: value, ...}", lists as "[a, b]". */
function mapText(value: unknown): string {
  // A Map has no own enumerable entries, so it must be converted before the object branch, which
  // would print it as {}.
  if (value instanceof Map) return mapText(Object.fromEntries(value));
  if (Array.isArray(value)) return `[${value.map(mapText).join(", ")}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([key, entry]) => `${key}: ${mapText(entry)}`)
      .join(", ")}}`;
  }
  return String(value);
}

export class _MeetingItemImpl implements OVMeetingItem {
  private constructor(
    readonly roomUuid: string | null,
    readonly meetingNum: string | null,
    readonly meetingId: Int64 | null,
    readonly subject: string | null,
    readonly type: Int64 | null,
    readonly startTime: Int64,
    readonly endTime: Int64,
    readonly state: OVMeetingState,
    readonly settings: OVMeetingItemSettings,
    /** Whether the application may record in the cloud; read when the text form is made. */
    private readonly _isCloudRecordSupported: () => boolean,
  ) {}

  /**
   * The getters from here on read through settings, so the item holds no second copy that could
   * differ from it.
   */
  get live(): OVMeetingItemLive {
    return this.settings.live;
  }
  get password(): string | null {
    return this.settings.password;
  }
  get extraData(): string | null {
    return this.settings.extraData;
  }
  get roleBinds(): ReadonlyMap<string, OVMeetingRoleType> | null {
    return this.settings.roleBinds;
  }
  get isSipEnabled(): boolean {
    return this.settings.sip;
  }

  /** @throws TypeError for a missing "state" or a field of the wrong type. */
  static _fromJson(json: JsonObject, isCloudRecordSupported: () => boolean = () => false): _MeetingItemImpl {
    // Checked, not kept.
    optionalString(json, "shortMeetingNum");
    optionalString(json, "meetingInviteUrl");
    // State is the one required field here: {state: 1} alone makes a valid item with null texts
    // and times of 0.
    return new _MeetingItemImpl(
      optionalString(json, "roomUuid"),
      optionalString(json, "meetingNum"),
      optionalInt(json, "meetingId"),
      optionalString(json, "subject"),
      optionalInt(json, "type"),
      optionalInt(json, "startTime") ?? 0,
      optionalInt(json, "endTime") ?? 0,
      meetingStateOf(requireInt(json, "state")),
      OVMeetingItemSettings.fromJson(objectAt(json, "settings")),
      isCloudRecordSupported,
    );
  }

  /** The item's text form; the password is never part of it. */
  toString(): string {
    // Insertion order is the printed order, which is why subject is added before the block that
    // follows. A null subject or extraData is left out, while a null meetingNum or meetingId
    // prints as null.
    const map: JsonObject = { roomUuid: this.roomUuid };
    if (this.subject !== null) map.subject = this.subject;
    Object.assign(map, {
      meetingNum: this.meetingNum,
      meetingId: this.meetingId,
      startTime: this.startTime,
      endTime: this.endTime,
      status: OV_MEETING_STATE.indexOf(this.state),
      updateTime: 0,
      createTime: 0,
    });
    if (this.extraData !== null) map.extraData = this.extraData;
    // The callback runs just when the meeting's record flag is set, and its answer is not stored,
    // so two prints of one item can differ.
    map.settings = {
      cloudRecordOn: this.settings.record && this._isCloudRecordSupported(),
      controls: this.settings.controls.map((control) => control.toJson()),
    };
    map.live = this.live.toJson();
    map.roleBinds =
      this.roleBinds === null
        ? null
        : Object.fromEntries(
            [...this.roleBinds].map(([uuid, role]) => [uuid, OV_MEETING_ROLE_TYPE.indexOf(role)]),
          );
    // Printed inverted: SIP enabled gives noSip: false.
    map.noSip = !this.isSipEnabled;
    return mapText(map);
  }
}
