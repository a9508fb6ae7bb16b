import type { BinaryMessenger } from "velk_runtime";
import type { PassThroughMessageEvent } from "../../codecs/records";
import { _MessageEventSinkCodec } from "../../codecs/room_codecs";
import { record } from "./event_arguments";
import { setupSinkChannels, sinkEventsOf } from "./sink_channels";

/** Pass-through custom messages from other members, whatever room they name. */
export interface MessageEventSink {
  onReceivePassThroughMessage(event: PassThroughMessageEvent): void;
}

const event = sinkEventsOf<MessageEventSink>();

/** The one event of the sink. */
export const MESSAGE_EVENT_SINK_EVENTS = [
  event("onReceivePassThroughMessage", [record("PassThroughMessageEvent")]),
] as const;

/** Installs the handler of the pass-through message channel, delivering to `sink`; once per messenger. */
export const MessageEventSink = {
  setup(messenger: BinaryMessenger, sink: MessageEventSink): void {
    setupSinkChannels(messenger, "MessageEventSink", _MessageEventSinkCodec, MESSAGE_EVENT_SINK_EVENTS, sink);
  },
} as const;
