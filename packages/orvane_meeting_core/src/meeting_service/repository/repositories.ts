/*
 * Turns typed calls into HTTP requests: each class holds one `HttpApiContext`, and a method call
 * ends in a request object built from that context and the arguments. `_ApiHelper._execute` runs
 * the request, and its promise of an `OVResult` goes back to the caller as it is. Nothing here
 * caches, retries or checks arguments, so repeating a call builds and executes a new request.
 */
import type { OVResult } from "orvane_common";
import type { OVAccountInfo } from "../model/account_info";
import { Beauty, BeautySettings } from "../model/beauty_settings";
import type { Int64 } from "../model/json_fields";
import type { MeetingInfo } from "../model/meeting_info";
import type { OVMeetingItem } from "../model/meeting_item";
import type { OVRoomInvitation } from "../model/room_invitation";
import {
  _FetchAccountInfoApi,
  _GetMeetingInfoApi,
  _GetMeetingItemByIdApi,
  _RoomGetInviteListApi,
  _RoomInvitationApi,
  _SaveSettingsApi,
} from "../remote/http/requests";
import { _ApiHelper, type HttpApiContext } from "../remote/http_api";

export class MeetingRepository {
  constructor(private readonly _context: HttpApiContext) {}

  getMeetingInfo(meetingNum: string): Promise<OVResult<MeetingInfo>> {
    return _ApiHelper._execute(new _GetMeetingInfoApi(this._context, meetingNum));
  }
}

export class AuthRepository {
  constructor(private readonly _context: HttpApiContext) {}

  fetchAccountInfoByToken(userUuid: string, userToken: string): Promise<OVResult<OVAccountInfo>> {
    return _ApiHelper._execute(new _FetchAccountInfoApi(this._context, userUuid, userToken));
  }
}

export class SettingsRepository {
  constructor(private readonly _context: HttpApiContext) {}

  /**
   * Wraps the level in `Beauty` and then `BeautySettings`, and goes through `saveSettingsApi` so
   * that both ways of saving build the same request. The level's range is not checked here.
   */
  saveBeautyFaceValue(level: Int64): Promise<OVResult<void>> {
    return this.saveSettingsApi(new BeautySettings(new Beauty(level)));
  }

  saveSettingsApi(settings: BeautySettings): Promise<OVResult<void>> {
    return _ApiHelper._execute(new _SaveSettingsApi(this._context, settings));
  }
}

export class InRoomRepository {
  constructor(private readonly _context: HttpApiContext) {}

  /** `invitation` holds the number and host the user typed, trimmed. */
  invite(roomUuid: string, invitation: OVRoomInvitation): Promise<OVResult<void>> {
    return _ApiHelper._execute(new _RoomInvitationApi(this._context, roomUuid, invitation));
  }

  getInviteList(roomUuid: string): Promise<OVResult<OVRoomInvitation[]>> {
    return _ApiHelper._execute(new _RoomGetInviteListApi(this._context, roomUuid));
  }
}

export class HttpApiHelper {
  constructor(
    private readonly _context: HttpApiContext,
    private readonly _isCloudRecordSupported: () => boolean,
  ) {}

  _getRoomItemById(meetingNum: string): Promise<OVResult<OVMeetingItem>> {
    // The cloud record check is handed over as a function and not called here, so its answer is
    // not fixed when this helper is built.
    return _ApiHelper._execute(
      new _GetMeetingItemByIdApi(this._context, meetingNum, this._isCloudRecordSupported),
    );
  }
}
