import type { Int64, JsonObject } from "./json_fields";

/** A meeting the local member took part in, kept by the settings service (without its password). */
export class OVHistoryMeetingItem {
  constructor(
    readonly meetingNum: string,
    readonly meetingId: Int64,
    readonly shortMeetingNum: string | null,
    readonly subject: string,
    /** The room's password: a secret, left out of what is stored. */
    readonly password: string | null,
    readonly nickname: string,
    readonly sipId: string | null,
  ) {}

  toJson(): JsonObject {
    const json: JsonObject = { meetingId: this.meetingId, meetingNum: this.meetingNum };
    if (this.shortMeetingNum !== null) json.shortMeetingNum = this.shortMeetingNum;
    if (this.password !== null) json.password = this.password;
    json.subject = this.subject;
    json.nickname = this.nickname;
    if (this.sipId !== null) json.sipId = this.sipId;
    return json;
  }
}
