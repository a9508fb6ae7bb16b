/*
 * Translates codes from the servers and the room SDK into results that callers can branch on and
 * show. An expired login keeps the given text and falls back to the kit's; a missing or locked
 * meeting and a failed network always get the kit's text; other codes keep theirs.
 */
import { OVResult } from "orvane_common";
import type { OVMeetingKitLocalizations } from "./meeting_kit_localizations";

/** The kit's result codes that callers branch on. */
export const MEETING_KIT_CODE = {
  success: 0,
  malformedReply: -1,
  networkFailure: -3,
  noReply: -4,
  invalidParameter: -5,
  alreadyInMeeting: -6,
  loginExpired: -7,
  passwordPageCancelled: -9,
  coHostLimit: 1002,
  meetingNotExist: 1004,
  meetingLocked: 1019,
  passwordRequired: 1020,
  serverBusy: 3100,
  roomNotExist: 3104,
} as const;

const SERVER_LOGIN_EXPIRED = 401;

/** Maps a server or room code into the kit's code with the current kit locale's text. */
export function _handleMeetingResultCode(
  code: number,
  msg: string | null | undefined,
  texts: OVMeetingKitLocalizations,
): OVResult<void> {
  const given = msg ?? null;
  switch (code) {
    case SERVER_LOGIN_EXPIRED:
      return new OVResult({ code: MEETING_KIT_CODE.loginExpired, msg: given ?? texts.authInfoExpired });
    case MEETING_KIT_CODE.meetingNotExist:
    case MEETING_KIT_CODE.roomNotExist:
      return new OVResult({ code, msg: texts.meetingNotExist });
    case MEETING_KIT_CODE.meetingLocked:
      return new OVResult({ code, msg: texts.meetingLocked });
    // A 3100 becomes -4, and an incoming -4 becomes -3 below. A code must therefore pass through
    // here once: a second pass would turn a busy server into a network failure.
    case MEETING_KIT_CODE.serverBusy:
      return new OVResult({ code: MEETING_KIT_CODE.noReply, msg: given });
    case MEETING_KIT_CODE.noReply:
      return new OVResult({ code: MEETING_KIT_CODE.networkFailure, msg: texts.networkUnavailableCheck });
    default:
      return new OVResult({ code, msg: given });
  }
}
