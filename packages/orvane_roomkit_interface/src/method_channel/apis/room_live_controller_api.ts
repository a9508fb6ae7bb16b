/*
 * Reads and controls a room's live stream through one RoomCaller. Reading, starting and updating
 * expect a RoomLiveResponse, whereas stopping expects a plain SimpleResponse. The class keeps no
 * live state of its own.
 */
import type { BinaryMessenger } from "velk_runtime";
import type { RoomLiveRequest, RoomLiveResponse, SimpleResponse } from "../../codecs/records";
import { _RoomLiveControllerApiCodec } from "../../codecs/room_codecs";
import { RoomCaller } from "../room_call";
import { ROOM_LIVE_RESPONSE, SIMPLE_RESPONSE } from "./replies";

/** A room's live stream. */
export class RoomLiveControllerApi {
  private readonly _caller: RoomCaller;

  constructor(messenger: BinaryMessenger) {
    this._caller = new RoomCaller(messenger, "RoomLiveControllerApi", _RoomLiveControllerApiCodec);
  }

  getLiveInfo(roomUuid: string): Promise<RoomLiveResponse> {
    // The response can carry a null live record together with code 0, so callers must check the
    // record as well as the code.
    return this._caller.call("getLiveInfo", [roomUuid], ROOM_LIVE_RESPONSE);
  }

  startLive(roomUuid: string, request: RoomLiveRequest): Promise<RoomLiveResponse> {
    // The request record travels whole as the second argument, after the room id; updateLive uses
    // the same layout.
    return this._caller.call("startLive", [roomUuid, request], ROOM_LIVE_RESPONSE);
  }

  updateLive(roomUuid: string, request: RoomLiveRequest): Promise<RoomLiveResponse> {
    return this._caller.call("updateLive", [roomUuid, request], ROOM_LIVE_RESPONSE);
  }

  stopLive(roomUuid: string): Promise<SimpleResponse> {
    return this._caller.call("stopLive", [roomUuid], SIMPLE_RESPONSE);
  }
}
