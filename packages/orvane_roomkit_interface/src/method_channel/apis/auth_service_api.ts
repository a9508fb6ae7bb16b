/*
 * Forwards log-in and log-out to the host through one RoomCaller, which is built on the messenger
 * with this API's name and codec. Both calls resolve with the record that SIMPLE_RESPONSE
 * describes.
 */
import type { BinaryMessenger } from "velk_runtime";
import type { SimpleResponse } from "../../codecs/records";
import { _AuthServiceApiCodec } from "../../codecs/room_codecs";
import { RoomCaller } from "../room_call";
import { SIMPLE_RESPONSE } from "./replies";

/** Log in and out of the native room SDK. */
export class AuthServiceApi {
  private readonly _caller: RoomCaller;

  constructor(messenger: BinaryMessenger) {
    this._caller = new RoomCaller(messenger, "AuthServiceApi", _AuthServiceApiCodec);
  }

  login(account: string, token: string): Promise<SimpleResponse> {
    // Arguments travel by position, and both are strings, so swapping them would still compile.
    return this._caller.call("login", [account, token], SIMPLE_RESPONSE);
  }

  /** Sent as an empty message. */
  logout(): Promise<SimpleResponse> {
    return this._caller.call("logout", null, SIMPLE_RESPONSE);
  }
}
