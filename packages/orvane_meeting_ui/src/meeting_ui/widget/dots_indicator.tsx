/*
 * Shows one dot per item and marks the selected one, following a notifier instead of a prop. A
 * change of index is handled in two steps: the subscription works out a possible jump and asks for
 * a render, then a layout effect applies the jump once the new dots are in the DOM. Refs carry the
 * previous index, the item count and the waiting jump between the two.
 */
import { useEffect, useLayoutEffect, useReducer, useRef } from "react";
import { skip } from "rxjs";
import type { ValueListenable } from "../state/value_notifier";
import { dotsJumpOffset } from "./dots_jump";

export interface DotsIndicatorProps {
  readonly itemCount: number;
  readonly selectedIndexNotifier: ValueListenable<number>;
  readonly backgroundColor: string;
  readonly dotColor: string;
  readonly selectedDotColor: string;
}

/**
 * The gallery's page dots: a pill that shows at most ten dots and jumps (never scrolls by hand)
 * when the selection crosses a block of ten.
 */
export function DotsIndicator({
  itemCount,
  selectedIndexNotifier,
  backgroundColor,
  dotColor,
  selectedDotColor,
}: DotsIndicatorProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Read from the notifier at each render, so `rebuild` only has to cause a render and carries no
  // index.
  const selected = selectedIndexNotifier.value;
  const list = useRef<HTMLDivElement>(null);
  const lastIndex = useRef(selectedIndexNotifier.value);
  const pendingJump = useRef<number | undefined>(undefined);
  const count = useRef(itemCount);
  // Refreshed at each render so the subscription sees the current count without being made again.
  count.current = itemCount;

  useEffect(() => {
    const subscription = selectedIndexNotifier.value$.pipe(skip(1)).subscribe((index) => {
      const old = lastIndex.current;
      console.debug(`DotsIndicator#onSelectedIndexChanged: ${old} -> ${index}`);
      lastIndex.current = index;
      // With 25 items, 9 to 10 jumps to 10 × 11 = 110. From 19 to 20 only five remain, so the last
      // ten are shown, at 15 × 11 = 165.
      pendingJump.current = dotsJumpOffset(count.current, old, index);
      rebuild();
    });
    return () => subscription.unsubscribe();
  }, [selectedIndexNotifier]);

  // After the frame that shows the new selection.
  useLayoutEffect(() => {
    const offset = pendingJump.current;
    // Compared with undefined because 0 is a real jump: moving back from 10 to 9 returns to the
    // start.
    if (offset === undefined || !list.current) return;
    // This effect runs after every render, so the jump is cleared to be applied only once.
    pendingJump.current = undefined;
    list.current.scrollLeft = offset;
  });

  return (
    <div
      data-testid="dotsIndicator"
      style={{
        display: "inline-flex",
        alignItems: "center",
        height: 14,
        borderRadius: 7,
        padding: "0 4px",
        background: backgroundColor,
      }}
    >
      <div
        ref={list}
        data-testid="dotsList"
        style={{ display: "flex", gap: 4, maxWidth: 113.5, overflow: "hidden", pointerEvents: "none" }}
      >
        {Array.from({ length: itemCount }, (_, index) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its index
            key={index}
            data-selected={index === selected || undefined}
            style={{
              flex: "0 0 auto",
              width: 7,
              height: 7,
              borderRadius: "50%",
              background: index === selected ? selectedDotColor : dotColor,
            }}
          />
        ))}
      </div>
    </div>
  );
}
