import { CodecError } from "velk_runtime";

/**
 * A read-only list field. A plain array is one; a decoded record holds a {@link CheckedListView}
 * over the decoded list instead, so nothing is copied and each item's type is checked when
 * the item is read.
 */
export interface ListView<T> extends Iterable<T> {
  readonly length: number;
  at(index: number): T | undefined;
}

/**
 * A map field: text keys to text values, either of which may be null on the wire. A `Map` is
 * one; a decoded record holds a {@link CheckedStringMap} over the decoded map.
 */
export type StringMapView = ReadonlyMap<string | null, string | null>;

/** A list over decoded items, checking each item's type when it is read. */
export class CheckedListView<T> implements ListView<T> {
  constructor(
    /** The items as decoded, not yet checked. */
    readonly items: readonly unknown[],
    private readonly check: (item: unknown, index: number) => T,
  ) {}

  get length(): number {
    return this.items.length;
  }

  at(index: number): T | undefined {
    const length = this.items.length;
    let i = Math.trunc(index) || 0;
    if (i < 0) i += length;
    if (i < 0 || i >= length) return undefined;
    return this.check(this.items[i], i);
  }

  *[Symbol.iterator](): Iterator<T> {
    const items = this.items;
    for (let i = 0; i < items.length; i++) yield this.check(items[i], i);
  }
}

/**
 * A text-to-text map over a decoded map. A single `get` checks the one value it returns;
 * the first iteration checks every entry and keeps the checked copy.
 */
export class CheckedStringMap implements StringMapView {
  private checked: Map<string | null, string | null> | undefined;

  constructor(
    /** The entries as decoded, not yet checked. */
    readonly entriesMap: ReadonlyMap<unknown, unknown>,
    /** Names the field in error messages, such as "RoomMember.properties". */
    private readonly owner: string,
  ) {}

  get size(): number {
    return this.entriesMap.size;
  }

  has(key: string | null): boolean {
    return this.entriesMap.has(key);
  }

  get(key: string | null): string | null | undefined {
    const value = this.entriesMap.get(key);
    if (value === undefined) return undefined;
    return this.text(value, "value");
  }

  forEach(
    callback: (
      value: string | null,
      key: string | null,
      map: ReadonlyMap<string | null, string | null>,
    ) => void,
    thisArg?: unknown,
  ): void {
    for (const [key, value] of this.all()) callback.call(thisArg, value, key, this);
  }

  entries(): MapIterator<[string | null, string | null]> {
    return this.all().entries();
  }

  keys(): MapIterator<string | null> {
    return this.all().keys();
  }

  values(): MapIterator<string | null> {
    return this.all().values();
  }

  [Symbol.iterator](): MapIterator<[string | null, string | null]> {
    return this.all().entries();
  }

  private all(): Map<string | null, string | null> {
    if (this.checked === undefined) {
      const checked = new Map<string | null, string | null>();
      for (const [key, value] of this.entriesMap)
        checked.set(this.text(key, "key"), this.text(value, "value"));
      this.checked = checked;
    }
    return this.checked;
  }

  private text(value: unknown, what: string): string | null {
    if (value === null || typeof value === "string") return value;
    throw new CodecError("cast", `${this.owner}: a map ${what} is not a text`);
  }
}
