import { type Offset, type Rect, rectFromLTWH, type Size } from "./geometry";

/** Rounds a slider value to a level, halves away from zero. */
export function roundLevel(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) || 0;
}

export interface TrackRects {
  readonly active: Rect;
  readonly inactive: Rect;
}

/** The beauty slider's track: two rounded bars meeting at the thumb. */
export const RoundSliderTrackShape = {
  disabledThumbGapWidth: 2,
  radius: 5,

  /** The track: the overlay's diameter off the box, half each side, centred vertically. */
  getPreferredRect(
    offset: Offset,
    box: Size,
    overlayDiameter: number,
    trackHeight: number | undefined,
  ): Rect {
    const height = trackHeight ?? 0;
    return rectFromLTWH(
      offset.x + overlayDiameter / 2,
      offset.y + (box.height - height) / 2,
      box.width - overlayDiameter,
      height,
    );
  },

  /**
   * The two parts of the track around the thumb centre, or none when the track has no height.
   * `enableAnimation` 1 is fully enabled (no gap); disabled the gap is the thumb radius plus up to 2.
   */
  trackRects(
    track: Rect,
    thumbCenterX: number,
    options: {
      readonly enabled: boolean;
      readonly enableAnimation: number;
      readonly thumbRadius: number;
      readonly rtl?: boolean;
    },
  ): TrackRects | undefined {
    if (track.bottom - track.top === 0) return undefined;
    const gap = options.enabled
      ? 0
      : options.thumbRadius + this.disabledThumbGapWidth * (1 - options.enableAnimation);
    const left: Rect = { left: track.left, top: track.top, right: thumbCenterX - gap, bottom: track.bottom };
    const right: Rect = {
      left: thumbCenterX + gap,
      top: track.top,
      right: track.right,
      bottom: track.bottom,
    };
    return options.rtl ? { active: right, inactive: left } : { active: left, inactive: right };
  },
} as const;
