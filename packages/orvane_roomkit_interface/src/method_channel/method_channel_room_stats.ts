/*
 * Gives callers a room's statistics either through a listener object or as an rxjs stream. Both
 * ways register with the one sink that the constructor connects to the messenger, so stream
 * subscriptions and plain listeners share the same per-room registry.
 */
import type { Observable } from "rxjs";
import type { BinaryMessenger } from "velk_runtime";
import { MethodChannelRoomStatsSink } from "./method_channel_room_stats_sink";
import { type ListenerErrorReporter, logListenerError } from "./sinks/listener_errors";
import { observeSinkEvents } from "./sinks/observe_sink_events";
import { ROOM_STATS_SINK_EVENTS, RoomStatsSink, type RoomStatsSinkEvent } from "./sinks/room_stats_sink";

/** The registry of statistics listeners. */
export class MethodChannelRoomStats {
  private readonly _roomStatsSink: MethodChannelRoomStatsSink;

  constructor(messenger: BinaryMessenger, report: ListenerErrorReporter = logListenerError) {
    this._roomStatsSink = new MethodChannelRoomStatsSink(report);
    RoomStatsSink.setup(messenger, this._roomStatsSink);
  }

  registerStatsListener(roomUuid: string, listener: RoomStatsSink): void {
    this._roomStatsSink.registerStatsListener(roomUuid, listener);
  }

  /**
   * Needs the same room uuid the listener was registered under, since listeners are kept per room.
   */
  unregisterStatsListener(roomUuid: string, listener: RoomStatsSink): void {
    this._roomStatsSink.unregisterStatsListener(roomUuid, listener);
  }

  /** Event stream of the room's statistics, no replay; registered while subscribed. */
  observeRoomStats(roomUuid: string): Observable<RoomStatsSinkEvent> {
    // Both callbacks close over the same `roomUuid`, so a subscription's listener is removed from
    // the room it was added to.
    return observeSinkEvents(
      ROOM_STATS_SINK_EVENTS,
      (listener) => this.registerStatsListener(roomUuid, listener),
      (listener) => this.unregisterStatsListener(roomUuid, listener),
    );
  }
}
