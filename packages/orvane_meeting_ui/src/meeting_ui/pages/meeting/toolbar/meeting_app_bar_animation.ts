import {
  type Animation,
  AnimationController,
  Curves,
  type FrameRequester,
  offsetAnimation,
  tweenAnimation,
} from "../../../widget/animation_controller";
import type { Offset } from "../../../widget/geometry";

/** Time the top and bottom bars take to slide out or back. */
export const APP_BAR_ANIMATION_MS = 500;

/** The bars' slide: 0 both bars shown, 1 both hidden. */
export interface MeetingAppBarAnimations {
  readonly appBarAnimController: AnimationController;
  /** The bottom bar's offset in its own heights: (0,0) shown to (0,1) below the screen. */
  readonly bottomAnim: Animation<Offset>;
  /** The top bar's offset: (0,0) shown to (0,-1) above the screen. */
  readonly topBarAnim: Animation<Offset>;
  /** The floating microphone's distance from the bottom, -50 to 125. */
  readonly localAudioVolumeIndicatorAnim: Animation<number>;
}

export function buildAppBarAnimations(frames?: FrameRequester): MeetingAppBarAnimations {
  const appBarAnimController = new AnimationController({ duration: APP_BAR_ANIMATION_MS, frames });
  const origin = { x: 0, y: 0 };
  return {
    appBarAnimController,
    bottomAnim: offsetAnimation(appBarAnimController, origin, { x: 0, y: 1 }, Curves.easeOut),
    topBarAnim: offsetAnimation(appBarAnimController, origin, { x: 0, y: -1 }, Curves.easeOut),
    localAudioVolumeIndicatorAnim: tweenAnimation(appBarAnimController, -50, 125, Curves.easeOut),
  };
}

/** Bars hidden: bring them back; bars shown: slide them out; while they move: nothing. */
export function toggleAppBars(controller: AnimationController): void {
  if (controller.isCompleted) void controller.reverse();
  else if (controller.isDismissed) void controller.forward();
}

/** True while the bars are shown or coming back. */
export function appBarsShowing(controller: AnimationController): boolean {
  return controller.status === "dismissed" || controller.status === "reverse";
}
