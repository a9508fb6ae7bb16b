/*
 * Covers the popup in two steps, first its layout as plain arithmetic on anchor, sizes and screen
 * width, then its closing through a mounted module's navigator. The long-press container is tested
 * here as well, on a fake clock.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { mountModule, openTestPage } from "../../router/router_test_support";
import { LongPressContainer } from "./long_press_container";
import { layoutPopupEntries, PopRoute, Popup } from "./popup";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The height is fixed because the layout reads only the anchor's left, bottom and width.
 */
const anchor = (left: number, bottom: number, width: number) => ({
  anchorLeft: left,
  anchorBottom: bottom,
  anchorSize: { width, height: 20 },
});

describe("layoutPopupEntries", () => {
  // The anchor's centre is 100 + 20 = 120, so the lefts are 120 - 7 = 113 and 120 - 75 = 45. The
  // first top is 50 - 1 + 4 = 53; the second adds the first entry's height of 8, giving 61. The
  // inset shifts each entry once and does not add up down the stack.
  it("centres the entries under the anchor and stacks them downwards", () => {
    const positions = layoutPopupEntries(
      anchor(100, 50, 40),
      [
        { width: 14, height: 8 },
        { width: 150, height: 60 },
      ],
      { top: 4 },
      375,
    );
    expect(positions).toEqual([
      { left: 113, top: 53 },
      { left: 45, top: 61 },
    ]);
  });

  // On the right, 340 + 15 - 75 = 280 would end at 430, past 375, so the left becomes 220. On the
  // left, 10 - 75 = -65 becomes the gap of 5.
  it.each([
    ["right", anchor(340, 50, 30), 375 - 150 - 5],
    ["left", anchor(0, 50, 20), 5],
  ])("moves an entry that would stick out on the %s back on screen", (_side, at, left) => {
    expect(layoutPopupEntries(at, [{ width: 150, height: 60 }], {}, 375)[0]?.left).toBe(left);
  });

  it("places the entries from the top-left corner when the anchor is not on screen", () => {
    expect(layoutPopupEntries(anchor(0, 0, 0), [{ width: 10, height: 10 }], {}, 375)).toEqual([
      { left: 5, top: -1 },
    ]);
  });
});

describe("Popup", () => {
  it("closes when a tap lands beside its entries or on an entry that does not take it", async () => {
    const module = await mountModule("/");
    const context = await openTestPage(module);
    // The ref is attached to nothing, so the popup is placed from the zero anchor and must still
    // open and close.
    const key = createRef<HTMLElement>();
    const open = () =>
      act(() => {
        void context.navigator.pushPage(
          new PopRoute({
            child: (
              <Popup anchorKey={key} insets={{ top: 4 }}>
                {[{ child: <span>说明</span>, size: { width: 150, height: 60 } }]}
              </Popup>
            ),
          }),
        );
      });
    open();
    expect(module.navigator.stack).toHaveLength(3);
    act(() => fireEvent.click(screen.getByTestId("popup-layer")));
    expect(module.navigator.stack).toHaveLength(2);
    open();
    // The entry has no click handler, so the tap bubbles up to the layer, which closes the route.
    act(() => fireEvent.click(screen.getByText("说明")));
    expect(module.navigator.stack).toHaveLength(2);
  });
});

describe("LongPressContainer", () => {
  // The hold is counted from the moment the press becomes a long one, 500 ms after the finger
  // lands. Exactly 10 seconds does nothing, as the comparison is strict.
  it.each([
    [10_500, 1],
    [10_000, 0],
    [9_000, 0],
  ])("a press held %d ms past its start calls onLongPress %d times", (held, calls) => {
    // The fake clock also moves Date.now, which the container reads at both ends of the hold.
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    render(<LongPressContainer seconds={10} onLongPress={onLongPress} child={<p>版本号</p>} />);
    const target = screen.getByTestId("long-press-container");
    fireEvent.pointerDown(target);
    act(() => {
      vi.advanceTimersByTime(500 + held);
    });
    fireEvent.pointerUp(target);
    expect(onLongPress).toHaveBeenCalledTimes(calls);
  });

  // With seconds at 0 the 500 ms start is the only hurdle. Letting go at 100 ms cancels it, and
  // the further second shows that nothing fires late.
  it("ignores a short tap", () => {
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    render(<LongPressContainer seconds={0} onLongPress={onLongPress} child={<p>x</p>} />);
    const target = screen.getByTestId("long-press-container");
    fireEvent.pointerDown(target);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    fireEvent.pointerUp(target);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(onLongPress).not.toHaveBeenCalled();
  });
});
