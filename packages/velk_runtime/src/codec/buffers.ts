import { CodecError } from "./codec_error";

const INITIAL_CAPACITY = 256;
const textDecoder = new TextDecoder("utf-8", { fatal: true });
const SHORT_TEXT = 64;

function isLowSurrogate(c: number): boolean {
  return c >= 0xdc00 && c <= 0xdfff;
}

/**
 * A growing little-endian byte buffer that a message is written into.
 * Offsets (and so alignment) count from the first byte of the message.
 */
export class WriteBuffer {
  private bytes = new Uint8Array(INITIAL_CAPACITY);
  private view = new DataView(this.bytes.buffer);
  private length = 0;

  get position(): number {
    return this.length;
  }

  private reserve(extra: number): void {
    const needed = this.length + extra;
    if (needed <= this.bytes.length) return;
    let capacity = this.bytes.length * 2;
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }

  putUint8(value: number): void {
    this.reserve(1);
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
    this.view.setInt32(this.length, value, true);
    this.length += 4;
  }

  putInt64(value: bigint): void {
    this.reserve(8);
    this.view.setBigInt64(this.length, value, true);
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

  putBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.bytes.set(bytes, this.length);
    this.length += bytes.length;
  }

  /** Appends a string's UTF-8 bytes preceded by their size. */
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

  putUtf8(text: string): void {
    // Hand-rolled: the encoder's allocation per call costs more than the loop for the short
    // texts that channels carry. Lone surrogates become U+FFFD, as TextEncoder does.
    const n = text.length;
    let size = 0;
    for (let i = 0; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c < 0x80) size += 1;
      else if (c < 0x800) size += 2;
      else if (c >= 0xd800 && c <= 0xdbff && i + 1 < n && isLowSurrogate(text.charCodeAt(i + 1))) {
        size += 4;
        i++;
      } else size += 3;
    }
    this.putSize(size);
    this.reserve(size);
    const bytes = this.bytes;
    let at = this.length;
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
    this.length = at;
  }

  alignTo(alignment: number): void {
    const mod = this.length % alignment;
    if (mod === 0) return;
    const pad = alignment - mod;
    this.reserve(pad);
    this.bytes.fill(0, this.length, this.length + pad);
    this.length += pad;
  }

  /** The bytes written so far, as a copy that the buffer no longer touches. */
  done(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}

/** A cursor over a received message. Every read checks the bounds first. */
export class ReadBuffer {
  private readonly view: DataView;
  private offset = 0;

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

  get remaining(): number {
    return this.bytes.length - this.offset;
  }

  getUint16(): number {
    return this.view.getUint16(this.need(2), true);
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

  getFloat64(): number {
    return this.view.getFloat64(this.need(8), true);
  }

  getBytes(count: number): Uint8Array {
    const at = this.need(count);
    return this.bytes.slice(at, at + count);
  }

  getUtf8(count: number): string {
    const at = this.need(count);
    const bytes = this.bytes;
    const end = at + count;
    if (count > SHORT_TEXT) {
      try {
        return textDecoder.decode(bytes.subarray(at, end));
      } catch (cause) {
        throw new CodecError("corrupted", "Message corrupted", cause);
      }
    }
    // Short texts: a plain loop beats the decoder's per-call cost. Invalid sequences are
    // refused like the fatal decoder refuses them.
    let out = "";
    for (let i = at; i < end; ) {
      const b = bytes[i]!;
      if (b < 0x80) {
        out += String.fromCharCode(b);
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
      out += String.fromCodePoint(cp);
      i += extra + 1;
    }
    return out;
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
