import type { Observable } from "rxjs";
import type { BinaryMessenger } from "velk_runtime";
import { type ListenerErrorReporter, logListenerError } from "./sinks/listener_errors";
import { observeSinkEvents } from "./sinks/observe_sink_events";
import { forwardingSink, RoomListenerRegistry, roomUuidOfEvent } from "./sinks/room_listener_registry";
import {
  WAITING_ROOM_EVENT_SINK_EVENTS,
  WaitingRoomEventSink,
  type WaitingRoomEventSinkEvent,
} from "./sinks/waiting_room_event_sink";

/**
 * The waiting room's registry, and itself the receiver of the waiting-room channels: each
 * event goes to the listeners of its room uuid, in registration order.
 */
export class MethodChannelWaitingRoomController
  extends forwardingSink<WaitingRoomEventSink>(WAITING_ROOM_EVENT_SINK_EVENTS, roomUuidOfEvent)
  implements WaitingRoomEventSink
{
  constructor(messenger: BinaryMessenger, report: ListenerErrorReporter = logListenerError) {
    super(new RoomListenerRegistry("WaitingRoomEventSink", report));
    WaitingRoomEventSink.setup(messenger, this);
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
}
