import { asapScheduler, type Observable, observeOn, Subject } from "rxjs";
import type { AuthStatusEvent } from "../codecs/records";
import { type OVAuthEvent, OVAuthEventExtension } from "../types/room_enumerations";
import type { AuthStatusEventSink } from "./sinks/auth_status_event_sink";

/**
 * The receiver of the authentication status channel. It keeps no listeners: each status the
 * table knows ("KickOut", "TokenExpired", ..., matched exactly) becomes an `OVAuthEvent` on a
 * broadcast stream that is never closed; any other status is dropped.
 */
export class MethodChannelAuthStatusEventSink implements AuthStatusEventSink {
  private readonly _controller = new Subject<OVAuthEvent>();

  /**
   * Event stream, no replay: a subscriber hears the events that come while it is subscribed,
   * each on a later turn than the one the host's message was handled in. With no subscriber
   * an event is lost.
   */
  readonly stream: Observable<OVAuthEvent> = this._controller.pipe(observeOn(asapScheduler));

  onAuthStatusChanged(event: AuthStatusEvent): void {
    const value = OVAuthEventExtension.fromStatus(event.status);
    if (value !== undefined) this._controller.next(value);
  }
}
