import type { OVResult } from "orvane_common";
import type { BinaryMessenger } from "velk_runtime";
import { InjectedAuthorization, JoinRoomOptions, JoinRoomParams, type RoomSnapshot } from "../codecs/records";
import type { OVJoinRoomOptions, OVJoinRoomParams } from "../types/ov_join_room_params";
import { RoomServiceApi } from "./apis/room_service_api";
import { resultOf } from "./result_mapping";

/** Joining a room. */
export class MethodChannelRoomService {
  private readonly _api: RoomServiceApi;

  constructor(messenger: BinaryMessenger) {
    this._api = new RoomServiceApi(messenger);
  }

  /**
   * Sends the room uuid, user name and password of `params` with its authorization copied
   * into an `InjectedAuthorization`; the avatar, role, flag and initial properties are sent as
   * none, "", false and none, and the options as true and true, whatever the caller gave.
   * The result carries the host's code and message and the joined room's snapshot, when sent.
   */
  async joinRoom(params: OVJoinRoomParams, _options: OVJoinRoomOptions): Promise<OVResult<RoomSnapshot>> {
    const authorization = params.authorization;
    const request = new JoinRoomParams(
      params.roomUuid,
      params.userName,
      null,
      "",
      params.password,
      false,
      authorization === null
        ? null
        : new InjectedAuthorization(authorization.appKey, authorization.userUuid, authorization.userToken),
      null,
    );
    const response = await this._api.joinRoom(request, new JoinRoomOptions(true, true));
    return resultOf(response, response.snapshot);
  }
}
