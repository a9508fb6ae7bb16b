import dayjs from "dayjs";
import "dayjs/locale/zh-cn";

/** A text that cannot be read as a date. */
export class FormatError extends Error {
  override readonly name = "FormatError";
}

// ISO 8601 in the extended or the basic form: a date, optionally a time after "T" or a blank,
// optionally a zone ("Z" or an offset). Without a zone the time is local.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const INTEGER = /^[+-]?\d+$/;

function parseInteger(text: string | undefined, whole: string): number {
  if (text === undefined || !INTEGER.test(text.trim())) throw new FormatError(`Invalid number in "${whole}"`);
  return Number.parseInt(text.trim(), 10);
}

/** A local date from year, month (1-12) and day, normalised as calendar arithmetic does (day 0, month 13). */
function localDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are (the Date constructor would read 24 as 1924).
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** Milliseconds since the epoch of an ISO 8601 date-time text. */
function parseIso(text: string): number {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) throw new FormatError(`Invalid date format ${text}`);
  const [, y, mo, d, h, mi, s, fraction, zone, sign, zh, zm] = match;
  // Digits beyond the millisecond are cut off, not rounded: .9996 is still the same second.
  const millis = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, "0"));
  const fields = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h ?? 0),
    Number(mi ?? 0),
    Number(s ?? 0),
    millis,
  ];
  if (zone === undefined) {
    const date = new Date(2000, 0, 1);
    date.setFullYear(fields[0]!, fields[1]!, fields[2]!);
    date.setHours(fields[3]!, fields[4]!, fields[5]!, fields[6]!);
    return date.getTime();
  }
  const utc = new Date(0);
  utc.setUTCFullYear(fields[0]!, fields[1]!, fields[2]!);
  utc.setUTCHours(fields[3]!, fields[4]!, fields[5]!, fields[6]!);
  const offsetMinutes =
    sign === undefined ? 0 : (Number(zh) * 60 + Number(zm ?? 0)) * (sign === "-" ? -1 : 1);
  return utc.getTime() - offsetMinutes * 60_000;
}

// Date-format pattern letters as the pages write them, and what the formatter calls them.
const PATTERN_LETTERS: Readonly<Record<string, (count: number) => string>> = {
  y: (n) => (n === 2 ? "YY" : "YYYY"),
  M: (n) => "M".repeat(Math.min(n, 4)),
  d: (n) => (n >= 2 ? "DD" : "D"),
  H: (n) => (n >= 2 ? "HH" : "H"),
  h: (n) => (n >= 2 ? "hh" : "h"),
  m: (n) => (n >= 2 ? "mm" : "m"),
  s: (n) => (n >= 2 ? "ss" : "s"),
  S: (n) => "S".repeat(Math.min(n, 3)),
  a: () => "A",
  E: (n) => (n >= 4 ? "dddd" : "ddd"),
};

/** Turns a pattern of "yyyy-MM-dd HH:mm:ss" letters into the formatter's own tokens; other text stays literal. */
function toFormatterPattern(pattern: string): string {
  let out = "";
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i]!;
    if (ch === "'") {
      const end = pattern.indexOf("'", i + 1);
      const literal = end < 0 ? pattern.slice(i + 1) : pattern.slice(i + 1, end);
      out += literal === "" ? "'" : `[${literal}]`;
      i = end < 0 ? pattern.length : end + 1;
      continue;
    }
    let run = 1;
    while (pattern[i + run] === ch) run++;
    const letter = PATTERN_LETTERS[ch];
    out += letter ? letter(run) : /[A-Za-z]/.test(ch) ? `[${ch.repeat(run)}]` : ch.repeat(run);
    i += run;
  }
  return out;
}

function formatDate(date: Date | number, pattern: string): string {
  return dayjs(date).locale("zh-cn").format(toFormatterPattern(pattern));
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** Dates of the doctor pages, the consultation count-down and the statistics filters. Local time throughout. */
export const MyDateUtils = {
  /** "HH:mm:ss" of a duration; hours are not wrapped at 24; "00:00:00" for 0 or less. */
  countDown(ms: number): string {
    if (ms <= 0) return "00:00:00";
    const seconds = Math.floor(ms / 1000);
    const hours = Math.floor(seconds / 3600);
    const minutes = Math.floor((seconds % 3600) / 60);
    return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds % 60)}`;
  },

  /** Milliseconds of an ISO 8601 text; 0 for an absent or unreadable one. */
  stringToInt(text: string | null | undefined): number {
    if (text === null || text === undefined) return 0;
    try {
      return parseIso(text);
    } catch {
      // An unreadable date counts as none, by this helper's contract.
      return 0;
    }
  },

  /** @throws FormatError when the text is not an ISO 8601 date-time. */
  timeStringToTimestamp(text: string): number {
    return parseIso(text);
  },

  /** @throws FormatError when the text is not an ISO 8601 date-time. */
  timeStringToSpecifiedFormatTimeString(text: string, pattern: string): string {
    return formatDate(parseIso(text), pattern);
  },

  /**
   * A compact "yyyyMMddHHmmss" text formatted by the pattern; the empty text for an absent one.
   * @throws FormatError when the text is not a date.
   */
  format(text: string | null | undefined, pattern: string): string {
    if (text === null || text === undefined) return "";
    return formatDate(parseIso(`${text.slice(0, 8)}T${text.slice(8)}`), pattern);
  },

  /**
   * A "y-M" (day 1) or "y-M-d" text formatted by the pattern.
   * @throws FormatError for any other form ("Invalid time format: " and the text).
   */
  formatDateString(text: string, pattern: string): string {
    const parts = text.split("-");
    const year = parseInteger(parts[0], text);
    const month = parseInteger(parts[1], text);
    let day: number;
    if (parts.length === 2) day = 1;
    else if (parts.length === 3) day = parseInteger(parts[2], text);
    else throw new FormatError(`Invalid time format: ${text}`);
    return formatDate(localDate(year, month, day), pattern);
  },

  getFirstDayOfMonthString(year: number, month: number): string {
    return formatDate(localDate(year, month, 1), "yyyy-MM-dd");
  },

  getLastDayOfMonthString(year: number, month: number): string {
    return formatDate(localDate(year, month + 1, 0), "yyyy-MM-dd");
  },

  getCurrentDate(pattern: string): string {
    return formatDate(Date.now(), pattern);
  },

  /** Every one-character part between "-" gets a leading "0" (2024-3-5 gives 2024-03-05). */
  addLeadingZero(text: string): string {
    return text
      .split("-")
      .map((part) => (part.length === 1 ? `0${part}` : part))
      .join("-");
  },

  getCurrentMonthStartDate(date: Date): Date {
    return localDate(date.getFullYear(), date.getMonth() + 1, 1);
  },

  getPreviousMonthFirstDate(date: Date): Date {
    const month = date.getMonth() + 1;
    return month === 1
      ? localDate(date.getFullYear() - 1, 12, 1)
      : localDate(date.getFullYear(), month - 1, 1);
  },

  getPreviousMonthLastDate(date: Date): Date {
    return localDate(date.getFullYear(), date.getMonth() + 1, 0);
  },

  getPreviousNMonthsFirstDate(date: Date, n: number): Date {
    let year = date.getFullYear();
    let month = date.getMonth() + 1 - n;
    while (month < 1) {
      month += 12;
      year -= 1;
    }
    return localDate(year, month, 1);
  },

  getPreviousNMonthsLastDate(date: Date): Date {
    return MyDateUtils.getPreviousMonthLastDate(date);
  },

  getAtWillFormattedDateTime(date: Date): string {
    return formatDate(date, "yyyy-MM");
  },
} as const;
