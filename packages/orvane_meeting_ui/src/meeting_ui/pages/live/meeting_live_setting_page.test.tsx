// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { OVRoomContext, OVRoomMember } from "orvane_roomkit";
import { OVRoomLiveInfo, OVRoomLiveLayout, OVRoomLiveState } from "orvane_roomkit_interface";
import { Subject } from "rxjs";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { OVMeetingUIKitLocalizationsZh } from "../../../meeting_localization/meeting_ui_messages_zh";
import { recordLogLines } from "../../../test_support";
import { LiveArguments } from "./live_arguments";
import { MeetingLiveSettingPage } from "./meeting_live_setting_page";

recordLogLines();
// jsdom lays nothing out: give every box a phone screen's size, so the list has rows on screen.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(480);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(360);
});
// Unmounting comes before the mocks are restored, so the page never sees the sizes change back
// while it is mounted, and the fake sizes do not leak into other tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A member with the camera on, no screen share and a role that is not hidden; the cast covers the
 * fields left out.
 */
function member(uuid: string, name: string): OVRoomMember {
  return {
    uuid,
    name,
    isVideoOn: true,
    isSharingScreen: false,
    role: { hide: false },
  } as unknown as OVRoomMember;
}

it("numbers the chosen members in selection order and offers only what may be tapped", async () => {
  const members = [member("a", "王医生"), member("b", "赵医生"), member("c", "钱医生")];
  const room = {
    // Gives null for an unknown uuid, which the member list draws as an empty name.
    getMember: (uuid: string) => members.find((m) => m.uuid === uuid) ?? null,
    rtcController: { getScreenSharingUserUuid: () => null },
    // The callbacks are dropped, so no room event reaches the page and what the test sees change
    // comes from its own taps.
    addEventCallback: () => {},
    removeEventCallback: () => {},
  } as unknown as OVRoomContext;
  // No anchors and no layout, so nothing is chosen at the start.
  const info = new OVRoomLiveInfo("t", OVRoomLiveLayout.none, null, [], OVRoomLiveState.invalid);
  const popped: unknown[] = [];
  render(
    <MeetingLiveSettingPage
      arguments={new LiveArguments(null, info, new Subject<void>(), room, null)}
      liveInfo={info}
      deps={{
        lifecycle: { addObserver() {}, removeObserver() {} },
        messages: () => OVMeetingUIKitLocalizationsZh,
        getAllUsers: () => members,
        pop: (result) => popped.push(result),
      }}
    />,
  );
  // Tells two cases apart: null means the option is not drawn at all, while a disabled button
  // means it is drawn but cannot be tapped.
  const option = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLButtonElement | null;
  expect(screen.getByText("选择参会者作为主播，最多选择4人")).toBeTruthy();
  expect([option("liveLayoutGallery")?.disabled, option("liveLayoutFocus")?.disabled]).toEqual([true, true]);
  expect(option("liveLayoutScreenShare")?.disabled).toBe(true);

  // Tapped in the order c, a, against the list order a, b, c, so the numbers can only come out
  // right if they follow the taps.
  await act(async () => fireEvent.click(screen.getByTestId("liveMember_c")));
  await act(async () => fireEvent.click(screen.getByTestId("liveMember_a")));
  // The text joins the name and the mark, so the first pick reads as the name followed by 1. A
  // member not chosen has an empty mark and reads as the name alone.
  expect(screen.getByTestId("liveMember_c").textContent).toBe("钱医生1");
  expect(screen.getByTestId("liveMember_a").textContent).toBe("王医生2");
  expect(screen.getByTestId("liveMember_b").textContent).toBe("赵医生");
  // With anchors chosen and nobody sharing, the screen share option disappears, and gallery is
  // pressed without having been tapped.
  expect(option("liveLayoutScreenShare")).toBeNull();
  expect(option("liveLayoutGallery")?.getAttribute("aria-pressed")).toBe("true");

  await act(async () => fireEvent.click(option("liveLayoutFocus") as HTMLButtonElement));
  await act(async () => fireEvent.click(screen.getByText("保存")));
  const saved = popped[0] as OVRoomLiveInfo;
  // The saved list keeps the tap order c, a, and carries the focus layout chosen afterwards.
  expect([saved.liveLayout, [...(saved.userUuidList ?? [])]]).toEqual([OVRoomLiveLayout.focus, ["c", "a"]]);
});
