import type { OVResult } from "orvane_common";
import type { BinaryMessenger } from "velk_runtime";
import { InitializeRequest, type SDKVersions } from "../codecs/records";
import type { RecordInt } from "../schema/record_types";
import { RoomKitApi } from "./apis/room_kit_api";
import { voidResultOf } from "./result_mapping";

/** What the kit's initialisation reads of the room kit's options. */
export interface RoomKitInitializeOptions {
  /** The application key; the one option of the caller's that reaches the host as given. */
  readonly appKey: string;
  /** The room server's base address, a setting of the room kit. */
  readonly serverUrl: string | null;
}

/** The kit's set-up calls and the generic host call. */
export class MethodChannelRoomKit {
  private readonly _api: RoomKitApi;

  constructor(messenger: BinaryMessenger) {
    this._api = new RoomKitApi(messenger);
  }

  /** The generic host call (the room kit sends "reportEvent" with the event's map); the answer comes back unmapped. */
  invokeMethod(method: string, args: unknown): Promise<unknown> {
    return this._api.invokeMethod(method, args);
  }

  /** Sends the application key, the server address, and the extras "framework" = "Velk". */
  async initialize(options: RoomKitInitializeOptions): Promise<OVResult<void>> {
    const request = new InitializeRequest(
      options.appKey,
      options.serverUrl,
      false,
      null,
      new Map([["framework", "Velk"]]),
    );
    return voidResultOf(await this._api.initialize(request));
  }

  /** The host's versions record, unmapped. */
  sdkVersions(): Promise<SDKVersions> {
    return this._api.sdkVersions();
  }

  /** Sends the language's code text ("zh"); answers the host's integer code, unmapped. */
  switchLanguage(language: string): Promise<RecordInt> {
    return this._api.switchLanguage(language);
  }
}
