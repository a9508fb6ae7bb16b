// A lone surrogate has no UTF-8 form: it travels as U+FFFD, as a UTF-8 encoder writes it, where
// encodeURIComponent would throw and fail the whole request over one pasted character.
const LONE_SURROGATE = /\p{Cs}/gu;

/** Query strings of the doctor-app requests. */
export const RestUtils = {
  /**
   * "?k=v&k2=v2" over the entries in order, leaving out empty values and the text "null"; values
   * are URI-component encoded, keys are sent as they are. Empty when no entry is kept.
   */
  encodeParams(params: Iterable<readonly [string, string]> | Readonly<Record<string, string>>): string {
    const entries = Symbol.iterator in params ? [...params] : Object.entries(params);
    let query = "";
    for (const [key, value] of entries) {
      if (value === "" || value === "null") continue;
      query += `${query === "" ? "?" : "&"}${key}=${encodeURIComponent(value.replace(LONE_SURROGATE, "\uFFFD"))}`;
    }
    return query;
  },
} as const;
