import type { ImageDecoder, ImageInput, ImageSize, ImageSizeGetter, SyncImageInput } from "velk_runtime";

const INVALID_JPEG = "Invalid jpeg file";

/** One JPEG segment header. */
export class _BlockEntity {
  constructor(
    /** The marker's second byte. */
    readonly type: number,
    /** The segment's size from its marker on: its length field plus 2. */
    readonly length: number,
    /** The file offset of the marker. */
    readonly start: number,
  ) {}

  toString(): string {
    return `BlockEntity (type:${this.type}, length:${this.length})`;
  }
}

/** A byte range the walk asks for; the answer is the bytes, or nothing when the read failed. */
interface RangeRequest {
  readonly start: number;
  readonly end: number;
}

type Walk = Generator<RangeRequest, ImageSize, Uint8Array | null>;

const APP1 = 0xe1;
const BASELINE_FRAME = 0xc0;
const PROGRESSIVE_FRAME = 0xc2;
const EXIF_HEADER = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00];
/** The TIFF structure starts after the marker, the length field and "Exif\0\0". */
const TIFF_START = 10;
const ORIENTATION_TAG = 0x0112;

function uint16(bytes: Uint8Array, at: number, littleEndian = false): number {
  if (at < 0 || at + 2 > bytes.length) {
    throw new RangeError(`Read of 2 bytes at ${at} runs past a segment of ${bytes.length} bytes`);
  }
  return littleEndian ? bytes[at] | (bytes[at + 1] << 8) : (bytes[at] << 8) | bytes[at + 1];
}

function uint32(bytes: Uint8Array, at: number, littleEndian: boolean): number {
  const high = uint16(bytes, littleEndian ? at + 2 : at, littleEndian);
  const low = uint16(bytes, littleEndian ? at : at + 2, littleEndian);
  return high * 0x10000 + low;
}

/**
 * The JPEG decoder of the chat's image-header reader: the frame size from the segment headers,
 * and whether the EXIF orientation turns the picture a quarter, so width and height swap for
 * display. Only segment headers, the APP1 segment and four bytes of the frame header are read.
 */
export class _FixedJpegDecoder implements ImageDecoder {
  readonly decoderName = "jpeg";
  /** A file starts with FF D8 and ends with FF D9. */
  readonly simpleFileHeaderAndFooter = {
    header: Uint8Array.of(0xff, 0xd8),
    footer: Uint8Array.of(0xff, 0xd9),
  } as const;

  async accepts(input: ImageInput): Promise<boolean> {
    const { header, footer } = this.simpleFileHeaderAndFooter;
    if (input.length < header.length + footer.length) return false;
    try {
      const head = await input.getRange(0, header.length);
      const tail = await input.getRange(input.length - footer.length, input.length);
      return head.every((b, i) => b === header[i]) && tail.every((b, i) => b === footer[i]);
    } catch {
      return false;
    }
  }

  async getSizeAsync(input: ImageInput): Promise<ImageSize> {
    const walk = this._walk();
    let step = walk.next(null);
    while (!step.done) {
      const { start, end } = step.value;
      let bytes: Uint8Array | null;
      try {
        bytes = await input.getRange(start, end);
      } catch {
        bytes = null;
      }
      step = walk.next(bytes);
    }
    return step.value;
  }

  getSize(input: SyncImageInput): ImageSize {
    const walk = this._walk();
    let step = walk.next(null);
    while (!step.done) {
      const { start, end } = step.value;
      let bytes: Uint8Array | null;
      try {
        bytes = input.getRangeSync(start, end);
      } catch {
        bytes = null;
      }
      step = walk.next(bytes);
    }
    return step.value;
  }

  /** The one segment walk both reads drive: it asks for ranges and gets their bytes. */
  private *_walk(): Walk {
    let orientation = 1;
    let offset = 2;
    for (;;) {
      const block = yield* this._getBlock(offset);
      if (!block) throw new Error(INVALID_JPEG);
      if (block.type === APP1) {
        const segment = yield { start: offset, end: block.start + block.length };
        if (!segment) throw new Error(INVALID_JPEG);
        orientation = this._getOrientation(segment) ?? orientation;
      }
      if (block.type === BASELINE_FRAME || block.type === PROGRESSIVE_FRAME) {
        const frame = yield { start: offset + 5, end: offset + 9 };
        if (!frame) throw new Error(INVALID_JPEG);
        return {
          width: uint16(frame, 2),
          height: uint16(frame, 0),
          needRotate: orientation >= 5 && orientation <= 8,
        };
      }
      offset += block.length;
    }
  }

  private *_getBlock(offset: number): Generator<RangeRequest, _BlockEntity | null, Uint8Array | null> {
    const header = yield { start: offset, end: offset + 4 };
    if (!header || header.length < 4 || header[0] !== 0xff) return null;
    return this._createBlock(header.subarray(2, 4), offset, header.subarray(0, 2));
  }

  _createBlock(lengthBytes: Uint8Array, offset: number, headerBytes: Uint8Array): _BlockEntity {
    return new _BlockEntity(headerBytes[1], uint16(lengthBytes, 0) + 2, offset);
  }

  /**
   * The EXIF orientation of an APP1 segment (its bytes from the marker on), or none. The first
   * image directory is read where the TIFF header says it is; a directory that claims more
   * entries than the segment holds fails the read.
   */
  _getOrientation(bytes: Uint8Array): number | null {
    if (bytes.length <= 13) return null;
    if (!EXIF_HEADER.every((b, i) => bytes[4 + i] === b)) return null;
    const littleEndian = bytes[TIFF_START] === 0x49;
    const directory = TIFF_START + uint32(bytes, TIFF_START + 4, littleEndian);
    const count = uint16(bytes, directory, littleEndian);
    for (let i = 0; i < count; i++) {
      const entry = directory + 2 + 12 * i;
      if (uint16(bytes, entry, littleEndian) === ORIENTATION_TAG) {
        return uint16(bytes, entry + 8, littleEndian);
      }
    }
    return null;
  }
}

/**
 * A picture's [width, height] as it is shown, EXIF orientation applied; [0, 0] when the file is
 * missing, unreadable or of no format the reader knows.
 */
export async function getImageSize(getter: ImageSizeGetter, path: string): Promise<[number, number]> {
  try {
    getter.registerDecoder(new _FixedJpegDecoder());
    const { width, height, needRotate } = await getter.getSize(path);
    return needRotate ? [height, width] : [width, height];
  } catch {
    return [0, 0];
  }
}
