/*
 * Renders the whole meeting page with one remote member and checks that the labels at the top of
 * the video hide while the toolbars show and return when they slide away. `pageWithMember` sets up
 * the room, `barsTo` brings the bars to a wanted state, and `labelOf` reads a label's visibility
 * from its inline style and `aria-hidden`.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { TextureRegistry, TextureRegistryContext } from "velk_runtime";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OVMeetingUIKitLocalizationsZh } from "../../../../meeting_localization/meeting_ui_messages_zh";
import { MeetingPage } from "../core/meeting_page";
import { openPage, ROOM } from "../meeting_page_test_support";
import { advance } from "../render_test_support";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The page with member "a" (camera and microphone on) in the room. */
async function pageWithMember() {
  const page = await openPage();
  render(
    <TextureRegistryContext.Provider value={new TextureRegistry()}>
      <MeetingPage state={page.state} texts={OVMeetingUIKitLocalizationsZh} />
    </TextureRegistryContext.Provider>,
  );
  await advance();
  await act(async () => {
    await page.sdk.remote.join(ROOM, { uuid: "a", name: "张医生", audio: true, video: true });
  });
  await advance();
  return page;
}

/** The label box around `text`, and whether it shows (the bars leave it alone). */
function labelOf(text: string, testId: string): { readonly box: HTMLElement; readonly showing: boolean } {
  const box = screen.getByText(text).closest<HTMLElement>(`[data-testid=${testId}]`);
  if (box === null) throw new Error(`no ${testId} around ${text}`);
  // Inline opacity holds the target value from the moment the bars toggle, not a point midway
  // through the fade.
  return { box, showing: box.style.opacity === "1" && box.getAttribute("aria-hidden") === null };
}

/** Toggles the bars (the video's tap) until they are `showing`; they take 500 ms to slide. */
async function barsTo(page: Awaited<ReturnType<typeof openPage>>, showing: boolean) {
  // The call below is a toggle, so without this return a page already in the wanted state would be
  // flipped out of it.
  if (page.state.isToolbarShowing === showing) return;
  act(() => page.state.changeToolBarStatus());
  await advance(1_000);
  expect(page.state.isToolbarShowing).toBe(showing);
}

describe("the labels at the top of the video", () => {
  it("lie in the video area, under both bars in the page's stack", async () => {
    await pageWithMember();
    const label = labelOf("张医生", "nameView").box;
    expect(screen.getByTestId("meetingCenter").contains(label)).toBe(true);
    for (const bar of [screen.getByTestId("meetingAppBar"), screen.getByTestId("meetingBottomBar")]) {
      expect(bar.contains(label)).toBe(false);
      // The result is a bit mask; the FOLLOWING bit is set when the bar comes after the label in
      // the document.
      expect(label.compareDocumentPosition(bar) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
  });

  type Page = Awaited<ReturnType<typeof openPage>>;
  it.each<[string, (page: Page) => Promise<void>, readonly (readonly [string, string])[]]>([
    ["the big member's name", async () => {}, [["张医生", "nameView"]]],
    [
      "a remote share's sharer and speaker",
      async (page) => {
        await act(async () => {
          await page.sdk.remote.startScreenShare(ROOM, "a");
        });
        // The share's start slides the bars out.
        await advance(1_000);
        // Sets the speaker directly, with no volume report, and goes through `setState` so the
        // page redraws.
        act(() => page.state.setState(() => (page.state.speakingUid = "a")));
      },
      [
        ["张医生的共享屏幕", "nameView"],
        ["正在讲话: 张医生", "speakingLabel"],
      ],
    ],
  ])("%s: covered while the bars show, shown while they are away", async (_, setUp, labels) => {
    const page = await pageWithMember();
    await setUp(page);
    // A function, so each step looks the labels up again after the redraw.
    const showing = () => labels.map(([text, testId]) => labelOf(text, testId).showing);
    const all = (value: boolean) => labels.map(() => value);
    // Going round twice checks hiding and returning from either starting state; with bars at true,
    // every label must read false.
    for (const bars of [true, false, true, false]) {
      await barsTo(page, bars);
      expect(showing()).toEqual(all(!bars));
    }
  });
});
