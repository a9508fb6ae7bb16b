import { ReadBuffer, TextCache, WriteBuffer } from "./buffers";
import { CodecError, MESSAGE_CORRUPTED } from "./codec_error";

/**
 * A double on the wire. JavaScript cannot tell 3.0 from 3, so a value that must travel as a
 * double (type 6) is wrapped; reading a double always gives this wrapper back, so a double
 * stays a double through a round trip. A number that is not an integer (or NaN, or an
 * infinity) is written as a double without the wrapper. A wrapper never changes, so a reader
 * may hand out the same one for the same value more than once.
 */
export class Double {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }
}

/** A value as a plain number, unwrapping a {@link Double}; anything else gives undefined. */
export function numberValue(value: unknown): number | undefined {
  if (typeof value === "number") return value;
  if (value instanceof Double) return value.value;
  if (typeof value === "bigint") return Number(value);
  return undefined;
}

const T_NULL = 0;
const T_TRUE = 1;
const T_FALSE = 2;
const T_INT32 = 3;
const T_INT64 = 4;
const T_LARGE_INT = 5;
const T_DOUBLE = 6;
const T_STRING = 7;
const T_UINT8_LIST = 8;
const T_INT32_LIST = 9;
const T_INT64_LIST = 10;
const T_FLOAT64_LIST = 11;
const T_LIST = 12;
const T_MAP = 13;
const T_FLOAT32_LIST = 14;

const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
/** 2^63: numbers from -2^63 up to this (excluded) fit a 64-bit integer. */
const INT64_LIMIT = 2 ** 63;

const hasOwn = Object.prototype.hasOwnProperty;

/** The largest write block a codec keeps between messages. */
const KEPT_BLOCK = 64 * 1024;

/** Nesting deeper than this is refused rather than overflowing the call stack. */
const MAX_DEPTH = 512;

/** Slots of the cache of recently read doubles; a power of two. */
const DOUBLE_SLOTS = 64;

/**
 * The value encoding shared by every channel: null, booleans, 32- and 64-bit integers,
 * doubles, strings, typed lists, lists and maps. Record codecs extend it by overriding
 * {@link writeValue} and {@link readValueOfType} and calling up for plain values.
 *
 * Integers read as numbers when they are safe and as `bigint` otherwise, so 64-bit ids are
 * never rounded. Maps read as `Map` (keys may be of any type); plain objects are written as
 * maps with string keys.
 */
export class StandardMessageCodec {
  private depth = 0;
  private spare: Uint8Array | undefined;
  /** The size of the last message written. */
  private lastSize = 0;
  private readonly mapKeys = new TextCache();
  /**
   * Recently read doubles, one per slot. A {@link Double} never changes, so one that is read
   * again (the same level, the same ratio, message after message) is handed out again rather
   * than allocated again.
   */
  private readonly doubles: (Double | undefined)[] = new Array(DOUBLE_SLOTS);
  /** The last value read in each slot of {@link doubles}, whether or not it was kept. */
  private readonly seenDoubles = new Float64Array(DOUBLE_SLOTS);

  encodeMessage(value: unknown): Uint8Array | null {
    if (value === null || value === undefined) return null;
    const buffer = this.newBuffer();
    this.writeValue(buffer, value);
    return this.finish(buffer);
  }

  /**
   * A buffer for the next message: in the block that the last small message left behind, or,
   * after a large message, in one block a little larger than that message rather than one grown to it.
   * A message begun while another is being written gets a block of its own.
   */
  newBuffer(): WriteBuffer {
    const spare = this.spare;
    this.spare = undefined;
    if (spare !== undefined && spare.length >= this.lastSize) return new WriteBuffer(spare);
    // With room to spare: a text reserves its largest size before it is written, and a block
    // grown at the very end of a message the same size as the last would be copied whole.
    return new WriteBuffer(undefined, this.lastSize + (this.lastSize >> 3) + 256);
  }

  /** Ends a buffer from {@link newBuffer}: its bytes, keeping its block when it was copied out of. */
  finish(buffer: WriteBuffer): Uint8Array {
    const bytes = buffer.done();
    const block = buffer.release();
    if (block !== undefined && block.length <= KEPT_BLOCK) this.spare = block;
    this.lastSize = bytes.length;
    return bytes;
  }

  decodeMessage(bytes: Uint8Array | null): unknown {
    if (bytes === null || bytes.length === 0) return null;
    const buffer = new ReadBuffer(bytes);
    this.depth = 0;
    const value = this.readValue(buffer);
    if (buffer.hasRemaining) throw new CodecError("corrupted", MESSAGE_CORRUPTED);
    return value;
  }

  writeSize(buffer: WriteBuffer, size: number): void {
    buffer.putSize(size);
  }

  readSize(buffer: ReadBuffer): number {
    const first = buffer.getUint8();
    if (first < 254) return first;
    return first === 254 ? buffer.getUint16() : buffer.getUint32();
  }

  writeValue(buffer: WriteBuffer, value: unknown): void {
    // Ordered by how often each kind occurs on the channels; typeof tests rather than a switch
    // over typeof, which the compiler turns into type checks instead of a string compare.
    if (typeof value === "string") {
      buffer.putUint8(T_STRING);
      buffer.putUtf8(value);
    } else if (typeof value === "number") {
      this.writeNumber(buffer, value);
    } else if (typeof value === "object") {
      if (value === null) buffer.putUint8(T_NULL);
      else this.writeObjectValue(buffer, value);
    } else if (typeof value === "boolean") {
      buffer.putUint8(value ? T_TRUE : T_FALSE);
    } else if (value === undefined) {
      buffer.putUint8(T_NULL);
    } else if (typeof value === "bigint") {
      this.writeBigInt(buffer, value);
    } else {
      throw new CodecError("argument", `Unsupported value: ${describe(value)}`);
    }
  }

  private writeObjectValue(buffer: WriteBuffer, value: object): void {
    if (Array.isArray(value)) {
      buffer.putUint8(T_LIST);
      this.writeSize(buffer, value.length);
      for (let i = 0; i < value.length; i++) this.writeValue(buffer, value[i]);
      return;
    }
    // One prototype read tells the usual kinds apart; subclasses take the tests below.
    const proto = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) {
      this.writeObject(buffer, value as Record<string, unknown>);
    } else if (proto === Double.prototype || value instanceof Double) {
      buffer.putAlignedFloat64(T_DOUBLE, (value as Double).value);
    } else if (value instanceof Map) {
      this.writeMap(buffer, value);
    } else if (ArrayBuffer.isView(value)) {
      this.writeTypedList(buffer, value);
    } else {
      throw new CodecError("argument", `Unsupported value: ${describe(value)}`);
    }
  }

  private writeNumber(buffer: WriteBuffer, value: number): void {
    if ((value | 0) === value) {
      // -0 passes the test above but must stay a double.
      if (value !== 0 || 1 / value > 0) {
        buffer.putTypedInt32(T_INT32, value);
        return;
      }
    } else if (Number.isInteger(value)) {
      if (value < INT64_LIMIT && value >= -INT64_LIMIT) {
        buffer.putUint8(T_INT64);
        buffer.putInt64Number(value);
        return;
      }
      this.writeBigInt(buffer, BigInt(value));
      return;
    }
    buffer.putAlignedFloat64(T_DOUBLE, value);
  }

  private writeBigInt(buffer: WriteBuffer, value: bigint): void {
    if (value >= INT32_MIN && value <= INT32_MAX) {
      buffer.putTypedInt32(T_INT32, Number(value));
      return;
    }
    if (value < INT64_MIN || value > INT64_MAX) {
      throw new CodecError("argument", `Integer out of the 64-bit range: ${value}`);
    }
    buffer.putUint8(T_INT64);
    buffer.putInt64(value);
  }

  private writeMap(buffer: WriteBuffer, map: Map<unknown, unknown>): void {
    buffer.putUint8(T_MAP);
    this.writeSize(buffer, map.size);
    // Keys and values in one pass over the map's own order, without an entry array per item.
    const keys = map.keys();
    for (let next = keys.next(); !next.done; next = keys.next()) {
      this.writeValue(buffer, next.value);
      this.writeValue(buffer, map.get(next.value));
    }
  }

  /**
   * A plain object as a map of its own enumerable keys. Walked with for-in rather than over
   * `Object.keys` where it can be: no key array per object, each value read by its slot rather
   * than by name, and the own-key test folded away by the compiler. That test needs the
   * object's own `hasOwnProperty`, which an object without a prototype, or one that shadows
   * it, does not have: those take the key list. The entry count is filled in after the
   * entries, in the one byte that fits counts below 254; an object with more keys is written
   * again from its key list, since moving what follows would undo the doubles' alignment.
   */
  private writeObject(buffer: WriteBuffer, object: Record<string, unknown>): void {
    if (object.hasOwnProperty !== hasOwn) {
      this.writeObjectByKeys(buffer, object);
      return;
    }
    const start = buffer.position;
    buffer.putUint8(T_MAP);
    buffer.putUint8(0);
    let count = 0;
    for (const key in object) {
      // biome-ignore lint/suspicious/noPrototypeBuiltins: only this form is folded away inside for-in.
      if (!object.hasOwnProperty(key)) continue;
      count++;
      buffer.putUint8(T_STRING);
      buffer.putUtf8(key);
      this.writeValue(buffer, object[key]);
    }
    if (count < 254) {
      buffer.setUint8At(start + 1, count);
    } else {
      buffer.rewind(start);
      this.writeObjectByKeys(buffer, object);
    }
  }

  private writeObjectByKeys(buffer: WriteBuffer, object: Record<string, unknown>): void {
    const keys = Object.keys(object);
    buffer.putUint8(T_MAP);
    this.writeSize(buffer, keys.length);
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i]!;
      buffer.putUint8(T_STRING);
      buffer.putUtf8(key);
      this.writeValue(buffer, object[key]);
    }
  }

  private writeTypedList(buffer: WriteBuffer, value: ArrayBufferView): void {
    if (value instanceof Uint8Array) {
      buffer.putUint8(T_UINT8_LIST);
      this.writeSize(buffer, value.length);
      buffer.putBytes(value);
    } else if (value instanceof Int32Array) {
      buffer.putUint8(T_INT32_LIST);
      this.writeSize(buffer, value.length);
      buffer.alignTo(4);
      for (let i = 0; i < value.length; i++) buffer.putInt32(value[i]!);
    } else if (value instanceof BigInt64Array) {
      buffer.putUint8(T_INT64_LIST);
      this.writeSize(buffer, value.length);
      buffer.alignTo(8);
      for (let i = 0; i < value.length; i++) buffer.putInt64(value[i]!);
    } else if (value instanceof Float64Array) {
      buffer.putUint8(T_FLOAT64_LIST);
      this.writeSize(buffer, value.length);
      buffer.alignTo(8);
      for (let i = 0; i < value.length; i++) buffer.putFloat64(value[i]!);
    } else if (value instanceof Float32Array) {
      buffer.putUint8(T_FLOAT32_LIST);
      this.writeSize(buffer, value.length);
      buffer.alignTo(4);
      for (let i = 0; i < value.length; i++) buffer.putFloat32(value[i]!);
    } else {
      throw new CodecError("argument", `Unsupported value: ${describe(value)}`);
    }
  }

  readValue(buffer: ReadBuffer): unknown {
    if (this.depth >= MAX_DEPTH) throw new CodecError("corrupted", MESSAGE_CORRUPTED);
    const type = buffer.getUint8();
    // Values that hold no others are read without touching the depth.
    switch (type) {
      case T_NULL:
        return null;
      case T_TRUE:
        return true;
      case T_FALSE:
        return false;
      case T_INT32:
        return buffer.getInt32();
      case T_INT64:
        return buffer.getInt64Value();
      case T_STRING:
        return buffer.getUtf8(this.readSize(buffer));
      case T_DOUBLE:
        return this.readDouble(buffer);
    }
    this.depth++;
    // Restored on every way out: the method codec reads values without going through
    // decodeMessage, so a depth left behind by a failed read would refuse later valid messages.
    try {
      return this.readValueOfType(type, buffer);
    } finally {
      this.depth--;
    }
  }

  /**
   * Reads the value after its type byte. {@link readValue} reads null, booleans, integers,
   * doubles and strings itself and asks this for every other type, records included.
   */
  readValueOfType(type: number, buffer: ReadBuffer): unknown {
    switch (type) {
      case T_NULL:
        return null;
      case T_TRUE:
        return true;
      case T_FALSE:
        return false;
      case T_INT32:
        return buffer.getInt32();
      case T_INT64:
        return buffer.getInt64Value();
      case T_LARGE_INT:
      case T_STRING:
        return buffer.getUtf8(this.readSize(buffer));
      case T_DOUBLE:
        return this.readDouble(buffer);
      case T_UINT8_LIST:
        return buffer.getBytes(this.readSize(buffer));
      case T_INT32_LIST: {
        const count = this.readSize(buffer);
        buffer.alignTo(4);
        return buffer.getInt32List(count);
      }
      case T_INT64_LIST: {
        const count = this.readSize(buffer);
        buffer.alignTo(8);
        return buffer.getInt64List(count);
      }
      case T_FLOAT64_LIST: {
        const count = this.readSize(buffer);
        buffer.alignTo(8);
        return buffer.getFloat64List(count);
      }
      case T_FLOAT32_LIST: {
        const count = this.readSize(buffer);
        buffer.alignTo(4);
        return buffer.getFloat32List(count);
      }
      case T_LIST: {
        const count = this.readSize(buffer);
        // Each element takes at least one byte: a count beyond the bytes left is a forged one,
        // refused before it can make the loop spin or allocate.
        if (count > buffer.remaining) throw new CodecError("range", "List longer than the message");
        return this.readList(buffer, count);
      }
      case T_MAP: {
        const count = this.readSize(buffer);
        if (count * 2 > buffer.remaining) throw new CodecError("range", "Map longer than the message");
        return this.readMap(buffer, count);
      }
      default:
        throw new CodecError("corrupted", MESSAGE_CORRUPTED);
    }
  }

  /**
   * The element loops sit apart from the type dispatch, with their count read before them. A
   * long list read before the engine has optimised the reader gets optimised code entered from
   * inside its loop. With the loop inside the dispatch, a path first taken after that ahead of
   * the loop (a size of 254 or more, a type not seen yet) discards the dispatch's optimised code
   * but not the loop's, and every later list or map then starts in unoptimised code and jumps
   * into the loop's code at its first element, message after message: decoding took twice as
   * long from then on. A dispatch without a loop is simply optimised again.
   */
  private readList(buffer: ReadBuffer, count: number): unknown[] {
    const list: unknown[] = new Array(count);
    for (let i = 0; i < count; i++) list[i] = this.readValue(buffer);
    return list;
  }

  private readMap(buffer: ReadBuffer, count: number): Map<unknown, unknown> {
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < count; i++) {
      const key = this.readMapKey(buffer);
      map.set(key, this.readValue(buffer));
    }
    return map;
  }

  private readDouble(buffer: ReadBuffer): Double {
    buffer.alignTo(8);
    const value = buffer.getFloat64();
    const slot = ((value * 1000003) | 0) & (DOUBLE_SLOTS - 1);
    const known = this.doubles[slot];
    // The same value, with -0 and 0 kept apart; NaN is never found again and costs a new wrapper.
    if (known !== undefined && known.value === value && (value !== 0 || 1 / known.value === 1 / value)) {
      return known;
    }
    const double = new Double(value);
    // A value is kept only once it comes again: storing each new one would cost the store's
    // bookkeeping for values that are read once, such as a ratio per row.
    if (this.seenDoubles[slot] === value) this.doubles[slot] = double;
    else this.seenDoubles[slot] = value;
    return double;
  }

  /** A map key: text keys, nearly all of them, go through the cache of recent keys. */
  private readMapKey(buffer: ReadBuffer): unknown {
    if (buffer.peekUint8() !== T_STRING || this.depth >= MAX_DEPTH) return this.readValue(buffer);
    buffer.getUint8();
    return buffer.getCachedUtf8(this.readSize(buffer), this.mapKeys);
  }
}

function describe(value: unknown): string {
  if (typeof value === "object" && value !== null) return value.constructor?.name ?? "object";
  return typeof value;
}
