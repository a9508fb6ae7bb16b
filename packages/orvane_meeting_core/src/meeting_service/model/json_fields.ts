import { parse, stringify } from "lossless-json";

/** A 64-bit integer as the records hold it: a `number` while safe, a `bigint` beyond, never rounded. */
export type Int64 = number | bigint;

export type JsonObject = { [key: string]: unknown };

const JSON_INTEGER = /^-?(0|[1-9][0-9]*)$/;

function parseNumber(text: string): number | bigint {
  if (!JSON_INTEGER.test(text)) return Number(text);
  const value = BigInt(text);
  const asNumber = Number(value);
  return Number.isSafeInteger(asNumber) ? asNumber : value;
}

/**
 * Parses a meeting-server text. Integers beyond 2^53 ("meetingId") become bigints instead of being
 * rounded; keys such as "__proto__" become ordinary own keys.
 *
 * @throws SyntaxError when the text is not JSON.
 */
export function parseMeetingJson(text: string): unknown {
  return parse(text, null, parseNumber);
}

/** The JSON text of a value that may hold bigints. */
export function stringifyMeetingJson(value: unknown): string {
  return stringify(value) ?? "null";
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Reads an own key only: "__proto__" or "toString" never reach the prototype. */
function own(map: JsonObject, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

function fieldError(key: string, wanted: string, value: unknown): TypeError {
  const found = value === null ? "null" : Array.isArray(value) ? "array" : typeof value;
  return new TypeError(`"${key}": expected ${wanted}, got ${found}`);
}

export function isInt64(value: unknown): value is Int64 {
  return (typeof value === "number" && Number.isSafeInteger(value)) || typeof value === "bigint";
}

/** The text under `key`. @throws TypeError when it is missing or not a text. */
export function requireString(map: JsonObject, key: string): string {
  const value = own(map, key);
  if (typeof value !== "string") throw fieldError(key, "a string", value);
  return value;
}

/** The text under `key`, or null when it is missing or null. @throws TypeError for another type. */
export function optionalString(map: JsonObject, key: string): string | null {
  const value = own(map, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw fieldError(key, "a string", value);
  return value;
}

/** The integer under `key`. @throws TypeError when it is missing or not an integer. */
export function requireInt(map: JsonObject, key: string): Int64 {
  const value = own(map, key);
  if (!isInt64(value)) throw fieldError(key, "an integer", value);
  return value;
}

/** The integer under `key`, or null when missing or null. @throws TypeError for another type. */
export function optionalInt(map: JsonObject, key: string): Int64 | null {
  const value = own(map, key);
  if (value === undefined || value === null) return null;
  if (!isInt64(value)) throw fieldError(key, "an integer", value);
  return value;
}

/** The boolean under `key`, or null when missing or null. @throws TypeError for another type. */
export function optionalBool(map: JsonObject, key: string): boolean | null {
  const value = own(map, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== "boolean") throw fieldError(key, "a boolean", value);
  return value;
}

/** The object under `key`, or null when missing or null. @throws TypeError for another type. */
export function optionalObject(map: JsonObject, key: string): JsonObject | null {
  const value = own(map, key);
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw fieldError(key, "an object", value);
  return value;
}

/** The object under `key`. @throws TypeError when it is missing or not an object. */
export function requireObject(map: JsonObject, key: string): JsonObject {
  const value = own(map, key);
  if (!isJsonObject(value)) throw fieldError(key, "an object", value);
  return value;
}

/** Follows a path of object keys; null as soon as one is missing. @throws TypeError for a non-object on the way. */
export function objectAt(map: JsonObject | null, ...keys: readonly string[]): JsonObject | null {
  let current: JsonObject | null = map;
  for (const key of keys) {
    if (current === null) return null;
    current = optionalObject(current, key);
  }
  return current;
}
