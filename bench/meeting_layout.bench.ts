import type { MeetingBusinessUiStateDependencies } from "orvane_meeting_ui";
import { OVRoomEventCallback, type OVRoomEventCallbackSlots } from "orvane_roomkit";
import { MembersEvent, MemberToggleEvent, type RoomMember } from "orvane_roomkit_interface";
import { benchMeetingPage } from "./bench_meeting_page";
import { benchRoomOf, roomMemberOf } from "./bench_room";
import type { BenchRatio } from "./run";

const EVENTS = 10_000;
/** What the layout passes answered, so that their work is not optimised away. */
const tally = { seen: 0 };

function member(uuid: string, i: number, role = "member"): RoomMember {
  return roomMemberOf(uuid, { role, audio: i % 3 === 0, video: i % 5 === 0, properties: new Map() });
}

/** The layout passes start no timers; nothing here is ever scheduled. */
type Scheduler = MeetingBusinessUiStateDependencies["scheduler"];
const NO_TIMERS: Scheduler = {
  now: () => Date.now(),
  schedule: () => ({ closed: true, unsubscribe: () => {} }) as unknown as ReturnType<Scheduler["schedule"]>,
};

/** A joined meeting room of `size` members and the in-meeting page's state listening to it. */
export function pageOf(size: number) {
  // The local member hosts, as the doctor does.
  const context = benchRoomOf(size, (uuid, i) => member(uuid, i, uuid === "me" ? "host" : "member"));
  const state = benchMeetingPage(context, { toast: () => {}, scheduler: NO_TIMERS });
  // The page's own room-event record, without the RTC join that needs a host.
  state.roomContext = context;
  const slots = (state as unknown as { _roomEventSlots(): OVRoomEventCallbackSlots })._roomEventSlots();
  context.addEventCallback(new OVRoomEventCallback(slots));
  return { context, state };
}

/** 10,000 member events (join, RTC out and in, camera, microphone, leave), each followed by a layout pass. */
function eventsFor(size: number): (() => void)[] {
  const { context, state } = pageOf(size);
  const steps: (() => void)[] = [];
  for (let i = 0; steps.length < EVENTS; i++) {
    const guest = `guest-${i}`;
    const existing = `u-${(i * 7) % (size - 1)}`;
    const join = new MembersEvent("r1", [member(guest, i)], null);
    const rtcOut = new MembersEvent("r1", null, [existing]);
    const video = new MemberToggleEvent("r1", existing, null, i % 2 === 0);
    const audio = new MemberToggleEvent("r1", existing, null, i % 2 === 1);
    const leave = new MembersEvent("r1", null, [guest]);
    steps.push(
      () => context.onMemberJoinRoom(join),
      () => context.onMemberLeaveRtcChannel(rtcOut),
      () => context.onMemberJoinRtcChannel(rtcOut),
      () => context.onMemberVideoMuteChanged(video),
      () => context.onMemberAudioMuteChanged(audio),
      () => context.onMemberLeaveRoom(leave),
    );
  }
  // The page on screen is the first gallery page.
  const layoutPass = () => {
    tally.seen += state.layoutGalleyUI() + state.getUidListByPage(1).length + (state.bigUid?.length ?? 0);
  };
  return steps.slice(0, EVENTS).map((step) => () => {
    step();
    layoutPass();
  });
}

export function run(benchRatio: BenchRatio): void {
  const large = eventsFor(1_000);
  const small = eventsFor(100);
  benchRatio(
    "meeting layout: 10,000 member events with a layout pass each, 1,000 members vs 100",
    () => {
      for (const event of large) event();
    },
    () => {
      for (const event of small) event();
    },
  );
}
