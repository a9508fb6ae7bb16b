/**
 * Date patterns as the kits write them ("yyyy/MM/dd HH:mm", "kk:mm"): runs of a pattern letter
 * are fields, text in single quotes is literal ('' is a quote), other characters are literal.
 */

const pad = (value: number, width: number): string => String(value).padStart(width, "0");

type FieldFormatter = (date: Date, width: number) => string;

const FIELDS: Readonly<Record<string, FieldFormatter>> = {
  y: (date, width) => (width === 2 ? pad(date.getFullYear() % 100, 2) : pad(date.getFullYear(), width)),
  M: (date, width) => numericField(date.getMonth() + 1, width, "M"),
  d: (date, width) => pad(date.getDate(), width),
  H: (date, width) => pad(date.getHours(), width),
  k: (date, width) => pad(date.getHours() === 0 ? 24 : date.getHours(), width),
  K: (date, width) => pad(date.getHours() % 12, width),
  h: (date, width) => pad(date.getHours() % 12 === 0 ? 12 : date.getHours() % 12, width),
  m: (date, width) => pad(date.getMinutes(), width),
  s: (date, width) => pad(date.getSeconds(), width),
  S: (date, width) => pad(date.getMilliseconds(), 3).slice(0, width).padEnd(width, "0"),
  a: (date) => (date.getHours() < 12 ? "AM" : "PM"),
};

function numericField(value: number, width: number, letter: string): string {
  // Month names need a locale's texts, which no caller asks for.
  if (width > 2) throw new RangeError(`Unsupported date pattern field: ${letter.repeat(width)}`);
  return pad(value, width);
}

function formatDate(date: Date, pattern: string): string {
  let out = "";
  let i = 0;
  while (i < pattern.length) {
    const char = pattern[i] as string;
    if (char === "'") {
      if (pattern[i + 1] === "'") {
        out += "'";
        i += 2;
        continue;
      }
      let end = i + 1;
      while (end < pattern.length) {
        if (pattern[end] === "'" && pattern[end + 1] === "'") {
          out += "'";
          end += 2;
        } else if (pattern[end] === "'") {
          break;
        } else {
          out += pattern[end];
          end += 1;
        }
      }
      i = end + 1;
      continue;
    }
    if (!/[A-Za-z]/.test(char)) {
      out += char;
      i += 1;
      continue;
    }
    let width = 1;
    while (pattern[i + width] === char) width += 1;
    const field = FIELDS[char];
    if (!field) throw new RangeError(`Unsupported date pattern field: ${char.repeat(width)}`);
    out += field(date, width);
    i += width;
  }
  return out;
}

export const MillisTimeFormatter = {
  /** The local date and time (not UTC) of `millis` since the epoch, formatted with `pattern`. */
  formatToTimeString(millis: number, pattern: string): string {
    const date = new Date(millis);
    // Outside the date range the fields would all read "NaN"; refuse rather than print that.
    if (Number.isNaN(date.getTime())) throw new RangeError(`Not a time in milliseconds: ${millis}`);
    return formatDate(date, pattern);
  },
} as const;
