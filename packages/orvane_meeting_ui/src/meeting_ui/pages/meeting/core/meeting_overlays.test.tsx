/*
 * Checks which parts of the meeting page redraw when something changes. A helper clears the list
 * of recorded render ids, runs one change, lets time advance and returns whether the page drew and
 * which overlays did. All steps work on the same page in sequence, and the last one closes the
 * banner.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { openPage, ROOM } from "../meeting_page_test_support";
import { advance } from "../render_test_support";
import { renderProfiledPage } from "./profiled_page_test_support";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const OVERLAYS = ["beautySheet", "meetingEndTip"];

describe("what floats over the meeting", () => {
  it("the end-time banner and the beauty sheet draw on their own changes only", async () => {
    const page = await openPage({ remainingSeconds: 300 });
    const renders = renderProfiledPage(page.state);
    await advance(0);
    expect(screen.getByText("距离会议关闭仅剩5分钟")).toBeTruthy();
    const overlaysFor = async (change: () => unknown) => {
      // Emptied in place: the profiled page keeps adding to this same array, so a new array would
      // miss its renders.
      renders.length = 0;
      await act(async () => {
        await change();
      });
      await advance();
      return {
        page: renders.includes("meetingPage"),
        overlays: [...new Set(renders)].filter((id) => OVERLAYS.includes(id)).sort(),
      };
    };

    // The match leaves `page` open: member events may redraw the page, but neither overlay.
    expect(
      await overlaysFor(async () => {
        await page.sdk.remote.join(ROOM, { uuid: "a", name: "王医生", audio: true, video: true });
        await page.sdk.remote.setAudio(ROOM, "a", false);
        await page.sdk.remote.rename(ROOM, "a", "刘医生");
        await page.sdk.remote.raiseHand(ROOM, "a");
        await page.sdk.remote.leave(ROOM, "a");
      }),
    ).toMatchObject({ overlays: [] });
    // A redraw of the whole page (the bars sliding, a minimise) passes them by too.
    expect(await overlaysFor(() => page.state.setState())).toEqual({ page: true, overlays: [] });

    expect(await overlaysFor(() => page.state._onBeauty())).toEqual({
      page: false,
      overlays: ["beautySheet"],
    });
    // Unlike opening the beauty sheet, closing the banner is expected to redraw the page too.
    expect(await overlaysFor(() => fireEvent.click(screen.getByLabelText("close")))).toEqual({
      page: true,
      overlays: ["meetingEndTip"],
    });
    expect(screen.queryByText("距离会议关闭仅剩5分钟")).toBeNull();
  });
});
