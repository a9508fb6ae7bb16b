/*
 * JPEG files built byte by byte for the size reader's tests and the stand-in host: only the
 * segments the reader walks are real; the scan data is filler.
 */

function be16(value: number): number[] {
  return [(value >> 8) & 0xff, value & 0xff];
}

function u16(value: number, littleEndian: boolean): number[] {
  const bytes = be16(value);
  return littleEndian ? bytes.reverse() : bytes;
}

function u32(value: number, littleEndian: boolean): number[] {
  const bytes = [...be16(Math.floor(value / 0x10000)), ...be16(value & 0xffff)];
  return littleEndian ? bytes.reverse() : bytes;
}

/** A segment: marker, length field (payload + 2), payload. */
export function segment(marker: number, payload: readonly number[]): number[] {
  return [0xff, marker, ...be16(payload.length + 2), ...payload];
}

/** A frame header of three components. */
export function frame(width: number, height: number, marker = 0xc0): number[] {
  return segment(marker, [8, ...be16(height), ...be16(width), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
}

export interface ExifOptions {
  readonly orientation?: number;
  readonly littleEndian?: boolean;
  /** The orientation entry's place among the first directory's entries. */
  readonly position?: number;
  /** The first directory's offset from the TIFF header's start (8 directly after it). */
  readonly directoryOffset?: number;
  /** The entry count the directory claims (default: the entries it holds). */
  readonly claimedCount?: number;
  /** Put the orientation in the second directory instead of the first. */
  readonly inSecondDirectory?: boolean;
}

function entry(tag: number, value: number, littleEndian: boolean): number[] {
  // Type SHORT (3), count 1, the value in the first two bytes of the value field.
  return [
    ...u16(tag, littleEndian),
    ...u16(3, littleEndian),
    ...u32(1, littleEndian),
    ...u16(value, littleEndian),
    0,
    0,
  ];
}

/** An APP1 segment with EXIF in a TIFF structure. */
export function exif({
  orientation = 1,
  littleEndian = true,
  position = 0,
  directoryOffset = 8,
  claimedCount,
  inSecondDirectory = false,
}: ExifOptions = {}): number[] {
  const le = littleEndian;
  const others = [0x010f, 0x0110, 0x011a, 0x011b, 0x0128, 0x0131, 0x0132];
  const first: number[][] = others
    .slice(0, inSecondDirectory ? 3 : Math.max(position, 0))
    .map((tag, i) => entry(tag, i + 2, le));
  if (!inSecondDirectory) first.splice(position, 0, entry(0x0112, orientation, le));
  const count = claimedCount ?? first.length;
  const firstBytes = [...u16(count, le), ...first.flat()];
  const secondAt = directoryOffset + firstBytes.length + 4;
  const second = inSecondDirectory ? [...u16(1, le), ...entry(0x0112, orientation, le), ...u32(0, le)] : [];
  const tiff = [
    ...(le ? [0x49, 0x49] : [0x4d, 0x4d]),
    ...u16(42, le),
    ...u32(directoryOffset, le),
    ...new Array<number>(directoryOffset - 8).fill(0),
    ...firstBytes,
    ...u32(inSecondDirectory ? secondAt : 0, le),
    ...second,
  ];
  return segment(0xe1, [0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...tiff]);
}

/** A file of the given segments: SOI, the segments, a filler scan, EOI. */
export function jpegFile(segments: readonly number[][], { scanBytes = 16 } = {}): Uint8Array {
  const head = [0xff, 0xd8, ...segments.flat(), ...segment(0xda, [1, 1, 0, 0, 0x3f, 0])];
  const bytes = new Uint8Array(head.length + scanBytes + 2);
  bytes.set(head);
  bytes.fill(0x55, head.length, head.length + scanBytes);
  bytes.set([0xff, 0xd9], bytes.length - 2);
  return bytes;
}

/** A JFIF APP0 segment, as most cameras' files begin. */
export function jfif(): number[] {
  return segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
}
