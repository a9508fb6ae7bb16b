import { InternalMenuIDs, OVMenuClickInfo } from "orvane_meeting_ui";
import { afterEach, describe, expect, it, vi } from "vitest";
import { startRecordingLog } from "../room_kit/room_kit_test_support";
import { joinedPage, turn } from "./meeting_page_test_support";

// The bars' taps start the share actions with no one awaiting them: whatever throws past the
// actions' own handling must end in a log line, never in an unhandled rejection.
const log = startRecordingLog();

afterEach(() => {
  vi.useRealTimers();
});

function logged(text: string): boolean {
  return log.some((line) => line.message.includes(text));
}

describe("a share tap whose action throws", () => {
  it.each([
    [
      "screen share whose confirmation cannot open",
      InternalMenuIDs.screenShare,
      "_onScreenShare failed: Error: the navigator has ended",
      (page: Awaited<ReturnType<typeof joinedPage>>) => {
        vi.spyOn(page.share.deps.dialogs, "showShareScreenDialog").mockImplementation(() => {
          throw new Error("the navigator has ended");
        });
      },
    ],
    [
      "whiteboard whose start throws on the channel",
      InternalMenuIDs.whiteBoard,
      "_onWhiteBoard failed: Error: the channel has closed",
      (page: Awaited<ReturnType<typeof joinedPage>>) => {
        vi.spyOn(page.context.whiteboardController, "startWhiteboardShare").mockImplementation(() => {
          throw new Error("the channel has closed");
        });
      },
    ],
  ])("%s is logged and rejects nothing", async (_name, itemId, line, breakIt) => {
    const page = await joinedPage();
    breakIt(page);
    page.seen.length = 0;
    page.state.handleMenuItemClick(new OVMenuClickInfo(itemId));
    await turn();
    // Without the log line the rejection went unhandled (the runner reports it as an error too).
    expect(logged(line)).toBe(true);
    expect(page.seen).toEqual([]);
  });
});
