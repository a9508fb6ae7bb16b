import { BMP } from "image-size/types/bmp";
import { GIF } from "image-size/types/gif";
import type { IImage } from "image-size/types/interface";
import { JPG } from "image-size/types/jpg";
import { PNG } from "image-size/types/png";
import { WEBP } from "image-size/types/webp";

/** A picture's stored size, and whether it must be turned a quarter for display. */
export interface ImageSize {
  readonly width: number;
  readonly height: number;
  /** Width and height swap for display (a sideways EXIF orientation). */
  readonly needRotate: boolean;
}

/** One file read through asynchronous byte ranges. */
export interface ImageInput {
  /** The file's size in bytes. */
  readonly length: number;
  /** The bytes [start, end); fails when the range runs past the file. */
  getRange(start: number, end: number): Promise<Uint8Array>;
}

/** The same, read synchronously: bytes already in memory. */
export interface SyncImageInput {
  readonly length: number;
  getRangeSync(start: number, end: number): Uint8Array;
}

/** A file format's size reader, registered under its format name. */
export interface ImageDecoder {
  readonly decoderName: string;
  /** Whether this decoder reads the file: a header and footer test, no more. */
  accepts(input: ImageInput): Promise<boolean>;
  /** The size; fails when the file is not what its signature promised. */
  getSizeAsync(input: ImageInput): Promise<ImageSize>;
}

/** What the reader needs of a file store: existence, length and byte ranges. */
export interface ImageFileReader {
  fileExists(path: string): Promise<boolean>;
  fileLength(path: string): Promise<number>;
  readBytes(path: string, start: number, end: number): Promise<Uint8Array>;
}

export type ImageSizeErrorCode = "file-not-found" | "unsupported-format";

export class ImageSizeError extends Error {
  constructor(
    readonly code: ImageSizeErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "ImageSizeError";
  }
}

/** An in-memory file as both kinds of input; range reads past its end fail like a file's. */
export function bytesImageInput(bytes: Uint8Array): ImageInput & SyncImageInput {
  const getRangeSync = (start: number, end: number): Uint8Array => {
    if (start < 0 || end > bytes.length || start > end) {
      throw new RangeError(`Range [${start}, ${end}) is outside a file of ${bytes.length} bytes`);
    }
    return bytes.subarray(start, end);
  };
  return {
    length: bytes.length,
    getRangeSync,
    getRange: async (start, end) => getRangeSync(start, end),
  };
}

/** A file of a store as input; each range is one read of the store. */
export function fileImageInput(files: ImageFileReader, path: string, length: number): ImageInput {
  return {
    length,
    getRange: async (start, end) => {
      if (start < 0 || end > length || start > end) {
        throw new RangeError(`Range [${start}, ${end}) is outside a file of ${length} bytes`);
      }
      return files.readBytes(path, start, end);
    },
  };
}

/** The built-in formats need only the header: a WebP's extended header ends within 30 bytes. */
const HEADER_BYTES = 1024;

function headerDecoder(decoderName: string, image: IImage): ImageDecoder {
  const head = (input: ImageInput) => input.getRange(0, Math.min(input.length, HEADER_BYTES));
  return {
    decoderName,
    accepts: async (input) => image.validate(await head(input)),
    getSizeAsync: async (input) => {
      const { width, height, orientation } = image.calculate(await head(input));
      return { width, height, needRotate: orientation !== undefined && orientation >= 5 };
    },
  };
}

/**
 * Reads an image file's width and height from its header, with decoders held by format name.
 * The first registered decoder whose header test accepts the file answers; registering a
 * decoder under a name already held replaces that one in its place.
 *
 * @example
 * const getter = new ImageSizeGetter(storage);
 * getter.registerDecoder(myJpegDecoder); // replaces the built-in "jpeg"
 * const { width, height } = await getter.getSize("/files/a.png");
 */
export class ImageSizeGetter {
  private readonly _decoders: ImageDecoder[] = [
    headerDecoder("jpeg", JPG),
    headerDecoder("png", PNG),
    headerDecoder("gif", GIF),
    headerDecoder("webp", WEBP),
    headerDecoder("bmp", BMP),
  ];

  constructor(private readonly _files: ImageFileReader) {}

  get decoderNames(): readonly string[] {
    return this._decoders.map((d) => d.decoderName);
  }

  registerDecoder(decoder: ImageDecoder): void {
    const at = this._decoders.findIndex((d) => d.decoderName === decoder.decoderName);
    if (at >= 0) this._decoders[at] = decoder;
    else this._decoders.push(decoder);
  }

  /** @throws {ImageSizeError} for a missing file or one no decoder reads; a decoder's own failure as it is. */
  async getSize(path: string): Promise<ImageSize> {
    if (!(await this._files.fileExists(path))) {
      throw new ImageSizeError("file-not-found", `No file at ${path}`);
    }
    return this.getSizeOf(fileImageInput(this._files, path, await this._files.fileLength(path)));
  }

  /** The size of an input that is not a file of the store. */
  async getSizeOf(input: ImageInput): Promise<ImageSize> {
    for (const decoder of this._decoders) {
      if (await decoder.accepts(input)) return decoder.getSizeAsync(input);
    }
    throw new ImageSizeError("unsupported-format", "No decoder reads this file");
  }
}
