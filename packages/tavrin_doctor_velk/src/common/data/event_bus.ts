import { asapScheduler, filter, type Observable, observeOn, Subject } from "rxjs";

/** A class of events, or `String` for the bare-text events. */
export type EventType<T> = abstract new (...args: never[]) => T;

function isOfType<T>(event: unknown, type: EventType<T>): event is T {
  if ((type as unknown) === String) return typeof event === "string" || event instanceof String;
  return event instanceof type;
}

/**
 * The app event bus: one asynchronous broadcast stream. `fire` returns at once; each listener
 * hears, on a later turn, every event of its type fired after it subscribed, in firing order.
 *
 * @example
 * bus.on(BaseEvent).subscribe((event) => { if (event.name === SET_AVATAR_SUCCEED) reload(); });
 * bus.fire(new BaseEvent(SET_AVATAR_SUCCEED));
 */
export class AppEventBus {
  private readonly events = new Subject<unknown>();

  fire(event: unknown): void {
    this.events.next(event);
  }

  /** The events of one type (`String` for the bare texts such as "refresh_all_tag"). */
  on<T>(type: EventType<T>): Observable<T>;
  on(type: StringConstructor): Observable<string>;
  on<T>(type: EventType<T> | StringConstructor): Observable<T> {
    const wanted = type as EventType<T>;
    return this.events.pipe(
      filter((event): event is T => isOfType(event, wanted)),
      // Delivery is never within `fire`'s own call stack: the firing code finishes first.
      observeOn(asapScheduler),
    );
  }
}
