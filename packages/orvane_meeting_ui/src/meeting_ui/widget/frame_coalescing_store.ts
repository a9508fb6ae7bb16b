import { createContext, useContext, useMemo, useSyncExternalStore } from "react";
import { skip } from "rxjs";
import type { ValueListenable } from "../state/value_notifier";

type FrameRequest = (callback: (time: number) => void) => unknown;

/**
 * The meeting UI's animation frames: work run through {@link runFrame} (or scheduled with
 * {@link scheduleFrameCallback}) is one frame, and what is registered with {@link afterFrame}
 * while it runs follows once it is over.
 */
export class FrameClock {
  private _depth = 0;
  private _after: (() => void)[] = [];

  constructor(private readonly _requestFrame: FrameRequest = (callback) => requestAnimationFrame(callback)) {}

  /** True while a frame's work runs. */
  get inFrame(): boolean {
    return this._depth > 0;
  }

  /** Runs `callback` in the next animation frame, as that frame's work. */
  scheduleFrameCallback(callback: (time: number) => void): void {
    this._requestFrame((time) => this.runFrame(() => callback(time)));
  }

  /** Runs `work` as a frame, then what was registered to follow it. */
  runFrame(work: () => void): void {
    this._depth++;
    try {
      work();
    } finally {
      this._depth--;
      if (this._depth === 0) this._flush();
    }
  }

  /** Runs `callback` once the current frame is over; at once outside a frame. */
  afterFrame(callback: () => void): void {
    if (!this.inFrame) {
      callback();
      return;
    }
    this._after.push(callback);
  }

  /** Settles when the frame under way (if any) is over. */
  endOfFrame(): Promise<void> {
    return new Promise((resolve) => this.afterFrame(resolve));
  }

  private _flush(): void {
    while (this._after.length > 0) {
      const callbacks = this._after;
      this._after = [];
      for (const callback of callbacks) callback();
    }
  }
}

/** The meeting UI's frame clock, provided by the composition root; views without one use their own. */
export const FrameClockContext = createContext<FrameClock | undefined>(undefined);

/**
 * A notifier seen through React's external-store contract, one change per frame: a change while
 * no frame runs reaches the views at once, changes during a frame reach them once after it, with
 * the value then current. The snapshot is the value the views were last told about.
 */
export class FrameCoalescingStore<T> {
  private _value: T;
  private _pending = false;

  constructor(
    private readonly _listenable: ValueListenable<T>,
    private readonly _clock: FrameClock,
  ) {
    this._value = _listenable.value;
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    const take = () => {
      this._pending = false;
      if (Object.is(this._value, this._listenable.value)) return;
      this._value = this._listenable.value;
      onChange();
    };
    const subscription = this._listenable.value$.pipe(skip(1)).subscribe(() => {
      if (!this._clock.inFrame) {
        take();
        return;
      }
      if (this._pending) return;
      this._pending = true;
      this._clock.afterFrame(take);
    });
    // A change between the first render and this subscription.
    if (!Object.is(this._value, this._listenable.value)) take();
    return () => subscription.unsubscribe();
  };

  readonly getSnapshot = (): T => this._value;
}

/**
 * The value of `listenable`, at most one re-render per frame: the frame-coalescing binding for
 * badges and icons that change in bursts.
 */
export function useFrameCoalescedValue<T>(listenable: ValueListenable<T>, clock?: FrameClock): T {
  const provided = useContext(FrameClockContext);
  const own = useMemo(() => new FrameClock(), []);
  const frames = clock ?? provided ?? own;
  const store = useMemo(() => new FrameCoalescingStore(listenable, frames), [listenable, frames]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
