import type { OVResult } from "orvane_common";
import type { BinaryMessenger } from "velk_runtime";
import { RoomLiveRequest, type RoomLiveResponse } from "../codecs/records";
import { OVRoomLiveInfo } from "../types/ov_room_live_info";
import type { OVRoomLiveRequest } from "../types/ov_room_live_request";
import { OVRoomLiveLayoutExtension } from "../types/room_enumerations";
import { RoomLiveControllerApi } from "./apis/room_live_controller_api";
import { resultOf, voidResultOf } from "./result_mapping";

function liveResultOf(reply: RoomLiveResponse): OVResult<OVRoomLiveInfo> {
  return resultOf(reply, OVRoomLiveInfo.fromRecord(reply.liveInfo));
}

function liveRequestOf(request: OVRoomLiveRequest): RoomLiveRequest {
  return new RoomLiveRequest(
    request.title,
    OVRoomLiveLayoutExtension.toLiveLayout(request.liveLayout),
    request.password,
    request.userUuidList,
    request.extensionConfig,
  );
}

/**
 * A room's live stream. The live results carry the host's live information, or none; a live
 * state outside 0..3 fails the call with a "range" `CodecError`.
 */
export class MethodChannelLiveController {
  private readonly _api: RoomLiveControllerApi;

  constructor(messenger: BinaryMessenger) {
    this._api = new RoomLiveControllerApi(messenger);
  }

  async getLiveInfo(roomUuid: string): Promise<OVResult<OVRoomLiveInfo>> {
    return liveResultOf(await this._api.getLiveInfo(roomUuid));
  }

  /** The layout travels as 2 for focus, 4 for screen share and 1 for the rest. */
  async startLive(roomUuid: string, request: OVRoomLiveRequest): Promise<OVResult<OVRoomLiveInfo>> {
    return liveResultOf(await this._api.startLive(roomUuid, liveRequestOf(request)));
  }

  async updateLive(roomUuid: string, request: OVRoomLiveRequest): Promise<OVResult<OVRoomLiveInfo>> {
    return liveResultOf(await this._api.updateLive(roomUuid, liveRequestOf(request)));
  }

  async stopLive(roomUuid: string): Promise<OVResult<void>> {
    return voidResultOf(await this._api.stopLive(roomUuid));
  }
}
