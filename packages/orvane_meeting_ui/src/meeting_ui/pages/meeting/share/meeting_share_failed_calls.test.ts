/*
 * Makes one host call fail at a time and checks how the joined meeting page absorbs it. SDK
 * failures are scripted on the simulated room SDK, while failures of the page's own checks and of
 * the picture-in-picture bridge are spied onto `share.deps`. A test then runs the same state
 * method a tap would run and compares three traces: the entries in `seen`, the state's flags and
 * the recorded log. Where the exact list of entries matters, `seen` is emptied after the setup, so
 * that only the failing step is compared.
 */
import { startRecordingLog } from "orvane_roomkit/test_support";
import type { RoomSdkCallName } from "sim_room_sdk";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PiPStatus } from "../../../../meeting_plugin/ov_meeting_plugin";
import { joinedPage, turn } from "../meeting_page_test_support";

// The share taps start their calls with no one awaiting them: a channel error must end in the
// share's own failure toast and a log line, never a rejection, and must not block the next tap.
const log = startRecordingLog();

// Puts the real clock back, so that a fake one used by a test can't reach the next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Matches part of a message, so the error details logged around it are free to vary.
 */
function logged(text: string): boolean {
  return log.some((line) => line.message.includes(text));
}

/**
 * Joins first and scripts the failure afterwards, so the join itself still gets its normal
 * answers. Setting the length to 0 empties the same array the page handed out, which leaves the
 * entries of the joining out of the comparisons.
 */
async function pageFailing(call: RoomSdkCallName) {
  const page = await joinedPage();
  page.sdk.script.set(call, { kind: "error", code: "boom" });
  page.seen.length = 0;
  return page;
}

describe("screen share calls the host answers with an error", () => {
  it("a start after 是 toasts 发起共享屏幕失败 and stays unshared", async () => {
    const { state, seen, share } = await pageFailing("RoomRtcControllerApi.startScreenShare");
    // The tap only opens the confirmation; the SDK call follows after `yes()`.
    await state._onScreenShare();
    share.openDialog()?.yes();
    // The start comes SHARE_CONFIRM_DELAY_MS (250) after 是, so a shorter turn would check before
    // the call had been made.
    await turn(250);
    // Just the last entry is compared: whatever the confirmation adds before the toast doesn't
    // matter here.
    expect(seen.at(-1)).toBe("toast 发起共享屏幕失败");
    expect(state.isSelfScreenSharing()).toBe(false);
    expect(logged("startScreenShare failed")).toBe(true);
  });

  it("a stop toasts 停止共享屏幕失败 and keeps the share", async () => {
    const { state, seen, share, sdk } = await joinedPage();
    await state._onScreenShare();
    share.openDialog()?.yes();
    await turn(250);
    // Scripted once the share is running. `_onScreenShare` works as a toggle, so the second call
    // below is the stop.
    sdk.script.set("RoomRtcControllerApi.stopScreenShare", { kind: "error", code: "boom" });
    seen.length = 0;
    await expect(state._onScreenShare()).resolves.toBeUndefined();
    expect(seen).toEqual(["toast 停止共享屏幕失败"]);
    expect(state.isSelfScreenSharing()).toBe(true);
  });
});

describe("the audio share switch the host answers with an error", () => {
  it("keeps the old state silently, and the next tap is tried again", async () => {
    const { state, seen, sdk } = await pageFailing("RoomRtcControllerApi.enableLoopbackRecording");
    await expect(state.enableAudioShare(true)).resolves.toBeUndefined();
    expect(state.audioShareEnabled.value).toBe(false);
    // The flag has to come down on the failing path too, not just after a success.
    expect(state.modifyingAudioShareState).toBe(false);
    expect(seen).toEqual([]);
    // With the script cleared the same call succeeds, so the second tap proves that the first left
    // nothing behind that blocks it.
    sdk.script.clear("RoomRtcControllerApi.enableLoopbackRecording");
    await state.enableAudioShare(true);
    expect(state.audioShareEnabled.value).toBe(true);
  });
});

describe("the audio share's own checks that fail", () => {
  it("a phone state the host cannot tell counts as no call, and the share turns on", async () => {
    const { state, seen, share } = await joinedPage();
    vi.spyOn(share.deps, "isInCall").mockRejectedValue(new Error("no phone state"));
    seen.length = 0;
    await expect(state.enableAudioShare(true)).resolves.toBeUndefined();
    expect(state.audioShareEnabled.value).toBe(true);
    // The failed lookup is no reason to bother the user: the switch goes on without a toast.
    expect(seen).toEqual([]);
  });

  it("a permission check that fails is logged and changes nothing", async () => {
    const { state, sdk, share } = await joinedPage();
    vi.spyOn(share.deps, "enableLocalAudioAndCheckPermission").mockRejectedValue(new Error("gone"));
    await expect(state.enableAudioShare(true)).resolves.toBeUndefined();
    expect(state.audioShareEnabled.value).toBe(false);
    // Zero calls show that the permission check comes before the SDK switch and that its failure
    // ends the sequence there.
    expect(sdk.callsTo("RoomRtcControllerApi.enableLoopbackRecording")).toHaveLength(0);
    expect(logged("microphone permission check failed")).toBe(true);
  });
});

describe("whiteboard share calls the host answers with an error", () => {
  it("a start that fails toasts 发起白板共享失败 and stays unshared", async () => {
    const { state, seen } = await pageFailing("RoomWhiteboardControllerApi.startWhiteboardShare");
    await expect(state._onWhiteBoard()).resolves.toBeUndefined();
    expect(seen).toEqual(["toast 发起白板共享失败"]);
    expect(state.isSelfWhiteBoardSharing()).toBe(false);
  });

  it("a configuration write that fails is logged and the share still starts, as after a refused write", async () => {
    const { state, seen } = await pageFailing("RoomContextApi.updateRoomProperty");
    await expect(state._onWhiteBoard()).resolves.toBeUndefined();
    expect(logged("updateWhiteboardConfig failed")).toBe(true);
    // Unlike a failed start, a failed configuration write reaches the log alone, without a toast.
    expect(seen).toEqual([]);
    expect(state.isSelfWhiteBoardSharing()).toBe(true);
  });

  it("a stop toasts 停止共享白板失败 and keeps the share", async () => {
    const { state, seen, sdk } = await joinedPage();
    await state._onWhiteBoard();
    // The first `_onWhiteBoard` has started the share, so the next one takes the stop path and
    // meets this error.
    sdk.script.set("RoomWhiteboardControllerApi.stopWhiteboardShare", { kind: "error", code: "boom" });
    seen.length = 0;
    await expect(state._onWhiteBoard()).resolves.toBeUndefined();
    expect(seen).toEqual(["toast 停止共享白板失败"]);
    expect(state.isSelfWhiteBoardSharing()).toBe(true);
  });
});

describe("picture-in-picture calls the host answers with an error", () => {
  it("a resume whose window status fails counts as no window: the meeting comes back", async () => {
    const { state, seen, share } = await joinedPage();
    await state.minimizeCurrentMeeting();
    // Lets the minimising finish, so that the resume below starts from a minimised meeting.
    await turn();
    seen.length = 0;
    // `pipStatus` is a getter, not a method, hence the "get" spy. It hands out a promise that is
    // already rejected.
    vi.spyOn(share.deps.pip, "pipStatus", "get").mockReturnValue(Promise.reject(new Error("no plugin")));
    state.onAppLifecycleState("resumed");
    await turn();
    expect(state.minimized).toBe(false);
    expect(seen).toEqual(["status 3 -1"]);
    expect(logged("pipStatus failed")).toBe(true);
  });

  it("a window ratio update that fails is logged and the status still answers", async () => {
    const { state, share } = await joinedPage();
    await state.minimizeCurrentMeeting();
    await turn();
    vi.spyOn(share.deps.pip, "updatePIPParams").mockRejectedValue(new Error("gone"));
    // The method resolves to the window's status, not to the result of the ratio update, so the
    // rejected update still leaves `enabled` as the answer.
    await expect(state.updatePIPAspectRatio()).resolves.toBe(PiPStatus.enabled);
    expect(logged("updatePIPParams failed")).toBe(true);
  });
});

describe("calls nobody waits for, answered with an error", () => {
  it("the noise suppression set at the join is logged", async () => {
    // `pageFailing` would be too late here, because this call is made during the join. The
    // callback gets the test bed before that, and the empty object it returns overrides no
    // dependency.
    await joinedPage({
      dependencies: (bed) => {
        bed.sdk.script.set("RoomRtcControllerApi.enableAudioAINS", { kind: "error", code: "boom" });
        return {};
      },
    });
    // Nobody awaits the call, so its failure needs one more turn to reach the log.
    await turn();
    expect(logged("enableAudioAINS failed")).toBe(true);
  });

  it("the whiteboard's camera lock on the big view is logged", async () => {
    const { state, sdk } = await joinedPage();
    sdk.script.set("RoomWhiteboardControllerApi.lockCameraWithContent", { kind: "error", code: "boom" });
    // The big view and the uuid passed to the lock are set to the same member.
    state.bigUid = state.roomContext.localMember.uuid;
    state.lockWhiteboardCameraContent(state.bigUid, 1280, 720);
    await turn();
    // Proves that the lock really reached the SDK, so the log line below comes from the refused
    // call.
    expect(sdk.callsTo("RoomWhiteboardControllerApi.lockCameraWithContent")).toHaveLength(1);
    expect(logged("lockCameraWithContent failed")).toBe(true);
  });
});
