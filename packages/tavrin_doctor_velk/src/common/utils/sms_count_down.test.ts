/*
 * Runs `SmsCountDown` on its default global timers under a fake clock. The cases follow the value,
 * the redraw callback and the live timer together, since a leftover timer would go on counting and
 * redrawing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SmsCountDown } from "./sms_count_down";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the resend count-down", () => {
  it("counts 60 down to 0 a second at a time, redrawing each step, then stops its timer", () => {
    const seen: number[] = [];
    // The callback may read the constant being assigned here because the constructor doesn't call
    // it; the first call comes a second after `start`.
    const countDown = new SmsCountDown(() => seen.push(countDown.countDown));
    countDown.start();
    expect(countDown.isCounting).toBe(true);
    vi.advanceTimersByTime(59_000);
    expect(seen.at(0)).toBe(59);
    expect(seen.at(-1)).toBe(1);
    expect(countDown.isCounting).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(countDown.countDown).toBe(0);
    expect(countDown.hasTimer).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(seen).toHaveLength(60);
  });

  it("starts again from 60 when a new code is sent during the wait, with one timer only", () => {
    const onTick = vi.fn();
    const countDown = new SmsCountDown(onTick);
    countDown.start();
    vi.advanceTimersByTime(30_000);
    countDown.start();
    vi.advanceTimersByTime(1000);
    expect(countDown.countDown).toBe(59);
    // 30 steps before the restart and 1 after it; a surviving first timer would make it 32.
    expect(onTick).toHaveBeenCalledTimes(31);
    expect(vi.getTimerCount()).toBe(1);
  });

  it("stops on cancel, so a closed page is not redrawn", () => {
    const onTick = vi.fn();
    const countDown = new SmsCountDown(onTick);
    countDown.start();
    countDown.cancel();
    vi.advanceTimersByTime(5000);
    expect(onTick).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
