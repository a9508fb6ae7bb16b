/*
 * Renders the log panel with two fixed lines and with none, and checks the visible text.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { NativeLogPanel } from "./native_log_panel";

describe("NativeLogPanel", () => {
  afterEach(cleanup);

  it("lists every line with tag, type, module, 0, pid and message", () => {
    render(
      <NativeLogPanel
        lines={[
          {
            level: "info",
            tag: "MeetingPage",
            type: 0,
            moduleName: "meeting_ui",
            reserved: 0,
            pid: 4711,
            message: "进入会议",
          },
          {
            level: "error",
            tag: "_OVRoomKitImpl",
            type: 1,
            moduleName: "VLKRoomKit",
            reserved: 0,
            pid: 4711,
            message: "join failed",
          },
        ]}
      />,
    );

    // Everything but the message sits in one code element, so getByText has to match the whole
    // string, brackets and bars included; the message is the item's separate description and gets
    // its own check.
    expect(screen.getByText("[info] MeetingPage | 0 | meeting_ui | 0 | 4711")).toBeTruthy();
    expect(screen.getByText("进入会议")).toBeTruthy();
    expect(screen.getByText("[error] _OVRoomKitImpl | 1 | VLKRoomKit | 0 | 4711")).toBeTruthy();
    expect(screen.getByText("join failed")).toBeTruthy();
  });

  it("says when there is nothing yet", () => {
    // An empty array gives one placeholder item instead of a bare list.
    render(<NativeLogPanel lines={[]} />);
    expect(screen.getByText("暂无日志")).toBeTruthy();
  });
});
