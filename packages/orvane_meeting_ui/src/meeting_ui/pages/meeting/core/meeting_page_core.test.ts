/*
 * Drives the meeting page's state without rendering it and checks what comes out: reports, service
 * calls, SDK calls and the links on the in-meeting service. Cases begin with `joinedPage`, where
 * the join is complete, or with `openPage`, where the room or a permission is prepared before
 * `initState` starts the join. `turn` moves the clock by a given number of milliseconds, so time
 * limits and slides can be checked at exact moments.
 */
import { OVRoomEndReason } from "orvane_roomkit";
import { startRecordingLog } from "orvane_roomkit/test_support";
import { afterEach, describe, expect, it, vi } from "vitest";
import { joinedPage, openPage, ROOM, turn } from "../meeting_page_test_support";

startRecordingLog();

// Timer faking is global to the test process, so it is undone here before the next case sets up
// its own clock.
afterEach(() => {
  vi.useRealTimers();
});

/** A report event as the host receives it. */
function reported(event: { toMap(): Map<string, unknown> }) {
  const map = event.toMap();
  const params = (map.get("params") as Map<string, unknown> | undefined) ?? new Map();
  // Each step becomes a [step, code, message] triple, with null for a missing message, so whole
  // step lists compare with `toEqual`.
  const steps = ((map.get("steps") as Map<string, unknown>[] | undefined) ?? []).map((step) => [
    step.get("step"),
    step.get("code"),
    step.get("message") ?? null,
  ]);
  return { code: map.get("code"), params: Object.fromEntries(params), steps };
}

describe("the join report", () => {
  it("a completed join reports once, with 0 and the meeting's ids", async () => {
    const page = await joinedPage();
    expect(page.reports).toHaveLength(1);
    const report = reported(page.reports[0]!);
    // The stand-in announces the arrival before it answers the join, so the join step is the one ended.
    expect(report.steps).toEqual([["join_rtc", 0, null]]);
    expect(report.code).toBe(0);
    expect(report.params).toMatchObject({ requestPermissionCost: 0, meetingNum: ROOM });
    // A repeated arrival adds no report, because the join controller remembers the event it has
    // already ended.
    page.state.onConnected();
    expect(page.reports).toHaveLength(1);
  });

  it("a refused RTC join reports its code on the RTC join step", async () => {
    const page = await openPage();
    // The server step begins only after a success code, so a refusal finds `join_rtc` still open
    // and ends that one.
    page.sdk.script.set("RoomRtcControllerApi.joinRtcChannel", { kind: "code", code: 30005, msg: "refused" });
    page.state.initState();
    await turn();
    expect(page.reports.map((event) => reported(event).steps)).toEqual([[["join_rtc", 30005, "refused"]]]);
  });

  it("a held arrival reports a timeout on the server's step after 45 s", async () => {
    const page = await openPage();
    // The join call is still answered, only the member's arrival is missing. That closes
    // `join_rtc` with 0 and leaves `server_join_rtc` open for the time limit.
    page.sdk.host.holdLocalRtcArrival(true);
    page.state.initState();
    // One millisecond before the limit nothing is reported; 44,999 + 1 = 45,000 ms fires the
    // timer.
    await turn(44_999);
    expect(page.reports).toHaveLength(0);
    await turn(1);
    // The time limit reports without a result, which `endJoinReportEvent` turns into code -1 and
    // the message "timeout".
    expect(page.reports.map((event) => reported(event).steps)).toEqual([
      [
        ["join_rtc", 0, null],
        ["server_join_rtc", -1, "timeout"],
      ],
    ]);
    expect(page.seen.slice(-3)).toEqual(["status 5 11", "status 0 -1", "popAll"]);
  });
});

describe("the bluetooth permission before the join", () => {
  it("with bluetooth on the join waits for the answer, which does not stop it", async () => {
    const page = await openPage({ bluetooth: true, bluetoothGranted: "pending" });
    page.state.initState();
    await turn(1000);
    expect(page.services).toEqual([
      "permission 蓝牙 dialog 每周病例讨论（预约）: 音视频会议需要申请蓝牙权限，用于会议中的音频交流",
    ]);
    expect(page.sdk.callsTo("RoomRtcControllerApi.joinRtcChannel")).toHaveLength(0);
    // A denial releases the join just as a grant would; only the missing answer held it up.
    page.grantBluetooth(false);
    await turn();
    expect(page.state.meetingState).toBe("joined");
  });

  // Either condition alone is enough to skip the request. Android 12 is API level 31, so 30 is the
  // last level below it.
  it.each([
    ["bluetooth off", { bluetooth: false, sdkInt: 34 }],
    ["below Android 12", { bluetooth: true, sdkInt: 30 }],
  ])("%s: nothing is asked", async (_case, options) => {
    const page = await joinedPage(options);
    expect(page.services.filter((line) => line.startsWith("permission"))).toEqual([]);
  });

  it("while minimised the permission is asked without the explanation", async () => {
    const page = await openPage({ bluetooth: true });
    // Set before `initState`, since the permission request is part of the start.
    page.state.minimized = true;
    page.state.initState();
    await turn();
    expect(page.services[0]).toMatch(/^permission 蓝牙 no dialog /);
  });
});

describe("the joined page", () => {
  it("starts the foreground service, links the facade and sets the noise suppression", async () => {
    // `false` is a real setting and must reach the controller; only a missing value makes
    // `setupAudioProfile` skip the call.
    const page = await joinedPage({ ains: false });
    expect(page.services).toEqual(["foreground on orvane_meeting_channel"]);
    expect(page.inMeetingService.minimizedMeeting).not.toBeNull();
    // Calling through the link shows that it reaches this page and is not merely set.
    expect((await page.inMeetingService.minimizedMeeting?.fullCurrentMeeting())?.code).toBe(0);
    expect(page.sdk.callsTo("RoomRtcControllerApi.enableAudioAINS").map((call) => call.args?.[1])).toEqual([
      false,
    ]);
  });

  it("the full-screen tap slides the bars out over 500 ms, and a tap while they move does nothing", async () => {
    const { state } = await joinedPage();
    expect(state.isToolbarShowing).toBe(true);
    state.changeToolBarStatus();
    expect(state.isToolbarShowing).toBe(false);
    await turn(250);
    // At 250 of 500 ms the bars are still moving, so this tap must neither reverse nor restart the
    // slide.
    state.changeToolBarStatus();
    expect(state.appBarAnimController.status).toBe("forward");
    // 250 + 300 = 550 ms, past the end of the 500 ms slide.
    await turn(300);
    expect(state.appBarAnimController.isCompleted).toBe(true);
    expect(state.topBarAnim.value).toEqual({ x: 0, y: -1 });
    state.changeToolBarStatus();
    expect(state.isToolbarShowing).toBe(true);
    await turn(600);
    expect(state.bottomAnim.value).toEqual({ x: 0, y: 0 });
  });
});

describe("the participants badge", () => {
  it("counts the doctor from the start, before any member event", async () => {
    const page = await openPage();
    // With the arrival held back, the count of 1 cannot come from a join event.
    page.sdk.host.holdLocalRtcArrival(true);
    page.state.initState();
    await turn();
    expect(page.state._meetingMemberCount.value).toBe(1);
  });
});

describe("the bars and the whiteboard", () => {
  it("drawing on the whiteboard slides the bars out; stopping brings them back", async () => {
    const { state } = await joinedPage();
    state.whiteboardEditing.value = true;
    await turn(600);
    expect(state.isToolbarShowing).toBe(false);
    state.whiteboardEditing.value = false;
    await turn(600);
    // The animation runs forward to hide the bars, so dismissed means they are fully back.
    expect(state.appBarAnimController.isDismissed).toBe(true);
  });
});

describe("the teardown", () => {
  it("hands the history item over, drops the links, stops the service; the end report carries the duration", async () => {
    const page = await joinedPage({ sheet: 52 });
    // The stopwatch starts when the join completes, so these 90 seconds become the report's
    // `meetingDuration` of 90,000 ms.
    await turn(90_000);
    await page.state.finishPage();
    expect(page.history.map((item) => [item.meetingNum, item.subject, item.nickname])).toEqual([
      [ROOM, "每周病例讨论（预约）", "李建国"],
    ]);
    expect(page.inMeetingService.minimizedMeeting).toBeNull();
    expect(page.inMeetingService.meetingInfoSource).toBeNull();
    expect(page.services).toContain("foreground off");
    expect(page.state.appBarAnimDisposed).toBe(true);
    const end = page.reports.at(-1)!;
    expect(end.eventId).toBe("MeetingKit_meeting_end");
    expect(reported(end)).toMatchObject({
      code: 0,
      params: { reason: "leaveBySelf", meetingDuration: 90_000, meetingNum: ROOM },
    });
    // `finishPage` has already torn the page down, so this `dispose` must not announce it a second
    // time.
    page.state.dispose();
    expect(page.services.filter((line) => line.startsWith("velkPageDisposed"))).toEqual([
      "velkPageDisposed null",
    ]);
  });

  // The report names come from a table and can differ from the enum's own: `kAllMemberOut` is sent
  // as "allMembersOut".
  it.each([
    [OVRoomEndReason.kCloseByBackend, "closeByBackend"],
    [OVRoomEndReason.kAllMemberOut, "allMembersOut"],
    [OVRoomEndReason.kKickOut, "kickOut"],
  ])("a room end %s is reported as %s", async (reason, name) => {
    const page = await joinedPage();
    page.state.onRoomDisconnected(reason);
    // The join report comes first in the list, so the end report is read from its tail.
    expect(reported(page.reports.at(-1)!).params.reason).toBe(name);
  });

  it("a page torn down in the background asks to be detached, and tells the bus only once", async () => {
    const page = await joinedPage({ appState: "paused" });
    page.state.onRoomDisconnected(OVRoomEndReason.kCloseByBackend);
    expect(page.state.detachRequested).toBe(true);
    page.state.dispose();
    expect(page.services.filter((line) => line.startsWith("velkPageDisposed"))).toHaveLength(1);
  });

  it("a page that never joined reports a meeting duration of 0", async () => {
    const page = await openPage();
    page.sdk.host.holdLocalRtcArrival(true);
    page.state.initState();
    await turn();
    page.state.onRoomDisconnected(OVRoomEndReason.kCloseByBackend);
    // The stopwatch is created only in `onJoined`; without it the duration falls back to 0.
    expect(reported(page.reports.at(-1)!).params.meetingDuration).toBe(0);
    expect(page.history).toEqual([]);
  });
});

describe("the facade's link to the running meeting", () => {
  it("reads this meeting while it runs and nothing after it ended", async () => {
    const page = await joinedPage({ sheet: 52 });
    expect(page.inMeetingService.currentMeetingInfo?.meetingNum).toBe(ROOM);
    // Finishing the page drops its source link, which leaves the facade no meeting to read.
    await page.state.finishPage();
    expect(page.inMeetingService.currentMeetingInfo).toBeNull();
  });
});
