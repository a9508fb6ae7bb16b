import { type _OVRoomContextImpl, OVRoomEventCallback } from "orvane_roomkit";
import { MembersEvent, MemberToggleEvent, PropertyEvent } from "orvane_roomkit_interface";
import { benchContextOf, roomMemberOf, setUpBenchMeeting } from "./bench_room";
import type { BenchRatio } from "./run";

const EVENTS = 10_000;
/** What the callbacks heard, so that their work is not optimised away. */
const tally = { heard: 0 };

/** A joined context with `size` members (the local one included) and three callback records. */
function contextOf(size: number, withMeeting: boolean): _OVRoomContextImpl {
  const context = benchContextOf(size, (uuid) => roomMemberOf(uuid));
  for (let i = 0; i < 3; i++) {
    context.addEventCallback(
      new OVRoomEventCallback({
        memberJoinRoom: (joined) => {
          tally.heard += joined.length;
        },
        memberLeaveRoom: (left) => {
          tally.heard += left.length;
        },
        memberAudioMuteChanged: () => {
          tally.heard += 1;
        },
        memberPropertiesChanged: () => {
          tally.heard += 1;
        },
      }),
    );
  }
  if (withMeeting) {
    // The meeting environment adds its own callback record and per-member in-call notifiers.
    setUpBenchMeeting(context);
  }
  return context;
}

/** 10,000 events: a member joins, a member's audio toggles, a property changes, the new member leaves. */
function eventsFor(size: number, withMeeting = false): (() => void)[] {
  const steps: ((context: _OVRoomContextImpl) => void)[] = [];
  for (let i = 0; steps.length < EVENTS; i++) {
    const uuid = `guest-${i}`;
    const existing = `u-${i % (size - 1)}`;
    const join = new MembersEvent("r1", [roomMemberOf(uuid)], null);
    const toggle = new MemberToggleEvent("r1", existing, null, i % 2 === 0);
    const property = new PropertyEvent("r1", existing, new Map([["handsUp", String(i % 2)]]));
    const leave = new MembersEvent("r1", null, [uuid]);
    steps.push(
      (c) => c.onMemberJoinRoom(join),
      (c) => c.onMemberAudioMuteChanged(toggle),
      (c) => c.onMemberPropertiesChanged(property),
      (c) => c.onMemberLeaveRoom(leave),
    );
  }
  const context = contextOf(size, withMeeting);
  return steps.map((step) => () => step(context));
}

export function run(benchRatio: BenchRatio): void {
  const large = eventsFor(1_000);
  const small = eventsFor(100);
  benchRatio(
    "room context: 10,000 member events, 1,000 members vs 100",
    () => {
      for (const event of large) event();
    },
    () => {
      for (const event of small) event();
    },
  );
  const largeMeeting = eventsFor(1_000, true);
  const smallMeeting = eventsFor(100, true);
  benchRatio(
    "room context with the meeting environment: 10,000 member events, 1,000 members vs 100",
    () => {
      for (const event of largeMeeting) event();
    },
    () => {
      for (const event of smallMeeting) event();
    },
  );
}
