/*
 * Receives statistics events and forwards each to the listeners registered for its room. The
 * forwarding methods come from the base class built by `forwardingSink`; this class adds only
 * registration, working on the same registry.
 */
import { type ListenerErrorReporter, logListenerError } from "./sinks/listener_errors";
import { forwardingSink, RoomListenerRegistry, roomUuidOfEvent } from "./sinks/room_listener_registry";
import { ROOM_STATS_SINK_EVENTS, type RoomStatsSink } from "./sinks/room_stats_sink";

/** The receiver of the statistics channels: delivers to the listeners of the event's room uuid. */
export class MethodChannelRoomStatsSink
  extends forwardingSink<RoomStatsSink>(ROOM_STATS_SINK_EVENTS, roomUuidOfEvent)
  implements RoomStatsSink
{
  constructor(report: ListenerErrorReporter = logListenerError) {
    // The base class keeps this registry as `_registry`, which the two methods below change.
    super(new RoomListenerRegistry("RoomStatsSink", report));
  }

  registerStatsListener(roomUuid: string, listener: RoomStatsSink): void {
    this._registry.register(roomUuid, listener);
  }

  unregisterStatsListener(roomUuid: string, listener: RoomStatsSink): void {
    this._registry.unregister(roomUuid, listener);
  }
}
