/** Query parameters of a location. A `Map`, so that names such as "__proto__" from the host stay plain keys. */
export type RouteQuery = ReadonlyMap<string, string>;

/** Query parameters as callers like to write them. */
export type QueryInput = RouteQuery | Readonly<Record<string, string>>;

/** A location split into the route name and its query parameters. */
export interface RouteLocation {
  readonly name: string;
  readonly query: RouteQuery;
}

/**
 * Splits a location such as "/mine/walletPwd?setPassword=1" into the name "/mine/walletPwd" and the
 * query {setPassword: "1"}. Values are percent-decoded; a name given twice keeps its last value;
 * a fragment is ignored. Malformed escapes stay as written rather than failing the navigation.
 */
export function parseRouteLocation(location: string): RouteLocation {
  const hash = location.indexOf("#");
  const withoutFragment = hash < 0 ? location : location.slice(0, hash);
  const mark = withoutFragment.indexOf("?");
  if (mark < 0) return { name: withoutFragment, query: new Map() };
  const query = new Map<string, string>();
  for (const [key, value] of new URLSearchParams(withoutFragment.slice(mark + 1))) query.set(key, value);
  return { name: withoutFragment.slice(0, mark), query };
}

/** The location text of a name and its query, the inverse of {@link parseRouteLocation}. */
export function formatRouteLocation(name: string, query: RouteQuery): string {
  if (query.size === 0) return name;
  return `${name}?${new URLSearchParams([...query]).toString()}`;
}

/** A query as a fresh `Map`. */
export function toRouteQuery(input: QueryInput | undefined): Map<string, string> {
  if (input === undefined) return new Map();
  if (input instanceof Map) return new Map(input);
  return new Map(Object.entries(input));
}
