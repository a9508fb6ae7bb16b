import { ROOM_CODECS } from "orvane_roomkit_interface";
import { BehaviorSubject, type Observable } from "rxjs";
import type { BinaryMessenger } from "velk_runtime";
import { errorMessage } from "velk_runtime";
import { channelOf, ownerOf, type RoomSdkEventArgs, type RoomSdkEventName } from "./room_sdk_catalogue";
import type { Draft, SimMemberState, SimRoomSdkState, SimRoomState } from "./sim_room_state";
import { snapshotOf } from "./sim_room_state";

/** What became of an event the SDK sent. */
export type SimEventReply =
  | { readonly kind: "pending" }
  /** The module's answer: null for every event but the whiteboard file chooser. */
  | { readonly kind: "answered"; readonly value: unknown }
  | { readonly kind: "failed"; readonly error: string };

export interface SimEventLogEntry {
  readonly seq: number;
  readonly at: number;
  readonly event: RoomSdkEventName;
  readonly args: readonly unknown[];
  readonly reply: SimEventReply;
}

/** A host action that cannot be done: an unknown room or member, or a seat that is taken. */
export class SimRoomSdkError extends Error {
  override readonly name = "SimRoomSdkError";

  constructor(
    readonly code: "unknown-room" | "unknown-member" | "not-allowed" | "disposed",
    message: string,
  ) {
    super(message);
  }
}

interface QueuedEvent {
  readonly name: RoomSdkEventName;
  readonly bytes: Uint8Array | null;
  readonly args: readonly unknown[];
  readonly resolve: (reply: unknown) => void;
}

const FILE_CHOOSER: RoomSdkEventName = "RoomEventSink.onWhiteboardShowFileChooser";
const LOG_LIMIT = 500;
const noop = () => {};

/**
 * The shared inside of the simulated SDK: the draft model and its published snapshots, the
 * ordered queue of events to the module, ids, the clock and the event log.
 */
export class SimRoomCore {
  readonly draft: Draft<SimRoomSdkState> = {
    initialized: null,
    language: null,
    account: null,
    rooms: [],
    renderers: [],
    periodicReports: false,
    holdLocalRtcArrival: false,
    reportSettings: { localNetwork: null, lossRates: null, speakWhileMuted: false },
  };
  private readonly state = new BehaviorSubject<SimRoomSdkState>(snapshotOf<SimRoomSdkState>(this.draft));
  private readonly eventLog = new BehaviorSubject<readonly SimEventLogEntry[]>([]);
  private held: QueuedEvent[] | null = null;
  // Events reach the module in the order they were made: each waits for the one before to be
  // answered, except after the file chooser, whose answer waits for the user.
  private tail: Promise<void> = Promise.resolve();
  private readonly inflight = new Set<Promise<unknown>>();
  private seq = 0;
  private ids = 0;
  private seed = 1;
  private disposed = false;
  /** Runs after every published change (the renderers follow the streams they show). */
  onChanged: () => void = noop;

  constructor(
    readonly messenger: BinaryMessenger,
    readonly now: () => number,
  ) {}

  /** State stream: the model after every change (one object, so that views subscribe once). */
  readonly state$: Observable<SimRoomSdkState> = this.state.asObservable();

  get snapshot(): SimRoomSdkState {
    return this.state.value;
  }

  readonly events$: Observable<readonly SimEventLogEntry[]> = this.eventLog.asObservable();

  get events(): readonly SimEventLogEntry[] {
    return this.eventLog.value;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Publishes the draft as the new snapshot. */
  changed(): void {
    if (this.disposed) return;
    this.state.next(snapshotOf<SimRoomSdkState>(this.draft));
    this.onChanged();
  }

  nextId(prefix: string): string {
    this.ids += 1;
    return `${prefix}-${this.ids}`;
  }

  /** A repeatable pseudo-random number in [0, 1), so that reports are the same on every run. */
  random(): number {
    this.seed = (this.seed * 48271) % 2147483647;
    return this.seed / 2147483647;
  }

  room(roomUuid: string): Draft<SimRoomState> | undefined {
    return this.draft.rooms.find((r) => r.roomUuid === roomUuid);
  }

  /** The room, only while the module's local member is in it. */
  joinedRoom(roomUuid: string): Draft<SimRoomState> | undefined {
    const room = this.room(roomUuid);
    return room?.localUuid == null ? undefined : room;
  }

  requireRoom(roomUuid: string): Draft<SimRoomState> {
    const room = this.room(roomUuid);
    if (!room) throw new SimRoomSdkError("unknown-room", `No room ${roomUuid}`);
    return room;
  }

  requireMember(room: Draft<SimRoomState>, uuid: string): Draft<SimMemberState> {
    const member = room.members.find((m) => m.uuid === uuid);
    if (!member) throw new SimRoomSdkError("unknown-member", `No member ${uuid} in room ${room.roomUuid}`);
    return member;
  }

  /**
   * Sends an event to the module, after the events made before it. Resolves with the module's
   * answer (null when it has none, or when the module does not listen); never rejects. Throws
   * at once when the arguments cannot be encoded.
   */
  emit<N extends RoomSdkEventName>(name: N, ...args: RoomSdkEventArgs<N>): Promise<unknown> {
    return this.emitRaw(name, args);
  }

  /** {@link emit} without the argument types, for messages a real host would never send. */
  emitRaw(name: RoomSdkEventName, args: readonly unknown[]): Promise<unknown> {
    const bytes = ROOM_CODECS[ownerOf(name)].encodeMessage(args);
    return new Promise<unknown>((resolve) => {
      const event: QueuedEvent = { name, bytes, args, resolve };
      if (this.held) this.held.push(event);
      else this.enqueue(event);
    });
  }

  /** Runs `fn`, keeping back the events it makes; {@link release} sends them. */
  hold<T>(fn: () => T): { readonly value: T; readonly events: readonly QueuedEvent[] } {
    const outer = this.held;
    const events: QueuedEvent[] = [];
    this.held = events;
    try {
      return { value: fn(), events };
    } finally {
      this.held = outer;
    }
  }

  /** Sends held events in order; resolves once the module has answered all of them. */
  release(events: readonly QueuedEvent[]): Promise<void> {
    const replies = events.map(
      (event) =>
        new Promise<unknown>((resolve) => {
          this.enqueue({
            ...event,
            resolve: (reply) => {
              event.resolve(reply);
              resolve(reply);
            },
          });
        }),
    );
    return Promise.all(replies).then(noop);
  }

  /**
   * Runs a host-side change: the change is published, then its events go out in order.
   * `publish: false` is for reports that change nothing, so views are not redrawn for them.
   */
  act<T>(fn: () => T, { publish = true }: { readonly publish?: boolean } = {}): Promise<T> {
    if (this.disposed) return Promise.reject(new SimRoomSdkError("disposed", "The room SDK is disposed"));
    let held: { readonly value: T; readonly events: readonly QueuedEvent[] };
    try {
      held = this.hold(fn);
    } catch (error) {
      return Promise.reject(error);
    }
    if (publish) this.changed();
    return this.release(held.events).then(() => held.value);
  }

  /** Keeps track of work the module may still be doing for us (see {@link settled}). */
  track(work: Promise<unknown>): void {
    this.inflight.add(work);
    const done = () => {
      this.inflight.delete(work);
    };
    work.then(done, done);
  }

  /** Resolves once every event sent so far, and every event they led to, has been answered. */
  async settled(): Promise<void> {
    while (this.inflight.size > 0) await Promise.allSettled([...this.inflight]);
  }

  clearEvents(): void {
    this.eventLog.next([]);
  }

  dispose(): void {
    this.disposed = true;
    this.state.complete();
    this.eventLog.complete();
  }

  private enqueue(event: QueuedEvent): void {
    if (this.disposed) {
      event.resolve(null);
      return;
    }
    const seq = ++this.seq;
    this.logEvent({ seq, at: this.now(), event: event.name, args: event.args, reply: { kind: "pending" } });
    const codec = ROOM_CODECS[ownerOf(event.name)];
    let reply!: Promise<Uint8Array | null>;
    const sent = this.tail.then(() => {
      reply = this.messenger.send(channelOf(event.name), event.bytes);
    });
    const answered = sent
      .then(() => reply)
      .then(
        (bytes) => {
          const value = codec.decodeMessage(bytes);
          this.updateEvent(seq, { kind: "answered", value });
          return value;
        },
        (error: unknown) => {
          this.updateEvent(seq, { kind: "failed", error: errorMessage(error) });
          return null;
        },
      )
      .catch((error: unknown) => {
        this.updateEvent(seq, { kind: "failed", error: errorMessage(error) });
        return null;
      });
    this.tail = (event.name === FILE_CHOOSER ? sent : answered).then(noop, noop);
    this.track(answered);
    void answered.then(event.resolve);
  }

  private logEvent(entry: SimEventLogEntry): void {
    this.eventLog.next([...this.eventLog.value, entry].slice(-LOG_LIMIT));
  }

  private updateEvent(seq: number, reply: SimEventReply): void {
    if (this.disposed) return;
    this.eventLog.next(this.eventLog.value.map((e) => (e.seq === seq ? { ...e, reply } : e)));
  }
}
