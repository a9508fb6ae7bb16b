/*
 * Pins the aspect-ratio and picture-in-picture geometry with worked numbers. The cases sit mainly
 * on the edges: the strict comparisons at 9:16 and at a square, and the truncation of odd heights.
 */
import { describe, expect, it } from "vitest";
import { Rational } from "../../../../meeting_plugin/ov_meeting_plugin";
import { frameAspectRatio, pipSourceRect, pipWindowRatio, screenOrientation } from "./meeting_share_maths";

describe("frameAspectRatio", () => {
  // 600 / 1000 is 0.6, just above the 0.5625 limit, so it already counts as landscape. 540 / 960
  // is exactly 0.5625 and stays portrait because the comparison is strict.
  it.each([
    ["1280 × 720", 1280, 720, 16 / 9],
    ["720 × 1280", 720, 1280, 9 / 16],
    ["600 × 1000 (0.6)", 600, 1000, 16 / 9],
    ["exactly 9:16 stays portrait", 540, 960, 9 / 16],
  ])("%s", (_name, width, height, ratio) => {
    expect(frameAspectRatio(width, height)).toBe(ratio);
  });
});

describe("pipWindowRatio", () => {
  // The limit is a square: 1.0001 is above it, while 1 itself falls to the portrait shape.
  it.each([
    [16 / 9, "16:9"],
    [1.0001, "16:9"],
    [1, "9:16"],
    [0.5625, "9:16"],
  ])("%d gives %s", (ratio, shape) => {
    const { numerator, denominator } = pipWindowRatio(ratio);
    expect(`${numerator}:${denominator}`).toBe(shape);
  });
});

describe("pipSourceRect", () => {
  it("a 1080 × 2340 portrait screen at 9:16 shows (0, 210, 1080, 1920)", () => {
    expect(pipSourceRect({ width: 360, height: 780 }, 3, new Rational(9, 16))).toEqual({
      left: 0,
      top: 210,
      width: 1080,
      height: 1920,
    });
  });

  it("16:9 on the same screen is a centred band; truncation is per half", () => {
    // h = trunc(1080 / 1.777…) = 607; top = 1170 - trunc(303.5) = 867.
    expect(pipSourceRect({ width: 360, height: 780 }, 3, new Rational(16, 9))).toEqual({
      left: 0,
      top: 867,
      width: 1080,
      height: 607,
    });
  });

  it("a window taller than the screen starts above it", () => {
    const rect = pipSourceRect({ width: 400, height: 300 }, 1, new Rational(9, 16));
    // h = trunc(400 / 0.5625) = 711 and top = 150 - trunc(355.5) = -205. The size is clamped at 0
    // but the top isn't, so it may go negative.
    expect(rect).toEqual({ left: 0, top: 150 - 355, width: 400, height: 711 });
  });
});

it("screenOrientation: wider than high is landscape", () => {
  expect([
    screenOrientation({ width: 800, height: 400 }),
    screenOrientation({ width: 400, height: 400 }),
  ]).toEqual(["landscape", "portrait"]);
});
