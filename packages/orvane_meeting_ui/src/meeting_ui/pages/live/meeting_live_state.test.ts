/*
 * Drives the live page's state through a simulated room: a live that has not run, the start
 * request with its failures, and a live already running. A test joins a room, opens the page with
 * openLive, queues the view settings answer where anchors are needed, then calls updateLiveParams
 * with the target state. Results are read from two places: bed.seen, the ordered log of toasts,
 * clipboard writes and page closes, and bed.liveRecord(), the live as the host holds it. Checking
 * both separates what the user saw from what was really sent.
 */
import { OVRoomLiveInfo, OVRoomLiveLayout, OVRoomLiveState } from "orvane_roomkit_interface";
import type { RoomSdkCallName } from "sim_room_sdk";
import { afterEach, describe, expect, it, vi } from "vitest";
import { joinLiveRoom, LIVE_ROOM, LIVE_ROOM_NAME } from "./live_test_support";

const WANG = { uuid: "wang", name: "王医生" };
const ZHAO = { uuid: "zhao", name: "赵医生" };
const QIAN = { uuid: "qian", name: "钱医生" };

let beds: Awaited<ReturnType<typeof joinLiveRoom>>[] = [];

/**
 * Each room is recorded in `beds` so that the hook below can dispose it even when the test fails
 * midway.
 */
async function join(members = [WANG, ZHAO, QIAN]) {
  const bed = await joinLiveRoom(members);
  beds.push(bed);
  return bed;
}

afterEach(() => {
  for (const bed of beds) bed.sdk.dispose();
  beds = [];
});

/**
 * Builds the answer of a view settings page that was saved: the anchors in the order given and an
 * arrangement.
 */
function anchorsChosen(uids: string[], layout: OVRoomLiveLayout = OVRoomLiveLayout.gallery) {
  return new OVRoomLiveInfo("ignored", layout, null, uids, OVRoomLiveState.invalid);
}

describe("a live that never ran", () => {
  it("opens with interaction on, staff-only off, the room name and start disabled until an anchor is chosen", async () => {
    const bed = await join();
    const state = await bed.openLive();
    expect(state.liveState).toBe(OVRoomLiveState.init);
    expect([state.chatRoomEnabled, state.employeesOnly]).toEqual([true, false]);
    expect(state._liveTitleController.value).toBe(LIVE_ROOM_NAME);
    expect(state.listUids).toEqual([]);
    expect(state.canStart).toBe(false);
    expect(state.viewTips).toBeNull();
    expect(state.preview).toEqual({ kind: "hint" });

    // The answer is queued before the page is opened, because openViewSettings awaits it and
    // applies it before returning.
    bed.settingsAnswers.push(anchorsChosen([WANG.uuid, ZHAO.uuid]));
    await state.openViewSettings();
    expect(bed.settingsOpened[0]?.title).toBe(LIVE_ROOM_NAME);
    expect(bed.settingsOpened[0]?.state).toBe(OVRoomLiveState.invalid);
    expect(state.canStart).toBe(true);
    expect(state.viewTips).toEqual({ text: "已选择2人", warning: false });

    // Two anchors are still chosen here, so the missing title alone disables the start.
    state.clearTitle();
    expect(state.canStart).toBe(false);
  });

  it("holds the room name from its first frame, drawn before the page starts, and keeps a title typed then", async () => {
    const bed = await join();
    const state = await bed.openLive({ started: false });
    expect(state._liveTitleController.value).toBe(LIVE_ROOM_NAME);
    expect([state.chatRoomEnabled, state.employeesOnly, state.isPasswordEnabled]).toEqual([
      true,
      false,
      false,
    ]);
    // Typed between construction and initState. Starting the page rereads the room, and that must
    // not put the room name back over the typed title.
    state.setTitle("术后随访直播");
    state.initState();
    expect(state._liveTitleController.value).toBe("术后随访直播");
    state.dispose();
  });

  it("a view settings page closed without a value changes nothing", async () => {
    const bed = await join();
    const state = await bed.openLive();
    bed.settingsAnswers.push(anchorsChosen([WANG.uuid]));
    await state.openViewSettings();
    // An undefined answer means the page was closed without saving, so the earlier choice of one
    // anchor has to survive it.
    bed.settingsAnswers.push(undefined);
    await state.openViewSettings();
    expect(state.listUids).toEqual([WANG.uuid]);
  });

  it("draws a six-digit code for an empty input and keeps it across off and on", async () => {
    const bed = await join();
    // The remainder 156,789 is raised by 100,000 to give 256789. Remainders run from 0 to 899,999,
    // so codes run from 100000 to 999999 and have six digits without padding.
    const state = await bed.openLive({ random: [123_456_789] });
    state.setPasswordEnabled(true);
    // 123,456,789 mod 900,000 = 156,789.
    expect(state._livePasswordController.value).toBe("256789");
    // Switching off keeps the input's text, and switching on draws a code just for an empty input,
    // so the same code comes back.
    state.setPasswordEnabled(false);
    state.setPasswordEnabled(true);
    expect(state._livePasswordController.value).toBe("256789");
    // Non-digits are dropped first and the rest is cut to six: "12a3-45678" becomes "12345678",
    // then "123456".
    state.setPasswordText("12a3-45678");
    expect(state._livePasswordController.value).toBe("123456");
  });

  // Two different messages are told apart: an input of blanks counts as no code at all, while one
  // with digits but too few gets the length message.
  it.each([
    ["five digits", "12345", "toast 请输入6位数字密码"],
    ["none", "", "toast 请输入直播密码"],
    ["blanks only", "   ", "toast 请输入直播密码"],
  ])("refuses a code of %s before anything is sent", async (_name, typed, toast) => {
    const bed = await join();
    const state = await bed.openLive();
    bed.settingsAnswers.push(anchorsChosen([WANG.uuid]));
    await state.openViewSettings();
    state.setPasswordEnabled(true);
    // Written straight to the controller, because setPasswordText would strip the blanks, and
    // after the switch so that it replaces the drawn code.
    state._livePasswordController.value = typed;
    await state.updateLiveParams(OVRoomLiveState.init, { checkParams: true });
    // The toast is the whole log, so the page has not closed either.
    expect(bed.seen).toEqual([toast]);
    expect(bed.sdk.callsTo("RoomLiveControllerApi.startLive")).toHaveLength(0);
  });

  it("sends an empty code with the switch off, whatever the input holds", async () => {
    const bed = await join();
    const state = await bed.openLive();
    bed.settingsAnswers.push(anchorsChosen([WANG.uuid]));
    await state.openViewSettings();
    state.setPasswordEnabled(true);
    // Five digits would be refused with the switch on. With it off the length is not checked and
    // the start goes through.
    state.setPasswordText("12345");
    state.setPasswordEnabled(false);
    await state.updateLiveParams(OVRoomLiveState.init, { checkParams: true });
    expect(bed.liveRecord().password).toBe("");
    expect(bed.seen).toEqual(["toast 直播开始成功", "pop true"]);
  });

  it("offline, toasts the network text and sends nothing", async () => {
    const bed = await join();
    const state = await bed.openLive();
    bed.settingsAnswers.push(anchorsChosen([WANG.uuid]));
    await state.openViewSettings();
    // The network drops after the anchors are chosen, so the parameters are valid and the
    // connection is the sole reason for stopping.
    bed.connectivity.set("none");
    await state.updateLiveParams(OVRoomLiveState.init, { checkParams: true });
    expect(bed.seen).toEqual(["toast 网络连接失败，请检查你的网络连接！"]);
    expect(bed.sdk.callsTo("RoomLiveControllerApi.startLive")).toHaveLength(0);
  });
});

describe("the start request", () => {
  it("sends gallery for none, the title as typed and the extension in key order", async () => {
    const bed = await join();
    const state = await bed.openLive();
    // An arrangement of none can come back from the settings page; the request replaces it with
    // gallery, recorded as 1.
    bed.settingsAnswers.push(anchorsChosen([ZHAO.uuid, WANG.uuid], OVRoomLiveLayout.none));
    await state.openViewSettings();
    state.setTitle("  会诊直播 ");
    state.setChatRoomEnabled(false);
    state.setEmployeesOnly(true);
    // Nothing is typed, so the switch itself draws the code that the record is checked for below.
    state.setPasswordEnabled(true);
    await state.updateLiveParams(OVRoomLiveState.init, { checkParams: true });
    const live = bed.liveRecord();
    expect(live.state).toBe(2);
    expect(live.title).toBe("  会诊直播 ");
    expect(live.liveLayout).toBe(1);
    expect(live.password).toBe("123456");
    expect(live.userUuidList).toEqual([ZHAO.uuid, WANG.uuid]);
    // Compared as text, so the order of the keys counts as well as their values. listUids keeps
    // the order of choice, with "zhao" first.
    expect(live.extensionConfig).toBe(
      '{"liveChatRoomEnable":false,"onlyEmployeesAllow":true,"listUids":["zhao","wang"]}',
    );
    expect(bed.seen).toEqual(["toast 直播开始成功", "pop true"]);
  });

  it.each([
    ["with its message", "直播服务繁忙", "toast 直播服务繁忙"],
    ["without a message", null, "toast 直播开始失败,请稍后重试"],
  ])("a refusal %s is toasted and the page stays", async (_name, msg, toast) => {
    const bed = await join();
    const state = await bed.openLive();
    bed.settingsAnswers.push(anchorsChosen([WANG.uuid]));
    await state.openViewSettings();
    // The host answers with a refusal code. Its message is shown when there is one, otherwise the
    // page's own text; with no "pop true" in the log, the page is still open.
    bed.sdk.script.set("RoomLiveControllerApi.startLive", { kind: "code", code: 1011, msg });
    await state.updateLiveParams(OVRoomLiveState.init, { checkParams: true });
    expect(bed.seen).toEqual([toast]);
  });

  it("a start the host answers with an error toasts the failure and keeps the page", async () => {
    const bed = await join();
    const state = await bed.openLive();
    bed.settingsAnswers.push(anchorsChosen([WANG.uuid]));
    await state.openViewSettings();
    // An error reply, unlike a refusal code, brings no text for the user, so the fallback is shown
    // and "boom" stays out of the toast.
    bed.sdk.script.set("RoomLiveControllerApi.startLive", { kind: "error", code: "boom" });
    await state.updateLiveParams(OVRoomLiveState.init, { checkParams: true });
    expect(bed.seen).toEqual(["toast 直播开始失败,请稍后重试"]);
  });

  it("a network check that fails toasts the failure and sends nothing", async () => {
    const bed = await join();
    const state = await bed.openLive();
    bed.settingsAnswers.push(anchorsChosen([WANG.uuid]));
    await state.openViewSettings();
    // The connectivity check comes before the request, so its rejection ends the start with the
    // same text as a failed start and no call to the host.
    vi.spyOn(bed.connectivity, "check").mockRejectedValueOnce(new Error("no network service"));
    await state.updateLiveParams(OVRoomLiveState.init, { checkParams: true });
    expect(bed.seen).toEqual(["toast 直播开始失败,请稍后重试"]);
    expect(bed.sdk.callsTo("RoomLiveControllerApi.startLive")).toHaveLength(0);
  });

  it("a reply that comes after the page closed shows nothing", async () => {
    const bed = await join();
    const state = await bed.openLive();
    bed.settingsAnswers.push(anchorsChosen([WANG.uuid]));
    await state.openViewSettings();
    const real = state.liveStreamController;
    let pending: Promise<unknown> = Promise.resolve();
    // Object.create keeps the real controller's other methods reachable through the prototype
    // while startLive is replaced. The replacement sends the request first, then disposes the page
    // and returns the unfinished call, which puts the close between request and reply.
    state.liveStreamController = Object.assign(Object.create(real), {
      startLive: (request: never) => {
        const call = real.startLive(request);
        pending = call;
        state.dispose();
        return call;
      },
    });
    await state.updateLiveParams(OVRoomLiveState.init, { checkParams: true });
    // Waits for the real call as well, so the host's record is settled before it is read.
    await pending;
    expect(bed.liveRecord().state).toBe(2);
    // The live did start, but a disposed page must neither toast nor close itself again.
    expect(bed.seen).toEqual([]);
  });
});

describe("a running live", () => {
  // Starts the live through the room's controller instead of the page, so a test can give it any
  // extension text, including one the page would not write. It has to run before readLive or
  // openLive for them to find a running live.
  async function running(extension: string, members = [WANG, ZHAO, QIAN]) {
    const bed = await join(members);
    await bed.context.liveController.startLive({
      title: "会诊直播",
      liveLayout: OVRoomLiveLayout.gallery,
      password: "246810",
      userUuidList: [WANG.uuid, ZHAO.uuid],
      extensionConfig: extension,
    });
    return bed;
  }

  // Both switches are on, and the anchors match the userUuidList sent by `running`, so a page
  // opened on it starts with no differences.
  const BOTH = '{"liveChatRoomEnable":true,"onlyEmployeesAllow":true,"listUids":["wang","zhao"]}';

  it("reads the live: title, code and switches, and keeps staff-only locked", async () => {
    const bed = await running(BOTH);
    const state = await bed.openLive({ lastLiveInfo: await bed.readLive() });
    expect(state.isStarted).toBe(true);
    expect([state.password, state.isPasswordEnabled, state.employeesOnly]).toEqual(["246810", true, true]);
    expect(state.listUids).toEqual([WANG.uuid, ZHAO.uuid]);
    expect(state.isViewChanged).toBe(false);
    expect(state.isStateDirty()).toBe(false);
    // Staff-only can't be changed while the live runs: the setter toasts and leaves the value as
    // it was.
    state.setEmployeesOnly(false);
    expect(bed.seen).toEqual(["toast 直播过程中，不能修改观看直播权限"]);
    expect(state.employeesOnly).toBe(true);
  });

  it("holds the live's code, switches and anchors from its first frame, drawn before the page starts", async () => {
    const bed = await running(BOTH);
    const state = await bed.openLive({ lastLiveInfo: await bed.readLive(), started: false });
    expect([state._livePasswordController.value, state.isPasswordEnabled]).toEqual(["246810", true]);
    expect([state.chatRoomEnabled, state.employeesOnly]).toEqual([true, true]);
    expect(state.listUids).toEqual([WANG.uuid, ZHAO.uuid]);
    // No room-information event follows, so the anchor can be dropped only by the reading that
    // initState does.
    await bed.sdk.remote.setVideo(LIVE_ROOM, WANG.uuid, false);
    // A change in the room before the page listened is taken when it starts.
    state.initState();
    expect(state.listUids).toEqual([ZHAO.uuid]);
    expect(state.isViewChanged).toBe(true);
    state.dispose();
  });

  it("an anchor who left shows the change mark and enables the update", async () => {
    const bed = await running(BOTH);
    // Read before the departure, so the last live still names both anchors and the page has
    // something to find missing.
    const last = await bed.readLive();
    await bed.sdk.remote.leave(LIVE_ROOM, ZHAO.uuid);
    const state = await bed.openLive({ lastLiveInfo: last });
    expect(state.listUids).toEqual([WANG.uuid]);
    expect(state.viewTips).toEqual({ text: "主播发生变更", warning: true });
    expect(state.isStateDirty()).toBe(true);
  });

  it("an anchor who turns the camera off drops out at the next room-information event", async () => {
    const bed = await running(BOTH);
    const state = await bed.openLive({ lastLiveInfo: await bed.readLive() });
    await bed.sdk.remote.setVideo(LIVE_ROOM, WANG.uuid, false);
    // The camera is already off, but the selection waits for the next emission.
    expect(state.listUids).toEqual([WANG.uuid, ZHAO.uuid]);
    // Taken just before the emission, so the check below proves that one event causes one redraw.
    const drawn = state.revision.value;
    bed.roomInfo.next();
    expect(state.listUids).toEqual([ZHAO.uuid]);
    expect(state.isViewChanged).toBe(true);
    expect(state.revision.value).toBe(drawn + 1);
  });

  it("previews screen share while an anchor shares, but updates with the chosen arrangement", async () => {
    const bed = await running(BOTH);
    const state = await bed.openLive({ lastLiveInfo: await bed.readLive() });
    // Screen share is worked out from who is sharing at the moment and affects the preview; the
    // arrangement sent with the update stays gallery, recorded as 1.
    await bed.sdk.remote.startScreenShare(LIVE_ROOM, ZHAO.uuid);
    expect(state.determineLiveLayoutType()).toBe(OVRoomLiveLayout.screenShare);
    expect(state.preview).toEqual({ kind: "screenShare", row: [1, 2] });
    // Changes one setting so that the page differs from the running live and there is something to
    // update.
    state.setChatRoomEnabled(false);
    await state.updateLiveParams(OVRoomLiveState.started, { checkParams: true });
    expect(bed.liveRecord().liveLayout).toBe(1);
    expect(bed.seen).toEqual(["toast 直播更新成功", "pop true"]);
  });

  it.each([
    ["the same anchors and layout", [WANG.uuid, ZHAO.uuid], OVRoomLiveLayout.gallery],
    ["the same anchors with screen share", [WANG.uuid, ZHAO.uuid], OVRoomLiveLayout.screenShare],
  ])("returning %s clears the change mark", async (_name, uids, layout) => {
    const bed = await running(BOTH);
    // "qian" is not an anchor, so this departure must not affect the change mark.
    await bed.sdk.remote.leave(LIVE_ROOM, QIAN.uuid);
    const state = await bed.openLive();
    // Opened without a last live of this meeting: the running anchors count as a change.
    expect(state.isViewChanged).toBe(true);
    bed.settingsAnswers.push(anchorsChosen(uids, layout));
    await state.openViewSettings();
    expect(state.isViewChanged).toBe(false);
    // The second case answers with screen share, yet gallery is kept, because sharing is a passing
    // condition and not a chosen arrangement.
    expect(state.selectedLayout).toBe(OVRoomLiveLayout.gallery);
  });

  it("stop closes the page before its toast; 关闭 closes with false", async () => {
    const bed = await running(BOTH);
    const state = await bed.openLive({ lastLiveInfo: await bed.readLive() });
    // A stop needs no parameter check. It closes first and toasts afterwards, the reverse of a
    // start or an update.
    await state.updateLiveParams(OVRoomLiveState.ended);
    expect(bed.seen).toEqual(["pop true", "toast 直播停止成功"]);
    expect(bed.liveRecord().state).toBe(3);

    // The log is shared by both pages of this room, so the second close is read from its end.
    const again = await bed.openLive();
    again.close();
    expect(bed.seen.at(-1)).toBe("pop false");
  });

  it("a refused stop toasts its fallback text", async () => {
    const bed = await running(BOTH);
    const state = await bed.openLive();
    // The refusal carries no message, so the fallback text is used and the page is not closed.
    bed.sdk.script.set("RoomLiveControllerApi.stopLive", { kind: "code", code: 1010 });
    await state.updateLiveParams(OVRoomLiveState.ended);
    expect(bed.seen).toEqual(["toast 直播停止失败,请稍后重试"]);
  });

  it.each<[string, RoomSdkCallName, OVRoomLiveState, string]>([
    [
      "an update",
      "RoomLiveControllerApi.updateLive",
      OVRoomLiveState.started,
      "toast 直播更新失败,请稍后重试",
    ],
    ["a stop", "RoomLiveControllerApi.stopLive", OVRoomLiveState.ended, "toast 直播停止失败,请稍后重试"],
  ])(
    "%s the host answers with an error toasts the failure and keeps the page",
    async (_name, method, liveState, toast) => {
      const bed = await running(BOTH);
      const state = await bed.openLive({ lastLiveInfo: await bed.readLive() });
      state.setChatRoomEnabled(false);
      bed.sdk.script.set(method, { kind: "error", code: "boom" });
      // The update goes through the parameter check and the stop does not, as in the tests above.
      await state.updateLiveParams(liveState, { checkParams: liveState === OVRoomLiveState.started });
      expect(bed.seen).toEqual([toast]);
      // The live is still recorded as running, even after the failed stop.
      expect(bed.liveRecord().state).toBe(2);
    },
  );

  it("a clipboard that fails says the copy failed", async () => {
    const bed = await running(BOTH);
    const state = await bed.openLive();
    // The write is logged before it fails. The state handles the failure itself, so this await
    // does not reject.
    await state.copy("unreachable");
    expect(bed.seen).toEqual(["clipboard unreachable", "toast 操作失败"]);
  });

  it("copies the address and the code, and says so only when the clipboard took it", async () => {
    const bed = await running(BOTH);
    const state = await bed.openLive();
    await state.copy(state.arguments_.liveAddress);
    await state.copy("refused");
    await state.copy("");
    // Three calls leave four entries, two for each of the first two, so the last call neither
    // reaches the clipboard nor toasts.
    expect(bed.seen).toEqual([
      "clipboard https://live.example.cn/866200003",
      "toast 复制成功",
      "clipboard refused",
      "toast 操作失败",
    ]);
  });

  it("reads a broken extension as none: interaction on, staff-only off, no anchors", async () => {
    // The live itself still has "wang" and "zhao" in userUuidList. The empty result shows that the
    // page takes its anchors from the extension, and that text it can't parse falls back to the
    // defaults instead of failing the opening.
    const bed = await running("not json");
    const state = await bed.openLive();
    expect([state.chatRoomEnabled, state.employeesOnly, state.listUids]).toEqual([true, false, []]);
  });

  it("stops listening to the room when it closes", async () => {
    const bed = await running(BOTH);
    const state = await bed.openLive();
    state.dispose();
    // A subscription left behind would keep a closed page reacting to the room's events.
    expect(bed.roomInfo.observed).toBe(false);
  });
});
