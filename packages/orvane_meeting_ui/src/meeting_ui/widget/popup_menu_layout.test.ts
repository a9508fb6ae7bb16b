/*
 * Checks the popup bar's geometry as plain arithmetic, with no rendering. The bar layout gives the
 * width of a page; the placement tests turn a component's corner into distances from the overlay's
 * edges and derive the bar's corner from them. The triangle's apex uses the same room test as the
 * bar's x, so the two tables must change together or the triangle stops pointing at the component.
 */
import { describe, expect, it } from "vitest";
import { barLayout, isInverted, popupMenuOffset, relativeRectOf, triangleApexX } from "./popup_menu_layout";

/**
 * relativeRectOf measures right and bottom from the same corner as left and top, so the vertical
 * midpoint term is 0 here and the bar's first choice of y is simply top - 40.
 */
const OVERLAY = { width: 400, height: 800 };

describe("bar layout", () => {
  it("one action: a bar 40 wide without arrows", () => {
    expect(barLayout(1, 0, 5, 40)).toMatchObject({ items: 1, arrows: 0, barWidth: 40, itemWidth: 40 });
  });

  // The 40 of menu width is shared by the page's items, with separators and arrows added on top.
  // Seven actions, first page: 40 + 5 separators + one arrow of 40 = 85, and 40 / 5 = 8 per item.
  // The second page holds 7 % 5 = 2 items of 20. Ten actions fill page two exactly, so the
  // remainder is not used.
  it.each([
    [
      "five actions on one page",
      5,
      0,
      { items: 5, arrows: 0, barWidth: 44, itemWidth: 8, hasLeftArrow: false, hasRightArrow: false },
    ],
    [
      "seven actions, first page",
      7,
      0,
      {
        items: 5,
        arrows: 1,
        barWidth: 85,
        itemWidth: 8,
        hasLeftArrow: false,
        hasRightArrow: true,
        hasNextPage: true,
      },
    ],
    [
      "seven actions, second page",
      7,
      1,
      {
        items: 2,
        arrows: 2,
        barWidth: 123,
        itemWidth: 20,
        hasLeftArrow: true,
        hasRightArrow: true,
        hasNextPage: false,
      },
    ],
    ["ten actions, second page is full", 10, 1, { items: 5, arrows: 2, hasNextPage: false }],
  ])("%s", (_name, count, page, expected) => {
    expect(barLayout(count, page, 5, 40)).toMatchObject(expected);
  });
});

describe("placement", () => {
  const bar = { width: 40, height: 40 };

  it("centres a one-action bar on a wider component, just above it", () => {
    const position = relativeRectOf({ x: 50, y: 300 }, OVERLAY);
    expect(popupMenuOffset(OVERLAY, bar, position, { width: 200, height: 60 })).toEqual({ x: 130, y: 260 });
    expect(isInverted(position, OVERLAY.height)).toBe(false);
  });

  // The switch lies at top - 40 < 80: 119 gives 79 and goes below, at 119 + 60 = 179. Below is
  // allowed up to 800 - 160 = 640; a bottom of 641 falls back to 800 / 2 = 400.
  it.each([
    ["a top of 119 puts the bar below", 119, 60, 179, true],
    ["a top of 120 keeps it above", 120, 60, 80, false],
    ["a bottom within 160 of the overlay's puts its top at half height", 100, 541, 400, true],
    ["a bottom exactly 160 above the overlay's keeps it below", 100, 540, 640, true],
  ])("%s", (_name, top, height, expectedY, inverted) => {
    const position = relativeRectOf({ x: 50, y: top }, OVERLAY);
    expect(popupMenuOffset(OVERLAY, bar, position, { width: 200, height }).y).toBe(expectedY);
    expect(isInverted(position, OVERLAY.height)).toBe(inverted);
  });

  // At a top of 790 the bar would end at 750 + 40 = 790, past 800 - 50, so it moves to 800 - 40 =
  // 760.
  it.each([
    ["near the bottom edge it sits at the bottom", 790, 20, 760],
    ["a top of 125 puts it just above", 125, 10, 85],
  ])("%s", (_name, top, height, expectedY) => {
    const position = relativeRectOf({ x: 50, y: top }, OVERLAY);
    expect(popupMenuOffset(OVERLAY, { width: 40, height: 40 }, position, { width: 200, height }).y).toBe(
      expectedY,
    );
  });

  // Centring needs more than 85 / 2 + 50 = 92.5 of room on the component's nearer side. At left
  // 200 the right side has 170, giving 200 - 27.5 = 172.5; at left 360 it has 10, giving 360 + 30
  // - 85 = 305.
  it.each([
    ["wide bar, component on the right with room: centred", 200, 30, 85, 172.5],
    ["wide bar, component at the right edge: right edges aligned", 360, 30, 85, 305],
    ["wide bar, component on the left with room: centred", 110, 30, 85, 82.5],
    ["wide bar, component at the left edge: left edges aligned", 10, 30, 85, 10],
    ["wide bar, component in the middle: centred", 185, 30, 85, 157.5],
  ])("%s", (_name, left, width, barWidth, expectedX) => {
    const position = relativeRectOf({ x: left, y: 300 }, OVERLAY);
    expect(popupMenuOffset(OVERLAY, { width: barWidth, height: 40 }, position, { width, height: 40 }).x).toBe(
      expectedX,
    );
  });
});

describe("triangle apex", () => {
  // The apex is relative to the bar. At the right edge, 85 - 15 = 70 on a bar placed at 305 is
  // 375, the centre of a component at 360 that is 30 wide.
  it.each([
    ["a bar no wider than the component: the middle", 40, 10, 200, 20],
    ["right of the middle with room on the right: the middle", 85, 250, 30, 42.5],
    ["at the right edge: under the component's centre", 85, 360, 30, 70],
    ["left with room on the left: the middle", 85, 110, 30, 42.5],
    ["at the left edge: under the component's centre", 85, 10, 30, 15],
  ])("%s", (_name, canvasWidth, left, width, expected) => {
    const position = relativeRectOf({ x: left, y: 300 }, OVERLAY);
    expect(triangleApexX(canvasWidth, position, { width, height: 40 }, OVERLAY.width)).toBe(expected);
  });
});
