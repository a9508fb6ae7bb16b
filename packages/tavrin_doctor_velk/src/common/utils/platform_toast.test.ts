/*
 * Drives `presentInTurn` with a subject as the toast stream and a fake clock. Put-ups and
 * take-downs go into one shared log, so the assertions check their order as well as their number.
 * The clock must be faked before a toast is pushed, because its timer starts as it goes up.
 */
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { presentInTurn } from "./platform_toast";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Presents into a recorded log of what went up and down. */
function presenting() {
  const shown$ = new Subject<string>();
  const log: string[] = [];
  const subscription = presentInTurn(shown$, (text) => {
    log.push(`up ${text}`);
    return () => log.push(`down ${text}`);
  });
  return { shown$, log, subscription };
}

describe("platform toasts in turn", () => {
  it("shows two toasts asked for at once one after the other, each for 2 s", () => {
    const { shown$, log } = presenting();
    shown$.next(" 服务器打盹了 请稍后再试 ");
    shown$.next("加载失败");
    expect(log).toEqual(["up  服务器打盹了 请稍后再试 "]);
    vi.advanceTimersByTime(1999);
    expect(log).toHaveLength(1);
    // The 2000th millisecond does both steps: the first toast comes down, then the second goes up.
    vi.advanceTimersByTime(1);
    expect(log).toEqual(["up  服务器打盹了 请稍后再试 ", "down  服务器打盹了 请稍后再试 ", "up 加载失败"]);
    vi.advanceTimersByTime(2000);
    expect(log.at(-1)).toBe("down 加载失败");
  });

  it("shows a toast asked for later at once, and one asked for during another after it", () => {
    const { shown$, log } = presenting();
    shown$.next("a");
    vi.advanceTimersByTime(2500);
    shown$.next("b");
    vi.advanceTimersByTime(1000);
    shown$.next("c");
    vi.advanceTimersByTime(1000);
    // b goes up at 2500 ms and c, asked for at 3500, waits until b ends at 4500.
    expect(log).toEqual(["up a", "down a", "up b", "down b", "up c"]);
  });

  it("takes the current toast down and drops the waiting ones when it ends", () => {
    const { shown$, log, subscription } = presenting();
    shown$.next("a");
    shown$.next("b");
    subscription.unsubscribe();
    // Long enough for both turns, so a merely delayed b would appear in the log.
    vi.advanceTimersByTime(5000);
    expect(log).toEqual(["up a", "down a"]);
  });
});
