// What the browser tests compare on the host-view channel: the pictures' boxes as the module's
// page lays them out against the boxes the host was told.
import type { CDPSession, Page } from "playwright-core";
import { expect } from "vitest";

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** One picture box: what it shows ("t:" and the texture id, or "v:" and the view type) and where. */
export interface Placed {
  readonly shows: string;
  readonly box: Box;
}

export interface HostPlacement extends Placed {
  readonly placementId: number;
  readonly clip: Box;
}

/**
 * The boxes of the pictures as the module's page lays them out, from the top-left of its screen:
 * the element of `screen` (the stand-in's phone), or the page's viewport when none is given.
 */
export async function pageBoxes(page: Page, screen?: string): Promise<Placed[]> {
  return page.evaluate((selector) => {
    const root = selector ? document.querySelector(selector) : document.documentElement;
    if (!root) return [];
    const origin = selector
      ? root.getBoundingClientRect()
      : { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    return [...root.querySelectorAll<HTMLElement>("[data-placed]")]
      .filter((element) => {
        // On screen: some of it inside the module's screen and drawn.
        const rect = element.getBoundingClientRect();
        const inside =
          rect.right > origin.left &&
          rect.left < origin.right &&
          rect.bottom > origin.top &&
          rect.top < origin.bottom;
        return (
          inside && rect.width > 0 && rect.height > 0 && element.checkVisibility({ visibilityProperty: true })
        );
      })
      .map((element) => {
        const rect = element.getBoundingClientRect();
        const texture = element.dataset.textureId;
        return {
          shows: texture === undefined ? `v:${element.dataset.viewType}` : `t:${texture}`,
          box: {
            left: rect.left - origin.left,
            top: rect.top - origin.top,
            width: rect.width,
            height: rect.height,
          },
        };
      });
  }, screen);
}

export function sorted<T extends Placed>(list: readonly T[]): T[] {
  return [...list].sort(
    (a, b) => a.shows.localeCompare(b.shows) || a.box.left - b.box.left || a.box.top - b.box.top,
  );
}

/** Whether the host's boxes are the page's, each within 1 px. */
export function matches(onPage: readonly Placed[], byHost: readonly Placed[]): boolean {
  if (onPage.length !== byHost.length) return false;
  const host = sorted(byHost);
  return sorted(onPage).every((placed, index) => {
    const other = host[index];
    if (!other || other.shows !== placed.shows) return false;
    const sides = ["left", "top", "width", "height"] as const;
    return sides.every((side) => Math.abs(placed.box[side] - other.box[side]) <= 1);
  });
}

/**
 * Waits until the host's placements match the page's layout, with `count` pictures on screen
 * (any but 0 when not given).
 */
export async function expectPlacementsMatch(
  onPage: () => Promise<readonly Placed[]>,
  byHost: () => Promise<readonly Placed[]> | readonly Placed[],
  count?: number,
): Promise<void> {
  await expect
    .poll(
      async () => {
        const [laidOut, told] = [await onPage(), await byHost()];
        const counted = count === undefined ? laidOut.length > 0 : laidOut.length === count;
        return counted && matches(laidOut, told)
          ? "match"
          : JSON.stringify({ onPage: sorted(laidOut), byHost: sorted(told) });
        // A loaded machine can take seconds to lay out and tell.
      },
      { timeout: 10_000 },
    )
    .toBe("match");
}

type Point = { readonly x: number; readonly y: number };

/** One finger put down at `from` and moved towards `to` in `steps` moves, with real touch input. */
export async function touchDown(cdp: CDPSession, from: Point, to: Point, steps: number, of = steps) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  await touchMoves(cdp, from, to, 1, steps, of);
}

/** Moves number `first` to `last` of `of` on the way from `from` to `to`. */
export async function touchMoves(
  cdp: CDPSession,
  from: Point,
  to: Point,
  first: number,
  last: number,
  of: number,
) {
  for (let step = first; step <= last; step++) {
    const x = from.x + ((to.x - from.x) * step) / of;
    const y = from.y + ((to.y - from.y) * step) / of;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
}

export async function touchUp(cdp: CDPSession) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** A one-finger swipe with real touch input. */
export async function touchSwipe(cdp: CDPSession, from: Point, to: Point, steps = 12) {
  await touchDown(cdp, from, to, steps);
  await touchUp(cdp);
}

/**
 * A one-finger tap with real touch input. Both events are sent at once, not one after the other's
 * answer: on a loaded machine the answer can take long enough for the browser to read a long
 * press, which clicks nothing.
 */
export async function touchTap(cdp: CDPSession, at: Point) {
  await Promise.all([
    cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] }),
    cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }),
  ]);
}
