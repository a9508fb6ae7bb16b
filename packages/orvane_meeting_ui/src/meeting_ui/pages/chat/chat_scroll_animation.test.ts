/*
 * Drives `animateScroll` with a fake element and a hand-stepped clock, so each frame's position is
 * exact and no real time passes. A test starts the animation and then calls `run`, whose callback
 * can move the target, dispatch input or cancel just before a given frame. The outcome is read
 * from `scrollTop`, the `land` spy and the number of frames still pending.
 */
import { describe, expect, it, vi } from "vitest";
import { animateScroll, type FrameClock } from "./chat_scroll_animation";

/** A list element and a frame clock the test steps by hand, 25 ms a frame. */
function fixture() {
  // A real EventTarget, so adding and removing listeners behaves as on a DOM element, with
  // `scrollTop` as a plain writable number.
  const element = Object.assign(new EventTarget(), { scrollTop: 0 });
  const frames = new Map<number, (now: number) => void>();
  let next = 0;
  let now = 0;
  const clock: FrameClock = {
    now: () => now,
    requestFrame: (step) => {
      frames.set(++next, step);
      return next;
    },
    cancelFrame: (handle) => frames.delete(handle),
  };
  const land = vi.fn();
  /** Runs the frames due until none is pending; `before(now)` runs ahead of each. */
  const run = (before: (now: number) => void = () => {}) => {
    // The cap of 20 frames, 500 ms of fake time, ends the loop even if an animation keeps asking
    // for frames.
    for (let i = 0; i < 20 && frames.size > 0; i++) {
      now += 25;
      before(now);
      // The due frames are copied and the map cleared before any runs, so a frame requested inside
      // a step waits for the next round. The copy comes after `before`, so a cancel made there
      // still removes the frame.
      const due = [...frames];
      frames.clear();
      for (const [, step] of due) step(now);
    }
  };
  return { element, clock, land, run, pending: () => frames.size };
}

/**
 * A plain Event with a `key` added is enough, since the animation reads nothing else from it.
 */
const keyDown = (key: string) => Object.assign(new Event("keydown"), { key });

describe("animateScroll", () => {
  it("moves towards the target every frame, re-reading it, and lands at the end of its time", () => {
    const { element, clock, land, run } = fixture();
    let to = 1000;
    const written: number[] = [];
    animateScroll(element, () => to, 100, land, clock);
    run((now) => {
      written.push(element.scrollTop);
      // A row above the target gets measured taller on the way.
      if (now === 50) to = 1200;
    });
    // Each value is read before its frame writes. The frame at 25 writes 1000 × 0.25 = 250; at 50
    // the target is already 1200, giving 600; at 75 it gives 900. The frame at 100 writes nothing
    // and lands.
    expect(written).toEqual([0, 250, 600, 900]);
    expect(land).toHaveBeenCalledTimes(1);
  });

  it("is not stopped by the list's own moves of scrollTop while it measures rows", () => {
    const { element, clock, land, run } = fixture();
    animateScroll(element, () => 1000, 100, land, clock);
    run((now) => {
      // The position goes from 500 to 540 just before the frame, which then writes 750, since each
      // step counts from the starting position and not from the current one.
      if (now === 75) element.scrollTop += 40;
    });
    expect(land).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a finger on the list", new Event("touchstart")],
    ["the wheel", new Event("wheel")],
    ["a press on the scroll bar", new Event("pointerdown")],
    ["Page Up", keyDown("PageUp")],
    ["the up arrow", keyDown("ArrowUp")],
  ])("stops without landing once the user scrolls with %s", (_, input) => {
    const { element, clock, land, run, pending } = fixture();
    animateScroll(element, () => 1000, 100, land, clock);
    // The input arrives before the third frame, with `scrollTop` at 500. Stopping cancels the
    // frame already requested, so nothing writes over the 0.
    run((now) => {
      if (now !== 75) return;
      element.dispatchEvent(input);
      // The doctor's own scroll up, which the animation must not write over.
      element.scrollTop = 0;
    });
    expect(element.scrollTop).toBe(0);
    expect(land).not.toHaveBeenCalled();
    expect(pending()).toBe(0);
  });

  it("goes on through keys that do not scroll, and through input after it landed", () => {
    const { element, clock, land, run } = fixture();
    animateScroll(element, () => 1000, 100, land, clock);
    run((now) => {
      // "a" is not among the scrolling keys, so the listener ignores it.
      if (now === 75) element.dispatchEvent(keyDown("a"));
    });
    expect(land).toHaveBeenCalledTimes(1);
    // The listeners were removed before landing, so later input has nothing left to stop.
    element.dispatchEvent(new Event("touchstart"));
    expect(land).toHaveBeenCalledTimes(1);
  });

  it("stops without landing when cancelled, or when the entry is gone", () => {
    const cancelled = fixture();
    const cancel = animateScroll(cancelled.element, () => 1000, 100, cancelled.land, cancelled.clock);
    cancelled.run((now) => {
      if (now === 50) cancel();
    });
    expect(cancelled.land).not.toHaveBeenCalled();
    expect(cancelled.pending()).toBe(0);

    const gone = fixture();
    // The first frame finds no target and stops before writing, so the position stays 0.
    animateScroll(gone.element, () => undefined, 100, gone.land, gone.clock);
    gone.run();
    expect(gone.land).not.toHaveBeenCalled();
    expect(gone.element.scrollTop).toBe(0);
  });
});
