/*
 * Turns the reason a room ended into what the page should do next, without touching any state: the
 * caller acts on the returned answer. An answer of kind "end" carries an exit code and a reason,
 * while "kicked" and "network" carry no code and leave the handling to the caller. The report
 * names are a separate lookup keyed by the same reasons. Its `Record` type makes the compiler
 * demand a name for each reason, whereas the switch lets an unlisted one fall to its default.
 */
import { OVRoomEndReason } from "orvane_roomkit";
import type { MeetingUIMessages } from "../../../../meeting_localization/meeting_ui_messages";

/** The exit codes that go with status 5. */
export const ExitCode = {
  left: 0,
  removed: 1,
  closed: 2,
  otherDevice: 3,
  closedByHost: 4,
  loginLost: 5,
  rtcJoinFailed: 10,
  joinTimeout: 11,
  durationLimit: 12,
  other: -1,
} as const;

/** How the page answers one room end. */
export type RoomEndAnswer =
  | { readonly kind: "end"; readonly exitCode: number; readonly reason: string; readonly toast?: string }
  | { readonly kind: "kicked" }
  | { readonly kind: "network"; readonly toast?: string };

/** The page's answer to a room end; `hostOrCoHost` decides who closed the room for everyone. */
export function answerRoomEnd(
  reason: OVRoomEndReason,
  hostOrCoHost: boolean,
  texts: MeetingUIMessages,
): RoomEndAnswer {
  switch (reason) {
    case OVRoomEndReason.kLeaveBySelf:
      return { kind: "end", exitCode: ExitCode.left, reason: texts.leaveMeeting };
    // Shares the "network" kind with `kEndOfRtc`, but only this one brings a toast.
    case OVRoomEndReason.kSyncDataError:
      return { kind: "network", toast: texts.unstableNetwork };
    case OVRoomEndReason.kKickOut:
      return { kind: "kicked" };
    case OVRoomEndReason.kKickBySelf:
      return { kind: "end", exitCode: ExitCode.otherDevice, reason: texts.switchedToAnotherDevice };
    case OVRoomEndReason.kCloseByMember:
      return {
        kind: "end",
        exitCode: hostOrCoHost ? ExitCode.closedByHost : ExitCode.closed,
        reason: texts.meetingIsClosed,
      };
    case OVRoomEndReason.kEndOfLife:
      return { kind: "end", exitCode: ExitCode.durationLimit, reason: texts.meetingDurationLimitReached };
    case OVRoomEndReason.kAllMemberOut:
      // `reason` here is the enum value itself, not a localized text; the toast holds the readable
      // message.
      return { kind: "end", exitCode: ExitCode.other, reason: reason, toast: texts.unstableNetwork };
    case OVRoomEndReason.kCloseByBackend:
      return { kind: "end", exitCode: ExitCode.closed, reason: texts.meetingEnded };
    case OVRoomEndReason.kLoginStateError:
      return { kind: "end", exitCode: ExitCode.loginLost, reason: texts.networkErrorRejoin };
    case OVRoomEndReason.kEndOfRtc:
      return { kind: "network" };
    // `kUnknown` has no case and lands here with code -1. An unlisted value is reported as
    // `kUnknown` too, so the answer does not keep the original.
    default:
      return {
        kind: "end",
        exitCode: ExitCode.other,
        reason: OVRoomEndReason.kUnknown,
        toast: texts.unstableNetwork,
      };
  }
}

/** The name a meeting-end report gives each reason. */
export const END_REASON_REPORT_NAMES: Readonly<Record<OVRoomEndReason, string>> = {
  kLeaveBySelf: "leaveBySelf",
  kSyncDataError: "syncDataError",
  kKickOut: "kickOut",
  kKickBySelf: "kickBySelf",
  kCloseByMember: "closeByMember",
  kEndOfLife: "endOfLife",
  kAllMemberOut: "allMembersOut",
  kCloseByBackend: "closeByBackend",
  kLoginStateError: "loginStateError",
  kEndOfRtc: "endOfRtc",
  kUnknown: "unknown",
};
