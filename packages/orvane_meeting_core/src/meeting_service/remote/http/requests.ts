/*
 * Describes the meeting server's requests for configuration, meeting info, account data, settings
 * and SIP invitations. The classes supply path, headers, body and conversion; execute in HttpApi
 * sends them and hands non-null reply data to parseResult, which in BaseApi checks for an object
 * before calling result. An error thrown while converting becomes a result with code 501, so the
 * converters may throw on bad data. Requests are POST unless a class overrides the method.
 */
import type { HeaderMap } from "../../api/http_header_registry";
import type { HttpMethod } from "../../executor/http_executor";
import { OVAccountInfo } from "../../model/account_info";
import type { BeautySettings } from "../../model/beauty_settings";
import { isJsonObject, type JsonObject } from "../../model/json_fields";
import { MeetingInfo } from "../../model/meeting_info";
import { _MeetingItemImpl, type OVMeetingItem } from "../../model/meeting_item";
import { OVRoomInvitation } from "../../model/room_invitation";
import { BaseApi, HttpApi, type HttpApiContext } from "../http_api";

const PREFIX = "scene/meeting/";
/**
 * Keeps a value inside one path segment: "866/123456" becomes "866%2F123456" instead of adding a
 * level to the path.
 */
const segment = encodeURIComponent;

/** The global configuration of one application key, flattened: "deviceConfig" entries replace top-level ones. */
export function _SDKGlobalConfig(data: JsonObject): Map<string, unknown> {
  const flattened = new Map<string, unknown>();
  // Held back until the loop ends, so the order of keys in the reply does not matter:
  // {deviceConfig: {a: 2}, a: 1} still gives a = 2.
  let deviceConfig: JsonObject | null = null;
  for (const [key, value] of Object.entries(data)) {
    if (key !== "deviceConfig") flattened.set(key, value);
    else if (value !== null) {
      // A null "deviceConfig" is skipped and leaves no entry in the map; any other non-object
      // fails the whole configuration.
      if (!isJsonObject(value)) throw new TypeError(`"deviceConfig": expected an object`);
      deviceConfig = value;
    }
  }
  for (const [key, value] of Object.entries(deviceConfig ?? {})) flattened.set(key, value);
  return flattened;
}

/** The configuration of the key the requesting configuration holds (not the repository's). */
export class _GetConfigApi extends BaseApi<Map<string, unknown>> {
  constructor(
    context: HttpApiContext,
    private readonly _appKey: string,
  ) {
    super(context);
  }
  /**
   * Uses the key given to the constructor instead of _appKeySegment, so the configuration can be
   * fetched before the repository stores a key.
   */
  get path(): string {
    return `${PREFIX}${segment(this._appKey)}/v1/config`;
  }
  get data(): JsonObject {
    return {};
  }
  result(map: JsonObject): Map<string, unknown> {
    return _SDKGlobalConfig(map);
  }
}

/** The meeting-info endpoint, read as a meeting record or as a scheduled-meeting item. */
abstract class MeetingInfoPathApi<T> extends BaseApi<T> {
  constructor(
    context: HttpApiContext,
    private readonly _meetingNum: string,
  ) {
    super(context);
  }
  get path(): string {
    return `${PREFIX}${this._appKeySegment}/v1/info/${segment(this._meetingNum)}`;
  }
  get data(): JsonObject {
    return {};
  }
  // The record holds the meeting's password and the cross-application token.
  override get logsReplyBody(): boolean {
    return false;
  }
}

export class _GetMeetingInfoApi extends MeetingInfoPathApi<MeetingInfo> {
  result(map: JsonObject): MeetingInfo {
    return MeetingInfo.fromMap(map);
  }
}

export class _GetMeetingItemByIdApi extends MeetingInfoPathApi<OVMeetingItem> {
  constructor(
    context: HttpApiContext,
    meetingNum: string,
    private readonly _isCloudRecordSupported: () => boolean,
  ) {
    super(context, meetingNum);
  }
  /**
   * The check is passed on as a function, not called here, so this class fixes no answer at the
   * time of the request.
   */
  result(map: JsonObject): OVMeetingItem {
    return _MeetingItemImpl._fromJson(map, this._isCloudRecordSupported);
  }
}

export class _FetchAccountInfoApi extends BaseApi<OVAccountInfo> {
  constructor(
    context: HttpApiContext,
    private readonly _userUuid: string,
    private readonly _userToken: string,
  ) {
    super(context);
  }
  get path(): string {
    return `${PREFIX}${this._appKeySegment}/v1/account/info`;
  }
  /**
   * Sent from the constructor's values, so a token can be tried out before any account is stored;
   * result puts the same pair into the account it builds.
   */
  override get header(): HeaderMap {
    return { user: this._userUuid, token: this._userToken };
  }
  get data(): JsonObject {
    return {};
  }
  override get logsReplyBody(): boolean {
    return false;
  }
  result(map: JsonObject): OVAccountInfo {
    return OVAccountInfo.fromMap(map, this._userUuid, this._userToken);
  }
}

/** Requests without a reply model convert nothing. */
abstract class NoResultApi extends BaseApi<void> {
  /**
   * Runs only when the reply has data. BaseApi still demands an object then, so a success with
   * "data": "ok" ends as 501, while absent or null data succeeds.
   */
  result(): void {}
}

export class _SaveSettingsApi extends NoResultApi {
  constructor(
    context: HttpApiContext,
    private readonly _settings: BeautySettings,
  ) {
    super(context);
  }
  get path(): string {
    return `${PREFIX}${this._appKeySegment}/v1/account/settings`;
  }
  get data(): JsonObject {
    // Serialized when execute reads this getter, not when the request is constructed.
    return { settings: this._settings.toJson() };
  }
}

export class _RoomInvitationApi extends NoResultApi {
  constructor(
    context: HttpApiContext,
    private readonly _roomUuid: string,
    private readonly _invitation: OVRoomInvitation,
  ) {
    super(context);
  }
  get path(): string {
    return `${PREFIX}${this._appKeySegment}/v1/sip/${segment(this._roomUuid)}/invite`;
  }
  get data(): JsonObject {
    return this._invitation.toJson();
  }
}

/**
 * Extends HttpApi directly and so does its own object check in parseResult. An empty "list" gives
 * an empty array, but null data never gets there and leaves the result's data null.
 */
export class _RoomGetInviteListApi extends HttpApi<OVRoomInvitation[]> {
  constructor(
    context: HttpApiContext,
    private readonly _roomUuid: string,
  ) {
    super(context);
  }
  override get method(): HttpMethod {
    return "GET";
  }
  get path(): string {
    return `${PREFIX}${this._appKeySegment}/v1/sip/${segment(this._roomUuid)}/list`;
  }
  /** Not sent (a GET has no body): the path already names the room. */
  get data(): JsonObject {
    return { meetingId: this._roomUuid };
  }
  parseResult(data: unknown): OVRoomInvitation[] {
    if (!isJsonObject(data) || !Array.isArray(data.list)) throw new TypeError(`"list": expected an array`);
    // One bad element fails the whole list with its index in the message; no shortened list is
    // returned. Valid elements keep the server's order.
    return data.list.map((element: unknown, index) => {
      if (
        !isJsonObject(element) ||
        typeof element.sipNum !== "string" ||
        typeof element.sipHost !== "string"
      ) {
        throw new TypeError(`"list[${index}]": expected {sipNum, sipHost} texts`);
      }
      return new OVRoomInvitation(element.sipNum, element.sipHost);
    });
  }
}
