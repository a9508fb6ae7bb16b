import type { WhiteboardShowFileChooserTypeEvent } from "../codecs/records";
import { type ListenerErrorReporter, logListenerError } from "./sinks/listener_errors";
import { ROOM_EVENT_SINK_EVENTS, type RoomEventSink } from "./sinks/room_event_sink";
import { forwardingSink, RoomListenerRegistry, roomUuidOfEvent } from "./sinks/room_listener_registry";

const CHOOSER = "RoomEventSink.onWhiteboardShowFileChooser";

/**
 * The receiver of the room event channels: hands each event to the listeners registered for
 * its room uuid (the first argument, or the room uuid of the event's record), in registration
 * order, synchronously. An event for a room without listeners is dropped.
 */
export class MethodChannelRoomEventSink
  extends forwardingSink<RoomEventSink>(ROOM_EVENT_SINK_EVENTS, roomUuidOfEvent)
  implements RoomEventSink
{
  constructor(private readonly _report: ListenerErrorReporter = logListenerError) {
    super(new RoomListenerRegistry("RoomEventSink", _report));
  }

  /** Adds the listener to the room's set (created at first use); adding it again changes nothing. */
  registerEventListener(roomUuid: string, listener: RoomEventSink): void {
    this._registry.register(roomUuid, listener);
  }

  /** Removes the listener from the room's set when it is there; the set stays. */
  unregisterEventListener(roomUuid: string, listener: RoomEventSink): void {
    this._registry.unregister(roomUuid, listener);
  }

  /**
   * Asks every listener of the room, in order, and answers what the last one that answered
   * yields; earlier answers are neither awaited nor used. No listener, a listener that fails,
   * or an answer that is not a text, gives no path (null).
   */
  override onWhiteboardShowFileChooser(event: WhiteboardShowFileChooserTypeEvent): Promise<string | null> {
    let answer: Promise<string | null> | undefined;
    const listeners = this._registry.listenersOf(event.roomUuid);
    if (listeners !== undefined) {
      for (const listener of listeners) {
        try {
          // Stream subscribers hear the event but do not answer (undefined).
          const reply = listener.onWhiteboardShowFileChooser(event) as Promise<string | null> | undefined;
          // Every answer gets its failure handler now: an earlier one is dropped unawaited,
          // and its failure must be reported, not left as an unhandled rejection.
          if (reply !== undefined) answer = this._pathOf(reply);
        } catch (error: unknown) {
          this._report(error, CHOOSER);
        }
      }
    }
    return answer ?? Promise.resolve(null);
  }

  private _pathOf(reply: Promise<string | null>): Promise<string | null> {
    return Promise.resolve(reply).then(
      (path) => (typeof path === "string" ? path : null),
      (error: unknown) => {
        this._report(error, CHOOSER);
        return null;
      },
    );
  }
}
