/*
 * Checks how operations and their steps are timed, how an event serialises itself, and how a
 * report's answer is read. Most cases build an `IntervalEvent` on a hand-moved clock, so stamps
 * and durations can be compared exactly. The last group replaces the kit with a stub that records
 * its calls.
 */
import { describe, expect, it } from "vitest";
import { IntervalEvent, type ReportClock, ReportEvent } from "./report_event";

/** A clock the test moves: wall time from 1,700,000,000,000 and a monotonic time from 0. */
function fakeClock() {
  let elapsed = 0;
  // Both readings derive from one `elapsed`, so advancing 100 moves the stamps and the durations
  // by the same 100.
  const clock: ReportClock = { now: () => 1_700_000_000_000 + elapsed, monotonic: () => elapsed };
  return { clock, advance: (ms: number) => (elapsed += ms) };
}

/**
 * `JSON.stringify` writes a Map as `{}`, so the replacer turns each one, nested step maps
 * included, into a plain object first.
 */
function plain(map: Map<string, unknown>): unknown {
  return JSON.parse(
    JSON.stringify(map, (_key, value) => (value instanceof Map ? Object.fromEntries(value) : value)),
  );
}

describe("report events", () => {
  it("an event without a result takes its current step's; steps carry their index", () => {
    const { clock, advance } = fakeClock();
    const event = new IntervalEvent("MeetingKit_login", clock);
    event.beginStep("account_info").setResult(0);
    advance(100);
    event.beginStep("roomkit_login");
    advance(50);
    event.endStep(0, { message: "ok", requestId: "req-1", serverCost: 35 });
    // The event has no result of its own, so `toMap` sets it now, at 100 + 50 + 10 = 160, from the
    // last step. Code, message and request id are taken over, but `serverCost` 35 stays on the
    // step.
    advance(10);
    expect(plain(event.toMap())).toEqual({
      timeStamp: 1_700_000_000_000,
      startTime: 1_700_000_000_000,
      endTime: 1_700_000_000_160,
      duration: 160,
      code: 0,
      message: "ok",
      requestId: "req-1",
      steps: [
        {
          timeStamp: 1_700_000_000_000,
          startTime: 1_700_000_000_000,
          endTime: 1_700_000_000_000,
          duration: 0,
          code: 0,
          step: "account_info",
          index: 0,
        },
        {
          timeStamp: 1_700_000_000_100,
          startTime: 1_700_000_000_100,
          endTime: 1_700_000_000_150,
          duration: 50,
          code: 0,
          message: "ok",
          requestId: "req-1",
          serverCost: 35,
          step: "roomkit_login",
          index: 1,
        },
      ],
    });
  });

  it("re-running a step moves it last, so the steps list each name once", () => {
    const event = new IntervalEvent("e", fakeClock().clock);
    event.beginStep("A");
    event.beginStep("B");
    // Setting an existing Map key keeps its old position; A ends up last because `beginStep`
    // deletes it before inserting.
    event.beginStep("A");
    const steps = event.toMap().get("steps") as Map<string, unknown>[];
    expect(steps.map((step) => [step.get("step"), step.get("index")])).toEqual([
      ["B", 0],
      ["A", 1],
    ]);
  });

  it("an adjustment leaves the user's waiting out; only the first result counts", () => {
    const { clock, advance } = fakeClock();
    const event = new IntervalEvent("e", clock);
    const step = event.beginStep("join_rtc");
    advance(1000);
    // Must precede `setResult`, which fixes the duration: 1000 - 400 = 600.
    step.addAdjustDuration(400);
    step.setResult(0);
    advance(500);
    step.setResult(-1, { message: "late" });
    expect([step.duration, step.code, step.message]).toEqual([600, 0, null]);
  });

  it("absent values add no parameter; no params, no code and no server cost leave their keys out", () => {
    const event = new IntervalEvent("e", fakeClock().clock);
    event.addParam("meetingId", 7).addParam("meetingId", null).addParam("reason", undefined);
    expect(event.params).toEqual(new Map([["meetingId", 7]]));
    expect([...new IntervalEvent("f", fakeClock().clock).toMap().keys()]).toEqual([
      "timeStamp",
      "startTime",
      "endTime",
      "duration",
    ]);
    // With no step begun, `endStep` changes nothing and still returns the event for chaining.
    expect(new IntervalEvent("g").endStep(0).toMap().has("steps")).toBe(false);
  });

  // The 1 row pins the strict comparison: a truthy answer is not enough.
  it.each<[string, unknown, boolean]>([
    ["true", true, true],
    ["nothing", null, false],
    ["1", 1, false],
  ])("reportEvent answers %s from the host as %s", async (_name, answer, expected) => {
    const sent: unknown[] = [];
    const kit = {
      invokeMethod: async (method: string, args: unknown) => {
        sent.push([method, args]);
        return answer;
      },
    };
    const payload = new Map([["eventId", "e"]]);
    expect(await ReportEvent.reportEvent(kit, payload)).toBe(expected);
    expect(sent).toEqual([["reportEvent", payload]]);
  });
});
