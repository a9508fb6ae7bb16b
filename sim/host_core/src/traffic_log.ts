import { BehaviorSubject, type Observable } from "rxjs";
import { hex, StandardMessageCodec, type TrafficRecord } from "velk_runtime";

export interface TrafficEntry extends TrafficRecord {
  readonly seq: number;
  readonly at: number;
}

/** Every channel message in both directions, kept for the panel and for tests. */
export class TrafficLog {
  private readonly entries$ = new BehaviorSubject<readonly TrafficEntry[]>([]);
  private seq = 0;

  /** State stream: the whole log so far, newest last. */
  get changed$(): Observable<readonly TrafficEntry[]> {
    return this.entries$.asObservable();
  }

  get entries(): readonly TrafficEntry[] {
    return this.entries$.value;
  }

  readonly record = (record: TrafficRecord): void => {
    this.entries$.next([...this.entries$.value, { ...record, seq: ++this.seq, at: Date.now() }].slice(-500));
  };

  clear(): void {
    this.entries$.next([]);
  }
}

export type MessageDecoder = (channel: string, bytes: Uint8Array | null) => unknown;

const plain = new StandardMessageCodec();

/** Decoders by channel prefix; the longest matching prefix wins, the plain codec otherwise. */
export class DecoderRegistry {
  private readonly decoders = new Map<string, MessageDecoder>();

  register(prefix: string, decoder: MessageDecoder): void {
    this.decoders.set(prefix, decoder);
  }

  describe(channel: string, bytes: Uint8Array | null): string {
    if (bytes === null || bytes.length === 0) return "(empty)";
    let best: MessageDecoder | undefined;
    let bestLength = -1;
    for (const [prefix, decoder] of this.decoders) {
      if (channel.startsWith(prefix) && prefix.length > bestLength) {
        best = decoder;
        bestLength = prefix.length;
      }
    }
    try {
      return formatValue(best ? best(channel, bytes) : plain.decodeMessage(bytes));
    } catch {
      return hex(bytes);
    }
  }
}

/** A readable text of a decoded value: maps as objects, records by their class name. */
export function formatValue(value: unknown): string {
  return JSON.stringify(toPlain(value));
}

function toPlain(value: unknown): unknown {
  if (typeof value === "bigint") return `${value}n`;
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), toPlain(v)]));
  if (Array.isArray(value)) return value.map(toPlain);
  if (ArrayBuffer.isView(value)) return `${value.constructor.name}(${(value as Uint8Array).length})`;
  if (value && typeof value === "object") {
    const name = value.constructor?.name;
    const fields = Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toPlain(v)]));
    return name && name !== "Object" ? { [name]: fields } : fields;
  }
  return value;
}
