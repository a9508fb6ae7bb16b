import type { _OVRoomContextImpl } from "orvane_roomkit";
import { MembersEvent, MemberToggleEvent, PropertyEvent } from "orvane_roomkit_interface";
import { benchMeetingPage, IDLE_SCHEDULER } from "./bench_meeting_page";
import { benchRoomOf, roomMemberOf } from "./bench_room";
import type { BenchRatio } from "./run";

const EVENTS = 10_000;

/** What the page showed, so that its work is not optimised away. */
const tally = { toasts: 0, rebuilds: 0 };

/** The in-meeting page of a host in a room of `size` members, its room events registered. */
function pageOf(size: number): _OVRoomContextImpl {
  const context = benchRoomOf(size, (uuid) =>
    roomMemberOf(uuid, { role: uuid === "me" ? "host" : "member" }),
  );
  const state = benchMeetingPage(context, {
    toast: () => {
      tally.toasts++;
    },
    scheduler: IDLE_SCHEDULER,
  });
  state.rebuilds.subscribe(() => {
    tally.rebuilds++;
  });
  // No host answers here: the join stays pending, and the events below all reach a joining page.
  context.rtcController.joinRtcChannel = () => new Promise(() => {});
  state.initState();
  return context;
}

/** 10,000 events: joins and leaves, microphone toggles, a hand and the pin going back and forth. */
function eventsFor(size: number): (() => void)[] {
  const context = pageOf(size);
  const steps: (() => void)[] = [];
  for (let i = 0; steps.length < EVENTS; i++) {
    const uuid = `guest-${i}`;
    const existing = `u-${i % (size - 1)}`;
    const join = new MembersEvent("r1", [roomMemberOf(uuid)], null);
    const toggle = new MemberToggleEvent("r1", existing, null, i % 2 === 0);
    const hand = new PropertyEvent("r1", existing, new Map([["handsUp", String(i % 2)]]));
    const pin = new PropertyEvent("r1", null, new Map([["focus", existing]]));
    const leave = new MembersEvent("r1", null, [uuid]);
    steps.push(
      () => context.onMemberJoinRoom(join),
      () => context.onMemberAudioMuteChanged(toggle),
      () => context.onMemberPropertiesChanged(hand),
      () => context.onRoomPropertiesChanged(pin),
      () => context.onMemberLeaveRoom(leave),
    );
  }
  return steps;
}

export function run(benchRatio: BenchRatio): void {
  const large = eventsFor(1_000);
  const small = eventsFor(100);
  benchRatio(
    "in-meeting page: 10,000 room events, 1,000 members vs 100",
    () => {
      for (const event of large) event();
    },
    () => {
      for (const event of small) event();
    },
  );
}
