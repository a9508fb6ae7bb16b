/*
 * Exercises the image size reader on files built in memory, mostly JPEGs assembled segment by
 * segment. Most cases go through getImageSize and a fake storage, where failures show up as [0,
 * 0]; the ones that care about the error itself, or about the sync and async reads agreeing, call
 * the decoder directly. The fake storage also records the ranges read, which lets one test prove
 * that a large file is not loaded whole.
 */
import fc from "fast-check";
import { exif, frame, jfif, jpegFile, segment } from "sim_room_sdk";
import { FakeExternalStorage, ImageSizeGetter } from "velk_runtime";
import { bytesImageInput } from "velk_runtime/test_support";
import { describe, expect, it } from "vitest";
import { _FixedJpegDecoder, getImageSize } from "./image_size";

const PATH = "/files/photo.jpg";

/**
 * Passing null leaves the storage empty, which stands for a missing file.
 */
async function sizeOf(bytes: Uint8Array | null): Promise<[number, number]> {
  const files = new FakeExternalStorage();
  if (bytes) files.files.set(PATH, bytes);
  return getImageSize(new ImageSizeGetter(files), PATH);
}

describe("getImageSize of a JPEG", () => {
  // Orientations 5 to 8 swap the sides; the others keep them. A C1 frame is stepped over like an
  // ordinary segment, so a file with no other frame fails. The walk returns at the first C0 or C2
  // frame, which is why EXIF data after it has no effect. A directory claiming 40 entries makes
  // the search read past its segment, and that error becomes [0, 0].
  it.each([
    ["orientation 6 (portrait photo)", [jfif(), exif({ orientation: 6 }), frame(4032, 3024)], [3024, 4032]],
    ["orientation 8", [exif({ orientation: 8 }), frame(4032, 3024)], [3024, 4032]],
    ["orientation 5", [exif({ orientation: 5 }), frame(4032, 3024)], [3024, 4032]],
    ["orientation 1", [exif({ orientation: 1 }), frame(4032, 3024)], [4032, 3024]],
    ["orientation 3", [exif({ orientation: 3 }), frame(4032, 3024)], [4032, 3024]],
    ["no EXIF segment", [jfif(), frame(4032, 3024)], [4032, 3024]],
    [
      "big-endian (MM) EXIF",
      [exif({ orientation: 6, littleEndian: false }), frame(4032, 3024)],
      [3024, 4032],
    ],
    [
      "orientation as the fifth entry",
      [exif({ orientation: 6, position: 4 }), frame(4032, 3024)],
      [3024, 4032],
    ],
    [
      "orientation only in the second directory",
      [exif({ orientation: 6, inSecondDirectory: true }), frame(4032, 3024)],
      [4032, 3024],
    ],
    [
      "a directory at offset 26, not 8",
      [exif({ orientation: 6, directoryOffset: 26 }), frame(4032, 3024)],
      [3024, 4032],
    ],
    [
      "a directory at offset 26, big-endian",
      [exif({ orientation: 6, directoryOffset: 26, littleEndian: false }), frame(640, 480)],
      [480, 640],
    ],
    ["a progressive frame (C2)", [exif({ orientation: 6 }), frame(800, 600, 0xc2)], [600, 800]],
    ["EXIF after the frame header does not count", [frame(800, 600), exif({ orientation: 6 })], [800, 600]],
    [
      "an APP1 that is not EXIF",
      [segment(0xe1, [0x68, 0x74, 0x74, 0x70, 0, 0, 1, 2, 3, 4, 5, 6, 7, 8]), frame(800, 600)],
      [800, 600],
    ],
    ["only an extended-sequential frame (C1)", [frame(800, 600, 0xc1)], [0, 0]],
    ["C1 then a baseline frame", [frame(10, 20, 0xc1), frame(800, 600)], [800, 600]],
    [
      "a directory claiming more entries than the segment holds",
      [exif({ orientation: 6, inSecondDirectory: true, claimedCount: 40 }), frame(800, 600)],
      [0, 0],
    ],
  ] as const)("%s", async (_name, segments, expected) => {
    expect(await sizeOf(jpegFile(segments.map((s) => [...s])))).toEqual(expected);
  });

  it("refuses bytes after the end marker, a missing end, a missing start and a missing file", async () => {
    const good = jpegFile([frame(800, 600)]);
    expect(await sizeOf(good)).toEqual([800, 600]);
    // The decoder accepts a file only if its first two bytes are FF D8 and its last two FF D9, so
    // one extra or one lost byte at the end is enough to be turned away.
    expect(await sizeOf(Uint8Array.of(...good, 0))).toEqual([0, 0]);
    expect(await sizeOf(good.subarray(0, good.length - 1))).toEqual([0, 0]);
    expect(await sizeOf(good.subarray(2))).toEqual([0, 0]);
    expect(await sizeOf(null)).toEqual([0, 0]);
  });

  it("fails with 'Invalid jpeg file' where a marker should begin and does not", async () => {
    const bytes = jpegFile([jfif(), frame(800, 600)]);
    // The offset is the two signature bytes plus the whole first segment. Signature and end marker
    // stay intact, so the file is still accepted and the failure comes from the walk.
    bytes[2 + jfif().length] = 0x00; // the frame header's marker byte
    // The decoder is called directly because getImageSize would hide the error behind [0, 0].
    const decoder = new _FixedJpegDecoder();
    expect(() => decoder.getSize(bytesImageInput(bytes))).toThrow("Invalid jpeg file");
    await expect(decoder.getSizeAsync(bytesImageInput(bytes))).rejects.toThrow("Invalid jpeg file");
    expect(await sizeOf(bytes)).toEqual([0, 0]);
  });

  it("reads only the segment headers, the APP1 segment and four frame bytes of a 5 MB file", async () => {
    const files = new FakeExternalStorage();
    const app1 = exif({ orientation: 6 });
    files.files.set(PATH, jpegFile([jfif(), app1, frame(4032, 3024)], { scanBytes: 5 * 1024 * 1024 }));
    expect(await getImageSize(new ImageSizeGetter(files), PATH)).toEqual([3024, 4032]);
    // Ranges exclude their end, so end minus start is the number of bytes requested.
    const read = files.reads.reduce((sum, r) => sum + r.end - r.start, 0);
    // Signature (2 + 2), three segment headers (4 each), the APP1 segment and the frame bytes.
    expect(read).toBe(4 + 3 * 4 + app1.length + 4);
  });

  // The walk ends on any input: a segment's length is its length field plus 2, so even a zero
  // field moves the offset forward.
  it("answers a size or [0, 0] for random and mutated bytes, the sync and async walks alike", async () => {
    const base = jpegFile([jfif(), exif({ orientation: 6 }), frame(4032, 3024)]);
    const mutated = fc
      .array(fc.tuple(fc.nat(base.length - 1), fc.integer({ min: 0, max: 255 })), { maxLength: 6 })
      .map((changes) => {
        // Changing a copy keeps the base file intact for the next run.
        const bytes = base.slice();
        for (const [at, value] of changes) bytes[at] = value;
        return bytes;
      });
    // The signature and end marker are added so that random bytes get past the acceptance check
    // and reach the walk.
    const random = fc.uint8Array({ maxLength: 300 }).map((b) => Uint8Array.of(0xff, 0xd8, ...b, 0xff, 0xd9));
    await fc.assert(
      fc.asyncProperty(fc.oneof(mutated, random), async (bytes) => {
        const size = await sizeOf(bytes);
        expect(size).toHaveLength(2);
        // A JPEG side is stored in two bytes, hence the upper limit.
        for (const side of size) expect(Number.isInteger(side) && side >= 0 && side <= 0xffff).toBe(true);
        const decoder = new _FixedJpegDecoder();
        // Turns a thrown error into its text, so that failures of the two reads can be compared
        // like results.
        const outcome = (run: () => unknown) => {
          try {
            return run();
          } catch (error) {
            return String(error);
          }
        };
        const sync = outcome(() => decoder.getSize(bytesImageInput(bytes)));
        const async = await decoder
          .getSizeAsync(bytesImageInput(bytes))
          .catch((error: unknown) => String(error));
        expect(async).toEqual(sync);
      }),
    );
  });
});

describe("getImageSize of other formats", () => {
  it("reads a PNG and a GIF header with the built-in decoders", async () => {
    // Only the start of a PNG, without pixel data. Its sides are big-endian: 0x012c is 300 and
    // 0x00c8 is 200.
    const png = Uint8Array.of(
      0x89,
      0x50,
      0x4e,
      0x47,
      0x0d,
      0x0a,
      0x1a,
      0x0a,
      0,
      0,
      0,
      13,
      0x49,
      0x48,
      0x44,
      0x52,
      0,
      0,
      0x01,
      0x2c,
      0,
      0,
      0x00,
      0xc8,
      8,
      6,
      0,
      0,
      0,
      0,
      0,
      0,
      0,
    );
    expect(await sizeOf(png)).toEqual([300, 200]);
    // GIF sides are little-endian: 0x40, 0x01 is 0x0140, or 320, and 0xf0, 0x00 is 240.
    const gif = Uint8Array.of(0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x40, 0x01, 0xf0, 0x00, 0, 0, 0);
    expect(await sizeOf(gif)).toEqual([320, 240]);
    expect(await sizeOf(new TextEncoder().encode("not a picture at all"))).toEqual([0, 0]);
  });
});
