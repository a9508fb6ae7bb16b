/*
 * Runs the size getter over an in-memory file store, covering the built-in header decoders, the
 * order in which decoders are asked, and the two error codes. Stub decoders return a distinctive
 * width, so the result shows which one answered.
 */
import { describe, expect, it } from "vitest";
import { FakeExternalStorage } from "../storage/external_storage";
import { type ImageDecoder, ImageSizeError, ImageSizeGetter } from "./image_size_getter";

/**
 * A GIF header stores its size as little-endian 16-bit numbers after the six signature bytes:
 * 0x40, 0x01 is 0x0140 = 320 wide, and 0xf0, 0x00 is 240 high.
 */
const GIF = Uint8Array.of(0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x40, 0x01, 0xf0, 0x00, 0, 0, 0);

function decoder(decoderName: string, accepts: boolean, width: number): ImageDecoder {
  return {
    decoderName,
    accepts: async () => accepts,
    getSizeAsync: async () => ({ width, height: 1, needRotate: false }),
  };
}

describe("ImageSizeGetter", () => {
  it("asks the decoders in registration order; a name held already is replaced in its place", async () => {
    const files = new FakeExternalStorage();
    files.files.set("/a.gif", GIF);
    const getter = new ImageSizeGetter(files);
    expect(getter.decoderNames).toEqual(["jpeg", "png", "gif", "webp", "bmp"]);
    expect(await getter.getSize("/a.gif")).toEqual({ width: 320, height: 240, needRotate: false });

    // Both stubs accept any file. The new "jpeg" keeps the first place, so it answers 7 before the
    // GIF decoder or "later" is asked.
    getter.registerDecoder(decoder("jpeg", true, 7));
    getter.registerDecoder(decoder("later", true, 9));
    expect(getter.decoderNames).toEqual(["jpeg", "png", "gif", "webp", "bmp", "later"]);
    expect((await getter.getSize("/a.gif")).width).toBe(7);
  });

  it("fails with a code for a missing file and for a file no decoder reads", async () => {
    const files = new FakeExternalStorage();
    files.files.set("/a.txt", new TextEncoder().encode("hello"));
    const getter = new ImageSizeGetter(files);
    await expect(getter.getSize("/none.png")).rejects.toMatchObject({ code: "file-not-found" });
    const failure = await getter.getSize("/a.txt").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ImageSizeError);
    expect(failure).toMatchObject({ code: "unsupported-format" });
  });
});
