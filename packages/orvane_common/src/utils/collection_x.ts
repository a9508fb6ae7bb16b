/** A check that a value is of the wanted type, standing in for a type test the language lacks at run time. */
export type TypeCheck<T> = (value: unknown) => value is T;

export const ObjectX = {
  /** The block's result for the value when `isType` accepts it; else null. */
  guard<T, R>(value: unknown, isType: TypeCheck<T>, block: (value: T) => R): R | null {
    return isType(value) ? block(value) : null;
  },
} as const;

export const IterableX = {
  /** A list of the elements in iteration order; later changes of the source do not reach it. */
  copy<T>(iterable: Iterable<T>): readonly T[] {
    return Array.from(iterable);
  },

  firstOrNull<T>(iterable: Iterable<T>): T | null {
    for (const item of iterable) return item;
    return null;
  },

  lastOrNull<T>(iterable: Iterable<T>): T | null {
    if (Array.isArray(iterable)) return iterable.length > 0 ? (iterable[iterable.length - 1] as T) : null;
    let last: T | null = null;
    for (const item of iterable) last = item;
    return last;
  },
} as const;

function sameTypeAs<R>(defaultValue: R): TypeCheck<R> {
  const wanted = typeof defaultValue;
  return (value): value is R => value !== null && typeof value === wanted;
}

export const MapX = {
  /**
   * The value under `key` when it is of the wanted type; else `defaultValue`: a missing key, a
   * null value and a value of another type (a flag stored as the text "false", say) all give the
   * default. The wanted type is the default's own unless `isType` says otherwise. Plain objects
   * are read by their own keys only, so "__proto__" or "toString" never reach the prototype.
   */
  getOrDefault<R>(
    map: ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>> | null | undefined,
    key: string,
    defaultValue: R,
    isType: TypeCheck<R> = sameTypeAs(defaultValue),
  ): R {
    if (map === null || map === undefined) return defaultValue;
    let value: unknown;
    if (map instanceof Map) value = map.get(key);
    else if (Object.hasOwn(map, key)) value = (map as Readonly<Record<string, unknown>>)[key];
    return isType(value) ? value : defaultValue;
  },
} as const;
