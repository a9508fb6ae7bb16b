import type { ScreenSize } from "velk_runtime";

/** A bubble's size in logical pixels; no height when the image's own size is unknown. */
export class _Size {
  constructor(
    readonly width: number,
    readonly height: number | null,
  ) {}

  toString(): string {
    return `{width: ${this.width}, height: ${this.height}}`;
  }
}

/**
 * The bubble size of an image: at most half the shorter screen side wide and a third of the
 * longer side high, scaled down keeping its shape; the sides are taken by length, so turning
 * the screen changes nothing.
 */
export function _calculateImageSampleSize(screen: ScreenSize, width: number, height: number): _Size {
  const maxWidth = Math.min(screen.width, screen.height) / 2;
  const maxHeight = Math.max(screen.width, screen.height) / 3;
  if (width < 1 || height < 1) return new _Size(maxWidth, null);
  if (width <= maxWidth && height <= maxHeight) return new _Size(width, height);
  const scale = Math.min(maxWidth / width, maxHeight / height);
  return new _Size(width * scale, height * scale);
}
