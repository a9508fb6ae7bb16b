/*
 * Pins which message tables are held, and in which order, before and after the meeting code adds
 * its own; the map's keys are spread into an array, so order counts as well as content.
 */
import type { MeetingUIMessages } from "orvane_meeting_ui";
import { expect, it } from "vitest";
import { loadLocalizations, SUPPORTED_LANGUAGE } from "./localizations";
import { withMeetingUiTable } from "./meeting_ui_localizations";

it("the root view's first screen loads its own tables and leaves the meeting UI's to the meeting code", () => {
  const loaded = loadLocalizations(SUPPORTED_LANGUAGE);
  expect([...loaded.keys()]).toEqual(["RefreshLocalizations", "StandardLocalizations"]);
});

it("with the meeting code the meeting UI's Chinese table is registered first among the root's tables", () => {
  const first = loadLocalizations(SUPPORTED_LANGUAGE);
  const loaded = withMeetingUiTable(first);
  expect([...loaded.keys()]).toEqual([
    "OVMeetingUIKitLocalizations",
    "RefreshLocalizations",
    "StandardLocalizations",
  ]);
  // The map holds its values as unknown, so the cast is needed to read the texts by field name.
  const meeting = loaded.get("OVMeetingUIKitLocalizations") as MeetingUIMessages;
  expect([meeting.cancel, meeting.lockMeetingByHost]).toEqual(["取消", "会议已锁定，新参会者将无法加入会议"]);
  // Loading the meeting a second time changes nothing the root view holds.
  expect(withMeetingUiTable(loaded)).toBe(loaded);
});
