import { Observable } from "rxjs";

/** The event the meeting screen emits when it goes away. */
export const VELK_PAGE_DISPOSED = "velkPageDisposed";
/** Its argument when the meeting was minimised rather than left. */
export const VELK_PAGE_DISPOSED_MINIMIZE = "minimize";

type Listener = (argument: unknown) => void;

/**
 * The kits' process-wide named-event bus. `emit` calls the listeners of the event key in the
 * order they subscribed, synchronously, with the argument (null when none was given).
 */
export class EventBus {
  private static _singleton: EventBus | undefined;

  /** The one bus, created on first use. */
  static get instance(): EventBus {
    EventBus._singleton ??= new EventBus();
    return EventBus._singleton;
  }

  private readonly listeners = new Map<unknown, Listener[]>();

  /** The arguments emitted under `event` from now on; unsubscribing removes the listener. */
  observe(event: unknown): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      const listener: Listener = (argument) => subscriber.next(argument);
      const list = this.listeners.get(event) ?? [];
      list.push(listener);
      this.listeners.set(event, list);
      return () => {
        const current = this.listeners.get(event);
        if (!current) return;
        const index = current.indexOf(listener);
        if (index >= 0) current.splice(index, 1);
        if (current.length === 0) this.listeners.delete(event);
      };
    });
  }

  emit(event: unknown, argument?: unknown): void {
    const list = this.listeners.get(event);
    if (!list) return;
    // A listener may unsubscribe (or subscribe others) while this event is delivered; the
    // copy keeps this delivery to the listeners present when it started.
    for (const listener of [...list]) listener(argument ?? null);
  }
}
