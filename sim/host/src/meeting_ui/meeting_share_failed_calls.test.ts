/*
 * Scripts single SDK calls to answer with an error and checks what the share actions make of it: a
 * toast or a log line, a promise that still resolves, and sharing flags that match what really
 * happened. Start failures go through pageFailing, which breaks the call before the action. Stop
 * failures need a working share first, so those tests break the stop call only after the start.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { startRecordingLog } from "../room_kit/room_kit_test_support";
import type { RoomSdkCallName } from "../room_sdk";
import { joinedPage, turn } from "./meeting_page_test_support";

// The share taps start their calls with no one awaiting them: a channel error must end in the
// share's own failure toast and a log line, never a rejection, and must not block the next tap.
const log = startRecordingLog();

afterEach(() => {
  vi.useRealTimers();
});

function logged(text: string): boolean {
  return log.some((line) => line.message.includes(text));
}

/**
 * Empties seen after the join, so exact comparisons in the tests cover only what the action under
 * test caused. The array is cleared in place because the page's recorders keep writing to the same
 * one.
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
    await state._onScreenShare();
    share.openDialog()?.yes();
    // yes() returns without a promise to await here, so the turn gives the start call time to be
    // answered before the checks.
    await turn(250);
    // Looks at the last entry only, so whatever was recorded before the toast does not matter.
    expect(seen.at(-1)).toBe("toast 发起共享屏幕失败");
    expect(state.isSelfScreenSharing()).toBe(false);
    expect(logged("startScreenShare failed")).toBe(true);
  });

  it("a stop toasts 停止共享屏幕失败 and keeps the share", async () => {
    const { state, seen, share, sdk } = await joinedPage();
    await state._onScreenShare();
    share.openDialog()?.yes();
    await turn(250);
    // Set only now, after the share has started; the same _onScreenShare call then acts as a stop
    // because this member is already sharing.
    sdk.script.set("RoomRtcControllerApi.stopScreenShare", { kind: "error", code: "boom" });
    seen.length = 0;
    await expect(state._onScreenShare()).resolves.toBeUndefined();
    expect(seen).toEqual(["toast 停止共享屏幕失败"]);
    // The host refused the stop, so the share is still running and the state must keep saying so.
    expect(state.isSelfScreenSharing()).toBe(true);
  });
});

describe("the audio share switch the host answers with an error", () => {
  it("keeps the old state silently, and the next tap is tried again", async () => {
    const { state, seen, sdk } = await pageFailing("RoomRtcControllerApi.enableLoopbackRecording");
    await expect(state.enableAudioShare(true)).resolves.toBeUndefined();
    expect(state.audioShareEnabled.value).toBe(false);
    // The in-progress flag has to be released on failure too. The second call below, made once the
    // scripted error is cleared, shows that the switch still works.
    expect(state.modifyingAudioShareState).toBe(false);
    expect(seen).toEqual([]);
    sdk.script.clear("RoomRtcControllerApi.enableLoopbackRecording");
    await state.enableAudioShare(true);
    expect(state.audioShareEnabled.value).toBe(true);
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
    // The failed write leaves a log line but no toast, and the start goes ahead regardless.
    expect(logged("updateWhiteboardConfig failed")).toBe(true);
    expect(seen).toEqual([]);
    expect(state.isSelfWhiteBoardSharing()).toBe(true);
  });

  it("a stop toasts 停止共享白板失败 and keeps the share", async () => {
    const { state, seen, sdk } = await joinedPage();
    await state._onWhiteBoard();
    sdk.script.set("RoomWhiteboardControllerApi.stopWhiteboardShare", { kind: "error", code: "boom" });
    seen.length = 0;
    await expect(state._onWhiteBoard()).resolves.toBeUndefined();
    expect(seen).toEqual(["toast 停止共享白板失败"]);
    // As with the screen share, a failed stop leaves the member sharing.
    expect(state.isSelfWhiteBoardSharing()).toBe(true);
  });
});
