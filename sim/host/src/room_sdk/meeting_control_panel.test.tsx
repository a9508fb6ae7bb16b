/*
 * Renders the control panel over a simulated SDK and checks both of its outlets: the messages it
 * passes through and the report settings it changes in the SDK's state.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createSdkAndModule } from "sim_room_sdk";
import { afterEach, describe, expect, it } from "vitest";
import { MeetingControlPanel } from "./meeting_control_panel";

const disposers: (() => void)[] = [];
// The panel is unmounted before its SDK is disposed. Taking the entries out with splice means each
// disposer runs once.
afterEach(() => {
  cleanup();
  for (const dispose of disposers.splice(0)) dispose();
});

describe("MeetingControlPanel", () => {
  it("sends a control request in the chosen sender's name, and fixes the report values", async () => {
    const made = createSdkAndModule({ rooms: [{ roomUuid: "r1", roomName: "会诊室" }] });
    disposers.push(() => made.sdk.dispose());
    // Joined before the render because the panel gets the room as a plain prop, and the host must
    // already be in it to appear among the senders.
    const host = await made.sdk.remote.join("r1", { uuid: "h1", name: "王主任", role: "host" });
    const sent: unknown[] = [];
    const passThrough = made.sdk.host.passThrough;
    // Records the message and still forwards it. The panel looks the method up at each click, so
    // replacing it here is enough.
    made.sdk.host.passThrough = async (message) => {
      sent.push(message);
      await passThrough(message);
    };
    render(<MeetingControlPanel sdk={made.sdk} room={made.sdk.state.rooms[0]!} />);
    fireEvent.click(screen.getByText("请开麦和摄像头"));
    fireEvent.change(screen.getByLabelText("控制消息发送者"), { target: { value: host.uuid } });
    fireEvent.click(screen.getByText("请开麦"));
    expect(sent).toEqual([
      { roomUuid: "r1", senderUuid: null, data: '{"category":"meeting_control","type":3}' },
      { roomUuid: "r1", senderUuid: "h1", data: '{"category":"meeting_control","type":1}' },
    ]);
    act(() => {
      fireEvent.change(screen.getByLabelText("本端上行网络"), { target: { value: "5" } });
    });
    fireEvent.click(screen.getByLabelText("静音时说话"));
    // Only the upward direction was chosen. The downward 1 is the panel's default, filled in when
    // the quality was not fixed before.
    expect(made.sdk.state.reportSettings.localNetwork).toEqual({ up: 5, down: 1 });
    expect(made.sdk.state.reportSettings.speakWhileMuted).toBe(true);
  });
});
