/*
 * Checks what the local member is offered when an all-mute or all-cameras-off is lifted, and that
 * an invitation to speak outlives a pin. The shared set-up joins a plain member, switches both
 * rules on and clears what was recorded, so the tests see only the effects of their own change.
 * Each room event needs a turn before the page's dialogs and calls are read.
 */
import { startRecordingLog } from "orvane_roomkit/test_support";
import { afterEach, describe, expect, it, vi } from "vitest";
import { dialogOf, joinedToolbarPage, ROOM, turn } from "../meeting_toolbar_test_support";

startRecordingLog();

afterEach(() => {
  vi.useRealTimers();
});

/** A plain member with the microphone and camera off, a host beside it, under an all-mute. */
async function mutedMember(options: { readonly raised?: boolean } = {}) {
  const page = await joinedToolbarPage({ localRole: "member" });
  const host = await page.sdk.remote.join(ROOM, { name: "王主任", role: "host" });
  await page.sdk.remote.join(ROOM, { uuid: "zhang", name: "张医生", role: "member" });
  const me = page.state.roomContext.localMember.uuid;
  await page.sdk.host.setRoomProperty(ROOM, "audioOff", "offNotAllowSelfOn_1");
  await page.sdk.host.setRoomProperty(ROOM, "videoOff", "offNotAllowSelfOn_1");
  if (options.raised) await page.sdk.remote.setProperty(ROOM, me, "handsUp", "1");
  await turn();
  // Emptied in place, because the same array goes out again in the returned page. The set-up's own
  // notices and calls would otherwise count in the tests.
  page.seen.length = 0;
  page.sdk.clearLogs();
  const roomProperty = async (key: string, value: string | null) => {
    if (value === null) await page.sdk.host.deleteRoomProperty(ROOM, key);
    else await page.sdk.host.setRoomProperty(ROOM, key, value);
    await turn();
  };
  // Reads the simulated room's own copy of the property, so a lowered hand shows as undefined only
  // once the deletion has reached the room.
  const handsUp = () => page.sdk.state.rooms[0]?.members.find((m) => m.isLocal)?.properties.get("handsUp");
  return { ...page, host, me, roomProperty, handsUp };
}

describe("the all-mute lifted", () => {
  it.each([
    ["set to disable", "disable_2"],
    ["deleted", null],
  ])("%s: a muted member without a hand is asked to open the microphone, once", async (_name, value) => {
    const page = await mutedMember();
    await page.roomProperty("audioOff", value);
    expect(page.dialogs.map((d) => d.title)).toEqual(["打开麦克风"]);
    // A second lift closes the first dialog by its own route and asks again.
    await page.roomProperty("audioOff", "disable_3");
    expect(page.dialogs.map((d) => d.title)).toEqual(["打开麦克风"]);
    // The dialogs are still unanswered, so nothing may have opened the microphone yet.
    expect(page.sdk.callsTo("RoomRtcControllerApi.unmuteMyAudio")).toHaveLength(0);
  });

  it("with a raised hand: the microphone opens at once and the hand goes down", async () => {
    const page = await mutedMember({ raised: true });
    await page.roomProperty("audioOff", "disable_2");
    expect(page.dialogs).toEqual([]);
    expect(page.sdk.callsTo("RoomRtcControllerApi.unmuteMyAudio")).toHaveLength(1);
    expect(page.handsUp()).toBeUndefined();
  });

  it("the cameras' all-off lifted asks to open the camera, with no raised-hand shortcut", async () => {
    const page = await mutedMember({ raised: true });
    await page.roomProperty("videoOff", "disable_2");
    expect(page.dialogs.map((d) => d.title)).toEqual(["打开摄像头"]);
    expect(page.sdk.callsTo("RoomRtcControllerApi.unmuteMyVideo")).toHaveLength(0);
  });
});

describe("an open invitation", () => {
  it("survives a pin: 打开 unmutes despite the all-mute", async () => {
    const page = await mutedMember();
    await page.sdk.host.passThrough({
      roomUuid: ROOM,
      senderUuid: page.host.uuid,
      data: JSON.stringify({ category: "meeting_control", type: 1 }),
    });
    await turn();
    await page.roomProperty("focus", "zhang");
    // The pin is one more room property change, and it must not reset the invitation. The all-mute
    // from the set-up still stands when the dialog is answered.
    expect(page.state._invitingToOpenAudio).toBe(true);
    dialogOf(page.dialogs, "打开麦克风").answer(true);
    await turn();
    expect(page.sdk.callsTo("RoomRtcControllerApi.unmuteMyAudio")).toHaveLength(1);
  });
});
