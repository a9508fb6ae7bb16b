/*
 * Exercises MeetingLiveSettingState in two ways. The first group opens it on a live room joined
 * through joinLiveRoom and checks the selection, the arrangement and the value handed back after
 * taps, camera changes and departures. The second builds a bare room context, feeds it member
 * events directly and compares the list the page updates piece by piece with a full reading of the
 * room. Room changes reach the page's member list when roomInfo emits or initState reads again, so
 * the order of event, emission and check matters throughout.
 */
import fc from "fast-check";
import { OVMeetingContext } from "orvane_meeting_core";
import { FIXTURE_DOCTOR } from "orvane_meeting_core/test_support";
import { _OVRoomContextImpl, type OVRoomMember } from "orvane_roomkit";
import {
  MemberRoleChangeEvent,
  MembersEvent,
  MemberToggleEvent,
  OVRoomLiveInfo,
  OVRoomLiveLayout,
  OVRoomLiveState,
  RoomMember,
  RoomPlatforms,
  RoomRole,
} from "orvane_roomkit_interface";
import { makeSnapshot } from "orvane_roomkit_interface/test_support";
import { Subject } from "rxjs";
import { createInProcessMessengerPair } from "velk_runtime";
import { afterEach, describe, expect, it } from "vitest";
import { LiveArguments } from "./live_arguments";
import { joinLiveRoom, LIVE_ROOM } from "./live_test_support";
import { MeetingLiveSettingState } from "./meeting_live_setting_state";

const MEMBERS = ["a", "b", "c", "d", "e"].map((uuid) => ({ uuid, name: `医生${uuid}` }));

let beds: Awaited<ReturnType<typeof joinLiveRoom>>[] = [];
// Rooms are disposed here rather than in the tests, so a failed expectation still releases them;
// emptying the list keeps a room from being disposed twice.
afterEach(() => {
  for (const bed of beds) bed.sdk.dispose();
  beds = [];
});

/**
 * Every room opened here also holds "dark", whose camera is off, so a list that stopped filtering
 * on the picture would show a sixth uuid.
 */
async function open(incoming: { uids?: string[]; layout?: OVRoomLiveLayout; started?: boolean } = {}) {
  const bed = await joinLiveRoom([...MEMBERS, { uuid: "dark", name: "关摄像头", video: false }]);
  beds.push(bed);
  const info = new OVRoomLiveInfo(
    "会诊直播",
    incoming.layout ?? OVRoomLiveLayout.none,
    null,
    incoming.uids ?? [],
    OVRoomLiveState.invalid,
  );
  return { bed, ...bed.openSetting(info, { started: incoming.started ?? true }) };
}

/**
 * Packs an option into one string: "*" marks the selected one and "(off)" one that takes no tap,
 * so a selected screen share that can't be tapped reads "screenShare*(off)".
 */
function shown(state: { layoutOptions: { layout: string; selected: boolean; tappable: boolean }[] }) {
  return state.layoutOptions.map((o) => `${o.layout}${o.selected ? "*" : ""}${o.tappable ? "" : "(off)"}`);
}

describe("the view settings page", () => {
  it("lists members showing a picture, remote first, and walks the arrangement through taps", async () => {
    const { state, bed } = await open();
    // The local member's camera is off in the stand-in room: only the remote cameras count.
    expect(state.availableUids).toEqual(["a", "b", "c", "d", "e"]);
    expect(shown(state)).toEqual(["gallery(off)", "focus(off)", "screenShare(off)"]);
    // With no anchor chosen, selectLayout returns before it touches the arrangement.
    state.selectLayout("focus");
    expect(state.selectedLayout).toBe(OVRoomLiveLayout.none);

    state._onTap("c");
    expect(shown(state)).toEqual(["gallery*", "focus"]);
    state.selectLayout("focus");
    state._onTap("a");
    expect([state.numberOf("c"), state.numberOf("a"), state.numberOf("b")]).toEqual([1, 2, 0]);
    expect(state.selectedLayout).toBe(OVRoomLiveLayout.focus);

    // No room-information event follows: the tap on "b" works the arrangement out again itself and
    // finds the share then.
    await bed.sdk.remote.startScreenShare(LIVE_ROOM, "b");
    state._onTap("b");
    expect(shown(state)).toEqual(["screenShare*(off)"]);
    // Removing the sharing anchor leaves "c" and "a" with gallery; the focus chosen before the
    // share is not restored.
    state._onTap("b");
    expect(state.selectedLayout).toBe(OVRoomLiveLayout.gallery);

    state._onTap("c");
    state._onTap("a");
    expect(state.selectedLayout).toBe(OVRoomLiveLayout.none);
  });

  it("lists the members and the arrangement from its first frame, drawn before the page starts", async () => {
    // With started false the page has only been constructed, so these lists come from the
    // constructor's own reading.
    const { state, bed } = await open({ uids: ["a", "b"], layout: OVRoomLiveLayout.focus, started: false });
    expect(state.availableUids).toEqual(["a", "b", "c", "d", "e"]);
    expect(shown(state)).toEqual(["gallery", "focus*"]);
    // A member who stopped showing a picture before the page listened is gone once it starts.
    await bed.sdk.remote.setVideo(LIVE_ROOM, "e", false);
    state.initState();
    expect(state.availableUids).toEqual(["a", "b", "c", "d"]);
    state.dispose();
  });

  it("starts from the arrangement passed in once an anchor is chosen", async () => {
    // The incoming focus is held back while the selection is empty and is applied by the first
    // tap.
    const { state } = await open({ layout: OVRoomLiveLayout.focus });
    expect(state.selectedLayout).toBe(OVRoomLiveLayout.none);
    state._onTap("a");
    expect(state.selectedLayout).toBe(OVRoomLiveLayout.focus);
  });

  it("ignores a fifth anchor and renumbers the others on removal", async () => {
    // Four anchors fill the selection, so "e" is dropped without replacing one. Taking out "c"
    // closes the gap: "b" moves from 3 to 2 and "a" from 4 to 3.
    const { state } = await open({ uids: ["d", "c", "b", "a"], layout: OVRoomLiveLayout.gallery });
    state._onTap("e");
    expect(state.selectedUids).toEqual(["d", "c", "b", "a"]);
    state._onTap("c");
    expect(["d", "b", "a"].map((u) => state.numberOf(u))).toEqual([1, 2, 3]);
  });

  it("drops anchors who stop showing a picture at the next event, and at save", async () => {
    const { state, bed, popped } = await open({ uids: ["a", "b"], layout: OVRoomLiveLayout.gallery });
    // Turning the camera off doesn't alter the selection by itself; filterLiveUids runs when
    // roomInfo emits.
    await bed.sdk.remote.setVideo(LIVE_ROOM, "a", false);
    bed.roomInfo.next();
    expect(state.selectedUids).toEqual(["b"]);
    expect(state.availableUids).not.toContain("a");

    // The selection is now "b", "c". No emission follows the departure of "c", so it is still
    // selected when save runs, and save has to filter against the room itself.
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
    // Both paths call pop once with no value, so the opener can't tell an empty save from a close.
    expect(popped).toEqual([undefined, undefined]);
  });

  it("keeps incoming anchors unfiltered on opening and stops listening when it closes", async () => {
    // "dark" shows no picture and would fail the validity check, yet stays selected: the
    // constructor copies the incoming uuids and initState filters the available list, not the
    // selection.
    const { state, bed } = await open({ uids: ["dark", FIXTURE_DOCTOR.uuid] });
    expect(state.selectedUids).toEqual(["dark", FIXTURE_DOCTOR.uuid]);
    state.dispose();
    expect(bed.roomInfo.observed).toBe(false);
  });
});

/**
 * The hidden flag sets both the role name and the role's hide value. Video, RTC presence and
 * hiding vary separately because a member missing any one of these conditions is in the room but
 * not in the list.
 */
function record(uuid: string, video: boolean, inRtc = true, hidden = false): RoomMember {
  return new RoomMember(
    uuid,
    `成员 ${uuid}`,
    null,
    new RoomRole(hidden ? "observer" : "member", 500, hidden, null),
    true,
    video,
    inRtc,
    true,
    false,
    false,
    true,
    new Map(),
    "android",
  );
}

/** A joined room "r" of the local member "me" and `others`, with the view settings page open on it. */
function openPage(others: readonly RoomMember[]) {
  const context = new _OVRoomContextImpl(
    {
      platforms: new RoomPlatforms({ messenger: createInProcessMessengerPair().module }),
      // Work handed to this hook is dropped, so nothing deferred runs between a step and its
      // check.
      schedule: () => {},
    },
    "r",
  );
  const snapshot = makeSnapshot(record("me", true), [...others]);
  context.initState(snapshot, () => {});
  const roomInfo = new Subject<void>();
  const info = new OVRoomLiveInfo("直播", OVRoomLiveLayout.gallery, null, [], OVRoomLiveState.invalid);
  const state = new MeetingLiveSettingState(new LiveArguments(null, info, roomInfo, context, null), info, {
    lifecycle: { addObserver() {}, removeObserver() {} },
    // The page and readAgain share this same reading, which makes the comparison one of updating
    // against rereading, not of two different rules.
    getAllUsers: (room) => OVMeetingContext.getAllUsers(room),
    pop: () => {},
  });
  state.initState();
  /** The list as reading the whole room gives it. */
  const readAgain = () =>
    OVMeetingContext.getAllUsers(context)
      .filter((member: OVRoomMember) => state.isUserValidForLive(member))
      .map((member) => member.uuid);
  return { context, state, roomInfo, readAgain };
}

/**
 * `who` is an index into UUIDS. `on` is the new state for camera, share and hide, and the camera
 * of the newcomer for join; leave, rtcIn and rtcOut ignore it.
 */
type Step =
  | { kind: "join" | "leave" | "rtcIn" | "rtcOut" | "camera" | "share" | "hide"; who: number; on: boolean }
  | { kind: "info" };

/**
 * "me" is the local member. The property test starts with "a" to "d" in the room, so "e" and "f"
 * can first appear through a join step.
 */
const UUIDS = ["me", "a", "b", "c", "d", "e", "f"];

/**
 * Turns a step into the room event it stands for. An info step does nothing here, because the
 * caller has to emit on roomInfo and compare straight after.
 */
function apply(context: _OVRoomContextImpl, step: Step): void {
  if (step.kind === "info") return;
  const uuid = UUIDS[step.who]!;
  switch (step.kind) {
    case "join":
      // A join of a member already in the room refreshes it without an event that names it.
      if (context.getMember(uuid) === null) {
        context.onMemberJoinRoom(new MembersEvent("r", [record(uuid, step.on)], null));
      }
      return;
    case "leave":
      // The local member is kept in the room, since the page reads localMember.uuid on an update
      // that has changes to process.
      if (uuid !== "me") context.onMemberLeaveRoom(new MembersEvent("r", null, [uuid]));
      return;
    case "rtcIn":
      context.onMemberJoinRtcChannel(new MembersEvent("r", null, [uuid]));
      return;
    case "rtcOut":
      if (uuid !== "me") context.onMemberLeaveRtcChannel(new MembersEvent("r", null, [uuid]));
      return;
    case "camera":
      context.onMemberVideoMuteChanged(new MemberToggleEvent("r", uuid, null, step.on));
      return;
    case "share":
      context.onMemberScreenShareStateChanged(new MemberToggleEvent("r", uuid, null, step.on));
      return;
    case "hide":
      context.onMemberRoleChanged(
        new MemberRoleChangeEvent(
          "r",
          uuid,
          new RoomRole(step.on ? "observer" : "member", 500, step.on, null),
        ),
      );
      return;
  }
}

describe("MeetingLiveSettingState following the room", () => {
  // The two branches have equal weight, so about half the steps are info events and the changes
  // between them come in small batches of varying size.
  const step: fc.Arbitrary<Step> = fc.oneof(
    fc.record({
      kind: fc.constantFrom("join", "leave", "rtcIn", "rtcOut", "camera", "share", "hide" as const),
      who: fc.integer({ min: 0, max: UUIDS.length - 1 }),
      on: fc.boolean(),
    }),
    fc.constant({ kind: "info" as const }),
  );

  it("lists after each room-information event what reading the whole room would list, in the room's order", () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 40 }), (steps) => {
        // The starting list is "a", "me": "b" has no picture, "c" is out of RTC and "d" is hidden.
        // "c" and "d" also have no arrival number yet, so their first listing takes the path that
        // rereads the whole room.
        const { context, state, roomInfo, readAgain } = openPage([
          record("a", true),
          record("b", false),
          record("c", true, false),
          record("d", true, true, true),
        ]);
        expect(state.availableUids).toEqual(readAgain());
        for (const s of steps) {
          apply(context, s);
          // Between emissions the list may lag behind the room, so the two are compared just after
          // one.
          if (s.kind === "info") {
            roomInfo.next();
            expect(state.availableUids).toEqual(readAgain());
          }
        }
        // A last emission takes in changes made after the final info step, and covers sequences
        // without one.
        roomInfo.next();
        expect(state.availableUids).toEqual(readAgain());
        state.dispose();
      }),
      { numRuns: 300 },
    );
  });

  it("puts a member that left and came back at the end, and one back in the RTC channel where it was", () => {
    const { context, state, roomInfo } = openPage([record("a", true), record("b", true), record("c", true)]);
    expect(state.availableUids).toEqual(["a", "b", "c", "me"]);
    // Leaving and joining happen before one emission, so "a" is listed throughout but has a new,
    // higher number. It is no longer below its neighbour "b", so it is taken out and put back
    // after "c".
    context.onMemberLeaveRoom(new MembersEvent("r", null, ["a"]));
    context.onMemberJoinRoom(new MembersEvent("r", [record("a", true)], null));
    roomInfo.next();
    expect(state.availableUids).toEqual(["b", "c", "a", "me"]);
    // Leaving RTC keeps the arrival number because "b" is still in the room. On return it sorts
    // ahead of "c" and "a" again.
    context.onMemberLeaveRtcChannel(new MembersEvent("r", null, ["b"]));
    roomInfo.next();
    expect(state.availableUids).toEqual(["c", "a", "me"]);
    context.onMemberJoinRtcChannel(new MembersEvent("r", null, ["b"]));
    roomInfo.next();
    expect(state.availableUids).toEqual(["b", "c", "a", "me"]);
  });

  it("stops following the room once closed", () => {
    const { context, state, roomInfo } = openPage([record("a", true)]);
    state.dispose();
    // If the page were still following, this change and the emission after it would drop "a" from
    // the list.
    context.onMemberVideoMuteChanged(new MemberToggleEvent("r", "a", null, false));
    roomInfo.next();
    expect(state.availableUids).toEqual(["a", "me"]);
  });
});
