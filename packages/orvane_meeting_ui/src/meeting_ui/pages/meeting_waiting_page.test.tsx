/*
 * Renders the password page inside a navigator and a kit built from fakes, then checks what the
 * DOM holds: which typed characters survive in the field, and the colours of the error mark, the
 * page and the field border. renderPasswordPage does the wiring and hands back the native input,
 * so a test can fire change events at it and read its value. The tests here don't submit, so the
 * stubbed join is not reached.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { EventBus, OVResult } from "orvane_common";
import { KIT_LOCALES, OVJoinMeetingOptions, OVJoinMeetingParams, type OVLocale } from "orvane_meeting_core";
import { IntervalEvent } from "orvane_roomkit";
import { Navigator, NavigatorView } from "velk_runtime";
import { FakeConnectivity, FakeDeviceInformation } from "velk_runtime/test_support";
import { afterEach, describe, expect, it } from "vitest";
import { lookupOVMeetingUIKitLocalizations } from "../../meeting_localization/meeting_ui_kit_localizations";
import { NO_MEETING_FACILITIES } from "../../test_support";
import { MeetingWaitingArguments } from "../arguments/meeting_arguments";
import { InMeetingService } from "../service/in_meeting_service";
import { MeetingCore } from "../service/meeting_core";
import { OVMeetingUIKit } from "../service/meeting_ui_kit";
import { OVMeetingUIKitContext } from "../service/meeting_ui_kit_context";
import { ValueNotifier } from "../state/value_notifier";
import { MeetingWaitingPage } from "./meeting_waiting_page";

// Unmounts the page between tests; one left behind would make the single-element queries find two
// matches.
afterEach(cleanup);

function renderPasswordPage(triedPassword: string | null = null) {
  const kit = new OVMeetingUIKit({
    ...NO_MEETING_FACILITIES,
    meetingKit: {
      localeListenable: new ValueNotifier<OVLocale>(KIT_LOCALES.zhCN),
      localizations: { networkUnavailableCheck: "网络连接失败，请检查你的网络连接！" },
      initialize: async () => new OVResult({ code: 0 }),
      switchLanguage: async () => new OVResult({ code: 0 }),
      // This promise never settles, so a join started through this kit would leave the page in its
      // joining state.
      getMeetingService: () => ({ joinMeeting: () => new Promise(() => {}) }),
      getSettingsService: () => ({ updateHistoryMeetingItem: async () => undefined }),
      thenReport: (future) => future,
    },
    meetingCore: new MeetingCore({
      deviceInformation: new FakeDeviceInformation(),
      localizations: () => lookupOVMeetingUIKitLocalizations(KIT_LOCALES.zhCN),
    }),
    inMeetingService: new InMeetingService(),
    connectivity: new FakeConnectivity(),
    eventBus: new EventBus(),
    appLifecycle: { addObserver: () => undefined, removeObserver: () => undefined },
  });
  const params = new OVJoinMeetingParams(
    "866123456",
    "李建国",
    triedPassword,
    new IntervalEvent("MeetingKit_join_meeting"),
  );
  const args = MeetingWaitingArguments.verifyPassword(
    1020,
    "会议密码错误",
    params,
    new OVJoinMeetingOptions(),
  );
  const navigator = new Navigator({ initial: { build: () => <MeetingWaitingPage arguments={args} /> } });
  render(
    <OVMeetingUIKitContext.Provider value={kit}>
      <NavigatorView navigator={navigator} />
    </OVMeetingUIKitContext.Provider>,
  );
  // The test id sits on the wrapper that antd-mobile's Input draws, so the native input has to be
  // looked up inside it.
  const field = screen.getByTestId("inputMeetingPassword").querySelector("input");
  if (!field) throw new Error("no password field");
  return field;
}

describe("the meeting-password field", () => {
  // The first row loses the hyphen, the space and 会. The third has 21 characters, so its last one,
  // X, falls to the limit of twenty.
  it.each([
    ["a-1 会b2c", "a1b2c"],
    ["135790", "135790"],
    ["abcdefghij0123456789X", "abcdefghij0123456789"],
  ])("keeps of %j only %j", (typed, kept) => {
    const field = renderPasswordPage();
    fireEvent.change(field, { target: { value: typed } });
    expect(field.value).toBe(kept);
  });
});

describe("the meeting-password page's colours", () => {
  it("shows a tried wrong password's 密码错误 in red, on a dark page with a grey field border", () => {
    // A non-empty tried password makes the state take over code 1020 when it is built, so the mark
    // shows without a new try.
    const field = renderPasswordPage("123456");
    // The DOM reports colours as rgb(): #FE3B30 reads back as 254, 59, 48.
    expect(screen.getByText("密码错误").style.color).toBe("rgb(254, 59, 48)");
    const dialog = screen.getByRole("dialog");
    expect(dialog.parentElement?.style.background).toBe("rgb(30, 30, 30)");
    expect(field.closest("[data-testid=inputMeetingPassword]")?.parentElement?.style.border).toBe(
      "1px solid rgb(220, 223, 229)",
    );
  });
});
