// A lone surrogate has no UTF-8 form: it travels as U+FFFD, as a UTF-8 encoder writes it, where
// encodeURIComponent would throw and fail the whole request or page over one pasted character.
const LONE_SURROGATE = /\p{Cs}/gu;

/** `text` percent-encoded as a URI component of UTF-8; a lone surrogate goes as U+FFFD. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, "\uFFFD"));
}

export interface QueryOptions {
  /** Percent-encode the keys as well; the values always are. */
  readonly encodeKeys: boolean;
}

/**
 * `address` followed by the entries as query parameters, in order. The separator in front of an
 * entry: "?" before the first when the address has no "?", nothing before the first when it ends
 * with one, and "&" everywhere else.
 */
export function appendQuery(
  address: string,
  entries: Iterable<readonly [string, string]>,
  { encodeKeys }: QueryOptions,
): string {
  const hasQuery = address.includes("?");
  const endsWithMark = address.endsWith("?");
  let query = address;
  let first = true;
  for (const [key, value] of entries) {
    const separator = first ? (!hasQuery ? "?" : endsWithMark ? "" : "&") : "&";
    query += `${separator}${encodeKeys ? encodeComponent(key) : key}=${encodeComponent(value)}`;
    first = false;
  }
  return query;
}

/** Query strings of the doctor-app requests. */
export const RestUtils = {
  /**
   * "?k=v&k2=v2" over the entries in order, leaving out empty values and the text "null"; values
   * are URI-component encoded, keys are sent as they are. Empty when no entry is kept.
   */
  encodeParams(params: Iterable<readonly [string, string]> | Readonly<Record<string, string>>): string {
    const entries = Symbol.iterator in params ? [...params] : Object.entries(params);
    return appendQuery(
      "",
      entries.filter(([, value]) => value !== "" && value !== "null"),
      { encodeKeys: false },
    );
  },
} as const;
