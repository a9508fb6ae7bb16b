/*
 * Mounts the whiteboard page inside a pager element and follows one editing cycle: not drawable,
 * drawable, put away, editing again, then a whiteboard error raised by the host. A remote member
 * joins and shares the board before the page is rendered. Two signals are read along the way: the
 * board's inline styles, and whether a pointerdown on it reaches the pager.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { OVMeetingUIKitLocalizationsZh, ValueNotifier, WhiteBoardWebPage } from "orvane_meeting_ui";
import {
  FakeExternalStorage,
  FakeFilePicker,
  PlatformViewRegistry,
  PlatformViewRegistryContext,
} from "velk_runtime";
import { afterEach, expect, it, vi } from "vitest";
import { openPage, ROOM } from "./meeting_page_test_support";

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
  document.body.appendChild(pager);
  const pagerHeard: string[] = [];
  pager.addEventListener("pointerdown", () => pagerHeard.push("pointerdown"));
  // The pager is also React's root container and its own listener was added first, so a
  // stopPropagation in a React handler would come too late to keep pagerHeard empty; the event has
  // to be stopped below the pager.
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
        }}
      />
    </PlatformViewRegistryContext.Provider>,
    { container: pager },
  );
  const board = screen.getByTestId("whiteboardBoard");
  expect(board.style.pointerEvents).toBe("none");
  expect(screen.queryByText("编辑")).toBeNull();

  await act(async () => {
    await sdk.remote.setProperty(ROOM, context.localMember.uuid, "wbDrawable", "1");
    drawable.value = true;
  });
  expect(board.style.touchAction).toBe("none");
  expect(board.style.pointerEvents).toBe("auto");
  // A stroke on the board while drawing does not drag the pages.
  fireEvent.pointerDown(board);
  expect(pagerHeard).toEqual([]);

  fireEvent.click(screen.getByText("收起"));
  expect(board.style.pointerEvents).toBe("none");
  // fireEvent dispatches straight to the board whatever its pointer-events style says, so this
  // checks that the event bubbles up to the pager again, not that a browser would skip the board.
  fireEvent.pointerDown(board);
  expect(pagerHeard).toEqual(["pointerdown"]);
  fireEvent.click(screen.getByText("编辑"));
  expect(board.style.touchAction).toBe("none");

  await act(async () => {
    await sdk.host.whiteboardError(ROOM, 403, null);
  });
  expect(screen.getByText("暂未开通白板权限，请联系销售开通")).toBeTruthy();
  fireEvent.click(screen.getByText("知道了"));
});
