/*
 * Checks the bubble size worked out for an image on a 390 x 844 screen, where the limits are 390 /
 * 2 = 195 wide and 844 / 3 = 281.3 high, and the size's text form.
 */
import { describe, expect, it } from "vitest";
import { _calculateImageSampleSize } from "./image_message_size";

describe("_calculateImageSampleSize on a 390 x 844 screen", () => {
  // The smaller of the two ratios scales both sides: 200 x 600 gives min(0.975, 0.469), hence 93.8
  // x 281.3.
  it.each([
    ["a small image at its own size", 100, 100, 100, 100],
    ["a wide image bound by width", 1000, 500, 195, 97.5],
    ["a tall image bound by height", 200, 600, 93.8, 281.3],
    ["an image exactly at both limits", 195, 281, 195, 281],
    ["an image of missing size", 0, 0, 195, null],
    ["an image of missing height", 300, 0, 195, null],
  ])("%s", (_name, width, height, expectedWidth, expectedHeight) => {
    for (const screen of [
      { width: 390, height: 844 },
      { width: 844, height: 390 }, // turned: the same limits
    ]) {
      const size = _calculateImageSampleSize(screen, width, height);
      expect(size.width).toBeCloseTo(expectedWidth, 1);
      // A missing height is null, which toBeCloseTo cannot compare, so it gets a check of its own.
      if (expectedHeight === null) expect(size.height).toBeNull();
      else expect(size.height).toBeCloseTo(expectedHeight, 1);
    }
  });

  it("writes its text form", () => {
    expect(String(_calculateImageSampleSize({ width: 390, height: 844 }, 0, 0))).toBe(
      "{width: 195, height: null}",
    );
  });
});
