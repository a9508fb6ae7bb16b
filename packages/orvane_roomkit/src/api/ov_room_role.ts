import type { RecordInt } from "orvane_roomkit_interface";

/** Video parameters of a role. */
export class OVRoleVideoParams {
  constructor(
    readonly width: RecordInt,
    readonly height: RecordInt,
    readonly fps: RecordInt,
  ) {}

  toJson(): Record<string, unknown> {
    return { width: this.width, height: this.height, fps: this.fps };
  }
}

/** Audio parameters of a role. */
export class OVRoleAudioParams {
  constructor(
    readonly profile: string,
    readonly scenario: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { profile: this.profile, scenario: this.scenario };
  }
}

/** Screen-share parameters of a role. */
export class OVRoleScreenParams {
  constructor(
    readonly videoProfile: string,
    readonly fps: RecordInt,
  ) {}

  toJson(): Record<string, unknown> {
    return { videoProfile: this.videoProfile, fps: this.fps };
  }
}

/** The media parameters of a role; each kind only when the host gave it. */
export class OVRoleParams {
  constructor(
    readonly video: OVRoleVideoParams | null = null,
    readonly audio: OVRoleAudioParams | null = null,
    readonly screen: OVRoleScreenParams | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.video) json.video = this.video.toJson();
    if (this.audio) json.audio = this.audio.toJson();
    if (this.screen) json.screen = this.screen.toJson();
    return json;
  }
}

/** A JSON text in which a 64-bit integer beyond the safe range keeps all its digits. */
function jsonText(value: unknown): string {
  const marked = JSON.stringify(value, (_key, item) => (typeof item === "bigint" ? `~bigint~${item}` : item));
  // No text of a role holds the marker followed by digits alone.
  return marked.replace(/"~bigint~(-?\d+)"/g, "$1");
}

/**
 * A member's role in the room. The meeting core reads `name` ("host", "cohost", "member"...)
 * and `hide` (members of a hidden role are left out of the user lists).
 */
export class OVRoomRole {
  constructor(
    readonly name: string,
    readonly limit: RecordInt,
    readonly hide: boolean,
    readonly params: OVRoleParams | null = null,
  ) {}

  /** "name", "limit", "hide", and "params" only when the role has them. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { name: this.name, limit: this.limit, hide: this.hide };
    if (this.params) json.params = this.params.toJson();
    return json;
  }

  /** The JSON map as JSON text. */
  toString(): string {
    return jsonText(this.toJson());
  }
}
