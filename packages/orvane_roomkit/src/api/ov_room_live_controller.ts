/*
 * Declares the live stream operations that a concrete controller carries out; starting and
 * updating take the same request type and answer the live info, while stopping answers no data.
 */
import type { OVResult } from "orvane_common";
import type { OVRoomLiveInfo, OVRoomLiveRequest } from "orvane_roomkit_interface";
import { OVRoomBaseController } from "./ov_room_base_controller";

/** The room's live stream on the host. */
export abstract class OVRoomLiveController extends OVRoomBaseController {
  abstract startLive(request: OVRoomLiveRequest): Promise<OVResult<OVRoomLiveInfo>>;
  abstract updateLive(request: OVRoomLiveRequest): Promise<OVResult<OVRoomLiveInfo>>;
  abstract stopLive(): Promise<OVResult<void>>;
  abstract getLiveInfo(): Promise<OVResult<OVRoomLiveInfo>>;
}
