/*
 * Checks, without drawing a view, that the gallery state holds its page index inside the picture
 * list and that zoom and swiping exclude each other.
 */
import { describe, expect, it } from "vitest";
import { expectDisposed } from "../page/page_test_support";
import { _ImageGalleryPageState } from "./image_gallery_page_state";

describe("_ImageGalleryPageState", () => {
  // Index 7 of three pictures is held at 2, and -1 at 0; the counter adds one to the held index.
  it.each([
    [["a", "b", "c"], 1, 1, "2/3"],
    [["a", "b", "c"], 7, 2, "3/3"],
    [["a", "b"], -1, 0, "1/2"],
  ])("over %j opened at %i shows page %i, counted %s", (imgArr, selectIndex, index, counter) => {
    const state = new _ImageGalleryPageState({ imgArr, selectIndex });
    expect(state.firstIndex).toBe(index);
    expect(state.counterText).toBe(counter);
  });

  it("a zoomed picture stops the swipe; a swipe to another page opens it unzoomed", () => {
    const state = new _ImageGalleryPageState({ imgArr: ["a", "b"], selectIndex: 0 });
    state.initState();
    state.setZoomed(true);
    expect(state.allowSwipe).toBe(false);
    // onPageChanged does not consult allowSwipe, so it can be called while zoomed.
    state.onPageChanged(1);
    expect([state.zoomed, state.allowSwipe, state.counterText]).toEqual([false, true, "2/2"]);
    expectDisposed(state);
  });
});
