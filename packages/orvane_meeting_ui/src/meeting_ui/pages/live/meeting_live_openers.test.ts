/*
 * Exercises how the meeting page's state opens the live page and the virtual background page,
 * using stub openers that record what they are given. Each test takes a page from `open`, queues
 * the answers the live page should close with, then triggers an opener and reads the recorded
 * arguments and the state left behind. Answers are taken from the queue at push time, so they must
 * be queued before the opener runs. Pages made on the way are collected and disposed after each
 * test.
 */
import { OVRoomLiveLayout, OVRoomLiveState } from "orvane_roomkit_interface";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OVMenuClickInfo } from "../../service/menu/ov_menu_item";
import type { VirtualBackgroundArguments } from "../meeting/live/meeting_live_side_pages";
import { openPage, ROOM } from "../meeting/meeting_page_test_support";
import type { LiveArguments } from "./live_arguments";

/**
 * A page is registered here as soon as it exists, so a test that fails halfway still has its state
 * and SDK disposed.
 */
let beds: Awaited<ReturnType<typeof openPage>>[] = [];
afterEach(() => {
  for (const bed of beds) {
    bed.state.dispose();
    bed.sdk.dispose();
  }
  beds = [];
  vi.useRealTimers();
});

/** The page with openers that record each push and answer it as the test says. */
async function open() {
  const bed = await openPage();
  beds.push(bed);
  const pushed: LiveArguments[] = [];
  const backgrounds: VirtualBackgroundArguments[] = [];
  const answers: unknown[] = [];
  let closeBackground: () => void = () => {};
  let onPush: () => void = () => {};
  bed.state.liveOpeners = {
    openLivePage: async (args) => {
      // The arguments are recorded before `onPush` runs, so a test woken by `nextLivePush` already
      // finds them in `pushed`. An empty answer queue yields undefined, as from a page closed
      // without a result.
      pushed.push(args);
      onPush();
      return answers.shift();
    },
    openVirtualBackgroundPage: (args) => {
      backgrounds.push(args);
      // The promise stays pending until the test closes the page, which lets it look at the state
      // while the background page is open.
      return new Promise<void>((resolve) => {
        closeBackground = resolve;
      });
    },
  };
  bed.state.initState();
  await bed.sdk.settled();
  /** Settles at the next push of the live page. */
  const nextLivePush = () =>
    new Promise<void>((resolve) => {
      onPush = resolve;
    });
  // `closeBackground` is wrapped because the variable is replaced at each opening; returning its
  // value here would hand out the initial function that does nothing.
  return { ...bed, pushed, backgrounds, answers, nextLivePush, closeBackground: () => closeBackground() };
}

describe("the live opener", () => {
  it("opens the page with the live just read, the room stream and the meeting's live address", async () => {
    const bed = await open();
    await bed.state._openLivePage();
    expect(bed.pushed).toHaveLength(1);
    const args = bed.pushed[0]!;
    expect(args.lastLiveInfo).toBeNull();
    expect(args.liveInfo.state).toBe(OVRoomLiveState.init);
    expect(args.roomContext).toBe(bed.context);
    expect(args.liveAddress).toBe("https://live.example.cn/866200003");
    let heard = 0;
    const subscription = args.roomInfoUpdatedStream.subscribe(() => heard++);
    // The count is checked without waiting, so the signal has to reach the subscriber
    // synchronously.
    bed.state.roomInfoUpdatedController.next();
    subscription.unsubscribe();
    expect(heard).toBe(1);
  });

  it.each([
    ["a refusal", { kind: "code", code: 1004 }],
    ["no answer shape", { kind: "error", code: "boom" }],
  ] as const)("opens nothing after %s of the live read", async (_name, reply) => {
    const bed = await open();
    // Scripted only after `open` has settled, so the reply meets the read made by the opener.
    bed.sdk.script.set("RoomLiveControllerApi.getLiveInfo", reply);
    await bed.state._openLivePage();
    expect(bed.pushed).toHaveLength(0);
  });

  it("keeps the live read again after true, and the previous one after false", async () => {
    const bed = await open();
    bed.answers.push(false);
    await bed.state._openLivePage();
    expect(bed.state.lastLiveInfo).toBeNull();

    await bed.context.liveController.startLive({
      title: "会诊直播",
      liveLayout: OVRoomLiveLayout.focus,
      password: "",
      userUuidList: ["a"],
      extensionConfig: null,
    });
    // The three pushes are answered false, true, false: the first leaves null, the second stores
    // the running live, the third leaves that stored one in place.
    bed.answers.push(true);
    await bed.state._openLivePage();
    expect(bed.state.lastLiveInfo?.state).toBe(OVRoomLiveState.started);
    expect(bed.state.lastLiveInfo?.title).toBe("会诊直播");

    bed.answers.push(false);
    await bed.state._openLivePage();
    // `toBe` compares identity: the third push must carry the very object kept after the second,
    // not an equal copy.
    expect(bed.pushed[2]?.lastLiveInfo).toBe(bed.state.lastLiveInfo);
    expect(bed.state.lastLiveInfo?.title).toBe("会诊直播");
  });
});

describe("the background opener", () => {
  it("marks the preview from the push until the page closes, lending the page's subscriber and mirror", async () => {
    const bed = await open();
    expect(bed.state.isPreviewVirtualBackground).toBe(false);
    // Not awaited here, since the call finishes only once the page closes; awaiting it before
    // `closeBackground` would hang the test.
    const opened = bed.state._openVirtualBackgroundPage();
    expect(bed.state.isPreviewVirtualBackground).toBe(true);
    const args = bed.backgrounds[0]!;
    expect(args.roomContext.roomUuid).toBe(ROOM);
    expect(args.userVideoStreamSubscriber).toBe(bed.state.userVideoStreamSubscriber);
    expect(args.frontCameraMirror).toBe(bed.state.frontCameraMirror);
    bed.closeBackground();
    await opened;
    expect(bed.state.isPreviewVirtualBackground).toBe(false);
  });

  it("the menu rows 55 and 58 reach the openers", async () => {
    const bed = await open();
    bed.state.handleMenuItemClick(new OVMenuClickInfo(58));
    expect(bed.backgrounds).toHaveLength(1);
    // Armed before the click because the live page is pushed only after an asynchronous read. The
    // background page above is pushed within the click itself, so it needs no wait.
    const pushed = bed.nextLivePush();
    bed.state.handleMenuItemClick(new OVMenuClickInfo(55));
    await pushed;
    expect(bed.pushed).toHaveLength(1);
  });
});
