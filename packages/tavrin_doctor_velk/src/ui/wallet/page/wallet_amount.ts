import { MyDateUtils } from "../../../common/utils/date_utils";
import { errorText, Log } from "../../../common/utils/log_utils";
import { StringUtils } from "../../../common/utils/string_utils";

const YUAN_TEXT = /^(\d+)(?:\.(\d{0,2}))?$/;

/**
 * A typed yuan amount in exact fen: the digits before the "." and up to two after it, read as a
 * bigint ("128.14" is 12814 fen, never 12813.99…). Undefined for a text that is not such an amount
 * (a second ".", a blank, a sign).
 */
export function yuanTextToFen(text: string): bigint | undefined {
  const match = YUAN_TEXT.exec(text);
  if (!match) return undefined;
  const fraction = (match[2] ?? "").padEnd(2, "0");
  return BigInt(match[1] ?? "0") * 100n + BigInt(fraction);
}

/** Whole fen of a server amount (an integer of the withdrawal information); 0 when absent. */
export function serverFen(value: number | bigint | null | undefined): bigint {
  if (value === null || value === undefined) return 0n;
  return typeof value === "bigint" ? value : BigInt(Math.trunc(value));
}

/** What the amount listener leaves after one change of the field's text. */
export interface AmountEdit {
  /** The field's text afterwards (unchanged when the listener did not rewrite it). */
  readonly fieldText: string;
  /** The text after "到账金额:"; undefined leaves the shown one as it was. */
  readonly received: string | undefined;
  /** Whether "确认提现" acts; undefined leaves it as it was. */
  readonly confirmEnabled: boolean | undefined;
  /** True when the amount was cut to the available one (the toast shows). */
  readonly capped: boolean;
}

/** Steps 1 to 4 of the listener: the typed text tidied, "0.00" for an empty field. */
function tidy(text: string): string {
  if (text === "") return "0.00";
  let t = text;
  if (t.startsWith(".")) t = "0.";
  if (t.length === 2 && t.startsWith("0") && t[1] !== ".") t = `0.${t[1]}`;
  const dot = t.indexOf(".");
  if (dot >= 0 && t.length - dot - 1 > 2) t = t.slice(0, dot + 3);
  return t;
}

/**
 * The amount listener as a pure function of the field's text and the available fen (undefined
 * while the withdrawal information has not arrived). It runs to a fixed point, as the listener does
 * when its own rewrite of the field runs it again, so the result always follows the field's final
 * text.
 *
 * An amount above the available one becomes the available one (with the toast); an equal one is
 * accepted. Every comparison is in exact fen. A text that cannot be read as an amount leaves the
 * received amount and the button as they were.
 */
export function editAmount(text: string, availableFen: bigint | undefined): AmountEdit {
  let fieldText = text;
  let capped = false;
  for (;;) {
    const t = tidy(fieldText);
    if (fieldText !== "" && t !== fieldText) {
      // The listener's own rewrite of the field runs it again on the new text.
      fieldText = t;
      continue;
    }
    const amount = yuanTextToFen(t);
    if (amount === undefined) return { fieldText, received: undefined, confirmEnabled: undefined, capped };
    if (availableFen === undefined) return { fieldText, received: t, confirmEnabled: undefined, capped };
    if (amount > availableFen) {
      capped = true;
      fieldText = StringUtils.formatNumber(availableFen);
      continue;
    }
    return { fieldText, received: t, confirmEnabled: amount >= 1n, capped };
  }
}

/**
 * An order's compact pay time ("20240109101232") by `pattern`; the empty text when it is absent or
 * not such a time (a malformed time from the server must not break the row).
 */
export function payTimeText(text: string | null | undefined, pattern: string): string {
  try {
    return MyDateUtils.format(text, pattern);
  } catch (error: unknown) {
    Log.e(`pay time not shown: ${errorText(error)}`);
    return "";
  }
}
