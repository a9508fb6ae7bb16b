/*
 * Models the rule that holds a room's members' audio or video off, and turns room property objects
 * into comparable values. Both in-room classes build themselves through readInRoomControl and
 * share inRoomJson and hashOf for output and hashing. The fields are readonly, so a changed room
 * property means a new object. Whether a control is audio or video is fixed by its class and never
 * read from the JSON.
 */
import { Enumeration } from "orvane_roomkit_interface";
import { type JsonObject, optionalString } from "./json_fields";

export const OVRoomAttendeeOffType = {
  none: "none",
  offAllowSelfOn: "offAllowSelfOn",
  offNotAllowSelfOn: "offNotAllowSelfOn",
} as const;
export type OVRoomAttendeeOffType = (typeof OVRoomAttendeeOffType)[keyof typeof OVRoomAttendeeOffType];
export const OV_ROOM_ATTENDEE_OFF_TYPE = new Enumeration("OVRoomAttendeeOffType", OVRoomAttendeeOffType);

/** The control types: 0 audio, 1 video. */
export const ROOM_CONTROL_TYPE = { audio: 0, video: 1 } as const;
export type RoomControlType = (typeof ROOM_CONTROL_TYPE)[keyof typeof ROOM_CONTROL_TYPE];

export abstract class OVRoomControl {
  constructor(readonly type: RoomControlType) {}
}

export abstract class OVRoomAudioControl extends OVRoomControl {
  constructor(readonly attendeeOff: OVRoomAttendeeOffType) {
    super(ROOM_CONTROL_TYPE.audio);
  }
}

export abstract class OVRoomVideoControl extends OVRoomControl {
  constructor(readonly attendeeOff: OVRoomAttendeeOffType) {
    super(ROOM_CONTROL_TYPE.video);
  }
}

interface InRoomControlFields {
  readonly attendeeOff: OVRoomAttendeeOffType;
  /** Whether the control is in force. */
  readonly state: boolean;
  /** Whether members may turn themselves on. */
  readonly allowSelfOn: boolean;
}

/**
 * Reads an "audioOff" or "videoOff" room property object: its "value" begins with the mode,
 * followed by "_" and the time it was set ("offNotAllowSelfOn_1700000000123"); "disable…" or no
 * value at all means no control.
 */
export function readInRoomControl(json: JsonObject | null): InRoomControlFields {
  const value = json === null ? null : optionalString(json, "value");
  // The mode is matched as a prefix because the time follows it: "offAllowSelfOn_1700000000123"
  // gives state and allowSelfOn both true. Neither mode text is a prefix of the other, so the
  // order of the two checks does not matter.
  if (value?.startsWith(OVRoomAttendeeOffType.offAllowSelfOn)) {
    return { attendeeOff: OVRoomAttendeeOffType.offAllowSelfOn, state: true, allowSelfOn: true };
  }
  if (value?.startsWith(OVRoomAttendeeOffType.offNotAllowSelfOn)) {
    return { attendeeOff: OVRoomAttendeeOffType.offNotAllowSelfOn, state: true, allowSelfOn: false };
  }
  // Any other text lands here too, not just "disable…". allowSelfOn is true because without a
  // control nothing keeps members from turning themselves on.
  return { attendeeOff: OVRoomAttendeeOffType.none, state: false, allowSelfOn: true };
}

function boolHash(value: boolean): number {
  return value ? 1231 : 1237;
}

/**
 * The mode is written through indexOf and not as its text, and there is no "value" key, so this is
 * a different shape from the one readInRoomControl takes.
 */
function inRoomJson(type: string, control: InRoomControlFields): JsonObject {
  return {
    type,
    attendeeOff: OV_ROOM_ATTENDEE_OFF_TYPE.indexOf(control.attendeeOff),
    state: control.state,
    allowSelfOn: control.allowSelfOn,
  };
}

/**
 * Equal booleans cancel out in the XOR (1231 ^ 1231 = 0) and differing ones leave 26, whichever of
 * them is true. Different controls may therefore share a hash; equals has the last word.
 */
function hashOf(type: number, control: InRoomControlFields): number {
  return (
    type ^
    OV_ROOM_ATTENDEE_OFF_TYPE.indexOf(control.attendeeOff) ^
    boolHash(control.state) ^
    boolHash(control.allowSelfOn)
  );
}

export class OVInRoomAudioControl extends OVRoomAudioControl implements InRoomControlFields {
  constructor(
    attendeeOff: OVRoomAttendeeOffType,
    readonly state: boolean,
    readonly allowSelfOn: boolean,
  ) {
    super(attendeeOff);
  }

  static fromJson(json: JsonObject | null): OVInRoomAudioControl {
    const { attendeeOff, state, allowSelfOn } = readInRoomControl(json);
    return new OVInRoomAudioControl(attendeeOff, state, allowSelfOn);
  }

  toJson(): JsonObject {
    return inRoomJson("audio", this);
  }

  /**
   * The instanceof test keeps an audio control from equalling a video control with the same three
   * fields. Equal controls must hash alike, so hashOf may only use what is compared here or fixed
   * by the class.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof OVInRoomAudioControl &&
      other.attendeeOff === this.attendeeOff &&
      other.state === this.state &&
      other.allowSelfOn === this.allowSelfOn
    );
  }

  get hashCode(): number {
    return hashOf(this.type, this);
  }
}

export class OVInRoomVideoControl extends OVRoomVideoControl implements InRoomControlFields {
  constructor(
    attendeeOff: OVRoomAttendeeOffType,
    readonly state: boolean,
    readonly allowSelfOn: boolean,
  ) {
    super(attendeeOff);
  }

  static fromJson(json: JsonObject | null): OVInRoomVideoControl {
    const { attendeeOff, state, allowSelfOn } = readInRoomControl(json);
    return new OVInRoomVideoControl(attendeeOff, state, allowSelfOn);
  }

  toJson(): JsonObject {
    return inRoomJson("video", this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OVInRoomVideoControl &&
      other.attendeeOff === this.attendeeOff &&
      other.state === this.state &&
      other.allowSelfOn === this.allowSelfOn
    );
  }

  get hashCode(): number {
    return hashOf(this.type, this);
  }
}
