import type { Alogger } from "orvane_common";
import type { StringMapView } from "orvane_roomkit_interface";

/**
 * A wire map as text-to-text properties. The wire allows a null key or value, the model does
 * not: such an entry is left out and logged, so that the rest of the map still applies.
 */
export function textMapOf(map: StringMapView | null, what: string, logger: Alogger): Map<string, string> {
  const texts = new Map<string, string>();
  if (map === null) return texts;
  for (const [key, value] of map) {
    if (key === null || value === null) {
      logger.w(`${what}: entry without ${key === null ? "key" : "value"} left out (key ${key ?? "null"})`);
      continue;
    }
    texts.set(key, value);
  }
  return texts;
}

/**
 * The keys of a deletion event. Only a null key is left out (logged); a key whose value is null
 * is still deleted, and passed on with the empty text as its value.
 */
export function deletedKeysOf(map: StringMapView, what: string, logger: Alogger): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [key, value] of map) {
    if (key === null) {
      logger.w(`${what}: entry without key left out`);
      continue;
    }
    texts.set(key, value ?? "");
  }
  return texts;
}
