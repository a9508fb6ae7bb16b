import type { ReactNode } from "react";
import type { ValueListenable } from "../state/value_notifier";
import { type FrameClock, useFrameCoalescedValue } from "./frame_coalescing_store";

export interface SafeValueListenableBuilderProps<T> {
  readonly valueListenable: ValueListenable<T>;
  readonly builder: (value: T, child: ReactNode | undefined) => ReactNode;
  readonly child?: ReactNode;
  /** The frames to stay out of; the nearest provided clock, else the builder's own. */
  readonly clock?: FrameClock;
}

/**
 * Builds from a notifier's value, and never in the middle of a frame: changes during a frame's
 * work are taken once after it (several give one rebuild with the value then current), a change
 * at any other time at once. React's external-store contract keeps a change made while another
 * view renders from tearing the page.
 */
export function SafeValueListenableBuilder<T>({
  valueListenable,
  builder,
  child,
  clock,
}: SafeValueListenableBuilderProps<T>) {
  const value = useFrameCoalescedValue(valueListenable, clock);
  return <>{builder(value, child)}</>;
}
