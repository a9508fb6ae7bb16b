/*
 * Turns the bytes of the host-view channel into typed messages, or throws. `decodeHostViewBatch`
 * decodes a list and passes each entry to `readMessage`, which picks the shape by `kind` and reads
 * the fields through small checking helpers. Every refusal made here is a `HostViewMessageError`,
 * so a caller gets either a full batch or none of it.
 */
import { type HostViewRect, type HostViewTouchAction, numberValue, StandardMessageCodec } from "velk_runtime";

/** A placement begins: a texture's frames, or a native view the host makes for it. */
export type ShownMessage =
  | { readonly kind: "shown"; readonly placementId: number; readonly textureId: number }
  | {
      /**
       * Both shapes have the kind "shown", so code tells them apart by whether `textureId` is
       * present.
       */
      readonly kind: "shown";
      readonly placementId: number;
      readonly viewId: number;
      readonly viewType: string;
      readonly creationParams: unknown;
    };

/** Where a placement is now, in the module's CSS pixels from its viewport's top-left. */
export interface PlacedMessage {
  readonly kind: "placed";
  readonly placementId: number;
  readonly box: HostViewRect;
  readonly devicePixelRatio: number;
  readonly pageZoom: number;
  /** Where the zoomed page's showing part begins, from the viewport's top-left. */
  readonly visualOffset: { readonly left: number; readonly top: number };
  /**
   * Measured from the same origin as `box`, not from inside it. The layer draws the box at the
   * difference: box left 10 with clip left 30 puts the content at −20 inside the clip.
   */
  readonly clip: HostViewRect;
  readonly zOrder: number;
  readonly visible: boolean;
}

export interface HiddenMessage {
  readonly kind: "hidden";
  readonly placementId: number;
}

/** A touch the page forwards to a native view, from the top-left of the placement's box. */
export interface TouchMessage {
  readonly kind: "touch";
  readonly placementId: number;
  readonly action: HostViewTouchAction;
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly time: number;
}

export type HostViewMessage = ShownMessage | PlacedMessage | HiddenMessage | TouchMessage;

/** Why a batch could not be read; the host drops the whole batch, as a real host would. */
export class HostViewMessageError extends Error {
  override readonly name = "HostViewMessageError";
}

/**
 * Typed as plain strings so that any incoming text can be looked up; the cast in `readMessage`
 * relies on this list matching `HostViewTouchAction`.
 */
const TOUCH_ACTIONS: ReadonlySet<string> = new Set(["down", "move", "up", "cancel"]);

function field(map: Map<unknown, unknown>, key: string): unknown {
  return map.get(key);
}

/**
 * Also refuses NaN and infinities, which would otherwise end up in the layer's styles.
 */
function num(map: Map<unknown, unknown>, key: string): number {
  const value = numberValue(field(map, key));
  if (value === undefined || !Number.isFinite(value))
    throw new HostViewMessageError(`"${key}" is not a number`);
  return value;
}

/**
 * Whole values pass however they were encoded, so 3.0 is accepted and 3.5 is refused.
 */
function int(map: Map<unknown, unknown>, key: string): number {
  const value = num(map, key);
  if (!Number.isInteger(value)) throw new HostViewMessageError(`"${key}" is not an integer`);
  return value;
}

function rect(map: Map<unknown, unknown>, prefix: string): HostViewRect {
  // Builds the flat key of a side: "clip" and "left" give "clipLeft", and an empty prefix gives
  // "left".
  const name = (side: string) =>
    prefix === "" ? side : `${prefix}${side[0]?.toUpperCase()}${side.slice(1)}`;
  return {
    left: num(map, name("left")),
    top: num(map, name("top")),
    width: num(map, name("width")),
    height: num(map, name("height")),
  };
}

/**
 * The id is read before the kind is looked at, so a message with a bad id fails on the id even if
 * its kind is unknown.
 */
function readMessage(value: unknown): HostViewMessage {
  if (!(value instanceof Map)) throw new HostViewMessageError("a message is not a map");
  const kind = field(value, "kind");
  const placementId = int(value, "placementId");
  switch (kind) {
    case "shown": {
      // The presence of the key decides: a message with both a texture and a view type is read as
      // a texture.
      if (value.has("textureId")) return { kind, placementId, textureId: int(value, "textureId") };
      const viewType = field(value, "viewType");
      if (typeof viewType !== "string") throw new HostViewMessageError('"viewType" is not a text');
      // Absent creation parameters become null, so the field is never undefined.
      return {
        kind,
        placementId,
        viewId: int(value, "viewId"),
        viewType,
        creationParams: field(value, "creationParams") ?? null,
      };
    }
    case "placed": {
      const visible = field(value, "visible");
      if (typeof visible !== "boolean") throw new HostViewMessageError('"visible" is not a bool');
      return {
        kind,
        placementId,
        box: rect(value, ""),
        devicePixelRatio: num(value, "devicePixelRatio"),
        pageZoom: num(value, "pageZoom"),
        visualOffset: { left: num(value, "visualLeft"), top: num(value, "visualTop") },
        clip: rect(value, "clip"),
        zOrder: int(value, "zOrder"),
        visible,
      };
    }
    case "hidden":
      return { kind, placementId };
    case "touch": {
      const action = field(value, "action");
      if (typeof action !== "string" || !TOUCH_ACTIONS.has(action))
        throw new HostViewMessageError('"action" is not a touch action');
      return {
        kind,
        placementId,
        action: action as HostViewTouchAction,
        pointerId: int(value, "pointerId"),
        x: num(value, "x"),
        y: num(value, "y"),
        time: num(value, "time"),
      };
    }
    default:
      throw new HostViewMessageError(`unknown kind ${String(kind)}`);
  }
}

const codec = new StandardMessageCodec();

/** One batch from the channel's bytes, every message checked before any is applied. */
export function decodeHostViewBatch(bytes: Uint8Array | null): HostViewMessage[] {
  const batch = codec.decodeMessage(bytes);
  // An empty list is valid and gives an empty batch.
  if (!Array.isArray(batch)) throw new HostViewMessageError("a batch is not a list");
  // The first bad message throws out of `map`: if the second of three is bad, the caller receives
  // none of them.
  return batch.map(readMessage);
}
