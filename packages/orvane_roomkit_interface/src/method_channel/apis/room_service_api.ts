/*
 * Sends a join request to the host as two records, the parameters first and the options second.
 * The reply is a JoinRoomResponse, whose room snapshot may be null even when the code is 0.
 */
import type { BinaryMessenger } from "velk_runtime";
import type { JoinRoomOptions, JoinRoomParams, JoinRoomResponse } from "../../codecs/records";
import { _RoomServiceApiCodec } from "../../codecs/room_codecs";
import { RoomCaller } from "../room_call";
import { JOIN_ROOM_RESPONSE } from "./replies";

/** Joining a room. */
export class RoomServiceApi {
  private readonly _caller: RoomCaller;

  constructor(messenger: BinaryMessenger) {
    this._caller = new RoomCaller(messenger, "RoomServiceApi", _RoomServiceApiCodec);
  }

  joinRoom(params: JoinRoomParams, options: JoinRoomOptions): Promise<JoinRoomResponse> {
    return this._caller.call("joinRoom", [params, options], JOIN_ROOM_RESPONSE);
  }
}
