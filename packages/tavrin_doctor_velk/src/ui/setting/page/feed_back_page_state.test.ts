/*
 * Checks the feedback page's state: the rules of its picture list, the path of a picked file from
 * event to listed address, and the sending of the form. The tests drive the state without
 * rendering the page and read results from its lists, from the requests the test servers recorded
 * and from the host calls. The open helper swaps the toast for an array and the close action for a
 * plain navigator pop, so both can be asserted. Server refusals are set up as scenarios before the
 * app starts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { expectDisposed, PageServers, pageContext } from "../../../common/page/page_test_support";
import type { ViewContext } from "../../../common/widget/view_context";
import { FileEvent } from "../../../model/event/file_event";
import { FileInfo } from "../../../plugins/plugins_messages.g";
import {
  _FeedBackPageState,
  ADD_MARKER,
  changePictureList,
  FEEDBACK_PATH,
  FILE_UPLOAD_PATH,
} from "./feed_back_page_state";
import { type SettingsApp, startSettingsApp } from "./settings_test_support";

const servers = new PageServers();
beforeAll(() => servers.start());
afterAll(() => servers.close());
// The servers are shared by the whole file, and several tests count requests or compare the full
// list of records, so leftovers from an earlier test would break them.
beforeEach(() => servers.reset());

/**
 * The content matters in two ways: it is not empty, so a pick with it is uploaded, and the upload
 * test compares it byte for byte with what the server hands back.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 7]);

/**
 * What a test needs after opening the page: the state, the context whose navigator stack shows
 * whether the page closed, and the toast texts in the order they were queued.
 */
interface Opened {
  readonly state: _FeedBackPageState;
  readonly context: ViewContext;
  readonly queued: (string | null | undefined)[];
}

function open(started: SettingsApp): Opened {
  // The context starts with two entries on its navigator stack, this route on top. A length of 1
  // later means the page closed, and 2 means it stayed open.
  const { context } = pageContext("/setting/feedBack");
  const queued: (string | null | undefined)[] = [];
  const state = new _FeedBackPageState({
    app: started.app,
    context,
    pop: (view) => view.navigator.pop(),
    toast: (text) => queued.push(text),
  });
  // Must run before a test fires on the event bus, since opening the page is what makes the state
  // listen for picked files.
  state.initState();
  return { state, context, queued };
}

function picked(...files: FileInfo[]): FileEvent {
  return new FileEvent(files);
}

describe("the picture list", () => {
  it.each([
    ["an empty list takes a picture before the marker", [ADD_MARKER], "add", "a", ["a", ADD_MARKER]],
    [
      "the fifth picture takes the marker's place",
      ["1", "2", "3", "4", ADD_MARKER],
      "add",
      "5",
      ["1", "2", "3", "4", "5"],
    ],
    ["a sixth picture is not added", ["1", "2", "3", "4", "5"], "add", "6", ["1", "2", "3", "4", "5"]],
    [
      "a removal from a full list brings the marker back last",
      ["1", "2", "3", "4", "5"],
      "remove",
      "2",
      ["1", "3", "4", "5", ADD_MARKER],
    ],
    ["a duplicate loses only its first", ["a", "b", "a", ADD_MARKER], "remove", "a", ["b", "a", ADD_MARKER]],
    ["an unknown address removes nothing", ["a", ADD_MARKER], "remove", "z", ["a", ADD_MARKER]],
  ] as const)("%s", (_name, list, change, address, expected) => {
    // The marker takes a place in the list only while fewer than five pictures are there. Adding
    // "5" to four pictures plus marker therefore gives five entries again, and removing "2" from a
    // full list gives four pictures with the marker last.
    expect(changePictureList(list, change, address)).toEqual(expected);
  });
});

describe("picked files", () => {
  it("uploads a picked picture's bytes and lists the address the server answers", async () => {
    const started = await startSettingsApp(servers);
    const { state } = open(started);
    // Awaiting the handler directly covers the upload as well, so the address is listed when the
    // next line runs; a pick fired through the event bus offers no such promise.
    await state.onFilePicked(
      picked(new FileInfo({ name: "photo.png", path: "/sdcard/photo.png", bytes: PNG })),
    );
    expect(servers.requests(FILE_UPLOAD_PATH)).toHaveLength(1);
    const [address] = state.pictures;
    expect(address).toMatch(/\/doctor\/files\/upload\/1\/photo\.png$/);
    // The fallback to an empty string only satisfies the type: toMatch above has already failed
    // the test if no address was listed.
    const served = await fetch(address ?? "");
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
    expect(state.imageList).toEqual([address, ADD_MARKER]);
  });

  it("hears files only while open: a pick through the event bus lands, none after closing", async () => {
    const started = await startSettingsApp(servers);
    const { state } = open(started);
    started.app.eventBus.fire(picked(new FileInfo({ path: "http://files.test/a.png" })));
    // The bus does not hand back the handler's promise, so the test yields two microtask turns for
    // it to finish. That is enough here because an address-only file needs no upload.
    await Promise.resolve();
    await Promise.resolve();
    expect(state.pictures).toEqual(["http://files.test/a.png"]);
    expectDisposed(state);
    started.app.eventBus.fire(picked(new FileInfo({ path: "http://files.test/b.png" })));
    await Promise.resolve();
    expect(state.pictures).toEqual(["http://files.test/a.png"]);
  });

  // These records carry no usable bytes, so the address is taken as it is, if there is one. A
  // zero-length array is treated like missing bytes and must not cause an empty upload.
  it.each([
    [
      "an address-only record adds its address without an upload",
      new FileInfo({ path: "http://f/1.png" }),
      ["http://f/1.png"],
    ],
    [
      "empty bytes count as none",
      new FileInfo({ path: "http://f/2.png", bytes: new Uint8Array() }),
      ["http://f/2.png"],
    ],
    ["a record with neither adds nothing", new FileInfo({ name: "x.png" }), []],
    ["an empty address adds nothing", new FileInfo({ path: "" }), []],
  ])("%s", async (_name, file, pictures) => {
    const started = await startSettingsApp(servers);
    const { state } = open(started);
    await state.onFilePicked(picked(file));
    expect(state.pictures).toEqual(pictures);
    // The zero count is what separates an address taken from the record from one a server
    // answered.
    expect(servers.requests(FILE_UPLOAD_PATH)).toHaveLength(0);
  });

  it("takes only the first record of a pick and ignores an empty pick", async () => {
    const started = await startSettingsApp(servers);
    const { state } = open(started);
    await state.onFilePicked(new FileEvent([]));
    await state.onFilePicked(
      picked(new FileInfo({ path: "http://f/1" }), new FileInfo({ path: "http://f/2" })),
    );
    expect(state.pictures).toEqual(["http://f/1"]);
  });

  it("hides the add cell after five uploads, and neither uploads nor adds a sixth pick", async () => {
    const started = await startSettingsApp(servers);
    const { state } = open(started);
    // Each pick is awaited before the next starts, so the list grows one by one from 1 to 5 and
    // the uploads never overlap.
    for (let n = 1; n <= 5; n++) {
      await state.onFilePicked(picked(new FileInfo({ name: `p${n}.png`, bytes: PNG })));
    }
    expect(state.pictures).toHaveLength(5);
    expect(state.imageList).not.toContain(ADD_MARKER);
    await state.onFilePicked(picked(new FileInfo({ name: "p6.png", bytes: PNG })));
    // Still five requests after the sixth pick: the full list is noticed before the upload, so no
    // file is sent that could not be listed.
    expect(servers.requests(FILE_UPLOAD_PATH)).toHaveLength(5);
    expect(state.pictures).toHaveLength(5);
    // Freeing one place turns five pictures into four and brings the marker back at the end, where
    // the page expects its add cell.
    state.listChange("remove", state.pictures[0] ?? "");
    expect(state.imageList.at(-1)).toBe(ADD_MARKER);
    expect(state.pictures).toHaveLength(4);
  });

  it("adds nothing when two uploads started at four pictures both finish", async () => {
    const started = await startSettingsApp(servers);
    const { state } = open(started);
    for (const n of [1, 2, 3, 4]) state.listChange("add", `http://f/${n}`);
    // Both picks start while four pictures are listed, so each sees one free place. The limit has
    // to hold again when an address is added: the first to finish makes five, and the second is
    // dropped instead of making six.
    await Promise.all([
      state.onFilePicked(picked(new FileInfo({ name: "a.png", bytes: PNG }))),
      state.onFilePicked(picked(new FileInfo({ name: "b.png", bytes: PNG }))),
    ]);
    expect(state.pictures).toHaveLength(5);
    expect(state.imageList).not.toContain(ADD_MARKER);
  });

  it("adds no picture for a refused upload", async () => {
    servers.scenario({ kind: "envelope", responseCode: 9, responseMsg: "上传失败", path: FILE_UPLOAD_PATH });
    const started = await startSettingsApp(servers);
    const { state } = open(started);
    await state.onFilePicked(picked(new FileInfo({ name: "a.png", bytes: PNG })));
    // A refusal leaves the list as it was on opening, with the marker alone and no placeholder for
    // the failed file.
    expect(state.imageList).toEqual([ADD_MARKER]);
  });

  it("asks the host for one image from the add cell", async () => {
    const started = await startSettingsApp(servers);
    const { state } = open(started);
    state.onAddTap();
    // The add tap returns nothing to await, so two microtask turns let the host call be recorded.
    await Promise.resolve();
    await Promise.resolve();
    expect(started.hostCalls.filter((call) => call.call === "selectFile").map((call) => call.args)).toEqual([
      [1, "image"],
    ]);
  });
});

describe("sending", () => {
  it("refuses an empty description with the toast and sends nothing", async () => {
    const started = await startSettingsApp(servers);
    const { state, queued } = open(started);
    // The description is still empty on a fresh state, so _commit stops at the toast before any
    // request goes out.
    await state._commit();
    expect(queued).toEqual(["请输入问题描述"]);
    expect(servers.requests(FEEDBACK_PATH)).toHaveLength(0);
  });

  it.each([
    ["no pictures as the empty text", [], ""],
    ["one picture alone", ["http://f/1.png"], "http://f/1.png"],
    [
      "several pictures joined by commas, in list order",
      ["http://f/1.png", "http://f/2.png"],
      "http://f/1.png,http://f/2.png",
    ],
  ])("sends %s, then toasts and closes", async (_name, pictures, feedbackImgs) => {
    const started = await startSettingsApp(servers);
    const { state, context, queued } = open(started);
    // Addresses are put in through listChange, which needs no upload and keeps the expected text
    // free of server-made addresses.
    for (const address of pictures) state.listChange("add", address);
    state.setDescription("列表打不开");
    await state._commit();
    // The outer array demands exactly one stored record, while objectContaining ignores further
    // fields in it. With no pictures feedbackImgs is sent as an empty string, not left out, and
    // the add marker does not appear in the joined text.
    expect(servers.records("settings", "feedback")).toEqual([
      expect.objectContaining({ userId: "10086", userType: "1", feedback: "列表打不开", feedbackImgs }),
    ]);
    expect(queued).toEqual(["提交成功"]);
    expect(context.navigator.stack).toHaveLength(1);
  });

  it("keeps the text and pictures on a refusal and shows the server's message", async () => {
    servers.scenario({ kind: "envelope", responseCode: 4, responseMsg: "反馈过于频繁", path: FEEDBACK_PATH });
    const started = await startSettingsApp(servers);
    const { state, context, queued } = open(started);
    state.listChange("add", "http://f/1.png");
    state.setDescription("闪退");
    // A refused _commit must leave the form as typed, so the doctor can send it again; the
    // assertions below check the text, the pictures and the still open page.
    await state._commit();
    expect(queued).toEqual(["反馈过于频繁"]);
    expect(state.description).toBe("闪退");
    expect(state.pictures).toEqual(["http://f/1.png"]);
    expect(context.navigator.stack).toHaveLength(2);
  });

  it("cuts a description at 200 characters", async () => {
    const started = await startSettingsApp(servers);
    const { state } = open(started);
    // 205 characters go in and 200 remain, so the cut happens in the state itself and does not
    // rely on the text field's maxLength.
    state.setDescription("字".repeat(205));
    expect([...state.description]).toHaveLength(200);
  });
});
