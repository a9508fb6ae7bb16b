import { Observable } from "rxjs";
import type { SinkEvent, SinkEventName, SinkEventSpec } from "./sink_channels";

/**
 * A sink's events as a cold event stream (no replay): each subscription adds its own
 * listener with `attach` and removes it with `detach` when it ends. The listener forwards
 * every event; it never answers the whiteboard file chooser, so the chooser's answer stays
 * with the listeners that do.
 */
export function observeSinkEvents<S extends object>(
  events: readonly SinkEventSpec<S>[],
  attach: (listener: S) => void,
  detach: (listener: S) => void,
): Observable<SinkEvent<S>> {
  return new Observable<SinkEvent<S>>((subscriber) => {
    const listener: Record<string, (...args: unknown[]) => undefined> = {};
    for (const { name } of events) {
      listener[name] = (...args: unknown[]) => {
        subscriber.next({ name, args } as unknown as SinkEvent<S>);
        return undefined;
      };
    }
    const sink = listener as unknown as S;
    attach(sink);
    return () => detach(sink);
  });
}

/** The event names of a sink's table, in table order. */
export function eventNamesOf<S>(events: readonly SinkEventSpec<S>[]): readonly SinkEventName<S>[] {
  return events.map((spec) => spec.name);
}
