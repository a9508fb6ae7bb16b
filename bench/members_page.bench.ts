/*
 * Times a members page while 1,000 member events pass through its room context. `pageOf` prepares
 * the events once and returns `events`, which replays them, and `frame`, which runs the callbacks
 * the page queued through `requestFrame` and answers its row count. `run` compares an open page
 * with building the rows alone, then with an unopened page, then a large room with a small one.
 * The pages are reused from pass to pass, so a pass must leave the room at the size it found.
 */
import {
  MeetMemberPageState,
  memberRows,
  OVMeetingUIKitLocalizationsZh,
  OVMeetingUIOptions,
  ValueNotifier,
} from "orvane_meeting_ui";
import { MembersEvent, MemberToggleEvent, PropertyEvent } from "orvane_roomkit_interface";
import { benchMember, benchRoomOf } from "./bench_room";
import type { BenchRatio } from "./run";

const EVENTS = 1_000;

const member = benchMember;

/** A joined meeting room of `size` members and, unless `open` is false, a members page on it. */
function pageOf(size: number, open = true) {
  const context = benchRoomOf(size);
  const frames: (() => void)[] = [];
  const roomInfo = new ValueNotifier(0);
  const state = new MeetMemberPageState(
    {
      lifecycle: { addObserver() {}, removeObserver() {} },
      messages: () => OVMeetingUIKitLocalizationsZh,
      showToast: () => {},
      localMedia: { muteMyAudio: async () => {}, muteMyVideo: async () => {} },
      dialogs: {
        showActionSheet: () => ({ closed: Promise.resolve(null), close() {} }),
        confirm: async () => false,
        showRenameDialog: () => ({ closed: Promise.resolve(null), close() {} }),
        confirmMuteAll: async () => false,
      },
      requestFrame: (callback) => frames.push(callback),
    },
    {
      roomInfoUpdatedStream: roomInfo.value$,
      options: new OVMeetingUIOptions(),
      memberVolumeControllers: new Map(),
      roomContext: context,
      meetingTitle: "会诊",
    },
    false,
  );
  if (open) state.initState();
  // Each change reaches the page as the in-meeting page tells it: one room-information event.
  const steps: (() => void)[] = [];
  // A turn adds four steps, so 1,000 events take 250 turns. Each guest joins and leaves within its
  // own turn, which lets the same list be replayed without the room growing.
  for (let i = 0; steps.length < EVENTS; i++) {
    const uuid = `guest-${i}`;
    // Wraps over the names u-0 to u-(size - 2): with 100 members, i = 98 gives u-98 and i = 99
    // starts again at u-0.
    const existing = `u-${i % (size - 1)}`;
    const join = new MembersEvent("r1", [member(uuid, i)], null);
    const toggle = new MemberToggleEvent("r1", existing, null, i % 2 === 0);
    const hand = new PropertyEvent("r1", existing, new Map([["handsUp", String(i % 2)]]));
    const leave = new MembersEvent("r1", null, [uuid]);
    steps.push(
      () => context.onMemberJoinRoom(join),
      () => context.onMemberAudioMuteChanged(toggle),
      () => context.onMemberPropertiesChanged(hand),
      () => context.onMemberLeaveRoom(leave),
    );
  }
  const events = () => {
    for (const step of steps) {
      step();
      // Comes after the step, so the context has already been given the change when the page is
      // told to look.
      roomInfo.value += 1;
    }
  };
  const frame = () => {
    // `splice(0)` empties the queue before the callbacks run, so a callback that requests another
    // frame has it wait for the next `frame()` call.
    for (const f of frames.splice(0)) f();
    return state.rows.length;
  };
  return { context, state, events, frame };
}

export function run(benchRatio: BenchRatio): void {
  const large = pageOf(1_000);
  let sink = 0;
  benchRatio(
    "members page: 1,000 member events and one frame vs that frame's rows alone, 1,000 members",
    () => {
      large.events();
      sink += large.frame();
    },
    () => {
      sink += memberRows(large.context, null).length;
    },
  );
  // The events' own cost is the room context's (its model and the log line of every event); the
  // page's share is what an open page adds to the same events and frame.
  const closed = pageOf(1_000, false);
  benchRatio(
    "members page: 1,000 member events and one frame with the page open vs the events with no page and the rows",
    () => {
      large.events();
      sink += large.frame();
    },
    () => {
      closed.events();
      sink += memberRows(closed.context, null).length;
    },
  );
  // Neither side calls `frame()` here, so this pair measures taking in the events without the work
  // the page defers to a frame.
  const small = pageOf(100);
  benchRatio(
    "members page: 1,000 member events, 1,000 members vs 100",
    () => large.events(),
    () => small.events(),
  );
  if (sink < 0) console.log(sink);
}
