import { CodecError } from "./codec_error";

const INITIAL_CAPACITY = 256;
const textEncoder = new TextEncoder();
const textDecoder = new TextDecoder("utf-8", { fatal: true });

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
  putUtf8(text: string, putSize: (size: number) => void): void {
    // Pure ASCII is by far the common case on the channels; skip the encoder for it.
    let ascii = true;
    for (let i = 0; i < text.length; i++) {
      if (text.charCodeAt(i) > 0x7f) {
        ascii = false;
        break;
      }
    }
    if (ascii) {
      putSize(text.length);
      this.reserve(text.length);
      for (let i = 0; i < text.length; i++) this.bytes[this.length++] = text.charCodeAt(i);
      return;
    }
    const encoded = textEncoder.encode(text);
    putSize(encoded.length);
    this.putBytes(encoded);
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
    return this.bytes[this.need(1)]!;
  }

  getUint16(): number {
    return this.view.getUint16(this.need(2), true);
  }

  getUint32(): number {
    return this.view.getUint32(this.need(4), true);
  }

  getInt32(): number {
    return this.view.getInt32(this.need(4), true);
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
    let ascii = true;
    for (let i = at; i < at + count; i++) {
      if (this.bytes[i]! > 0x7f) {
        ascii = false;
        break;
      }
    }
    if (ascii) {
      // fromCharCode over chunks: a spread of a huge array would overflow the stack.
      let out = "";
      for (let i = at; i < at + count; i += 4096) {
        out += String.fromCharCode.apply(
          null,
          this.bytes.subarray(i, Math.min(i + 4096, at + count)) as unknown as number[],
        );
      }
      return out;
    }
    try {
      return textDecoder.decode(this.bytes.subarray(at, at + count));
    } catch (cause) {
      throw new CodecError("corrupted", "Message corrupted", cause);
    }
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
