/*
 * Runs a page state against a simulated room and checks how it drives the members and chat pages
 * and the chat store behind them. joinedPage swaps in openers that only record their arguments, so
 * a test acts through menu rows or remote events and then reads the recorded calls, the store or
 * the log. The clock is faked: timed work waits until a test advances it. After remote events the
 * tests await sdk.settled() before they look at the store.
 */
import { MeetingChatroomServerConfig } from "orvane_meeting_core";
import { linesOf, startRecordingLog } from "orvane_roomkit/test_support";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OVMenuClickInfo } from "../../../service/menu/ov_menu_item";
import { InFileMessage, InTextMessage } from "../../../state/chat_messages";
import type { ChatRoomArguments } from "../../chat/chat_room_arguments";
import type { MembersArguments } from "../../members/meet_member_page_state";
import { type Options, openPage, ROOM } from "../meeting_page_test_support";
import type { MembersChatPages } from "./members_chat_openers";

const logLines = startRecordingLog();

afterEach(() => {
  // Puts the real clock back, so that one test's fake timers do not carry over into the next.
  vi.useRealTimers();
});

/** A joined page whose members and chat openers are recorded. */
async function joinedPage(options: Options & { imageMessages?: boolean } = {}) {
  const page = await openPage(options);
  const members: [MembersArguments, boolean][] = [];
  const chats: [ChatRoomArguments, boolean][] = [];
  const pages: MembersChatPages = {
    sdkConfig: {
      meetingChatroomConfig: new MeetingChatroomServerConfig(true, options.imageMessages ?? true),
    },
    chatFiles: { fileExists: async () => false, imageSize: async () => [640, 480] },
    showMembers: (args, minimized) => members.push([args, minimized]),
    showChat: (args, minimized) => chats.push([args, minimized]),
  };
  // The openers have to be in place before initState, because the chat store is built from their
  // sdkConfig and chatFiles when the page starts. Set later, the store would still have the
  // settings of NO_MEMBERS_CHAT_PAGES, where images are on.
  page.state.membersChatPages = pages;
  page.state.initState();
  await vi.advanceTimersByTimeAsync(0);
  return { ...page, members, chats };
}

describe("the members and chat openers", () => {
  it("opens the members page from rows 3 and 4 with the page's own arguments", async () => {
    const page = await joinedPage({ uiOptions: { noMuteAllAudio: true } });
    page.state.handleMenuItemClick(new OVMenuClickInfo(3));
    page.state.handleMenuItemClick(new OVMenuClickInfo(4));
    expect(page.members).toHaveLength(2);
    const [args, minimized] = page.members[0] ?? [];
    expect(minimized).toBe(false);
    // toBe asks for the very same object, so a copy of the options would fail here even with equal
    // values.
    expect(args?.options).toBe(page.state.args.meeting.options);
    expect(args?.options.noMuteAllAudio).toBe(true);
    expect(args?.memberVolumeControllers).toBe(page.state.memberVolumeControllers);
    expect(args?.roomContext).toBe(page.context);
    expect(args?.meetingTitle).toBe("每周病例讨论（预约）");
    // The room-info stream is the page's: each change reaches the open members page.
    const heard: unknown[] = [];
    args?.roomInfoUpdatedStream.subscribe((event) => heard.push(event));
    page.state.roomInfoUpdatedController.next();
    expect(heard).toHaveLength(1);
  });

  it("opens no members page while minimised, but the chat page still opens, told it is minimised", async () => {
    const page = await joinedPage();
    page.state.minimized = true;
    // _onMember returns early while minimised, so nothing is recorded. onChat has no such check
    // and passes the flag on, leaving the chat page to deal with it.
    page.state._onMember();
    page.state.handleMenuItemClick(new OVMenuClickInfo(21));
    expect(page.members).toEqual([]);
    expect(page.chats).toHaveLength(1);
    const [args, minimized] = page.chats[0] ?? [];
    expect(minimized).toBe(true);
    expect(args?.messageSource).toBe(page.state._messageSource);
    expect(args?.roomContext).toBe(page.context);
  });

  it("stores received messages in the chat store the chat page is lent", async () => {
    const page = await joinedPage();
    await page.sdk.remote.join(ROOM, { uuid: "u2", name: "张医生" });
    await page.sdk.remote.sendChat(ROOM, "u2", "请看第三张片子");
    await page.sdk.remote.sendFile(ROOM, "u2", { name: "病历.pdf", size: 2048 });
    await page.sdk.settled();
    page.state.onChat();
    const args = page.chats[0]?.[0];
    expect(args?.lastMessage).toBeInstanceOf(InFileMessage);
    const texts = [...page.state._messageSource].filter((entry) => entry instanceof InTextMessage);
    expect(texts.map((entry) => (entry as InTextMessage).text)).toEqual(["请看第三张片子"]);
    expect(page.state._messageSource.unread).toBe(2);
    // Each arrival replaces this list. The text and the file arrive separately, so only the file's
    // message is left here, while unread has counted both.
    expect(page.state.storedChatMessages.map((m) => m.fromNick)).toEqual(["张医生"]);
  });

  it("logs a picture it does not store while image messages are off", async () => {
    const page = await joinedPage({ imageMessages: false });
    await page.sdk.remote.join(ROOM, { uuid: "u2", name: "张医生" });
    await page.sdk.remote.sendFile(ROOM, "u2", { name: "片子.jpg", image: { width: 640, height: 480 } });
    await page.sdk.settled();
    // A refused picture leaves no trace in the store, not even a helper entry around it; the log
    // line is the one sign that it came.
    expect(page.state._messageSource.length).toBe(0);
    expect(page.state.storedChatMessages).toEqual([]);
    expect(linesOf(logLines, "MeetingPage")).toContain(
      "chatroomMessagesReceived: unsupported message type of OVRoomChatMessageType.kImage",
    );
  });

  it("hands the chat room join's outcome to the store the sends wait on", async () => {
    const joined = await joinedPage({ chatShown: true });
    await expect(joined.state._messageSource.joinChatroomResult).resolves.toBe(true);

    // joinedPage cannot be used here, as the refusal must be scripted after the page is opened but
    // before initState starts the join. The clock then moves 14 s in all (2 + 4 + 8); if the
    // outcome needed longer, the await below would hang, since nothing else advances the faked
    // time.
    const refused = await openPage({ chatShown: true });
    refused.sdk.script.set("RoomChatControllerApi.joinChatroom", { kind: "code", code: 500, msg: "busy" });
    refused.state.initState();
    await vi.advanceTimersByTimeAsync(2_000 + 4_000 + 8_000);
    await expect(refused.state._messageSource.joinChatroomResult).resolves.toBe(false);
  });

  it("passes a received file's download reports to its entry", async () => {
    const page = await joinedPage();
    await page.sdk.remote.join(ROOM, { uuid: "u2", name: "张医生" });
    await page.sdk.remote.sendFile(ROOM, "u2", { name: "病历.pdf", size: 2048 });
    await page.sdk.settled();
    // The file's entry is read one place before the end of the store, so this index depends on
    // what else the store holds around a message.
    const file = page.state._messageSource.elementAt(page.state._messageSource.length - 2) as InFileMessage;
    const progress: number[] = [];
    file.attachmentDownloadProgress.value$.subscribe((value) => progress.push(value));
    void file.startDownloadAttachment(() => page.context.chatController.downloadAttachment(file.uuid));
    // The download is started without awaiting it, because its timed steps need the clock to move
    // meanwhile. Twenty steps of 1 s let promises settle between the reports.
    for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(1_000);
    await page.sdk.settled();
    // The page's files here hold nothing, so the entry stops short of "on disk".
    expect(progress.some((value) => value > 0.01 && value < 1)).toBe(true);
  });
});
