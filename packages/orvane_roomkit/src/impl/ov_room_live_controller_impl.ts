/*
 * Forwards the live calls of one room to the host, putting the room's uuid in front of each
 * request and returning the host's promise as it came.
 */
import type { OVResult } from "orvane_common";
import type { OVRoomLiveInfo, OVRoomLiveRequest, RoomLiveControllerPlatform } from "orvane_roomkit_interface";
import { OVRoomLiveController } from "../api/ov_room_live_controller";

/** Holds nothing and logs nothing: the live pages log what they start. */
export class _OVLRoomLiveControllerImpl extends OVRoomLiveController {
  constructor(
    private readonly _channel: RoomLiveControllerPlatform,
    readonly roomUuid: string,
  ) {
    super();
  }

  startLive(request: OVRoomLiveRequest): Promise<OVResult<OVRoomLiveInfo>> {
    return this._channel.startLive(this.roomUuid, request);
  }

  /**
   * Takes a whole request of the same type as startLive, not a list of changes. A failed result or
   * a rejected promise reaches the caller unchanged.
   */
  updateLive(request: OVRoomLiveRequest): Promise<OVResult<OVRoomLiveInfo>> {
    return this._channel.updateLive(this.roomUuid, request);
  }

  stopLive(): Promise<OVResult<void>> {
    return this._channel.stopLive(this.roomUuid);
  }

  getLiveInfo(): Promise<OVResult<OVRoomLiveInfo>> {
    return this._channel.getLiveInfo(this.roomUuid);
  }
}
