/*
 * Makes calls behind the bars' buttons fail and checks that each failure ends in a log line, with
 * the page's state kept and no rejection left over. Most tests script the simulated host to answer
 * one named call with an error; others replace a method so that it throws or rejects. `page.seen`
 * collects what the user would notice, such as toasts, so an empty list means a silent failure.
 * Where a call is started without being awaited, `turn` lets it settle before the log is read.
 */
import { startRecordingLog } from "orvane_roomkit/test_support";
import { OVAudioOutputDevice } from "orvane_roomkit_interface";
import { afterEach, describe, expect, it, vi } from "vitest";
import { InternalMenuIDs, OVMenuClickInfo, OVMenuItems } from "../../../service/menu/ov_menu_item";
import { openDispatchPage } from "../dispatch/meeting_dispatch_test_support";
import { joinedPage } from "../meeting_page_test_support";
import { dialogOf, joinedToolbarPage, ROOM, turn } from "../meeting_toolbar_test_support";

// Calls the views start with `void`: a channel error must end in a log line, never a rejection.
const log = startRecordingLog();

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Matches part of a message, so a test can name the fixed words and leave out the error details
 * that follow.
 */
function logged(text: string): boolean {
  return log.some((line) => line.message.includes(text));
}

describe("top bar switches the host answers with an error", () => {
  it("the loudspeaker switch keeps the device, says nothing and settles", async () => {
    const page = await openDispatchPage();
    page.sdk.script.set("RoomRtcControllerApi.setSpeakerphoneOn", { kind: "error", code: "boom" });
    // Awaited directly, because a promise that resolves is the point: the view drops it and would
    // have nowhere to catch a rejection.
    await expect(page.state._onSwitchLoudspeaker()).resolves.toBeUndefined();
    expect(page.state.audioOutputDevice.value).toBe(OVAudioOutputDevice.kSpeakerPhone);
    expect(page.seen).toEqual([]);
    expect(logged("setSpeakerphoneOn failed")).toBe(true);
  });

  it("the camera switch keeps the mirror, says nothing and settles", async () => {
    const page = await openDispatchPage();
    // Read before the failing switch, so the test compares with whatever the page started from and
    // does not assume a mirror setting.
    const mirror = page.state.frontCameraMirror.value;
    page.sdk.script.set("RoomRtcControllerApi.switchCamera", { kind: "error", code: "boom" });
    await expect(page.state._onSwitchCamera()).resolves.toBeUndefined();
    expect(page.state.frontCameraMirror.value).toBe(mirror);
    expect(page.seen).toEqual([]);
    expect(logged("switchCamera failed")).toBe(true);
  });
});

describe("the more action sheet", () => {
  it("that fails to open is logged and opens nothing", async () => {
    const page = await joinedToolbarPage({
      uiOptions: {
        injectedToolbarMenuItems: [OVMenuItems.microphone],
        injectedMoreMenuItems: [OVMenuItems.chatroom],
        extras: { useCompatibleMoreMenuStyle: true },
      },
    });
    const toolbar = page.toolbar as { showMoreSheet?: () => Promise<number | null> };
    toolbar.showMoreSheet = () => Promise.reject(new Error("no navigator"));
    await expect(page.state._showCompatibleMoreMenu()).resolves.toBeUndefined();
    // The same failure again, now by way of a tap on "more" (id 50). The click handler's work is
    // not awaited here, hence the `turn` before the log is read.
    page.state.handleMenuItemClick(new OVMenuClickInfo(50));
    await turn();
    expect(logged("more sheet failed")).toBe(true);
    expect(page.seen).toEqual([]);
  });
});

describe("the host's camera request", () => {
  it("whose lowering of the raised hand fails on the channel is logged and still asks", async () => {
    const page = await joinedToolbarPage({ localRole: "member" });
    const host = await page.sdk.remote.join(ROOM, { name: "王主任", role: "host" });
    // The camera is marked off and the hand raised beforehand, so the request finds a camera to
    // ask about and a hand to lower.
    page.state.args.meeting.videoMute = true;
    const local = page.state.roomContext.localMember.uuid;
    await page.state.roomContext.updateMemberProperty(local, "handsUp", "1");
    await turn();
    // Set after the hand is up. Raising uses another call, `updateMemberProperty`, so this error
    // meets just the lowering.
    page.sdk.script.set("RoomContextApi.deleteMemberProperty", { kind: "error", code: "boom" });
    // The request arrives as a message in the room whose sender is the joined host, with its
    // content as a JSON string.
    await page.sdk.host.passThrough({
      roomUuid: ROOM,
      senderUuid: host.uuid,
      data: JSON.stringify({ category: "meeting_control", type: 2 }),
    });
    await turn();
    expect(logged("lowerMyHand failed")).toBe(true);
    // The lowering failed, yet the question is still put, and exactly once: the dialog does not
    // depend on the hand being down.
    expect(page.dialogs.map((d) => d.title)).toEqual(["打开摄像头"]);
  });
});

describe("the raised hand's own calls the host answers with an error", () => {
  it("a raise from the all-mute offer toasts 举手失败 and raises nothing", async () => {
    const page = await joinedToolbarPage({ localRole: "member" });
    // The room property puts the all-mute in place and the local mute is set, so
    // `_muteMyAudio(false)` is an attempt to unmute that ends in the raise-hand offer.
    await page.sdk.host.setRoomProperty(ROOM, "audioOff", "offNotAllowSelfOn_1766700000000");
    page.state.args.meeting.audioMute = true;
    page.sdk.script.set("RoomContextApi.updateMemberProperty", { kind: "error", code: "boom" });
    // Emptied after the set-up, so that what is seen from here on comes from the tap.
    page.seen.length = 0;
    // Kept as a promise because the call waits for the dialog's answer: awaiting it here would
    // never get to the line that gives one. The dialog is looked up at once, so it must be open by
    // the time the call returns.
    const tap = page.state._muteMyAudio(false);
    dialogOf(page.dialogs, "全体静音").answer(true);
    await expect(tap).resolves.toBeUndefined();
    await turn();
    expect(page.seen.at(-1)).toBe("toast 举手失败");
    expect(page.state.isSelfRaisingHand).toBe(false);
    expect(logged("local device request threw")).toBe(true);
  });

  it("a lowering after 确定 toasts 取消举手失败 and keeps the hand", async () => {
    const page = await joinedToolbarPage({ localRole: "member" });
    const local = page.state.roomContext.localMember.uuid;
    await page.state.roomContext.updateMemberProperty(local, "handsUp", "1");
    await turn();
    page.sdk.script.set("RoomContextApi.deleteMemberProperty", { kind: "error", code: "boom" });
    page.seen.length = 0;
    const lowering = page.state._lowerMyHand();
    dialogOf(page.dialogs, "取消举手").answer(true);
    await expect(lowering).resolves.toBeUndefined();
    expect(page.seen.at(-1)).toBe("toast 取消举手失败");
    // The host refused to delete the property, so the hand still counts as raised and the user can
    // try again.
    expect(page.state.isSelfRaisingHand).toBe(true);
  });
});

describe("a bottom-bar tap whose action throws past its own handling", () => {
  // Each row gives a name, the item to tap, the expected log line and a function that breaks the
  // page. The first two replace the whole state method; the last two make something deeper throw,
  // so the real `_onScreenShare` and `_onWhiteBoard` run up to that point. The log line names the
  // state method in all four.
  it.each([
    [
      "microphone whose raise-hand offer cannot open",
      InternalMenuIDs.microphone,
      "_muteMyAudio failed: Error: the navigator has ended",
      (page: Awaited<ReturnType<typeof joinedPage>>) => {
        vi.spyOn(page.state, "_muteMyAudio").mockRejectedValue(new Error("the navigator has ended"));
      },
    ],
    [
      "camera whose raise-hand offer cannot open",
      InternalMenuIDs.camera,
      "_muteMyVideo failed: Error: the navigator has ended",
      (page: Awaited<ReturnType<typeof joinedPage>>) => {
        vi.spyOn(page.state, "_muteMyVideo").mockRejectedValue(new Error("the navigator has ended"));
      },
    ],
    [
      "screen share whose confirmation cannot open",
      InternalMenuIDs.screenShare,
      "_onScreenShare failed: Error: the navigator has ended",
      (page: Awaited<ReturnType<typeof joinedPage>>) => {
        // Throws at the call itself and returns no rejected promise, so the handling has to cover
        // a plain throw as well.
        vi.spyOn(page.share.deps.dialogs, "showShareScreenDialog").mockImplementation(() => {
          throw new Error("the navigator has ended");
        });
      },
    ],
    [
      "whiteboard whose start throws on the channel",
      InternalMenuIDs.whiteBoard,
      "_onWhiteBoard failed: Error: the channel has closed",
      (page: Awaited<ReturnType<typeof joinedPage>>) => {
        vi.spyOn(page.context.whiteboardController, "startWhiteboardShare").mockImplementation(() => {
          throw new Error("the channel has closed");
        });
      },
    ],
  ])("%s is logged and rejects nothing", async (_name, itemId, line, breakIt) => {
    const page = await joinedPage();
    breakIt(page);
    page.seen.length = 0;
    page.state.handleMenuItemClick(new OVMenuClickInfo(itemId));
    await turn();
    // Without the log line the rejection went unhandled (the runner reports it as an error too).
    expect(logged(line)).toBe(true);
    // Nothing is shown to the user either: these failures go to the log alone.
    expect(page.seen).toEqual([]);
  });
});
