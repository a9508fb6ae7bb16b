/*
 * Drives a joined toolbar page against a test double of the SDK and checks two behaviours: how it
 * answers the host's unmute messages, and when it tips a muted user who keeps talking. A control
 * message goes in through `passThrough`, `turn` lets the page react, and the outcome is read from
 * the open dialogs, the recorded SDK calls and the page's invitation flags. The speech tests feed
 * volume reports straight into the page state and use `turn` with milliseconds to move its timers.
 */
import { startRecordingLog } from "orvane_roomkit/test_support";
import { afterEach, describe, expect, it, vi } from "vitest";
import { dialogOf, joinedToolbarPage, ROOM, turn } from "../meeting_toolbar_test_support";

startRecordingLog();

// Timers are global to the test worker, so a fake clock left installed would carry over into the
// next test.
afterEach(() => {
  vi.useRealTimers();
});

const CONTROL = (type: number) => JSON.stringify({ category: "meeting_control", type });

/**
 * Joins as a plain member with a host and a second member in the room, microphone and camera both
 * muted so that either request has something to turn on. With `raised`, the local member's
 * `handsUp` property is set to "1" before the page settles.
 */
async function memberWithPeers(options: { raised?: boolean } = {}) {
  const page = await joinedToolbarPage({ localRole: "member" });
  const host = await page.sdk.remote.join(ROOM, { name: "王主任", role: "host" });
  const plain = await page.sdk.remote.join(ROOM, { name: "张医生", role: "member" });
  page.state.args.meeting.audioMute = true;
  page.state.args.meeting.videoMute = true;
  if (options.raised)
    await page.state.roomContext.updateMemberProperty(
      page.state.roomContext.localMember.uuid,
      "handsUp",
      "1",
    );
  await turn();
  page.seen.length = 0;
  // A number is wrapped as a control message, while a string goes out verbatim so that malformed
  // or foreign payloads can be sent. Passing null really sends no sender, because the default host
  // only replaces undefined.
  const send = async (type: number | string, senderUuid: string | null = host.uuid, roomUuid = ROOM) => {
    await page.sdk.host.passThrough({
      roomUuid,
      senderUuid,
      data: typeof type === "number" ? CONTROL(type) : type,
    });
    await turn();
  };
  return { ...page, host, plain, send };
}

/**
 * Reads the property from the SDK's room state rather than from the page, so it shows what the
 * room holds. It is undefined once the hand is down.
 */
function localHandsUp(page: Awaited<ReturnType<typeof memberWithPeers>>): string | undefined {
  return page.sdk.state.rooms[0]?.members.find((m) => m.isLocal)?.properties.get("handsUp");
}

describe("the host's requests", () => {
  it("type 3 opens both dialogs, the camera's on top, each answered on its own", async () => {
    const page = await memberWithPeers();
    // The invitation is the permission: no raise-hand offer though the room is all-muted.
    await page.sdk.host.setRoomProperty(ROOM, "audioOff", "offNotAllowSelfOn_1");
    await page.send(3);
    expect(page.dialogs.map((d) => d.title)).toEqual(["打开麦克风", "打开摄像头"]);
    const camera = dialogOf(page.dialogs, "打开摄像头");
    expect([camera.content, camera.buttons]).toEqual(["主持人已重新打开您的摄像头，确认打开？", "关闭/打开"]);
    expect(dialogOf(page.dialogs, "打开麦克风").content).toBe("主持人已重新打开您的麦克风，确认打开？");
    // The camera's dialog is answered first although it opened last. The microphone's must still
    // be open afterwards, or the next `dialogOf` has nothing to answer.
    camera.answer(true);
    await turn();
    expect(page.sdk.callsTo("RoomRtcControllerApi.unmuteMyVideo")).toHaveLength(1);
    dialogOf(page.dialogs, "打开麦克风").answer(true);
    await turn();
    expect(page.sdk.callsTo("RoomRtcControllerApi.unmuteMyAudio")).toHaveLength(1);
    expect(page.dialogs).toEqual([]);
    expect([page.state._invitingToOpenAudio, page.state._invitingToOpenVideo]).toEqual([false, false]);
  });

  it("type 1 with a raised hand unmutes at once", async () => {
    // The raised hand counts as consent to the microphone when the host is the sender, so no
    // dialog stands between the message and the unmute.
    const page = await memberWithPeers({ raised: true });
    await page.send(1);
    expect(page.dialogs).toEqual([]);
    expect(page.sdk.callsTo("RoomRtcControllerApi.unmuteMyAudio")).toHaveLength(1);
  });

  it("type 2 with a raised hand lowers it and asks", async () => {
    // A raised hand is no consent to the camera: the host's request lowers the hand, yet the
    // camera still has to be confirmed in its dialog.
    const page = await memberWithPeers({ raised: true });
    await page.send(2);
    expect(localHandsUp(page)).toBeUndefined();
    expect(page.dialogs.map((d) => d.title)).toEqual(["打开摄像头"]);
  });

  it("type 2 from no known sender keeps the raised hand and only asks", async () => {
    const page = await memberWithPeers({ raised: true });
    // Without a sender the request cannot be tied to the host, so the hand stays at "1" while the
    // camera dialog opens all the same.
    await page.send(2, null);
    expect(localHandsUp(page)).toBe("1");
    expect(page.dialogs.map((d) => d.title)).toEqual(["打开摄像头"]);
  });

  it("a closed dialog ends the invitation, and the next message asks again", async () => {
    const page = await memberWithPeers();
    await page.send(1);
    dialogOf(page.dialogs, "打开麦克风").answer(false);
    await turn();
    // Declining has to clear the flag as well as the dialog, and must not touch the microphone;
    // the repeated message below then opens a fresh dialog.
    expect(page.state._invitingToOpenAudio).toBe(false);
    expect(page.sdk.callsTo("RoomRtcControllerApi.unmuteMyAudio")).toHaveLength(0);
    await page.send(1);
    expect(page.dialogs.map((d) => d.title)).toEqual(["打开麦克风"]);
  });

  it("a second type 1 while the dialog is open opens none and keeps the first one's invitation", async () => {
    const page = await memberWithPeers();
    await page.send(1);
    await page.send(1);
    expect(page.dialogs.map((d) => d.title)).toEqual(["打开麦克风"]);
    // The flag belongs to the dialog that is still open, so the ignored duplicate must not reset
    // it.
    expect(page.state._invitingToOpenAudio).toBe(true);
  });

  // Each case starts with a raised hand, the state in which an accepted type 1 unmutes without
  // asking. A message that slipped through would therefore show up as a dialog, an SDK call or a
  // lowered hand, and all three are checked.
  it.each([
    [
      "the microphone already on",
      async (page: Awaited<ReturnType<typeof memberWithPeers>>) => {
        page.state.args.meeting.audioMute = false;
        await page.send(1);
      },
    ],
    [
      "another room",
      (page: Awaited<ReturnType<typeof memberWithPeers>>) => page.send(1, page.host.uuid, "999"),
    ],
    ["text that is not JSON", (page: Awaited<ReturnType<typeof memberWithPeers>>) => page.send("{type:1")],
    [
      "another category",
      (page: Awaited<ReturnType<typeof memberWithPeers>>) =>
        page.send(JSON.stringify({ category: "x", type: 1 })),
    ],
    ["an unknown type", (page: Awaited<ReturnType<typeof memberWithPeers>>) => page.send(4)],
    [
      "a plain member as the sender",
      (page: Awaited<ReturnType<typeof memberWithPeers>>) => page.send(3, page.plain.uuid),
    ],
  ])("nothing for %s", async (_name, act) => {
    const page = await memberWithPeers({ raised: true });
    await act(page);
    expect(page.dialogs).toEqual([]);
    expect(page.sdk.callsTo("RoomRtcControllerApi.unmuteMyAudio")).toHaveLength(0);
    expect(localHandsUp(page)).toBe("1");
  });

  // The shortcut for a raised hand needs a sender found in the room. Null, an empty string and an
  // unknown uuid all fall back to the dialog, so the microphone stays off until the user agrees.
  it.each([
    ["no sender", null],
    ["an empty sender", ""],
    ["a sender who is not in the room", "stranger"],
  ])("with %s the raised hand does not unmute unasked: the dialog asks", async (_name, sender) => {
    const page = await memberWithPeers({ raised: true });
    await page.send(1, sender);
    expect(page.sdk.callsTo("RoomRtcControllerApi.unmuteMyAudio")).toHaveLength(0);
    expect(page.dialogs.map((d) => d.title)).toEqual(["打开麦克风"]);
  });

  it("a co-host's own request turns its microphone on at once", async () => {
    // Built without `memberWithPeers`, which fixes the local role to member. No hand is raised
    // here, so the role alone accounts for the missing dialog.
    const page = await joinedToolbarPage({ localRole: "cohost" });
    const host = await page.sdk.remote.join(ROOM, { name: "王主任", role: "host" });
    page.state.args.meeting.audioMute = true;
    await page.sdk.host.passThrough({ roomUuid: ROOM, senderUuid: host.uuid, data: CONTROL(1) });
    await turn();
    expect(page.dialogs).toEqual([]);
    expect(page.sdk.callsTo("RoomRtcControllerApi.unmuteMyAudio")).toHaveLength(1);
  });

  it("while minimised shows no dialog and leaves no invitation behind", async () => {
    const page = await memberWithPeers();
    page.state.minimized = true;
    // Type 3 covers both devices, so one message checks that neither flag stays set when its
    // dialog could not be shown.
    await page.send(3);
    expect(page.dialogs).toEqual([]);
    expect([page.state._invitingToOpenAudio, page.state._invitingToOpenVideo]).toEqual([false, false]);
  });
});

describe("speaking while muted", () => {
  // Mutes the microphone and lets 5 s pass, longer than the 3 s that arming takes after a mute,
  // then confirms that detection is armed. `report` feeds one report per volume, all with the same
  // voice flag.
  async function armedMutedPage() {
    const page = await joinedToolbarPage();
    page.state.args.meeting.audioMute = true;
    await turn(5_000);
    expect(page.state.mutedSpeechDetectArmed).toBe(true);
    page.seen.length = 0;
    const report = (volumes: readonly number[], vad = true) => {
      for (const volume of volumes) page.state.onLocalAudioVolumeIndicationWithVad(volume, vad);
    };
    return { ...page, report };
  }

  it("tips once for four loud reports of seven, and not again until a self-mute re-arms", async () => {
    const page = await armedMutedPage();
    // Four of the seven volumes exceed 40, which just meets the minimum of four, so the seventh
    // report brings up the tip.
    page.report([50, 50, 50, 50, 10, 10, 10]);
    const tip = dialogOf(page.dialogs, "无法使用麦克风");
    expect([tip.content, tip.buttons]).toEqual(['您已静音，请点击"解除静音"开启麦克风', "我知道了"]);
    tip.ok?.();
    expect(tip.closed).toBe(true);
    // Seven loud reports would pass the threshold easily; nothing opens because the first tip used
    // up the arming.
    page.report([50, 50, 50, 50, 50, 50, 50]);
    expect(page.dialogs).toEqual([]);

    await page.state._muteMyAudio(false);
    // The mute change runs as a queued operation, so it is awaited before the clock moves;
    // otherwise the delay below could be measured from the wrong moment.
    await page.state.localMedia.lastAudioOperation;
    await turn();
    page.report([10]);
    expect(page.state.mutedSpeechDetectArmed).toBe(false);
    await page.state._muteMyAudio(true);
    await page.state.localMedia.lastAudioOperation;
    // Arming comes exactly 3000 ms after the mute: still off at 2999, on one millisecond later.
    await turn(2_999);
    expect(page.state.mutedSpeechDetectArmed).toBe(false);
    await turn(1);
    expect(page.state.mutedSpeechDetectArmed).toBe(true);
    page.report([50, 50, 50, 50, 10, 10, 10]);
    expect(page.dialogs.map((d) => d.title)).toEqual(["无法使用麦克风"]);
  });

  it("no tip for three loud of seven, and the next window starts afresh", async () => {
    const page = await armedMutedPage();
    page.report([50, 50, 50, 10, 10, 10, 10]);
    // Three loud reports and then one would add up to four if the count carried over. Judged per
    // window they are 3 and 1, both too few.
    page.report([50, 10, 10, 10, 10, 10, 10]);
    expect(page.dialogs).toEqual([]);
    // Loud enough, but without voice activity none of the four counts as speech.
    page.report([50, 50, 50, 50, 10, 10, 10], false);
    expect(page.dialogs).toEqual([]);
  });

  it("the tip closes itself at 3 s and leaves a dialog opened above it", async () => {
    const page = await armedMutedPage();
    page.report([50, 50, 50, 50, 10, 10, 10]);
    expect(page.state.openMicphoneTipDialogShowing).toBe(true);
    void page.state._lowerMyHand();
    void page.state.showOpenVideoDialog();
    // The camera dialog now lies above the tip. At 3000 ms the timer has to close the tip itself
    // and not whichever dialog is on top.
    await turn(2_999);
    expect(page.dialogs.map((d) => d.title)).toEqual(["无法使用麦克风", "打开摄像头"]);
    await turn(1);
    expect(page.dialogs.map((d) => d.title)).toEqual(["打开摄像头"]);
    expect(page.state.openMicphoneTipDialogShowing).toBe(false);
  });

  it("a report after the page is torn down changes nothing", async () => {
    const page = await armedMutedPage();
    // Detection was armed, so these seven loud reports would have raised the tip had the page
    // still been alive.
    page.state.dispose();
    page.report([50, 50, 50, 50, 50, 50, 50]);
    expect(page.dialogs).toEqual([]);
  });
});
