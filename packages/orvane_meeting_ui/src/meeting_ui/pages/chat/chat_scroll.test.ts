/*
 * Checks the chat list's scroll rules as pure functions, with no DOM: hand-made row positions go
 * in, and flags and a scroll index come out. The tests chain the two steps in their real order,
 * first `onNewEntry` with the positions from before the entry was laid out, then
 * `onPositionsChanged` with the flags it returned and the new positions.
 */
import { describe, expect, it } from "vitest";
import {
  INITIAL_SCROLL_FLAGS,
  type ItemPosition,
  isMessageListviewAtBottom,
  onNewEntry,
  onPositionsChanged,
} from "./chat_scroll";

/**
 * Edges are fractions of the viewport height, so a trailing edge of 1.2 means the row ends a fifth
 * of a viewport below the visible area.
 */
const at = (index: number, leading: number, trailing: number): ItemPosition => ({
  index,
  itemLeadingEdge: leading,
  itemTrailingEdge: trailing,
});

describe("isMessageListviewAtBottom", () => {
  // With a count of 5 the end is row 4. A trailing edge of exactly 1.0 still counts as inside, and
  // the highest index decides, not the last array element.
  it.each<[string, ItemPosition[], number, boolean]>([
    ["nothing laid out", [], 5, true],
    ["the last row ends inside", [at(3, 0.5, 0.9), at(4, 0.9, 1.0)], 5, true],
    ["the last row reaches below", [at(3, 0.5, 0.9), at(4, 0.9, 1.2)], 5, false],
    ["the last row is not laid out", [at(2, 0, 0.5), at(3, 0.5, 0.9)], 5, false],
    ["rows reported out of order", [at(4, 0.9, 1.0), at(3, 0.5, 0.9)], 5, true],
  ])("%s", (_name, positions, count, expected) => {
    expect(isMessageListviewAtBottom(positions, count)).toBe(expected);
  });
});

describe("the new-entry rule", () => {
  // With `msgSize` 6, `onNewEntry` tests against 6 − 1 = 5 rows, so row 4 must be laid out to
  // count as the end. Here the highest row is 1, so the user is reading older entries.
  const scrolledUp = [at(0, 0, 0.5), at(1, 0.5, 1.0)];
  const atEnd = [at(3, 0, 0.5), at(4, 0.5, 1.0)];

  it("scrolled up, a received message shows the chip and does not scroll", () => {
    const flags = onNewEntry(INITIAL_SCROLL_FLAGS, {
      positions: scrolledUp,
      msgSize: 6,
      lastIsReceived: true,
      menuOpen: false,
    });
    expect(flags).toEqual({ showNewMessageTip: true, autoScrollPending: false });
    expect(onPositionsChanged(flags, scrolledUp, 6).scrollTo).toBeNull();
  });

  it("an own message while scrolled up scrolls to the end", () => {
    const flags = onNewEntry(INITIAL_SCROLL_FLAGS, {
      positions: scrolledUp,
      msgSize: 6,
      lastIsReceived: false,
      menuOpen: false,
    });
    // The scroll goes to the last index, 6 − 1 = 5, and the pending flag is cleared in the same
    // step.
    expect(onPositionsChanged(flags, scrolledUp, 6)).toEqual({
      flags: { showNewMessageTip: false, autoScrollPending: false },
      scrollTo: 5,
    });
  });

  it("an open copy menu stops the auto-scroll", () => {
    const flags = onNewEntry(INITIAL_SCROLL_FLAGS, {
      positions: atEnd,
      msgSize: 6,
      lastIsReceived: true,
      menuOpen: true,
    });
    // Row 5 ends at 1.3, so the list is away from its end and a pending scroll would have run;
    // null shows that the open menu kept it from being set.
    expect(
      onPositionsChanged(flags, [at(3, 0, 0.5), at(4, 0.5, 1.0), at(5, 1.0, 1.3)], 6).scrollTo,
    ).toBeNull();
  });

  it("a pending scroll waits while the entry fits and runs once, when the user scrolls away", () => {
    // The store grew by the entry and its anchor: 4 + 2.
    let flags = onNewEntry(INITIAL_SCROLL_FLAGS, {
      positions: atEnd,
      msgSize: 6,
      lastIsReceived: true,
      menuOpen: false,
    });
    // Row 5 ends at exactly 1.0, so the list is at its end and the pending flag survives for a
    // later change.
    const fits = onPositionsChanged(flags, [at(4, 0.3, 0.6), at(5, 0.6, 1.0)], 6);
    expect(fits).toEqual({ flags: { showNewMessageTip: false, autoScrollPending: true }, scrollTo: null });
    flags = fits.flags;
    const away = onPositionsChanged(flags, scrolledUp, 6);
    expect(away.scrollTo).toBe(5);
    // The same positions again, with the flags from the step before: the flag was used up, so the
    // user is not pulled down a second time.
    expect(onPositionsChanged(away.flags, scrolledUp, 6).scrollTo).toBeNull();
  });

  it("the chip leaves once the end is laid out", () => {
    // Row 1 is not the end of 6 rows, so the chip stays; once row 5 ends at 1.0 it goes.
    const shown = { showNewMessageTip: true, autoScrollPending: false };
    expect(onPositionsChanged(shown, scrolledUp, 6).flags.showNewMessageTip).toBe(true);
    expect(onPositionsChanged(shown, [at(4, 0.3, 0.6), at(5, 0.6, 1.0)], 6).flags.showNewMessageTip).toBe(
      false,
    );
  });
});
