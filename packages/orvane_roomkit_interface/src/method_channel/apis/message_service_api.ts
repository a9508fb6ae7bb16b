/*
 * Sends a custom message to the host as one positional call and resolves with a SimpleResponse.
 */
import type { BinaryMessenger } from "velk_runtime";
import type { InjectedAuthorization, SimpleResponse } from "../../codecs/records";
import { _MessageServiceApiCodec } from "../../codecs/room_codecs";
import { RoomCaller } from "../room_call";
import { SIMPLE_RESPONSE } from "./replies";

/** Pass-through custom messages to a room or a member. */
export class MessageServiceApi {
  private readonly _caller: RoomCaller;

  constructor(messenger: BinaryMessenger) {
    this._caller = new RoomCaller(messenger, "MessageServiceApi", _MessageServiceApiCodec);
  }

  sendCustomMessage(
    roomUuid: string | null,
    userUuid: string | null,
    commandId: number,
    data: string,
    authorization: InjectedAuthorization | null,
  ): Promise<SimpleResponse> {
    // Null targets and a null authorization keep their places in the list, so commandId stays at
    // index 2 and data at index 3 whichever of them is absent.
    return this._caller.call(
      "sendCustomMessage",
      [roomUuid, userUuid, commandId, data, authorization],
      SIMPLE_RESPONSE,
    );
  }
}
