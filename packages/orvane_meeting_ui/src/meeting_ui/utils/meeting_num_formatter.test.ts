/*
 * Checks that runs of nine or more digits are grouped with dashes, also in the middle of other
 * text, and that shorter runs stay untouched.
 */
import { describe, expect, it } from "vitest";
import { MeetingNumFormatter, meetingIdCopyFormatter } from "./meeting_num_formatter";

describe("MeetingNumFormatter.toMeetingNumFormat", () => {
  it.each([
    ["123456789", "123-456-789"],
    ["1234567890", "123-456-7890"],
    ["12345678", "12345678"],
    ["", ""],
    ["会议号 123456789 和 12", "会议号 123-456-789 和 12"],
    ["abc", "abc"],
  ])("%s → %s", (text, shown) => {
    expect(MeetingNumFormatter.toMeetingNumFormat(text)).toBe(shown);
  });

  // Grouping only inserts dashes, so removing them restores a plain number exactly.
  it("copying the shown number gives the digits back", () => {
    expect(meetingIdCopyFormatter(MeetingNumFormatter.toMeetingNumFormat("123456789"))).toBe("123456789");
  });
});
