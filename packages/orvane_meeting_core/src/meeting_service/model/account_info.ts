import { BeautySettings } from "./beauty_settings";
import { type JsonObject, optionalString, requireObject, requireString } from "./json_fields";

export class AccountSettings {
  constructor(readonly settings: BeautySettings) {}

  static fromJson(json: JsonObject): AccountSettings {
    return new AccountSettings(BeautySettings.fromJson(json));
  }
}

/** The logged-in meeting account. It carries the user token: its text form leaves the token out. */
export class OVAccountInfo {
  constructor(
    readonly userUuid: string,
    readonly userToken: string,
    readonly nickname: string,
    readonly privateMeetingNum: string,
    readonly privateShortMeetingNum: string | null,
    readonly settings: AccountSettings,
  ) {}

  /** @throws TypeError when a required field is missing or a field has the wrong type. */
  static fromMap(map: JsonObject, userUuid: string, userToken: string): OVAccountInfo {
    return new OVAccountInfo(
      userUuid,
      userToken,
      requireString(map, "nickname"),
      requireString(map, "privateMeetingNum"),
      optionalString(map, "shortMeetingNum"),
      AccountSettings.fromJson(requireObject(map, "settings")),
    );
  }

  toString(): string {
    return `OVAccountInfo{userUuid: ${this.userUuid}, nickname: ${this.nickname}, privateMeetingNum: ${this.privateMeetingNum}}`;
  }
}
