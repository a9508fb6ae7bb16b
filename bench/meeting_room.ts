/*
 * Builds a room context from an in-memory snapshot, keeping only one end of an in-process
 * messenger pair and ignoring whatever the context asks to have scheduled. The snapshot goes into
 * the context first, then the meeting environment is set up over it, and the caller gets both the
 * context and its meeting information.
 */
import { MeetingInfo, OVMeetingContext } from "orvane_meeting_core";
import { _OVRoomContextImpl } from "orvane_roomkit";
import { type RoomMember, RoomPlatforms, RoomSnapshot } from "orvane_roomkit_interface";
import { createInProcessMessengerPair } from "velk_runtime";

/** A joined room "r1" of `local` and `remotes`, with the meeting environment set up on it. */
export function joinedMeetingRoom(local: RoomMember, remotes: readonly RoomMember[]) {
  const platforms = new RoomPlatforms({ messenger: createInProcessMessengerPair().module });
  const snapshot = new RoomSnapshot(
    "r1",
    "会诊室",
    null,
    false,
    0,
    local,
    [...remotes],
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
  // Runs after `initState`, so the context already has its snapshot. Sending a custom message
  // through this environment always rejects.
  OVMeetingContext.setupMeetingEnv(context, info, {
    messages: { sendCustomMessage: async () => Promise.reject() },
  });
  return { context, info };
}
