import { FIXTURE_DOCTOR } from "orvane_meeting_core/test_support";
import { OVRoomLiveInfo, OVRoomLiveLayout, OVRoomLiveState } from "orvane_roomkit_interface";
import { afterEach, describe, expect, it } from "vitest";
import { joinLiveRoom, LIVE_ROOM } from "./live_test_support";

const MEMBERS = ["a", "b", "c", "d", "e"].map((uuid) => ({ uuid, name: `医生${uuid}` }));

let beds: Awaited<ReturnType<typeof joinLiveRoom>>[] = [];
afterEach(() => {
  for (const bed of beds) bed.sdk.dispose();
  beds = [];
});

async function open(incoming: { uids?: string[]; layout?: OVRoomLiveLayout } = {}) {
  const bed = await joinLiveRoom([...MEMBERS, { uuid: "dark", name: "关摄像头", video: false }]);
  beds.push(bed);
  const info = new OVRoomLiveInfo(
    "会诊直播",
    incoming.layout ?? OVRoomLiveLayout.none,
    null,
    incoming.uids ?? [],
    OVRoomLiveState.invalid,
  );
  return { bed, ...bed.openSetting(info) };
}

function shown(state: { layoutOptions: { layout: string; selected: boolean; tappable: boolean }[] }) {
  return state.layoutOptions.map((o) => `${o.layout}${o.selected ? "*" : ""}${o.tappable ? "" : "(off)"}`);
}

describe("the view settings page", () => {
  it("lists members showing a picture, remote first, and walks the arrangement through taps", async () => {
    const { state, bed } = await open();
    // The local member's camera is off in the stand-in room: only the remote cameras count.
    expect(state.availableUids).toEqual(["a", "b", "c", "d", "e"]);
    expect(shown(state)).toEqual(["gallery(off)", "focus(off)", "screenShare(off)"]);
    state.selectLayout("focus");
    expect(state.selectedLayout).toBe(OVRoomLiveLayout.none);

    state._onTap("c");
    expect(shown(state)).toEqual(["gallery*", "focus"]);
    state.selectLayout("focus");
    state._onTap("a");
    expect([state.numberOf("c"), state.numberOf("a"), state.numberOf("b")]).toEqual([1, 2, 0]);
    expect(state.selectedLayout).toBe(OVRoomLiveLayout.focus);

    await bed.sdk.remote.startScreenShare(LIVE_ROOM, "b");
    state._onTap("b");
    expect(shown(state)).toEqual(["screenShare*(off)"]);
    state._onTap("b");
    expect(state.selectedLayout).toBe(OVRoomLiveLayout.gallery);

    state._onTap("c");
    state._onTap("a");
    expect(state.selectedLayout).toBe(OVRoomLiveLayout.none);
  });

  it("starts from the arrangement passed in once an anchor is chosen", async () => {
    const { state } = await open({ layout: OVRoomLiveLayout.focus });
    expect(state.selectedLayout).toBe(OVRoomLiveLayout.none);
    state._onTap("a");
    expect(state.selectedLayout).toBe(OVRoomLiveLayout.focus);
  });

  it("ignores a fifth anchor and renumbers the others on removal", async () => {
    const { state } = await open({ uids: ["d", "c", "b", "a"], layout: OVRoomLiveLayout.gallery });
    state._onTap("e");
    expect(state.selectedUids).toEqual(["d", "c", "b", "a"]);
    state._onTap("c");
    expect(["d", "b", "a"].map((u) => state.numberOf(u))).toEqual([1, 2, 3]);
  });

  it("drops anchors who stop showing a picture at the next event, and at save", async () => {
    const { state, bed, popped } = await open({ uids: ["a", "b"], layout: OVRoomLiveLayout.gallery });
    await bed.sdk.remote.setVideo(LIVE_ROOM, "a", false);
    bed.roomInfo.next();
    expect(state.selectedUids).toEqual(["b"]);
    expect(state.availableUids).not.toContain("a");

    state._onTap("c");
    await bed.sdk.remote.leave(LIVE_ROOM, "c");
    state.save();
    const saved = popped[0] as OVRoomLiveInfo;
    expect([saved.title, saved.liveLayout, [...(saved.userUuidList ?? [])], saved.state]).toEqual([
      "会诊直播",
      OVRoomLiveLayout.gallery,
      ["b"],
      OVRoomLiveState.invalid,
    ]);
  });

  it("saving without anchors gives no value, and so does 关闭", async () => {
    const { state, popped } = await open();
    state.save();
    state.close();
    expect(popped).toEqual([undefined, undefined]);
  });

  it("keeps incoming anchors unfiltered on opening and stops listening when it closes", async () => {
    const { state, bed } = await open({ uids: ["dark", FIXTURE_DOCTOR.uuid] });
    expect(state.selectedUids).toEqual(["dark", FIXTURE_DOCTOR.uuid]);
    state.dispose();
    expect(bed.roomInfo.observed).toBe(false);
  });
});
