import { CodecError } from "./codec_error";
import { charsOf } from "./short_text";

const INITIAL_CAPACITY = 256;
const textDecoder = new TextDecoder("utf-8", { fatal: true });
const textEncoder = new TextEncoder();
/** Texts up to this many bytes are decoded in script; the decoder's per-call cost only pays off above it. */
const SCRIPT_TEXT = 16;
/** Texts up to this many characters take at most 3 bytes each, so their size always fits one byte. */
const ONE_BYTE_SIZE_CHARS = 84;
const TWO_TO_32 = 4294967296;
const NO_BYTES = new Uint8Array(0);

function isLowSurrogate(c: number): boolean {
  return c >= 0xdc00 && c <= 0xdfff;
}

/** How many bytes the size prefix of `size` takes: one below 254, three up to 65535, else five. */
function sizePrefixLength(size: number): number {
  return size < 254 ? 1 : size <= 0xffff ? 3 : 5;
}

/**
 * A growing little-endian byte buffer that a message is written into: one block that doubles
 * when it runs out, so a message costs a handful of allocations whatever its size.
 * Offsets (and so alignment) count from the first byte of the message.
 */
export class WriteBuffer {
  private bytes: Uint8Array;
  private view: DataView;
  private length = 0;

  /**
   * Starts in `block` when given (a block that an earlier buffer gave back with
   * {@link release}), else in a new block of at least `capacity` bytes.
   */
  constructor(block?: Uint8Array, capacity = INITIAL_CAPACITY) {
    this.bytes = block ?? new Uint8Array(Math.max(capacity, INITIAL_CAPACITY));
    this.view = new DataView(this.bytes.buffer, this.bytes.byteOffset, this.bytes.byteLength);
  }

  get position(): number {
    return this.length;
  }

  private reserve(extra: number): void {
    const needed = this.length + extra;
    if (needed <= this.bytes.length) return;
    let capacity = Math.max(this.bytes.length * 2, INITIAL_CAPACITY);
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }

  putUint8(value: number): void {
    if (this.length === this.bytes.length) this.reserve(1);
    this.bytes[this.length++] = value;
  }

  putUint16(value: number): void {
    this.reserve(2);
    this.view.setUint16(this.length, value, true);
    this.length += 2;
  }

  putUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  putInt32(value: number): void {
    this.reserve(4);
    const bytes = this.bytes;
    const at = this.length;
    bytes[at] = value;
    bytes[at + 1] = value >> 8;
    bytes[at + 2] = value >> 16;
    bytes[at + 3] = value >> 24;
    this.length = at + 4;
  }

  /** A type byte followed by a 32-bit integer, in one bounds check. */
  putTypedInt32(type: number, value: number): void {
    this.reserve(5);
    const bytes = this.bytes;
    const at = this.length;
    bytes[at] = type;
    bytes[at + 1] = value;
    bytes[at + 2] = value >> 8;
    bytes[at + 3] = value >> 16;
    bytes[at + 4] = value >> 24;
    this.length = at + 5;
  }

  putInt64(value: bigint): void {
    this.reserve(8);
    this.view.setBigInt64(this.length, value, true);
    this.length += 8;
  }

  /**
   * A 64-bit integer given as a number that holds an integer in the 64-bit range, written
   * without going through a bigint: the low word is the value modulo 2^32, the high word the
   * rest, both exact for every integer a double can hold.
   */
  putInt64Number(value: number): void {
    this.reserve(8);
    const view = this.view;
    view.setUint32(this.length, value >>> 0, true);
    view.setInt32(this.length + 4, Math.floor(value / TWO_TO_32), true);
    this.length += 8;
  }

  putFloat32(value: number): void {
    this.reserve(4);
    this.view.setFloat32(this.length, value, true);
    this.length += 4;
  }

  putFloat64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  /** A type byte, padding to the next multiple of 8, then a double. */
  putAlignedFloat64(type: number, value: number): void {
    this.reserve(16);
    const bytes = this.bytes;
    let at = this.length;
    bytes[at++] = type;
    while ((at & 7) !== 0) bytes[at++] = 0;
    this.view.setFloat64(at, value, true);
    this.length = at + 8;
  }

  putBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.bytes.set(bytes, this.length);
    this.length += bytes.length;
  }

  /** A size: one byte below 254, else 254 and two bytes, else 255 and four bytes. */
  putSize(size: number): void {
    if (size < 254) {
      this.putUint8(size);
    } else if (size <= 0xffff) {
      this.putUint8(254);
      this.putUint16(size);
    } else {
      this.putUint8(255);
      this.putUint32(size);
    }
  }

  /** Writes a size prefix at `at`, which the caller has reserved room for. */
  private putSizeAt(at: number, size: number): void {
    const bytes = this.bytes;
    if (size < 254) {
      bytes[at] = size;
    } else if (size <= 0xffff) {
      bytes[at] = 254;
      this.view.setUint16(at + 1, size, true);
    } else {
      bytes[at] = 255;
      this.view.setUint32(at + 1, size, true);
    }
  }

  /** Appends a string's UTF-8 bytes preceded by their size. Lone surrogates become U+FFFD. */
  putUtf8(text: string): void {
    const n = text.length;
    if (n > ONE_BYTE_SIZE_CHARS) {
      this.putLongUtf8(text);
      return;
    }
    // Short texts, the channels' usual ones: one pass in script, the size byte filled in after.
    this.reserve(1 + 3 * n);
    const bytes = this.bytes;
    const start = this.length;
    let at = start + 1;
    for (let i = 0; i < n; i++) {
      let c = text.charCodeAt(i);
      if (c < 0x80) {
        bytes[at++] = c;
      } else if (c < 0x800) {
        bytes[at++] = 0xc0 | (c >> 6);
        bytes[at++] = 0x80 | (c & 0x3f);
      } else if (c >= 0xd800 && c <= 0xdbff && i + 1 < n && isLowSurrogate(text.charCodeAt(i + 1))) {
        c = 0x10000 + ((c - 0xd800) << 10) + (text.charCodeAt(++i) - 0xdc00);
        bytes[at++] = 0xf0 | (c >> 18);
        bytes[at++] = 0x80 | ((c >> 12) & 0x3f);
        bytes[at++] = 0x80 | ((c >> 6) & 0x3f);
        bytes[at++] = 0x80 | (c & 0x3f);
      } else {
        if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd;
        bytes[at++] = 0xe0 | (c >> 12);
        bytes[at++] = 0x80 | ((c >> 6) & 0x3f);
        bytes[at++] = 0x80 | (c & 0x3f);
      }
    }
    bytes[start] = at - start - 1;
    this.length = at;
  }

  /**
   * Longer texts go through the encoder straight into the buffer, behind room for the largest
   * size prefix they could need; a smaller prefix moves the bytes back.
   */
  private putLongUtf8(text: string): void {
    const most = 3 * text.length;
    const room = sizePrefixLength(most);
    this.reserve(room + most);
    const start = this.length;
    const { written } = textEncoder.encodeInto(text, this.bytes.subarray(start + room));
    const prefix = sizePrefixLength(written);
    if (prefix < room) this.bytes.copyWithin(start + prefix, start + room, start + room + written);
    this.putSizeAt(start, written);
    this.length = start + prefix + written;
  }

  /** Overwrites a byte already written, at `at`. */
  setUint8At(at: number, value: number): void {
    if (at < 0 || at >= this.length) throw new RangeError(`Nothing written at ${at}`);
    this.bytes[at] = value;
  }

  /** Drops what was written from `position` on, to write it again. */
  rewind(position: number): void {
    if (position < 0 || position > this.length) throw new RangeError(`Cannot rewind to ${position}`);
    this.length = position;
  }

  alignTo(alignment: number): void {
    const mod = this.length % alignment;
    if (mod === 0) return;
    const pad = alignment - mod;
    this.reserve(pad);
    this.bytes.fill(0, this.length, this.length + pad);
    this.length += pad;
  }

  /**
   * Ends the message: the bytes written, which the buffer no longer touches. A block the
   * message fills at least half of is handed over as it is instead of being copied.
   */
  done(): Uint8Array {
    const bytes = this.bytes;
    const length = this.length;
    this.length = 0;
    if (length * 2 < bytes.length) return bytes.slice(0, length);
    this.bytes = NO_BYTES;
    this.view = new DataView(NO_BYTES.buffer);
    return bytes.subarray(0, length);
  }

  /** After {@link done}: the block when it was not handed over, for the next message to reuse. */
  release(): Uint8Array | undefined {
    const bytes = this.bytes;
    this.bytes = NO_BYTES;
    this.view = new DataView(NO_BYTES.buffer);
    this.length = 0;
    return bytes === NO_BYTES ? undefined : bytes;
  }
}

/** Texts up to this many bytes go through a {@link TextCache}. */
const CACHED_TEXT = 24;
const CACHE_SLOTS = 512;

/**
 * Recently read ASCII texts, one per slot chosen by a hash of their bytes. An ASCII text is
 * its own bytes, so a slot is checked against the message without keeping a copy of them.
 */
export class TextCache {
  readonly texts: (string | undefined)[] = new Array(CACHE_SLOTS);
}

/** A cursor over a received message. Every read checks the bounds first. */
export class ReadBuffer {
  private readonly view: DataView;
  private offset = 0;
  /** Code units of the short text being decoded. */
  private units: Uint16Array | undefined;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get position(): number {
    return this.offset;
  }

  get hasRemaining(): boolean {
    return this.offset < this.bytes.length;
  }

  private need(count: number): number {
    const at = this.offset;
    if (count < 0 || at + count > this.bytes.length) {
      throw new CodecError("range", `Message ends early: ${count} bytes wanted at ${at}`);
    }
    this.offset = at + count;
    return at;
  }

  getUint8(): number {
    if (this.offset >= this.bytes.length) this.need(1);
    return this.bytes[this.offset++]!;
  }

  /** The next byte without moving past it; -1 at the end of the message. */
  peekUint8(): number {
    return this.offset < this.bytes.length ? this.bytes[this.offset]! : -1;
  }

  get remaining(): number {
    return this.bytes.length - this.offset;
  }

  getUint16(): number {
    const at = this.need(2);
    return this.bytes[at]! | (this.bytes[at + 1]! << 8);
  }

  getUint32(): number {
    return this.view.getUint32(this.need(4), true);
  }

  getInt32(): number {
    const at = this.need(4);
    const b = this.bytes;
    return b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24);
  }

  getInt64(): bigint {
    return this.view.getBigInt64(this.need(8), true);
  }

  /** A 64-bit integer: a number when it is safe, else a bigint, so that it is never rounded. */
  getInt64Value(): number | bigint {
    const at = this.need(8);
    const low = this.view.getUint32(at, true);
    const high = this.view.getInt32(at + 4, true);
    // Safe integers are those of magnitude below 2^53: a high word within ±2^21, less -2^53 itself.
    if (high >= -0x200000 && high < 0x200000 && (high !== -0x200000 || low !== 0)) {
      return high * TWO_TO_32 + low;
    }
    return this.view.getBigInt64(at, true);
  }

  getFloat64(): number {
    return this.view.getFloat64(this.need(8), true);
  }

  getBytes(count: number): Uint8Array {
    const at = this.need(count);
    return this.bytes.slice(at, at + count);
  }

  /**
   * A short text through a cache of recent texts: map keys and the like repeat from message
   * to message, and a text found again is neither decoded nor allocated again. The slot is
   * picked from the size and a few of the bytes, so that only a text's comparison reads it
   * whole; the cache holds only ASCII texts, so bytes that match one are ASCII too.
   */
  getCachedUtf8(count: number, cache: TextCache): string {
    const at = this.offset;
    const bytes = this.bytes;
    if (count > CACHED_TEXT || count < 1 || at + count > bytes.length) return this.getUtf8(count);
    const last = at + count - 1;
    const slot =
      (count * 97 + bytes[at]! * 31 + bytes[last]! * 7 + bytes[at + (count >> 1)]!) & (CACHE_SLOTS - 1);
    const known = cache.texts[slot];
    if (known !== undefined && known.length === count) {
      let i = 0;
      while (i < count && known.charCodeAt(i) === bytes[at + i]) i++;
      if (i === count) {
        this.offset = at + count;
        return known;
      }
    }
    const text = this.getUtf8(count);
    // As many code units as bytes only when every byte is a character of its own.
    if (text.length === count) cache.texts[slot] = text;
    return text;
  }

  getUtf8(count: number): string {
    const at = this.need(count);
    const bytes = this.bytes;
    const end = at + count;
    if (count > SCRIPT_TEXT) {
      try {
        return textDecoder.decode(bytes.subarray(at, end));
      } catch (cause) {
        throw new CodecError("corrupted", "Message corrupted", cause);
      }
    }
    let high = 0;
    for (let i = at; i < end; i++) high |= bytes[i]!;
    if (high < 0x80) return charsOf(bytes, at, count);
    return this.shortUtf8(at, end);
  }

  /**
   * A short text with characters beyond ASCII, decoded in script. Invalid sequences are
   * refused like the fatal decoder refuses them.
   */
  private shortUtf8(at: number, end: number): string {
    const bytes = this.bytes;
    if (this.units === undefined) this.units = new Uint16Array(SCRIPT_TEXT);
    const units = this.units;
    let n = 0;
    for (let i = at; i < end; ) {
      const b = bytes[i]!;
      if (b < 0x80) {
        units[n++] = b;
        i++;
        continue;
      }
      let cp: number;
      let extra: number;
      let min: number;
      if (b >= 0xc2 && b <= 0xdf) {
        cp = b & 0x1f;
        extra = 1;
        min = 0x80;
      } else if (b >= 0xe0 && b <= 0xef) {
        cp = b & 0x0f;
        extra = 2;
        min = 0x800;
      } else if (b >= 0xf0 && b <= 0xf4) {
        cp = b & 0x07;
        extra = 3;
        min = 0x10000;
      } else {
        throw new CodecError("corrupted", "Message corrupted");
      }
      if (i + extra >= end) throw new CodecError("corrupted", "Message corrupted");
      for (let k = 1; k <= extra; k++) {
        const next = bytes[i + k]!;
        if ((next & 0xc0) !== 0x80) throw new CodecError("corrupted", "Message corrupted");
        cp = (cp << 6) | (next & 0x3f);
      }
      if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
        throw new CodecError("corrupted", "Message corrupted");
      }
      if (cp >= 0x10000) {
        cp -= 0x10000;
        units[n++] = 0xd800 | (cp >> 10);
        units[n++] = 0xdc00 | (cp & 0x3ff);
      } else {
        units[n++] = cp;
      }
      i += extra + 1;
    }
    return charsOf(units, 0, n);
  }

  /** Typed-list elements are copied out so that the result is aligned and owns its memory. */
  getInt32List(count: number): Int32Array {
    const at = this.need(count * 4);
    return new Int32Array(this.bytes.slice(at, at + count * 4).buffer);
  }

  getInt64List(count: number): BigInt64Array {
    const at = this.need(count * 8);
    return new BigInt64Array(this.bytes.slice(at, at + count * 8).buffer);
  }

  getFloat64List(count: number): Float64Array {
    const at = this.need(count * 8);
    return new Float64Array(this.bytes.slice(at, at + count * 8).buffer);
  }

  getFloat32List(count: number): Float32Array {
    const at = this.need(count * 4);
    return new Float32Array(this.bytes.slice(at, at + count * 4).buffer);
  }

  alignTo(alignment: number): void {
    const mod = this.offset % alignment;
    if (mod !== 0) this.need(alignment - mod);
  }
}
