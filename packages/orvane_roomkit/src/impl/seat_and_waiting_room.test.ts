/*
 * Checks that the seat and waiting-room controllers turn platform events into the expected log
 * lines, and that they fall silent once disposed. Events start in the simulated SDK, either
 * through its host actions or emitted directly by name, and pass through the platforms to the
 * controller registered for room "r1". The waiting-room controller also changes state: it renames
 * the shared local member and replaces its waiting-room information. Tests start from joined(),
 * which empties the shared log array after the join, and afterEach disposes the SDK.
 */
import {
  type RoomPlatforms,
  type RoomSeatControllerPlatform,
  WaitingRoomMember,
} from "orvane_roomkit_interface";
import { afterEach, describe, expect, it } from "vitest";
import { OVWaitingRoomInfo } from "../api/ov_waiting_room_controller";
import {
  createSimTestbed,
  joinOverPlatforms,
  linesOf,
  type SimTestbed,
  startRecordingLog,
} from "../room_kit_test_support";
import { _OVRoomSeatControllerImpl } from "./ov_room_seat_controller_impl";
import { _OVWaitingRoomControllerImpl } from "./ov_waiting_room_controller_impl";
import { RoomMemberModel } from "./room_member_model";

const lines = startRecordingLog();
const SEAT = "_OVRoomSeatControllerImpl";
const WAITING = "_OVWaitingRoomControllerImpl";

let testbed: SimTestbed | undefined;
afterEach(() => testbed?.sdk.dispose());

async function joined() {
  testbed = createSimTestbed();
  const snapshot = await joinOverPlatforms(testbed);
  const members = new RoomMemberModel();
  // Narrows the type for the next line and stops the test early if the join gave no local member.
  if (!snapshot.localMember) throw new Error("no local member");
  members.setLocal(members.createMember(snapshot.localMember));
  lines.length = 0;
  return { ...testbed, snapshot, members };
}

/**
 * The default for `info` is built anew on each call, so controllers made without it don't share an
 * information object.
 */
function waitingRoom(platforms: RoomPlatforms, members: RoomMemberModel, info = new OVWaitingRoomInfo()) {
  // Gets the very member object the model holds, not a copy; the rename test relies on this.
  return new _OVWaitingRoomControllerImpl(platforms.roomWaitingRoomController, members.local, info, "r1");
}

/** The seat platform, with the listeners it holds now for room "r1" visible to the test. */
function watchedSeatPlatform(real: RoomSeatControllerPlatform) {
  // Only calls for "r1" are noted here, but calls for every room are forwarded, so the real
  // platform still delivers events.
  const held = new Set<object>();
  const platform: RoomSeatControllerPlatform = {
    registerEventListener(roomUuid, listener) {
      if (roomUuid === "r1") held.add(listener);
      real.registerEventListener(roomUuid, listener);
    },
    unregisterEventListener(roomUuid, listener) {
      if (roomUuid === "r1") held.delete(listener);
      real.unregisterEventListener(roomUuid, listener);
    },
    observeSeatEvents: (roomUuid) => real.observeSeatEvents(roomUuid),
  };
  return { platform, held };
}

describe("seat controller", () => {
  it("logs each seat event with its arguments; nothing after dispose, and unregistered", async () => {
    const { sdk, platforms } = await joined();
    const { platform, held } = watchedSeatPlatform(platforms.roomSeatController);
    const seat = new _OVRoomSeatControllerImpl(platform, "r1");
    // The constructor registers the controller itself; no separate start call is needed.
    expect(held.has(seat)).toBe(true);

    await sdk.host.addSeatManagers("r1", ["me", "u2"]);
    await sdk.host.submitSeatRequest("r1", 1, "u3");
    await sdk.host.approveSeatRequest("r1", 1, "u3", "me", true);
    await sdk.settled();
    // Checks that these lines are present, in whatever order, since the same actions also log seat
    // list changes.
    expect(linesOf(lines, SEAT)).toEqual(
      expect.arrayContaining([
        "onSeatManagerAdded,managers:[me, u2]",
        "onSeatRequestSubmitted,seatIndex:1,user:u3",
        "onSeatRequestApproved,seatIndex:1,user:u3,operateBy:me,isAutoAgree:true",
      ]),
    );
    // Only the start of the line is matched, up to the first seat's status, so the test doesn't
    // depend on the rest of the list.
    const seatList = linesOf(lines, SEAT).find((line) => line.startsWith("onSeatListChanged"));
    expect(seatList).toMatch(/^onSeatListChanged,seatItems:\[OVSeatItem\{index: 0, status: /);

    seat.dispose();
    expect(held.has(seat)).toBe(false);
    // Emptied after dispose, so that the kick of u3, who got seat 1 through the approval above, is
    // the only possible source of new lines.
    lines.length = 0;
    await sdk.host.kickFromSeat("r1", 1, "u3", "me");
    await sdk.settled();
    expect(linesOf(lines, SEAT)).toEqual([]);
  });
});

describe("waiting-room controller", () => {
  it("logs the reason and status texts", async () => {
    const { sdk, platforms, members } = await joined();
    const controller = waitingRoom(platforms, members);
    // Leave reasons in order: 3 is logged as "expelled", 7 as "unknown" and -1 as "invalid".
    for (const reason of [3, 7, -1]) {
      await sdk.emit("WaitingRoomEventSink.onMemberLeave", "r1", "w1", reason);
    }
    // Status and reason are looked up separately: 2 and 5 give "admitted, hasJoined", while in the
    // next call the same number 0 gives "unknown" as a status and "bySelf" as a reason.
    await sdk.emit("WaitingRoomEventSink.onMyWaitingRoomStatusChanged", "r1", 2, 5);
    await sdk.emit("WaitingRoomEventSink.onMyWaitingRoomStatusChanged", "r1", 0, 0);
    await sdk.emit(
      "WaitingRoomEventSink.onMemberJoin",
      "r1",
      new WaitingRoomMember("w2", "候诊者", null, 1, 0),
      1,
    );
    await sdk.emit("WaitingRoomEventSink.onMemberAdmitted", "r1", "w2");
    // Compares the whole list, so an extra, missing or reordered line fails. A join is logged with
    // the member's name, a leave or an admission with the uuid.
    expect(linesOf(lines, WAITING)).toEqual([
      "onWaitingRoomMemberLeave: w1, expelled",
      "onWaitingRoomMemberLeave: w1, unknown",
      "onWaitingRoomMemberLeave: w1, invalid",
      "onMyWaitingRoomStatusChanged: admitted, hasJoined",
      "onMyWaitingRoomStatusChanged: unknown, bySelf",
      "onWaitingRoomMemberJoin: 候诊者, puttedIn",
      "onWaitingRoomMemberAdmitted: w2",
    ]);
    controller.dispose();
  });

  it("a rename of the local member shows at once on the shared member; another's changes nothing", async () => {
    const { sdk, platforms, members } = await joined();
    const controller = waitingRoom(platforms, members);
    await sdk.emit("WaitingRoomEventSink.onMemberNameChanged", "r1", "w9", "别人", null);
    // The event was about w9, so the local member keeps the name it joined with.
    expect(members.local.name).toBe("王医生");
    await sdk.emit("WaitingRoomEventSink.onMemberNameChanged", "r1", "me", "王主任", null);
    // Read back through the model rather than the controller, which shows that the rename reached
    // the shared member.
    expect(members.getMember("me")?.name).toBe("王主任");
    controller.dispose();
  });

  it("keeps the information until an update; after dispose it logs nothing and is unregistered", async () => {
    const { sdk, platforms, members, snapshot } = await joined();
    const controller = waitingRoom(
      platforms,
      members,
      OVWaitingRoomInfo.fromRecord(snapshot.waitingRoomInfo),
    );
    // A missing record stands for an empty, disabled waiting room, equal to one built with 0,
    // false and null.
    expect(OVWaitingRoomInfo.fromRecord(null).equals(new OVWaitingRoomInfo(0, false, null))).toBe(true);
    await sdk.host.updateWaitingRoomInfo("r1", { memberCount: 3, isEnabled: true });
    await sdk.settled();
    // The count of 3 arrives in field0 and the enabled flag in field1.
    expect(controller.waitingRoomInfo).toMatchObject({ field0: 3, field1: true });
    expect(linesOf(lines, WAITING)).toContain("onWaitingRoomInfoUpdated: 3, true");

    controller.dispose();
    // Needs the listener set for "r1" to remain after the removal: if the set were gone, the
    // result would be undefined and not false.
    expect(platforms.roomWaitingRoomController._listeners.get("r1")?.has(controller)).toBe(false);
    lines.length = 0;
    await sdk.emit("WaitingRoomEventSink.onMemberAdmitted", "r1", "w2");
    expect(linesOf(lines, WAITING)).toEqual([]);
  });
});
