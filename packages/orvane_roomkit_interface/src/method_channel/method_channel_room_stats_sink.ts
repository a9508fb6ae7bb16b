import type { RoomNetworkQuality, RoomStatsEvent } from "../codecs/records";
import type { ListView } from "../codecs/views";
import { type ListenerErrorReporter, logListenerError } from "./sinks/listener_errors";
import { RoomListenerRegistry } from "./sinks/room_listener_registry";
import type { RoomStatsSink } from "./sinks/room_stats_sink";

/** The receiver of the statistics channels: delivers to the listeners of the event's room uuid. */
export class MethodChannelRoomStatsSink implements RoomStatsSink {
  private readonly _registry: RoomListenerRegistry<RoomStatsSink>;

  constructor(report: ListenerErrorReporter = logListenerError) {
    this._registry = new RoomListenerRegistry("RoomStatsSink", report);
  }

  /** The listener sets by room uuid. */
  get _listeners(): ReadonlyMap<string, ReadonlySet<RoomStatsSink>> {
    return this._registry._listeners;
  }

  registerStatsListener(roomUuid: string, listener: RoomStatsSink): void {
    this._registry.register(roomUuid, listener);
  }

  unregisterStatsListener(roomUuid: string, listener: RoomStatsSink): void {
    this._registry.unregister(roomUuid, listener);
  }

  onRtcStats(roomUuid: string, stats: RoomStatsEvent): void {
    this._registry.deliver(roomUuid, "onRtcStats", [roomUuid, stats]);
  }

  onNetworkQuality(roomUuid: string, qualities: ListView<RoomNetworkQuality | null>): void {
    this._registry.deliver(roomUuid, "onNetworkQuality", [roomUuid, qualities]);
  }
}
