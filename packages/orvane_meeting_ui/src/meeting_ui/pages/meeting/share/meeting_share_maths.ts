import { Rational, type SourceRect } from "../../../../meeting_plugin/ov_meeting_plugin";

/** A frame at least this wide for its height counts as landscape (9 / 16). */
const PORTRAIT_LIMIT = 0.5625;

export const LANDSCAPE_RATIO = 16 / 9;
export const PORTRAIT_RATIO = 9 / 16;

/** The aspect ratio a member's video is shown in: 16/9 unless the frame is 9:16 or narrower. */
export function frameAspectRatio(width: number, height: number): number {
  return width / height > PORTRAIT_LIMIT ? LANDSCAPE_RATIO : PORTRAIT_RATIO;
}

/** The picture-in-picture window's shape for the video's width over height. */
export function pipWindowRatio(aspectRatio: number): Rational {
  return aspectRatio > 1 ? new Rational(16, 9) : new Rational(9, 16);
}

/**
 * The part of the screen, in physical pixels, that the picture-in-picture window shows: the
 * full width, as high as the ratio asks, centred vertically.
 */
export function pipSourceRect(
  screen: { readonly width: number; readonly height: number },
  devicePixelRatio: number,
  ratio: Rational,
): SourceRect {
  const width = screen.width * devicePixelRatio;
  const height = screen.height * devicePixelRatio;
  const h = Math.trunc(width / (ratio.numerator / ratio.denominator));
  return {
    left: 0,
    top: Math.trunc(height / 2) - Math.trunc(h / 2),
    width: Math.max(0, Math.trunc(width)),
    height: Math.max(0, h),
  };
}

export type ScreenOrientation = "landscape" | "portrait";

export function screenOrientation(screen: {
  readonly width: number;
  readonly height: number;
}): ScreenOrientation {
  return screen.width > screen.height ? "landscape" : "portrait";
}
