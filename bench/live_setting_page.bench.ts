import { OVMeetingContext } from "orvane_meeting_core";
import { LiveArguments, MeetingLiveSettingState, ValueNotifier } from "orvane_meeting_ui";
import {
  MemberToggleEvent,
  OVRoomLiveInfo,
  OVRoomLiveLayout,
  OVRoomLiveState,
} from "orvane_roomkit_interface";
import { benchMember, benchRoomOf } from "./bench_room";
import type { BenchRatio } from "./run";

const EVENTS = 1_000;

/** A room of `size` members, cameras on, and an open view settings page with four anchors. */
function pageOf(size: number) {
  const context = benchRoomOf(size, (uuid, i) => benchMember(uuid, i, () => true));
  const roomInfo = new ValueNotifier(0);
  const liveInfo = new OVRoomLiveInfo(
    "会诊直播",
    OVRoomLiveLayout.gallery,
    null,
    ["u-0", "u-1", "u-2", "u-3"],
    OVRoomLiveState.invalid,
  );
  const state = new MeetingLiveSettingState(
    new LiveArguments(null, liveInfo, roomInfo.value$, context, null),
    liveInfo,
    {
      lifecycle: { addObserver() {}, removeObserver() {} },
      getAllUsers: (room) => OVMeetingContext.getAllUsers(room),
      pop: () => {},
    },
  );
  state.initState();
  // A member far down the list turns the camera off and on, each change one room-info event.
  const steps = Array.from({ length: EVENTS }, (_, i) => {
    const toggle = new MemberToggleEvent("r1", `u-${size - 2 - (i % 10)}`, null, i % 2 === 1);
    return () => context.onMemberVideoMuteChanged(toggle);
  });
  const events = () => {
    for (const step of steps) {
      step();
      roomInfo.value += 1;
    }
  };
  return { state, events };
}

export function run(benchRatio: BenchRatio): void {
  const large = pageOf(1_000);
  const small = pageOf(100);
  benchRatio(
    "live view settings: 1,000 room-info events, 1,000 members vs 100",
    () => large.events(),
    () => small.events(),
  );
}
