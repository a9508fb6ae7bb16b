import type { BinaryMessenger } from "velk_runtime";
import type { RoomNetworkQuality, RoomStatsEvent } from "../../codecs/records";
import { _RoomStatsSinkCodec } from "../../codecs/room_codecs";
import type { ListView } from "../../codecs/views";
import { record, recordList, TEXT } from "./event_arguments";
import { type SinkEvent, setupSinkChannels, sinkEventsOf } from "./sink_channels";

/** The periodic RTC statistics and network quality of a joined room. */
export interface RoomStatsSink {
  onRtcStats(roomUuid: string, stats: RoomStatsEvent): void;
  /** Items may be absent. */
  onNetworkQuality(roomUuid: string, qualities: ListView<RoomNetworkQuality | null>): void;
}

/** A statistics event as a value, as {@link RoomStatsSink}'s observable wrapper emits it. */
export type RoomStatsSinkEvent = SinkEvent<RoomStatsSink>;

const event = sinkEventsOf<RoomStatsSink>();

/** The events in the order their channels are set up. */
export const ROOM_STATS_SINK_EVENTS = [
  event("onRtcStats", [TEXT, record("RoomStatsEvent")]),
  event("onNetworkQuality", [TEXT, recordList("RoomNetworkQuality")]),
] as const;

/** Installs the handlers of the 2 statistics channels, delivering to `sink`; once per messenger. */
export const RoomStatsSink = {
  setup(messenger: BinaryMessenger, sink: RoomStatsSink): void {
    setupSinkChannels(messenger, "RoomStatsSink", _RoomStatsSinkCodec, ROOM_STATS_SINK_EVENTS, sink);
  },
} as const;
