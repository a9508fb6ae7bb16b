import type { OVResult } from "orvane_common";
import type { Observable } from "rxjs";
import type { BinaryMessenger } from "velk_runtime";
import type { OVAuthEvent } from "../types/room_enumerations";
import { AuthServiceApi } from "./apis/auth_service_api";
import { MethodChannelAuthStatusEventSink } from "./method_channel_auth_status_event_sink";
import { voidResultOf } from "./result_mapping";
import { AuthStatusEventSink } from "./sinks/auth_status_event_sink";

/** Log in and out of the native room SDK, and its authentication events. */
export class MethodChannelAuthService {
  private readonly _api: AuthServiceApi;
  private readonly _authStatusEventSink = new MethodChannelAuthStatusEventSink();

  constructor(messenger: BinaryMessenger) {
    this._api = new AuthServiceApi(messenger);
    AuthStatusEventSink.setup(messenger, this._authStatusEventSink);
  }

  /** The token travels to the host and nowhere else. */
  async login(account: string, token: string): Promise<OVResult<void>> {
    return voidResultOf(await this._api.login(account, token));
  }

  async logout(): Promise<OVResult<void>> {
    return voidResultOf(await this._api.logout());
  }

  /**
   * Event stream of the host's authentication events, no replay, delivered asynchronously;
   * it never completes.
   */
  get authStatusChanged$(): Observable<OVAuthEvent> {
    return this._authStatusEventSink.stream;
  }
}
