import type { BinaryMessenger } from "velk_runtime";
import type { AuthStatusEvent } from "../../codecs/records";
import { _AuthStatusEventSinkCodec } from "../../codecs/room_codecs";
import { record } from "./event_arguments";
import { setupSinkChannels, sinkEventsOf } from "./sink_channels";

/** The native SDK's login state changes. */
export interface AuthStatusEventSink {
  onAuthStatusChanged(event: AuthStatusEvent): void;
}

const event = sinkEventsOf<AuthStatusEventSink>();

/** The one event of the sink. */
export const AUTH_STATUS_EVENT_SINK_EVENTS = [
  event("onAuthStatusChanged", [record("AuthStatusEvent")]),
] as const;

/** Installs the handler of the authentication status channel, delivering to `sink`; once per messenger. */
export const AuthStatusEventSink = {
  setup(messenger: BinaryMessenger, sink: AuthStatusEventSink): void {
    setupSinkChannels(
      messenger,
      "AuthStatusEventSink",
      _AuthStatusEventSinkCodec,
      AUTH_STATUS_EVENT_SINK_EVENTS,
      sink,
    );
  },
} as const;
