import { ReadBuffer, WriteBuffer } from "./buffers";
import { CodecError, MESSAGE_CORRUPTED } from "./codec_error";

/**
 * A double on the wire. JavaScript cannot tell 3.0 from 3, so a value that must travel as a
 * double (type 6) is wrapped; reading a double always gives this wrapper back, so a double
 * stays a double through a round trip. A number that is not an integer (or NaN, or an
 * infinity) is written as a double without the wrapper.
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
const SAFE_MIN = BigInt(Number.MIN_SAFE_INTEGER);
const SAFE_MAX = BigInt(Number.MAX_SAFE_INTEGER);

/** Nesting deeper than this is refused rather than overflowing the call stack. */
const MAX_DEPTH = 512;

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

  encodeMessage(value: unknown): Uint8Array | null {
    if (value === null || value === undefined) return null;
    const buffer = new WriteBuffer();
    this.writeValue(buffer, value);
    return buffer.done();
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
    // Ordered by how often each kind occurs on the channels.
    switch (typeof value) {
      case "string":
        buffer.putUint8(T_STRING);
        buffer.putUtf8(value);
        return;
      case "number":
        if (Number.isInteger(value) && !Object.is(value, -0)) this.writeInteger(buffer, value);
        else this.writeDouble(buffer, value);
        return;
      case "boolean":
        buffer.putUint8(value ? T_TRUE : T_FALSE);
        return;
      case "undefined":
        buffer.putUint8(T_NULL);
        return;
      case "bigint":
        this.writeInteger(buffer, value);
        return;
      case "object":
        if (value === null) {
          buffer.putUint8(T_NULL);
        } else if (Array.isArray(value)) {
          buffer.putUint8(T_LIST);
          this.writeSize(buffer, value.length);
          for (let i = 0; i < value.length; i++) this.writeValue(buffer, value[i]);
        } else if (value instanceof Double) {
          this.writeDouble(buffer, value.value);
        } else if (value instanceof Map) {
          buffer.putUint8(T_MAP);
          this.writeSize(buffer, value.size);
          for (const [key, item] of value) {
            this.writeValue(buffer, key);
            this.writeValue(buffer, item);
          }
        } else if (ArrayBuffer.isView(value)) {
          this.writeTypedList(buffer, value);
        } else if (isPlainObject(value)) {
          const keys = Object.keys(value);
          buffer.putUint8(T_MAP);
          this.writeSize(buffer, keys.length);
          for (const key of keys) {
            this.writeValue(buffer, key);
            this.writeValue(buffer, value[key]);
          }
        } else {
          throw new CodecError("argument", `Unsupported value: ${describe(value)}`);
        }
        return;
      default:
        throw new CodecError("argument", `Unsupported value: ${describe(value)}`);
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
      for (const item of value) buffer.putInt32(item);
    } else if (value instanceof BigInt64Array) {
      buffer.putUint8(T_INT64_LIST);
      this.writeSize(buffer, value.length);
      buffer.alignTo(8);
      for (const item of value) buffer.putInt64(item);
    } else if (value instanceof Float64Array) {
      buffer.putUint8(T_FLOAT64_LIST);
      this.writeSize(buffer, value.length);
      buffer.alignTo(8);
      for (const item of value) buffer.putFloat64(item);
    } else if (value instanceof Float32Array) {
      buffer.putUint8(T_FLOAT32_LIST);
      this.writeSize(buffer, value.length);
      buffer.alignTo(4);
      for (const item of value) buffer.putFloat32(item);
    } else {
      throw new CodecError("argument", `Unsupported value: ${describe(value)}`);
    }
  }

  private writeInteger(buffer: WriteBuffer, value: number | bigint): void {
    if (value >= INT32_MIN && value <= INT32_MAX) {
      buffer.putUint8(T_INT32);
      buffer.putInt32(Number(value));
      return;
    }
    const big = BigInt(value);
    if (big < INT64_MIN || big > INT64_MAX) {
      throw new CodecError("argument", `Integer out of the 64-bit range: ${big}`);
    }
    buffer.putUint8(T_INT64);
    buffer.putInt64(big);
  }

  private writeDouble(buffer: WriteBuffer, value: number): void {
    buffer.putUint8(T_DOUBLE);
    buffer.alignTo(8);
    buffer.putFloat64(value);
  }

  readValue(buffer: ReadBuffer): unknown {
    if (this.depth >= MAX_DEPTH) throw new CodecError("corrupted", MESSAGE_CORRUPTED);
    this.depth++;
    // Restored on every way out: the method codec reads values without going through
    // decodeMessage, so a depth left behind by a failed read would refuse later valid messages.
    try {
      return this.readValueOfType(buffer.getUint8(), buffer);
    } finally {
      this.depth--;
    }
  }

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
      case T_INT64: {
        const big = buffer.getInt64();
        return big >= SAFE_MIN && big <= SAFE_MAX ? Number(big) : big;
      }
      case T_LARGE_INT:
      case T_STRING:
        return buffer.getUtf8(this.readSize(buffer));
      case T_DOUBLE:
        buffer.alignTo(8);
        return new Double(buffer.getFloat64());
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
        const list: unknown[] = new Array(count);
        for (let i = 0; i < count; i++) list[i] = this.readValue(buffer);
        return list;
      }
      case T_MAP: {
        const count = this.readSize(buffer);
        if (count * 2 > buffer.remaining) throw new CodecError("range", "Map longer than the message");
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < count; i++) {
          const key = this.readValue(buffer);
          map.set(key, this.readValue(buffer));
        }
        return map;
      }
      default:
        throw new CodecError("corrupted", MESSAGE_CORRUPTED);
    }
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  if (typeof value === "object" && value !== null) return value.constructor?.name ?? "object";
  return typeof value;
}
