/*
 * Checks the toast queue from the outside: root overlays are mounted, toasts are requested through
 * the context a component inside them receives, and the status boxes on screen are read back. Fake
 * timers drive both the animation frame that starts each toast and the 2000 ms timer that ends it,
 * so they must be installed before a toast is requested. Time moves on inside act, which lets
 * React finish rendering before the screen is read.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type OverlayLookup, RootOverlay, RootOverlayView, useOverlayContext } from "./root_overlay";
import { ToastUtils } from "./toast_utils";

function Caller({ onContext }: { onContext: (context: OverlayLookup) => void }) {
  const context = useOverlayContext();
  useEffect(() => {
    onContext(context);
  }, [context, onContext]);
  return <p>page</p>;
}

function mount(): OverlayLookup {
  let context: OverlayLookup | undefined;
  render(
    <RootOverlayView overlay={new RootOverlay()}>
      <Caller
        onContext={(c) => {
          context = c;
        }}
      />
    </RootOverlayView>,
  );
  // Testing Library's render flushes effects before it returns, so Caller has already handed its
  // context over by now.
  return context!;
}

function shown(): string[] {
  // The query gives an empty list when no toast is up, where the getAll variant would throw.
  return screen.queryAllByRole("status").map((node) => node.textContent ?? "");
}

function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe("ToastUtils (queued toast)", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    // Drain whatever chain a test left running, so that the next one starts on an idle queue.
    act(() => {
      vi.runAllTimers();
    });
    cleanup();
    // Real timers come back last, because the drain above needs the fake clock that holds the
    // pending frames and timers.
    vi.useRealTimers();
  });

  it("shows three messages one after another, 2 s each, never two at once", () => {
    const context = mount();
    // Only the first call schedules a frame; the other two find the queue already showing and just
    // wait in it.
    act(() => {
      ToastUtils.showToast(context, "一");
      ToastUtils.showToast(context, "二");
      ToastUtils.showToast(context, "三");
    });
    expect(shown()).toEqual([]);
    // Frames come every 16 ms: each toast follows the frame after the previous one went.
    const timeline: [number, string[]][] = [
      [16, ["一"]],
      [2015, ["一"]],
      [2016, []],
      [2032, ["二"]],
      [4031, ["二"]],
      [4032, []],
      [4048, ["三"]],
      [6047, ["三"]],
      [6048, []],
      [9000, []],
    ];
    let now = 0;
    for (const [at, expected] of timeline) {
      // The timeline holds absolute times, so only the difference is advanced, e.g. 2032 - 2016 =
      // 16 ms.
      advance(at - now);
      now = at;
      expect(shown(), `at ${at} ms`).toEqual(expected);
    }
  });

  it("queues a message asked for while another is shown behind it", () => {
    const context = mount();
    act(() => ToastUtils.showToast(context, "first"));
    advance(500);
    act(() => ToastUtils.showToast(context, "second"));
    expect(shown()).toEqual(["first"]);
    // This reaches 2100 ms: "first" went at 2016 and "second" came with the frame at 2032.
    advance(1600);
    expect(shown()).toEqual(["second"]);
  });

  it("ignores an absent message and shows an empty text as an empty box", () => {
    const context = mount();
    act(() => {
      ToastUtils.showToast(context, undefined);
      ToastUtils.showToast(context, null);
    });
    advance(100);
    expect(shown()).toEqual([]);
    act(() => ToastUtils.showToast(context, ""));
    advance(20);
    expect(shown()).toEqual([""]);
  });

  it("starts a new chain once the queue has run empty", () => {
    const context = mount();
    act(() => ToastUtils.showToast(context, "a"));
    // The frame at 2032 ms finds nothing waiting and clears the showing flag; if it stayed set,
    // "b" would be queued with no chain left to show it.
    advance(5000);
    expect(shown()).toEqual([]);
    act(() => ToastUtils.showToast(context, "b"));
    advance(20);
    expect(shown()).toEqual(["b"]);
  });

  it("drops a message whose view has left the tree without a delay", () => {
    const gone = mount();
    cleanup();
    const context = mount();
    act(() => {
      ToastUtils.showToast(gone, "lost");
      ToastUtils.showToast(context, "kept");
    });
    advance(40);
    expect(shown()).toEqual(["kept"]);
  });

  it("keeps one queue per root overlay: a second entry point's toast does not wait for the first's", () => {
    const first = mount();
    const second = mount();
    act(() => {
      ToastUtils.showToast(first, "a");
      ToastUtils.showToast(first, "b");
      ToastUtils.showToast(second, "c");
    });
    advance(20);
    expect(shown()).toEqual(["a", "c"]);
    // At 2040 ms "a" and "c" have been gone since 2016, and "b" has been up since 2032.
    advance(2000 + 20);
    expect(shown()).toEqual(["b"]);
  });

  it("lets touches through outside the box", () => {
    const context = mount();
    act(() => ToastUtils.showToast(context, "hi"));
    advance(20);
    const box = screen.getByRole("status");
    expect(box.style.pointerEvents).toBe("auto");
    // The parent stretches over the whole overlay to centre the box, so it must not catch touches
    // itself.
    expect((box.parentElement as HTMLElement).style.pointerEvents).toBe("none");
  });
});
