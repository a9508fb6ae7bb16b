// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { OVRoomContext } from "orvane_roomkit";
import { OVRoomLiveInfo, OVRoomLiveLayout, OVRoomLiveState } from "orvane_roomkit_interface";
import { Subject } from "rxjs";
import { afterEach, expect, it } from "vitest";
import { OVMeetingUIKitLocalizationsZh } from "../../../meeting_localization/meeting_ui_messages_zh";
import { recordLogLines } from "../../../test_support";
import { LiveArguments } from "./live_arguments";
import { MeetingLivePage } from "./meeting_live_page";
import type { MeetingLiveDeps } from "./meeting_live_state";

recordLogLines();
afterEach(cleanup);

/**
 * Holds just the parts of a room these tests need, and the cast hides the rest: a page that starts
 * calling another room method fails at run time, not in the type check. Both members have their
 * cameras on, and `sharer` names who shares the screen, null for nobody.
 */
function room(sharer: string | null = null): OVRoomContext {
  const members = new Map([
    ["a", { uuid: "a", isVideoOn: true, isSharingScreen: false }],
    ["b", { uuid: "b", isVideoOn: true, isSharingScreen: false }],
  ]);
  return {
    roomName: "病例讨论",
    getMember: (uuid: string) => members.get(uuid) ?? null,
    liveController: {},
    rtcController: { getScreenSharingUserUuid: () => sharer },
  } as unknown as OVRoomContext;
}

/**
 * `answer` is what the view settings page closes with; left out, it is undefined, as when that
 * page gives no result.
 */
function renderLive(info: OVRoomLiveInfo, answer?: OVRoomLiveInfo) {
  const deps: MeetingLiveDeps = {
    lifecycle: { addObserver() {}, removeObserver() {} },
    messages: () => OVMeetingUIKitLocalizationsZh,
    networkText: () => "网络连接失败，请检查你的网络连接！",
    showToast: () => {},
    connectivity: { check: async () => "wifi" },
    setClipboardText: async () => true,
    // Each draw is 7, which makes the generated code predictable: the first test expects 100007.
    random: (array) => array.fill(7),
    pop: () => {},
    openViewSettings: async () => answer,
  };
  const args = new LiveArguments(null, info, new Subject<void>(), room(), "https://live.example.cn/1");
  return render(<MeetingLivePage arguments={args} deps={deps} />);
}

/**
 * The cast hides that a missing element gives null, and the tests rely on that null to show that
 * something is not drawn.
 */
const byKey = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement;

it("a live that never ran: start waits for an anchor, the tip counts them, the code switch shows a code", async () => {
  // With no title in the live, the title input is expected to start from the room's name.
  const info = new OVRoomLiveInfo(null, OVRoomLiveLayout.gallery, null, [], OVRoomLiveState.init);
  renderLive(
    info,
    new OVRoomLiveInfo("", OVRoomLiveLayout.gallery, null, ["a", "b"], OVRoomLiveState.invalid),
  );
  expect((byKey("inputLiveTitle") as HTMLInputElement).value).toBe("病例讨论");
  expect(screen.getByText("开始直播")).toHaveProperty("disabled", true);
  expect(screen.getByText("直播视图设置", { selector: "span" })).toBeTruthy();
  expect(screen.getByText((text) => text.startsWith("请先进行"))).toBeTruthy();
  expect(byKey("liveUpdateBtn")).toBeNull();

  // The settings page answers through a promise, so the asynchronous `act` is needed to let the
  // answer land and the page redraw before the checks. The answer names a and b, hence the count
  // of 2 in the tip, the preview for two and the enabled start button.
  await act(async () => fireEvent.click(byKey("liveLayoutSetting")));
  expect(screen.getByText("已选择2人")).toBeTruthy();
  expect(screen.getByText("开始直播")).toHaveProperty("disabled", false);
  expect(screen.getByTestId("live-preview-2")).toBeTruthy();

  expect(byKey("livePwdInput")).toBeNull();
  // Turning the switch on is what creates the code; the input does not exist before it.
  await act(async () => fireEvent.click(byKey("livePwdSwitch").querySelector("[role=switch]") as Element));
  expect((byKey("livePwdInput") as HTMLInputElement).value).toBe("100007");
});

it("a running live: title and code read only, update off until something changes, the change mark in red", () => {
  const info = new OVRoomLiveInfo(
    "会诊直播",
    OVRoomLiveLayout.gallery,
    "246810",
    ["a"],
    OVRoomLiveState.started,
  );
  renderLive(info);
  // A started live draws its title as plain text, so the input must be gone and not merely
  // disabled.
  expect(byKey("inputLiveTitle")).toBeNull();
  expect(screen.getByText("会诊直播")).toBeTruthy();
  expect(screen.getByText("246810")).toBeTruthy();
  expect(byKey("copyLivePassword")).toBeTruthy();
  // Stopping does not depend on changes, so this button is enabled whatever the update button
  // shows.
  expect(byKey("liveStopBtn")).toHaveProperty("disabled", false);
  // Opened without a last live of this meeting: the running anchors count as changed.
  expect(screen.getByText("主播发生变更").style.color).toBe("rgb(242, 73, 87)");
  expect(byKey("liveUpdateBtn")).toHaveProperty("disabled", false);
});
