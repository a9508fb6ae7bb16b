/*
 * Renders MeetingPage over the page state that openPage builds on the simulated SDK, and checks
 * the joining screen, the closing banner and a kick that arrives while minimised. State methods
 * are called directly inside act, and time moves only through advance, because openPage leaves
 * fake timers installed.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { MeetingPage, OVMeetingUIKitLocalizationsZh } from "orvane_meeting_ui";
import { OVRoomEndReason } from "orvane_roomkit";
import { afterEach, describe, expect, it, vi } from "vitest";
import { openPage } from "./meeting_page_test_support";

afterEach(() => {
  // Unmounts the page, then undoes the fake timers that openPage installed, so neither leaks into
  // the next test.
  cleanup();
  vi.useRealTimers();
});

/**
 * The async form of act also lets promise callbacks started by the timers finish and redraw;
 * advance(0) is used just to settle pending work.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe("MeetingPage", () => {
  it("shows the joining screen until the local member has joined", async () => {
    const page = await openPage();
    // Leaves the channel join unanswered, so the second of waiting cannot end the joining screen
    // and only onConnected does.
    page.sdk.script.set("RoomRtcControllerApi.joinRtcChannel", { kind: "noReply" });
    render(<MeetingPage state={page.state} texts={OVMeetingUIKitLocalizationsZh} />);
    expect(screen.getByText("正在进入会议...")).toBeTruthy();
    await advance(1000);
    expect(screen.getByText("正在进入会议...")).toBeTruthy();
    act(() => page.state.onConnected());
    expect(screen.queryByText("正在进入会议...")).toBeNull();
  });

  it("shows the 5-minute banner and hides it with its close button", async () => {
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
    page.state.onRoomDisconnected(OVRoomEndReason.kKickOut);
    await advance(0);
    expect(page.seen).not.toContain("kicked dialog");
    // The replay hangs on the rebuild, so the flag is cleared through setState; a plain assignment
    // would not ask for one.
    act(() => page.state.setState(() => (page.state.minimized = false)));
    expect(page.seen.filter((line) => line === "kicked dialog")).toHaveLength(1);
  });
});
