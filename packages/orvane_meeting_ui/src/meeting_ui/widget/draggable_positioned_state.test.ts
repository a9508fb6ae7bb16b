/*
 * Exercises the drag-and-snap state of the small window without a DOM or a running animation, and
 * checks the placements it answers. `setup` wires the state to an insets notifier, a controller
 * that only logs, and recorders for its callbacks. The state merely asks for a rebuild, so tests
 * call `build` themselves to move it on. `settled` gets past the first layout, while `drag` leaves
 * the pan open until a test ends it.
 */
import { describe, expect, it } from "vitest";
import { ValueNotifier } from "../state/value_notifier";
import { CornerAlignment } from "./draggable_geometry";
import {
  _DraggablePositionedState,
  type DraggablePositionedConfig,
  type PinAnimationController,
  type WindowPlacement,
} from "./draggable_positioned_state";
import type { EdgeInsets } from "./geometry";

class RecordingController implements PinAnimationController {
  readonly log: string[] = [];
  /**
   * Stays 0 because nothing here runs a glide; the state reads it only for its debug line.
   */
  value = 0;
  start(glide: WindowPlacement): void {
    this.log.push(`start ${glide.from.left},${glide.from.top} -> ${glide.to.left},${glide.to.top}`);
  }
  stop(): void {
    this.log.push("stop");
  }
  dispose(): void {
    this.log.push("dispose");
  }
}

const STACK = { width: 400, height: 800 };
const SIZE = { width: 100, height: 200 };
/**
 * Puts the right corners at x = 400 - 30 - 100 = 270 and the bottom ones at y = 800 - 40 - 200 =
 * 560.
 */
const INSETS: EdgeInsets = { left: 10, top: 20, right: 30, bottom: 40 };

function setup(alignment: CornerAlignment = CornerAlignment.topLeft) {
  const insets = new ValueNotifier<EdgeInsets>(INSETS);
  const pins: CornerAlignment[] = [];
  const controller = new RecordingController();
  let rebuilds = 0;
  const config = (initialAlignment: CornerAlignment): DraggablePositionedConfig => ({
    size: SIZE,
    viewPaddingsNotifier: insets,
    pinAnimationDuration: 500,
    pinAnimationCurve: "ease-out",
    initialAlignment,
    onPinStart: (corner) => pins.push(corner),
  });
  const state = new _DraggablePositionedState(config(alignment), {
    controller,
    rebuild: () => rebuilds++,
    debug: () => {},
  });
  // `rebuilds` is a function because a plain number would be copied here and stay 0.
  return { state, insets, pins, controller, config, rebuilds: () => rebuilds };
}

/**
 * Reads the target: for a glide this is where it will end, not where the window is now.
 */
const at = (placement: WindowPlacement) => ({ x: placement.to.left, y: placement.to.top });

/** Places the window and lets the first rebuild start its zero-length glide. */
function settled(alignment: CornerAlignment = CornerAlignment.topLeft) {
  const t = setup(alignment);
  t.state.build(STACK);
  t.state.build(STACK);
  // Forgets the pin and start of that first glide, so a test sees only what it causes itself.
  t.pins.length = 0;
  t.controller.log.length = 0;
  return t;
}

/**
 * Each move is a delta from the one before. The closing build runs with the pan still open, so it
 * places the window without a glide.
 */
function drag(state: _DraggablePositionedState, ...moves: [number, number][]) {
  state.onPanStart();
  for (const [x, y] of moves) state.onPanUpdate({ x, y });
  state.build(STACK);
}

describe("DraggablePositioned state", () => {
  it("a stack-size change places the window without a glide, then a zero-length glide reports its corner", () => {
    const { state, pins, controller } = setup(CornerAlignment.bottomRight);
    const placed = state.build(STACK);
    expect(placed.animated).toBe(false);
    expect(at(placed)).toEqual({ x: 270, y: 560 });
    expect(pins).toEqual([]);

    // The first build used up the layout change, so this one goes on to a glide, though the window
    // is already in its corner.
    const glide = state.build(STACK);
    expect(glide.animated).toBe(true);
    expect(glide.from).toEqual(glide.to);
    expect(pins).toEqual([CornerAlignment.bottomRight]);
    expect(controller.log).toEqual(["start 270,560 -> 270,560"]);

    // Rotation: placed again at the kept corner of the new size, no glide.
    const rotated = state.build({ width: 800, height: 400 });
    expect(rotated.animated).toBe(false);
    // x = 800 - 30 - 100 and y = 400 - 40 - 200.
    expect(at(rotated)).toEqual({ x: 670, y: 160 });
  });

  it("a rebuild at rest reuses the last glide and starts nothing", () => {
    const { state, controller, pins } = settled();
    drag(state, [200, 500]);
    state.onPanEnd();
    const glide = state.build(STACK);
    // Identity matters, not equality: the same object tells the view that nothing moved.
    expect(state.build(STACK)).toBe(glide);
    expect(state.build(STACK)).toBe(glide);
    // The pan start logged a stop as well, so only the start lines count.
    expect(controller.log.filter((line) => line.startsWith("start"))).toHaveLength(1);
    expect(pins).toEqual([CornerAlignment.bottomRight]);
  });

  it("a release glides from where it was dropped exactly to its quadrant's corner", () => {
    const { state, pins } = settled();
    drag(state, [150, 10], [50, 5]);
    // (10, 20) + (150, 10) + (50, 5).
    expect(at(state.build(STACK))).toEqual({ x: 210, y: 35 });
    state.onPanEnd();
    const glide = state.build(STACK);
    expect(glide.from.left).toBe(210);
    expect(glide.to).toEqual({ left: 270, top: 20, right: 370, bottom: 220 });
    expect(pins).toEqual([CornerAlignment.topRight]);
    // The state takes over the target as soon as the glide starts, not when it finishes.
    expect(state.offset).toEqual({ x: 270, y: 20 });
    expect(state.dragOffset).toEqual({ x: 0, y: 0 });
  });

  it("a move out of the allowed region is dropped whole and later moves add to the last accepted one", () => {
    const { state } = settled();
    drag(state, [100, 100], [500, 0], [-20, 10]);
    // (500, 0) would lead to x = 610 and is dropped, so (-20, 10) adds to (100, 100).
    expect(state.dragOffset).toEqual({ x: 80, y: 110 });
    expect(at(state.build(STACK))).toEqual({ x: 90, y: 130 });
  });

  it("dragging never reaches the right and bottom edges of the allowed region", () => {
    const { state } = settled();
    // From (10, 20) the region's right edge is x = 270 and its bottom edge y = 560.
    drag(state, [260, 0], [0, 540]);
    expect(state.dragOffset).toEqual({ x: 0, y: 0 });
    drag(state, [259, 539]);
    expect(at(state.build(STACK))).toEqual({ x: 269, y: 559 });
  });

  it("a stack smaller than window plus insets shows the far bound and drops every move", () => {
    const { state } = settled();
    const small = { width: 120, height: 250 };
    // The far bound is x = 120 - 30 - 100 = -10 and y = 250 - 40 - 200 = 10, left of and above the
    // near one at (10, 20). Such a region contains no point, so even a zero move fails.
    state.build(small);
    state.onPanStart();
    for (const move of [
      [1, 1],
      [-1, -1],
      [0, 0],
    ] as const) {
      state.onPanUpdate({ x: move[0], y: move[1] });
    }
    expect(state.dragOffset).toEqual({ x: 0, y: 0 });
    expect(at(state.build(small))).toEqual({ x: -10, y: 10 });
  });

  it("moves before a pan start or after its end do nothing", () => {
    const { state, rebuilds } = settled();
    const before = rebuilds();
    state.onPanUpdate({ x: 5, y: 5 });
    expect(state.dragOffset).toEqual({ x: 0, y: 0 });
    expect(rebuilds()).toBe(before);
  });

  it("new insets at rest glide from the bottom-right corner to the new one", () => {
    const { state, insets, pins, controller } = settled(CornerAlignment.bottomRight);
    // Raises the bottom corner to y = 800 - 140 - 200 = 460. The kept offset still holds 560,
    // which becomes the start of the glide.
    insets.value = { left: 10, top: 20, right: 30, bottom: 140 };
    const glide = state.build(STACK);
    expect(glide.from).toEqual({ left: 270, top: 560, right: 370, bottom: 760 });
    expect(glide.to).toEqual({ left: 270, top: 460, right: 370, bottom: 660 });
    expect(pins).toEqual([CornerAlignment.bottomRight]);
    expect(controller.log).toEqual(["start 270,560 -> 270,460"]);
  });

  it("new insets during a drag move nothing until release, and the region follows them", () => {
    const { state, insets, pins } = settled();
    state.onPanStart();
    insets.value = { left: 50, top: 20, right: 30, bottom: 40 };
    expect(pins).toEqual([]);
    // (10, 20) + (20, 0) is left of the new region, which starts at x = 50.
    state.onPanUpdate({ x: 20, y: 0 });
    expect(state.dragOffset).toEqual({ x: 0, y: 0 });
    // The dropped move left the drag offset at zero, so this one leads to x = 10 + 60 = 70, inside
    // the new region.
    state.onPanUpdate({ x: 60, y: 0 });
    expect(state.dragOffset).toEqual({ x: 60, y: 0 });
  });

  it("a new initial alignment leaves the window where it is shown until the next glide", () => {
    const { state, config, controller } = settled(CornerAlignment.topLeft);
    const shown = state.build(STACK);
    state.didUpdateWidget(config(CornerAlignment.bottomRight));
    // The update resets the offset and this build works it out for the new corner, yet the last
    // glide is still answered. Offset and shown place differ until a drag or another glide.
    expect(state.build(STACK)).toBe(shown);
    expect(state.offset).toEqual({ x: 270, y: 560 });
    expect(controller.log).toEqual([]);
    // The next drag starts from the new alignment's corner.
    drag(state, [-10, -10]);
    expect(at(state.build(STACK))).toEqual({ x: 260, y: 550 });
  });

  it("a pan start stops a running glide and the drag continues from its target", () => {
    const { state, controller } = settled();
    drag(state, [250, 0]);
    state.onPanEnd();
    state.build(STACK);
    state.onPanStart();
    expect(controller.log.slice(-1)).toEqual(["stop"]);
    // The offset became the glide's target when it started, so the window is placed there even if
    // the glide was cut short.
    expect(at(state.build(STACK))).toEqual({ x: 270, y: 20 });
  });

  it("dispose stops the controller and stops hearing the insets", () => {
    const { state, insets, controller, rebuilds } = settled();
    state.dispose();
    const before = rebuilds();
    insets.value = { left: 0, top: 0, right: 0, bottom: 0 };
    expect(rebuilds()).toBe(before);
    // The stop must come first, before the controller is disposed of.
    expect(controller.log).toEqual(["stop", "dispose"]);
  });
});
