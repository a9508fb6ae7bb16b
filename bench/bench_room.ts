import { MeetingInfo, OVMeetingContext } from "orvane_meeting_core";
import { _OVRoomContextImpl } from "orvane_roomkit";
import { RoomMember, RoomPlatforms, RoomRole, RoomSnapshot } from "orvane_roomkit_interface";
import { createInProcessMessengerPair } from "velk_runtime";

/** How a bench member differs from one in the room and the RTC channel with microphone and camera on. */
export interface BenchMemberTraits {
  /** Default "member". */
  readonly role?: string;
  readonly audio?: boolean;
  readonly video?: boolean;
  /** Default: the hand down. */
  readonly properties?: Map<string, string>;
}

/** A member record of the bench rooms: microphone and camera on and the hand down unless `traits` say otherwise. */
export function roomMemberOf(uuid: string, traits: BenchMemberTraits = {}): RoomMember {
  return new RoomMember(
    uuid,
    `成员 ${uuid}`,
    null,
    new RoomRole(traits.role ?? "member", 500, false, null),
    traits.audio ?? true,
    traits.video ?? true,
    true,
    true,
    false,
    false,
    true,
    traits.properties ?? new Map([["handsUp", "0"]]),
    "android",
  );
}

/** A member record of the bench rooms; `video` picks whose camera is on. */
export function benchMember(uuid: string, i: number, video: (i: number) => boolean = (n) => n % 5 === 0) {
  return roomMemberOf(uuid, {
    audio: i % 3 === 0,
    video: video(i),
    properties: new Map([["handsUp", i % 7 === 0 ? "1" : "0"]]),
  });
}

/** A joined room context "r1" of `size` members (the local one "me" included), in RTC, with no meeting yet. */
export function benchContextOf(
  size: number,
  member: (uuid: string, i: number) => RoomMember = benchMember,
): _OVRoomContextImpl {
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
  return context;
}

/** Makes `context` the meeting "r1": its meeting information and the meeting environment's records. */
export function setUpBenchMeeting(context: _OVRoomContextImpl): MeetingInfo {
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
  return info;
}

/** A joined meeting room "r1" of `size` members (the local one "me" included), in RTC. */
export function benchRoomOf(size: number, member: (uuid: string, i: number) => RoomMember = benchMember) {
  const context = benchContextOf(size, member);
  setUpBenchMeeting(context);
  return context;
}
