/*
 * Checks the scaling of design sizes to a viewport, the tracking of viewport changes, and the wait
 * for a usable size. A fake viewport stands in for the browser window: tests set its size through
 * resize, which calls the listeners synchronously. Its listener count shows whether the code under
 * test has unsubscribed.
 */
import { describe, expect, it } from "vitest";
import { ScreenUtil, trackViewport, type Viewport, whenScreenSizeKnown } from "./screen_util";

class FakeViewport implements Viewport {
  private readonly listeners = new Set<() => void>();

  constructor(
    public innerWidth: number,
    public innerHeight: number,
  ) {}

  addEventListener(_type: "resize", listener: () => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: "resize", listener: () => void): void {
    this.listeners.delete(listener);
  }
  resize(width: number, height: number): void {
    // The new size is stored before any listener runs, because listeners get no arguments and have
    // to read it from the viewport.
    this.innerWidth = width;
    this.innerHeight = height;
    // Iterating over a copy fixes the set of listeners for this pass, even if one adds or removes
    // listeners while running.
    for (const listener of [...this.listeners]) listener();
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

describe("ScreenUtil", () => {
  it.each([
    // viewport, w(100), h(889), sp(16)
    [375, 889, 100, 889, 16],
    [750, 1778, 200, 1778, 32],
    [360, 640, 96, 640, 15.36],
  ])("scales the 375 x 889 design to %i x %i", (width, height, w, h, sp) => {
    const screen = new ScreenUtil();
    screen.init(width, height);
    expect(screen.w(100)).toBeCloseTo(w);
    expect(screen.h(889)).toBeCloseTo(h);
    expect(screen.sp(16)).toBeCloseTo(sp);
  });

  it("scales by 1 before the first size and ignores an empty viewport", () => {
    const screen = new ScreenUtil();
    expect(screen.w(10)).toBe(10);
    screen.init(750, 1778);
    // Neither a zero size nor a NaN width may replace the scale of 750 / 375 = 2, so w(10) stays
    // 20.
    screen.init(0, 0);
    screen.init(Number.NaN, 100);
    expect(screen.w(10)).toBe(20);
  });

  it("follows the viewport while tracked, telling each change once", () => {
    const viewport = new FakeViewport(375, 889);
    const screen = new ScreenUtil();
    const widths: number[] = [];
    screen.size$.subscribe((size) => widths.push(size.width));
    const stop = trackViewport(screen, viewport);
    viewport.resize(750, 1778);
    // Repeating the same size must add no entry to widths.
    viewport.resize(750, 1778);
    stop();
    viewport.resize(1000, 1000);
    expect(widths).toEqual([375, 750]);
    expect(viewport.listenerCount).toBe(0);
  });
});

describe("whenScreenSizeKnown", () => {
  it("resolves at once for a laid-out viewport", async () => {
    await expect(whenScreenSizeKnown(new FakeViewport(390, 844))).resolves.toEqual({
      width: 390,
      height: 844,
    });
  });

  it("waits for the first non-zero size and stops listening", async () => {
    const viewport = new FakeViewport(0, 0);
    let known: unknown;
    const waiting = whenScreenSizeKnown(viewport).then((size) => (known = size));
    viewport.resize(390, 0);
    // Promise callbacks run as microtasks, so without this turn known would be undefined even if
    // 390 x 0 had wrongly been accepted.
    await Promise.resolve();
    expect(known).toBeUndefined();
    viewport.resize(390, 844);
    await waiting;
    expect(known).toEqual({ width: 390, height: 844 });
    expect(viewport.listenerCount).toBe(0);
  });
});
