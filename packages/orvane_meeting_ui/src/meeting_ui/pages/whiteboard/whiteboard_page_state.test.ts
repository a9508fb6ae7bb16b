/*
 * The board's state class is tested here without rendering. A helper opens a simulated room with a
 * remote sharer, builds the state over fake picker, storage and dialog objects, and starts it.
 * Tests then act through the remote side, the host side or the board itself, and read the results
 * from recorded edit reports, native calls, stored files, notices and log lines. The native call
 * log is emptied once the board has started, while the edit reports keep the one made at the
 * start, so expected lists differ by that first entry.
 */
import { StringHash } from "orvane_common";
import { linesOf, startRecordingLog } from "orvane_roomkit/test_support";
import type { RoomSdkCallName } from "sim_room_sdk";
import { FakeExternalStorage, FakeFilePicker } from "velk_runtime";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ValueNotifier } from "../../state/value_notifier";
import { openPage, ROOM } from "../meeting/meeting_page_test_support";
import { _WhiteBoardWebPageState } from "./whiteboard_page_state";

/**
 * One array collects the lines of every test in the file. A test that compares the lines exactly
 * empties it first with `log.length = 0`; the others only look for a line among the rest.
 */
const log = startRecordingLog();
const ROOT = "/storage/emulated/0/Android/data/dev.velk.doctor/files";

// The tests advance fake timers, so real ones are put back after each.
afterEach(() => {
  vi.useRealTimers();
});

/** A board over a room where 王医生 shares the whiteboard. */
interface BoardOptions {
  /**
   * Sets both the member property in the room and the notifier's first value, so the two agree
   * when the board starts.
   */
  drawable?: boolean;
  minimized?: boolean;
  /**
   * Left out, the storage has `ROOT`; null stands for a device with no external storage directory.
   * That is why the helper compares with undefined instead of using `??`, which would turn null
   * into `ROOT`.
   */
  root?: string | null;
  /** Channel methods the host answers with an error from the start. */
  failing?: readonly RoomSdkCallName[];
  /** Holds the after-frame runs until the test runs them; by default they run at once. */
  frames?: (() => void)[];
}

async function openBoard(options: BoardOptions = {}) {
  const page = await openPage();
  const { sdk, context } = page;
  await sdk.remote.join(ROOM, { uuid: "u-wang", name: "王医生" });
  await sdk.remote.startWhiteboardShare(ROOM, "u-wang");
  if (options.drawable) await sdk.remote.setProperty(ROOM, context.localMember.uuid, "wbDrawable", "1");
  // Scripted before the board is built, so the calls made during its start already fail. A test
  // that needs a working start scripts the error itself after opening.
  for (const method of options.failing ?? []) sdk.script.set(method, { kind: "error", code: "boom" });
  const drawable = new ValueNotifier(options.drawable ?? false);
  const edits: boolean[] = [];
  const picker = new FakeFilePicker();
  const storage = new FakeExternalStorage(options.root === undefined ? ROOT : options.root);
  /** The notices the board opened; `close` stands for the notice's own "知道了". */
  const notices: { open: boolean; close: () => void; closed: Promise<void> }[] = [];
  const board = new _WhiteBoardWebPageState(
    {
      onEditStateChanged: (editing) => edits.push(editing),
      whiteboardDrawable: drawable,
      roomContext: context,
      backgroundColor: null,
      minimized: options.minimized ?? false,
    },
    {
      lifecycle: { addObserver: () => {}, removeObserver: () => {} },
      filePicker: picker,
      storage,
      afterFrame: (run) => (options.frames ? options.frames.push(run) : run()),
      showLogoutDialog: () => {
        // The promise executor runs synchronously, so `ended` already holds the resolver when the
        // notice is handed out. Closing by the board and closing by the test both go through the
        // same `close`, and both settle `closed`.
        let ended: () => void = () => {};
        const closed = new Promise<void>((resolve) => (ended = resolve));
        const notice = {
          open: true,
          close: () => {
            notice.open = false;
            ended();
          },
          closed,
        };
        notices.push(notice);
        return { close: notice.close, closed };
      },
    },
  );
  board.initState();
  // The native calls of the start have to finish before the log is cleared; a late one would
  // otherwise show up in `drawCalls` as if the test had caused it.
  await sdk.settled();
  sdk.clearLogs();
  // Read afresh on each call, giving the on/off argument of every tools switch since the start, in
  // order.
  const drawCalls = () => sdk.callsTo("RoomWhiteboardControllerApi.setEnableDraw").map((c) => c.args?.[1]);
  return { ...page, board, drawable, edits, picker, storage, drawCalls, notices };
}

describe("drawing right", () => {
  it("a member without the right watches: no button, tools off", async () => {
    const { board, edits, sdk } = await openBoard();
    expect(board.isDrawWhiteboardEnabled()).toBe(false);
    expect(board.isEditing).toBe(false);
    // The start reports its editing state even when it is off, so the meeting page gets one false
    // rather than nothing.
    expect(edits).toEqual([false]);
    expect(sdk.state.rooms[0]?.whiteboard.enableDraw).toBe(false);
  });

  it("a member with the right starts drawing", async () => {
    const { board, edits, sdk } = await openBoard({ drawable: true });
    expect(board.isDrawWhiteboardEnabled()).toBe(true);
    expect(board.isEditing).toBe(true);
    expect(edits).toEqual([true]);
    expect(sdk.state.rooms[0]?.whiteboard.enableDraw).toBe(true);
  });

  it("a grant shows the button and edits; a revoke hides it and stops", async () => {
    const { board, drawable, sdk, context } = await openBoard();
    // The property changes before the notifier, here and in the revoke below, so the board finds
    // the new right already in place when it is told.
    await sdk.remote.setProperty(ROOM, context.localMember.uuid, "wbDrawable", "1");
    drawable.value = true;
    expect(board.isDrawWhiteboardEnabled()).toBe(true);
    expect(board.isEditing).toBe(true);
    await sdk.remote.deleteProperty(ROOM, context.localMember.uuid, "wbDrawable");
    drawable.value = false;
    expect(board.isDrawWhiteboardEnabled()).toBe(false);
    expect(board.isEditing).toBe(false);
  });

  it("收起 hands the touches back and switches the tools off; 编辑 takes them again", async () => {
    const { board, edits, drawCalls } = await openBoard({ drawable: true });
    log.length = 0;
    board.toggleEditing();
    expect(board.isEditing).toBe(false);
    board.toggleEditing();
    expect(board.isEditing).toBe(true);
    // Zero milliseconds pass, but pending promise callbacks run, which lets both native calls
    // arrive before they are counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(drawCalls()).toEqual([false, true]);
    // The leading true is the report of the start; the two toggles add false and true. The native
    // list above has only those two, since it was cleared after the start.
    expect(edits).toEqual([true, false, true]);
    expect(linesOf(log, "WhiteBoardWebPageState")).toEqual(["switch drawable=false", "switch drawable=true"]);
  });

  it("dispose leaves editing and hears no more file requests, without calling the native side", async () => {
    const { board, sdk, drawCalls } = await openBoard({ drawable: true });
    board.dispose();
    expect(board.isEditing).toBe(false);
    // The host still gets an answer after the board is gone: null, the same as for a cancelled
    // pick.
    expect(await sdk.host.showWhiteboardFileChooser(ROOM, ["image/*"])).toBeNull();
    expect(drawCalls()).toEqual([]);
  });
});

describe("file chooser", () => {
  it.each([
    [["image/png", "image/*"], "image"],
    [["video/*", "application/pdf"], "media"],
    [["application/pdf"], "any"],
    [["image/png"], "any"],
  ])("%j opens the %s picker", async (types, kind) => {
    const { board, picker } = await openBoard();
    await board.pickWhiteBoardFiles(types);
    expect(picker.requests.map((r) => r.kind)).toEqual([kind]);
  });

  it("stores report.final.pdf under the md5 of its path with pdf, and writes it again on a second pick", async () => {
    const { sdk, picker, storage } = await openBoard();
    storage.files.set("/sdcard/Download/report.final.pdf", new Uint8Array([1, 2, 3]));
    // The pick carries no bytes, so the copy is read from the source path in storage, which is why
    // the source file is put there first.
    const picked = { name: "report.final.pdf", size: 3, path: "/sdcard/Download/report.final.pdf" };
    picker.answers.push([picked]);
    const target = `${ROOT}/whiteboard/${StringHash.md5("/sdcard/Download/report.final.pdf")}.pdf`;
    expect(await sdk.host.showWhiteboardFileChooser(ROOM, ["application/pdf"])).toBe(target);
    expect([...(storage.files.get(target) ?? [])]).toEqual([1, 2, 3]);
    // The source changed since: the second pick uploads the new bytes, not the old copy.
    storage.files.set("/sdcard/Download/report.final.pdf", new Uint8Array([9, 9]));
    picker.answers.push([picked]);
    expect(await sdk.host.showWhiteboardFileChooser(ROOM, ["application/pdf"])).toBe(target);
    // Two bytes replace three. The first write of a pick does not append, so nothing of the old
    // copy remains; an appending write would have left 1, 2, 3, 9, 9.
    expect([...(storage.files.get(target) ?? [])]).toEqual([9, 9]);
    expect(linesOf(log, "MeetingPage")).toContain(`>>>>>path: ${target}`);
  });

  // The extension comes from the last path segment, after its last dot, and must be 1 to 10
  // letters or digits. "../../notes.a/b" has the last segment "b" with no dot, so it gives ".b".
  // "longfilename1" has 13 characters and "jpeg2000abc" has 11, so both are dropped. "trailing."
  // leaves an empty part, and the spaces in "my notes" and "odd.p d f" fail the test too.
  it.each([
    // A name without "." is its own extension, when the safe-name filter takes it.
    ["README", ".README"],
    ["../../notes.a/b", ".b"],
    ["my notes", ""],
    ["longfilename1", ""],
    ["scan.jpeg2000abc", ""],
    ["dir\\report.PDF", ".PDF"],
    ["/sdcard/slides.pptx", ".pptx"],
    ["data.tar..gz", ".gz"],
    ["trailing.", ""],
    ["odd.p d f", ""],
  ])("a picked name %j stores the copy in the folder itself, with %j after the md5", async (name, suffix) => {
    const { board, picker, storage } = await openBoard();
    // With bytes in the pick nothing is read from "blob:x"; that path only feeds the md5 in the
    // target name.
    picker.answers.push([{ name, size: 2, path: "blob:x", bytes: new Uint8Array([7, 8]) }]);
    const target = `${ROOT}/whiteboard/${StringHash.md5("blob:x")}${suffix}`;
    expect(await board.pickWhiteBoardFiles(["*/*"])).toBe(target);
    expect([...(storage.files.get(target) ?? [])]).toEqual([7, 8]);
    // The target is the only file under the folder, so no part of the picked name created a second
    // file or a subfolder there.
    expect([...storage.files.keys()].filter((path) => path.startsWith(`${ROOT}/whiteboard/`))).toEqual([
      target,
    ]);
  });

  it("a cancel answers none and logs it", async () => {
    const { sdk } = await openBoard();
    log.length = 0;
    // No answer was queued in the fake picker, which it treats as the user cancelling.
    expect(await sdk.host.showWhiteboardFileChooser(ROOM, ["image/*"])).toBeNull();
    expect(linesOf(log, "MeetingPage")).toEqual(["User canceled the picker", ">>>>>path: null"]);
  });

  it("a picker that fails answers none to the host, logged", async () => {
    const { sdk, picker } = await openBoard();
    vi.spyOn(picker, "pickFiles").mockRejectedValueOnce(new Error("no activity"));
    log.length = 0;
    expect(await sdk.host.showWhiteboardFileChooser(ROOM, ["image/*"])).toBeNull();
    // The exact list shows that the line with the path, written after a cancel, is not written
    // when the picker throws.
    expect(linesOf(log, "MeetingPage")).toEqual(["whiteboard picker failed: Error: no activity"]);
  });

  it.each([
    ["no path", { name: "a.png", size: 1 }, ROOT],
    ["an unreadable source", { name: "a.png", size: 1, path: "/gone/a.png" }, ROOT],
    ["no storage directory", { name: "a.png", size: 1, path: "/sdcard/a.png" }, null],
  ])("a pick that cannot be stored (%s) answers none", async (_name, picked, root) => {
    // Each row stops at a different step: a missing path is refused before storage is asked,
    // "/gone/a.png" fails while being read, and a null root leaves no folder to write to.
    const { board, picker, storage } = await openBoard({ root });
    // The source of the third row exists, so only the missing directory can make that pick fail.
    storage.files.set("/sdcard/a.png", new Uint8Array([1]));
    picker.answers.push([picked]);
    expect(await board.pickWhiteBoardFiles(["image/*"])).toBeNull();
  });
});

describe("calls the host answers with an error", () => {
  it("a canvas colour that fails at the start is logged, and the board still opens", async () => {
    const { board } = await openBoard({ failing: ["RoomWhiteboardControllerApi.setCanvasBackgroundColor"] });
    // Lets the rejected call reach its handler, so the line is in the log before it is searched.
    await vi.advanceTimersByTimeAsync(0);
    expect(board.mounted).toBe(true);
    expect(
      linesOf(log, "WhiteBoardWebPageState").some((line) =>
        line.startsWith("apply whiteboard config failed"),
      ),
    ).toBe(true);
  });

  it("a tools switch that fails is logged, and the toggle still changes the board", async () => {
    const { board, edits, sdk } = await openBoard({ drawable: true });
    // Scripted after the board has opened, so the switch at the start succeeded and only the one
    // from the toggle fails.
    sdk.script.set("RoomWhiteboardControllerApi.setEnableDraw", { kind: "error", code: "boom" });
    board.toggleEditing();
    await vi.advanceTimersByTimeAsync(0);
    expect(board.isEditing).toBe(false);
    expect(edits).toEqual([true, false]);
    expect(
      linesOf(log, "WhiteBoardWebPageState").some((line) => line.startsWith("showWhiteboardTools failed")),
    ).toBe(true);
  });
});

describe("after the board has gone", () => {
  it("a frame that comes later tells the meeting page nothing", async () => {
    const frames: (() => void)[] = [];
    const { board, edits } = await openBoard({ drawable: true, frames });
    board.toggleEditing();
    board.dispose();
    // The first queued run belongs to the start and is left in the array unrun. Everything queued
    // after it is taken out and run once the board is disposed, and none of it may report an edit.
    for (const run of frames.splice(1)) run();
    expect(edits).toEqual([]);
    // The frame of the start, run while the board is up, does reach it.
    const again = await openBoard({ drawable: true, frames });
    // The array is shared with the first board, whose start run is still in it. The newest entry
    // is the second board's, so only that one is run while the rest are discarded.
    frames.splice(0).at(-1)?.();
    expect(again.edits).toEqual([true]);
  });
});

describe("whiteboard errors", () => {
  it("403 shows the notice; other codes do not", async () => {
    const { board, sdk, notices } = await openBoard();
    await sdk.host.whiteboardError(ROOM, 500, "boom");
    expect(board.logoutDialogShowing).toBe(false);
    await sdk.host.whiteboardError(ROOM, 403, null);
    expect(board.logoutDialogShowing).toBe(true);
    board.closeLogoutDialog();
    expect(board.logoutDialogShowing).toBe(false);
    // A single entry proves that the 500 opened nothing, and its false that the board closed the
    // notice itself instead of only clearing its flag.
    expect(notices.map((n) => n.open)).toEqual([false]);
  });

  it("a second 403 while the notice is up opens no second one; once it is closed, the next does", async () => {
    const { board, sdk, notices } = await openBoard();
    await sdk.host.whiteboardError(ROOM, 403, null);
    await sdk.host.whiteboardError(ROOM, 403, null);
    expect(notices).toHaveLength(1);
    // Closed by its own button (or back), not by the board.
    notices[0]?.close();
    // Waiting on the same promise gives the board's reaction to the closing a turn before its flag
    // is read.
    await notices[0]?.closed;
    expect(board.logoutDialogShowing).toBe(false);
    await sdk.host.whiteboardError(ROOM, 403, null);
    // The first notice stays closed and a new one is opened, so the guard against a second notice
    // lasts only while one is up.
    expect(notices.map((n) => n.open)).toEqual([false, true]);
  });

  it("403 on a board built while minimised never shows it", async () => {
    const { board, sdk, notices } = await openBoard({ minimized: true });
    // The same code opens a notice in the tests above, so the minimised setting alone accounts for
    // the empty list here.
    await sdk.host.whiteboardError(ROOM, 403, null);
    expect(board.logoutDialogShowing).toBe(false);
    expect(notices).toEqual([]);
  });
});
