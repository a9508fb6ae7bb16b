import {
  ChannelRecord,
  ROOM_CHANNEL_PREFIX,
  ROOM_CODECS,
  type RoomChannelOwner,
} from "orvane_roomkit_interface";
import { Double, StandardMethodCodec } from "velk_runtime";

/** Record fields that hold a credential; they never reach the screen. */
const SECRET_FIELDS = new Set(["password", "token"]);
/** Plain arguments that hold a credential, by channel: the login token. */
const SECRET_ARGUMENTS: Readonly<Record<string, number>> = { "AuthServiceApi.login": 1 };
export const HIDDEN = "***";

function isIterableView(value: object): value is Iterable<unknown> {
  return typeof (value as Partial<Iterable<unknown>>)[Symbol.iterator] === "function";
}

/** A `Map`, or the read-only map view of a decoded record's map field. */
function isMapLike(value: object): value is ReadonlyMap<unknown, unknown> {
  const map = value as Partial<ReadonlyMap<unknown, unknown>>;
  return typeof map.get === "function" && typeof map.has === "function" && typeof map.size === "number";
}

/**
 * A decoded room channel value as plain data for the panel: records as `{ Name: { field } }`,
 * list and map views as arrays and objects, and every password and token replaced by "***".
 */
export function toDisplay(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value === "bigint") return `${value}n`;
  if (value instanceof Double) return value.value;
  if (typeof value !== "object") return value;
  if (ArrayBuffer.isView(value)) return `${value.constructor.name}(${(value as Uint8Array).length})`;
  if (value instanceof ChannelRecord) {
    const fields: Record<string, unknown> = {};
    for (const [name, field] of Object.entries(value)) {
      fields[name] = SECRET_FIELDS.has(name) && field !== null ? HIDDEN : toDisplay(field);
    }
    return { [value.recordName]: fields };
  }
  if (Array.isArray(value)) return value.map(toDisplay);
  if (isMapLike(value)) {
    return Object.fromEntries(Array.from(value, ([k, v]) => [String(k), toDisplay(v)]));
  }
  if (isIterableView(value)) return Array.from(value, toDisplay);
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toDisplay(v)]));
}

/** The arguments of a call for the panel, with the login token hidden. */
export function displayArguments(call: string, args: readonly unknown[] | null): unknown {
  if (args === null) return null;
  const secret = SECRET_ARGUMENTS[call];
  return args.map((arg, index) => (index === secret && arg !== null ? HIDDEN : toDisplay(arg)));
}

/** One line of text for a displayed value. */
export function formatDisplay(value: unknown): string {
  return JSON.stringify(value) ?? "null";
}

/**
 * Decodes a message on a "dev.velk.ravo." channel with the codec of its API or sink, for the
 * host's traffic panel. Credentials are hidden as in {@link toDisplay}.
 */
export function decodeRoomChannelMessage(channel: string, bytes: Uint8Array | null): unknown {
  const name = channel.slice(ROOM_CHANNEL_PREFIX.length);
  const owner = name.slice(0, name.indexOf(".")) as RoomChannelOwner;
  if (!Object.hasOwn(ROOM_CODECS, owner)) throw new Error(`No codec for ${channel}`);
  const value = ROOM_CODECS[owner].decodeMessage(bytes);
  return Array.isArray(value) ? displayArguments(name, value) : toDisplay(value);
}

const methodCodec = new StandardMethodCodec();

/** Decodes a renderer's event channel message: a listen or cancel call, or an event envelope. */
export function decodeRendererChannelMessage(_channel: string, bytes: Uint8Array | null): unknown {
  try {
    const call = methodCodec.decodeMethodCall(bytes);
    return { method: call.method, args: toDisplay(call.args) };
  } catch {
    // Not a call: the host's events and the replies are envelopes.
    return toDisplay(methodCodec.decodeEnvelope(bytes ?? new Uint8Array(0)));
  }
}
