/*
 * Drives a joined meeting page against a simulated host and checks what a rejoin, a share and the
 * page's end leave behind. Most tests take something from the page first, such as a listener, a
 * subscriber or an item's state, then let the connection break and compare it with what the page
 * holds afterwards. The host then sends reports or messages, which shows that the new room's
 * listeners really reach the page. Dialog answers and host events finish asynchronously, so a turn
 * has to pass before the results are read.
 */
import type { OVRoomContext } from "orvane_roomkit";
import { startRecordingLog } from "orvane_roomkit/test_support";
import { afterEach, describe, expect, it, vi } from "vitest";
import { InternalMenuIDs, OVMenuItemState } from "../../../service/menu/ov_menu_item";
import { joinedToolbarPage, ROOM, turn } from "../meeting_toolbar_test_support";

startRecordingLog();

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Read through a cast, so the compiler does not check these names: renaming either set in the room
 * context breaks the tests only at run time.
 */
interface RoomRecords {
  readonly _eventCallbacks: ReadonlySet<unknown>;
  readonly _statsCallbacks: ReadonlySet<unknown>;
}

function recordsOf(context: OVRoomContext): RoomRecords {
  return context as unknown as RoomRecords;
}

type Page = Awaited<ReturnType<typeof joinedToolbarPage>>;

/** The network breaks and "重新入会" succeeds; answers the room the page left. */
async function rejoin(page: Page): Promise<OVRoomContext> {
  // Taken before the connection breaks, because a successful rejoin replaces the page's room
  // context.
  const old = page.state.roomContext;
  await page.sdk.host.loseConnection(ROOM, "endOfRtc");
  // Answering yes starts the rejoin without handing back a promise, hence the turn below. With no
  // dialog open nothing is answered, and the check for a new room fails.
  page.share.openDialog()?.yes();
  await turn();
  expect(page.state.roomContext).not.toBe(old);
  expect(page.state.meetingState).toBe("joined");
  return old;
}

/** Starts the own screen share through the dialog's "是". */
async function shareScreen(page: Page): Promise<void> {
  await page.state._onScreenShare();
  page.share.openDialog()?.yes();
  // The answer only starts the confirmation delay; the share is requested after it, so this wait
  // must outlast that delay.
  await turn(250);
}

function itemState(page: Page, itemId: number): OVMenuItemState {
  return page.state.getMenuItemStateController(itemId).value;
}

describe("a rejoin moves every listener to the new room", () => {
  it("the statistics and message listeners leave the old room and serve the page from the new one", async () => {
    const page = await joinedToolbarPage();
    const { state, sdk } = page;
    const old = state.roomContext;
    const removedFromOld = vi.spyOn(old, "removeRtcStatsCallback");
    const [statsBefore] = [...recordsOf(old)._statsCallbacks];
    const channel = page.toolbar.messageChannel as unknown as { _callbacks: ReadonlySet<unknown> };
    // Compared again after the rejoin: a listener left behind would make the count grow by one.
    const channelListeners = channel._callbacks.size;

    await rejoin(page);

    expect(removedFromOld).toHaveBeenCalledWith(statsBefore);
    const fresh = recordsOf(state.roomContext);
    expect(fresh._statsCallbacks.size).toBe(1);
    expect(fresh._statsCallbacks.has(statsBefore)).toBe(false);
    expect(fresh._eventCallbacks.has(state.roomEventCallback)).toBe(true);
    expect(channel._callbacks.size).toBe(channelListeners);

    sdk.host.setReportSettings({ lossRates: { txAudio: 7, txVideo: 0, rxAudio: 9, rxVideo: 0 } });
    await sdk.host.sendReports(ROOM);
    await turn();
    // The round-trip time is set to 0 on both sides, so only the loss rates are compared: audio 7
    // with video 0 gives 7 up, and audio 9 with video 0 gives 9 down.
    expect({ ...state._networkInfo.value, rtt: 0 }).toEqual({ rtt: 0, upLossRate: 7, downLossRate: 9 });

    const heard = vi.spyOn(state.toolbar, "handlePassThroughMessage");
    await sdk.host.passThrough({ roomUuid: ROOM, data: "{}" });
    await turn();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("the video subscriber and the item states of the old room are let go", async () => {
    const page = await joinedToolbarPage();
    const { state } = page;
    const subscriber = state.userVideoStreamSubscriber;
    const microphone = state.getMenuItemStateController(InternalMenuIDs.microphone);
    // Gives the map an entry, so that size 0 after the rejoin shows it was emptied.
    state.menuItemsById.set(InternalMenuIDs.microphone, {} as never);

    await rejoin(page);

    expect(subscriber.disposed).toBe(true);
    expect(state.menuItemsById.size).toBe(0);
    const fresh = state.userVideoStreamSubscriber;
    expect(fresh).not.toBe(subscriber);
    expect(fresh.rtcController).toBe(state.roomContext.rtcController);
    expect(state.getMenuItemStateController(InternalMenuIDs.microphone)).not.toBe(microphone);
  });

  it("the microphone item still works on the new room", async () => {
    const page = await joinedToolbarPage();
    const { state, sdk } = page;
    await rejoin(page);
    const before = itemState(page, InternalMenuIDs.microphone);
    state.handleMenuItemClick({ itemId: InternalMenuIDs.microphone } as never);
    // The click is not awaited itself; the audio operation it starts is.
    await state.localMedia.lastAudioOperation;
    await turn();
    expect(sdk.callsTo("RoomRtcControllerApi.unmuteMyAudio")).toHaveLength(1);
    expect(itemState(page, InternalMenuIDs.microphone)).not.toBe(before);
  });
});

describe("the share items follow the own shares", () => {
  it("the screen-share item is checked while the own screen is shared, and after a rejoin that stopped it not", async () => {
    const page = await joinedToolbarPage();
    expect(itemState(page, InternalMenuIDs.screenShare)).toBe(OVMenuItemState.uncheck);
    await shareScreen(page);
    expect(itemState(page, InternalMenuIDs.screenShare)).toBe(OVMenuItemState.checked);
    // The own screen is already shared, so this second call stops the share without a dialog.
    await page.state._onScreenShare();
    await turn();
    expect(itemState(page, InternalMenuIDs.screenShare)).toBe(OVMenuItemState.uncheck);

    await shareScreen(page);
    await rejoin(page);
    expect(page.state.isSelfScreenSharing()).toBe(false);
    expect(page.state.screenShareListenable.value).toBe(false);
    expect(itemState(page, InternalMenuIDs.screenShare)).toBe(OVMenuItemState.uncheck);
  });

  it("the whiteboard item is checked while the own whiteboard is shared", async () => {
    const page = await joinedToolbarPage();
    await page.state._onWhiteBoard();
    await turn();
    expect(page.state.isSelfWhiteBoardSharing()).toBe(true);
    expect(itemState(page, InternalMenuIDs.whiteBoard)).toBe(OVMenuItemState.checked);
    await page.state._onWhiteBoard();
    await turn();
    expect(itemState(page, InternalMenuIDs.whiteBoard)).toBe(OVMenuItemState.uncheck);
  });

  it("the share notifiers end with the page", async () => {
    const page = await joinedToolbarPage();
    const ended: string[] = [];
    // Reading the notifiers here also creates them if nothing has yet; dispose ends only those
    // that exist, the screen's first.
    page.state.screenShareListenable.value$.subscribe({ complete: () => ended.push("screen") });
    page.state.whiteBoardShareListenable.value$.subscribe({ complete: () => ended.push("whiteboard") });
    page.state.dispose();
    expect(ended).toEqual(["screen", "whiteboard"]);
  });
});

describe("the connectivity watch", () => {
  it("runs network work during the meeting and none after the page closed", async () => {
    const page = await joinedToolbarPage();
    const ran: string[] = [];
    page.state.share.networkTaskExecutor.execute("k", async () => void ran.push("during"));
    await turn();
    page.state.dispose();
    // After dispose the getter still answers an executor, but a disposed one, so this task must
    // not run.
    page.state.share.networkTaskExecutor.execute("k", async () => void ran.push("after"));
    await turn();
    expect(ran).toEqual(["during"]);
  });
});
