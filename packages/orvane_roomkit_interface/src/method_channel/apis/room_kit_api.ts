import type { BinaryMessenger } from "velk_runtime";
import type { InitializeRequest, SDKVersions, SimpleResponse } from "../../codecs/records";
import { _RoomKitApiCodec } from "../../codecs/room_codecs";
import type { RecordInt } from "../../schema/record_types";
import { ANY_REPLY, INT_REPLY, RoomCaller } from "../room_call";
import { SDK_VERSIONS, SIMPLE_RESPONSE } from "./replies";

/** The kit's own calls: set-up, versions, language, and the generic host call. */
export class RoomKitApi {
  private readonly _caller: RoomCaller;

  constructor(messenger: BinaryMessenger) {
    this._caller = new RoomCaller(messenger, "RoomKitApi", _RoomKitApiCodec);
  }

  /** A free call by name; the host's answer comes back as it is, absent included. */
  invokeMethod(method: string, args: unknown): Promise<unknown> {
    return this._caller.call("invokeMethod", [method, args], ANY_REPLY);
  }

  initialize(request: InitializeRequest): Promise<SimpleResponse> {
    return this._caller.call("initialize", [request], SIMPLE_RESPONSE);
  }

  /** Sent as an empty message. */
  sdkVersions(): Promise<SDKVersions> {
    return this._caller.call("sdkVersions", null, SDK_VERSIONS);
  }

  /** Answers the host's integer code. */
  switchLanguage(language: string): Promise<RecordInt> {
    return this._caller.call("switchLanguage", [language], INT_REPLY);
  }
}
