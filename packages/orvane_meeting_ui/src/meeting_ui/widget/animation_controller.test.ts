/*
 * Checks the controller's runs, its stopping and disposal, and the animations derived from it,
 * without real time passing. A hand-driven frame source replaces the browser's: the controller
 * queues its tick there, and the test delivers it with a chosen time. Values are therefore exact
 * fractions of the duration, and the queue's length shows whether a run still waits for a frame.
 */
import { describe, expect, it } from "vitest";
import {
  AnimationController,
  type AnimationStatus,
  Curves,
  type FrameRequester,
  offsetAnimation,
  tweenAnimation,
} from "./animation_controller";

/** Frames that run only when the test says so, at the times it gives. */
function manualFrames() {
  let pending: ((time: number) => void)[] = [];
  const frames: FrameRequester = (callback) => {
    pending.push(callback);
    return () => {
      // The cancel removes its callback by identity, and does nothing once the frame has been
      // delivered.
      pending = pending.filter((c) => c !== callback);
    };
  };
  return {
    frames,
    // A getter, because `pending` is replaced by new arrays; a plain property would keep the count
    // from creation.
    get waiting() {
      return pending.length;
    },
    at(time: number) {
      // The queue is emptied before the callbacks run, because a tick asks for its next frame
      // while it runs. That request must wait for the next `at`; pushed onto the list being looped
      // over, it would run again at the same time without end.
      const due = pending;
      pending = [];
      for (const callback of due) callback(time);
    },
  };
}

function statusesOf(controller: AnimationController): AnimationStatus[] {
  const seen: AnimationStatus[] = [];
  // The status stream emits its current value on subscribing, so the list starts with "dismissed"
  // before any run.
  controller.status$.subscribe((status) => seen.push(status));
  return seen;
}

describe("AnimationController", () => {
  it("runs forward over its duration on frames, then back", async () => {
    const clock = manualFrames();
    const controller = new AnimationController({ duration: 500, frames: clock.frames });
    const statuses = statusesOf(controller);
    const done = controller.forward();
    expect(controller.status).toBe("forward");
    clock.at(1000); // the first frame marks the start
    expect(controller.value).toBe(0);
    clock.at(1250);
    expect(controller.value).toBeCloseTo(0.5);
    expect(controller.isAnimating).toBe(true);
    clock.at(1500);
    await done;
    expect(controller.value).toBe(1);
    expect(controller.isCompleted).toBe(true);
    expect(clock.waiting).toBe(0);

    const back = controller.reverse();
    // This frame only marks the new run's start, so the 500 ms count from 2000, not from the end
    // of the first run.
    clock.at(2000);
    clock.at(2500);
    await back;
    expect(controller.value).toBe(0);
    expect(statuses).toEqual(["dismissed", "forward", "completed", "reverse", "dismissed"]);
  });

  it("turning back mid-way takes only the part of the duration already run", async () => {
    const clock = manualFrames();
    const controller = new AnimationController({ duration: 250, frames: clock.frames });
    void controller.forward();
    clock.at(0);
    clock.at(100); // 0.4 of the way
    // From 0.4 the way back takes 0.4 × 250 = 100 ms. Started at 100, it is half done at 150,
    // which gives 0.2, and ends at 200.
    const back = controller.reverse();
    expect(controller.status).toBe("reverse");
    clock.at(100);
    clock.at(150);
    expect(controller.value).toBeCloseTo(0.2);
    clock.at(200);
    await back;
    expect(controller.isDismissed).toBe(true);
  });

  it("stops where it is; dispose cancels the pending frame and ends the streams", () => {
    const clock = manualFrames();
    const controller = new AnimationController({ duration: 500, frames: clock.frames });
    let ended = false;
    controller.value$.subscribe({ complete: () => (ended = true) });
    void controller.forward();
    clock.at(0);
    clock.at(100);
    controller.stop();
    expect(controller.value).toBeCloseTo(0.2);
    expect(clock.waiting).toBe(0);
    void controller.forward();
    expect(clock.waiting).toBe(1);
    controller.dispose();
    expect(clock.waiting).toBe(0);
    expect(ended).toBe(true);
    // The check throws at the call itself and does not reject a promise, so a plain wrapper
    // function catches it.
    expect(() => controller.forward()).toThrow("after dispose");
  });
});

describe("derived animations", () => {
  it("ease-out starts fast and ends at its ends", () => {
    expect(Curves.easeOut(0)).toBe(0);
    expect(Curves.easeOut(1)).toBe(1);
    expect(Curves.easeOut(0.5)).toBeGreaterThan(0.6);
    expect(Curves.easeOut(0.5)).toBeLessThan(0.9);
  });

  it("maps the controller between their ends and keep one value object per frame", () => {
    const clock = manualFrames();
    const controller = new AnimationController({ duration: 500, frames: clock.frames });
    const slide = offsetAnimation(controller, { x: 0, y: 0 }, { x: 0, y: -1 }, Curves.easeOut);
    const indicator = tweenAnimation(controller, -50, 125, Curves.easeOut);
    expect(slide.value).toEqual({ x: 0, y: 0 });
    expect(indicator.value).toBe(-50);
    void controller.forward();
    clock.at(0);
    clock.at(250);
    // Compares identity: each read would build a new offset if the derived animation did not keep
    // the last one for an unchanged parent value.
    expect(slide.value).toBe(slide.value);
    // The offset runs from 0 to -1, so at 250 of 500 ms it is the negated eased half.
    expect(slide.value.y).toBeCloseTo(-Curves.easeOut(0.5));
    clock.at(500);
    expect(slide.value).toEqual({ x: 0, y: -1 });
    expect(indicator.value).toBe(125);
    expect(slide.status).toBe("completed");
  });
});
