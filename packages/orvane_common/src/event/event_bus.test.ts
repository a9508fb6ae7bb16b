/*
 * Checks the event bus's delivery rules: subscription order, null for a missing argument, silence
 * without listeners, and a listener list fixed when an emit starts. Apart from the page-wide
 * instance check, a test builds its own bus, so subscriptions do not carry over between tests.
 * Delivery is synchronous, so expectations follow the emit directly.
 */
import { describe, expect, it } from "vitest";
import { EventBus, VELK_PAGE_DISPOSED, VELK_PAGE_DISPOSED_MINIMIZE } from "./event_bus";

describe("EventBus", () => {
  it("is one bus for the page", () => {
    expect(EventBus.instance).toBe(EventBus.instance);
  });

  it('delivers "velkPageDisposed" in subscription order, with "minimize" or with null', () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const first = bus.observe(VELK_PAGE_DISPOSED).subscribe((arg) => seen.push(`1:${String(arg)}`));
    bus.observe(VELK_PAGE_DISPOSED).subscribe((arg) => seen.push(`2:${String(arg)}`));
    bus.observe("other").subscribe(() => seen.push("other"));

    bus.emit(VELK_PAGE_DISPOSED, VELK_PAGE_DISPOSED_MINIMIZE);
    // Leaving between the two emits means the second reaches just the remaining listener: seen
    // gains "2:null" and no "1:null".
    first.unsubscribe();
    bus.emit(VELK_PAGE_DISPOSED);

    expect(seen).toEqual(["1:minimize", "2:minimize", "2:null"]);
  });

  it("does nothing for an event without listeners, also after the last one left", () => {
    const bus = new EventBus();
    expect(() => bus.emit("nobody")).not.toThrow();
    bus.observe("once").subscribe().unsubscribe();
    expect(() => bus.emit("once", 1)).not.toThrow();
  });

  it("delivers to the listeners present when the emit started, even if one subscribes another", () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.observe("e").subscribe(() => {
      seen.push("a");
      // The emit loops over a copy of the listener list, so this subscription joins the stored
      // list but waits for a later emit.
      bus.observe("e").subscribe(() => seen.push("late"));
    });
    bus.observe("e").subscribe(() => seen.push("b"));

    bus.emit("e");
    expect(seen).toEqual(["a", "b"]);
  });
});
