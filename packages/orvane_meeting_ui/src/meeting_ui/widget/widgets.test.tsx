/*
 * Checks the widgets' timing and state through the rendered DOM, with time moved by hand. Timers,
 * `Date` and `performance` are faked around each test, and `advance` moves them together inside
 * `act`, so assertions see the finished render. The frame tests drive a `FrameClock` directly
 * instead of waiting for real frames, and count builder calls to tell one rebuild from several.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ValueNotifier } from "../state/value_notifier";
import { DotsIndicator } from "./dots_indicator";
import { FrameClock } from "./frame_coalescing_store";
import { MeetingDuration } from "./meeting_duration";
import { PointerEventAware } from "./pointer_event_aware";
import { SafeValueListenableBuilder } from "./safe_value_listenable_builder";
import { SliderWidget } from "./slider_widget";

beforeEach(() => {
  // The clocks are faked along with the timers, so a widget that computes elapsed time from them
  // agrees with its own ticks. Whatever is not listed, such as `requestAnimationFrame`, stays
  // real.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "performance", "Date"],
  });
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting comes first, while the fake timers are still installed, so effect cleanups clear
  // timers in the same implementation that created them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Keeps its count in local state, which a remount resets; that makes a new child distinguishable
 * from one merely hidden.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      count {count}
    </button>
  );
}

describe("PointerEventAware", () => {
  // The gallery is a sibling of the widget, not a descendant, so a touch on it does not bubble
  // through the widget's own element.
  function mount(onGallery: () => void) {
    render(
      <div>
        <div data-testid="gallery" onPointerDown={onGallery} />
        <PointerEventAware timeout={3000} child={<Counter />} />
      </div>,
    );
    const area = screen.getByTestId("pointerEventAware");
    // jsdom does no layout and reports empty rectangles, so the area is given a size for the hit
    // tests: x up to 360, y up to 640.
    vi.spyOn(area, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 360, 640));
  }

  it("shows from creation for the timeout, hides, and shows again on a touch that still reaches the gallery", () => {
    const gallery = vi.fn();
    mount(gallery);
    expect(screen.getByRole("button").textContent).toBe("count 0");
    fireEvent.click(screen.getByRole("button"));
    expect(screen.getByRole("button").textContent).toBe("count 1");

    advance(2999);
    expect(screen.queryByRole("button")).not.toBeNull();
    advance(1);
    expect(screen.queryByRole("button")).toBeNull();

    fireEvent.pointerDown(screen.getByTestId("gallery"), { clientX: 100, clientY: 100 });
    expect(gallery).toHaveBeenCalledTimes(1);
    // Shown again, as a new child: the count it had is gone.
    expect(screen.getByRole("button").textContent).toBe("count 0");

    // The move comes 2000 after the touch and restarts the timeout: the child is still there at
    // 4000, past the touch's own 3000, and goes at 5000.
    advance(2000);
    fireEvent.pointerMove(screen.getByTestId("gallery"), { clientX: 110, clientY: 100, buttons: 1 });
    advance(2000);
    expect(screen.queryByRole("button")).not.toBeNull();
    advance(1000);
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("a touch outside its area or a hovering mouse does not show it", () => {
    mount(() => {});
    advance(3000);
    // x = 500 lies outside the 360-wide area. The next event is inside it but has no button
    // pressed, which is what marks it as hovering.
    fireEvent.pointerDown(document.body, { clientX: 500, clientY: 100 });
    fireEvent.pointerMove(screen.getByTestId("gallery"), { clientX: 10, clientY: 10, buttons: 0 });
    expect(screen.queryByRole("button")).toBeNull();
  });
});

/** Sets a notifier while it renders, as a careless view might. */
function Writer({ notifier, value }: { notifier: ValueNotifier<number>; value: number }) {
  // The write happens in the render itself, not in an effect, so subscribers are notified while
  // React is still rendering this component.
  notifier.value = value;
  return null;
}

describe("SafeValueListenableBuilder", () => {
  function mount(clock: FrameClock, initial = 0) {
    const notifier = new ValueNotifier(initial);
    const builds: number[] = [];
    render(
      <SafeValueListenableBuilder
        valueListenable={notifier}
        clock={clock}
        builder={(value) => {
          builds.push(value);
          return <p>value {value}</p>;
        }}
      />,
    );
    // Drops the builds of the first render by emptying the array in place; the builder's closure
    // keeps pushing to this same array.
    builds.length = 0;
    return { notifier, builds };
  }

  it("three changes in one frame rebuild once, after the frame, with the last value", () => {
    const clock = new FrameClock(() => 0);
    const { notifier, builds } = mount(clock);
    act(() => {
      clock.runFrame(() => {
        notifier.value = 1;
        notifier.value = 2;
        notifier.value = 3;
        // Checked inside the frame, to prove that the rebuild is deferred and not just merged.
        expect(builds).toEqual([]);
      });
    });
    expect(builds).toEqual([3]);
    expect(screen.getByText("value 3")).toBeTruthy();
  });

  it("a change while idle rebuilds at once; a change back within a frame rebuilds nothing", () => {
    const clock = new FrameClock(() => 0);
    const { notifier, builds } = mount(clock);
    act(() => (notifier.value = 5));
    expect(builds).toEqual([5]);
    // The value goes 5, 6, 5 within the frame; what is read afterwards equals what is already
    // shown, so no build is added.
    act(() => {
      clock.runFrame(() => {
        notifier.value = 6;
        notifier.value = 5;
      });
    });
    expect(builds).toEqual([5]);
  });

  it("a change during another view's render shows once that render is over, with no warning", () => {
    // React reports a state update made during another component's render through `console.error`,
    // so the spy turns that warning into something to assert on.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { notifier, builds } = mount(new FrameClock(() => 0));
    act(() => {
      render(<Writer notifier={notifier} value={7} />);
    });
    expect(builds).toEqual([7]);
    expect(screen.getByText("value 7")).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it("a frame scheduled on the clock is one frame: its changes come after it", () => {
    let frame: ((time: number) => void) | null = null;
    // The scheduler only stores the callback, so the test decides when the frame runs. If nothing
    // were scheduled, `frame` would stay null and `builds` empty, failing the check below.
    const clock = new FrameClock((callback) => (frame = callback));
    const { notifier, builds } = mount(clock);
    clock.scheduleFrameCallback(() => {
      notifier.value = 8;
      notifier.value = 9;
    });
    act(() => frame?.(16));
    expect(builds).toEqual([9]);
  });
});

describe("MeetingDuration", () => {
  it("ticks each second from the elapsed time and does not restart on new props", () => {
    const { rerender } = render(<MeetingDuration elapsedMilliseconds={58_000} />);
    const text = () => screen.getByTestId("meetingDuration").textContent;
    expect(text()).toBe("00:58");
    advance(1000);
    expect(text()).toBe("00:59");
    // The new prop of 0 is ignored: the next tick goes from 59 to 60 seconds. The 3540 seconds
    // added after that make 3600, where the hours field appears.
    rerender(<MeetingDuration elapsedMilliseconds={0} />);
    advance(1000);
    expect(text()).toBe("01:00");
    advance(3_540_000);
    expect(text()).toBe("01:00:00");
  });

  // After one tick the elapsed time is still negative, at -3000, so this covers the clamp on a
  // tick as well as on the first render.
  it("a start in the future shows 00:00", () => {
    render(<MeetingDuration elapsedMilliseconds={-4000} />);
    expect(screen.getByTestId("meetingDuration").textContent).toBe("00:00");
    advance(1000);
    expect(screen.getByTestId("meetingDuration").textContent).toBe("00:00");
  });
});

describe("DotsIndicator", () => {
  function mount(initial: number) {
    const notifier = new ValueNotifier(initial);
    render(
      <DotsIndicator
        itemCount={25}
        selectedIndexNotifier={notifier}
        backgroundColor="#333"
        dotColor="rgba(255,255,255,0.5)"
        selectedDotColor="#fff"
      />,
    );
    const list = screen.getByTestId("dotsList");
    return {
      notifier,
      list,
      // Gives -1 when no dot is marked as selected.
      selected: () => [...list.children].findIndex((dot) => dot.hasAttribute("data-selected")),
    };
  }

  // With 25 dots the blocks are 0 to 9, 10 to 19 and 20 to 24. Entering the short last block
  // scrolls to 165, not to twice 110.
  it("jumps after the frame when a block of ten is crossed, and only then", () => {
    const { notifier, list, selected } = mount(0);
    act(() => (notifier.value = 9));
    expect(list.scrollLeft).toBe(0);
    act(() => (notifier.value = 10));
    expect([selected(), list.scrollLeft]).toEqual([10, 110]);
    act(() => (notifier.value = 20));
    expect(list.scrollLeft).toBe(165);
    act(() => (notifier.value = 19));
    expect(list.scrollLeft).toBe(110);
    // Returning to the first block before going to 15 makes the last step a real crossing; going
    // from 19 straight to 15 would stay within one block.
    act(() => (notifier.value = 3));
    act(() => (notifier.value = 15));
    expect([selected(), list.scrollLeft]).toEqual([15, 110]);
  });

  // Index 19 is in the second block, yet the scroll starts at 0 and 18 leaves it there; only the
  // step to 20 changes block.
  it("created past its first ten, it stays put until a boundary is crossed", () => {
    const { notifier, list, selected } = mount(19);
    expect([selected(), list.scrollLeft]).toEqual([19, 0]);
    act(() => (notifier.value = 18));
    expect(list.scrollLeft).toBe(0);
    act(() => (notifier.value = 20));
    expect(list.scrollLeft).toBe(165);
  });
});

describe("SliderWidget", () => {
  it("dragging from 4.4 to 4.6 shows 4 then 5 and reports every change", () => {
    const onChanged = vi.fn();
    // Rendered without a localization scope, so the Chinese fallback texts are the ones expected.
    render(<SliderWidget initialLevel={3} onChanged={onChanged} />);
    expect(screen.getByText("美颜")).toBeTruthy();
    expect(screen.getByText("美颜等级")).toBeTruthy();
    const slider = screen.getByTestId("beautyLevelSlider") as HTMLInputElement;
    expect(slider.value).toBe("3");
    // After each event the input is back at the whole level, so 4.45 counts as a change from 4 and
    // is reported although it rounds to 4 again.
    for (const value of ["4.4", "4.45", "4.6", "4.7"]) fireEvent.change(slider, { target: { value } });
    expect(onChanged.mock.calls.map(([level]) => level)).toEqual([4, 4, 5, 5]);
    expect(slider.value).toBe("5");
  });

  it("the close button closes the sheet", () => {
    const onClose = vi.fn();
    render(<SliderWidget initialLevel={0} onChanged={() => {}} onClose={onClose} />);
    fireEvent.click(screen.getByTestId("beautyPageClose"));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
