/*
 * Plays scripted resume signals into observeAppResumed and compares what it announces. The
 * scripted cases run synchronously on two subjects and a clock moved by hand, so the pairing
 * window is tested without waiting. The last test instead starts a test app and sends events
 * through its bus, which delivers on a later turn.
 */
import { firstValueFrom, Subject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BANK_CARD_MANAGE, BaseEvent, SET_AVATAR_SUCCEED } from "../../model/event/event";
import { startTestApp } from "../data/test_support";
import {
  type AppResumedBy,
  appResumeSources,
  observeAppResumed,
  RESUME_PAIR_WINDOW_MS,
} from "./app_lifecycle";

/** A signal: the host's onResume ("H"), the view hidden ("P") or shown ("V"), or the clock moving on ("+ms"). */
type Step = "H" | "P" | "V" | `+${number}`;

/**
 * Steps run in order against a clock that starts at 0; "+40" adds 40 ms and emits nothing.
 * `startVisible` is read once, at subscription, and decides whether a first "V" is news.
 */
function run(steps: readonly Step[], startVisible = true): AppResumedBy[] {
  const host = new Subject<void>();
  const visibility = new Subject<boolean>();
  let now = 0;
  const seen: AppResumedBy[] = [];
  const subscription = observeAppResumed({
    hostResumed$: host,
    visibility: { isVisible: () => startVisible, changed$: visibility },
    now: () => now,
  }).subscribe((by) => seen.push(by));
  for (const step of steps) {
    if (step === "H") host.next();
    else if (step === "P") visibility.next(false);
    else if (step === "V") visibility.next(true);
    else now += Number(step.slice(1));
  }
  subscription.unsubscribe();
  // Unsubscribing must reach both sources, or a closed page would go on listening.
  expect(host.observed || visibility.observed).toBe(false);
  return seen;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the app-resume signal", () => {
  it.each<[string, Step[], AppResumedBy[]]>([
    ["the view shown, then the host's call", ["P", "V", "+40", "H"], ["visibility"]],
    ["the host's call, then the view shown", ["P", "H", "+40", "V"], ["host"]],
    ["only the host's call (a host page over a visible view)", ["H", "+60000", "H"], ["host", "host"]],
    ["only the view shown (no host)", ["P", "V", "P", "V"], ["visibility", "visibility"]],
    ["two resumes, each with both signals", ["P", "V", "H", "P", "H", "V"], ["visibility", "host"]],
    [
      "a host call long after the view came back",
      ["P", "V", `+${RESUME_PAIR_WINDOW_MS + 1}`, "H"],
      ["visibility", "host"],
    ],
    ["a visible view shown again", ["V", "V"], []],
  ])("%s counts once per resume", (_, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  it("a page that subscribes while hidden announces the return", () => {
    // Hidden at subscription means nothing is announced yet, so "V" counts without a "P" before
    // it.
    expect(run(["V"], false)).toEqual(["visibility"]);
  });

  it("hears the host's onResume on the app event bus and no other event", async () => {
    for (const level of ["log", "debug", "info", "error"] as const) {
      vi.spyOn(console, level).mockImplementation(() => {});
    }
    const app = await startTestApp();
    const seen: AppResumedBy[] = [];
    const subscription = observeAppResumed(appResumeSources(app)).subscribe((by) => seen.push(by));
    // Delivered on a later turn, in firing order: the marker arrives after the others.
    const marker = firstValueFrom(app.eventBus.on(String));
    // Also a BaseEvent, so only the filter on its name keeps it out of `seen`.
    app.eventBus.fire(new BaseEvent(SET_AVATAR_SUCCEED));
    app.eventBus.fire(new BaseEvent(BANK_CARD_MANAGE));
    app.eventBus.fire("marker");
    await marker;
    subscription.unsubscribe();
    expect(seen).toEqual(["host"]);
  });
});
