/*
 * Drives a joined meeting page through messages from a simulated remote member and checks when the
 * notice card appears, what it reads and when it goes. Each test opens its page through
 * chattingPage, which also mounts the page's overlay, since the card is drawn there and not in the
 * page's own tree. Arrivals run inside act and time is moved by hand, so the assertions see
 * settled output at exact milliseconds. The cases without a card also look at the unread count or
 * the log where a message that was stored must be told from one that was dropped.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { MeetingChatroomServerConfig } from "orvane_meeting_core";
import { startRecordingLog } from "orvane_roomkit/test_support";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OVMenuClickInfo, OVMenuItems } from "../../../service/menu/ov_menu_item";
import { RootOverlayView } from "../../../uikit/root_overlay";
import { ROOM } from "../meeting_page_test_support";
import { advance } from "../render_test_support";
import { openDispatchPage } from "./meeting_dispatch_test_support";
import { NO_MEMBERS_CHAT_PAGES } from "./members_chat_openers";

const log = startRecordingLog();

// Unmounts first, while the test's clock is still in place, then restores real timers so the next
// test does not inherit a fake one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A joined page with the chat item shown, its overlay on screen, and a remote member who writes. */
async function chattingPage(options: { chatShown?: boolean; imagesOff?: boolean } = {}) {
  // Only a missing option falls back to true; an explicit false is kept and also empties the
  // injected toolbar below, so both settings agree.
  const chatShown = options.chatShown ?? true;
  const page = await openDispatchPage({
    chatShown,
    // The app's toolbar holds the chat item, or not.
    uiOptions: { injectedToolbarMenuItems: chatShown ? [OVMenuItems.chatroom] : [] },
    // The meeting server's chat settings switch picture messages off.
    beforeStart: (state) => {
      if (options.imagesOff)
        state.membersChatPages = {
          ...NO_MEMBERS_CHAT_PAGES,
          sdkConfig: { meetingChatroomConfig: new MeetingChatroomServerConfig(true, false) },
        };
    },
  });
  // Without this the card would exist only in the overlay object and the screen queries would find
  // nothing.
  render(<RootOverlayView overlay={page.overlay} />);
  const writer = await page.sdk.remote.join(ROOM, { uuid: "u-wang", name: "王医生" });
  /** Sends as the remote member; resolves once the page has taken the arrival. */
  const arrive = async (send: () => Promise<unknown>) => {
    // Lets React apply the updates the arrival causes before the caller's next assertion.
    await act(async () => {
      await send();
    });
  };
  const text = (words: string) => arrive(() => page.sdk.remote.sendChat(ROOM, writer.uuid, words));
  return { ...page, writer, arrive, text };
}

describe("incoming message notice", () => {
  it("shows the sender and the text for 5 s", async () => {
    const page = await chattingPage();
    await page.text("请看第三张片子");
    // textContent joins the badge, the nickname and the preview without separators: 王, then 王医生,
    // then the message.
    expect(screen.getByTestId("inComingMessageTips").textContent).toBe("王王医生请看第三张片子");
    // The two steps, 4,999 ms and then 1 ms, pin the removal to exactly 5,000 ms.
    await advance(4_999);
    expect(screen.queryByTestId("inComingMessageTips")).not.toBeNull();
    await advance(1);
    expect(screen.queryByTestId("inComingMessageTips")).toBeNull();
    expect(page.state.inComingTipsOverlay).toBeNull();
  });

  it("a second message 2 s later replaces the card and keeps it 5 s", async () => {
    const page = await chattingPage();
    await page.text("第一条");
    await advance(2_000);
    await page.text("第二条");
    expect(screen.getAllByTestId("inComingMessageTips")).toHaveLength(1);
    expect(screen.getByText("第二条")).toBeTruthy();
    // Now 6 s after the first message, past the 5 s its own timer would have run, so a timer left
    // over from the first card would show up here as a missing second card.
    await advance(4_000);
    expect(screen.queryByText("第二条")).not.toBeNull();
    // Reaches 7 s in all, which is 5 s after the second message.
    await advance(1_000);
    expect(screen.queryByTestId("inComingMessageTips")).toBeNull();
  });

  it("a picture reads [图片] and a file [文件]", async () => {
    const page = await chattingPage();
    await page.arrive(() =>
      page.sdk.remote.sendFile(ROOM, page.writer.uuid, { name: "ct.jpg", image: { width: 40, height: 30 } }),
    );
    expect(screen.getByText("[图片]")).toBeTruthy();
    // No time passes in between, so the file arrives while the picture's card is still up and
    // takes its place.
    await page.arrive(() =>
      page.sdk.remote.sendFile(ROOM, page.writer.uuid, { name: "报告.pdf", size: 1024 }),
    );
    expect(screen.getByText("[文件]")).toBeTruthy();
  });

  it("an emoji nickname shows whole in the badge", async () => {
    const page = await chattingPage();
    // The name is a single visible character built from several joined code points, so cutting by
    // code unit or code point would break it.
    const emoji = await page.sdk.remote.join(ROOM, { uuid: "u-emoji", name: "👩🏽‍⚕️" });
    await page.arrive(() => page.sdk.remote.sendChat(ROOM, emoji.uuid, "好"));
    expect(screen.getByTestId("inComingMessageAvatar").textContent).toBe("👩🏽‍⚕️");
  });

  it.each([
    ["minimised", { minimized: true, chatShown: true, sidePage: false }],
    ["the chat item is hidden", { minimized: false, chatShown: false, sidePage: false }],
    ["a side page is in front", { minimized: false, chatShown: true, sidePage: true }],
  ])("no card while %s", async (_case, setting) => {
    const page = await chattingPage({ chatShown: setting.chatShown });
    page.state.minimized = setting.minimized;
    // Item 57 pushes the opaque invitation page onto the meeting's navigator, which puts the
    // meeting page behind it.
    if (setting.sidePage) page.state.handleMenuItemClick(new OVMenuClickInfo(57));
    await page.text("在吗");
    expect(screen.queryByTestId("inComingMessageTips")).toBeNull();
  });

  it("a text while the members page is open is stored without a card", async () => {
    const page = await chattingPage();
    // The members page as its opener shows it: a pop-up of the meeting's navigator.
    page.state.membersChatPages = {
      ...NO_MEMBERS_CHAT_PAGES,
      showMembers: () => void page.nested.pushPage({ name: "members", opaque: false, build: () => null }),
    };
    page.state.handleMenuItemClick(new OVMenuClickInfo(3));
    // The meeting page plus the pop-up, which proves that the click reached the replaced opener
    // before the message is sent.
    expect(page.nested.stack.length).toBe(2);
    await page.text("在吗");
    // Shows that the message did arrive and was kept, so the missing card below is not just a lost
    // message.
    expect(page.state._messageSource.unread).toBe(1);
    expect(screen.queryByTestId("inComingMessageTips")).toBeNull();
  });

  it("a picture with pictures switched off is logged, not stored, and shows no card", async () => {
    const page = await chattingPage({ imagesOff: true });
    await page.arrive(() =>
      page.sdk.remote.sendFile(ROOM, page.writer.uuid, { name: "ct.jpg", image: { width: 40, height: 30 } }),
    );
    expect(page.state._messageSource.unread).toBe(0);
    expect(log.map((line) => line.message)).toContain(
      "chatroomMessagesReceived: unsupported message type of OVRoomChatMessageType.kImage",
    );
    expect(screen.queryByTestId("inComingMessageTips")).toBeNull();
  });

  it("a tap removes the card at once and opens the chat", async () => {
    const page = await chattingPage();
    // The spy still calls the real onChat; it is set before the message so that it is in place
    // when the card is tapped.
    const onChat = vi.spyOn(page.state, "onChat");
    await page.text("请看第三张片子");
    fireEvent.click(screen.getByTestId("inComingMessageTips"));
    // No time is advanced after the tap, so the removal cannot come from the 5 s timer.
    expect(screen.queryByTestId("inComingMessageTips")).toBeNull();
    expect(onChat).toHaveBeenCalledTimes(1);
    // The stopped timer takes nothing away later.
    await advance(5_000);
    expect(page.state.inComingTipsTimer).toBeNull();
  });
});
