/*
 * Inserts two entries over a page paragraph and removes them one by one, reading the layer's text
 * and the page at each stage. Every insert and removal runs inside `act`, so React has applied the
 * new entry list before the DOM is read.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { type OverlayEntry, RootOverlay, RootOverlayView } from "./root_overlay";

afterEach(cleanup);

describe("RootOverlayView", () => {
  it("lays a layer over the pages only while an entry shows", () => {
    const overlay = new RootOverlay();
    const { container } = render(
      <RootOverlayView overlay={overlay}>
        <p>page</p>
      </RootOverlayView>,
    );
    // Queried afresh on each call, because the layer element exists only while the overlay has
    // entries.
    const layer = () => container.querySelector("[data-root-overlay]");
    expect(layer()).toBeNull();

    const entries: OverlayEntry[] = [];
    act(() => {
      entries.push(
        overlay.insert(() => <span>一</span>),
        overlay.insert(() => <span>二</span>),
      );
    });
    const [first, second] = entries;
    expect(layer()?.textContent).toBe("一二");
    expect(screen.getByText("page")).toBeTruthy();

    act(() => {
      first?.remove();
    });
    expect(layer()?.textContent).toBe("二");
    act(() => {
      second?.remove();
    });
    expect(layer()).toBeNull();
    expect(screen.getByText("page")).toBeTruthy();
  });
});
