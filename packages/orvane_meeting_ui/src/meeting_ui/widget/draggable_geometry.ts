import {
  type EdgeInsets,
  type Offset,
  type Rect,
  rectCenter,
  rectContains,
  rectFromLTWH,
  type Size,
} from "./geometry";

/** The four corners the small window rests at. */
export const CornerAlignment = {
  topLeft: "topLeft",
  topRight: "topRight",
  bottomLeft: "bottomLeft",
  bottomRight: "bottomRight",
} as const;
export type CornerAlignment = (typeof CornerAlignment)[keyof typeof CornerAlignment];

/** The window's top-left corner when it rests at `alignment` inside the stack, clear of `insets`. */
export function cornerPosition(
  alignment: CornerAlignment,
  insets: EdgeInsets,
  stack: Size,
  child: Size,
): Offset {
  const right = stack.width - insets.right - child.width;
  const bottom = stack.height - insets.bottom - child.height;
  switch (alignment) {
    case CornerAlignment.topRight:
      return { x: right, y: insets.top };
    case CornerAlignment.bottomLeft:
      return { x: insets.left, y: bottom };
    case CornerAlignment.bottomRight:
      return { x: right, y: bottom };
    default:
      // Anything else, as an unknown value read from a caller, rests top-left.
      return { x: insets.left, y: insets.top };
  }
}

/**
 * The rectangle of allowed top-left corners while dragging. It is empty (right before left, or
 * bottom above top) when the stack is smaller than window plus insets.
 */
export function validChildRegion(insets: EdgeInsets, stack: Size, child: Size): Rect {
  return {
    left: insets.left,
    top: insets.top,
    right: stack.width - child.width - insets.right,
    bottom: stack.height - child.height - insets.bottom,
  };
}

/**
 * The window's position during a drag: kept between the insets. The maximum is taken first, so a
 * stack too small for window and insets yields the far (right, bottom) bound.
 */
export function clampDragPosition(position: Offset, insets: EdgeInsets, stack: Size, child: Size): Offset {
  return {
    x: Math.min(Math.max(position.x, insets.left), stack.width - child.width - insets.right),
    y: Math.min(Math.max(position.y, insets.top), stack.height - child.height - insets.bottom),
  };
}

/**
 * The corner a glide goes to. The stack's four quadrants each hold their left and top edges, not
 * their right and bottom ones, so a centre on the vertical middle line goes right and one on the
 * horizontal middle line goes down. A kept corner wins in the order top-left, bottom-left,
 * top-right, with bottom-right last.
 */
export function chooseCorner(
  windowRect: Rect,
  stack: Size,
  kept: CornerAlignment | undefined,
): CornerAlignment {
  const center = rectCenter(windowRect);
  const halfW = stack.width / 2;
  const halfH = stack.height / 2;
  const inQuadrant = (left: number, top: number) =>
    rectContains(rectFromLTWH(left, top, halfW, halfH), center);
  if (kept === CornerAlignment.topLeft || inQuadrant(0, 0)) return CornerAlignment.topLeft;
  if (kept === CornerAlignment.bottomLeft || inQuadrant(0, halfH)) return CornerAlignment.bottomLeft;
  if (kept === CornerAlignment.topRight || inQuadrant(halfW, 0)) return CornerAlignment.topRight;
  return CornerAlignment.bottomRight;
}
