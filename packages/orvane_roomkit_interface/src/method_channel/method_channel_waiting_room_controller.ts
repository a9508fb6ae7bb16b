import type { Observable } from "rxjs";
import type { BinaryMessenger } from "velk_runtime";
import type { WaitingRoomInfo, WaitingRoomMember } from "../codecs/records";
import type { RecordInt } from "../schema/record_types";
import { type ListenerErrorReporter, logListenerError } from "./sinks/listener_errors";
import { observeSinkEvents } from "./sinks/observe_sink_events";
import { RoomListenerRegistry } from "./sinks/room_listener_registry";
import {
  WAITING_ROOM_EVENT_SINK_EVENTS,
  WaitingRoomEventSink,
  type WaitingRoomEventSinkEvent,
} from "./sinks/waiting_room_event_sink";

/**
 * The waiting room's registry, and itself the receiver of the waiting-room channels: each
 * event goes to the listeners of its room uuid, in registration order.
 */
export class MethodChannelWaitingRoomController implements WaitingRoomEventSink {
  private readonly _registry: RoomListenerRegistry<WaitingRoomEventSink>;

  constructor(messenger: BinaryMessenger, report: ListenerErrorReporter = logListenerError) {
    this._registry = new RoomListenerRegistry("WaitingRoomEventSink", report);
    WaitingRoomEventSink.setup(messenger, this);
  }

  /** The listener sets by room uuid. */
  get _listeners(): ReadonlyMap<string, ReadonlySet<WaitingRoomEventSink>> {
    return this._registry._listeners;
  }

  registerEventListener(roomUuid: string, listener: WaitingRoomEventSink): void {
    this._registry.register(roomUuid, listener);
  }

  unregisterEventListener(roomUuid: string, listener: WaitingRoomEventSink): void {
    this._registry.unregister(roomUuid, listener);
  }

  /** Event stream of the room's waiting-room events, no replay; registered while subscribed. */
  observeWaitingRoomEvents(roomUuid: string): Observable<WaitingRoomEventSinkEvent> {
    return observeSinkEvents(
      WAITING_ROOM_EVENT_SINK_EVENTS,
      (listener) => this.registerEventListener(roomUuid, listener),
      (listener) => this.unregisterEventListener(roomUuid, listener),
    );
  }

  onMyWaitingRoomStatusChanged(roomUuid: string, status: RecordInt, reason: RecordInt): void {
    this._registry.deliver(roomUuid, "onMyWaitingRoomStatusChanged", [roomUuid, status, reason]);
  }
  onWaitingRoomInfoUpdated(roomUuid: string, info: WaitingRoomInfo): void {
    this._registry.deliver(roomUuid, "onWaitingRoomInfoUpdated", [roomUuid, info]);
  }
  onMemberJoin(roomUuid: string, member: WaitingRoomMember, reason: RecordInt): void {
    this._registry.deliver(roomUuid, "onMemberJoin", [roomUuid, member, reason]);
  }
  onMemberLeave(roomUuid: string, userUuid: string, reason: RecordInt): void {
    this._registry.deliver(roomUuid, "onMemberLeave", [roomUuid, userUuid, reason]);
  }
  onMemberAdmitted(roomUuid: string, userUuid: string): void {
    this._registry.deliver(roomUuid, "onMemberAdmitted", [roomUuid, userUuid]);
  }
  onMemberNameChanged(roomUuid: string, userUuid: string, name: string): void {
    this._registry.deliver(roomUuid, "onMemberNameChanged", [roomUuid, userUuid, name]);
  }
}
