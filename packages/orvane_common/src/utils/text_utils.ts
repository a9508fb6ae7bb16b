/** Text checks that accept an absent text. */
export const TextUtils = {
  /** True when the text is present and has at least one character. */
  isNotEmpty(text: string | null | undefined): text is string {
    return text !== null && text !== undefined && text.length > 0;
  },
} as const;

export const StringX = {
  /** The text without `suffix` when it ends with it, else the text unchanged (also when shorter). */
  removeSuffix(text: string, suffix: string): string {
    return suffix.length > 0 && text.endsWith(suffix) ? text.slice(0, text.length - suffix.length) : text;
  },
} as const;

// `String.prototype.trim` leaves NEL (U+0085) in place although Unicode counts it as white space.
const BLANK = /^[\s\u0085]*$/;

export const StringX2 = {
  /** True when the text is empty after trimming white space at both ends. */
  isBlank(text: string): boolean {
    return BLANK.test(text);
  },

  isNotBlank(text: string): boolean {
    return !BLANK.test(text);
  },
} as const;

// Made on first use: building a segmenter loads the locale's data, a real cost at start-up.
let segmenter: Intl.Segmenter | undefined;
const graphemes = () => (segmenter ??= new Intl.Segmenter(undefined, { granularity: "grapheme" }));

/** The first user-perceived character (an emoji with its modifiers, a letter with its marks); "" for "". */
export function firstCharacterOf(text: string): string {
  for (const { segment } of graphemes().segment(text)) return segment;
  return "";
}
