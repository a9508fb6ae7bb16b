/*
 * Renders the bottom bar over a joined test page and checks what each role sees, how badges follow
 * their values and how the "more" pop-up opens and closes. Cells are compared by the item ids in
 * their `data-cell`, so a test reads a whole row as a list. Raised hands and unread counts are
 * changed through the page's own state or the simulated room, and `advance` then lets timers and
 * pending work run before the screen is read.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { SDKConfig } from "orvane_meeting_core";
import { Observable, Subject } from "rxjs";
import { Navigator, RouteContext } from "velk_runtime";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OVMeetingUIKitLocalizationsZh } from "../../../../meeting_localization/meeting_ui_messages_zh";
import {
  InternalMenuIDs,
  OVCheckableMenuItem,
  OVMenuItemInfo,
  OVMenuItems,
  OVMenuVisibility,
  OVSingleStateMenuItem,
} from "../../../service/menu/ov_menu_item";
import { ValueNotifier } from "../../../state/value_notifier";
import { joinedToolbarPage, ROOM } from "../meeting_toolbar_test_support";
import { advance } from "../render_test_support";
import { buildBottomAppBar } from "./meeting_bottom_bar";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * An app's own item, with an id apart from the built-in ones; its text is what the pop-up tests
 * look for.
 */
const RECORD = new OVSingleStateMenuItem(
  200,
  OVMenuVisibility.visibleAlways,
  new OVMenuItemInfo({ text: "病历" }),
);
/**
 * Both states carry empty infos because the whiteboard test looks at the cell's id and not at its
 * text or icon.
 */
const WHITEBOARD = new OVCheckableMenuItem(
  InternalMenuIDs.whiteBoard,
  OVMenuVisibility.visibleAlways,
  OVMenuItemInfo.empty,
  OVMenuItemInfo.empty,
);
/**
 * Holds both participants items on purpose: the role decides which one is drawn, 3 for a member
 * and 4 for the host.
 */
const TOOLBAR = [
  OVMenuItems.microphone,
  OVMenuItems.camera,
  OVMenuItems.managerParticipants,
  OVMenuItems.participants,
  OVMenuItems.chatroom,
];

/**
 * The bar is absolutely positioned, so it gets a positioned parent here to be laid out against.
 */
function Bar({ state }: { readonly state: Parameters<typeof buildBottomAppBar>[0] }) {
  return (
    <div style={{ position: "relative" }}>{buildBottomAppBar(state, OVMeetingUIKitLocalizationsZh)}</div>
  );
}

/**
 * Reads the row's direct children in screen order, so a comparison checks the order as well as the
 * set; a child without the attribute shows up as "".
 */
function cells(row: string): string[] {
  return [...screen.getByTestId(row).children].map((cell) => cell.getAttribute("data-cell") ?? "");
}

describe("the bottom bar", () => {
  it("is the 54-high empty area for a hidden role, with nothing in it", async () => {
    const page = await joinedToolbarPage({
      localRole: "observer",
      uiOptions: { injectedToolbarMenuItems: TOOLBAR },
    });
    render(<Bar state={page.state} />);
    const bar = screen.getByTestId("meetingBottomBar");
    expect(bar.style.height).toBe("54px");
    // The empty bar still mounts a `RenderMark`, so this also holds that the mark adds no element.
    expect(bar.children).toHaveLength(0);
  });

  it("is 106 high with a 46-high hands-up row over the 54-high toolbar, a cell over each button", async () => {
    const unread = new ValueNotifier(7);
    const page = await joinedToolbarPage({
      localRole: "member",
      chatUnread: unread,
      uiOptions: { injectedToolbarMenuItems: TOOLBAR, injectedMoreMenuItems: [RECORD] },
    });
    render(<Bar state={page.state} />);
    expect(screen.getByTestId("meetingBottomBar").style.height).toBe("106px");
    expect(screen.getByTestId("handsUpRow").style.height).toBe("46px");
    expect(screen.getByTestId("toolbarRow").style.height).toBe("54px");
    // Five items are injected, yet four are drawn: the manager item 4 is left out for a member,
    // and the closing 50 is the "more" button.
    expect(cells("toolbarRow")).toEqual(["0", "1", "3", "21", "50"]);
    expect(cells("handsUpRow")).toEqual(cells("toolbarRow"));
    expect(screen.getByText("更多")).toBeTruthy();
    expect(screen.getByTestId("numberTip").textContent).toBe("7");
    // The new count goes straight into the notifier with no second `render`, so the badge has to
    // follow it by itself; 120 is past 99 and reads "99+".
    act(() => {
      unread.value = 120;
    });
    expect(screen.getByTestId("numberTip").textContent).toBe("99+");
  });

  it("puts the raising member's badge over its participants button; a tap asks to lower the hand", async () => {
    const page = await joinedToolbarPage({
      localRole: "member",
      uiOptions: { injectedToolbarMenuItems: TOOLBAR },
    });
    await act(async () => {
      await page.state.roomContext.updateMemberProperty(
        page.state.roomContext.localMember.uuid,
        "handsUp",
        "1",
      );
    });
    render(<Bar state={page.state} />);
    const cell = screen.getByTestId("handsUpRow").querySelector('[data-cell="3"]');
    expect(cell?.textContent).toBe("举手中");
    fireEvent.click(screen.getByTestId("handsUpBadge"));
    await advance(0);
    expect(page.dialogs.map((d) => d.title)).toEqual(["取消举手"]);
  });

  it("shows the host the number of raised hands over the manager button", async () => {
    const page = await joinedToolbarPage({
      localRole: "host",
      uiOptions: { injectedToolbarMenuItems: TOOLBAR },
    });
    // Two peers raise their hands in the room, which is where the "2" on the host's badge comes
    // from; the host's own hand stays down.
    for (const name of ["甲", "乙"]) {
      const peer = await page.sdk.remote.join(ROOM, { name });
      await page.sdk.remote.raiseHand(ROOM, peer.uuid);
    }
    await advance(0);
    render(<Bar state={page.state} />);
    expect(cells("toolbarRow")).toEqual(["0", "1", "4", "21"]);
    expect(screen.getByTestId("handsUpRow").querySelector('[data-cell="4"]')?.textContent).toBe("2");
  });

  it("opens the more pop-up over the page and closes it from outside once open", async () => {
    const page = await joinedToolbarPage({
      uiOptions: { injectedToolbarMenuItems: [OVMenuItems.microphone], injectedMoreMenuItems: [RECORD] },
    });
    render(<Bar state={page.state} />);
    fireEvent.click(screen.getByText("更多"));
    await advance(300);
    expect(screen.getByTestId("morePopupPanel").textContent).toContain("病历");
    // The press goes to the full-size layer itself. One on the panel would be stopped there and
    // would not count as outside.
    fireEvent.pointerDown(screen.getByTestId("morePopup"));
    await advance(300);
    expect(screen.queryByTestId("morePopup")).toBeNull();
  });

  it("the open pop-up follows the feature configuration's updates", async () => {
    const updated = new Subject<boolean>();
    // Counts live subscriptions: the wrapper around the subject adds one on subscribe and takes it
    // off on teardown, which lets the test see the pop-up let go of the configuration.
    let listening = 0;
    let beauty = false;
    const config = {
      onConfigUpdated: new Observable<boolean>((subscriber) => {
        listening++;
        const subscription = updated.subscribe(subscriber);
        return () => {
          listening--;
          subscription.unsubscribe();
        };
      }),
      // A getter, so that flipping `beauty` later changes what the next draw reads from the same
      // object.
      get isBeautyFaceSupported() {
        return beauty;
      },
      isVirtualBackgroundSupported: false,
      isWhiteboardSupported: false,
      isSipSupported: false,
    } as unknown as SDKConfig;
    const page = await joinedToolbarPage({
      sdkConfig: config,
      uiOptions: { injectedToolbarMenuItems: [OVMenuItems.microphone], injectedMoreMenuItems: [RECORD] },
    });
    render(<Bar state={page.state} />);
    // The page may hold subscriptions of its own, so the pop-up's is measured against this
    // starting count.
    const before = listening;
    fireEvent.click(screen.getByText("更多"));
    await advance(300);
    expect(listening).toBe(before + 1);
    expect(screen.getByTestId("morePopupPanel").textContent).not.toContain("美颜");
    beauty = true;
    // Changing `beauty` alone redraws nothing; the emitted update makes the open pop-up read its
    // items again.
    act(() => updated.next(true));
    expect(screen.getByTestId("morePopupPanel").textContent).toContain("美颜");
    // A second tap on the button closes the pop-up, and the count must then be back where it
    // began.
    fireEvent.click(screen.getByText("更多"));
    await advance(300);
    expect(listening).toBe(before);
  });

  // Room and configuration disagree in both rows, so a bar that read the wrong one would fail each
  // time.
  it.each([
    [true, false],
    [false, true],
  ])(
    "the whiteboard item follows the room's whiteboard (%s), not the configuration's flag (%s)",
    async (room, configured) => {
      const config = {
        onConfigUpdated: new Subject<boolean>(),
        isBeautyFaceSupported: false,
        isVirtualBackgroundSupported: false,
        isWhiteboardSupported: configured,
        isSipSupported: false,
      } as unknown as SDKConfig;
      const page = await joinedToolbarPage({
        sdkConfig: config,
        room: { isWhiteboardEnabled: room },
        uiOptions: { injectedToolbarMenuItems: [OVMenuItems.microphone, WHITEBOARD] },
      });
      expect(page.state._isMenuItemShowing(InternalMenuIDs.whiteBoard)).toBe(room);
      render(<Bar state={page.state} />);
      expect(cells("toolbarRow")).toEqual(room ? ["0", "22"] : ["0"]);
    },
  );

  it("back with the pop-up open closes the pop-up and keeps the page", async () => {
    const page = await joinedToolbarPage({
      uiOptions: { injectedToolbarMenuItems: [OVMenuItems.microphone], injectedMoreMenuItems: [RECORD] },
    });
    // Two pages, so that there is one under the top to go back to; with a single page, an
    // unchanged top would prove little.
    const navigator = new Navigator();
    void navigator.pushPage({ build: () => null });
    void navigator.pushPage({ build: () => null });
    const entry = navigator.top;
    if (!entry) throw new Error("no page");
    // The pop-up finds its navigator and page entry through this context and hangs its back
    // handler on that entry's key.
    render(
      <RouteContext.Provider value={{ navigator, entry }}>
        <Bar state={page.state} />
      </RouteContext.Provider>,
    );
    fireEvent.click(screen.getByText("更多"));
    await advance(300);
    await act(async () => {
      // True means that the back was dealt with; the key check below shows that it did not cost
      // the page.
      expect(await navigator.maybePop()).toBe(true);
    });
    await advance(300);
    expect(screen.queryByTestId("morePopup")).toBeNull();
    expect(navigator.top?.key).toBe(entry.key);
  });
});
