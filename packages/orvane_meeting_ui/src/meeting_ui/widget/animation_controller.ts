import { BehaviorSubject, distinctUntilChanged, map, type Observable } from "rxjs";
import { useObservableValue } from "velk_runtime";
import type { Offset } from "./geometry";

/** Where an animation stands: at its start, running up, running back, at its end. */
export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

/** Asks for one callback on the next frame (its time in ms); answers a cancel. */
export type FrameRequester = (callback: (timeMs: number) => void) => () => void;

/** The browser's animation frames. */
export const animationFrames: FrameRequester = (callback) => {
  const id = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(id);
};

/** A value that changes over time and tells its listeners. */
export interface Animation<T> {
  readonly value: T;
  readonly status: AnimationStatus;
  /** Emits the current value now and at every change. */
  readonly value$: Observable<T>;
  /** Emits the current status now and at every change. */
  readonly status$: Observable<AnimationStatus>;
}

/** A curve maps the running fraction (0..1) to the eased fraction. */
export type Curve = (t: number) => number;

/** A cubic Bézier easing through (0,0), (a,b), (c,d), (1,1). */
export function cubicCurve(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(m) rises monotonically on 0..1, so bisection finds the m whose x is t.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (at(a, c, mid) < t) low = mid;
      else high = mid;
    }
    return at(b, d, (low + high) / 2);
  };
}

export const Curves = {
  linear: ((t) => t) as Curve,
  easeOut: cubicCurve(0, 0, 0.58, 1),
} as const;

export interface AnimationControllerOptions {
  /** Time of a full run from 0 to 1, in ms. */
  readonly duration: number;
  readonly frames?: FrameRequester;
}

/**
 * A value from 0 to 1 driven by animation frames: `forward` runs it to 1, `reverse` back to 0,
 * each over the part of `duration` that is left of the way.
 */
export class AnimationController implements Animation<number> {
  readonly duration: number;
  private readonly _frames: FrameRequester;
  private readonly _value = new BehaviorSubject(0);
  private readonly _status = new BehaviorSubject<AnimationStatus>("dismissed");
  private _cancelFrame: (() => void) | null = null;
  private _disposed = false;

  readonly value$ = this._value.asObservable();
  readonly status$: Observable<AnimationStatus> = this._status.pipe(distinctUntilChanged());

  constructor(options: AnimationControllerOptions) {
    this.duration = options.duration;
    this._frames = options.frames ?? animationFrames;
  }

  get value(): number {
    return this._value.value;
  }

  get status(): AnimationStatus {
    return this._status.value;
  }

  get isAnimating(): boolean {
    return this._cancelFrame !== null;
  }

  get isCompleted(): boolean {
    return this.status === "completed";
  }

  get isDismissed(): boolean {
    return this.status === "dismissed";
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Runs to 1; settles when it gets there or is stopped. */
  forward(): Promise<void> {
    return this._runTo(1, "forward", "completed");
  }

  /** Runs back to 0; settles when it gets there or is stopped. */
  reverse(): Promise<void> {
    return this._runTo(0, "reverse", "dismissed");
  }

  /** Stops where it is; the status stays the running one, as a stopped run does. */
  stop(): void {
    this._cancelFrame?.();
    this._cancelFrame = null;
    this._settle?.();
    this._settle = null;
  }

  dispose(): void {
    if (this._disposed) return;
    this.stop();
    this._disposed = true;
    this._value.complete();
    this._status.complete();
  }

  private _settle: (() => void) | null = null;

  private _runTo(target: number, running: AnimationStatus, done: AnimationStatus): Promise<void> {
    if (this._disposed) throw new Error("AnimationController used after dispose");
    this.stop();
    const from = this.value;
    const span = Math.abs(target - from) * this.duration;
    if (span <= 0) {
      this._value.next(target);
      this._status.next(running);
      this._status.next(done);
      return Promise.resolve();
    }
    this._status.next(running);
    return new Promise((resolve) => {
      this._settle = resolve;
      let start: number | null = null;
      const tick = (time: number) => {
        start ??= time;
        const fraction = Math.min(1, (time - start) / span);
        const value = from + (target - from) * fraction;
        if (fraction >= 1) {
          this._cancelFrame = null;
          this._settle = null;
          this._value.next(target);
          this._status.next(done);
          resolve();
          return;
        }
        this._value.next(value);
        this._cancelFrame = this._frames(tick);
      };
      this._cancelFrame = this._frames(tick);
    });
  }
}

/** An animation that maps its parent's value through a curve and between two ends. */
class DerivedAnimation<T> implements Animation<T> {
  readonly value$: Observable<T>;
  readonly status$: Observable<AnimationStatus>;
  // One object per parent value, so a view reading it twice in a frame sees the same value.
  private _lastT = Number.NaN;
  private _last!: T;

  constructor(
    private readonly _parent: Animation<number>,
    private readonly _map: (t: number) => T,
  ) {
    this.value$ = _parent.value$.pipe(map((t) => this._at(t)));
    this.status$ = _parent.status$;
  }

  get value(): T {
    return this._at(this._parent.value);
  }

  private _at(t: number): T {
    if (t !== this._lastT) {
      this._lastT = t;
      this._last = this._map(t);
    }
    return this._last;
  }

  get status(): AnimationStatus {
    return this._parent.status;
  }
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** A number between `begin` and `end` along `curve` of `parent`. */
export function tweenAnimation(
  parent: Animation<number>,
  begin: number,
  end: number,
  curve: Curve = Curves.linear,
): Animation<number> {
  return new DerivedAnimation(parent, (t) => lerp(begin, end, curve(t)));
}

/** An offset (fractions of the child's own size) between `begin` and `end` along `curve`. */
export function offsetAnimation(
  parent: Animation<number>,
  begin: Offset,
  end: Offset,
  curve: Curve = Curves.linear,
): Animation<Offset> {
  return new DerivedAnimation(parent, (t) => {
    const eased = curve(t);
    return { x: lerp(begin.x, end.x, eased), y: lerp(begin.y, end.y, eased) };
  });
}

/** The animation's current value; the calling view re-renders at each frame it changes. */
export function useAnimationValue<T>(animation: Animation<T>): T {
  return useObservableValue(animation.value$, () => animation.value);
}

/** The animation's current status; the calling view re-renders when it changes. */
export function useAnimationStatus(animation: Animation<unknown>): AnimationStatus {
  return useObservableValue(animation.status$, () => animation.status);
}
