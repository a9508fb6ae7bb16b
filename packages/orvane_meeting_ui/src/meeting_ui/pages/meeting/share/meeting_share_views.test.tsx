/*
 * Renders the own-share view on both sides of the Android level that brings the system-audio
 * switch. From level 29 on, a tap must also travel through the page state and come back as the new
 * label.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { OVMeetingUIKitLocalizationsZh } from "../../../../meeting_localization/meeting_ui_messages_zh";
import { openPage } from "../meeting_page_test_support";
import { buildSelfScreenShareView } from "./meeting_share_views";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it.each([
  [28, null],
  [29, "开启音频共享"],
])("own share on SDK %i: the system-audio switch reads %s", async (level, label) => {
  const { state } = await openPage({ share: { androidSdkLevel: level } });
  // The view is rendered without its page, so the state has to be initialised by hand.
  state.initState();
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  render(buildSelfScreenShareView(state, OVMeetingUIKitLocalizationsZh));
  expect(screen.getByText("李建国正在共享屏幕")).toBeTruthy();
  if (label === null) {
    expect(screen.queryByText("开启音频共享")).toBeNull();
    return;
  }
  // The label follows the state's notifier, so the pending promises must run inside `act` before
  // it is read again.
  fireEvent.click(screen.getByText(label));
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  expect(screen.getByText("关闭音频共享")).toBeTruthy();
});
