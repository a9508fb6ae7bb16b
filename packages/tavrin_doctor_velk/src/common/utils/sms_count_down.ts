/** The wait after a code was sent before another may be asked for. */
export const SMS_RESEND_SECONDS = 60;

const TICK_MS = 1000;

type IntervalHandle = ReturnType<typeof setInterval>;

/** Where the count-down's repeating timer runs: a page state's own timers, so its teardown ends it. */
export interface IntervalTimers {
  start(run: () => void, ms: number): IntervalHandle;
  stop(handle: IntervalHandle): void;
}

const GLOBAL_TIMERS: IntervalTimers = {
  start: (run, ms) => setInterval(run, ms),
  stop: (handle) => clearInterval(handle),
};

/**
 * The resend count-down of the pages that send a text-message code: after a successful request the
 * label counts down from 60, one step a second, and a new request waits until it reaches 0. The
 * owning page state calls `cancel` when it closes.
 */
export class SmsCountDown {
  /** Seconds left; 0 while no wait runs. */
  countDown = 0;
  private _timer: IntervalHandle | undefined;

  /** @param onTick redraws the page after each step. */
  constructor(
    private readonly onTick: () => void,
    private readonly timers: IntervalTimers = GLOBAL_TIMERS,
  ) {}

  /** True while a request would be ignored. */
  get isCounting(): boolean {
    return this.countDown > 0;
  }

  get hasTimer(): boolean {
    return this._timer !== undefined;
  }

  /** A code was sent: the wait starts again from `seconds` (a running one is replaced). */
  start(seconds: number = SMS_RESEND_SECONDS): void {
    this.cancel();
    this.countDown = seconds;
    this._timer = this.timers.start(() => {
      this.countDown = Math.max(0, this.countDown - 1);
      if (this.countDown === 0) this.cancel();
      this.onTick();
    }, TICK_MS);
  }

  /** Stops the timer; the count-down keeps its value. */
  cancel(): void {
    if (this._timer !== undefined) this.timers.stop(this._timer);
    this._timer = undefined;
  }
}
