import type { SeatItem } from "../codecs/records";
import type { ListView } from "../codecs/views";
import type { RecordInt } from "../schema/record_types";
import { type ListenerErrorReporter, logListenerError } from "./sinks/listener_errors";
import { RoomListenerRegistry } from "./sinks/room_listener_registry";
import type { SeatEventSink } from "./sinks/seat_event_sink";

/**
 * The receiver of the seat channels. Seat events name no room: they go to the listeners of
 * `_currentRoomUuid`, the room of the last seat registration ("" before any, which matches no
 * set). Unregistering never moves it, so after the last room's listener leaves, seat events
 * reach nobody even while an earlier room's listener is still registered.
 */
export class MethodChannelSeatEventSink implements SeatEventSink {
  private readonly _registry: RoomListenerRegistry<SeatEventSink>;
  private _room = "";

  constructor(report: ListenerErrorReporter = logListenerError) {
    this._registry = new RoomListenerRegistry("SeatEventSink", report);
  }

  /** The listener sets by room uuid. */
  get _listeners(): ReadonlyMap<string, ReadonlySet<SeatEventSink>> {
    return this._registry._listeners;
  }

  /** The room whose listeners hear seat events. */
  get _currentRoomUuid(): string {
    return this._room;
  }

  /** Makes `roomUuid` the seat events' room, then adds the listener to its set. */
  registerEventListener(roomUuid: string, listener: SeatEventSink): void {
    this._room = roomUuid;
    this._registry.register(roomUuid, listener);
  }

  /** Removes the listener from the room's set; the seat events' room stays as it is. */
  unregisterEventListener(roomUuid: string, listener: SeatEventSink): void {
    this._registry.unregister(roomUuid, listener);
  }

  onSeatManagerAdded(managers: ListView<string | null>): void {
    this._registry.deliver(this._room, "onSeatManagerAdded", [managers]);
  }
  onSeatManagerRemoved(managers: ListView<string | null>): void {
    this._registry.deliver(this._room, "onSeatManagerRemoved", [managers]);
  }
  onSeatRequestSubmitted(seatIndex: RecordInt, user: string): void {
    this._registry.deliver(this._room, "onSeatRequestSubmitted", [seatIndex, user]);
  }
  onSeatRequestCancelled(seatIndex: RecordInt, user: string): void {
    this._registry.deliver(this._room, "onSeatRequestCancelled", [seatIndex, user]);
  }
  onSeatRequestApproved(seatIndex: RecordInt, user: string, operateBy: string, isAutoAgree: boolean): void {
    this._registry.deliver(this._room, "onSeatRequestApproved", [seatIndex, user, operateBy, isAutoAgree]);
  }
  onSeatRequestRejected(seatIndex: RecordInt, user: string, operateBy: string): void {
    this._registry.deliver(this._room, "onSeatRequestRejected", [seatIndex, user, operateBy]);
  }
  onSeatInvitationReceived(seatIndex: RecordInt, user: string, operateBy: string): void {
    this._registry.deliver(this._room, "onSeatInvitationReceived", [seatIndex, user, operateBy]);
  }
  onSeatInvitationCancelled(seatIndex: RecordInt, user: string, operateBy: string): void {
    this._registry.deliver(this._room, "onSeatInvitationCancelled", [seatIndex, user, operateBy]);
  }
  onSeatInvitationAccepted(seatIndex: RecordInt, user: string, isAutoAgree: boolean): void {
    this._registry.deliver(this._room, "onSeatInvitationAccepted", [seatIndex, user, isAutoAgree]);
  }
  onSeatInvitationRejected(seatIndex: RecordInt, user: string): void {
    this._registry.deliver(this._room, "onSeatInvitationRejected", [seatIndex, user]);
  }
  onSeatLeave(seatIndex: RecordInt, user: string): void {
    this._registry.deliver(this._room, "onSeatLeave", [seatIndex, user]);
  }
  onSeatKicked(seatIndex: RecordInt, user: string, operateBy: string): void {
    this._registry.deliver(this._room, "onSeatKicked", [seatIndex, user, operateBy]);
  }
  onSeatListChanged(seatItems: ListView<SeatItem | null>): void {
    this._registry.deliver(this._room, "onSeatListChanged", [seatItems]);
  }
}
