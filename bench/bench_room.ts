import { MeetingInfo, OVMeetingContext } from "orvane_meeting_core";
import { _OVRoomContextImpl } from "orvane_roomkit";
import { RoomMember, RoomPlatforms, RoomRole, RoomSnapshot } from "orvane_roomkit_interface";
import { createInProcessMessengerPair } from "velk_runtime";

/** A member record of the bench rooms; `video` picks whose camera is on. */
export function benchMember(uuid: string, i: number, video: (i: number) => boolean = (n) => n % 5 === 0) {
  return new RoomMember(
    uuid,
    `成员 ${uuid}`,
    null,
    new RoomRole("member", 500, false, null),
    i % 3 === 0,
    video(i),
    true,
    true,
    false,
    false,
    true,
    new Map([["handsUp", i % 7 === 0 ? "1" : "0"]]),
    "android",
  );
}

/** A joined meeting room "r1" of `size` members (the local one "me" included), in RTC. */
export function benchRoomOf(size: number, member: (uuid: string, i: number) => RoomMember = benchMember) {
  const platforms = new RoomPlatforms({ messenger: createInProcessMessengerPair().module });
  const members = Array.from({ length: size - 1 }, (_, i) => member(`u-${i}`, i));
  const snapshot = new RoomSnapshot(
    "r1",
    "会诊室",
    null,
    false,
    0,
    member("me", 1),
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
  return context;
}
