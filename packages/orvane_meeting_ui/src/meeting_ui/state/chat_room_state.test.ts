/*
 * Runs the chat room state against a simulated room and checks list scrolling, sending text,
 * picking attachments, closing and opening received files. Each test calls setUp, which builds the
 * room, brings in a second member and wires a state to fakes that record toasts, scroll requests
 * and observers; open then initialises that state and attaches the list. The tests drive the state
 * by setting its input, reporting row positions and calling its handlers, and read the outcome
 * from the message source, the simulated file tree and the log. The log array is shared by the
 * whole file and emptied before each test.
 */
import { OVLocale, OVMeetingKitLocalizationTables } from "orvane_meeting_core";
import { linesOf, startRecordingLog } from "orvane_roomkit/test_support";
import { filter, firstValueFrom, type Observable } from "rxjs";
import { SIM_TEMPORARY_DIRECTORY, SimFileTree } from "sim_room_sdk";
import { type ConnectivityState, FakeFilePicker, HostFileOpener } from "velk_runtime";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatRoomArguments } from "../pages/chat/chat_room_arguments";
import { chatRoomTextsOf } from "../pages/chat/chat_room_texts";
import type { ItemPosition } from "../pages/chat/chat_scroll";
import { MeetingChatRoomState } from "../pages/chat/meeting_chat_room_state";
import {
  type IncomingMessage,
  InFileMessage,
  InImageMessage,
  OutFileMessage,
  OutImageMessage,
  OutTextMessage,
  TimeMessage,
} from "./chat_messages";
import { chatTestbed } from "./chat_test_support";

// Several tests switch to fake timers and do not switch back themselves, so this also covers a
// test that fails halfway.
afterEach(() => vi.useRealTimers());
const lines = startRecordingLog();
beforeEach(() => {
  // Emptied in place rather than replaced, so that lines stays the very array startRecordingLog
  // returned.
  lines.length = 0;
});

/** Resolves once the notifier holds `expected` (at once when it already does). */
function until<T>(notifier: { readonly value$: Observable<T> }, expected: T): Promise<T> {
  // The comparison is by identity and there is no time limit here: if the value never comes, the
  // test's own timeout ends the wait.
  return firstValueFrom(notifier.value$.pipe(filter((value) => value === expected)));
}

/** Rows `first`..`last` laid out one tenth of the viewport each; the last ends at `trailing`. */
function rows(first: number, last: number, trailing = 1.0): ItemPosition[] {
  const out: ItemPosition[] = [];
  for (let index = first; index <= last; index++) {
    // Edges are fractions of the viewport. For rows(0, 3) the trailing edges come out at about
    // 0.7, 0.8, 0.9 and 1.0; for rows(0, 2, 0.5) at about 0.3, 0.4 and 0.5, which leaves the lower
    // half of the viewport empty.
    const end = trailing - (last - index) * 0.1;
    out.push({ index, itemLeadingEdge: end - 0.1, itemTrailingEdge: end });
  }
  return out;
}

/**
 * joinChat picks how the chat-room join stands when the test starts: true joins and reports the
 * real result, false reports a failure without trying, and "unanswered" reports nothing, so that a
 * send has to wait for an answer.
 */
async function setUp({ minimised = false, joinChat = true as boolean | "unanswered" } = {}) {
  const files = new SimFileTree();
  // Held in an object because the testbed reads it through a closure: a test that moves clock.now
  // changes the time the simulated room sees.
  const clock = { now: 1_750_000_000_000 };
  const { testbed, storage, context, source } = await chatTestbed(files, { now: () => clock.now });
  if (joinChat === true)
    source.setJoinChatroomResult((await context.chatController.joinChatroom()).isSuccess);
  else if (joinChat === false) source.setJoinChatroomResult(false);
  // The second member must be in the room before memberWrites or sendFile can act in the name of
  // u2.
  await testbed.sdk.remote.join("r1", { uuid: "u2", name: "李医生" });
  await testbed.sdk.settled();

  const toasts: string[] = [];
  // A flat list: each scroll request adds two numbers, the index and then the duration, so one
  // scroll to row 3 reads [3, 150] and a repeated one would make four numbers.
  const scrolls: number[] = [];
  // Read again at each connectivity check, so a test can go offline after the state has been
  // built.
  const network = { state: "wifi" as ConnectivityState };
  const picker = new FakeFilePicker();
  // Adds and removals both land in this set, so a size of 0 after closing shows that whatever was
  // registered has been taken off again.
  const observers = new Set<unknown>();
  const args = new ChatRoomArguments(source, context);
  const make = () =>
    new MeetingChatRoomState(args, minimised, {
      lifecycle: { addObserver: (o) => observers.add(o), removeObserver: (o) => observers.delete(o) },
      connectivity: { check: async () => network.state },
      filePicker: picker,
      fileOpener: new HostFileOpener(testbed.platforms.messenger),
      storage,
      showToast: (text) => toasts.push(text),
      texts: { ui: chatRoomTextsOf("zh"), kit: OVMeetingKitLocalizationTables.ofLocale(new OVLocale("zh")) },
      // A fixed folder name makes the path of a picked file's copy predictable for the picking
      // tests.
      freshFolderName: () => "pick1",
    });
  const state = make();
  // Kept apart from the construction so that a test can fill the message source first; the initial
  // scroll index depends on what the list holds at this point.
  const open = () => {
    state.initState();
    state.attachList({ scrollToIndex: (index, ms) => scrolls.push(index, ms) });
    return state;
  };
  // Waits until the simulated SDK has settled, so the message is already in the source when the
  // caller goes on.
  const memberWrites = async (text: string) => {
    await testbed.sdk.remote.sendChat("r1", "u2", text);
    await testbed.sdk.settled();
  };
  return {
    clock,
    files,
    testbed,
    storage,
    context,
    source,
    toasts,
    scrolls,
    network,
    picker,
    observers,
    state,
    open,
    memberWrites,
  };
}

describe("the chat room's list", () => {
  it("opens at 0 when empty, else at the last entry", async () => {
    const empty = await setUp();
    expect(empty.open().initialScrollIndex).toBe(0);
    const filled = await setUp();
    await filled.memberWrites("早上好");
    await filled.memberWrites("开会了");
    expect(filled.source.length).toBe(4); // tip, two texts, anchor
    // Four entries have the indexes 0 to 3, so the last one is 3.
    expect(filled.open().initialScrollIndex).toBe(3);
  });

  it("scrolled up, a received message shows the chip without scrolling; its tap scrolls in 150 ms; it leaves at the end", async () => {
    const t = await setUp();
    for (const text of ["1", "2", "3", "4", "5"]) await t.memberWrites(text);
    const state = t.open();
    // The tip, five texts and the anchor take the indexes 0 to 6, so with rows 0 to 3 on screen
    // the end of the list is out of view.
    state.updatePositions(rows(0, 3, 1.0)); // the user reads the oldest ones
    await t.memberWrites("新的");
    expect(state.showNewMessageChip).toBe(true);
    // The same positions are reported once more after the message, to show that a layout pass does
    // not set off a scroll either.
    state.updatePositions(rows(0, 3, 1.0));
    expect(t.scrolls).toEqual([]);
    state.onNewMessageChipTap();
    expect(t.scrolls).toEqual([t.source.length - 1, 150]);
    // Now the last entry is on screen, and that alone takes the chip away.
    state.updatePositions(rows(4, t.source.length - 1, 1.0));
    expect(state.showNewMessageChip).toBe(false);
  });

  it("a received message with a new time tip shows the chip", async () => {
    const t = await setUp();
    await t.memberWrites("1");
    const state = t.open();
    // At the end: tip, "1", anchor all on screen.
    state.updatePositions(rows(0, 2, 1.0));
    // One hour on, far enough from the first tip for the next message to bring its own.
    t.clock.now += 3_600_000;
    await t.memberWrites("2");
    // The list is now tip, "1", tip, "2", anchor: the new entries go in before the anchor, which
    // puts the second tip at index 2.
    expect(t.source.elementAt(2)).toBeInstanceOf(TimeMessage);
    expect(t.source.length).toBe(5);
    expect(state.showNewMessageChip).toBe(true);
    state.updatePositions(rows(0, 2, 1.0));
    expect(t.scrolls).toEqual([]);
  });

  it("an own send while scrolled up scrolls to the end; an open copy menu stops the auto-scroll", async () => {
    const t = await setUp();
    for (const text of ["1", "2", "3", "4"]) await t.memberWrites(text);
    const state = t.open();
    // Rows 0 to 2 of six entries: the end is out of view, so the scroll that follows comes from
    // the user's own send and not from already being at the end.
    state.updatePositions(rows(0, 2, 1.0));
    state.input.value = "我来了";
    await state.onSendMessage();
    state.updatePositions(rows(0, 2, 1.0));
    expect(t.scrolls).toEqual([t.source.length - 1, 150]);

    // Forgets the scroll of the first half, so that the last expectation speaks only for the time
    // the menu is open.
    t.scrolls.length = 0;
    state.updatePositions(rows(0, t.source.length - 1, 1.0));
    state.menuOpen = true;
    await t.memberWrites("长按中");
    // Rows up to length - 2 leave the last entry just out of view after the new message, and the
    // open menu must still hold the list where it is.
    state.updatePositions(rows(0, t.source.length - 2, 1.0));
    expect(t.scrolls).toEqual([]);
  });

  it("a pending scroll runs once, when the user scrolls away", async () => {
    const t = await setUp();
    await t.memberWrites("1");
    const state = t.open();
    // The three entries end at half the viewport, so one more row fits without scrolling.
    state.updatePositions(rows(0, 2, 0.5));
    await t.memberWrites("2"); // fits: no scroll is needed yet
    state.updatePositions(rows(0, 3, 0.6));
    expect(t.scrolls).toEqual([]);
    state.updatePositions(rows(0, 1, 1.0)); // the user scrolls up
    state.updatePositions(rows(0, 1, 1.0));
    // The fourth entry has index 3. Both reports show the same rows, and the second adds nothing,
    // because the pending scroll was used up by the first.
    expect(t.scrolls).toEqual([3, 150]);
  });
});

describe("sending text", () => {
  it("blanks are refused and kept; a text with blanks around goes untrimmed and the input clears", async () => {
    const t = await setUp();
    const state = t.open();
    state.input.value = "   ";
    await state.onSendMessage();
    expect(t.toasts).toEqual(["不支持发送空消息"]);
    expect(state.input.value).toBe("   ");
    // Zero entries also means that no time tip was added for the refused text.
    expect(t.source.length).toBe(0);

    state.input.value = "  hi  ";
    await state.onSendMessage();
    expect(state.input.value).toBe("");
    // Index 0 is the time tip that the first message brings, so the text itself is at index 1.
    const sent = t.source.elementAt(1) as OutTextMessage;
    expect(sent.text).toBe("  hi  ");
    await t.testbed.sdk.settled();
    await until(sent.sendProgress, 1);
  });

  it("offline: the no-network toast, nothing appended, the text kept", async () => {
    const t = await setUp();
    const state = t.open();
    // Changed after the state was opened, so the refusal depends on a check made at the send and
    // not on one made at the start.
    t.network.state = "none";
    state.input.value = "hello";
    await state.onSendMessage();
    expect(t.toasts).toEqual(["网络连接失败，请检查你的网络连接！"]);
    expect(t.source.length).toBe(0);
    expect(state.input.value).toBe("hello");
  });

  it("a second send while one waits does nothing", async () => {
    const t = await setUp();
    const state = t.open();
    state.input.value = "一次";
    const first = state.onSendMessage();
    // Started without awaiting the first call, so it meets a send that is still in progress.
    const second = state.onSendMessage();
    await Promise.all([first, second]);
    expect([...t.source].filter((e) => e instanceof OutTextMessage)).toHaveLength(1);
  });

  it("after a failed chat-room join a send is tried and marked failed; a retry appends a copy, once", async () => {
    const t = await setUp({ joinChat: false });
    const state = t.open();
    state.input.value = "试试";
    await state.onSendMessage();
    const failed = t.source.elementAt(1) as OutTextMessage;
    await until(failed.failed, true);

    const retry = state._realSendMessage(failed);
    // Both retries of the same entry start before either has finished. The first one takes the
    // entry and the second must answer false, otherwise the text would go out twice.
    const again = state._realSendMessage(failed);
    expect(await again).toBe(false);
    expect(await retry).toBe(true);
    const entries = [...t.source];
    expect(entries).not.toContain(failed);
    // The anchor stays last, so the newest message is the one before it. The retry drops the
    // failed entry and appends a copy with a uuid of its own.
    const copy = entries.at(-2) as OutTextMessage;
    expect(copy).toBeInstanceOf(OutTextMessage);
    expect(copy.text).toBe("试试");
    expect(copy.uuid).not.toBe(failed.uuid);
  });

  it("a join that gives no answer for 30 s ends the send failed, with its text and retry, and frees the next send", async () => {
    // Set before the state exists, so that the 30 s wait runs on the fake clock.
    vi.useFakeTimers();
    const t = await setUp({ joinChat: "unanswered" });
    const state = t.open();
    state.input.value = "等不到";
    const send = state.onSendMessage();
    // One millisecond short of the limit: the entry is not in the list yet, because a waiting send
    // appends nothing.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(t.source.length).toBe(0);
    state.input.value = "第二条";
    await state.onSendMessage(); // still waiting: the tap does nothing
    await vi.advanceTimersByTimeAsync(1);
    await send;
    const failed = t.source.elementAt(1) as OutTextMessage;
    // The input was changed during the wait, yet the failed entry carries the first text: a send
    // takes its text at the tap, not when the wait ends.
    expect([failed.text, failed.isFailed, failed.sendProgress.value]).toEqual(["等不到", true, 0]);
    // No call reached the SDK, so the failure comes from the wait alone.
    expect(t.testbed.sdk.callsTo("RoomChatControllerApi.sendBroadcastTextMessage")).toHaveLength(0);

    // The next send is taken again; once the join answers, it and the retry go out.
    state.input.value = "第二条";
    const next = state.onSendMessage();
    // The new send and the retry both wait for the same join result, which the next line supplies;
    // awaiting either before that would use up the wait.
    const retry = state._realSendMessage(failed);
    t.source.setJoinChatroomResult((await t.context.chatController.joinChatroom()).isSuccess);
    expect(await retry).toBe(true);
    await next;
    await t.testbed.sdk.settled();
    const texts = [...t.source].filter((e) => e instanceof OutTextMessage).map((e) => e.text);
    // The failed original is gone, and the retried copy stands after the send that was started
    // before it.
    expect(texts).toEqual(["第二条", "等不到"]);
    expect(t.testbed.sdk.callsTo("RoomChatControllerApi.sendBroadcastTextMessage")).toHaveLength(2);
    expect(state.input.value).toBe("");
  });

  // The limit is five minutes, 5 × 60 × 1000 = 300 000 ms, and it is exclusive: a gap of exactly
  // 300 000 adds no tip, one millisecond more does.
  it.each([
    [300_000, false],
    [300_001, true],
  ])("a retry %i ms after the last tip adds a tip: %s", async (gap, tipped) => {
    // Only Date is faked: the message times can be set exactly while real timers go on running, so
    // the awaited failure still arrives.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(1_750_000_000_000);
    const t = await setUp({ joinChat: false });
    const state = t.open();
    state.input.value = "x";
    await state.onSendMessage();
    const failed = t.source.elementAt(1) as OutTextMessage;
    await until(failed.failed, true);
    vi.setSystemTime(1_750_000_000_000 + gap);
    await state._realSendMessage(failed);
    const kinds = [...t.source].map((e) => e.constructor.name);
    // In the tipped case two tips stand side by side, because the failed message that was between
    // the first tip and the anchor has been removed by the retry.
    expect(kinds).toEqual(
      tipped
        ? ["TimeMessage", "TimeMessage", "OutTextMessage", "AnchorMessage"]
        : ["TimeMessage", "OutTextMessage", "AnchorMessage"],
    );
  });
});

describe("picking", () => {
  const picked = (name: string, size: number, path = `/sdcard/Download/${name}`) => ({ name, size, path });

  // Sizes count in units of 1024: 20 × 1024 × 1024 = 20 971 520 bytes still passes for an image,
  // and 200 × 1024 × 1024 + 1 = 209 715 201 is one byte too many for a file. "Report.PDF" shows
  // that case does not matter for the extension, and "txt" that a name without a dot is taken as
  // its own extension.
  it.each([
    ["image", "a.jpg", 20_971_520, null],
    ["image", "a.jpg", 20_971_521, "图片大小不能超过20MB"],
    ["image", "a.gif", 10, "暂不支持发送此类文件"],
    ["file", "Report.PDF", 10, null],
    ["file", "txt", 10, null],
    ["file", "setup.exe", 10, "暂不支持发送此类文件"],
    ["file", "big.zip", 209_715_201, "文件大小不能超过200MB"],
  ] as const)("a %s %s of %i bytes: %s", async (kind, name, size, refusal) => {
    const t = await setUp();
    const state = t.open();
    const file = picked(name, size);
    // A refused size is judged on the record: only accepted files need their bytes.
    t.files.write(file.path, new Uint8Array(refusal === null ? size : 1));
    t.picker.answers.push([file]);
    // Subscribed before the pick starts, since the message may be appended before the handler
    // returns and a later subscription could miss it.
    const appended = refusal === null ? firstValueFrom(t.source.messageStream) : null;
    await (kind === "image" ? state._onSelectImage() : state._onSelectFile());
    const temporary = [...t.files.files.keys()].filter((path) => path.startsWith(SIM_TEMPORARY_DIRECTORY));
    if (refusal !== null) {
      expect(t.toasts).toEqual([refusal]);
      expect(temporary).toEqual([]);
      expect(t.source.length).toBe(0);
      // A refusal leaves the user's own file where it was.
      expect(t.files.files.has(file.path)).toBe(true);
      return;
    }
    await appended;
    expect(t.toasts).toEqual([]);
    const target = `${SIM_TEMPORARY_DIRECTORY}/pick1/${name}`;
    // Exactly one temporary file: the copy keeps the picked name inside the fresh folder, and the
    // message points to that copy rather than to the picked path.
    expect(temporary).toEqual([target]);
    expect(t.files.files.get(target)?.bytes.length).toBe(size);
    const entry = t.source.elementAt(1);
    expect(entry).toBeInstanceOf(kind === "image" ? OutImageMessage : OutFileMessage);
    expect((entry as OutFileMessage).path).toBe(target);
    // The extension keeps the case of the name, so "Report.PDF" gives "PDF" although the check
    // ignored case.
    if (entry instanceof OutFileMessage) expect(entry.extension).toBe(name === "txt" ? "txt" : "PDF");
  });

  // The first four names end in an ordinary extension but contain a control character, so looking
  // at the extension is not enough to refuse them. The last three are not plain file names: they
  // end in a slash or are made of dots.
  it.each([
    ["image", "a\u0000.jpg"],
    ["image", "片子\u001b[0m.png"],
    ["file", "报告\u0007.pdf"],
    ["file", "notes\u0085.txt"],
    ["file", "docs/"],
    ["file", "."],
    ["file", "a.pdf/.."],
  ] as const)("a pick of the %s button named %j is refused before any copy is made", async (kind, name) => {
    const t = await setUp();
    const state = t.open();
    const path = "/sdcard/Download/picked";
    // The file exists and its size matches the record, which leaves the name as the only ground
    // for a refusal.
    t.files.write(path, new Uint8Array(4));
    t.picker.answers.push([{ name, size: 4, path }]);
    // The spy still passes calls through; it is there to show that nothing was written, not even a
    // copy that was deleted afterwards.
    const writes = vi.spyOn(t.storage, "writeBytes");
    await (kind === "image" ? state._onSelectImage() : state._onSelectFile());
    expect(t.toasts).toEqual(["暂不支持发送此类文件"]);
    expect(writes).not.toHaveBeenCalled();
    expect([...t.files.files.keys()].filter((p) => p.startsWith(SIM_TEMPORARY_DIRECTORY))).toEqual([]);
    expect(t.source.length).toBe(0);
  });

  it("a picked file the host cannot tell about is logged and not sent", async () => {
    const t = await setUp();
    const state = t.open();
    t.files.write("/sdcard/Download/a.jpg", new Uint8Array(1));
    t.picker.answers.push([picked("a.jpg", 1)]);
    vi.spyOn(t.storage, "fileExists").mockRejectedValue(new Error("host gone"));
    // The handler must resolve even though the check rejected, since a tap has no one to catch the
    // error.
    await expect(state._onSelectImage()).resolves.toBeUndefined();
    expect([t.source.length, t.toasts]).toEqual([0, []]);
    expect(linesOf(lines, "MeetingPage").some((l) => l.includes("picked file check failed"))).toBe(true);
  });

  it("a second tap while picking does nothing; after the picker closes the buttons work again", async () => {
    const t = await setUp();
    const state = t.open();
    // Left running on purpose, so that the image tap in the next line finds a pick in progress.
    const first = state._onSelectFile();
    await state._onSelectImage();
    await first;
    // Only the file button's request reached the picker; the image tap ended without one.
    expect(t.picker.requests.map((r) => r.kind)).toEqual(["custom"]);
    expect(t.picker.requests[0]?.extensions).toHaveLength(25);
    await state._onSelectImage();
    expect(t.picker.requests.map((r) => r.kind)).toEqual(["custom", "image"]);
  });
});

describe("opened minimised, and closing", () => {
  it("only the refusal toasts show while minimised", async () => {
    const t = await setUp({ minimised: true });
    const state = t.open();
    state.input.value = " ";
    await state.onSendMessage();
    t.files.write("/sdcard/a.exe", new Uint8Array(1));
    t.picker.answers.push([{ name: "a.exe", size: 1, path: "/sdcard/a.exe" }]);
    await state._onSelectFile();
    // The blank text of the first half gave no toast here, although the same send does toast when
    // the room is not minimised.
    expect(t.toasts).toEqual(["暂不支持发送此类文件"]);
  });

  it("closing publishes unread 0 and leaves nothing subscribed", async () => {
    const t = await setUp();
    const state = t.open();
    await t.memberWrites("未读");
    expect(t.source.unread).toBe(1);
    const published: number[] = [];
    // Subscribed after the message was counted, so the list holds just what closing publishes.
    t.source.unreadStream.subscribe((n: number) => published.push(n));
    state.dispose();
    expect(published).toEqual([0]);
    expect(t.source.unreadMessageListenable.value).toBe(0);
    expect(t.observers.size).toBe(0);
    const revision = state.revision.value;
    // A message that arrives after dispose must not move the revision, which shows that the state
    // no longer listens to the source.
    await t.memberWrites("关闭之后");
    expect(state.revision.value).toBe(revision);
  });

  it("the back gesture with the keyboard open only closes it", async () => {
    const state = (await setUp()).open();
    state.inputFocused.value = true;
    // False keeps the page open and only drops the focus; with the focus gone, the second call
    // lets the page close.
    expect(state.onWillPop()).toBe(false);
    expect(state.inputFocused.value).toBe(false);
    expect(state.onWillPop()).toBe(true);
  });
});

describe("file rows", () => {
  async function received(t: Awaited<ReturnType<typeof setUp>>, name: string) {
    await t.testbed.sdk.remote.sendFile("r1", "u2", { name, bytes: new Uint8Array(2048) });
    await t.testbed.sdk.settled();
    // The anchor is the last entry, so the received file is at length - 2.
    return t.source.elementAt(t.source.length - 2) as InFileMessage;
  }

  it("a tap downloads, a tap while downloading cancels at once, a tap on a file on disk opens it", async () => {
    const t = await setUp();
    const state = t.open();
    const entry = await received(t, "notes.txt");
    // A progress between 0 and 1 marks a running download, which makes the tap a cancel.
    entry.attachmentDownloadProgress.value = 0.5;
    await state._handleFileMessageClick(entry);
    expect(entry.attachmentDownloadProgress.value).toBe(0);

    // With the progress back at 0 and a file at the entry's path, the next tap opens instead of
    // downloading.
    t.files.write(entry.path, new Uint8Array(3));
    await state._handleFileMessageClick(entry);
    expect(linesOf(lines, "MeetingPage").some((line) => line.includes("open file result: "))).toBe(true);
    expect(t.toasts).toEqual([]);
  });

  it.each([
    [
      "a tap on a file",
      "notes.txt",
      (state: MeetingChatRoomState, entry: IncomingMessage) => state._handleFileMessageClick(entry),
    ],
    [
      "the image viewer's request",
      "ward.jpg",
      (state: MeetingChatRoomState, entry: IncomingMessage) => state._retryDownloadAttachment(entry),
    ],
  ])(
    "%s whose download ended but whose file is gone downloads it again, instead of failing",
    async (_name, name, act) => {
      const t = await setUp();
      const state = t.open();
      await t.testbed.sdk.remote.sendFile("r1", "u2", {
        name,
        bytes: new Uint8Array(2048),
        ...(name.endsWith(".jpg") ? { image: { width: 64, height: 48 } } : {}),
      });
      await t.testbed.sdk.settled();
      const entry = t.source.elementAt(t.source.length - 2) as InFileMessage | InImageMessage;
      const path = entry instanceof InImageMessage ? entry.originPath : entry.path;
      // An earlier download ended; its file has been removed since.
      entry.attachmentDownloadProgress.value = 1;
      // Makes the starting point certain: the progress says finished while the disk holds nothing.
      expect(t.files.files.has(path)).toBe(false);
      vi.useFakeTimers();
      // Not awaited yet, because the transfer runs on the fake clock and needs the next line to
      // move it on.
      const acted = act(state, entry);
      await vi.advanceTimersByTimeAsync(1000);
      await acted;
      await t.testbed.sdk.settled();
      expect(t.testbed.sdk.callsTo("RoomChatControllerApi.downloadAttachment")).toHaveLength(1);
      expect(t.files.files.has(path)).toBe(true);
      expect([entry.attachmentDownloadProgress.value, entry.isFailed, t.toasts]).toEqual([1, false, []]);
    },
  );

  it("a received file that an opening renamed to carry its extension opens again without a download", async () => {
    const t = await setUp();
    const state = t.open();
    // Built by hand and not put into the source: its path lacks the extension that its name has,
    // which is what makes an opening rename the file.
    const entry = new InFileMessage(t.source.files, {
      uuid: "m-renamed",
      time: 1,
      nickname: "李医生",
      name: "notes.txt",
      path: "/files/chat/abc",
      size: 1,
      extension: "txt",
    });
    t.files.write("/files/chat/abc", new Uint8Array([1]));
    await state._handleFileMessageClick(entry);
    expect(t.files.files.has("/files/chat/abc.txt")).toBe(true);
    // The first tap moved the file to abc.txt, so a check of the original path alone would find
    // nothing and start a download.
    await state._handleFileMessageClick(entry);
    expect(t.testbed.sdk.callsTo("RoomChatControllerApi.downloadAttachment")).toHaveLength(0);
    expect(
      linesOf(lines, "MeetingPage").filter((l) => l.startsWith("open file result: /files/chat/abc.txt")),
    ).toHaveLength(2);
    expect(t.toasts).toEqual([]);
  });

  it("notes.txt at a path without extension is renamed to the path plus .txt; an existing target is opened", async () => {
    const t = await setUp();
    const state = t.open();
    t.files.write("/files/chat/abc", new Uint8Array([1]));
    await state._realOpenFile("/files/chat/abc", "notes.txt");
    expect(t.files.files.has("/files/chat/abc")).toBe(false);
    expect(t.files.files.has("/files/chat/abc.txt")).toBe(true);

    t.files.write("/files/chat/def", new Uint8Array([1]));
    t.files.write("/files/chat/def.txt", new Uint8Array([2, 2]));
    await state._realOpenFile("/files/chat/def", "notes.txt");
    expect(t.files.files.has("/files/chat/def")).toBe(true);
    // The target still has its own two bytes, so the one-byte file was neither moved over it nor
    // removed.
    expect(t.files.files.get("/files/chat/def.txt")?.bytes.length).toBe(2);
    expect(t.toasts).toEqual([]);
  });

  it.each([
    ["noAppToOpen", "打开文件失败：无法找到打开此文件的应用"],
    ["permissionDenied", "打开文件失败：无权限"],
    ["error", "打开文件失败"],
    ["done", null],
  ] as const)("the opener's %s gives %s and the log line", async (answer, text) => {
    const t = await setUp();
    const state = t.open();
    t.files.write("/files/a.pdf", new Uint8Array([1]));
    t.files.openAnswer = answer;
    await state._realOpenFile("/files/a.pdf", "a.pdf");
    // "done" is the only answer without a toast; the log line is written for all four.
    expect(t.toasts).toEqual(text === null ? [] : [text]);
    expect(linesOf(lines, "MeetingPage")).toContainEqual(
      expect.stringContaining(`open file result: /files/a.pdf ${answer}`),
    );
  });

  // The taps start these with no one awaiting them: a host that fails must end in a log line.
  it.each([
    [
      "a tap while downloading whose cancel fails on the channel still stops the progress",
      async (t: Awaited<ReturnType<typeof setUp>>, entry: InFileMessage) => {
        // The scripted answer makes the cancel call itself fail, so the progress has to be reset
        // without the host's help.
        t.testbed.sdk.script.set("RoomChatControllerApi.cancelDownloadAttachment", {
          kind: "error",
          code: "E_CHANNEL",
          message: "host gone",
        });
        entry.attachmentDownloadProgress.value = 0.5;
      },
      "cancel download failed",
      (_t: Awaited<ReturnType<typeof setUp>>, entry: InFileMessage) =>
        expect(entry.attachmentDownloadProgress.value).toBe(0),
    ],
    [
      "a tap whose file check the host cannot answer downloads the file",
      async (t: Awaited<ReturnType<typeof setUp>>) => {
        vi.spyOn(t.storage, "fileExists").mockRejectedValue(new Error("host gone"));
        // From here time moves only when the last function of this case advances it.
        vi.useFakeTimers();
      },
      "file check failed",
      async (t: Awaited<ReturnType<typeof setUp>>) => {
        // The host answers the download once the transfer has ended.
        await vi.advanceTimersByTimeAsync(1000);
        expect(t.testbed.sdk.callsTo("RoomChatControllerApi.downloadAttachment")).toHaveLength(1);
      },
    ],
  ])("%s", async (_name, breakIt, line, after) => {
    const t = await setUp();
    const state = t.open();
    const entry = await received(t, "notes.txt");
    await breakIt(t, entry);
    t.testbed.sdk.clearLogs();
    await expect(state._handleFileMessageClick(entry)).resolves.toBeUndefined();
    await t.testbed.sdk.settled();
    await after(t, entry);
    // The failure may be logged under the page's tag or the message's tag, so both are searched.
    const logged = [...linesOf(lines, "MeetingPage"), ...linesOf(lines, "MeetingChatMessage")];
    expect(logged.some((l) => l.includes(line))).toBe(true);
  });

  it("a missing file gives 打开文件失败：文件不存在", async () => {
    const t = await setUp();
    await t.open()._realOpenFile("/files/gone.pdf", "gone.pdf");
    expect(t.toasts).toEqual(["打开文件失败：文件不存在"]);
  });
});
