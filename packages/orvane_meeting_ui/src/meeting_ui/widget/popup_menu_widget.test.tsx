/*
 * Drives the popup menu through real pointer and click events inside a navigator and a root
 * overlay. A held press inserts one overlay entry, and each way of closing must remove it and call
 * the dismiss callback once. The callbacks write to a shared log, so the tests check their order
 * as well as their number. The overlay object is created outside React, which lets a test count
 * its entries even after the view is gone.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Navigator, NavigatorView } from "velk_runtime";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RootOverlay, RootOverlayView } from "../uikit/root_overlay";
import { PopupMenuWidget, PressType, pressTypeText } from "./popup_menu_widget";

const SEVEN = ["一", "二", "三", "四", "五", "六", "七"];

beforeEach(() => {
  // Only the two functions behind the press timer are faked; promises and other clocks run as
  // usual.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  // Unmounting comes first, so a pending press timer is cleared by the same fake clock that made
  // it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function mount(actions: readonly string[] = SEVEN) {
  const log: string[] = [];
  const overlay = new RootOverlay();
  const bubble = (
    <PopupMenuWidget
      actions={actions}
      child={<p>bubble</p>}
      onShow={() => log.push("show")}
      onDismiss={() => log.push("dismiss")}
      onValueChanged={(index) => log.push(`value ${index}`)}
    />
  );
  // The bubble sits on a second page, so that a system back has a page to return to.
  const navigator = new Navigator({ initial: { build: () => <p>below</p>, name: "/below" } });
  navigator.pushPage({ build: () => bubble, name: "/chat" });
  const view = render(
    <RootOverlayView overlay={overlay}>
      <NavigatorView navigator={navigator} />
    </RootOverlayView>,
  );
  return { log, overlay, navigator, view };
}

function longPress() {
  const target = screen.getByText("bubble");
  // Only button 0 starts a press.
  fireEvent.pointerDown(target, { button: 0, clientX: 10, clientY: 300 });
  // The timer inserts the overlay entry, so the clock moves inside act to have the bar rendered
  // before the test goes on.
  act(() => {
    vi.advanceTimersByTime(500);
  });
  fireEvent.pointerUp(target, { button: 0 });
}

describe("PopupMenuWidget", () => {
  // Lifting at 499 ms clears the timer 1 ms early. The second press moves 30 pixels, beyond the
  // slop of 18, and so stays cancelled however long it lasts.
  it("a press shorter than a long press or a moving finger opens nothing", () => {
    const { overlay, log } = mount();
    const target = screen.getByText("bubble");
    fireEvent.pointerDown(target, { button: 0, clientX: 10, clientY: 300 });
    act(() => {
      vi.advanceTimersByTime(499);
    });
    fireEvent.pointerUp(target);
    fireEvent.pointerDown(target, { button: 0, clientX: 10, clientY: 300 });
    fireEvent.pointerMove(target, { clientX: 40, clientY: 300 });
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(overlay.entries).toHaveLength(0);
    expect(log).toEqual([]);
  });

  // The barrier reports -1, which skips the value callback but still removes the entry.
  it("a tap outside the bar closes it without a value", () => {
    const { overlay, log } = mount();
    longPress();
    expect(overlay.entries).toHaveLength(1);
    fireEvent.click(screen.getByTestId("popupMenuBarrier"));
    expect(overlay.entries).toHaveLength(0);
    expect(log).toEqual(["show", "dismiss"]);
  });

  it("pages seven actions and reports an item by its index in the whole list", () => {
    const { log } = mount();
    longPress();
    expect(screen.getByText("五")).toBeTruthy();
    expect(screen.queryByText("六")).toBeNull();
    expect(screen.queryByTestId("popupMenuLeft")).toBeNull();
    // Looked up anew at each call, since turning the page changes the image.
    const arrow = () => screen.getByTestId("popupMenuRight").querySelector("img")?.getAttribute("data-asset");
    expect(arrow()).toBe("assets/images/right_white.png");

    fireEvent.click(screen.getByTestId("popupMenuRight"));
    expect(screen.queryByText("五")).toBeNull();
    expect(screen.getByTestId("popupMenuLeft")).toBeTruthy();
    expect(arrow()).toBe("assets/images/right_gray.png");
    // The grey arrow does nothing and does not close the bar.
    fireEvent.click(screen.getByTestId("popupMenuRight"));
    // The arrow's handler stops the click before it reaches the barrier, which would otherwise
    // close the bar.
    expect(screen.getByText("七")).toBeTruthy();

    // Second item of the second page: 1 * 5 + 1 = 6. The value is reported before the bar is
    // removed, hence the order in the log.
    fireEvent.click(screen.getByText("七"));
    expect(log).toEqual(["show", "value 6", "dismiss"]);
    expect(screen.queryByTestId("popupMenuBar")).toBeNull();
  });

  // The will-pop handler removes the bar and returns true, so the same back also pops the page.
  // The page's own cleanup then finds no open entry, and "dismiss" is logged once.
  it("the back key closes the bar and still leaves the page", async () => {
    const { navigator, log, overlay } = mount();
    longPress();
    await act(() => navigator.handleSystemBack());
    expect(overlay.entries).toHaveLength(0);
    expect(log).toEqual(["show", "dismiss"]);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/below"]);
  });

  // The entry belongs to the overlay and not to the bubble's tree, so the widget has to remove it
  // in its effect cleanup.
  it("leaving the screen with the bar open removes it and tells the owner", () => {
    const { view, overlay, log } = mount();
    longPress();
    view.unmount();
    expect(overlay.entries).toHaveLength(0);
    expect(log).toEqual(["show", "dismiss"]);
  });

  // The bar's place was computed from the old size, so it is closed and not moved.
  it("a new screen size closes the bar", () => {
    const { overlay, log } = mount();
    longPress();
    act(() => {
      window.dispatchEvent(new Event("resize"));
    });
    expect(overlay.entries).toHaveLength(0);
    expect(log).toEqual(["show", "dismiss"]);
  });

  it("names its press type", () => {
    expect(pressTypeText(PressType.longPress)).toBe("PressType.longPress");
  });
});
