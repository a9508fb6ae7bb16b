/*
 * Checks the context reads on plain object literals cast to the room kit's types, with no joined
 * room behind them. A read that starts using another field, such as the member properties, needs
 * the literals extended first.
 */
import type { OVRoomContext, OVRoomMember } from "orvane_roomkit";
import { describe, expect, it } from "vitest";
import { MeetingEnvironmentError, OVMeetingContext, OVMeetingRtcController } from "./meeting_context";

/** Only what the reads below touch. */
function member(uuid: string, options: { hide?: boolean; inRtc?: boolean } = {}): OVRoomMember {
  return {
    uuid,
    role: { name: "member", hide: options.hide ?? false },
    isInRtcChannel: options.inRtc ?? true,
  } as unknown as OVRoomMember;
}

function context(local: OVRoomMember, remotes: OVRoomMember[]): OVRoomContext {
  return {
    roomUuid: "r",
    localMember: local,
    remoteMembers: remotes,
    rtcController: {},
  } as unknown as OVRoomContext;
}

describe("meeting context reads", () => {
  it("leaves hidden roles out of the users, the local member's too", () => {
    const hiddenLocal = context(member("me", { hide: true }), [member("a"), member("b", { hide: true })]);
    expect(OVMeetingContext.getAllUsers(hiddenLocal).map((m) => m.uuid)).toEqual(["a"]);
    // Being out of RTC drops remote "a" but not the local member, whose RTC flag getAllUsers does
    // not consult.
    const outOfRtcLocal = context(member("me", { inRtc: false }), [member("a", { inRtc: false })]);
    expect(OVMeetingContext.getAllUsers(outOfRtcLocal).map((m) => m.uuid)).toEqual(["me"]);
  });

  it("refuses the meeting operations on a room without the meeting environment", () => {
    // setupMeetingEnv never ran on this literal, so the lookups by context and by controller both
    // throw, synchronously and not as a rejected promise.
    const plain = context(member("me"), []);
    expect(() => OVMeetingContext.meetingInfo(plain)).toThrow(MeetingEnvironmentError);
    expect(() => OVMeetingRtcController.muteAllParticipantsAudio(plain.rtcController, true)).toThrow(
      MeetingEnvironmentError,
    );
  });
});
