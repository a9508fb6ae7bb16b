import type { MeetingUIMessages } from "orvane_meeting_ui";
import { expect, it } from "vitest";
import { loadLocalizations, SUPPORTED_LANGUAGE } from "./localizations";

it("the root view loads the meeting UI's Chinese table, first among its tables", () => {
  const loaded = loadLocalizations(SUPPORTED_LANGUAGE);
  expect([...loaded.keys()][0]).toBe("OVMeetingUIKitLocalizations");
  const meeting = loaded.get("OVMeetingUIKitLocalizations") as MeetingUIMessages;
  expect([meeting.cancel, meeting.lockMeetingByHost]).toEqual(["取消", "会议已锁定，新参会者将无法加入会议"]);
});
