import type { Observable } from "rxjs";
import type { BinaryMessenger } from "velk_runtime";
import { MethodChannelSeatEventSink } from "./method_channel_seat_event_sink";
import { type ListenerErrorReporter, logListenerError } from "./sinks/listener_errors";
import { observeSinkEvents } from "./sinks/observe_sink_events";
import { SEAT_EVENT_SINK_EVENTS, SeatEventSink, type SeatEventSinkEvent } from "./sinks/seat_event_sink";

/** The registry of seat event listeners. */
export class MethodChannelSeatController {
  private readonly _seatEventSink: MethodChannelSeatEventSink;

  constructor(messenger: BinaryMessenger, report: ListenerErrorReporter = logListenerError) {
    this._seatEventSink = new MethodChannelSeatEventSink(report);
    SeatEventSink.setup(messenger, this._seatEventSink);
  }

  /** Makes `roomUuid` the room that hears seat events, and adds the listener to its set. */
  registerEventListener(roomUuid: string, listener: SeatEventSink): void {
    this._seatEventSink.registerEventListener(roomUuid, listener);
  }

  /** Removes the listener from the room's set; the room that hears seat events stays. */
  unregisterEventListener(roomUuid: string, listener: SeatEventSink): void {
    this._seatEventSink.unregisterEventListener(roomUuid, listener);
  }

  /**
   * Event stream of the seat events, no replay. Subscribing registers for the room, so it
   * also makes that room the one that hears seat events; ending unregisters.
   */
  observeSeatEvents(roomUuid: string): Observable<SeatEventSinkEvent> {
    return observeSinkEvents(
      SEAT_EVENT_SINK_EVENTS,
      (listener) => this.registerEventListener(roomUuid, listener),
      (listener) => this.unregisterEventListener(roomUuid, listener),
    );
  }
}
