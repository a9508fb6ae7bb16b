/*
 * Renders the checkable and single-state item views and checks what they draw and what a tap
 * reports. A state controller picks the title and icon of a checkable item, while taps are
 * collected in an array through `onTap` and compared by their string form. The last test supplies
 * an asset base through the context and forces an image failure.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { CyclicStateListController } from "../service/menu/menu_state_controller";
import {
  OVCheckableMenuItem,
  type OVMenuClickInfo,
  OVMenuItemInfo,
  OVMenuItemState,
  OVMenuItems,
  OVMenuVisibility,
  OVSingleStateMenuItem,
} from "../service/menu/ov_menu_item";
import { MenuImageSourcesContext } from "./menu_image_sources";
import { CheckableMenuItem, SingleStateMenuItem } from "./menu_item_views";

// Without unmounting, buttons of earlier tests would stay in the document and
// `getByRole("button")`, which throws on several matches, would fail.
afterEach(cleanup);

/**
 * The unchecked info comes before the checked one; swapping them would reverse the titles expected
 * below.
 */
const record = new OVCheckableMenuItem(
  201,
  OVMenuVisibility.visibleAlways,
  new OVMenuItemInfo({ text: "开始录制" }),
  new OVMenuItemInfo({ text: "停止录制" }),
);

describe("the menu item views", () => {
  it("a checked controller draws the checked info; a tap reports the state and changes nothing", () => {
    const controller = new CyclicStateListController(OVMenuItemState.checked, undefined, [
      OVMenuItemState.uncheck,
      OVMenuItemState.checked,
    ]);
    const clicks: OVMenuClickInfo[] = [];
    render(<CheckableMenuItem item={record} controller={controller} onTap={(click) => clicks.push(click)} />);
    expect(screen.getByText("停止录制")).toBeTruthy();
    fireEvent.click(screen.getByRole("button"));
    expect(clicks.map(String)).toEqual(["OVStatefulMenuClickInfo{state: 1}"]);
    // The string form above carries only the state, so the id needs its own check.
    expect(clicks[0]?.itemId).toBe(201);
    expect(controller.value).toBe("checked");
    expect(screen.getByText("停止录制")).toBeTruthy();
  });

  it("the microphone follows its controller: muted draws the red crossed microphone and offers to unmute", () => {
    // Starts on the first state of the cycle, so a single `moveState` lands on checked.
    const controller = new CyclicStateListController(OVMenuItemState.uncheck, undefined, [
      OVMenuItemState.uncheck,
      OVMenuItemState.checked,
    ]);
    const { container, rerender } = render(
      <CheckableMenuItem item={OVMenuItems.microphone} controller={controller} />,
    );
    expect(screen.getByText("静音")).toBeTruthy();
    expect(container.querySelector("svg")?.dataset.icon).toBe("0xE763");
    controller.moveState();
    // `moveState` runs outside `act`; the rerender, which Testing Library wraps in `act`, gets the
    // new state drawn before the synchronous queries.
    rerender(<CheckableMenuItem item={OVMenuItems.microphone} controller={controller} />);
    expect(screen.getByText("解除静音")).toBeTruthy();
    expect(container.querySelector("svg")?.getAttribute("fill")).toBe("rgb(254, 59, 48)");
  });

  it("a single-state tap reports the id; a tip builder replaces the icon box", () => {
    const clicks: OVMenuClickInfo[] = [];
    render(
      <SingleStateMenuItem
        item={OVMenuItems.participants}
        onTap={(click) => clicks.push(click)}
        tipBuilder={(box) => (
          <div data-testid="badge">
            {box}
            <span>3</span>
          </div>
        )}
      />,
    );
    // The text is exactly "3" because the builder receives just the icon box; the item's title
    // stays outside the badge.
    expect(screen.getByTestId("badge").textContent).toBe("3");
    expect(screen.getByTestId("badge").querySelector("[data-testid=menu-icon-box]")).toBeTruthy();
    // The click lands on the title and bubbles up to the button, which holds the handler.
    fireEvent.click(screen.getByText("参会者"));
    expect(clicks.map(String)).toEqual(["OVMenuClickInfo{itemId: 3}"]);
  });

  it("an app asset that fails to load shows the warning", () => {
    const item = new OVSingleStateMenuItem(
      202,
      OVMenuVisibility.visibleAlways,
      new OVMenuItemInfo({ text: "直播", icon: "images/missing.png", platformPackage: "/" }),
    );
    const { container } = render(
      <MenuImageSourcesContext.Provider value={{ appAssetBase: "http://app.test/assets/" }}>
        <SingleStateMenuItem item={item} />
      </MenuImageSourcesContext.Provider>,
    );
    const img = container.querySelector("img");
    // The trailing slash of the base matters: without it, URL resolution would drop `assets` from
    // the path.
    expect(img?.getAttribute("src")).toBe("http://app.test/assets/images/missing.png");
    // The error is fired by hand, so the test does not depend on a real image request.
    fireEvent.error(img as HTMLImageElement);
    expect(container.querySelector("svg")?.dataset.icon).toBe("warning");
  });
});
