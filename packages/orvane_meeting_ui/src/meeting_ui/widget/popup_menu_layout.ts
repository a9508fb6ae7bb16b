import type { Offset, Size } from "./geometry";

export const ARROW_WIDTH = 40;
export const SEPARATOR_WIDTH = 1;
export const TRIANGLE_HEIGHT = 5;
/** Half the width of the triangle's base. */
export const TRIANGLE_HALF_BASE = 6;

/**
 * Where the wrapped component sits in the overlay: `left` and `top` are its top-left corner,
 * `right` and `bottom` the distances from that corner to the overlay's right and bottom edges.
 */
export interface RelativeRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The corner of the wrapped component, relative to an overlay of `overlay` size. */
export function relativeRectOf(corner: Offset, overlay: Size): RelativeRect {
  return {
    left: corner.x,
    top: corner.y,
    right: overlay.width - corner.x,
    bottom: overlay.height - corner.y,
  };
}

export interface BarLayout {
  /** Actions shown on this page. */
  readonly items: number;
  /** Arrow buttons: 0, 1 (right only) or 2. */
  readonly arrows: number;
  readonly barWidth: number;
  readonly itemWidth: number;
  readonly hasLeftArrow: boolean;
  readonly hasRightArrow: boolean;
  /** Whether another page follows this one (the right arrow is white and works). */
  readonly hasNextPage: boolean;
}

/** The bar of page `curPage`: pages of `pageMax` actions, arrow buttons between pages. */
export function barLayout(
  actionCount: number,
  curPage: number,
  pageMax: number,
  menuWidth: number,
): BarLayout {
  const items = (curPage + 1) * pageMax > actionCount ? actionCount % pageMax : pageMax;
  const arrows = actionCount <= pageMax ? 0 : curPage === 0 ? 1 : 2;
  const arrowWidth = arrows * ARROW_WIDTH;
  const separators = (items - 1 + arrows) * SEPARATOR_WIDTH;
  const barWidth = menuWidth + separators + arrowWidth;
  return {
    items,
    arrows,
    barWidth,
    itemWidth: (barWidth - arrowWidth - separators) / items,
    hasLeftArrow: curPage > 0,
    hasRightArrow: arrows > 0,
    hasNextPage: (curPage + 1) * pageMax < actionCount,
  };
}

/** True when the bar goes below the wrapped component (its triangle on top, pointing up). */
export function isInverted(position: RelativeRect, screenHeight: number): boolean {
  return position.top + (screenHeight - position.top - position.bottom) / 2 - 40 < 80;
}

/** The bar's top-left corner in an overlay of `overlay` size; `bar` is its size (bar width x 40). */
export function popupMenuOffset(overlay: Size, bar: Size, position: RelativeRect, wrapped: Size): Offset {
  const { width: W, height: H } = overlay;
  const { width: cw, height: ch } = bar;
  const { width: bw, height: bh } = wrapped;
  const L = position.left;
  const T = position.top;
  const R = W - (L + bw);

  let x: number;
  if (cw < bw) x = L + (bw - cw) / 2;
  else if (L > R) x = R > cw / 2 + 50 ? L - (cw - bw) / 2 : L + bw - cw;
  else if (L < R) x = L > cw / 2 + 50 ? L - (cw - bw) / 2 : L;
  else x = position.right - bw / 2 - cw / 2;

  const y0 = T + (H - T - position.bottom) / 2 - 40;
  let y: number;
  if (y0 < 80) y = T + bh <= H - 160 ? T + bh : H / 2;
  else if (y0 + ch > H - 50) y = H - ch;
  else if (y0 < 2 * ch) y = T + bh;
  else y = y0;
  return { x, y };
}

/** The largest bar the overlay allows. */
export function popupMenuMaxSize(overlay: Size): Size {
  return { width: overlay.width - 100, height: overlay.height - 100 };
}

/** The x of the triangle's apex on a canvas of the bar's width. */
export function triangleApexX(
  canvasWidth: number,
  position: RelativeRect,
  wrapped: Size,
  screenWidth: number,
): number {
  const cw = canvasWidth;
  const bw = wrapped.width;
  const L = position.left;
  if (cw <= bw) return cw / 2;
  if (L + bw / 2 > position.right) return screenWidth - (L + bw) > cw / 2 + 50 ? cw / 2 : cw - bw / 2;
  return L > cw / 2 + 50 ? cw / 2 : bw / 2;
}
