/*
 * Checks how the meeting status holder stores and broadcasts statuses, and which foreground
 * notification it answers with at a given SDK level and locale. The holder runs over a fake device
 * but the real text tables, so a changed translation fails here too. Stream delivery is
 * asynchronous, so the first test lets a microtask pass before it reads what was heard.
 */
import { OVForegroundServiceConfig, OVLocale, OVMeetingStatus } from "orvane_meeting_core";
import { kitLocaleOf } from "orvane_meeting_core/test_support";
import { FakeDeviceInformation } from "velk_runtime/test_support";
import { describe, expect, it } from "vitest";
import { lookupOVMeetingUIKitLocalizations } from "../../meeting_localization/meeting_ui_kit_localizations";
import { MeetingCore } from "./meeting_core";

function core(sdkInt = 34, locale = "zh-CN") {
  const deviceInformation = new FakeDeviceInformation({ release: "", sdkInt });
  return new MeetingCore({
    deviceInformation,
    localizations: () => lookupOVMeetingUIKitLocalizations(OVLocale.fromLanguageTag(locale)),
  });
}

describe("MeetingCore", () => {
  it("starts idle, stores each status and delivers it after the publication returns, repeats included", async () => {
    const holder = core();
    expect([holder.currentStatus.status, holder.currentStatus.arg]).toEqual([0, -1]);
    const heard: string[] = [];
    // Published before anyone subscribes: the stream replays nothing, so this 2 must be missing
    // from what is heard below.
    holder.notifyStatusChange(new OVMeetingStatus(2, -1));
    const subscription = holder.meetingStatusStream.subscribe((status) =>
      heard.push(`${status.status}/${status.arg}`),
    );
    holder.notifyStatusChange(new OVMeetingStatus(3, -1));
    holder.notifyStatusChange(new OVMeetingStatus(3, -1));
    expect(heard).toEqual([]);
    expect(holder.currentStatus.status).toBe(3);
    // The asap scheduler flushes both deliveries in one microtask, queued before this await, so a
    // single turn is enough.
    await Promise.resolve();
    expect(heard).toEqual(["3/-1", "3/-1"]);
    subscription.unsubscribe();
  });

  // Levels 28 and 29 sit on either side of the threshold. Null means no notification; a list holds
  // title, text, ticker, channel name and channel description, in that order.
  it.each([
    [0, "zh-CN", null],
    [28, "zh-CN", null],
    [29, "zh-CN", ["视频会议", "视频会议正在进行中", "视频会议", "视频会议通知", "视频会议通知"]],
    [34, "ja-JP", ["ビデオ会議", "ビデオ会議が進行中", "ビデオ会議", "ビデオ会議通知", "ビデオ会議通知"]],
    [
      34,
      "en-US",
      [
        "Video Meeting",
        "Meeting is ongoing",
        "Video meeting",
        "Video meeting notification",
        "Video meeting notification",
      ],
    ],
  ])("without a configuration at SDK %d and %s", async (sdkInt, locale, texts) => {
    const config = await core(sdkInt, locale).getForegroundConfig();
    if (texts === null) {
      expect(config).toBeNull();
      return;
    }
    expect(config?._toMap()).toEqual(
      new Map<string, unknown>([
        ["contentTitle", texts[0]],
        ["contentText", texts[1]],
        ["smallIcon", 0],
        ["launchClassName", null],
        ["ticker", texts[2]],
        ["channelId", "ov_meeting_channel"],
        ["channelName", texts[3]],
        ["channelDesc", texts[4]],
      ]),
    );
  });

  it("a platform locale without a table (fr) gives the kit locale en-US and the English notification", async () => {
    const holder = new MeetingCore({
      deviceInformation: new FakeDeviceInformation({ release: "", sdkInt: 34 }),
      // The lookup throws for a locale without a table, so the platform locale is first mapped to
      // one the kit has.
      localizations: () => lookupOVMeetingUIKitLocalizations(kitLocaleOf(OVLocale.fromLanguageTag("fr-FR"))),
    });
    const config = await holder.getForegroundConfig();
    expect([config?.contentTitle, config?.contentText]).toEqual(["Video Meeting", "Meeting is ongoing"]);
  });

  it("answers a set configuration unchanged, whatever the SDK level", async () => {
    // Level 0 would give null by default, so a non-null answer must come from the set
    // configuration; toBe then proves it is the same object.
    const holder = core(0);
    const config = new OVForegroundServiceConfig("t", "c", 7, "Main", "k", "id", "n", "d");
    holder.foregroundServiceConfig = config;
    expect(await holder.getForegroundConfig()).toBe(config);
  });

  it("reports a locale without a table by name", () => {
    expect(() => lookupOVMeetingUIKitLocalizations(OVLocale.fromLanguageTag("fr"))).toThrow(
      /unsupported locale fr/,
    );
    expect(lookupOVMeetingUIKitLocalizations(OVLocale.fromLanguageTag("zh-TW")).lockMeetingByHostFail).toBe(
      "会议锁定失败",
    );
  });
});
