/*
 * Drives the page's layout state without rendering it: simulated members join, leave, mute, share
 * and report volumes, and the tests read which member is big or small, how many pages there are
 * and who counts as speaking. Remote changes go in through the simulated SDK, and a `turn` lets
 * them reach the state. The big and small picks are settled by `layoutGalleyUI`, which also
 * returns the page count, so a test calls it before reading them.
 */
import { startRecordingLog } from "orvane_roomkit/test_support";
import type { SimMemberSeed } from "sim_room_sdk";
import { afterEach, describe, expect, it, vi } from "vitest";
import { joinedPage, type Options, openPage, ROOM, reportVolumes, turn } from "../meeting_page_test_support";

const log = startRecordingLog();

afterEach(() => {
  vi.useRealTimers();
});

/** A joined page with helpers that bring members in and report their volumes. */
async function layoutPage(options: Options = {}) {
  const page = await joinedPage(options);
  const join = async (uuid: string, seed: SimMemberSeed = {}) => {
    // The seed is spread last, so a test can override the defaults, such as `audio: false` for a
    // muted member or `inRtc: false`.
    await page.sdk.remote.join(ROOM, { uuid, name: uuid, audio: true, video: true, ...seed });
    await turn();
  };
  const volumes = (entries: [string, number][]) => reportVolumes(page, entries);
  return { ...page, join, volumes, me: page.context.localMember.uuid };
}

describe("pages and slices", () => {
  it("two members see only the speaker page; three get a gallery page with the local member first", async () => {
    const { state, join, me } = await layoutPage();
    await join("a");
    expect(state.layoutGalleyUI()).toBe(1);
    expect([state.bigUid, state.smallUid]).toEqual(["a", me]);
    await join("b");
    expect(state.layoutGalleyUI()).toBe(2);
    // Page 0 is the speaker page, so gallery pages count from 1; a page past the last gives an
    // empty list.
    expect(state.getUidListByPage(1)).toEqual([me, "a", "b"]);
    expect(state.getUidListByPage(2)).toEqual([]);
    expect(state._meetingMemberCount.value).toBe(3);
  });

  it("a leave on the last page moves the pager to the new last page in 50 ms", async () => {
    const { state, join, sdk } = await layoutPage();
    // With the local member that makes five. A gallery page holds four, so there are two gallery
    // pages plus the speaker page; after "d" leaves, four members fit on one and the count drops
    // to 2.
    for (const uuid of ["a", "b", "c", "d"]) await join(uuid);
    expect(state.layoutGalleyUI()).toBe(3);
    state.galleryPageController.jumpToPage(2);
    expect(state.currentGalleryPage.value).toBe(2);
    expect(state._isGalleryLayout.value).toBe(true);
    await sdk.remote.leave(ROOM, "d");
    await turn();
    const pages = state.layoutGalleyUI();
    expect(pages).toBe(2);
    state.followPageCount(pages);
    // The 49 ms and 1 ms steps pin the delay from both sides: the pager still stands on page 2
    // just before 50 ms and moves exactly then.
    await turn(49);
    expect(state.galleryPageController.page).toBe(2);
    await turn(1);
    expect(state.galleryPageController.page).toBe(1);
    expect(state.currentGalleryPage.value).toBe(1);
  });

  it("a member whose camera is on outside the RTC channel is no user of the layout", async () => {
    const { state, join, me } = await layoutPage();
    await join("a", { inRtc: false });
    expect(state.userList().map((m) => m.uuid)).toEqual([me]);
    expect(state.layoutGalleyUI()).toBe(1);
    expect([state.bigUid, state.smallUid]).toEqual([me, null]);
  });
});

describe("big, small and the active speaker", () => {
  it("the pinned member is big and framed", async () => {
    const { state, join, me } = await layoutPage();
    await join("a");
    await join("b");
    // Setting the pin alone does not move anyone; the next layout pass reads it.
    state.focusUid = "b";
    state.layoutGalleyUI();
    expect([state.bigUid, state.smallUid]).toEqual(["b", me]);
    expect(state.isHighLight("b")).toBe(true);
    expect(state.isHighLight("a")).toBe(false);
  });

  it("the loudest unmuted member becomes big, at most once in 2 s unless a member arrives", async () => {
    const { state, join, volumes, me, sdk } = await layoutPage({ localRole: "host" });
    await join("a");
    await join("b");
    await join("c", { audio: false });
    // Each arrival forced a decision; with no report yet the first member with video is big.
    state.layoutGalleyUI();
    expect(state.bigUid).toBe("a");
    // The arrivals above just made a decision, so the 2 s have to pass before a volume report may
    // change the active speaker.
    await turn(2_000);
    // "c" is loudest at 90 but joined muted, so the pick is between 20 and 60 and "b" wins.
    await volumes([
      ["a", 20],
      ["b", 60],
      ["c", 90],
    ]);
    expect(state.activeUid).toBe("b");
    state.layoutGalleyUI();
    expect([state.bigUid, state.smallUid]).toEqual(["b", me]);
    expect(state.isHighLight("b")).toBe(true);
    expect(log.some((line) => line.message.includes(`BigSmall: focus=null active=b big=b small=${me}`))).toBe(
      true,
    );

    // Only 1 s after "b" was picked, the report of 80 for "a" is kept but does not yet change the
    // active speaker.
    await turn(1_000);
    await volumes([["a", 80]]);
    expect(state.activeUid).toBe("b");
    // A member joining in between forces the decision on the last report.
    await join("d");
    expect(state.activeUid).toBe("a");

    // The active speaker leaves: the next pick falls back to the first member with video.
    await sdk.remote.leave(ROOM, "a");
    await turn();
    expect(state.activeUid).toBeNull();
    state.layoutGalleyUI();
    expect(state.bigUid).toBe("b");
  });

  it("a tap on the small window swaps the two until a remote share starts", async () => {
    const { state, join, me, sdk } = await layoutPage();
    await join("a");
    state.layoutGalleyUI();
    // The tap swaps at once, and the layout pass after it must keep the swap rather than undo it.
    state.onSmallVideoViewTap();
    expect([state.bigUid, state.smallUid, state.switchBigAndSmall]).toEqual([me, "a", true]);
    state.layoutGalleyUI();
    expect([state.bigUid, state.smallUid]).toEqual([me, "a"]);
    await sdk.remote.startScreenShare(ROOM, "a");
    await turn();
    // During the share a tap is ignored: the flag stays true instead of toggling. The next pass
    // clears it, leaves no member big and puts the sharer in the small window.
    state.onSmallVideoViewTap();
    expect(state.switchBigAndSmall).toBe(true);
    state.layoutGalleyUI();
    expect([state.bigUid, state.smallUid, state.switchBigAndSmall]).toEqual([null, "a", false]);
    expect(state.calculatePageSize()).toBe(2);
  });

  it("the muted speaker stops being the one shown as speaking; volume reports after teardown change nothing", async () => {
    const { state, join, volumes, sdk } = await layoutPage();
    await join("a");
    await turn(2_000);
    await volumes([["a", 50]]);
    expect(state.speakingUid).toBe("a");
    await sdk.remote.setAudio(ROOM, "a", false);
    await turn();
    expect(state.speakingUid).toBeNull();
    state.dispose();
    await turn(2_000);
    // Cleared by hand so that a report still being handled would show up; the 2 s wait rules out
    // the decision interval as the reason nothing changes.
    state.lastVolumes = null;
    await volumes([["a", 50]]);
    expect(state.lastVolumes).toBeNull();
  });
});

describe("volume streams", () => {
  it("a member already in the room when the page opens has a volume stream, and the local one is kept at the join", async () => {
    const page = await openPage();
    await page.sdk.remote.join(ROOM, { uuid: "early", name: "早到", audio: true, video: false });
    await turn();
    page.state.initState();
    const local = page.context.localMember.uuid;
    // Taken before the join completes, so the subscription below belongs to the stream that
    // existed at that time.
    const before = page.state.volumeStreamOf(local);
    const heard: number[] = [];
    before.subscribe((volume) => heard.push(volume));
    await turn();
    expect(page.state.meetingState).toBe("joined");
    expect(page.state.memberVolumeControllers.has("early")).toBe(true);
    // The value goes in through the controller held after the join. It reaches the earlier
    // subscriber only if the join did not replace that controller.
    page.state.memberVolumeControllers.get(local)?.next(30);
    expect(heard).toEqual([30]);
  });
});
