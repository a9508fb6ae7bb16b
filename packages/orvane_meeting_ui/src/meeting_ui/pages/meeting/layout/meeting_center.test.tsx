/*
 * Renders the whole meeting page over a simulated room and checks what the centre of the screen
 * shows: speaker view, small window, gallery pages, dots and banner. Tests change the room through
 * sdk.remote or the page through its state, let timers and React catch up with advance(), and then
 * read the DOM. The page count runs through many of the numbers: one main page plus one gallery
 * page for every four users, the local member included, once there are at least three users.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { SimMemberSeed } from "sim_room_sdk";
import {
  PlatformViewRegistry,
  PlatformViewRegistryContext,
  TextureRegistry,
  TextureRegistryContext,
} from "velk_runtime";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OVMeetingUIKitLocalizationsZh } from "../../../../meeting_localization/meeting_ui_messages_zh";
import { MeetingPage } from "../core/meeting_page";
import { type Options, openPage, ROOM } from "../meeting_page_test_support";
import { advance } from "../render_test_support";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function shownPage(options: Options = {}) {
  const page = await openPage(options);
  render(
    <TextureRegistryContext.Provider value={new TextureRegistry()}>
      <PlatformViewRegistryContext.Provider value={new PlatformViewRegistry()}>
        <MeetingPage state={page.state} texts={OVMeetingUIKitLocalizationsZh} />
      </PlatformViewRegistryContext.Provider>
    </TextureRegistryContext.Provider>,
  );
  await advance();
  const join = async (uuid: string, seed: SimMemberSeed = {}) => {
    // The join runs inside act so that React applies the updates it causes, and advance() then
    // runs the work still waiting on the clock.
    await act(async () => {
      await page.sdk.remote.join(ROOM, { uuid, name: uuid, audio: true, video: true, ...seed });
    });
    await advance();
  };
  return { ...page, join, me: page.context.localMember.uuid };
}

function smallView(): HTMLElement {
  return screen.getByTestId("smallView");
}

/** Remote users whose main video the host is asked to receive now, as "uuid streamType" (sent by position). */
function subscribedNow(calls: readonly { readonly args: readonly unknown[] | null }[]): string[] {
  // Replays the calls in order and keeps the last word for each user. If "a" is subscribed high
  // and later low, the result is "a kLow"; an unsubscribe stores null, which the filter below
  // drops. Map keeps one entry per uuid, so repeated subscriptions do not show up twice.
  const on = new Map<string, string | null>();
  for (const call of calls) {
    const [, uuid, streamType, subscribe] = call.args ?? [];
    const quality = streamType === 0 ? "kHigh" : "kLow";
    on.set(String(uuid), subscribe === true ? `${String(uuid)} ${quality}` : null);
  }
  return [...on.values()].filter((entry): entry is string => entry !== null).sort();
}

describe("member views", () => {
  it("a camera that is off shows the name; a muted microphone the red icon; a long name is cut", async () => {
    const { join } = await shownPage();
    await join("一二三四五六七八九十一", { video: false, audio: false });
    // The name has eleven characters. The big placeholder shows it whole, while the small window's
    // label keeps the first ten and adds three dots.
    const big = screen.getByTestId("bigNamePlaceholder");
    expect(within(big).getByText("一二三四五六七八九十一")).toBeTruthy();
    const muted = big.querySelector('[data-icon="0xE761"]');
    expect(muted?.getAttribute("fill")).toBe("rgb(254, 59, 48)");
    // The small window holds the local member; its label is the cut name once swapped.
    fireEvent.click(smallView());
    expect(within(smallView()).getByText("一二三四五六七八九十...")).toBeTruthy();
  });

  it("a member in a phone call shows the call overlay big, small and in its tile", async () => {
    const { join, sdk, state } = await shownPage();
    await join("a");
    await act(async () => {
      await sdk.remote.setProperty(ROOM, "a", "phoneState", "1");
    });
    await advance();
    expect(screen.getByTestId("bigInCall")).toBeTruthy();
    expect(screen.getByText("正在接听系统电话")).toBeTruthy();
    fireEvent.click(smallView());
    expect(within(smallView()).getByTestId("inSystemCall")).toBeTruthy();
    // A third user is needed before there is a gallery page to go to. jumpToPage lands at once,
    // whereas animateToPage would report its page only after the duration had passed on the
    // scheduler.
    await join("b");
    act(() => state.galleryPageController.jumpToPage(1));
    await advance();
    const tile = screen.getAllByTestId("galleryTile").find((node) => node.dataset.uid === "a");
    expect(within(tile as HTMLElement).getByText("正在接听系统电话")).toBeTruthy();
  });

  it("a tap on the small window swaps the two only while nobody shares", async () => {
    const { join, me, sdk, state } = await shownPage();
    await join("a");
    expect(smallView().dataset.uid).toBe(me);
    fireEvent.click(smallView());
    expect(smallView().dataset.uid).toBe("a");
    fireEvent.click(smallView());
    expect(smallView().dataset.uid).toBe(me);
    await act(async () => {
      await sdk.remote.startScreenShare(ROOM, "a");
    });
    act(() => state.setState());
    // The share view replaces the speaker view; a tap on the sharer's window swaps nothing.
    expect(screen.getByTestId("remoteScreenShare")).toBeTruthy();
    // The handler is called directly instead of through a click. During a share there is no big
    // member, so bigUid is null, the sharer holds the small window and the swap flag stays false.
    act(() => state.onSmallVideoViewTap());
    expect([state.bigUid, state.smallUid, state.switchBigAndSmall]).toEqual([null, "a", false]);
  });
});

describe("the main area", () => {
  it("shows the reconnecting banner only while reconnecting and not minimised", async () => {
    const { state } = await shownPage();
    expect(screen.queryByText("网络已断开，正在尝试重新连接…")).toBeNull();
    act(() => {
      state.reconnecting.value = true;
    });
    expect(screen.getByText("网络已断开，正在尝试重新连接…")).toBeTruthy();
    // minimized is a plain field, so it is changed inside setState to get a rebuild; reconnecting
    // notifies by itself. It is still true here, which shows that minimising alone hides the
    // banner.
    act(() => state.setState(() => (state.minimized = true)));
    expect(screen.queryByText("网络已断开，正在尝试重新连接…")).toBeNull();
    act(() => state.setState(() => (state.minimized = false)));
    act(() => {
      state.reconnecting.value = false;
    });
    expect(screen.queryByText("网络已断开，正在尝试重新连接…")).toBeNull();
  });

  it("the dots hide 3 s after a touch and come back when the page count changes", async () => {
    const { join } = await shownPage();
    await join("a");
    expect(screen.queryByTestId("dotsIndicator")).toBeNull();
    await join("b");
    expect(screen.getByTestId("dotsIndicator")).toBeTruthy();
    fireEvent.pointerDown(document.body, { clientX: 10, clientY: 10 });
    await advance(2_999);
    expect(screen.getByTestId("dotsIndicator")).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId("dotsIndicator")).toBeNull();
    await join("c");
    await join("d");
    // Five users make one main page and two gallery pages (4 + 1), hence three dots. The fourth
    // user, c, still fitted on the first gallery page; it is d who changes the count.
    expect(screen.getAllByTestId("dotsIndicator")[0]?.querySelectorAll("span")).toHaveLength(3);
  });

  it("the hidden dots stay hidden through member events that keep the page count", async () => {
    const { join, sdk } = await shownPage();
    await join("a");
    await join("b");
    // No touch is sent this time: the dots also go away when 3 s pass after they appear.
    await advance(3_000);
    expect(screen.queryByTestId("dotsIndicator")).toBeNull();
    await act(async () => {
      await sdk.remote.setAudio(ROOM, "a", false);
      await sdk.remote.rename(ROOM, "b", "刘医生");
      await sdk.remote.raiseHand(ROOM, "a");
      await sdk.remote.setVideo(ROOM, "b", false);
    });
    await advance();
    // Joined: three users still make two pages.
    await join("c");
    await advance(1_000);
    expect(screen.queryByTestId("dotsIndicator")).toBeNull();
    // With c there were four users and still two pages. The fifth, d, opens a second gallery page
    // and so brings the dots back; e joins that page and leaves the count at three.
    await join("d");
    await join("e");
    expect(screen.getByTestId("dotsIndicator")).toBeTruthy();
  });

  it("the grid turns with the measured screen, and the small window's area follows the bars", async () => {
    const { state, join } = await shownPage();
    for (const uuid of ["a", "b"]) await join(uuid);
    const rows = () => screen.getByTestId("galleryGrid").style.gridAutoRows;
    const portrait = rows();
    const { innerWidth, innerHeight } = window;
    try {
      act(() => {
        Object.assign(window, { innerWidth: 889, innerHeight: 375 });
        window.dispatchEvent(new Event("resize"));
      });
      await advance();
      expect(state.isPortrait).toBe(false);
      // Landscape tiles are wider than high: a row is 0.5625 of a tile's width.
      const columns = screen.getByTestId("galleryGrid").style.gridTemplateColumns;
      // The tile width is read out of the inline style, "repeat(2, Npx)", as the test DOM does no
      // layout. A width of 400 would ask for a row of 225.
      const width = Number(/repeat\(2, ([\d.]+)px\)/.exec(columns)?.[1]);
      expect(Number.parseFloat(rows())).toBeCloseTo(width * 0.5625, 3);
      expect(rows()).not.toBe(portrait);
    } finally {
      // The window is shared by the tests that follow, so its size is put back even when an
      // expectation above fails.
      Object.assign(window, { innerWidth, innerHeight });
    }

    expect(state.smallVideoViewPaddings.value.top).toBe(84);
    act(() => state.changeToolBarStatus());
    // The paddings are read a second after the toggle. With the bars gone the top one drops from
    // 84 to 20, giving the small window more room.
    await advance(1_000);
    expect(state.isToolbarShowing).toBe(false);
    expect(state.smallVideoViewPaddings.value).toEqual({ left: 12, right: 12, top: 20, bottom: 20 });
  });

  it("drawing on a shared whiteboard folds the gallery pages away, and stopping brings them back", async () => {
    const { state, sdk, join } = await shownPage();
    for (const uuid of ["a", "b"]) await join(uuid);
    await act(async () => {
      await sdk.remote.startWhiteboardShare(ROOM, "a");
    });
    await advance();
    // A function, so that each check queries the DOM again. Three users give the main page and one
    // gallery page; while editing, only the main one is left.
    const pages = () => screen.getByTestId("galleryPager").querySelectorAll("[data-page]").length;
    expect(pages()).toBe(2);
    act(() => {
      state.whiteboardEditing.value = true;
    });
    await advance();
    expect(pages()).toBe(1);
    act(() => {
      state.whiteboardEditing.value = false;
    });
    await advance();
    expect(pages()).toBe(2);
  });

  it("with 1,000 members only three pages hold tiles", async () => {
    const { state, sdk } = await shownPage();
    await act(async () => {
      await sdk.remote.joinMany(ROOM, 999);
    });
    await advance();
    expect(state.userCount).toBe(1_000);
    // The 999 joined members and the local one fill 250 gallery pages of four, plus the main page.
    // Every page keeps its wrapper element, even when it holds no tiles.
    expect(screen.getByTestId("galleryPager").querySelectorAll("[data-page]")).toHaveLength(251);
    act(() => state.galleryPageController.jumpToPage(100));
    await advance();
    const tiles = screen.getAllByTestId("galleryTile");
    expect(tiles).toHaveLength(12);
    const pages = new Set(tiles.map((tile) => tile.closest("[data-page]")?.getAttribute("data-page")));
    // Tiles exist for the current page and its two neighbours, 3 * 4 = 12. The default sort
    // compares text, which is why "99" comes last.
    expect([...pages].sort()).toEqual(["100", "101", "99"]);
  });

  it("the host receives exactly the streams on screen: the big one, then a gallery page's", async () => {
    const { state, sdk, join } = await shownPage({ localRole: "host" });
    for (const uuid of ["a", "b", "c", "d"]) await join(uuid);
    const calls = () => sdk.callsTo("RoomRtcControllerApi.subscribeRemoteVideoStream");
    expect(state.bigUid).toBe("a");
    // The speaker view takes a single stream, the big member's, in high quality; the other three
    // remote members are not received yet.
    expect(subscribedNow(calls())).toEqual(["a kHigh"]);
    act(() => state.galleryPageController.jumpToPage(1));
    await advance();
    expect(state.getUidListByPage(1)).toEqual([state.roomContext.localMember.uuid, "a", "b", "c"]);
    // The local member fills the first tile but needs no subscription, so three streams remain.
    // For "a" the low stream replaces the high one, and d, who is on page 2, is not received
    // although the neighbouring page may already hold its tile.
    expect(subscribedNow(calls())).toEqual(["a kLow", "b kLow", "c kLow"]);
  });
});
