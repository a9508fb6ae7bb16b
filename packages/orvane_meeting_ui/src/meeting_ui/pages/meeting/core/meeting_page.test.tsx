/*
 * Renders the meeting page over a scripted room and checks what the member sees while joining,
 * shortly before the end time and after being removed by the host. Four cases render the page
 * directly on its state, while the last pushes it on a navigator so that the real notice can open
 * there. `page.seen` collects what the page does towards the outside as text lines, and the kick
 * cases filter it to count how often something happened.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { KIT_LOCALES } from "orvane_meeting_core";
import { OVRoomEndReason } from "orvane_roomkit";
import { Navigator, NavigatorView } from "velk_runtime";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OVMeetingUIKitLocalizationsZh } from "../../../../meeting_localization/meeting_ui_messages_zh";
import { OVMeetingUIKit } from "../../../service/meeting_ui_kit";
import { OVMeetingUIKitContext } from "../../../service/meeting_ui_kit_context";
import { ValueNotifier } from "../../../state/value_notifier";
import { openPage, ROOM } from "../meeting_page_test_support";
import { advance } from "../render_test_support";
import { MeetingPage } from "./meeting_page";
import { navigatorMeetingPageDialogs } from "./meeting_page_dialogs";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("MeetingPage", () => {
  it("shows the joining screen until the local member has joined", async () => {
    const page = await openPage();
    // Without an answer `joinRtc` stays at its await, so the joining screen must still be there
    // 1000 ms later.
    page.sdk.script.set("RoomRtcControllerApi.joinRtcChannel", { kind: "noReply" });
    render(<MeetingPage state={page.state} texts={OVMeetingUIKitLocalizationsZh} />);
    expect(screen.getByText("正在进入会议...")).toBeTruthy();
    await advance(1000);
    expect(screen.getByText("正在进入会议...")).toBeTruthy();
    // The local member's arrival alone ends the joining screen; the join call is still unanswered
    // here.
    act(() => page.state.onConnected());
    expect(screen.queryByText("正在进入会议...")).toBeNull();
  });

  it("shows the 5-minute banner and hides it with its close button", async () => {
    // 300 seconds are 300 / 60 = 5 minutes, the number in the banner's text.
    const page = await openPage({ remainingSeconds: 300 });
    render(<MeetingPage state={page.state} texts={OVMeetingUIKitLocalizationsZh} />);
    await advance(0);
    expect(screen.getByText("距离会议关闭仅剩5分钟")).toBeTruthy();
    fireEvent.click(screen.getByLabelText("close"));
    expect(screen.queryByText("距离会议关闭仅剩5分钟")).toBeNull();
  });

  it("a kick while minimised is replayed after the rebuild that restores the page", async () => {
    const page = await openPage();
    render(<MeetingPage state={page.state} texts={OVMeetingUIKitLocalizationsZh} />);
    await advance(0);
    page.state.minimized = true;
    // The kick arrives while `minimized` is true, so the page must hold the notice back instead of
    // opening it.
    page.state.onRoomDisconnected(OVRoomEndReason.kKickOut);
    await advance(0);
    expect(page.seen).not.toContain("kicked dialog");
    // The rebuild gives the page a new generation, its effect runs again, and `checkMeetingEnd`
    // now gets `false` and replays the held kick.
    act(() => page.state.setState(() => (page.state.minimized = false)));
    expect(page.seen.filter((line) => line === "kicked dialog")).toHaveLength(1);
  });

  it("shows our joining picture under the text's gradient", async () => {
    const page = await openPage();
    // With the arrival held back the page stays in its joining branch, the one that draws the
    // picture.
    page.sdk.host.holdLocalRtcArrival(true);
    const { container } = render(<MeetingPage state={page.state} texts={OVMeetingUIKitLocalizationsZh} />);
    expect(container.querySelector('img[data-asset="assets/images/icon_meeting_joining.png"]')).toBeTruthy();
  });

  it("a kick from the host opens the notice on the meeting's navigator; its button ends the page with 1", async () => {
    const kit = new OVMeetingUIKit({ meetingKit: { localeListenable: new ValueNotifier(KIT_LOCALES.zhCN) } });
    const navigator = new Navigator({ initial: { build: () => <p>proxy root</p> } });
    // Dialogs bound to this navigator are passed in, so the notice is really drawn and its button
    // can be clicked.
    const page = await openPage({
      dialogs: navigatorMeetingPageDialogs(navigator, () => OVMeetingUIKitLocalizationsZh),
    });
    render(
      <OVMeetingUIKitContext.Provider value={kit}>
        <NavigatorView navigator={navigator} />
      </OVMeetingUIKitContext.Provider>,
    );
    act(() => {
      void navigator.pushPage({
        build: () => <MeetingPage state={page.state} texts={OVMeetingUIKitLocalizationsZh} />,
      });
    });
    await advance(0);
    expect(page.state.meetingState).toBe("joined");
    await act(async () => {
      await page.sdk.host.endRoom(ROOM, "kickOut");
    });
    await advance(0);
    expect(screen.getByText("通知")).toBeTruthy();
    expect(screen.getByText("因被主持人移出或切换至其他设备，您已退出会议")).toBeTruthy();
    fireEvent.click(screen.getByText("确定"));
    expect(page.seen.filter((line) => line.startsWith("status 5"))).toEqual(["status 5 1"]);
    // Three more seconds must not add a second end line: the click ends the page once, whatever
    // was still scheduled.
    await advance(3000);
    expect(page.seen.filter((line) => line.startsWith("status 5"))).toEqual(["status 5 1"]);
  });
});
