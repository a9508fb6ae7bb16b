/** One laid-out row of the list: its index and its edges as fractions of the viewport's height. */
export interface ItemPosition {
  readonly index: number;
  readonly itemLeadingEdge: number;
  readonly itemTrailingEdge: number;
}

/** The scroll flags of the chat list. */
export interface ChatScrollFlags {
  /** The "新消息" chip is wanted (it shows only while the unread count is above 0). */
  readonly showNewMessageTip: boolean;
  /** A scroll to the end is due at the next position change that finds the list away from it. */
  readonly autoScrollPending: boolean;
}

export const INITIAL_SCROLL_FLAGS: ChatScrollFlags = { showNewMessageTip: false, autoScrollPending: false };

/**
 * Whether the list shows its end: nothing laid out, or the last laid-out row is the row
 * `count` − 1 (or later) and ends inside the viewport.
 */
export function isMessageListviewAtBottom(positions: readonly ItemPosition[], count: number): boolean {
  if (positions.length === 0) return true;
  let last = positions[0] as ItemPosition;
  for (const position of positions) if (position.index > last.index) last = position;
  return !(last.itemTrailingEdge > 1.0 || last.index < count - 1);
}

/**
 * A new entry arrived; `positions` are those of the last layout, before it is laid out.
 * A received message while the user reads older ones shows the chip; anything else follows
 * the end, unless a copy menu is open.
 */
export function onNewEntry(
  flags: ChatScrollFlags,
  input: {
    readonly positions: readonly ItemPosition[];
    readonly msgSize: number;
    readonly lastIsReceived: boolean;
    readonly menuOpen: boolean;
  },
): ChatScrollFlags {
  if (!isMessageListviewAtBottom(input.positions, input.msgSize - 1) && input.lastIsReceived) {
    return { ...flags, showNewMessageTip: true, autoScrollPending: false };
  }
  return { ...flags, showNewMessageTip: false, autoScrollPending: !input.menuOpen };
}

/** The list laid out anew: the next flags, and the index to scroll to when a scroll is due. */
export function onPositionsChanged(
  flags: ChatScrollFlags,
  positions: readonly ItemPosition[],
  msgSize: number,
): { readonly flags: ChatScrollFlags; readonly scrollTo: number | null } {
  const atBottom = isMessageListviewAtBottom(positions, msgSize);
  let next = flags;
  let scrollTo: number | null = null;
  if (next.autoScrollPending && !atBottom) {
    next = { ...next, autoScrollPending: false };
    scrollTo = msgSize - 1;
  }
  if (atBottom && next.showNewMessageTip) next = { ...next, showNewMessageTip: false };
  return { flags: next, scrollTo };
}
