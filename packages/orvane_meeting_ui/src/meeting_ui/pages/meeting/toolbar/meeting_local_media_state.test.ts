/*
 * Runs the microphone, camera and raised-hand requests of a joined page against a scripted SDK. A
 * test sets up the room or scripts a call's outcome, taps through `page.state`, answers whatever
 * dialog opens, then compares the SDK calls, the member's property and `page.seen`, the ordered
 * record of dialogs and toasts. A tap's promise and the device request's promise end at different
 * moments, so tests that need the outcome also wait for `lastAudioOperation` or
 * `lastVideoOperation`.
 */
import { startRecordingLog } from "orvane_roomkit/test_support";
import { afterEach, describe, expect, it, vi } from "vitest";
import { dialogOf, joinedToolbarPage, ROOM, turn } from "../meeting_toolbar_test_support";

startRecordingLog();

// Puts the real clock back even after a failed test, so that fake timers can't leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * As the value of `audioOff` and `videoOff`, this sends an uninvited member's unmute to the
 * raise-hand offer instead of the device.
 */
const ALL_MUTED = "offNotAllowSelfOn_1766700000000";

/**
 * A plain member under both all-mutes. The two mute flags are set as well, because an accepted
 * offer raises the hand only while the device is still muted.
 */
async function allMutedMember() {
  const page = await joinedToolbarPage({ localRole: "member" });
  await page.sdk.host.setRoomProperty(ROOM, "audioOff", ALL_MUTED);
  await page.sdk.host.setRoomProperty(ROOM, "videoOff", ALL_MUTED);
  page.state.args.meeting.audioMute = true;
  page.state.args.meeting.videoMute = true;
  // Drops whatever the setup recorded, so that exact comparisons of `seen` cover the test's own
  // steps.
  page.seen.length = 0;
  return page;
}

/**
 * Reads the hand from the SDK's room state rather than from the page; undefined when the property
 * is not set, and also when there is no room or local member.
 */
function handsUp(page: Awaited<ReturnType<typeof joinedToolbarPage>>): string | undefined {
  return page.sdk.state.rooms[0]?.members.find((m) => m.isLocal)?.properties.get("handsUp");
}

describe("the microphone and camera under an all-mute", () => {
  it("raises the hand from the offer, then only reminds", async () => {
    const page = await allMutedMember();
    // Not awaited yet: the tap ends only after the offer is answered, so waiting here would hang
    // the test.
    const tap = page.state._muteMyAudio(false);
    const offer = dialogOf(page.dialogs, "全体静音");
    expect([offer.content, offer.buttons]).toEqual([
      "主持人已将全体静音，您可以举手申请发言",
      "取消/举手申请",
    ]);
    expect(page.state.openMicDialogContext.value).not.toBeNull();
    offer.answer(true);
    await tap;
    await turn();
    expect(page.seen).toEqual([
      "dialog 全体静音",
      "dialog closed 全体静音",
      "toast 举手成功，等待主持人处理",
    ]);
    expect(handsUp(page)).toBe("1");
    expect(page.state.isSelfRaisingHand).toBe(true);

    page.seen.length = 0;
    // With the hand already up, the offer returns after its reminder toast and opens no dialog, so
    // this tap can be awaited directly.
    await page.state._muteMyAudio(false);
    expect(page.seen).toEqual(["toast 您已举手，请等待主持人处理"]);
    expect(page.sdk.callsTo("RoomRtcControllerApi.unmuteMyAudio")).toHaveLength(0);
  });

  it("asks for the camera with its own texts", async () => {
    const page = await allMutedMember();
    // The offer is left unanswered, so this promise stays pending; the test needs just the open
    // dialog.
    void page.state._muteMyVideo(false);
    const offer = dialogOf(page.dialogs, "全体关闭视频");
    expect(offer.content).toBe("主持人已将全体视频关闭，您可以举手申请开启视频");
    expect(page.state.openVideoDialogContext.value).not.toBeNull();
  });

  it("raises nothing when the host allows unmuting while the offer is open", async () => {
    const page = await allMutedMember();
    const tap = page.state._muteMyAudio(false);
    // The rule changes between the opening of the offer and its answer. `canUnmute` is read again
    // after the answer, so even an accepted offer then ends without a request or a toast.
    await page.sdk.host.setRoomProperty(ROOM, "audioOff", "disable_1766700000001");
    dialogOf(page.dialogs, "全体静音").answer(true);
    await tap;
    await turn();
    // Raising the hand would show up here, since the hand is a member property.
    expect(page.sdk.callsTo("RoomContextApi.updateMemberProperty")).toHaveLength(0);
    expect(page.seen.filter((line) => line.startsWith("toast"))).toEqual([]);
  });

  it("turns the microphone on directly while a host invitation is pending", async () => {
    const page = await allMutedMember();
    // A pending invitation skips the `canUnmute` check, although the all-mute still stands.
    page.state._invitingToOpenAudio = true;
    await page.state._muteMyAudio(false);
    await turn();
    expect(page.dialogs).toEqual([]);
    expect(page.sdk.callsTo("RoomRtcControllerApi.unmuteMyAudio")).toHaveLength(1);
    // Starting the request uses the invitation up; the next unmute is checked against the host's
    // rule again.
    expect(page.state._invitingToOpenAudio).toBe(false);
    expect(page.state.args.meeting.audioMute).toBe(false);
  });
});

describe("requests and their failures", () => {
  it("toasts the failure of the latest request only", async () => {
    const page = await joinedToolbarPage();
    // A null message makes the toast fall back to the request's own text; a message in the result
    // would win over it.
    page.sdk.script.set("RoomRtcControllerApi.muteMyAudio", { kind: "code", code: 30001, msg: null });
    await page.state._muteMyAudio(true);
    // The tap completes once the request is under way, so its failure is known only after this
    // second wait.
    await page.state.localMedia.lastAudioOperation;
    expect(page.seen).toEqual(["toast 静音失败"]);

    page.seen.length = 0;
    await page.state._muteMyAudio(true);
    // Kept before the next tap, which replaces `lastAudioOperation` with its own promise.
    const first = page.state.localMedia.lastAudioOperation;
    // This request takes over the audio token, so the failure of the first finds itself outdated
    // and stays silent.
    await page.state._muteMyAudio(false);
    await Promise.all([first, page.state.localMedia.lastAudioOperation]);
    expect(page.seen.filter((line) => line.startsWith("toast"))).toEqual([]);
  });

  // The flag picks both the call and the fallback text: true leads to `muteMyVideo` and "停止视频失败",
  // false to `unmuteMyVideo` and "开启视频失败".
  it.each([
    ["camera off", "RoomRtcControllerApi.muteMyVideo", true, "停止视频失败"],
    ["camera on", "RoomRtcControllerApi.unmuteMyVideo", false, "开启视频失败"],
  ] as const)("%s failing toasts its own text", async (_name, call, mute, toast) => {
    const page = await joinedToolbarPage();
    page.sdk.script.set(call, { kind: "code", code: 30001, msg: null });
    await page.state._muteMyVideo(mute);
    await page.state.localMedia.lastVideoOperation;
    expect(page.seen).toEqual([`toast ${toast}`]);
  });

  // Here the call throws instead of answering with a code. `requestAnswer` turns that into a
  // failed result without text, so the fallback is shown; a rejection that got through would make
  // the await of the operation throw and fail the test.
  it.each([
    ["microphone off", "RoomRtcControllerApi.muteMyAudio", "audio", true, "静音失败"],
    ["microphone on", "RoomRtcControllerApi.unmuteMyAudio", "audio", false, "解除静音失败"],
    ["camera off", "RoomRtcControllerApi.muteMyVideo", "video", true, "停止视频失败"],
  ] as const)(
    "%s failing on the channel toasts its own text, with no rejection left",
    async (_name, call, device, mute, toast) => {
      const page = await joinedToolbarPage();
      page.sdk.script.set(call, { kind: "error", code: "E_CHANNEL", message: "host gone" });
      if (device === "audio") {
        await page.state._muteMyAudio(mute);
        await page.state.localMedia.lastAudioOperation;
      } else {
        await page.state._muteMyVideo(mute);
        await page.state.localMedia.lastVideoOperation;
      }
      expect(page.seen).toEqual([`toast ${toast}`]);
    },
  );

  it("toasts a refused permission as the unmute failure's message", async () => {
    const page = await joinedToolbarPage({ microphone: "denied" });
    await page.state._muteMyAudio(false);
    await turn();
    // The refusal has to come before the wait below, because the request is held up by the
    // permission question. Its result carries a message of its own, which is shown instead of
    // "解除静音失败".
    page.answerPermission(false);
    await page.state.localMedia.lastAudioOperation;
    expect(page.sdk.callsTo("RoomRtcControllerApi.unmuteMyAudio")).toHaveLength(0);
    expect(page.seen).toEqual(["toast 权限未授权"]);
  });

  // The two devices differ here: the camera tap returns before any request, while the microphone's
  // goes through and just its failure toast is swallowed by the page.
  it("while minimised leaves the camera alone and keeps the microphone's toasts silent", async () => {
    const page = await joinedToolbarPage();
    page.state.minimized = true;
    await page.state._muteMyVideo(true);
    expect(page.sdk.callsTo("RoomRtcControllerApi.muteMyVideo")).toHaveLength(0);
    page.sdk.script.set("RoomRtcControllerApi.muteMyAudio", { kind: "code", code: 30001, msg: null });
    await page.state._muteMyAudio(true);
    await page.state.localMedia.lastAudioOperation;
    expect(page.sdk.callsTo("RoomRtcControllerApi.muteMyAudio")).toHaveLength(1);
    expect(page.seen).toEqual([]);
  });
});

describe("lowering the hand", () => {
  // Writes the property directly instead of going through the offer, so no dialog of the setup is
  // in the way of the question under test.
  async function raised() {
    const page = await allMutedMember();
    await page.state.roomContext.updateMemberProperty(
      page.state.roomContext.localMember.uuid,
      "handsUp",
      "1",
    );
    page.seen.length = 0;
    return page;
  }

  it("keeps the hand when the question is cancelled", async () => {
    const page = await raised();
    // Held back until the question is answered; the room is asked to lower the hand only after a
    // yes.
    const lowering = page.state._lowerMyHand();
    const question = dialogOf(page.dialogs, "取消举手");
    expect([question.content, question.buttons]).toEqual(["是否确定取消举手？", "取消/确定"]);
    question.answer(false);
    await lowering;
    expect(handsUp(page)).toBe("1");
  });

  it("lowers it when confirmed", async () => {
    const page = await raised();
    const lowering = page.state._lowerMyHand();
    dialogOf(page.dialogs, "取消举手").answer(true);
    await lowering;
    await turn();
    // A lowered hand leaves no `handsUp` value at all, whereas a cancelled question keeps "1".
    expect(handsUp(page)).toBeUndefined();
  });
});

describe("the local member's mute events", () => {
  it("set the arguments' flags, which the toolbar items follow", async () => {
    const page = await joinedToolbarPage();
    const microphone = page.state.getMenuItemStateController(0);
    await page.state._muteMyAudio(false);
    await page.state.localMedia.lastAudioOperation;
    // A successful request sets no mute flag in `MeetingLocalMedia`; the flag changes separately,
    // so the test gives that change a turn to arrive after the request has ended.
    await turn();
    expect(page.state.args.meeting.audioMute).toBe(false);
    // "uncheck" is the microphone item's state while the device is on, matching `audioMute` false.
    expect(microphone.value).toBe("uncheck");
    await page.state._muteMyVideo(true);
    await page.state.localMedia.lastVideoOperation;
    await turn();
    expect(page.state.args.meeting.videoMute).toBe(true);
  });
});
