import { MillisTimeFormatter } from "orvane_common";
import {
  type MeetingInfo,
  OVInMeetingUserInfo,
  OVMeetingContext,
  OVMeetingInfo,
  OVMeetingMember,
  OVMeetingType,
} from "orvane_meeting_core";
import type { OVRoomContext } from "orvane_roomkit";
import type { MeetingUIMessages } from "../../../../meeting_localization/meeting_ui_messages";
import { MeetingNumFormatter } from "../../../utils/meeting_num_formatter";

/** What the invitation reads of the meeting record. */
export type InviteMeetingRecord = Pick<
  MeetingInfo,
  "subject" | "type" | "startTime" | "endTime" | "shortMeetingNum" | "meetingNum" | "inviteUrl"
>;

/** What the invitation reads of the joined room. */
export type InviteRoom = Pick<OVRoomContext, "password" | "sipCid">;

export type InviteTexts = Pick<
  MeetingUIMessages,
  | "inviteToJoinMeeting"
  | "meetingSubjectLabel"
  | "meetingTimeLabel"
  | "shortMeetingNumberLabel"
  | "internal"
  | "meetingNumberLabel"
  | "meetingPasswordLabel"
  | "sipCall"
  | "meetingUrlLabel"
>;

const INVITE_TIME_PATTERN = "yyyy/MM/dd HH:mm";

function inviteTime(millis: number | bigint): string {
  return MillisTimeFormatter.formatToTimeString(Number(millis), INVITE_TIME_PATTERN);
}

function present(text: string | null | undefined): text is string {
  return text != null && text !== "";
}

/**
 * The invitation text, one line feed after each line: the opening, the subject, the scheduled
 * time of a reservation, the numbers, then the password, the SIP number and the link when the
 * meeting has them.
 */
export function buildInviteInfo(info: InviteMeetingRecord, room: InviteRoom, texts: InviteTexts): string {
  let text = texts.inviteToJoinMeeting;
  text += `${texts.meetingSubjectLabel}${info.subject}\n`;
  if (info.type === OVMeetingType.kReservation) {
    text += `${texts.meetingTimeLabel}${inviteTime(info.startTime)} - ${inviteTime(info.endTime)}\n`;
  }
  text += "\n";
  if (present(info.shortMeetingNum)) {
    text += `${texts.shortMeetingNumberLabel}${info.shortMeetingNum}(${texts.internal})\n`;
  }
  text += `${texts.meetingNumberLabel}${MeetingNumFormatter.toMeetingNumFormat(info.meetingNum)}\n`;
  if (present(room.password)) text += `${texts.meetingPasswordLabel}${room.password}\n`;
  if (present(room.sipCid)) text += `\n${texts.sipCall}: ${room.sipCid}\n`;
  if (present(info.inviteUrl)) text += `\n${texts.meetingUrlLabel}${info.inviteUrl}\n`;
  return text;
}

const MEETING_TYPE_CODES: Readonly<Record<OVMeetingType, number>> = {
  [OVMeetingType.kRandom]: 1,
  [OVMeetingType.kPersonal]: 2,
  [OVMeetingType.kReservation]: 3,
};

/** The running meeting as the doctor app reads it: record, room state, users and the elapsed time. */
export function currentMeetingInfo(info: MeetingInfo, room: OVRoomContext, now: number): OVMeetingInfo {
  const startTime = Number(room.rtcStartTime);
  return new OVMeetingInfo({
    meetingId: info.meetingId,
    meetingNum: info.meetingNum,
    shortMeetingNum: info.shortMeetingNum,
    sipCid: room.sipCid,
    type: MEETING_TYPE_CODES[info.type],
    subject: info.subject,
    password: room.password,
    startTime,
    scheduleStartTime: info.startTime,
    scheduleEndTime: info.endTime,
    duration: now - startTime,
    isHost: OVMeetingContext.isMySelfHost(room),
    isLocked: room.isRoomLocked,
    hostUserId: OVMeetingContext.getHostUuid(room) ?? "",
    userList: OVMeetingContext.getAllUsers(room).map(
      (member) =>
        new OVInMeetingUserInfo(
          member.uuid,
          member.name,
          OVMeetingMember.tag(member) ?? "",
          OVMeetingContext.isMySelf(room, member.uuid),
        ),
    ),
  });
}
