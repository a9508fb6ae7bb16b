/*
 * Renders the top bar of a joined page and checks its title margin, camera switch, leave text,
 * title tap and network display. The bar is built by calling buildAppBar directly, so a change in
 * a value it listens to redraws it, while a change of minimized needs a fresh call. Taps are
 * checked by the route names on the meeting's navigator.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OVMeetingUIKitLocalizationsZh } from "../../../../meeting_localization/meeting_ui_messages_zh";
import { buildAppBar, NetworkInfoPopup } from "./meeting_app_bar";
import { openDispatchPage, routeNames } from "./meeting_dispatch_test_support";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const texts = OVMeetingUIKitLocalizationsZh;

describe("top bar", () => {
  it("the title clears 103 with the camera off and 111 with it on, where the camera switch appears", async () => {
    const page = await openDispatchPage();
    page.state.args.meeting.videoMute = true;
    render(<div>{buildAppBar(page.state, texts)}</div>);
    expect(screen.getByLabelText("meetingInfo").getAttribute("data-margin")).toBe("103");
    expect(screen.queryByLabelText("cameraSwitch")).toBeNull();
    // The bar is mounted by now, so the change that redraws it goes through act; the assignment
    // before the render needed none.
    act(() => {
      page.state.args.meeting.videoMute = false;
    });
    expect(screen.getByLabelText("meetingInfo").getAttribute("data-margin")).toBe("111");
    expect(screen.getByLabelText("cameraSwitch")).toBeTruthy();
  });

  it.each([
    ["host", "结束"],
    ["cohost", "结束"],
    ["member", "离开"],
  ])("a %s reads %s on the leave button", async (role, text) => {
    const page = await openDispatchPage({ localRole: role });
    render(<div>{buildAppBar(page.state, texts)}</div>);
    expect(screen.getByLabelText("leave").textContent).toBe(text);
  });

  it("a tap on the title opens the information sheet; minimised the bar is gone", async () => {
    const page = await openDispatchPage();
    const view = render(<div>{buildAppBar(page.state, texts)}</div>);
    fireEvent.click(screen.getByLabelText("meetingInfo"));
    expect(routeNames(page.nested)).toEqual(["/MeetingPage", "MeetingInfoPage"]);
    page.state.minimized = true;
    // buildAppBar reads minimized only when it is called, so the test has to build the bar again
    // to see it vanish.
    view.rerender(<div>{buildAppBar(page.state, texts)}</div>);
    expect(screen.queryByTestId("meetingAppBar")).toBeNull();
  });

  it("an unknown network shows green and reads as good; the pop-up shows latency and both losses", async () => {
    const page = await openDispatchPage();
    page.state._networkStats.value = "unknown";
    page.state._networkInfo.value = { rtt: 86, downLossRate: 3, upLossRate: 1 };
    render(<div>{buildAppBar(page.state, texts)}</div>);
    const icon = screen.getByLabelText("network").querySelector("svg");
    // The same green as #26BD71: 0x26 is 38, 0xBD is 189 and 0x71 is 113.
    expect(icon?.getAttribute("fill")).toBe("rgb(38, 189, 113)");
    fireEvent.click(screen.getByLabelText("network"));
    expect(page.nested.top?.name).toBe("MeetingNetworkInfo");
    // The tap only put a route on the navigator, which this test does not draw; the bar is taken
    // down and the pop-up rendered by itself.
    cleanup();
    render(<NetworkInfoPopup state={page.state} texts={texts} />);
    const panel = screen.getByTestId("networkInfo");
    expect(panel.textContent).toBe("网络连接良好延迟:86ms丢包率:↑3%↓1%");
  });
});
