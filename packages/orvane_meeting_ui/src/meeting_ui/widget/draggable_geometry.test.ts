/*
 * Pins down the arithmetic behind the draggable window: where it rests in a corner, which corner a
 * release chooses, and how far a drag may go. The cases share one stack, window and set of insets,
 * all four insets different, so that a mixed-up side changes the result. Points lying exactly on
 * an edge get their own cases.
 */
import { describe, expect, it } from "vitest";
import {
  CornerAlignment,
  chooseCorner,
  clampDragPosition,
  cornerPosition,
  validChildRegion,
} from "./draggable_geometry";
import { rectContains, rectFromLTWH } from "./geometry";

const stack = { width: 400, height: 800 };
const child = { width: 100, height: 200 };
/**
 * With these sizes the far bounds are 400 - 30 - 100 = 270 across and 800 - 40 - 200 = 560 down,
 * the numbers expected below.
 */
const insets = { left: 10, top: 20, right: 30, bottom: 40 };

describe("corner positions", () => {
  it.each([
    [CornerAlignment.topLeft, { x: 10, y: 20 }],
    [CornerAlignment.topRight, { x: 270, y: 20 }],
    [CornerAlignment.bottomLeft, { x: 10, y: 560 }],
    [CornerAlignment.bottomRight, { x: 270, y: 560 }],
    ["centre" as CornerAlignment, { x: 10, y: 20 }],
  ])("%s rests at %o", (alignment, expected) => {
    // The "centre" row is cast past the type to reach the fallback, which rests top-left.
    expect(cornerPosition(alignment, insets, stack, child)).toEqual(expected);
  });
});

describe("corner choice", () => {
  // Window centre at (cx, cy): the rectangle is placed around it.
  const around = (cx: number, cy: number) => rectFromLTWH(cx - 50, cy - 100, 100, 200);

  it.each([
    ["left of the vertical middle, top", 199, 100, CornerAlignment.topLeft],
    ["on the vertical middle line goes right", 200, 100, CornerAlignment.topRight],
    ["on the horizontal middle line goes down", 100, 400, CornerAlignment.bottomLeft],
    ["on both middle lines", 200, 400, CornerAlignment.bottomRight],
    ["just above the horizontal middle", 300, 399.5, CornerAlignment.topRight],
  ])("released %s", (_name, cx, cy, expected) => {
    // With no kept corner the quadrant alone decides. The middle lines are x = 200 and y = 400,
    // and a centre on one belongs to the right or lower side, so 199 and 200 part ways.
    expect(chooseCorner(around(cx, cy), stack, undefined)).toBe(expected);
  });

  it.each([
    [
      "a kept top-left wins over the bottom-right quadrant",
      CornerAlignment.topLeft,
      300,
      600,
      CornerAlignment.topLeft,
    ],
    [
      "a kept bottom-right stays in its quadrant",
      CornerAlignment.bottomRight,
      300,
      600,
      CornerAlignment.bottomRight,
    ],
    [
      "the top-left quadrant wins over a kept bottom-right",
      CornerAlignment.bottomRight,
      100,
      100,
      CornerAlignment.topLeft,
    ],
    [
      "a kept bottom-left wins over the top-right quadrant",
      CornerAlignment.bottomLeft,
      300,
      100,
      CornerAlignment.bottomLeft,
    ],
  ])("%s", (_name, kept, cx, cy, expected) => {
    // The result depends on the order of the checks, each accepting a kept corner or its quadrant.
    // For a kept bottom-left with its centre at (300, 100), the top-left check fails and the
    // bottom-left one answers before the top-right quadrant is tried.
    expect(chooseCorner(around(cx, cy), stack, kept)).toBe(expected);
  });
});

describe("allowed region and clamp", () => {
  it("holds the top-left bound and never its right and bottom edges", () => {
    const region = validChildRegion(insets, stack, child);
    expect(region).toEqual({ left: 10, top: 20, right: 270, bottom: 560 });
    expect(rectContains(region, { x: 10, y: 20 })).toBe(true);
    expect(rectContains(region, { x: 269.5, y: 559.5 })).toBe(true);
    expect(rectContains(region, { x: 270, y: 300 })).toBe(false);
    expect(rectContains(region, { x: 100, y: 560 })).toBe(false);
  });

  it.each([
    ["inside stays", { x: 100, y: 300 }, { x: 100, y: 300 }],
    ["left and above go to the insets", { x: -50, y: 0 }, { x: 10, y: 20 }],
    ["right and below go to the far bound", { x: 999, y: 999 }, { x: 270, y: 560 }],
  ])("clamp: %s", (_name, position, expected) => {
    // Unlike the region's test, the clamp can land exactly on the far bound.
    expect(clampDragPosition(position, insets, stack, child)).toEqual(expected);
  });

  it("a stack smaller than window plus insets clamps to the far bound and allows nothing", () => {
    const small = { width: 120, height: 250 };
    // The far bounds are 120 - 100 - 30 = -10 and 250 - 200 - 40 = 10. The minimum is taken last,
    // so they win over the insets 10 and 20.
    expect(clampDragPosition({ x: 15, y: 30 }, insets, small, child)).toEqual({ x: -10, y: 10 });
    const region = validChildRegion(insets, small, child);
    for (const point of [
      { x: 10, y: 20 },
      { x: -10, y: 10 },
      { x: 0, y: 15 },
    ]) {
      // The region's right, -10, lies before its left, 10, so no point fits, not even the clamped
      // one.
      expect(rectContains(region, point)).toBe(false);
    }
  });
});
