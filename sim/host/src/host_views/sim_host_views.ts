import { BehaviorSubject, type Observable, Subject } from "rxjs";
import { type BinaryMessenger, errorMessage, HOST_VIEWS_CHANNEL } from "velk_runtime";
import {
  decodeHostViewBatch,
  type HostViewMessage,
  type PlacedMessage,
  type ShownMessage,
  type TouchMessage,
} from "./host_view_messages";

/** One placement as the host knows it: what it shows and, once placed, where. */
export interface SimPlacement {
  readonly shown: ShownMessage;
  readonly placed: PlacedMessage | null;
}

/** A batch as it arrived, for the tests and the panel. */
export interface ReceivedBatch {
  /** The page's clock when the batch came, in milliseconds. */
  readonly at: number;
  readonly messages: readonly HostViewMessage[];
}

/**
 * The stand-in host's side of the host-view channel: the placements the module's page asked
 * for, from its messages alone, and the touches it forwarded to native views. The layer under
 * the module's phone draws from this; nothing here looks into the module's elements.
 */
export class SimHostViews {
  private readonly placements = new BehaviorSubject<ReadonlyMap<number, SimPlacement>>(new Map());
  private readonly touches = new Subject<TouchMessage>();
  private readonly received: ReceivedBatch[] = [];
  private readonly failures: string[] = [];

  constructor(
    messenger: BinaryMessenger,
    private readonly now: () => number = () => performance.now(),
  ) {
    messenger.setMessageHandler(HOST_VIEWS_CHANNEL, (bytes) => {
      this.receive(bytes);
      return null;
    });
  }

  /** State stream: the live placements by id. */
  get placementsChanged$(): Observable<ReadonlyMap<number, SimPlacement>> {
    return this.placements.asObservable();
  }

  get current(): ReadonlyMap<number, SimPlacement> {
    return this.placements.value;
  }

  /** Event stream: touches forwarded to native views, in order. */
  get touchForwarded$(): Observable<TouchMessage> {
    return this.touches.asObservable();
  }

  /** Every batch so far, oldest first. */
  get batches(): readonly ReceivedBatch[] {
    return this.received;
  }

  /** Batches that could not be read, with why. */
  get rejected(): readonly string[] {
    return this.failures;
  }

  /** Applies one batch; a batch with any unreadable message is dropped whole. */
  receive(bytes: Uint8Array | null): void {
    let messages: HostViewMessage[];
    try {
      messages = decodeHostViewBatch(bytes);
    } catch (error: unknown) {
      this.failures.push(errorMessage(error));
      return;
    }
    this.received.push({ at: this.now(), messages });
    const next = new Map(this.placements.value);
    const touches: TouchMessage[] = [];
    for (const message of messages) {
      switch (message.kind) {
        case "shown":
          next.set(message.placementId, { shown: message, placed: null });
          break;
        case "placed": {
          const known = next.get(message.placementId);
          if (known) next.set(message.placementId, { ...known, placed: message });
          break;
        }
        case "hidden":
          next.delete(message.placementId);
          break;
        case "touch":
          if (next.has(message.placementId)) touches.push(message);
          break;
      }
    }
    this.placements.next(next);
    for (const touch of touches) this.touches.next(touch);
  }
}
