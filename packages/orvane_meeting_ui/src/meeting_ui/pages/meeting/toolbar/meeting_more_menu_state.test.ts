/*
 * Checks the "more" menu through clicks on a joined page, both as an animated pop-up and as an
 * action sheet. The pop-up counts as open from the click until its closing animation ends, so the
 * tests wait out the 250 ms of `MORE_POPUP_MS` with turns of 300 before they look at a settled
 * state.
 */
import { startRecordingLog } from "orvane_roomkit/test_support";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  OVMenuClickInfo,
  OVMenuItemInfo,
  OVMenuItems,
  OVMenuVisibility,
  OVSingleStateMenuItem,
} from "../../../service/menu/ov_menu_item";
import { ValueNotifier } from "../../../state/value_notifier";
import { joinedToolbarPage, turn } from "../meeting_toolbar_test_support";

startRecordingLog();

afterEach(() => {
  vi.useRealTimers();
});

const RECORD = new OVSingleStateMenuItem(
  200,
  OVMenuVisibility.visibleAlways,
  new OVMenuItemInfo({ text: "病历" }),
);

/**
 * The chat sits in the "more" menu, so its unread count, 5 at first, feeds the badge. `more`
 * clicks the menu's own item and toggles: a second call closes the pop-up.
 */
async function pageWithChatInMore(extras: Record<string, unknown> = {}) {
  const unread = new ValueNotifier(5);
  const page = await joinedToolbarPage({
    chatUnread: unread,
    uiOptions: {
      injectedToolbarMenuItems: [OVMenuItems.microphone, OVMenuItems.camera],
      injectedMoreMenuItems: [RECORD, OVMenuItems.chatroom],
      extras,
    },
  });
  const more = () => page.state.handleMenuItemClick(new OVMenuClickInfo(50));
  return { ...page, unread, more };
}

describe("the more pop-up", () => {
  it("hides the chat badge while open and shows the current count after", async () => {
    const page = await pageWithChatInMore();
    const badge = page.state.morePopup.moreMenuItemTipListenable;
    expect(badge.value).toBe(5);
    page.more();
    expect(page.state.morePopup.isOpen).toBe(true);
    await turn(300);
    expect(badge.value).toBe(0);
    // The new count arrives while the pop-up is fully open, so the badge stays at 0; the 6 appears
    // once it has closed.
    page.unread.value = 6;
    expect(badge.value).toBe(0);
    page.more();
    await turn(300);
    expect(page.state.morePopup.isOpen).toBe(false);
    expect(badge.value).toBe(6);
  });

  it("a tap outside closes it only once it has opened", async () => {
    const page = await pageWithChatInMore();
    page.more();
    // At 100 of 250 ms the opening is still running, so the tap is ignored and the pop-up goes on
    // to open.
    await turn(100);
    page.state.morePopup.onOutsidePointerDown();
    await turn(400);
    expect(page.state.morePopup.isOpen).toBe(true);
    page.state.morePopup.onOutsidePointerDown();
    await turn(300);
    expect(page.state.morePopup.isOpen).toBe(false);
  });

  it("closes before a click on one of its items, and back closes it and nothing else", async () => {
    const page = await pageWithChatInMore();
    expect(page.state._hideMorePopupMenu()).toBe(false);
    page.more();
    await turn(300);
    expect(page.state._hideMorePopupMenu()).toBe(true);
    // The pop-up still counts as open while it closes; without this wait the next click would ask
    // for closing again instead of opening.
    await turn(300);
    page.more();
    await turn(300);
    page.state.handleMenuItemClick(new OVMenuClickInfo(200));
    await turn(300);
    expect(page.state.morePopup.isOpen).toBe(false);
  });

  it("is the action sheet when the options ask for it, the chat with its count", async () => {
    const page = await joinedToolbarPage({
      chatUnread: new ValueNotifier(3),
      sheetAnswer: 51,
      uiOptions: {
        injectedToolbarMenuItems: [OVMenuItems.microphone],
        injectedMoreMenuItems: [RECORD, OVMenuItems.chatroom],
        extras: { useCompatibleMoreMenuStyle: true },
      },
    });
    page.state.handleMenuItemClick(new OVMenuClickInfo(50));
    await turn();
    expect(page.moreSheets).toEqual([["病历", "聊天(3)"]]);
    // The sheet takes the pop-up's place, so the overlay is never inserted.
    expect(page.state.morePopup.isOpen).toBe(false);
  });

  it("disposes its animation with the page", async () => {
    const page = await pageWithChatInMore();
    page.more();
    // Taken before the disposal, which sets the field to null.
    const controller = page.state.morePopup.morePopupAnimController;
    page.state.dispose();
    expect(controller?.disposed).toBe(true);
  });
});
