import type { OVResult } from "orvane_common";
import type { OVRoomKit } from "./ov_room_kit";

/** Where an operation reads the time: the wall clock for its stamps, a monotonic one for its duration. */
export interface ReportClock {
  /** Milliseconds since the Unix epoch. */
  readonly now: () => number;
  /** Monotonic milliseconds. */
  readonly monotonic: () => number;
}

export const SYSTEM_REPORT_CLOCK: ReportClock = {
  now: () => Date.now(),
  monotonic: () => performance.now(),
};

/** The result fields of {@link TimeConsumingOperation.setResult}. */
export interface ReportResultOptions {
  readonly message?: string | null;
  readonly requestId?: string | null;
  readonly serverCost?: number;
}

/**
 * The measurement of one user-visible operation: when it started, when its result was set, how
 * long it took (less the time spent waiting on the user) and how it ended. Only the first
 * result counts.
 */
export class TimeConsumingOperation {
  readonly startTime: number;
  private readonly _startedAt: number;
  endTime = 0;
  duration = 0;
  private _adjustment = 0;
  code: number | null = null;
  message: string | null = null;
  requestId: string | null = null;
  serverCost = 0;
  readonly params = new Map<string, unknown>();

  constructor(protected readonly clock: ReportClock = SYSTEM_REPORT_CLOCK) {
    this.startTime = clock.now();
    this._startedAt = clock.monotonic();
  }

  setResult(code: number, options: ReportResultOptions = {}): this {
    if (this.code !== null) return this;
    this.code = code;
    this.message = options.message ?? null;
    this.requestId = options.requestId ?? null;
    this.serverCost = options.serverCost ?? 0;
    this.endTime = this.clock.now();
    this.duration = Math.round(this.clock.monotonic() - this._startedAt) - this._adjustment;
    return this;
  }

  /** Stores a parameter; an absent value adds nothing (an earlier value under the key stays). */
  addParam(key: string, value: unknown): this {
    if (value !== null && value !== undefined) this.params.set(key, value);
    return this;
  }

  /** Leaves `milliseconds` out of the duration (time spent in permission prompts, say). */
  addAdjustDuration(milliseconds: number): void {
    this._adjustment += milliseconds;
  }

  toMap(): Map<string, unknown> {
    const map = new Map<string, unknown>([
      ["timeStamp", this.startTime],
      ["startTime", this.startTime],
      ["endTime", this.endTime],
      ["duration", this.duration],
    ]);
    if (this.code !== null) map.set("code", this.code);
    if (this.message !== null) map.set("message", this.message);
    if (this.requestId !== null) map.set("requestId", this.requestId);
    if (this.serverCost !== 0) map.set("serverCost", this.serverCost);
    if (this.params.size > 0) map.set("params", this.params);
    return map;
  }
}

/** One named step of an event. */
export class IntervalStep extends TimeConsumingOperation {
  constructor(
    readonly step: string,
    clock?: ReportClock,
  ) {
    super(clock);
  }

  override toMap(): Map<string, unknown> {
    return super.toMap().set("step", this.step);
  }
}

/** The priority of a report event; the meeting core reports `NORMAL` as 1. */
export const EventPriority = { NORMAL: "NORMAL" } as const;
export type EventPriority = (typeof EventPriority)[keyof typeof EventPriority];

/** A measured operation with steps; the current step is the one begun last. */
export class IntervalEvent extends TimeConsumingOperation {
  readonly priority: EventPriority = EventPriority.NORMAL;
  readonly steps = new Map<string, IntervalStep>();

  constructor(
    readonly eventId: string,
    clock?: ReportClock,
  ) {
    super(clock);
  }

  /** A fresh step, last; a step of the same name is dropped first. */
  beginStep(name: string): IntervalStep {
    this.steps.delete(name);
    const step = new IntervalStep(name, this.clock);
    this.steps.set(name, step);
    return step;
  }

  /** Sets the current step's result; nothing without a step. */
  endStep(code: number, options: ReportResultOptions = {}): this {
    let current: IntervalStep | undefined;
    for (const step of this.steps.values()) current = step;
    current?.setResult(code, options);
    return this;
  }

  endStepWithResult(result: OVResult<unknown>): this {
    return this.endStep(result.code, {
      message: result.msg,
      requestId: result.requestId,
      serverCost: result.cost,
    });
  }

  override toMap(): Map<string, unknown> {
    let current: IntervalStep | undefined;
    for (const step of this.steps.values()) current = step;
    if (this.code === null && current && current.code !== null) {
      this.setResult(current.code, { message: current.message, requestId: current.requestId });
    }
    const map = super.toMap();
    if (this.steps.size > 0) {
      map.set(
        "steps",
        [...this.steps.values()].map((step, index) => step.toMap().set("index", index)),
      );
    }
    return map;
  }
}

/** Sending report events to the host. */
export const ReportEvent = {
  /** True only when the host answers true; a channel failure fails the future. */
  async reportEvent(
    kit: Pick<OVRoomKit, "invokeMethod">,
    payload: ReadonlyMap<string, unknown>,
  ): Promise<boolean> {
    return (await kit.invokeMethod("reportEvent", payload)) === true;
  },
} as const;
