/*
 * Drives a joined meeting page through a scripted room SDK and checks what its periodic reports do
 * to the page: the network state and its notice, the loss rates on show, and the volume streams
 * kept per member. A test sets what the coming reports carry, sends them with `report`, then reads
 * the page state or the toasts recorded in `seen`. Poor reports are counted on the page from one
 * call to the next, so the number sent at each step matters. The last group ends and restores the
 * connection to see which volume streams outlive the break.
 */
import { startRecordingLog } from "orvane_roomkit/test_support";
import { afterEach, describe, expect, it, vi } from "vitest";
import { joinedToolbarPage, ROOM, turn } from "../meeting_toolbar_test_support";

startRecordingLog();

afterEach(() => {
  vi.useRealTimers();
});

const POOR = { up: 4, down: 1 }; // bad up, excellent down
const GOOD = { up: 2, down: 1 };

async function reportingPage() {
  const page = await joinedToolbarPage();
  // Sends the reports one after another and lets the page settle once at the end, so `report(3)`
  // counts as three reports, not one.
  const report = async (times = 1) => {
    for (let i = 0; i < times; i++) await page.sdk.host.sendReports(ROOM);
    await turn();
  };
  return { ...page, report };
}

describe("network quality", () => {
  it("shows the local link's state and notices every third poor report in a row", async () => {
    const page = await reportingPage();
    page.sdk.host.setReportSettings({ localNetwork: POOR });
    await page.report(2);
    expect(page.state._networkStats.value).toBe("poor");
    expect(page.seen).toEqual([]);
    // These are reports three to five: the third takes the count to 3, which notifies and drops it
    // to 0, and the other two leave it at 2. The single report further down is therefore the sixth
    // and notifies again.
    await page.report(3);
    expect(page.seen).toEqual(["toast 网络异常，请检查您的网络"]);
    await page.report();
    expect(page.seen).toEqual(["toast 网络异常，请检查您的网络", "toast 网络异常，请检查您的网络"]);
    page.sdk.host.setReportSettings({ localNetwork: GOOD });
    await page.report();
    expect([page.state._networkStats.value, page.state.poorNetworkCount]).toEqual(["good", 0]);
  });

  it("stays silent while reconnecting, and the count still drops back", async () => {
    const page = await reportingPage();
    page.state.reconnecting.value = true;
    page.sdk.host.setReportSettings({ localNetwork: POOR });
    // The count runs 1, 2, then 3 - 3 = 0; the third report would notify, but `reconnecting` holds
    // the toast back.
    await page.report(3);
    expect(page.seen).toEqual([]);
    expect(page.state.poorNetworkCount).toBe(0);
  });

  it.each([
    [{ up: 0, down: 2 }, "unknown"],
    [{ up: 3, down: 2 }, "normal"],
    [{ up: 6, down: 0 }, "poor"],
  ])("reads %o as %s", async (quality, status) => {
    const page = await reportingPage();
    page.sdk.host.setReportSettings({ localNetwork: quality });
    await page.report();
    expect(page.state._networkStats.value).toBe(status);
  });
});

describe("statistics", () => {
  it("shows the audio loss until a camera or a share carries video", async () => {
    const page = await reportingPage();
    // Four different rates, so the number on show tells which of them was picked.
    page.sdk.host.setReportSettings({ lossRates: { txAudio: 1, txVideo: 2, rxAudio: 3, rxVideo: 4 } });
    await page.state._muteMyVideo(true);
    // The mute call may return while the request is still under way; the camera state is settled
    // only once this operation has ended.
    await page.state.localMedia.lastVideoOperation;
    await page.report();
    expect({ ...page.state._networkInfo.value, rtt: 0 }).toEqual({ rtt: 0, upLossRate: 1, downLossRate: 3 });

    // A remote member without video must not switch the download side, so it stays at the audio
    // loss 3; turning the camera on moves it to the video loss 4.
    const peer = await page.sdk.remote.join(ROOM, { name: "王主任", video: false });
    await page.report();
    expect(page.state._networkInfo.value.downLossRate).toBe(3);
    await page.sdk.remote.setVideo(ROOM, peer.uuid, true);
    await page.report();
    expect(page.state._networkInfo.value.downLossRate).toBe(4);

    await page.state._muteMyVideo(false);
    await page.state.localMedia.lastVideoOperation;
    await page.report();
    expect(page.state._networkInfo.value.upLossRate).toBe(2);
  });
});

describe("volume reports", () => {
  it("feed each member's stream, the local one too, and stop at teardown", async () => {
    const page = await reportingPage();
    const peer = await page.sdk.remote.join(ROOM, { name: "王主任", audio: true });
    // The page has to take in the join first: the stream is looked up with `?.`, so a missing one
    // would leave `heard` without the peer.
    await turn();
    const local = page.state.roomContext.localMember.uuid;
    const heard: string[] = [];
    page.state.memberVolumeControllers.get(peer.uuid)?.subscribe((v) => heard.push(`peer ${v > 0}`));
    page.state.memberVolumeControllers.get(local)?.subscribe((v) => heard.push(`local ${v}`));
    page.sdk.host.setReportSettings({ speakWhileMuted: true });
    await page.state._muteMyAudio(true);
    await page.state.localMedia.lastAudioOperation;
    await page.report();
    // The exact list also proves that one report delivers one value per stream, even though the
    // local microphone is muted.
    expect(heard).toEqual(["peer true", "local 60"]);

    await page.sdk.remote.leave(ROOM, peer.uuid);
    await turn();
    expect(page.state.memberVolumeControllers.has(peer.uuid)).toBe(false);
    page.state.dispose();
    expect(page.state.memberVolumeControllers.size).toBe(0);
    // A report may still come in after teardown; the toolbar's handler returns as soon as the page
    // is disposed.
    expect(() => page.state.onRtcAudioVolumeIndication([], 0)).not.toThrow();
  });
});

describe("volume streams across a rejoin", () => {
  it("drop the members who left during the break and keep the ones still in the room", async () => {
    const page = await reportingPage();
    const gone = await page.sdk.remote.join(ROOM, { name: "王主任", audio: true });
    const stays = await page.sdk.remote.join(ROOM, { name: "刘医生", audio: true });
    await turn();
    const local = page.state.roomContext.localMember.uuid;
    const ended: string[] = [];
    page.state.memberVolumeControllers.get(gone.uuid)?.subscribe({ complete: () => ended.push("王主任") });
    page.state.memberVolumeControllers.get(stays.uuid)?.subscribe({ complete: () => ended.push("刘医生") });

    await page.sdk.host.loseConnection(ROOM, "endOfRtc");
    // The ended room context is gone by now: the leave reaches the page by no event.
    await turn();
    // With no event to announce this leave, the rejoin itself has to find out that the member is
    // missing and end the stream.
    await page.sdk.remote.leave(ROOM, gone.uuid);
    await turn();
    page.share.openDialog()?.yes();
    await turn();
    expect(page.state.meetingState).toBe("joined");

    // Only the departed member's stream completes; the other keeps its subscribers across the
    // break.
    expect(ended).toEqual(["王主任"]);
    expect([...page.state.memberVolumeControllers.keys()].sort()).toEqual([local, stays.uuid].sort());
    const heard: number[] = [];
    page.state.memberVolumeControllers.get(stays.uuid)?.subscribe((v) => heard.push(v));
    await page.report();
    // Exactly one value: the kept stream is fed by the new room, and not twice.
    expect(heard).toHaveLength(1);
  });
});
