import { isLosslessNumber, parse, stringify } from "lossless-json";

/**
 * A 64-bit signed integer as the models hold it: a `number` while it is a safe integer
 * (|n| <= 2^53 - 1), a `bigint` beyond that, so that ids are never rounded.
 */
export type Int64 = number | bigint;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const JSON_INTEGER = /^-?(0|[1-9][0-9]*)$/;

/**
 * Parses a reply of the doctor app's server.
 *
 * Every number stays a `LosslessNumber` holding its text as written, because the models must tell
 * an integer ("2") from a real ("2.0") and must read 64-bit ids without rounding; the plain
 * `JSON.parse` can do neither. Keys such as "__proto__" become ordinary own keys.
 *
 * @throws SyntaxError when the text is not JSON, or when an object repeats a key with another value
 *   (the server never does; a reply that does is treated as malformed rather than guessed at).
 */
export function parseServerJson(text: string): unknown {
  return parse(text);
}

/**
 * The JSON text of a value built from models' `toJson()` objects or read by `parseServerJson`:
 * bigints and `LosslessNumber`s are written with all their digits (plain `JSON.stringify` throws
 * on a bigint).
 *
 * @throws TypeError when the value has no JSON form (undefined, a function).
 */
export function stringifyServerJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError("The value has no JSON form");
  return text;
}

/** Why a JSON value is not a 64-bit integer, or the integer it is. */
export type IntegerReading =
  { readonly ok: true; readonly value: Int64 } | { readonly ok: false; readonly reason: string };

/**
 * Reads a value as a 64-bit signed integer by the models' rule: only a number written without a
 * fraction or exponent counts. A plain JS number (from code, not from a reply) counts when it is a
 * safe integer; beyond 2^53 its digits are already lost, so it is refused rather than passed on.
 */
export function readInteger(value: unknown): IntegerReading {
  if (isLosslessNumber(value)) {
    if (!JSON_INTEGER.test(value.value))
      return { ok: false, reason: "a number written with a fraction or exponent" };
    return fromBigInt(BigInt(value.value));
  }
  if (typeof value === "bigint") return fromBigInt(value);
  if (typeof value === "number") {
    if (!Number.isInteger(value)) return { ok: false, reason: "a number with a fraction" };
    if (!Number.isSafeInteger(value))
      return { ok: false, reason: "a JS number beyond 2^53, already rounded" };
    return { ok: true, value: value === 0 ? 0 : value };
  }
  return { ok: false, reason: describeJson(value) };
}

function fromBigInt(value: bigint): IntegerReading {
  if (value < INT64_MIN || value > INT64_MAX)
    return { ok: false, reason: "an integer beyond the 64-bit range" };
  const asNumber = Number(value);
  return { ok: true, value: Number.isSafeInteger(asNumber) ? asNumber : value };
}

/**
 * Reads a JSON integer (for example the envelope's "responseCode" and "count") by the same rule as
 * the models' integer fields.
 *
 * @throws TypeError when the value is not a number written as an integer within 64 bits.
 */
export function readJsonInteger(value: unknown): Int64 {
  const reading = readInteger(value);
  if (!reading.ok) throw new TypeError(`Expected an integer, got ${reading.reason}`);
  return reading.value;
}

/**
 * Turns a value read by `parseServerJson` into plain JS values, deeply: an integer becomes a
 * number, or a bigint past 2^53 (of any size: no digit is lost), any other number a double.
 * A number beyond the double range (1e400) has no plain value and stays the `LosslessNumber`
 * it was read as, so that it is written back as sent instead of as null. Objects are copied with
 * their keys as own keys (a "__proto__" key stays data). Values that are not JSON pass unchanged.
 */
export function toPlainJson(value: unknown): unknown {
  if (isLosslessNumber(value)) {
    if (JSON_INTEGER.test(value.value)) {
      const exact = BigInt(value.value);
      const asNumber = Number(exact);
      return Number.isSafeInteger(asNumber) ? asNumber : exact;
    }
    const real = Number(value.value);
    return Number.isFinite(real) ? real : value;
  }
  if (Array.isArray(value)) return value.map(toPlainJson);
  if (isJsonObject(value))
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toPlainJson(v)]));
  return value;
}

/** A decoded JSON object: a plain object (not an array, a `LosslessNumber`, a `Map` or a class instance). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The JSON type of a value, for error messages (never the value itself: it may be a token). */
export function describeJson(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (isLosslessNumber(value)) return JSON_INTEGER.test(value.value) ? "an integer" : "a real number";
  if (typeof value === "number") return Number.isInteger(value) ? "an integer" : "a real number";
  if (typeof value === "string") return "text";
  if (typeof value === "boolean") return "a boolean";
  if (typeof value === "bigint") return "an integer";
  if (Array.isArray(value)) return "an array";
  if (isJsonObject(value)) return "an object";
  return `a ${typeof value} that is not JSON`;
}
