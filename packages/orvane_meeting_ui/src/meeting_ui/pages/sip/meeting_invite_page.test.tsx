// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { OVResult } from "orvane_common";
import { OVRoomInvitation } from "orvane_meeting_core";
import { afterEach, expect, it } from "vitest";
import { OVMeetingUIKitLocalizationsZh } from "../../../meeting_localization/meeting_ui_messages_zh";
import { recordLogLines } from "../../../test_support";
import { MeetingInvitePage } from "./meeting_invite_page";
import { MeetingInvitePageState } from "./meeting_invite_page_state";

recordLogLines();
afterEach(cleanup);

/**
 * Mounts the page on a real page state whose repository answers at once: any invitation succeeds
 * and every list request returns `list`. The replies still come through promises, so the rows are
 * not there when this returns; a test has to flush them first.
 */
function renderWith(list: OVRoomInvitation[]) {
  const state = new MeetingInvitePageState({
    lifecycle: { addObserver: () => {}, removeObserver: () => {} },
    roomUuid: "room-sip-1",
    repository: {
      invite: async () => new OVResult({ code: 0 }),
      getInviteList: async () => new OVResult({ code: 0, data: list }),
    },
    messages: () => OVMeetingUIKitLocalizationsZh,
    showToast: () => {},
    unfocus: () => {},
  });
  const view = render(
    <MeetingInvitePage state={state} messages={OVMeetingUIKitLocalizationsZh} onBack={() => {}} />,
  );
  return { state, view };
}

it("an empty list shows neither header nor divider", async () => {
  renderWith([]);
  // Lets the list reply settle and React render it. Without this the two absence checks below
  // would pass merely because nothing had loaded yet.
  await act(async () => {});
  expect(screen.queryByText("邀请列表")).toBeNull();
  expect(screen.queryAllByTestId("divider")).toHaveLength(0);
});

it("three invitations give three rows, each followed by a divider, under the header's", async () => {
  // Gives the numbers 10081, 10082 and 10083 on one shared host, so the rows' keys differ by
  // number alone.
  renderWith([1, 2, 3].map((n) => new OVRoomInvitation(`1008${n}`, "sip.example.cn")));
  await act(async () => {});
  expect(screen.getByText("邀请列表")).toBeTruthy();
  expect(screen.getAllByText(/^1008\d$/)).toHaveLength(3);
  // One divider under the header plus one after each of the three rows: 1 + 3 = 4.
  expect(screen.queryAllByTestId("divider")).toHaveLength(4);
  // The host goes into a row's key but is not shown as text.
  expect(screen.queryByText("sip.example.cn")).toBeNull();
});

it("the add button follows the inputs: blanks disable it", async () => {
  const { view } = renderWith([]);
  await act(async () => {});
  const add = screen.getByRole("button", { name: "添加" }) as HTMLButtonElement;
  const number = view.container.querySelector('[data-key="sipNumber"]') as HTMLInputElement;
  const host = view.container.querySelector('[data-key="sipHost"]') as HTMLInputElement;
  expect(number.placeholder).toBe("SIP电话");
  expect(host.placeholder).toBe("SIP地址");
  fireEvent.change(number, { target: { value: "10086" } });
  // Three spaces make a non-empty value, so this tells a blank check from a plain check for the
  // empty string.
  fireEvent.change(host, { target: { value: "   " } });
  expect(add.disabled).toBe(true);
  fireEvent.change(host, { target: { value: "sip.example.cn" } });
  expect(add.disabled).toBe(false);
});
