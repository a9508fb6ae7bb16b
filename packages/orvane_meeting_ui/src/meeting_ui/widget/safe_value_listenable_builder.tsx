import { type ReactNode, useContext, useEffect, useReducer, useRef, useState } from "react";
import { skip } from "rxjs";
import type { ValueListenable } from "../state/value_notifier";
import { FrameScheduler, FrameSchedulerContext } from "./frame_scheduler";

export interface SafeValueListenableBuilderProps<T> {
  readonly valueListenable: ValueListenable<T>;
  readonly builder: (value: T, child: ReactNode | undefined) => ReactNode;
  readonly child?: ReactNode;
  /** The frames to stay out of; the nearest provided one, else the builder's own. */
  readonly scheduler?: FrameScheduler;
}

/**
 * Builds from a notifier's value, and never in the middle of a frame: a change during React's
 * render or an animation-frame callback is taken once after the frame (several such changes give
 * one rebuild with the value then current), a change at any other time at once.
 */
export function SafeValueListenableBuilder<T>({
  valueListenable,
  builder,
  child,
  scheduler,
}: SafeValueListenableBuilderProps<T>) {
  const provided = useContext(FrameSchedulerContext);
  const [own] = useState(() => new FrameScheduler());
  const frames = scheduler ?? provided ?? own;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const value = useRef(valueListenable.value);
  const source = useRef(valueListenable);
  if (source.current !== valueListenable) {
    // A new notifier: its value at once.
    source.current = valueListenable;
    value.current = valueListenable.value;
  }
  const rebuildPending = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const take = () => {
      rebuildPending.current = false;
      value.current = valueListenable.value;
      rebuild();
    };
    const _valueChanged = () => {
      if (!frames.isMidFrame) {
        take();
        return;
      }
      if (rebuildPending.current) return;
      rebuildPending.current = true;
      frames.addPostFrameCallback(() => {
        if (mounted.current) take();
      });
    };
    const subscription = valueListenable.value$.pipe(skip(1)).subscribe(_valueChanged);
    // A change between the render and this subscription.
    if (value.current !== valueListenable.value) _valueChanged();
    return () => {
      mounted.current = false;
      subscription.unsubscribe();
    };
  }, [valueListenable, frames]);

  return <>{builder(value.current, child)}</>;
}
