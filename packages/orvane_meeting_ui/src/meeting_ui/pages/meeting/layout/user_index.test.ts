/*
 * Drives a UserIndex and a fake room through the same changes and compares the index's answers
 * with the list that OVMeetingContext.getAllUsers computes from that room. A step changes the room
 * first and then calls sync with the uuid, since sync reads the member's present state from the
 * room. One test draws random steps; the other repeats rounds of joins and leaves until arrival
 * numbers run out and are assigned again.
 */
import fc from "fast-check";
import { OVMeetingContext } from "orvane_meeting_core";
import type { OVRoomContext } from "orvane_roomkit";
import { describe, expect, it } from "vitest";
import { UserIndex, type UserIndexMember } from "./user_index";

interface FakeMember {
  uuid: string;
  role: { hide: boolean };
  isInRtcChannel: boolean;
  isVideoOn: boolean;
}

/** A room as the room kit keeps it: members in arrival order, a returning member last. */
class FakeRoom {
  /**
   * A Map keeps insertion order, and a key deleted and set again goes to the end, which is the
   * place a returning member must have.
   */
  readonly members = new Map<string, FakeMember>();
  readonly localMember: FakeMember = {
    uuid: "me",
    role: { hide: false },
    isInRtcChannel: true,
    isVideoOn: true,
  };

  get remoteMembers(): FakeMember[] {
    return [...this.members.values()];
  }

  getMember(uuid: string): UserIndexMember | null {
    return uuid === this.localMember.uuid ? this.localMember : (this.members.get(uuid) ?? null);
  }

  allUsers(): string[] {
    return OVMeetingContext.getAllUsers(this as unknown as OVRoomContext).map((member) => member.uuid);
  }
}

type Step =
  | { kind: "join"; id: number; rtc: boolean; video: boolean; hide: boolean }
  | { kind: "leave" | "rtc" | "video" | "hide"; id: number }
  | { kind: "localHide" };

/**
 * Ids run from 0 to 30, so a run of up to 300 steps can hit the same member again: returns,
 * repeated joins and changes to absent members.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    kind: fc.constant("join" as const),
    id: fc.nat(30),
    rtc: fc.boolean(),
    video: fc.boolean(),
    hide: fc.boolean(),
  }),
  fc.record({
    kind: fc.constantFrom("leave" as const, "rtc" as const, "video" as const, "hide" as const),
    id: fc.nat(30),
  }),
  fc.constant({ kind: "localHide" as const }),
);

function apply(room: FakeRoom, index: UserIndex, change: Step): void {
  if (change.kind === "localHide") {
    room.localMember.role = { hide: !room.localMember.role.hide };
    index.sync("me");
    return;
  }
  const uuid = `u${change.id}`;
  const member = room.members.get(uuid);
  switch (change.kind) {
    case "join":
      // A second join is no event: set would keep the member's place in the Map but overwrite its
      // flags.
      if (member) return;
      room.members.set(uuid, {
        uuid,
        role: { hide: change.hide },
        isInRtcChannel: change.rtc,
        isVideoOn: change.video,
      });
      break;
    case "leave":
      room.members.delete(uuid);
      break;
    case "rtc":
      if (member) member.isInRtcChannel = !member.isInRtcChannel;
      break;
    case "video":
      if (member) member.isVideoOn = !member.isVideoOn;
      break;
    case "hide":
      if (member) member.role = { hide: !member.role.hide };
      break;
  }
  index.sync(uuid);
}

describe("UserIndex", () => {
  it("equals the meeting's user list after any joins, leaves, RTC changes, hidden roles and returns", () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 300 }), (steps) => {
        const room = new FakeRoom();
        const index = new UserIndex(room);
        for (const change of steps) apply(room, index, change);
        const users = room.allUsers();
        expect(index.toArray()).toEqual(users);
        expect(index.count).toBe(users.length);
        const others = users.filter((uuid) => uuid !== "me");
        expect(index.firstOther()).toBe(others[0] ?? null);
        const withVideo = others.find((uuid) => room.getMember(uuid)?.isVideoOn);
        expect(index.firstOtherWithVideo()).toBe(withVideo ?? null);
        // The gallery moves the local member from last to first; when it is hidden, the list has
        // no "me" and stays as it is.
        const gallery = room.localMember.role.hide ? users : ["me", ...others];
        expect(users.map((_, i) => index.galleryUidAt(i))).toEqual(gallery);
        expect(index.galleryUidAt(users.length)).toBeNull();
        // A fresh read of the room agrees with the one kept by events.
        index.reset();
        expect(index.toArray()).toEqual(users);
      }),
      { numRuns: 200 },
    );
  });

  it("keeps its order across many arrivals and departures (the numbering grows and is compacted)", () => {
    const room = new FakeRoom();
    const index = new UserIndex(room);
    for (let round = 0; round < 50; round++) {
      // Round one hands out numbers 1 to 40, and round two 41 to 60 for the 20 even ids that left.
      // In round three ids 0, 2, 4 and 6 take 61 to 64, and id 8 finds the tree of 64 full, so the
      // 24 present members are renumbered 1 to 24 before it is placed.
      for (let i = 0; i < 40; i++)
        apply(room, index, { kind: "join", id: i, rtc: true, video: i % 3 === 0, hide: false });
      for (let i = 0; i < 40; i += 2) apply(room, index, { kind: "leave", id: i });
    }
    expect(index.toArray()).toEqual(room.allUsers());
  });
});
