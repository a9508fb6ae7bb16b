import { formatJoinRoomParams } from "orvane_common";
import type { OVInjectedAuthorization } from "./ov_injected_authorization";

/** The fields of {@link OVJoinRoomParams}; the optional ones may be left out. */
export interface OVJoinRoomParamsInit {
  readonly roomUuid: string;
  readonly userName: string;
  readonly avatar?: string | null;
  readonly role: string;
  /** The room password; never part of a log line. */
  readonly password?: string | null;
  readonly flag?: boolean;
  /** Present for a cross-application join. */
  readonly authorization?: OVInjectedAuthorization | null;
  readonly initialProperties?: ReadonlyMap<string, string> | null;
}

/**
 * What the meeting core asks to join. Its text form, written into the join log line, shows
 * the room uuid, user name, role, avatar and initial properties, never the password or the
 * authorization.
 *
 * @example
 * const params = new OVJoinRoomParams({ roomUuid: "r1", userName: "张医生", role: "", password });
 * logger.i(`joinRoom: ${params}`); // no password in the line
 */
export class OVJoinRoomParams {
  readonly roomUuid: string;
  readonly userName: string;
  readonly avatar: string | null;
  readonly role: string;
  readonly password: string | null;
  /** The parameters' one boolean; the meeting core sets false. */
  readonly flag: boolean;
  readonly authorization: OVInjectedAuthorization | null;
  readonly initialProperties: ReadonlyMap<string, string> | null;

  constructor(init: OVJoinRoomParamsInit) {
    this.roomUuid = init.roomUuid;
    this.userName = init.userName;
    this.avatar = init.avatar ?? null;
    this.role = init.role;
    this.password = init.password ?? null;
    this.flag = init.flag ?? false;
    this.authorization = init.authorization ?? null;
    this.initialProperties = init.initialProperties ?? null;
  }

  toString(): string {
    return formatJoinRoomParams(this);
  }
}

/** The two options of a join; the meeting core sets both true, and the channel always sends true. */
export class OVJoinRoomOptions {
  constructor(
    readonly option0 = true,
    readonly option1 = true,
  ) {}
}
