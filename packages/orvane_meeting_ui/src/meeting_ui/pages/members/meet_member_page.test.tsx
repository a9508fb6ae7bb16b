/*
 * Mounts the members page as a pop-up over a plain meeting page and checks it through the DOM,
 * with a joined room from the meeting kit's testbed behind it. renderPage joins the room, adds a
 * second member and, on request, a crowd, then opens the page. Frames the page asks for are
 * collected rather than run, so a test changes something, calls runFrame and then looks at the
 * result. The remote side of the testbed makes members join or leave while the page is open.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { KIT_LOCALES, OVJoinMeetingOptions, OVJoinMeetingParams, type OVLocale } from "orvane_meeting_core";
import { CONFIG_A, createMeetingKitTestbed, FIXTURE_DOCTOR } from "orvane_meeting_core/test_support";
import type { OVRoomContext } from "orvane_roomkit";
import { startRecordingLog } from "orvane_roomkit/test_support";
import { NEVER, Subject } from "rxjs";
import { Navigator, NavigatorView } from "velk_runtime";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OVMeetingUIKitLocalizationsZh } from "../../../meeting_localization/meeting_ui_messages_zh";
import { OVMeetingUIOptions } from "../../option/ov_meeting_ui_options";
import { OVMeetingUIKit } from "../../service/meeting_ui_kit";
import { OVMeetingUIKitContext } from "../../service/meeting_ui_kit_context";
import { ValueNotifier } from "../../state/value_notifier";
import { DialogUtils } from "../../uikit/dialog_utils";
import { MeetMemberPage } from "./meet_member_page";
import type { VolumeController } from "./meet_member_page_state";

startRecordingLog();
// jsdom lays nothing out: give every box a phone screen's size, so the list has rows on screen.
beforeEach(() => {
  // 480 pixels hold about ten rows at 49 pixels each, which is what the test with 1,000 members
  // relies on.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(480);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(360);
});
afterEach(() => {
  cleanup();
  // Puts the real size getters back; the next beforeEach sets the spies again.
  vi.restoreAllMocks();
});

/**
 * Members join before the page opens, so its first list is already complete; volumes maps a
 * member's uuid to its volume controller.
 */
async function renderPage(volumes: ReadonlyMap<string, VolumeController> = new Map(), crowd = 0) {
  const bed = createMeetingKitTestbed();
  await bed.kit.initialize(CONFIG_A);
  await bed.kit.loginWithToken(FIXTURE_DOCTOR.uuid, FIXTURE_DOCTOR.token);
  const joined = await bed.kit
    .getMeetingService()
    .joinMeeting(new OVJoinMeetingParams("866200003", "李建国", null, null), new OVJoinMeetingOptions());
  const context = joined.data as OVRoomContext;
  await bed.sdk.remote.join("866200003", { uuid: "u2", name: "张医生", audio: true });
  if (crowd > 0) await bed.sdk.remote.joinMany("866200003", crowd);
  // Waits until the joins have reached the room context; otherwise the page could open on a
  // shorter list.
  await bed.sdk.settled();
  const frames: (() => void)[] = [];
  const toasts: string[] = [];
  // The plain page below gives the stack a base, so the pop-up can be closed and the stack lengths
  // in the tests count from one.
  const navigator = new Navigator({ initial: { build: () => <p>meeting</p> } });
  const kit = new OVMeetingUIKit({
    meetingKit: { localeListenable: new ValueNotifier<OVLocale>(KIT_LOCALES.zhCN) },
  });
  render(
    <OVMeetingUIKitContext.Provider value={kit}>
      <NavigatorView navigator={navigator} />
    </OVMeetingUIKitContext.Provider>,
  );
  const localMedia = { muteMyAudio: async () => {}, muteMyVideo: async () => {} };
  await act(async () => {
    // Not awaited: the promise belongs to the pop-up and settles when it closes, so waiting here
    // would block the test.
    void DialogUtils.showChildNavigatorPopup(navigator, () => (
      <MeetMemberPage
        arguments={{
          roomInfoUpdatedStream: new Subject(),
          options: new OVMeetingUIOptions(),
          memberVolumeControllers: volumes,
          roomContext: context,
          meetingTitle: "会诊",
        }}
        minimized={false}
        deps={{
          lifecycle: { addObserver() {}, removeObserver() {} },
          messages: () => OVMeetingUIKitLocalizationsZh,
          showToast: (text) => toasts.push(text),
          localMedia,
          // Keeps the callback for runFrame, so work put off to a frame happens at a known point.
          requestFrame: (callback) => frames.push(callback),
        }}
      />
    ));
  });
  const runFrame = () =>
    act(() => {
      // splice(0) empties the list before the callbacks run, so a frame requested by one of them
      // waits for the next runFrame.
      for (const frame of frames.splice(0)) frame();
    });
  return { bed, context, runFrame, toasts, navigator };
}

describe("the members page view", () => {
  it("shows the clear button only while the search holds text", async () => {
    const { runFrame } = await renderPage();
    // Two are the local member and 张医生; searching for 张 leaves one of them.
    expect(screen.getByText("参会者(2)")).toBeTruthy();
    expect(screen.queryByTestId("searchClear")).toBeNull();
    fireEvent.change(screen.getByPlaceholderText("搜索成员"), { target: { value: "张" } });
    runFrame();
    expect(screen.getByText("参会者(1)")).toBeTruthy();
    fireEvent.click(screen.getByTestId("searchClear"));
    runFrame();
    expect(screen.queryByTestId("searchClear")).toBeNull();
    expect(screen.getByText("参会者(2)")).toBeTruthy();
  });

  it("draws a red microphone for a member without a volume controller, even with the microphone on", async () => {
    // The map knows only another member, so u2 has no controller although it joined with its
    // microphone on. NEVER emits nothing, which keeps the volume out of the picture.
    await renderPage(new Map([["other", { asObservable: () => NEVER }]]));
    const row = screen.getByTestId("member_u2");
    expect(row.querySelector('[data-testid="micOff"]')?.getAttribute("data-color")).toBe("#F24957");
  });

  it("flips the check-box line of the mute-all dialog", async () => {
    const { runFrame } = await renderPage();
    fireEvent.click(screen.getByText("全体静音"));
    const box = () => screen.getByTestId("muteAudioAllCheckbox").getAttribute("data-color");
    expect(box()).toBe("#BBB");
    // The line's text lies in the same button as the box, so a click on the words flips it too.
    fireEvent.click(screen.getByText("允许参会者自行解除静音"));
    runFrame();
    expect(box()).toBe("#337EFF");
  });

  it("enables 完成 only for a name that is not blank", async () => {
    const { context } = await renderPage();
    await act(async () => {
      fireEvent.click(screen.getByTestId(`member_${context.localMember.uuid}`));
    });
    fireEvent.click(await screen.findByText("改名"));
    const input = (await screen.findByPlaceholderText("请输入新的昵称")) as HTMLInputElement;
    const done = () => screen.getByTestId("renameDone").closest("button") as HTMLButtonElement;
    // The button starts enabled, so the dialog opens with a usable name already in the field.
    expect(done().disabled).toBe(false);
    fireEvent.change(input, { target: { value: "   " } });
    expect(done().disabled).toBe(true);
    // 21 characters go in and the field keeps the first twenty; a name that is too long is
    // shortened rather than refused.
    fireEvent.change(input, { target: { value: "一二三四五六七八九十一二三四五六七八九十多" } });
    expect(input.value).toBe("一二三四五六七八九十一二三四五六七八九十");
    expect(done().disabled).toBe(false);
  });

  it("mounts only the rows on screen in a room of 1,000", async () => {
    await renderPage(new Map(), 1_000);
    // The crowd of 1,000 plus the local member and u2: the title counts the whole list, not the
    // rows mounted.
    expect(screen.getByText("参会者(1002)")).toBeTruthy();
    const mounted = screen.getAllByTestId(/^member_/).length;
    // About ten visible rows and four extra below make some fourteen. The bounds leave room for a
    // change of row height, yet fail if the whole list is mounted.
    expect(mounted).toBeGreaterThan(5);
    expect(mounted).toBeLessThan(30);
  });

  it("opens the sheet as a pop-up of the page's navigator and closes only it when its member leaves", async () => {
    const { bed, navigator } = await renderPage();
    await act(async () => {
      fireEvent.click(screen.getByTestId("member_u2"));
    });
    expect(screen.getByTestId("memberActionSheet").textContent).toContain("张医生");
    // The meeting page, the members page and the sheet, in this order from the bottom.
    expect(navigator.stack).toHaveLength(3);
    await act(async () => {
      // The member whose sheet is open leaves the room, so the sheet has lost its subject and must
      // close without taking the page with it.
      await bed.sdk.remote.leave("866200003", "u2");
      await bed.sdk.settled();
    });
    expect(screen.queryByTestId("memberActionSheet")).toBeNull();
    expect(navigator.stack).toHaveLength(2);
    expect(screen.getByTestId("meetMemberPage")).toBeTruthy();
  });

  it("takes the focus from the search on back and stays; the next back closes the page", async () => {
    const { navigator } = await renderPage();
    const search = screen.getByPlaceholderText("搜索成员");
    // Focusing the field sets the state's searchFocused, which the page asks about when back is
    // pressed.
    act(() => search.focus());
    await act(async () => {
      // The first back is used up by the focused search; with the focus gone, the second one
      // removes the route.
      await navigator.maybePop();
    });
    expect(document.activeElement).not.toBe(search);
    expect(screen.getByTestId("meetMemberPage")).toBeTruthy();
    await act(async () => {
      await navigator.maybePop();
    });
    expect(screen.queryByTestId("meetMemberPage")).toBeNull();
  });
});
