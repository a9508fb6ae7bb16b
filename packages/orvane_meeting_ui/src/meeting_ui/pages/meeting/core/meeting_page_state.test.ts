/*
 * Drives the meeting page's state through joining, room ends, the leave sheet, minimising and the
 * end-time tips, with a scripted SDK and a controlled clock. The helpers record what the page does
 * as text lines in `seen`, so a test can check both the effects and their order. `openPage` leaves
 * the call of initState to the test, whereas `joinedPage` hands over a page already in the meeting
 * with an empty record. `turn` lets pending work finish and moves the clock by the given
 * milliseconds.
 */
import type { SDKConfig } from "orvane_meeting_core";
import { OVRoomEndReason } from "orvane_roomkit";
import { startRecordingLog } from "orvane_roomkit/test_support";
import { Subject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { joinedPage, openPage, ROOM, settleJoin, turn } from "../meeting_page_test_support";

const log = startRecordingLog();

/**
 * True only when a single log line holds all the parts; parts spread over two lines do not count.
 */
function logged(...parts: string[]): boolean {
  return log.some((line) => parts.every((part) => line.message.includes(part)));
}

// Timers are global to the test run, so the real ones are put back before the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe("joining", () => {
  it("publishes 2 at set-up and 3 when the local member is in the RTC channel", async () => {
    const { state, seen, sdk } = await openPage();
    state.initState();
    // These three entries are there before anything is awaited, so set-up is synchronous; status 3
    // needs the join to finish first.
    expect(seen).toEqual(["orientations []", "wakelock true", "status 2 -1"]);
    await turn();
    expect(seen).toEqual(["orientations []", "wakelock true", "status 2 -1", "status 3 -1"]);
    expect(state.joinedOnce).toBe(true);
    // The comparison leaves out the call's first argument. If the call was never made, the
    // optional access yields undefined and the expectation fails.
    const volume = sdk.callsTo("RoomRtcControllerApi.enableAudioVolumeIndication")[0]?.args;
    expect(volume?.slice(1)).toEqual([true, 500, true]);
  });

  it("toasts the co-host on joining", async () => {
    const page = await openPage({ localRole: "cohost" });
    page.state.initState();
    await turn();
    expect(page.seen).toContain("toast 您已被设为联席主持人");
  });

  it("ends with 10 when the RTC join is refused", async () => {
    const { state, seen, sdk } = await openPage();
    sdk.script.set("RoomRtcControllerApi.joinRtcChannel", { kind: "code", code: 30005, msg: "refused" });
    state.initState();
    await turn();
    // The first three entries are those of set-up. The closing order matters: device settings are
    // restored before the statuses go out, and popAll comes last, once the end has been reported.
    expect(seen.slice(3)).toEqual([
      "toast 加入会议失败",
      "orientations [portraitUp]",
      "wakelock false",
      "status 5 10",
      "status 0 -1",
      "popAll",
    ]);
  });

  it("ends with 11 after 45 s without the local arrival, without a toast; late events do nothing", async () => {
    const { state, seen, sdk, context } = await openPage();
    // With no reply the join stays pending, so only the time limit can end it.
    sdk.script.set("RoomRtcControllerApi.joinRtcChannel", { kind: "noReply" });
    state.initState();
    // One millisecond short of 45 000, to pin the exact moment of the limit together with the next
    // step.
    await turn(44_999);
    expect(seen).not.toContain("status 5 11");
    await turn(1);
    expect(seen.slice(3)).toEqual([
      "orientations [portraitUp]",
      "wakelock false",
      "status 5 11",
      "status 0 -1",
      "popAll",
    ]);
    expect(state.exitReason).toBe("加入会议超时，请重试");
    state.onConnected();
    state.onRoomDisconnected(OVRoomEndReason.kCloseByBackend);
    // The three statuses are 2 from set-up, then 5 and 0 from the time-out. The late connect and
    // room end must not add a fourth.
    expect(seen.filter((line) => line.startsWith("status"))).toHaveLength(3);
    expect(context.localMember.isInRtcChannel).toBe(false);
  });

  it("joins the chat room only with the chat item, retrying after 2 and 4 s", async () => {
    const without = await joinedPage();
    expect(without.sdk.callsTo("RoomChatControllerApi.joinChatroom")).toHaveLength(0);
    const page = await openPage({ chatShown: true });
    page.sdk.script.set("RoomChatControllerApi.joinChatroom", { kind: "code", code: 500, msg: "busy" });
    page.state.initState();
    await turn();
    expect(page.sdk.callsTo("RoomChatControllerApi.joinChatroom")).toHaveLength(1);
    await turn(2000);
    expect(page.sdk.callsTo("RoomChatControllerApi.joinChatroom")).toHaveLength(2);
    await turn(4000);
    expect(page.sdk.callsTo("RoomChatControllerApi.joinChatroom")).toHaveLength(3);
    // Attempts fall at 0, 2 and 6 s. The third failure is not reported at once: a last wait of 8 s
    // runs out first, which puts the toast at 2 + 4 + 8 = 14 s.
    await turn(7999);
    expect(page.seen).not.toContain("toast 聊天室进入失败!");
    await turn(1);
    expect(page.seen).toContain("toast 聊天室进入失败!");
  });

  it.each([
    ["a room without chat", { room: { isChatroomEnabled: false } }],
    ["a hidden role", { localRole: "observer" }],
    ["the options' noChat", { uiOptions: { noChat: true } }],
  ] as const)(
    "with the chat item configured, %s never joins the chat room nor toasts",
    async (_, options) => {
      const page = await joinedPage({ chatShown: true, ...options });
      // Covers the whole 14 s retry span, so a delayed attempt or toast would show up too.
      await turn(2000 + 4000 + 8000);
      expect(page.sdk.callsTo("RoomChatControllerApi.joinChatroom")).toHaveLength(0);
      expect(page.seen).not.toContain("toast 聊天室进入失败!");
    },
  );
});

describe("room ends", () => {
  // Columns are the reason, the toast or null, the exit code and the exit text. The two rows with
  // code -1 are the ones that toast, and their exit text is just the reason's name.
  it.each([
    [OVRoomEndReason.kLeaveBySelf, null, 0, "离开会议"],
    [OVRoomEndReason.kKickBySelf, null, 3, "已切换至其他设备"],
    [OVRoomEndReason.kCloseByMember, null, 4, "会议被关闭"],
    [OVRoomEndReason.kEndOfLife, null, 12, "会议时长已达上限，会议关闭"],
    [OVRoomEndReason.kAllMemberOut, "当前网络状况不佳", -1, "kAllMemberOut"],
    [OVRoomEndReason.kCloseByBackend, null, 2, "会议已结束"],
    [OVRoomEndReason.kLoginStateError, null, 5, "网络异常，请检查网络连接后重新入会"],
    [OVRoomEndReason.kUnknown, "当前网络状况不佳", -1, "kUnknown"],
  ])("%s: toast %s, exit %i with %s", async (reason, toast, code, text) => {
    const { state, seen } = await joinedPage();
    state.onRoomDisconnected(reason);
    expect(seen.filter((l) => l.startsWith("toast"))).toEqual(toast ? [`toast ${toast}`] : []);
    expect(seen).toContain(`status 5 ${code}`);
    expect(state.exitReason).toBe(text);
  });

  // The same reason gives 4 in the table above, where the page is opened with the default role.
  it("a member's close gives 2 to a plain member", async () => {
    const { state, seen } = await joinedPage({ localRole: "member" });
    state.onRoomDisconnected(OVRoomEndReason.kCloseByMember);
    expect(seen).toContain("status 5 2");
  });

  it("the host's kick-out from the panel opens the notice and ends with 1 after 3 s, once", async () => {
    const { state, seen, sdk } = await joinedPage();
    // This kick arrives through the SDK's room event instead of a direct call on the state, so the
    // page's subscription is covered as well.
    await sdk.host.endRoom(ROOM, "kickOut");
    await turn();
    expect(seen).toEqual(["kicked dialog"]);
    await turn(2999);
    expect(seen).not.toContain("status 5 1");
    await turn(1);
    // Exactly one pair of statuses: the kick must not be ended a second time by another event.
    expect(seen.filter((l) => l.startsWith("status"))).toEqual(["status 5 1", "status 0 -1"]);
    expect(seen).toContain("kicked dialog closed");
    expect(state.exitReason).toBe("您已被主持人移除会议");
  });

  it("the notice's button ends at once and the timer then does nothing", async () => {
    const page = await joinedPage();
    page.state.onRoomDisconnected(OVRoomEndReason.kKickOut);
    page.kicked();
    // Runs past the notice's 3 s limit, so a timer left running after the button would add a
    // second pair of statuses.
    await turn(5000);
    expect(page.seen.filter((l) => l.startsWith("status"))).toEqual(["status 5 1", "status 0 -1"]);
  });
});

describe("the leave sheet", () => {
  it.each([
    ["a member", "member", ["离开会议", "取消"]],
    ["a co-host", "cohost", ["离开会议", "结束会议", "取消"]],
    ["the host", null, ["离开会议", "结束会议", "取消"]],
  ])("for %s lists its entries", async (_who, role, entries) => {
    const { state, sheets } = await joinedPage({ localRole: role });
    await state.finishPage();
    expect(sheets).toEqual([entries]);
  });

  // null is a dismissed sheet and 51 is the value of its cancel entry; both must leave the meeting
  // joined.
  it.each([[null], [51]])("closed with %s does nothing", async (value) => {
    const { state, seen } = await joinedPage({ sheet: value });
    await state.finishPage();
    expect(seen).toEqual([]);
    expect(state.meetingState).toBe("joined");
  });

  it("leave ends with 0 and the SDK's later room end is ignored", async () => {
    const { state, seen, sdk } = await joinedPage({ sheet: 52 });
    await state.finishPage();
    await turn();
    // Leaving makes the SDK report a room end of its own. A single pair with code 0 shows that it
    // did not start a second ending.
    expect(seen.filter((l) => l.startsWith("status"))).toEqual(["status 5 0", "status 0 -1"]);
    expect(sdk.callsTo("RoomContextApi.leaveRoom")).toHaveLength(1);
  });

  it("end ends the SDK's room with 4", async () => {
    const { state, seen, sdk } = await joinedPage({ sheet: 53 });
    await state.finishPage();
    await turn();
    expect(sdk.callsTo("RoomContextApi.endRoom")).toHaveLength(1);
    expect(seen.filter((l) => l.startsWith("status"))).toEqual(["status 5 4", "status 0 -1"]);
  });

  it("a refused end leaves the room, toasts, and still ends with 4", async () => {
    const { state, seen, sdk } = await joinedPage({ sheet: 53 });
    sdk.script.set("RoomContextApi.endRoom", { kind: "code", code: 500, msg: "no" });
    await state.finishPage();
    await turn();
    // When the room cannot be ended for everyone, the member still has to get out, so leaving is
    // the fallback, and the code remains that of an end.
    expect(sdk.callsTo("RoomContextApi.leaveRoom")).toHaveLength(1);
    expect(seen).toContain("toast 网络异常，结束会议失败");
    expect(seen.filter((l) => l.startsWith("status"))).toEqual(["status 5 4", "status 0 -1"]);
  });
});

describe("an end while minimised", () => {
  it.each([
    [OVRoomEndReason.kKickBySelf, 3],
    [OVRoomEndReason.kCloseByBackend, 2],
    [OVRoomEndReason.kEndOfLife, 12],
  ])("%s waits for the restore, then ends with %i", async (reason, code) => {
    const { state, seen } = await joinedPage();
    state.minimized = true;
    state.onRoomDisconnected(reason);
    // The end is only remembered while minimised: no status, toast or pop until the restore.
    expect(seen).toEqual([]);
    expect(state.endPending).toBe(true);
    state.checkMeetingEnd(false);
    expect(seen.filter((l) => l.startsWith("status"))).toEqual([`status 5 ${code}`, "status 0 -1"]);
    // The pending end is used up by the first check, so a second one adds nothing to the two
    // statuses.
    state.checkMeetingEnd(false);
    expect(seen.filter((l) => l.startsWith("status"))).toHaveLength(2);
  });

  it("a kick while minimised replays the notice once on restore", async () => {
    const { state, seen } = await joinedPage();
    state.minimized = true;
    state.onRoomDisconnected(OVRoomEndReason.kKickOut);
    await turn();
    expect(seen).toEqual([]);
    state.checkMeetingEnd(false);
    // The second check comes while the notice is open and must not open another.
    state.checkMeetingEnd(false);
    expect(seen).toEqual(["kicked dialog"]);
    await turn(3000);
    expect(seen.filter((l) => l.startsWith("status"))).toEqual(["status 5 1", "status 0 -1"]);
  });
});

describe("end-time tips", () => {
  /** A feature configuration whose end-time switch the test turns; it is read once `read()` runs. */
  function switchableConfig(supported: boolean) {
    const updates = new Subject<boolean>();
    let read!: () => void;
    // The promise executor runs at once, so `read` is set before this function returns, although
    // initialization stays pending until the test calls it.
    const initialized = new Promise<boolean>((resolve) => (read = () => resolve(true)));
    const config = {
      isMeetingEndTimeTipSupported: supported,
      focusSwitchInterval: 2,
      galleryPageSize: 4,
      onConfigUpdated: updates.asObservable(),
      initialize: () => initialized,
    };
    return {
      dependencies: () => ({ services: { sdkConfig: () => config as unknown as SDKConfig } }),
      read: () => read(),
      turn: async (on: boolean) => {
        // The switch is changed before the update is announced, so a listener that rereads the
        // configuration finds the new value.
        config.isMeetingEndTimeTipSupported = on;
        updates.next(true);
        await turn();
      },
    };
  }

  it("the server's switch off or the option off: no tip, even at 0", async () => {
    const off = switchableConfig(false);
    const page = await openPage({ remainingSeconds: 0, dependencies: off.dependencies });
    off.read();
    await settleJoin(page);
    await turn(60_000);
    expect(page.state.showMeetingEndTip).toBe(false);
    expect(page.state.isMeetingEndTimeTiSupported()).toBe(false);
    // The second page has no switch configuration of its own; here the option alone must hold back
    // the tip.
    const option = await joinedPage({ remainingSeconds: 0, uiOptions: { showMeetingRemainingTip: false } });
    expect(option.state.showMeetingEndTip).toBe(false);
  });

  it("a switch read off after the join hides the tip and stops the ones scheduled; on again, they follow", async () => {
    const late = switchableConfig(true);
    const page = await openPage({ remainingSeconds: 300, dependencies: late.dependencies });
    await settleJoin(page);
    const { state } = page;
    // 300 s are exactly 5 min, so the 5-minute tip is due at once.
    expect([state.showMeetingEndTip, state.endTipMinutes]).toEqual([true, 5]);
    await late.turn(false);
    expect(state.showMeetingEndTip).toBe(false);
    // The 1-minute tip would have come after 4 of these 5 min; with the switch off it must stay
    // away.
    await turn(5 * 60_000);
    expect(state.showMeetingEndTip).toBe(false);
    await page.sdk.host.renewRemainingSeconds(ROOM, 30);
    await turn();
    expect(state.showMeetingEndTip).toBe(false);
    await late.turn(true);
    // The renewal to 30 s was kept while the switch was off. Since 30 s is under a minute, turning
    // it on shows the 1-minute tip straight away.
    expect([state.showMeetingEndTip, state.endTipMinutes]).toEqual([true, 1]);
  });

  // Measured from the join, 720 s put the tips at 12 - 10 = 2 min, 12 - 5 = 7 min and 12 - 1 = 11
  // min.
  it("12 min gives 10 (hidden after 60 s), 5, then 1 which stays", async () => {
    const { state } = await joinedPage({ remainingSeconds: 720 });
    const shown = () => (state.showMeetingEndTip ? state.endTipMinutes : 0);
    await turn(2 * 60_000 - 1);
    expect(shown()).toBe(0);
    await turn(1);
    expect(shown()).toBe(10);
    await turn(60_000);
    expect(shown()).toBe(0);
    // The clock stood at 3 min after the 10-minute tip was hidden, so 4 more reach the 7-minute
    // mark.
    await turn(4 * 60_000);
    expect(shown()).toBe(5);
    await turn(4 * 60_000);
    expect(shown()).toBe(1);
    // 21 min have now passed, well beyond the end, and the last tip has not been hidden after 60 s
    // like the first.
    await turn(10 * 60_000);
    expect(shown()).toBe(1);
  });

  it("3 min gives 1 after 2 min; 0 at once", async () => {
    const three = await joinedPage({ remainingSeconds: 180 });
    await turn(2 * 60_000);
    expect(three.state.endTipMinutes).toBe(1);
    // No time left still counts as the last tip, shown at once with 1 and not 0.
    const zero = await joinedPage({ remainingSeconds: 0 });
    expect(zero.state.showMeetingEndTip).toBe(true);
    expect(zero.state.endTipMinutes).toBe(1);
  });

  it("a renewal hides the tip and reschedules from the new time", async () => {
    const { state, sdk } = await joinedPage({ remainingSeconds: 300 });
    await turn();
    expect(state.endTipMinutes).toBe(5);
    await sdk.host.renewRemainingSeconds(ROOM, 310);
    await turn();
    expect(state.showMeetingEndTip).toBe(false);
    // 310 s are 10 s above the 5-minute mark, so the tip returns after those 10 s.
    await turn(10_000);
    expect(state.showMeetingEndTip).toBe(true);
    expect(state.endTipMinutes).toBe(5);
  });

  it("a join that took 30 s is deducted", async () => {
    const page = await openPage({ remainingSeconds: 630 });
    page.sdk.script.set("RoomRtcControllerApi.joinRtcChannel", { kind: "noReply" });
    page.state.initState();
    await turn(30_000);
    // The SDK never answers the join, so the arrival is reported by hand. 630 s less the 30 s
    // spent joining leave 600 s, which makes the 10-minute tip due immediately.
    page.state.onConnected();
    await turn(0);
    expect(page.state.showMeetingEndTip).toBe(true);
    expect(page.state.endTipMinutes).toBe(10);
  });
});

describe("room calls that fail on the channel", () => {
  // Makes the scripted call throw, unlike the `code` replies above, which come back as refused
  // results. Both must lead to the same outcome.
  const broken = { kind: "error", code: "E_CHANNEL", message: "host gone" } as const;

  it("a thrown RTC join ends with 10 at once instead of waiting for the time limit", async () => {
    const { state, seen, sdk } = await openPage();
    sdk.script.set("RoomRtcControllerApi.joinRtcChannel", broken);
    // Leaving fails as well, and that must not keep the page from reaching its final statuses.
    sdk.script.set("RoomContextApi.leaveRoom", broken);
    state.initState();
    await turn();
    expect(seen).toContain("toast 加入会议失败");
    expect(seen.filter((l) => l.startsWith("status"))).toEqual(["status 2 -1", "status 5 10", "status 0 -1"]);
  });

  it("a thrown chat join counts as a failed attempt: retried, then the toast", async () => {
    const page = await openPage({ chatShown: true });
    page.sdk.script.set("RoomChatControllerApi.joinChatroom", broken);
    page.state.initState();
    await turn(2000 + 4000 + 8000);
    // Thrown attempts use up the same three tries as refused ones.
    expect(page.sdk.callsTo("RoomChatControllerApi.joinChatroom")).toHaveLength(3);
    expect(page.seen).toContain("toast 聊天室进入失败!");
    expect(logged("joinChatroom failed", "host gone")).toBe(true);
  });

  it("a thrown end is answered as a refused one: leave, toast, end with 4", async () => {
    const { state, seen, sdk } = await joinedPage({ sheet: 53 });
    sdk.script.set("RoomContextApi.endRoom", broken);
    await state.finishPage();
    await turn();
    expect(sdk.callsTo("RoomContextApi.leaveRoom")).toHaveLength(1);
    expect(seen).toContain("toast 网络异常，结束会议失败");
    expect(seen.filter((l) => l.startsWith("status"))).toEqual(["status 5 4", "status 0 -1"]);
    // The thrown error is not lost behind the toast: its message must be in the same log line as
    // the failed call's name.
    expect(logged("endRoom failed", "host gone")).toBe(true);
  });
});
