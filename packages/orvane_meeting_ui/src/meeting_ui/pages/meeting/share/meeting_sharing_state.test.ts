/*
 * Drives a joined meeting page through screen, audio and whiteboard sharing, the loss of its
 * connection and the rejoin, minimising and restoring, and the state its share views read. A test
 * takes a page from `sharingPage` or `brokenPage`, causes events as another member (`sdk.remote`)
 * or as the host (`sdk.host`), and presses dialog buttons through `share.openDialog()`. Results
 * are read from `seen`, an ordered list of lines for what the page showed and published, from the
 * recorded channel calls, or from `state` itself. Work that goes on after a call returns needs a
 * `turn()` before its result can be checked.
 */
import { startRecordingLog } from "orvane_roomkit/test_support";
import { afterEach, describe, expect, it, vi } from "vitest";
import { joinedPage, type Options, ROOM, turn } from "../meeting_page_test_support";
import { ScreenShareTransformController } from "./meeting_share_support";

/**
 * Started once for the whole file. The test of the rejoin that fails with an error searches it
 * with `some`, so entries from elsewhere do no harm.
 */
const log = startRecordingLog();

afterEach(() => {
  // Puts the real clock back after a test that ran on fake timers, so that the next one does not
  // inherit them.
  vi.useRealTimers();
});

/** A joined page whose channel log starts empty too. */
async function sharingPage(options: Options = {}) {
  const page = await joinedPage(options);
  // Counts such as `toHaveLength(1)` below then cover what the test did and not the calls made
  // while joining.
  page.sdk.clearLogs();
  return page;
}

/**
 * Title and content with one space between, which is how the fake share dialog writes them into
 * `seen`.
 */
const SHARE_TEXT = "共享屏幕 将开始截取您的屏幕上显示的所有内容。";

describe("screen share", () => {
  it("is blocked while a whiteboard is shared, without a dialog", async () => {
    const { state, seen, sdk } = await sharingPage();
    await sdk.remote.join(ROOM, { uuid: "u-wang", name: "王医生" });
    await sdk.remote.startWhiteboardShare(ROOM, "u-wang");
    // Emptied in place because the page goes on pushing into this same array. Lines caused by the
    // setup would otherwise break the exact comparison below.
    seen.length = 0;
    await state._onScreenShare();
    expect(seen).toEqual(["toast 共享白板时暂不支持屏幕共享"]);
  });

  it("is blocked while another member in the RTC channel shares its screen", async () => {
    const { state, seen, sdk } = await sharingPage();
    // The join has to come before the share: `isOtherScreenSharing` looks the sharer up with
    // `getMember` and counts it only when it is found and is in the RTC channel.
    await sdk.remote.join(ROOM, { uuid: "u-wang", name: "王医生" });
    await sdk.remote.startScreenShare(ROOM, "u-wang");
    seen.length = 0;
    await state._onScreenShare();
    expect(seen).toEqual(["toast 已有人在共享，您无法共享"]);
  });

  it("asks first with the default text and starts 250 ms after 是", async () => {
    const { state, seen, sdk, share } = await sharingPage();
    await state._onScreenShare();
    expect(seen).toEqual([`share dialog ${SHARE_TEXT}`]);
    // The fake's `yes` is the page's own callback and closes nothing by itself. The closed line
    // below therefore shows that the page closed the dialog through its handle, before the delay
    // has passed.
    share.openDialog()?.yes();
    expect(seen).toEqual([`share dialog ${SHARE_TEXT}`, "share dialog closed"]);
    // Two steps pin the delay from both sides: after 249 ms no start has gone out, and one more
    // millisecond brings exactly one.
    await turn(249);
    expect(sdk.callsTo("RoomRtcControllerApi.startScreenShare")).toHaveLength(0);
    await turn(1);
    expect(sdk.callsTo("RoomRtcControllerApi.startScreenShare")).toHaveLength(1);
    expect(state.isSelfScreenSharing()).toBe(true);
    // A second tap stops it.
    await state._onScreenShare();
    expect(state.isSelfScreenSharing()).toBe(false);
  });

  it("uses the app's share text when it gives one", async () => {
    const { state, seen } = await sharingPage({
      uiOptions: { extras: { shareScreenTips: "屏幕内容将被共享" } },
    });
    await state._onScreenShare();
    // The app's text replaces the content alone; the title 共享屏幕 in front of it stays.
    expect(seen).toEqual(["share dialog 共享屏幕 屏幕内容将被共享"]);
  });

  it("refuses after 是 when another member started sharing meanwhile", async () => {
    const { state, seen, sdk, share } = await sharingPage();
    await sdk.remote.join(ROOM, { uuid: "u-wang", name: "王医生" });
    await state._onScreenShare();
    share.openDialog()?.yes();
    // The other share begins inside the 250 ms after 是. The check before the dialog has already
    // passed by then, so the toast must come from a second check made when the delay is over.
    await sdk.remote.startScreenShare(ROOM, "u-wang");
    await turn(250);
    expect(seen.at(-1)).toBe("toast 已有人在共享，您无法共享");
    // No start reached the channel, so the refusal is the page's own and not an answer from the
    // host.
    expect(sdk.callsTo("RoomRtcControllerApi.startScreenShare")).toHaveLength(0);
  });

  // For 1012 and 1024 the page shows its own text and ignores the message sent with the code
  // ("busy", "no right"). For another code the message is shown as it came, and a null message
  // falls back to the general text.
  it.each([
    [1012, "busy", "已有人在共享，您无法共享"],
    [1024, "no right", "没有屏幕共享权限"],
    [30001, "编码器错误", "编码器错误"],
    [30001, null, "发起共享屏幕失败"],
  ])("a start refused with %i (%s) toasts %s", async (code, msg, text) => {
    const { state, seen, sdk, share } = await sharingPage();
    sdk.script.set("RoomRtcControllerApi.startScreenShare", { kind: "code", code, msg });
    await state._onScreenShare();
    share.openDialog()?.yes();
    await turn(250);
    expect(seen.at(-1)).toBe(`toast ${text}`);
  });

  it("shows no dialog while minimised or closing", async () => {
    const { state, seen } = await sharingPage();
    // Sets just the flag, without the window request and the status 4 that
    // `minimizeCurrentMeeting` brings with it.
    state.minimized = true;
    await state._onScreenShare();
    state.minimized = false;
    void state.finishPage();
    await turn();
    expect(seen.filter((line) => line.startsWith("share dialog"))).toEqual([]);
  });
});

describe("audio share", () => {
  it("turns on with the microphone muted at recording volume 0, and off again with the screen share", async () => {
    const { state, sdk, share } = await sharingPage();
    await state._onScreenShare();
    share.openDialog()?.yes();
    // Audio share is tried on top of a running screen share, so the 250 ms start has to be over
    // first.
    await turn(250);
    await state.enableAudioShare(true);
    expect(state.audioShareEnabled.value).toBe(true);
    expect(sdk.state.rooms[0]?.rtc.loopbackRecording).toBe(true);
    // The second argument is the volume. A list holding a single 0 means that it was set once, and
    // to silence, by the time the audio share was on.
    expect(sdk.callsTo("RoomRtcControllerApi.adjustRecordingSignalVolume").map((c) => c.args?.[1])).toEqual([
      0,
    ]);
    // This tap stops the screen share. Nothing here calls `enableAudioShare(false)`, so the audio
    // share must be ended by the page as part of that stop.
    await state._onScreenShare();
    await turn();
    expect(state.isSelfScreenSharing()).toBe(false);
    expect(state.audioShareEnabled.value).toBe(false);
    expect(sdk.state.rooms[0]?.rtc.loopbackRecording).toBe(false);
  });

  it("drops a second request while one runs", async () => {
    const { state, sdk } = await sharingPage();
    // Neither call is awaited before the next, so the second arrives while the first is still
    // running. Awaiting the first would test another case.
    const first = state.enableAudioShare(true);
    const second = state.enableAudioShare(true);
    await Promise.all([first, second]);
    expect(sdk.callsTo("RoomRtcControllerApi.enableLoopbackRecording")).toHaveLength(1);
  });

  it("without the microphone permission changes nothing", async () => {
    const { state, sdk, share } = await sharingPage();
    // The fake reads this value when the permission is asked for, so changing it after the page
    // was built still takes effect.
    share.setMicrophone(false);
    await state.enableAudioShare(true);
    // The permission is asked for before the channel is touched: a denial leaves no recording call
    // behind that would have to be undone.
    expect(sdk.callsTo("RoomRtcControllerApi.enableLoopbackRecording")).toHaveLength(0);
    expect(state.audioShareEnabled.value).toBe(false);
  });

  it("a refused change stays silent and keeps the old state", async () => {
    const { state, seen, sdk } = await sharingPage();
    sdk.script.set("RoomRtcControllerApi.enableLoopbackRecording", { kind: "code", code: 30002, msg: "x" });
    await state.enableAudioShare(true);
    expect(state.audioShareEnabled.value).toBe(false);
    // The flag has to drop after a refusal as well as after a success; left at true, it would
    // report a change that is no longer running.
    expect(state.modifyingAudioShareState).toBe(false);
    expect(seen).toEqual([]);
  });
});

describe("whiteboard share", () => {
  it("starts with the configuration written first, and a second tap stops it", async () => {
    const { state, sdk } = await sharingPage();
    await state._onWhiteBoard();
    // Compared as text, so spacing and key order count too, not just the parsed value.
    expect(sdk.state.rooms[0]?.properties.get("whiteboardConfig")).toBe('{"isTransparent":false}');
    expect(state.isSelfWhiteBoardSharing()).toBe(true);
    await state._onWhiteBoard();
    expect(state.isSelfWhiteBoardSharing()).toBe(false);
  });

  // The code 1006 has a text of its own that wins over the message "taken". The other two codes
  // show the message they came with, or the general failure text when it is null.
  it.each([
    [1006, "taken", "已有人在共享，您无法共享"],
    [200, null, "发起白板共享失败"],
    [30003, "白板服务不可用", "白板服务不可用"],
  ])("a start answered %i (%s) toasts %s", async (code, msg, text) => {
    const { state, seen, sdk } = await sharingPage();
    sdk.script.set("RoomWhiteboardControllerApi.startWhiteboardShare", { kind: "code", code, msg });
    await state._onWhiteBoard();
    expect(seen).toEqual([`toast ${text}`]);
    // The configuration it wrote stays: after 1006 it is the sharer's.
    expect(sdk.state.rooms[0]?.properties.has("whiteboardConfig")).toBe(true);
  });

  it("is blocked by a screen share and by another member's whiteboard", async () => {
    const { state, seen, sdk } = await sharingPage();
    await sdk.remote.join(ROOM, { uuid: "u-wang", name: "王医生" });
    await sdk.remote.startScreenShare(ROOM, "u-wang");
    seen.length = 0;
    await state._onWhiteBoard();
    // Stopped before the whiteboard starts, so that each tap meets a single obstacle and its toast
    // names that one: first the screen share, then the other member's whiteboard.
    await sdk.remote.stopScreenShare(ROOM, "u-wang");
    await sdk.remote.startWhiteboardShare(ROOM, "u-wang");
    await state._onWhiteBoard();
    // The filter keeps the lines about sharing, since the other member's starts and stops may add
    // lines of their own.
    expect(seen.filter((line) => line.includes("共享"))).toEqual([
      "toast 屏幕共享时暂不支持白板共享",
      "toast 已有人在共享，您无法共享",
    ]);
  });
});

describe("network break and rejoin", () => {
  // Leaves `seen` as it is, so a test on a broken page finds the network dialog's line already
  // there.
  async function brokenPage(reason: "endOfRtc" | "syncDataError" = "endOfRtc") {
    const page = await sharingPage();
    await page.sdk.host.loseConnection(ROOM, reason);
    return page;
  }

  it("kSyncDataError toasts first, kEndOfRtc only shows the dialog", async () => {
    const sync = await brokenPage("syncDataError");
    // The dialog's line ends in a space, because the fake puts one between `dialog` and the text.
    // Searches for this line must keep it.
    expect(sync.seen).toEqual(["toast 当前网络状况不佳", "network dialog "]);
    const rtc = await brokenPage("endOfRtc");
    expect(rtc.seen).toEqual(["network dialog "]);
  });

  it("离开会议 ends with 0 and no reason", async () => {
    const { state, seen, share } = await brokenPage();
    share.openDialog()?.no();
    // Skips the line of the dialog that `brokenPage` opened. The order of the rest counts:
    // orientation and wakelock are given back first, then status 5 carries the exit code 0, and
    // the pages are popped last.
    expect(seen.slice(1)).toEqual([
      "network dialog closed",
      "orientations [portraitUp]",
      "wakelock false",
      "status 5 0",
      "status 0 -1",
      "popAll",
    ]);
    expect(state.exitReason).toBe("");
  });

  it("four failed rejoins end with 0 and no fifth dialog", async () => {
    const { state, seen, sdk, share } = await brokenPage();
    sdk.script.set("RoomServiceApi.joinRoom", { kind: "code", code: 30004, msg: "加入失败" });
    // The break opened dialog 1. Failures 1 to 3 each open the next one, which makes four, and
    // failure 4 ends the page instead of asking again. Hence four toasts and four dialogs.
    for (let attempt = 1; attempt <= 4; attempt++) {
      share.openDialog()?.yes();
      await turn();
    }
    expect(seen.filter((line) => line === "network dialog ")).toHaveLength(4);
    expect(seen.filter((line) => line === "toast 加入失败")).toHaveLength(4);
    expect(seen.slice(-3)).toEqual(["status 5 0", "status 0 -1", "popAll"]);
    expect(state.disposed).toBe(true);
  });

  it("a rejoin the host answers with an error asks again, logged, with no spinner left", async () => {
    const { state, seen, sdk, share } = await brokenPage();
    // A reply of kind `error` makes the call fail instead of answering with a code, so the page
    // has to clear `reconnecting` on that path too, or the spinner would stay.
    sdk.script.set("RoomServiceApi.joinRoom", { kind: "error", code: "E_CHANNEL", message: "host gone" });
    share.openDialog()?.yes();
    await turn();
    // One line is from the break itself and one from asking again after the failed rejoin.
    expect(seen.filter((line) => line === "network dialog ")).toHaveLength(2);
    expect(state.reconnecting.value).toBe(false);
    expect(
      log.some((line) => line.message.includes("rejoin failed") && line.message.includes("host gone")),
    ).toBe(true);
  });

  it("a refusal with 1019 ends at once", async () => {
    const { seen, sdk, share } = await brokenPage();
    sdk.script.set("RoomServiceApi.joinRoom", { kind: "code", code: 1019, msg: "会议已锁定" });
    share.openDialog()?.yes();
    await turn();
    // The single line is the dialog from the break: after 1019 the user is not offered another
    // try, unlike after 30004 above.
    expect(seen.filter((line) => line === "network dialog ")).toHaveLength(1);
    expect(seen).toContain("toast 会议已锁定");
    expect(seen.slice(-3)).toEqual(["status 5 0", "status 0 -1", "popAll"]);
  });

  it.each([3102, 3104])("a meeting server refusal with %i ends at once", async (code) => {
    const { seen, scenarios, share } = await brokenPage();
    // Queued for the meeting server and not for the room channel: a rejoin asks that server too,
    // and its refusal alone is enough to end the page.
    scenarios.add({ server: "meeting", reply: { kind: "envelope", code, msg: "会议不存在" } });
    share.openDialog()?.yes();
    await turn();
    expect(seen.filter((line) => line === "network dialog ")).toHaveLength(1);
    expect(seen.slice(-3)).toEqual(["status 5 0", "status 0 -1", "popAll"]);
  });

  it("a rejoin moves to the new room: 2 then 3, side pages popped, the own share stopped, the old room unheard", async () => {
    const page = await sharingPage();
    // Keeps the first room under its own name, because `state.roomContext` points to another
    // object after the rejoin.
    const { state, seen, sdk, share, context: old } = page;
    await state._onScreenShare();
    share.openDialog()?.yes();
    await turn(250);
    expect(state.isSelfScreenSharing()).toBe(true);
    await sdk.host.loseConnection(ROOM, "endOfRtc");
    seen.length = 0;
    share.openDialog()?.yes();
    // Checked without a `turn()` in between: the flag must be up as soon as the button callback
    // returns.
    expect(state.reconnecting.value).toBe(true);
    await turn();
    expect(state.roomContext).not.toBe(old);
    // The room is held in three places, the page, its arguments and the meeting's arguments. One
    // that still pointed to the old room would act on a connection that is gone.
    expect(state.args.roomContext).toBe(state.roomContext);
    expect(state.args.meeting.roomContext).toBe(state.roomContext);
    expect(state.reconnecting.value).toBe(false);
    // The dialog closes and side pages are popped before the page starts again on the new room.
    // That start sets orientation and wakelock anew and publishes 2 and then 3, as the whole list
    // shows.
    expect(seen).toEqual([
      "network dialog closed",
      "popToMeetingPage",
      "orientations []",
      "wakelock true",
      "status 2 -1",
      "status 3 -1",
    ]);
    expect(state.isSelfScreenSharing()).toBe(false);
    expect(sdk.callsTo("RoomRtcControllerApi.stopScreenShare")).toHaveLength(1);
    // The page listens on the new room only.
    const callbacksOf = (context: unknown) =>
      (context as { _eventCallbacks: ReadonlySet<unknown> })._eventCallbacks;
    // The same callback object moves from one room to the other. Left on the old room, it would
    // let that room's late events act on the page.
    expect(callbacksOf(old).has(state.roomEventCallback)).toBe(false);
    expect(callbacksOf(state.roomContext).has(state.roomEventCallback)).toBe(true);
    seen.length = 0;
    // The new room goes by the same id, so `ROOM` still reaches it. Its end arrives with exit code
    // 2, which shows that the page hears it.
    await sdk.host.endRoom(ROOM, "closeByBackend");
    expect(seen.slice(-3)).toEqual(["status 5 2", "status 0 -1", "popAll"]);
  });

  it("kEndOfRtc while minimised shows nothing; the restore shows the dialog", async () => {
    const { state, seen, sdk } = await sharingPage();
    await state.minimizeCurrentMeeting();
    // Lets the work that minimising started finish, so its lines are in `seen` before the list is
    // emptied.
    await turn();
    seen.length = 0;
    await sdk.host.loseConnection(ROOM, "endOfRtc");
    expect(seen).toEqual([]);
    await state.fullCurrentMeeting();
    // The dialog held back while minimised comes before the status 3 of the restore.
    expect(seen).toEqual(["network dialog ", "status 3 -1"]);
  });

  it("a reconnection under way at the restore keeps the dialog back", async () => {
    const { state, seen, sdk } = await sharingPage();
    await state.minimizeCurrentMeeting();
    await turn();
    await sdk.host.loseConnection(ROOM, "endOfRtc");
    // Set by hand to stand for a rejoin that is still running, without having to hold a real one
    // open.
    state.reconnecting.value = true;
    seen.length = 0;
    await state.fullCurrentMeeting();
    expect(seen).toEqual(["status 3 -1"]);
    // The dialog is postponed and not dropped: the pending mark survives the restore.
    expect(state.networkDialogPending).toBe(true);
  });
});

describe("minimise and restore", () => {
  it("two taps publish 4 once and ask for a 9:16 window over the centre of a 1080 × 2340 screen", async () => {
    const { state, seen, share } = await sharingPage();
    await state.minimizeCurrentMeeting();
    // The second call finds the page already minimised and must add neither a status, nor an
    // event, nor a window request.
    await state.minimizeCurrentMeeting();
    await turn();
    expect(seen.filter((line) => line.startsWith("status"))).toEqual(["status 4 -1"]);
    expect(share.events).toEqual(["velkPageDisposed minimize"]);
    const enable = share.pluginHost.state.calls.filter((call) => call.method === "enablePip");
    // The fake screen is 360 × 780 at a pixel ratio of 3, so 1080 × 2340. A 9:16 area of full
    // width is 1080 × 16 / 9 = 1920 high, which leaves (2340 − 1920) / 2 = 210 above it and puts
    // its lower edge at 2130.
    expect(
      enable.map((call) => [call.args.numerator, call.args.denominator, call.args.sourceRectHintLTRB]),
    ).toEqual([[9, 16, [0, 210, 1080, 2130]]]);
  });

  it("a refused window emits velkPageDisposed bare and stays minimised", async () => {
    const { state, share } = await sharingPage();
    share.pluginHost.set({ pipAvailable: false });
    await state.minimizeCurrentMeeting();
    await turn();
    // The first event goes out before the window's answer is known. The second has no argument,
    // which is what "bare" means here.
    expect(share.events).toEqual(["velkPageDisposed minimize", "velkPageDisposed"]);
    expect(state.minimized).toBe(true);
  });

  it("no toast while minimised", async () => {
    const { state, seen } = await sharingPage();
    await state.minimizeCurrentMeeting();
    seen.length = 0;
    state.showToast("双指分开放大画面");
    await state._onWhiteBoard();
    await state._stopScreenShare();
    expect(seen.filter((line) => line.startsWith("toast"))).toEqual([]);
  });

  it("the host's restore publishes 3; the page registers for it when joined", async () => {
    const { state, seen, inMeetingService } = await sharingPage();
    await state.minimizeCurrentMeeting();
    seen.length = 0;
    // With no page registered the optional chain gives undefined, which is not 0, so this line
    // checks the registration as well as the result.
    expect((await inMeetingService.minimizedMeeting?.fullCurrentMeeting())?.code).toBe(0);
    expect(state.minimized).toBe(false);
    expect(seen).toEqual(["status 3 -1"]);
  });

  it("a resume without a window publishes 3; with a window nothing", async () => {
    const { state, seen, share } = await sharingPage();
    await state.minimizeCurrentMeeting();
    await turn();
    seen.length = 0;
    // A resume is not a restore by itself: while the window is still up the page stays minimised
    // and publishes nothing.
    state.onAppLifecycleState("resumed");
    await turn();
    expect(state.minimized).toBe(true);
    expect(seen).toEqual([]);
    // With the window gone, the same call now restores the page.
    share.pluginHost.set({ inPip: false });
    state.onAppLifecycleState("resumed");
    await turn();
    expect(state.minimized).toBe(false);
    expect(seen).toEqual(["status 3 -1"]);
  });

  it("a resume with a pending kick publishes no 3 and shows the kicked dialog", async () => {
    const { state, seen, share, sdk } = await sharingPage();
    await state.minimizeCurrentMeeting();
    await turn();
    // Without a window the resume would normally publish 3, so the missing status below is due to
    // the waiting kick.
    share.pluginHost.set({ inPip: false });
    await sdk.host.endRoom(ROOM, "kickOut");
    await turn();
    seen.length = 0;
    state.onAppLifecycleState("resumed");
    await turn();
    expect(seen).toEqual(["kicked dialog"]);
  });

  it("the app's background changes are logged and kept", async () => {
    const { state, share } = await sharingPage();
    // Sent from the plugin host's side, so the change takes the same way through the channel as in
    // the app; the `turn()` after it gives it time to arrive.
    await share.pluginHost.sendLifecycle(true);
    await turn();
    expect(state.inBackground).toBe(true);
    await share.pluginHost.sendLifecycle(false);
    await turn();
    expect(state.inBackground).toBe(false);
  });
});

describe("share views' state", () => {
  // The first two sizes divide to exactly the ratio stored. The third is 600 / 1000 = 0.6 and is
  // stored as 16:9, so the map does not simply hold width divided by height.
  it.each([
    [1280, 720, 16 / 9],
    [720, 1280, 9 / 16],
    [600, 1000, 16 / 9],
  ])("a %i × %i frame stores %d", async (width, height, ratio) => {
    const { state } = await sharingPage();
    state.onFrameResolutionChanged("u-wang", width, height, 0);
    expect(state.frameAspectRatios.get("u-wang")).toBe(ratio);
  });

  it("a new shared frame size or a turn of the phone resets the zoom; the same size does not", async () => {
    const { state, sdk, share } = await sharingPage();
    await sdk.remote.join(ROOM, { uuid: "u-wang", name: "王医生" });
    await sdk.remote.startScreenShare(ROOM, "u-wang");
    const zoom = new ScreenShareTransformController();
    // `Object.assign` puts the field in from outside without the type check of a plain assignment.
    // The test keeps `zoom` to read its reset count.
    Object.assign(state, { screenShareTransformController: zoom });
    state.onFrameResolutionChanged("u-wang", 1280, 720, 0);
    state.onFrameResolutionChanged("u-wang", 1280, 720, 0);
    // Two equal frames make one reset: the first size is new, the second changes nothing.
    expect(zoom.resetCount).toBe(1);
    state.onFrameResolutionChanged("u-wang", 1920, 1080, 0);
    expect(zoom.resetCount).toBe(2);
    // A camera frame of another member is no reason to reset.
    state.onFrameResolutionChanged("u-li", 640, 480, 0);
    expect(zoom.resetCount).toBe(2);
    expect(state._getScreenShareController()).toBe(zoom);
    expect(state._getScreenShareController()).toBe(zoom);
    expect(zoom.resetCount).toBe(2);
    // Swaps 360 × 780 for 780 × 360. The fake tells the page nothing about it; the next
    // `_getScreenShareController` call notices the change and does the reset.
    share.setScreen({ width: 780, height: 360, devicePixelRatio: 3 });
    state._getScreenShareController();
    expect(zoom.resetCount).toBe(3);
  });

  it("the window's ratio goes out only while minimised or in picture-in-picture", async () => {
    const { state, sdk, share } = await sharingPage();
    await sdk.remote.join(ROOM, { uuid: "u-wang", name: "王医生", video: true });
    Object.assign(state, { bigUid: "u-wang" });
    // Reads the recorded calls anew at each use, so the list grows over the test and an unwanted
    // extra send would show up in it.
    const sent = () =>
      share.pluginHost.state.calls
        .filter((call) => call.method === "updatePIPParams")
        .map((call) => `${call.args.numerator}:${call.args.denominator}`);
    state.onFrameResolutionChanged("u-wang", 1280, 720, 0);
    await turn();
    // The ratio is worked out and kept even when nothing is sent, so it is ready once a window
    // exists.
    expect(state.pipAspectRatio).toBe(16 / 9);
    expect(sent()).toEqual([]);
    share.pluginHost.set({ inPip: true });
    await state.updatePIPAspectRatio();
    expect(sent()).toEqual(["16:9"]);
    // Takes back the flag set by hand, so that the second send follows from minimising the page.
    share.pluginHost.set({ inPip: false });
    await state.minimizeCurrentMeeting();
    state.onFrameResolutionChanged("u-wang", 720, 1280, 0);
    await turn();
    expect(sent()).toEqual(["16:9", "9:16"]);
  });

  it("a pass that would send the window's shape again does not wait for the status, yet still asks for it", async () => {
    const { state, sdk, share } = await sharingPage();
    await sdk.remote.join(ROOM, { uuid: "u-wang", name: "王医生", video: true });
    Object.assign(state, { bigUid: "u-wang" });
    share.pluginHost.set({ inPip: true });
    // Written straight into the map, since `onFrameResolutionChanged` would start a pass of its
    // own and disturb the count of status reads.
    state.frameAspectRatios.set("u-wang", 16 / 9);
    await state.updatePIPAspectRatio();
    const status = vi.spyOn(state.floatingService, "pipStatus", "get");
    // This promise never settles, so code waiting for it never goes on. The passes below are
    // therefore started with `void`; awaiting the one that waits would hang the test.
    status.mockReturnValue(new Promise(() => {}));
    // The same shape: the ratio is kept at once, though the host never answers.
    state.frameAspectRatios.set("u-wang", 4 / 3);
    void state.updatePIPAspectRatio();
    expect(state.pipAspectRatio).toBe(4 / 3);
    expect(status).toHaveBeenCalledTimes(1);
    // Another shape waits for the status, as before.
    state.frameAspectRatios.set("u-wang", 9 / 16);
    void state.updatePIPAspectRatio();
    await turn();
    // Still the old 4/3: 9/16 is taller than wide and needs another window shape, so the new ratio
    // is not kept before the status is known.
    expect(state.pipAspectRatio).toBe(4 / 3);
    expect(status).toHaveBeenCalledTimes(2);
  });

  it("a layout pass in a room of 1,000 lists no members", async () => {
    const { state, sdk } = await sharingPage();
    await sdk.remote.joinMany(ROOM, 1_000);
    // Picked before the spy is set, as this read of the list would count too.
    const someone = state.roomContext.remoteMembers[700]!.uuid;
    Object.assign(state, { bigUid: someone });
    // Spies on the getter while still passing through to it. One read in a layout pass would mean
    // walking through a thousand members every time.
    const listed = vi.spyOn(state.roomContext, "remoteMembers", "get");
    await sdk.remote.setVideo(ROOM, someone, true);
    await state.updatePIPAspectRatio();
    state.layoutGalleyUI();
    state.getUidListByPage(1);
    await turn();
    expect(listed).not.toHaveBeenCalled();
  });

  it("a shared screen decides the window over the big member", async () => {
    const { state, sdk } = await sharingPage();
    await sdk.remote.join(ROOM, { uuid: "u-wang", name: "王医生", video: true });
    await sdk.remote.join(ROOM, { uuid: "u-zhao", name: "赵医生", video: true });
    await sdk.remote.startScreenShare(ROOM, "u-zhao");
    Object.assign(state, { bigUid: "u-wang" });
    // The big member asks for a tall window and the sharer's 1920 × 1080 frame for a wide one, so
    // the result tells which of them decided.
    state.frameAspectRatios.set("u-wang", 9 / 16);
    state.onFrameResolutionChanged("u-zhao", 1920, 1080, 0);
    await turn();
    expect(state.pipAspectRatio).toBe(16 / 9);
  });

  it("the sharer's small window: the screen sharer while its camera is on or it is gone; the whiteboard only for oneself", async () => {
    const { state, sdk } = await sharingPage();
    await sdk.remote.join(ROOM, { uuid: "u-wang", name: "王医生", video: false });
    expect(state.shouldShowScreenShareUserVideo("u-wang")).toBe(false);
    await sdk.remote.setVideo(ROOM, "u-wang", true);
    expect(state.shouldShowScreenShareUserVideo("u-wang")).toBe(true);
    // A sharer that cannot be found counts as shown; false is for a member who is there with the
    // camera off.
    expect(state.shouldShowScreenShareUserVideo("u-gone")).toBe(true);
    await sdk.remote.startWhiteboardShare(ROOM, "u-wang");
    expect(state.shouldShowWhiteboardShareUserVideo()).toBe(false);
    // Needed before the own start, which is refused while another member shares the whiteboard.
    await sdk.remote.stopWhiteboardShare(ROOM, "u-wang");
    await state._onWhiteBoard();
    // Sharing one's own whiteboard is not enough: the window appears after `u-x` has joined and
    // the own camera is on.
    expect(state.shouldShowWhiteboardShareUserVideo()).toBe(false);
    await sdk.remote.join(ROOM, { uuid: "u-x", name: "x" });
    await state.roomContext.rtcController.unmuteMyVideo();
    await turn();
    expect(state.shouldShowWhiteboardShareUserVideo()).toBe(true);
  });
});
