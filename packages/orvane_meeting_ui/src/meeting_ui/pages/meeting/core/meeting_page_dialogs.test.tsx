/*
 * Checks the leave sheet and the kicked notice on a real nested navigator. A test opens a dialog
 * as a route over a plain meeting page, taps what is on screen, and reads the outcome from the
 * returned promise, the callback count or the navigator's stack. Pushes and closes run inside act,
 * so React has drawn the change before the next query.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Navigator, NavigatorView } from "velk_runtime";
import { afterEach, describe, expect, it } from "vitest";
import { OVMeetingUIKitLocalizationsZh } from "../../../../meeting_localization/meeting_ui_messages_zh";
import { createTestUIKit } from "../../../../test_support";
import { OVMeetingUIKitContext } from "../../../service/meeting_ui_kit_context";
import { navigatorMeetingPageDialogs } from "./meeting_page_dialogs";

afterEach(cleanup);

function setUp() {
  const { kit } = createTestUIKit();
  const navigator = new Navigator({ initial: { build: () => <p>meeting</p> } });
  render(
    <OVMeetingUIKitContext.Provider value={kit}>
      <NavigatorView navigator={navigator} />
    </OVMeetingUIKitContext.Provider>,
  );
  return { navigator, dialogs: navigatorMeetingPageDialogs(navigator, () => OVMeetingUIKitLocalizationsZh) };
}

describe("the in-meeting page's dialogs", () => {
  it("the leave sheet closes with the tapped item's value, and with the cancel value on 取消", async () => {
    const { navigator, dialogs } = setUp();
    const items = [
      { value: 52, text: "离开会议" },
      { value: 53, text: "结束会议", destructive: true },
    ];
    let answer: Promise<number | null> = Promise.resolve(null);
    // The promise is kept instead of awaited here, because it settles only once the sheet closes,
    // and that takes the tap below.
    act(() => {
      answer = dialogs.showLeaveSheet(items, { value: 51, text: "取消" });
    });
    fireEvent.click(screen.getByText("结束会议"));
    await expect(answer).resolves.toBe(53);
    expect(navigator.stack).toHaveLength(1);
    act(() => {
      answer = dialogs.showLeaveSheet(items, { value: 51, text: "取消" });
    });
    fireEvent.click(screen.getByText("取消"));
    await expect(answer).resolves.toBe(51);
  });

  it("the kicked notice runs its button and closes by its own place, not the top route", () => {
    const { navigator, dialogs } = setUp();
    let oks = 0;
    let notice: { close(): void } = { close: () => {} };
    act(() => {
      notice = dialogs.showKickedDialog(() => oks++);
    });
    expect(screen.getByText("通知")).toBeTruthy();
    expect(screen.getByText("因被主持人移出或切换至其他设备，您已退出会议")).toBeTruthy();
    fireEvent.click(screen.getByText("确定"));
    expect(oks).toBe(1);
    // The button only ran the callback, so the notice is still open and the stack becomes meeting,
    // notice, side page. Popping the top would now take the side page.
    act(() => {
      void navigator.pushPage({ build: () => <p>side page</p> });
    });
    act(() => notice.close());
    // Three routes less the notice leave two, the meeting and the side page.
    expect(navigator.stack).toHaveLength(2);
    expect(screen.getByText("side page")).toBeTruthy();
    expect(screen.queryByText("通知")).toBeNull();
  });
});
