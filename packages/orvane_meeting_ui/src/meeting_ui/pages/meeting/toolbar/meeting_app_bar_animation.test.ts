/*
 * Feeds the slide hand-made frame times and checks it at both ends of a run and in the middle. One
 * controller drives all three animations, so a toggle is judged by its status and the values are
 * read once the run has ended.
 */
import { describe, expect, it } from "vitest";
import type { FrameRequester } from "../../../widget/animation_controller";
import { appBarsShowing, buildAppBarAnimations, toggleAppBars } from "./meeting_app_bar_animation";

function manualFrames() {
  let pending: ((time: number) => void)[] = [];
  const frames: FrameRequester = (callback) => {
    pending.push(callback);
    return () => (pending = pending.filter((c) => c !== callback));
  };
  return {
    frames,
    at(time: number) {
      // The list is swapped out before the calls: a callback that asks for another frame waits for
      // the next `at`, where a shared list would keep growing under the loop.
      const due = pending;
      pending = [];
      for (const callback of due) callback(time);
    },
  };
}

describe("the bars' slide", () => {
  it("a tap slides the bars out, a tap while they move does nothing, the next brings them back", () => {
    const clock = manualFrames();
    const bars = buildAppBarAnimations(clock.frames);
    const controller = bars.appBarAnimController;
    expect(appBarsShowing(controller)).toBe(true);
    toggleAppBars(controller);
    expect(appBarsShowing(controller)).toBe(false);
    clock.at(0);
    clock.at(200);
    toggleAppBars(controller); // ignored mid-run
    expect(controller.status).toBe("forward");
    clock.at(500);
    expect(bars.bottomAnim.value).toEqual({ x: 0, y: 1 });
    expect(bars.topBarAnim.value).toEqual({ x: 0, y: -1 });
    expect(bars.localAudioVolumeIndicatorAnim.value).toBe(125);
    toggleAppBars(controller);
    expect(controller.status).toBe("reverse");
    expect(appBarsShowing(controller)).toBe(true);
    // The way back counts its 500 ms from its own first frame, 1000 to 1500.
    clock.at(1000);
    clock.at(1500);
    expect(bars.topBarAnim.value).toEqual({ x: 0, y: 0 });
    expect(bars.localAudioVolumeIndicatorAnim.value).toBe(-50);
  });
});
