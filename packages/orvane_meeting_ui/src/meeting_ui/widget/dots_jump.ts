/** Width of one dot (7) with the gap (4) after it. */
export const DOT_EXTENT = 11;
/** Dots the bar's window shows at once. */
export const DOTS_PER_WINDOW = 10;

/**
 * Where the dots list jumps when the selection moves from `oldIndex` to `newIndex`, as a scroll
 * offset, or none. Moving forward onto a multiple of ten shows it first (or the last ten dots when
 * fewer remain); moving back onto 9, 19, 29 ... shows it last. Any other move keeps the list still,
 * so a bar created past its first ten stays put until such a boundary is crossed.
 */
export function dotsJumpOffset(itemCount: number, oldIndex: number, newIndex: number): number | undefined {
  if (oldIndex < newIndex) {
    if (newIndex > 0 && newIndex % DOTS_PER_WINDOW === 0) {
      const first = itemCount - newIndex >= DOTS_PER_WINDOW ? newIndex : itemCount - DOTS_PER_WINDOW;
      return first * DOT_EXTENT;
    }
    return undefined;
  }
  if ((newIndex + 1) % DOTS_PER_WINDOW === 0) return (newIndex - (DOTS_PER_WINDOW - 1)) * DOT_EXTENT;
  return undefined;
}
