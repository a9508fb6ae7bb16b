/*
 * Checks the invitation text that buildInviteInfo makes from a meeting record, a room and the
 * Chinese texts. The cases share one fully filled reservation and override single fields by
 * spreading it, so a difference in the output comes from the field a case changes.
 */
import { OVMeetingType } from "orvane_meeting_core";
import { describe, expect, it } from "vitest";
import { OVMeetingUIKitLocalizationsZh } from "../../../../meeting_localization/meeting_ui_messages_zh";
import { buildInviteInfo, type InviteMeetingRecord } from "./meeting_invite_info";

// Local wall-clock times, so the expected lines hold in any time zone the tests run in.
const START = new Date(2026, 11, 28, 9, 5).getTime();
/**
 * Month 11 is December, since Date counts months from 0; hence 2026/12/28 in the expected text.
 */
const END = new Date(2026, 11, 28, 10, 30).getTime();

const RESERVED: InviteMeetingRecord = {
  subject: "每周病例讨论",
  type: OVMeetingType.kReservation,
  startTime: START,
  endTime: END,
  shortMeetingNum: "52013",
  meetingNum: "866200003",
  inviteUrl: "https://meeting.example/j/866200003",
};

describe("buildInviteInfo", () => {
  it("writes every line of a reserved meeting with password, SIP number and link", () => {
    const text = buildInviteInfo(
      RESERVED,
      { password: "135790", sipCid: "866200003" },
      OVMeetingUIKitLocalizationsZh,
    );
    // The blank line after the opening belongs to the localized text, as the builder adds none
    // there. The meeting number is grouped as 866-200-003, while the same digits as SIP number
    // stay raw.
    expect(text).toBe(
      "邀请您参加会议\n\n" +
        "会议主题：每周病例讨论\n" +
        "会议时间：2026/12/28 09:05 - 2026/12/28 10:30\n" +
        "\n" +
        "会议短号：52013(内部专用)\n" +
        "会议号：866-200-003\n" +
        "会议密码：135790\n" +
        "\n" +
        "SIP电话: 866200003\n" +
        "\n" +
        "入会链接：https://meeting.example/j/866200003\n",
    );
  });

  it.each([OVMeetingType.kRandom, OVMeetingType.kPersonal])(
    "a meeting of type %s has no time line",
    (type) => {
      const text = buildInviteInfo(
        { ...RESERVED, type },
        { password: null, sipCid: null },
        OVMeetingUIKitLocalizationsZh,
      );
      expect(text).not.toContain("会议时间：");
    },
  );

  it.each([
    ["absent", null],
    ["empty", ""],
  ])(
    "without password, SIP number, short number and link (%s) it ends with the number line",
    (_case, none) => {
      // Null and "" must both drop a line together with its label and the blank line before it.
      const text = buildInviteInfo(
        { ...RESERVED, type: OVMeetingType.kRandom, shortMeetingNum: none, inviteUrl: none },
        { password: none, sipCid: none },
        OVMeetingUIKitLocalizationsZh,
      );
      expect(text).toBe("邀请您参加会议\n\n会议主题：每周病例讨论\n\n会议号：866-200-003\n");
    },
  );
});
