import fc from "fast-check";
import { OVMeetingContext } from "orvane_meeting_core";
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
import { describe, expect, it } from "vitest";
import { LiveArguments } from "./live_arguments";
import { MeetingLiveSettingState } from "./meeting_live_setting_state";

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

type Step =
  | { kind: "join" | "leave" | "rtcIn" | "rtcOut" | "camera" | "share" | "hide"; who: number; on: boolean }
  | { kind: "info" };

const UUIDS = ["me", "a", "b", "c", "d", "e", "f"];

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
        const { context, state, roomInfo, readAgain } = openPage([
          record("a", true),
          record("b", false),
          record("c", true, false),
          record("d", true, true, true),
        ]);
        expect(state.availableUids).toEqual(readAgain());
        for (const s of steps) {
          apply(context, s);
          if (s.kind === "info") {
            roomInfo.next();
            expect(state.availableUids).toEqual(readAgain());
          }
        }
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
    context.onMemberLeaveRoom(new MembersEvent("r", null, ["a"]));
    context.onMemberJoinRoom(new MembersEvent("r", [record("a", true)], null));
    roomInfo.next();
    expect(state.availableUids).toEqual(["b", "c", "a", "me"]);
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
    context.onMemberVideoMuteChanged(new MemberToggleEvent("r", "a", null, false));
    roomInfo.next();
    expect(state.availableUids).toEqual(["a", "me"]);
  });
});
