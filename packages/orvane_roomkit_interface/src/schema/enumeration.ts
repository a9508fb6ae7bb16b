import { CodecError } from "velk_runtime";

/** The values of an `as const` enumeration object. */
export type EnumerationValue<E> = E[keyof E];

/**
 * A closed set of named values in declaration order. Where the wire carries a value's
 * position, {@link indexOf} and {@link valueAt} convert; log lines use {@link text}.
 */
export class Enumeration<V extends string> {
  /** The values in declaration order; a value's position is its index on the wire. */
  readonly values: readonly V[];
  private readonly positions: ReadonlyMap<string, number>;

  constructor(
    readonly name: string,
    object: Readonly<Record<string, V>>,
  ) {
    this.values = Object.freeze(Object.values(object));
    this.positions = new Map(this.values.map((value, index) => [value, index]));
  }

  /** Whether `value` is one of the values. */
  has(value: unknown): value is V {
    return typeof value === "string" && this.positions.has(value);
  }

  /** The position of `value`, or -1 when it is not one of the values. */
  indexOf(value: V): number {
    return this.positions.get(value) ?? -1;
  }

  /** The value at `index`; an index outside the values is a range error. */
  valueAt(index: number | bigint): V {
    const value = typeof index === "number" ? this.values[index] : undefined;
    if (value === undefined) {
      throw new CodecError("range", `${this.name}: index ${index} is outside 0..${this.values.length - 1}`);
    }
    return value;
  }

  /** The text form of a value: "ChatroomType.common". */
  text(value: V): string {
    return `${this.name}.${value}`;
  }
}
