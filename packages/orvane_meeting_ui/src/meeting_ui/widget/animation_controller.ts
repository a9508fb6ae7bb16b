import { type Observable, type SchedulerLike, Subject, type Subscription, timer } from "rxjs";

/** Where an animation stands: at its start, running towards its end, at its end, running back. */
export const AnimationStatus = {
  dismissed: "dismissed",
  forward: "forward",
  completed: "completed",
  reverse: "reverse",
} as const;
export type AnimationStatus = (typeof AnimationStatus)[keyof typeof AnimationStatus];

/**
 * An animation's timeline from 0 to 1 over a fixed duration. Views draw the motion itself with a
 * transition of the same duration; the controller keeps the status the page's logic depends on
 * (a tap that counts only once an opening has finished, an entry removed once its closing ends).
 * A run in the other direction takes the time it has already travelled.
 *
 * @example
 * const controller = new AnimationController(250, scheduler);
 * controller.status$.subscribe((status) => status === "dismissed" && remove());
 * controller.forward();
 */
export class AnimationController {
  private _status: AnimationStatus = AnimationStatus.dismissed;
  private _value = 0;
  private _startedAt = 0;
  private _from = 0;
  private _run: Subscription | null = null;
  private readonly _statuses = new Subject<AnimationStatus>();
  private _disposed = false;

  constructor(
    /** Milliseconds from 0 to 1. */
    readonly duration: number,
    private readonly _scheduler: SchedulerLike,
  ) {}

  get status(): AnimationStatus {
    return this._status;
  }

  /** Every status change; completes at `dispose`. */
  get status$(): Observable<AnimationStatus> {
    return this._statuses.asObservable();
  }

  get isCompleted(): boolean {
    return this._status === AnimationStatus.completed;
  }

  get isDismissed(): boolean {
    return this._status === AnimationStatus.dismissed;
  }

  get isAnimating(): boolean {
    return this._status === AnimationStatus.forward || this._status === AnimationStatus.reverse;
  }

  /** The position now, 0 to 1. */
  get value(): number {
    if (!this.isAnimating) return this._value;
    const travelled = Math.min(1, (this._scheduler.now() - this._startedAt) / this.duration);
    return this._status === AnimationStatus.forward
      ? Math.min(1, this._from + travelled)
      : Math.max(0, this._from - travelled);
  }

  forward(): void {
    this._animate(AnimationStatus.forward, 1, AnimationStatus.completed);
  }

  reverse(): void {
    this._animate(AnimationStatus.reverse, 0, AnimationStatus.dismissed);
  }

  private _animate(running: AnimationStatus, target: number, end: AnimationStatus): void {
    if (this._disposed) return;
    const from = this.value;
    this._run?.unsubscribe();
    this._run = null;
    const remaining = Math.abs(target - from) * this.duration;
    if (remaining <= 0) {
      this._value = target;
      this._setStatus(end);
      return;
    }
    this._from = from;
    this._startedAt = this._scheduler.now();
    this._setStatus(running);
    this._run = timer(remaining, this._scheduler).subscribe(() => {
      this._run = null;
      this._value = target;
      this._setStatus(end);
    });
  }

  private _setStatus(status: AnimationStatus): void {
    if (this._status === status) return;
    this._status = status;
    this._statuses.next(status);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._run?.unsubscribe();
    this._run = null;
    this._statuses.complete();
  }
}
