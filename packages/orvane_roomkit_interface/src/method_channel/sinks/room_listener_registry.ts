import { callListener, type ListenerErrorReporter } from "./listener_errors";
import type { SinkEventArgs, SinkEventName } from "./sink_channels";

/**
 * Listeners of one sink by room uuid. Each room has an insertion-ordered set (a listener is
 * held once, by identity); a room's set is created at its first registration and kept after
 * it empties. The registry does not own its listeners: the one that registers unregisters.
 *
 * Delivery walks the live set, not a copy, and calls every listener in registration order,
 * synchronously. Listeners do not change the set being walked; should one remove itself, the
 * walk still reaches the listeners after it (a JavaScript set's iteration allows that).
 */
export class RoomListenerRegistry<L extends object> {
  /** The sets by room uuid; read-only outside the registry. */
  readonly _listeners: ReadonlyMap<string, ReadonlySet<L>> = new Map<string, Set<L>>();

  constructor(
    /** The sink's name, for the events' names in failure reports ("RoomEventSink"). */
    private readonly _sinkName: string,
    private readonly _report: ListenerErrorReporter,
  ) {}

  private get _sets(): Map<string, Set<L>> {
    return this._listeners as Map<string, Set<L>>;
  }

  register(roomUuid: string, listener: L): void {
    let set = this._sets.get(roomUuid);
    if (set === undefined) {
      set = new Set();
      this._sets.set(roomUuid, set);
    }
    set.add(listener);
  }

  unregister(roomUuid: string, listener: L): void {
    this._sets.get(roomUuid)?.delete(listener);
  }

  /**
   * Calls `operation` with `args` on each listener of the room. A room without a set, or with
   * an empty one, drops the event. A listener that fails is reported and the rest still hear
   * the event.
   */
  deliver<K extends SinkEventName<L>>(roomUuid: string, operation: K, args: SinkEventArgs<L, K>): void {
    const set = this._sets.get(roomUuid);
    if (set === undefined) return;
    const event = `${this._sinkName}.${operation}`;
    for (const listener of set) callListener(listener, operation, args, event, this._report);
  }

  /** The room's live set, or undefined before its first registration. */
  listenersOf(roomUuid: string): ReadonlySet<L> | undefined {
    return this._sets.get(roomUuid);
  }
}

/** Reads which room an event is for from the arguments its listeners receive. */
export type RoomUuidReader = (args: readonly unknown[]) => string;

/** The room of a room-keyed event: its first argument, or the `roomUuid` field of the record there. */
export const roomUuidOfEvent: RoomUuidReader = (args) => {
  const first = args[0];
  return typeof first === "string" ? first : (first as { readonly roomUuid: string }).roomUuid;
};

/** What a receiver built by {@link forwardingSink} holds beside its forwarders. */
export interface ForwardingSink<L extends object> {
  readonly _registry: RoomListenerRegistry<L>;
  /** The listener sets by room uuid. */
  readonly _listeners: ReadonlyMap<string, ReadonlySet<L>>;
}

/**
 * The base class of a receiver whose every event operation hands its arguments on to the
 * listeners of the event's room, as {@link RoomListenerRegistry.deliver} does: one forwarder
 * per row of the sink's event table, so an event added to the table is forwarded without
 * another line here. A receiver that answers an event itself (the whiteboard file chooser)
 * overrides that operation.
 */
export function forwardingSink<L extends object>(
  events: readonly { readonly name: SinkEventName<L> }[],
  roomOf: RoomUuidReader,
): new (
  registry: RoomListenerRegistry<L>,
) => L & ForwardingSink<L> {
  class Forwarding {
    constructor(readonly _registry: RoomListenerRegistry<L>) {}

    get _listeners(): ReadonlyMap<string, ReadonlySet<L>> {
      return this._registry._listeners;
    }
  }
  for (const { name } of events) {
    Object.defineProperty(Forwarding.prototype, name, {
      value: function forward(this: Forwarding, ...args: unknown[]): void {
        this._registry.deliver(roomOf(args), name, args as SinkEventArgs<L, typeof name>);
      },
      writable: true,
      configurable: true,
    });
  }
  return Forwarding as unknown as new (
    registry: RoomListenerRegistry<L>,
  ) => L & ForwardingSink<L>;
}
