import { MeetingInfo, OVMeetingContext } from "orvane_meeting_core";
import {
  MeetingArguments,
  MeetingBusinessUiState,
  OVMeetingUIKitLocalizationsZh,
  OVMeetingUIOptions,
} from "orvane_meeting_ui";
import { _OVRoomContextImpl } from "orvane_roomkit";
import {
  MembersEvent,
  MemberToggleEvent,
  PropertyEvent,
  RoomMember,
  RoomPlatforms,
  RoomRole,
  RoomSnapshot,
} from "orvane_roomkit_interface";
import { createInProcessMessengerPair } from "velk_runtime";
import type { BenchRatio } from "./run";

const EVENTS = 10_000;

type PageScheduler = ConstructorParameters<typeof MeetingBusinessUiState>[1]["scheduler"];
/** Timers never fire within a run: the page's join limit and rests only wait. */
const idleScheduler = {
  now: () => Date.now(),
  schedule: () => ({ closed: false, unsubscribe: () => {} }),
} as unknown as PageScheduler;
/** What the page showed, so that its work is not optimised away. */
const tally = { toasts: 0, rebuilds: 0 };

function member(uuid: string, role = "member"): RoomMember {
  return new RoomMember(
    uuid,
    `成员 ${uuid}`,
    null,
    new RoomRole(role, 500, false, null),
    true,
    true,
    true,
    true,
    false,
    false,
    true,
    new Map([["handsUp", "0"]]),
    "android",
  );
}

/** The in-meeting page of a host in a room of `size` members, its room events registered. */
function pageOf(size: number): _OVRoomContextImpl {
  const platforms = new RoomPlatforms({ messenger: createInProcessMessengerPair().module });
  const members = Array.from({ length: size - 1 }, (_, i) => member(`u-${i}`));
  const snapshot = new RoomSnapshot(
    "r1",
    "会诊室",
    null,
    false,
    0,
    member("me", "host"),
    members,
    null,
    false,
    true,
    true,
    false,
    false,
    false,
    null,
    3600,
    false,
    null,
    null,
    null,
  );
  const context = new _OVRoomContextImpl({ platforms, schedule: () => {} }, "r1");
  context.initState(snapshot, () => {});
  const info = MeetingInfo.fromMap({
    meetingId: 1,
    meetingNum: "r1",
    roomUuid: "r1",
    type: 1,
    subject: "会诊",
    state: 2,
  });
  OVMeetingContext.setupMeetingEnv(context, info, {
    messages: { sendCustomMessage: async () => Promise.reject() },
  });
  const meeting = new MeetingArguments(info, new OVMeetingUIOptions(), context, null, {
    configuration: () => null,
    localizations: () => OVMeetingUIKitLocalizationsZh,
  });
  const state = new MeetingBusinessUiState(
    {
      roomContext: context,
      meetingTitle: "会诊",
      joinTimeout: 45_000,
      chatShown: false,
      endTipsSupported: false,
      restorePreferredOrientations: [],
      meeting,
    },
    {
      lifecycle: { addObserver: () => {}, removeObserver: () => {} },
      meetingCore: { notifyStatusChange: () => {} },
      messages: () => OVMeetingUIKitLocalizationsZh,
      toast: () => {
        tally.toasts++;
      },
      dialogs: {
        showLeaveSheet: async () => null,
        showKickedDialog: () => ({ close: () => {} }),
      },
      device: { setWakeLock: async () => {}, setPreferredOrientations: async () => {} },
      popAll: () => {},
      scheduler: idleScheduler,
      now: () => Date.now(),
    },
  );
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
    const join = new MembersEvent("r1", [member(uuid)], null);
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
