import { OVResult } from "orvane_common";
import { MeetingChatroomServerConfig } from "orvane_meeting_core";
import type { OVRoomChatMessage } from "orvane_roomkit";
import {
  _OVRoomCustomMessageImpl,
  _OVRoomFileMessageImpl,
  _OVRoomImageMessageImpl,
  _OVRoomTextMessageImpl,
} from "orvane_roomkit/test_support";
import { OVChatroomType } from "orvane_roomkit_interface";
import { exif, frame, jpegFile } from "sim_room_sdk";
import { FakeExternalStorage } from "velk_runtime";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AnchorMessage,
  type ChatEntry,
  chatMessageFiles,
  InFileMessage,
  InImageMessage,
  type InTextMessage,
  OutFileMessage,
  OutImageMessage,
  OutTextMessage,
  TimeMessage,
} from "./chat_messages";
import { ChatRoomMessageSource, OVMeetingChatroomConfig } from "./chat_room_message_source";

const T0 = 1_750_000_000_000;

function setUp({ images = true, files = true } = {}) {
  const storage = new FakeExternalStorage();
  const chatFiles = chatMessageFiles(storage);
  const sdkConfig = { meetingChatroomConfig: new MeetingChatroomServerConfig(files, images) };
  const source = new ChatRoomMessageSource(sdkConfig, new OVMeetingChatroomConfig(true, true), chatFiles);
  return { storage, chatFiles, source };
}

function base(uuid: string, time = T0) {
  return {
    messageUuid: uuid,
    fromUserUuid: "u2",
    fromNick: "李医生",
    toUserUuidList: null,
    time,
    chatroomType: OVChatroomType.common,
  };
}

const text = (uuid: string, body: string, time = T0) => new _OVRoomTextMessageImpl(base(uuid, time), body);

interface ImageFields {
  path?: string | null;
  thumbPath?: string | null;
  width?: number;
  height?: number;
  size?: number;
}

function image(
  uuid: string,
  { path = "/d/a.jpg", thumbPath = "/d/a_t.jpg", width = 640, height = 480, size = 1000 }: ImageFields = {},
) {
  const file = {
    displayName: "a.jpg",
    extension: "jpg",
    md5: null,
    url: "https://x/a.jpg",
    size,
    thumbPath,
    path,
  };
  return new _OVRoomImageMessageImpl(base(uuid), file, width, height);
}

function file(
  uuid: string,
  {
    url = "https://x/r.pdf",
    displayName = "report.final.pdf" as string | null,
    path = "/d/r.pdf" as string | null,
  } = {},
) {
  return new _OVRoomFileMessageImpl(base(uuid), {
    displayName,
    extension: "pdf",
    md5: null,
    url,
    size: 2048,
    thumbPath: null,
    path,
  });
}

function kinds(source: ChatRoomMessageSource): string[] {
  return [...source].map((entry: ChatEntry) =>
    entry instanceof TimeMessage
      ? `tip@${entry.time - T0}`
      : entry === AnchorMessage.instance
        ? "anchor"
        : String((entry as { uuid: string }).uuid),
  );
}

const ok = () => Promise.resolve(new OVResult<unknown>({ code: 0 }));
const failure = () => Promise.resolve(new OVResult<unknown>({ code: 1012, msg: "未加入聊天室" }));

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

describe("appending", () => {
  it("gives the first entry a tip, shares a tip within five minutes and adds one after", () => {
    const { source } = setUp();
    source.handleReceivedMessage(text("m1", "a"));
    expect(kinds(source)).toEqual(["tip@0", "m1", "anchor"]);
    source.handleReceivedMessage(text("m2", "b", T0 + 300_000));
    source.handleReceivedMessage(text("m3", "c", T0 + 600_001));
    expect(kinds(source)).toEqual(["tip@0", "m1", "m2", "tip@600001", "m3", "anchor"]);
  });

  it("holds at the cap by dropping the oldest element, and grows by one with a tip", () => {
    const { chatFiles, source } = setUp();
    for (let i = 0; i < 9_998; i++)
      source.append(new OutTextMessage(chatFiles, "我", `t${i}`), T0, { incUnread: false });
    expect(source.length).toBe(10_000); // tip, 9,998 entries, anchor
    const first = source.elementAt(1);
    source.append(new OutTextMessage(chatFiles, "我", "next"), T0 + 1, { incUnread: false });
    expect(source.length).toBe(10_000);
    expect(source.elementAt(0)).toBe(first); // the tip went
    expect(source.elementAt(source.length - 1)).toBe(AnchorMessage.instance);
    source.append(new OutTextMessage(chatFiles, "我", "later"), T0 + 300_001, { incUnread: false });
    expect(source.length).toBe(10_001);
    expect(source.elementAt(source.length - 3)).toBeInstanceOf(TimeMessage);
  });

  it("publishes the unread count, then the store; a send sets unread to 0, a reset publishes 0", () => {
    const { chatFiles, source } = setUp();
    const events: string[] = [];
    source.unreadStream.subscribe((n) => events.push(`unread ${n}`));
    source.messageStream.subscribe((s) => events.push(s === source ? "store" : "other"));
    for (const id of ["m1", "m2", "m3"]) source.handleReceivedMessage(text(id, "hi"));
    expect(source.unread).toBe(3);
    expect(source.unreadMessageListenable.value).toBe(3);
    source.append(new OutTextMessage(chatFiles, "我", "好的"), T0, { incUnread: false });
    expect(source.unread).toBe(0);
    source.handleReceivedMessage(text("m4", "hi"));
    source.resetUnread();
    expect(events).toEqual([
      "unread 1",
      "store",
      "unread 2",
      "store",
      "unread 3",
      "store",
      "unread 0",
      "store",
      "unread 1",
      "store",
      "unread 0",
    ]);
    expect(source.unreadMessageListenable.value).toBe(0);
  });

  it("removes an entry by identity without publishing", () => {
    const { chatFiles, source } = setUp();
    const sent = new OutTextMessage(chatFiles, "我", "a");
    source.append(sent, T0, { incUnread: false });
    const published = vi.fn();
    source.messageStream.subscribe(published);
    expect(source.removeMessage(sent.copy())).toBe(false);
    expect(source.removeMessage(sent)).toBe(true);
    expect(kinds(source)).toEqual(["tip@0", "anchor"]);
    expect(published).not.toHaveBeenCalled();
  });
});

describe("accepting received messages", () => {
  const withoutImages = { images: false };
  const withoutFiles = { files: false };
  it.each<[string, () => OVRoomChatMessage, { images?: boolean; files?: boolean }, boolean]>([
    ["a text", () => text("m", "你好"), {}, true],
    ["an empty text", () => text("m", ""), {}, false],
    ["an image", () => image("m"), {}, true],
    ["an image of width 0", () => image("m", { width: 0 }), {}, false],
    ["an image of height 0", () => image("m", { height: 0 }), {}, false],
    ["an image without a thumbnail path", () => image("m", { thumbPath: "" }), {}, false],
    ["an image with a null thumbnail path", () => image("m", { thumbPath: null }), {}, false],
    ["an image without a path", () => image("m", { path: "" }), {}, false],
    ["an image while images are off", () => image("m"), withoutImages, false],
    ["an image while files are off", () => image("m"), withoutFiles, true],
    ["a file", () => file("m"), {}, true],
    ["a file without an address", () => file("m", { url: "" }), {}, false],
    ["a file without a name", () => file("m", { displayName: null }), {}, false],
    ["a file without a path", () => file("m", { path: null }), {}, false],
    ["a file while files are off", () => file("m"), withoutFiles, false],
    ["a custom message", () => new _OVRoomCustomMessageImpl(base("m"), "{}"), {}, false],
  ])("%s", (_name, message, config, accepted) => {
    const { source } = setUp(config);
    source.handleReceivedMessage(text("before", "x"));
    expect(source.handleReceivedMessage(message())).toBe(accepted);
    expect(source.unread).toBe(accepted ? 2 : 1);
    expect(source.length).toBe(accepted ? 4 : 3);
  });

  it("builds the entries from the message's fields", () => {
    const { source } = setUp();
    source.handleReceivedMessage(image("i1", { size: 5000 }));
    source.handleReceivedMessage(file("f1"));
    const [, img, doc] = [...source];
    expect(img).toBeInstanceOf(InImageMessage);
    expect(img).toMatchObject({
      uuid: "i1",
      nickname: "李医生",
      thumbPath: "/d/a_t.jpg",
      originPath: "/d/a.jpg",
      size: 5000,
      width: 640,
      height: 480,
      isSend: false,
    });
    expect(doc).toBeInstanceOf(InFileMessage);
    expect(doc).toMatchObject({
      name: "report.final.pdf",
      path: "/d/r.pdf",
      size: 2048,
      extension: "pdf",
      basename: "report",
      sizeInfo: "2.00KB",
    });
  });
});

describe("the join outcome", () => {
  it("keeps the first outcome", async () => {
    const { source } = setUp();
    source.setJoinChatroomResult(false);
    source.setJoinChatroomResult(true);
    expect(await source.joinChatroomResult).toBe(false);
  });
});

describe("progress reports", () => {
  it("never move backwards, and a total of 0 or a ratio above 1 do not break them", () => {
    const { chatFiles } = setUp();
    const sent = new OutFileMessage(chatFiles, "我", "a.pdf", "/p/a.pdf", 100, "pdf");
    sent.updateProgress(80, 100);
    sent.updateProgress(50, 100);
    expect(sent.sendProgress.value).toBe(0.8);
    sent.updateProgress(5, 0);
    sent.updateProgress(5, -1);
    expect(sent.sendProgress.value).toBe(0.8);
    sent.updateProgress(300, 100);
    expect(sent.sendProgress.value).toBe(1);
  });

  it("moves a received file to 1.0 only once its file is there", async () => {
    const { storage, source } = setUp();
    source.handleReceivedMessage(file("f1"));
    const entry = source.elementAt(1) as InFileMessage;
    source.updateMessageAttachmentProgress("f1", 80, 100);
    source.updateMessageAttachmentProgress("f1", 50, 100);
    expect(entry.attachmentDownloadProgress.value).toBe(0.8);
    source.updateMessageAttachmentProgress("f1", 100, 100);
    await vi.runAllTimersAsync();
    expect(entry.attachmentDownloadProgress.value).toBe(0.8);
    storage.files.set("/d/r.pdf", Uint8Array.of(1));
    source.updateMessageAttachmentProgress("f1", 100, 100);
    await vi.runAllTimersAsync();
    expect(entry.attachmentDownloadProgress.value).toBe(1);
  });

  it("tells an image's full-size report by its total, and looks for both files 20 ms after any report", async () => {
    const { storage, source } = setUp();
    source.handleReceivedMessage(image("i1", { size: 1000 }));
    const entry = source.elementAt(1) as InImageMessage;
    source.updateMessageAttachmentProgress("i1", 30, 60); // the thumbnail's
    expect(entry.attachmentDownloadProgress.value).toBe(0);
    source.updateMessageAttachmentProgress("i1", 400, 1000);
    await vi.advanceTimersByTimeAsync(0);
    expect(entry.attachmentDownloadProgress.value).toBe(0.4);

    storage.files.set("/d/a_t.jpg", Uint8Array.of(1));
    source.updateMessageAttachmentProgress("i1", 5, 0); // a total of 0: no ratio, but the checks still run
    await vi.advanceTimersByTimeAsync(19);
    expect(entry.thumbProgress.value).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(entry.thumbProgress.value).toBe(1);
    expect(entry.attachmentDownloadProgress.value).toBe(0.4);

    storage.files.set("/d/a.jpg", Uint8Array.of(1));
    source.updateMessageAttachmentProgress("i1", 1000, 1000);
    await vi.advanceTimersByTimeAsync(0);
    expect(entry.attachmentDownloadProgress.value).toBe(1);
  });

  // The reports start their file checks with no one awaiting them: a check the host cannot
  // answer must leave the progress as it was, never become an unhandled rejection.
  it.each([
    ["a received file's finished report", () => file("f1"), 100, 100],
    ["an image's full-size report", () => image("i1", { size: 1000 }), 1000, 1000],
    ["an image's thumbnail report", () => image("i1", { size: 1000 }), 30, 60],
  ])("%s whose file check the host cannot answer keeps the progress", async (_name, message, done, total) => {
    const { storage, source } = setUp();
    source.handleReceivedMessage(message());
    const entry = source.elementAt(1) as InFileMessage | InImageMessage;
    vi.spyOn(storage, "fileExists").mockRejectedValue(new Error("the storage channel has closed"));
    source.updateMessageAttachmentProgress(entry.uuid, done, total);
    await vi.runAllTimersAsync();
    expect(entry.attachmentDownloadProgress.value).toBe(0);
  });

  it("an existing thumbnail sets thumbProgress on any report, and text entries ignore finished totals", async () => {
    const { storage, source } = setUp();
    storage.files.set("/d/a_t.jpg", Uint8Array.of(1));
    source.handleReceivedMessage(image("i1"));
    source.handleReceivedMessage(text("t1", "x"));
    source.updateMessageAttachmentProgress("i1", 1, 2);
    source.updateMessageAttachmentProgress("t1", 2, 2);
    await vi.runAllTimersAsync();
    expect((source.elementAt(1) as InImageMessage).thumbProgress.value).toBe(1);
    expect((source.elementAt(2) as InTextMessage).attachmentDownloadProgress.value).toBe(0);
  });
});

describe("sends and downloads", () => {
  it.each([
    ["a success", ok, 1, false],
    ["a failure code", failure, 0, true],
    ["a rejected call", () => Promise.reject(new Error("channel-error")), 0, true],
  ] as const)("a send ending in %s", async (_name, start, progress, failed) => {
    const { chatFiles } = setUp();
    const sent = new OutTextMessage(chatFiles, "我", "你好");
    sent.failed.value = true;
    sent.sendProgress.value = 0.5;
    const done = sent.startSend(start);
    expect([sent.isFailed, sent.sendProgress.value]).toEqual([false, 0]);
    await done;
    expect([sent.isFailed, sent.sendProgress.value]).toEqual([failed, progress]);
  });

  it.each([
    ["a success with the file there", ok, true, 1, false],
    // The answer ends the download: no ring is left for a tap to cancel.
    ["a success before the file came", ok, false, 1, false],
    ["a failure code", failure, false, 0, true],
    ["a rejected call", () => Promise.reject(new Error("channel-error")), false, 0, true],
  ] as const)("a download ending in %s", async (_name, start, landed, progress, failed) => {
    const { storage, source } = setUp();
    source.handleReceivedMessage(file("f1"));
    const entry = source.elementAt(1) as InFileMessage;
    let seen: number | null = null;
    await entry.startDownloadAttachment(async () => {
      seen = entry.attachmentDownloadProgress.value;
      if (landed) storage.files.set("/d/r.pdf", Uint8Array.of(1));
      return start();
    });
    expect(seen).toBe(0.01);
    expect([entry.isFailed, entry.attachmentDownloadProgress.value]).toEqual([failed, progress]);
  });

  it("follows the reports while the download runs, and ends at 1.0 with its answer", async () => {
    const { source } = setUp();
    source.handleReceivedMessage(file("f1"));
    const entry = source.elementAt(1) as InFileMessage;
    let answer!: (result: OVResult<unknown>) => void;
    const download = entry.startDownloadAttachment(() => new Promise((resolve) => (answer = resolve)));
    await vi.advanceTimersByTimeAsync(0);
    source.updateMessageAttachmentProgress("f1", 1024, 2048);
    await vi.runAllTimersAsync();
    expect([entry.isAttachmentDownloading, entry.attachmentDownloadProgress.value]).toEqual([true, 0.5]);
    answer(new OVResult<unknown>({ code: 200 }));
    await download;
    expect([entry.isAttachmentDownloading, entry.attachmentDownloadProgress.value]).toEqual([false, 1]);
    expect(await entry.isAttachmentDownloaded()).toBe(true);
  });

  it("makes no download call when the file is there, and is downloading only between 0 and 1", async () => {
    const { storage, source } = setUp();
    storage.files.set("/d/r.pdf", Uint8Array.of(1));
    source.handleReceivedMessage(file("f1"));
    const entry = source.elementAt(1) as InFileMessage;
    const start = vi.fn(ok);
    expect(await entry.isAttachmentDownloaded()).toBe(true);
    await entry.startDownloadAttachment(start);
    expect(start).not.toHaveBeenCalled();
    entry.attachmentDownloadProgress.value = 0.5;
    expect(entry.isAttachmentDownloading).toBe(true);
    entry.resetAttachmentDownloadProgress();
    expect(entry.isAttachmentDownloading).toBe(false);
  });

  it("copies an outgoing entry with its content and a fresh uuid, time and state", () => {
    const { chatFiles } = setUp();
    const sent = new OutImageMessage(chatFiles, "我", "/p/x.jpg", 123, 40, 30);
    sent.failed.value = true;
    vi.setSystemTime(T0 + 5000);
    const copy = sent.copy();
    expect(copy).toBeInstanceOf(OutImageMessage);
    expect(copy).toMatchObject({
      nickname: "我",
      path: "/p/x.jpg",
      size: 123,
      width: 40,
      height: 30,
      time: T0 + 5000,
      isFailed: false,
    });
    expect(copy.sendProgress.value).toBe(0);
    expect(copy.uuid).not.toBe(sent.uuid);
    expect(sent.uuid).toMatch(/^[0-9a-f]{32}$/);
    const doc = new OutFileMessage(chatFiles, "我", "a.b.pdf", "/p/a.pdf", 9, "pdf").copy();
    expect(doc).toMatchObject({ name: "a.b.pdf", path: "/p/a.pdf", size: 9, extension: "pdf" });
    expect(new OutTextMessage(chatFiles, "我", "hi").copy().toString()).toBe("Txt(hi)");
  });
});

describe("file texts", () => {
  it.each([
    [512, "512B"],
    [1023, "1023B"],
    [1024, "1.00KB"],
    [1536, "1.50KB"],
    [1_048_575, "1024.00KB"],
    [1_048_576, "1.00MB"],
  ])("sizeInfo of %i bytes is %s", (size, expected) => {
    const { chatFiles } = setUp();
    expect(new OutFileMessage(chatFiles, "我", "a", "/a", size, null).sizeInfo).toBe(expected);
  });

  it.each([
    ["report.final.pdf", "report"],
    ["README", "README"],
    [".hidden", ""],
  ])("basename of %s is %s", (name, expected) => {
    const { chatFiles } = setUp();
    expect(new OutFileMessage(chatFiles, "我", name, "/a", 1, null).basename).toBe(expected);
  });
});

describe("thumbImageInfo", () => {
  it("stays pending until the thumbnail arrives, reads a missing size once, and is kept", async () => {
    const { storage, chatFiles } = setUp();
    const path = "/p/sideways.jpg";
    const sent = new OutImageMessage(chatFiles, "我", path, 100);
    let info: unknown = null;
    void sent.thumbImageInfo.then((i) => {
      info = i;
    });
    await vi.runAllTimersAsync();
    expect(info).toBeNull();

    storage.files.set(path, jpegFile([exif({ orientation: 6 }), frame(640, 480)]));
    sent.thumbProgress.value = 1;
    await vi.runAllTimersAsync();
    expect(info).toEqual({ path, width: 480, height: 640 });
    const reads = storage.reads.length;
    expect(await sent.thumbImageInfo).toBe(info);
    expect(storage.reads.length).toBe(reads);
  });

  it("yields a received image's own size without reading the file", async () => {
    const { storage, source } = setUp();
    storage.files.set("/d/a_t.jpg", Uint8Array.of(1, 2, 3));
    source.handleReceivedMessage(image("i1"));
    expect(await (source.elementAt(1) as InImageMessage).thumbImageInfo).toEqual({
      path: "/d/a_t.jpg",
      width: 640,
      height: 480,
    });
    expect(storage.reads).toEqual([]);
  });
});
