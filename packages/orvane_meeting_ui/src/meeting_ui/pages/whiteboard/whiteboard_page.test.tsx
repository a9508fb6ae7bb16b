import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { KIT_LOCALES } from "orvane_meeting_core";
import {
  FakeExternalStorage,
  FakeFilePicker,
  Navigator,
  NavigatorView,
  PlatformViewRegistry,
  PlatformViewRegistryContext,
} from "velk_runtime";
import { afterEach, expect, it, vi } from "vitest";
import { OVMeetingUIKitLocalizationsZh } from "../../../meeting_localization/meeting_ui_messages_zh";
import { OVMeetingUIKit } from "../../service/meeting_ui_kit";
import { OVMeetingUIKitContext } from "../../service/meeting_ui_kit_context";
import { ValueNotifier } from "../../state/value_notifier";
import { MeetingPage } from "../meeting/core/meeting_page";
import { openPage, ROOM } from "../meeting/meeting_page_test_support";
import { advance } from "../meeting/render_test_support";
import { navigatorShareDialogs } from "../meeting/share/meeting_share_route";
import { WhiteBoardWebPage } from "./whiteboard_page";

// Unmounting also takes the pager element out of the body, so the text queries of the next test
// cannot find this board. Real timers come back so that fake ones do not leak into it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it("the board takes touches only while editing, and 收起 / 编辑 switch it", async () => {
  const { sdk, context } = await openPage();
  await sdk.remote.join(ROOM, { uuid: "u-wang", name: "王医生" });
  await sdk.remote.startWhiteboardShare(ROOM, "u-wang");
  const drawable = new ValueNotifier(false);
  // The swipe pager around the board listens on its own element.
  const pager = document.createElement("div");
  // `screen` searches the document body, and a container passed to `render` is not attached for
  // us, so without this line the queries would find nothing.
  document.body.appendChild(pager);
  const pagerHeard: string[] = [];
  pager.addEventListener("pointerdown", () => pagerHeard.push("pointerdown"));
  render(
    <PlatformViewRegistryContext.Provider value={new PlatformViewRegistry()}>
      <WhiteBoardWebPage
        onEditStateChanged={() => {}}
        whiteboardDrawable={drawable}
        roomContext={context}
        backgroundColor={null}
        minimized={false}
        messages={OVMeetingUIKitLocalizationsZh}
        deps={{
          lifecycle: { addObserver: () => {}, removeObserver: () => {} },
          filePicker: new FakeFilePicker(),
          storage: new FakeExternalStorage(),
          afterFrame: (run) => run(),
          showLogoutDialog: () => ({ close: () => {}, closed: Promise.resolve() }),
        }}
      />
    </PlatformViewRegistryContext.Provider>,
    { container: pager },
  );
  const board = screen.getByTestId("whiteboardBoard");
  expect(board.style.pointerEvents).toBe("none");
  expect(screen.queryByText("编辑")).toBeNull();

  await act(async () => {
    // The member property is set before the notifier flips, so whatever reacts to the notifier
    // already finds the right in the room.
    await sdk.remote.setProperty(ROOM, context.localMember.uuid, "wbDrawable", "1");
    drawable.value = true;
  });
  expect(board.style.touchAction).toBe("none");
  expect(board.style.pointerEvents).toBe("auto");
  // A stroke on the board while drawing does not drag the pages.
  fireEvent.pointerDown(board);
  // The press was dispatched on a child of the pager and would normally bubble up to it. The empty
  // list shows that the board's own listener stopped it.
  expect(pagerHeard).toEqual([]);

  fireEvent.click(screen.getByText("收起"));
  expect(board.style.pointerEvents).toBe("none");
  // `fireEvent` dispatches straight to the node and ignores `pointer-events`, so the pager hears
  // this press because the stopping listeners were removed, not because of the style checked
  // above.
  fireEvent.pointerDown(board);
  expect(pagerHeard).toEqual(["pointerdown"]);
  fireEvent.click(screen.getByText("编辑"));
  expect(board.style.touchAction).toBe("none");
});

it("a 403 opens its notice over the whole meeting screen, bars included, not inside the board", async () => {
  const kit = new OVMeetingUIKit({ meetingKit: { localeListenable: new ValueNotifier(KIT_LOCALES.zhCN) } });
  const navigator = new Navigator({ initial: { build: () => <p>proxy root</p> } });
  // The share dialogs get the same navigator that is rendered below, so a notice they open becomes
  // a route there and its key can be compared.
  const page = await openPage({
    share: { dialogs: navigatorShareDialogs(navigator, () => OVMeetingUIKitLocalizationsZh) },
  });
  render(
    <OVMeetingUIKitContext.Provider value={kit}>
      <PlatformViewRegistryContext.Provider value={new PlatformViewRegistry()}>
        <NavigatorView navigator={navigator} />
      </PlatformViewRegistryContext.Provider>
    </OVMeetingUIKitContext.Provider>,
  );
  act(() => {
    void navigator.pushPage({
      build: () => <MeetingPage state={page.state} texts={OVMeetingUIKitLocalizationsZh} />,
    });
  });
  await act(async () => {
    await page.sdk.remote.join(ROOM, { uuid: "u-wang", name: "王医生" });
    await page.sdk.remote.startWhiteboardShare(ROOM, "u-wang");
  });
  await advance(0);
  const share = screen.getByTestId("whiteboardShare");
  // Remembered before the error, so the test can tell that a new route came on top and later that
  // exactly this one is on top again.
  const meetingRoute = navigator.top?.key;
  await act(async () => {
    await page.sdk.host.whiteboardError(ROOM, 403, null);
  });
  const text = screen.getByText("暂未开通白板权限，请联系销售开通");
  // Its own see-through page on the meeting's navigator: the dialog and its mask lie after the
  // whole meeting page, so they cover its top and bottom bars as well as the board.
  expect(navigator.top?.key).not.toBe(meetingRoute);
  const bars = [screen.getByTestId("meetingAppBar"), ...screen.getAllByTestId("meetingBottomBar")];
  // The mask is not inside the popup wrap but beside it, so the search goes up to their common
  // parent first.
  const dialog = text.closest(".adm-center-popup-wrap")?.parentElement ?? null;
  const mask = dialog?.querySelector(".adm-mask") ?? null;
  expect(mask).not.toBeNull();
  // The bit is set when the node comes after the bar in document order. Together with the
  // `contains` checks this rules out a notice nested in the board or in a bar.
  for (const node of [text, mask as Element]) {
    expect(share.contains(node)).toBe(false);
    for (const bar of bars) {
      expect(bar.contains(node)).toBe(false);
      expect(bar.compareDocumentPosition(node) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
  }
  fireEvent.click(screen.getByText("知道了"));
  await advance(0);
  expect(screen.queryByText("暂未开通白板权限，请联系销售开通")).toBeNull();
  expect(navigator.top?.key).toBe(meetingRoute);
  // Back closes it too, and only it: the meeting stays.
  await act(async () => {
    // The same code is sent again after the first notice was closed, so this also shows that
    // closing it lets a later error open a new one.
    await page.sdk.host.whiteboardError(ROOM, 403, null);
  });
  expect(screen.getByText("暂未开通白板权限，请联系销售开通")).toBeTruthy();
  await act(async () => {
    await navigator.maybePop();
  });
  await advance(0);
  expect(screen.queryByText("暂未开通白板权限，请联系销售开通")).toBeNull();
  expect(navigator.top?.key).toBe(meetingRoute);
});
