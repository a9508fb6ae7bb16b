/*
 * Drives the SIP invitation page and the invitation dialog from a menu click to their visible
 * results. The click pushes a route on the nested navigator, and each test renders the top entry's
 * build output itself, inside the kit's context. Rendering is therefore not tied to the navigator:
 * a closed page shows in the route stack, not in the DOM. Toasts of the SIP page are read from the
 * page's recorded events, and the dialog's toast from the rendered output.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OVMeetingUIKitContext } from "../../../service/meeting_ui_kit_context";
import { OVMenuClickInfo } from "../../../service/menu/ov_menu_item";
import { RootOverlayView } from "../../../uikit/root_overlay";
import { openDispatchPage } from "./meeting_dispatch_test_support";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Advancing by zero runs the timers already due and lets pending promises continue; act makes
 * React apply the resulting updates before the next assertion.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/** Row 57's page as the meeting's navigator shows it, over the stand-in meeting server. */
async function sipPage() {
  const page = await openDispatchPage();
  page.state.handleMenuItemClick(new OVMenuClickInfo(57));
  const entry = page.nested.top;
  // Without a dispatch context the click returns silently, but here the page route itself stays on
  // top, so this guard only narrows the type; the placeholder lookups below prove that the right
  // page opened.
  if (!entry) throw new Error("no page pushed");
  render(
    <OVMeetingUIKitContext.Provider value={page.kit}>{entry.build(entry)}</OVMeetingUIKitContext.Provider>,
  );
  await settle();
  const number = screen.getByPlaceholderText("SIP电话") as HTMLInputElement;
  const address = screen.getByPlaceholderText("SIP地址") as HTMLInputElement;
  const add = screen.getByRole("button", { name: "添加" }) as HTMLButtonElement;
  return { ...page, number, address, add };
}

describe("the SIP invitation page opened from the menu", () => {
  it("invites with trimmed values, clears the inputs and lists the invitation", async () => {
    const page = await sipPage();
    // Adding is blocked while both inputs are empty and allowed once both hold text.
    expect(page.add.disabled).toBe(true);
    expect(screen.queryByText("邀请列表")).toBeNull();
    fireEvent.change(page.number, { target: { value: " 10086 " } });
    fireEvent.change(page.address, { target: { value: " sip.example.cn " } });
    expect(page.add.disabled).toBe(false);
    fireEvent.click(page.add);
    await settle();
    expect(page.seen).toContain("toast 已发起邀请");
    expect(page.number.value).toBe("");
    expect(page.address.value).toBe("");
    expect(screen.getByText("邀请列表")).toBeTruthy();
    // An exact text match, so " 10086 " must have lost its spaces before it was listed.
    expect(screen.getByText("10086")).toBeTruthy();
    expect(page.requestsTo("/sip/").some((line) => line.includes("invite"))).toBe(true);
  });

  it("a refusal shows the server's message and keeps the inputs", async () => {
    const page = await sipPage();
    // Registered after the page has settled, so the refusal answers the invite request rather than
    // anything sent while opening.
    page.scenarios.add({
      server: "meeting",
      path: "/sip/*",
      reply: { kind: "envelope", code: 1001, msg: "号码不可达" },
    });
    fireEvent.change(page.number, { target: { value: "10086" } });
    fireEvent.change(page.address, { target: { value: "sip.example.cn" } });
    fireEvent.click(page.add);
    await settle();
    expect(page.seen).toContain("toast 号码不可达");
    expect(page.number.value).toBe("10086");
    expect(screen.queryByText("邀请列表")).toBeNull();
  });

  it("back closes the page", async () => {
    const page = await sipPage();
    fireEvent.click(screen.getByLabelText("back"));
    expect(page.nested.stack.map((route) => route.name)).toEqual(["/MeetingPage"]);
  });
});

describe("the invitation dialog opened from the menu", () => {
  it("copies the invitation text and says so", async () => {
    const page = await openDispatchPage();
    page.state.handleMenuItemClick(new OVMenuClickInfo(20));
    const entry = page.nested.top;
    if (!entry) throw new Error("no dialog pushed");
    render(
      <OVMeetingUIKitContext.Provider value={page.kit}>
        <RootOverlayView overlay={page.overlay}>{entry.build(entry)}</RootOverlayView>
      </OVMeetingUIKitContext.Provider>,
    );
    expect(screen.getByText("会议邀请")).toBeTruthy();
    fireEvent.click(screen.getByText("复制邀请"));
    await settle();
    // Equality alone would also pass for two equally wrong texts, so the next check pins how the
    // text begins.
    expect(page.clipboard.text).toBe(page.state._buildInviteInfo());
    expect(page.clipboard.text).toMatch(/^邀请您参加会议\n\n会议主题：/);
    // The queued toast shows on its next turn.
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(screen.getByTestId("queued-toast").textContent).toBe("已复制会议邀请内容");
    expect(page.nested.stack.map((route) => route.name)).toEqual(["/MeetingPage"]);
  });
});
