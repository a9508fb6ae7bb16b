/*
 * Tests the state behind the virtual background page in a testbed meeting room, with fake storage,
 * permissions, picker and settings. openPage joins the room, builds the state, waits for its tiles
 * and returns the fakes together with helpers that read what was applied. The tests then tap tiles
 * or delete, and compare the tile list, the saved values, the toasts and the last SDK call. Timers
 * are fake, so delayed steps such as the revision change and the delete need the clock to be
 * advanced.
 */
import { OVMeetingVirtualBackground } from "orvane_meeting_core";
import { createMeetingKitTestbed } from "orvane_meeting_core/test_support";
import { asyncScheduler } from "rxjs";
import { FakeExternalStorage, FakeFilePicker } from "velk_runtime";
import { FakePermissions } from "velk_runtime/test_support";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OVMeetingUIKitLocalizationsZh } from "../../../meeting_localization/meeting_ui_messages_zh";
import { joinStandInMeeting } from "../live/live_test_support";
import { _VirtualBackgroundPageState } from "./virtual_background_page_state";

const ROOM = "866200003";
const ROOT = "/storage/emulated/0/Android/data/dev.velk.doctor/files";
/**
 * The external root joined with VIRTUAL_FOLDER, where pickFiles puts its copies.
 */
const FOLDER = `${ROOT}/virtual/`;
/**
 * Lies outside FOLDER, so a picked file is a copy source and does not make its own name taken.
 */
const PICKED = "/data/user/0/dev.velk.doctor/cache/picked";

/**
 * openPage adds to this list and afterEach runs it in the order of adding: the SDK of a testbed is
 * disposed before the state that used it.
 */
let cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups) cleanup();
  cleanups = [];
  // Comes after the cleanups, so that states clear their timers while the fake clock that made
  // them is still in place.
  vi.useRealTimers();
});

/**
 * What is left out takes openPage's defaults: no added pictures, no stored built-ins, selection 0,
 * and 2.png and 5.png in the folder. permission is the camera status before opening, answer is the
 * reply to a request.
 */
interface Options {
  readonly added?: string[];
  readonly builtins?: string[];
  readonly selected?: number;
  readonly files?: string[];
  readonly permission?: "granted" | "denied";
  readonly answer?: "granted" | "denied";
}

/**
 * Each call builds its own room, store and fakes, so one test can open two pages without either
 * seeing the other's data.
 */
async function openPage(options: Options = {}) {
  const bed = createMeetingKitTestbed({ rooms: [{ roomUuid: ROOM }] });
  cleanups.push(() => bed.sdk.dispose());
  const context = await joinStandInMeeting(bed, ROOM);

  const storage = new FakeExternalStorage(ROOT);
  // With the default files the tiles are "-", 2.png, 5.png and "+", which puts the add tile at
  // position 3. The tests that tap 3 to import depend on this.
  for (const name of options.files ?? ["2.png", "5.png"])
    storage.files.set(FOLDER + name, new Uint8Array([1]));
  // Stands for the saved settings. Comparing it with the state's own fields shows whether a change
  // was saved or just held in memory.
  const store = {
    builtins: (options.builtins ?? []).map((path) => new OVMeetingVirtualBackground(path)),
    added: [...(options.added ?? [])],
    selected: options.selected ?? 0,
  };
  const settings = {
    getBuiltinVirtualBackgrounds: async () => store.builtins,
    // Reading and writing both copy the list, so a state that changed its array without calling
    // the setter would leave the store as it was.
    getExternalVirtualBackgrounds: async () => [...store.added],
    setExternalVirtualBackgrounds: (list: readonly string[]) => {
      store.added = [...list];
    },
    getCurrentVirtualBackgroundSelected: async () => store.selected,
    setCurrentVirtualBackgroundSelected: (index: number) => {
      store.selected = index;
    },
  };
  const permissions = new FakePermissions();
  if (options.permission === "granted") permissions.statuses.set("camera", "granted");
  if (options.answer) permissions.answers.set("camera", options.answer);
  const picker = new FakeFilePicker();
  // Toasts and page closes share one list, so an exact comparison also shows that nothing else was
  // reported.
  const seen: string[] = [];
  // Must come before the state is built, so that timers set through its scheduler are fake. Just
  // the timeout and interval functions are replaced; promises still settle on their own, which the
  // awaits below need.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  const state = new _VirtualBackgroundPageState(context, {
    lifecycle: { addObserver() {}, removeObserver() {} },
    messages: () => OVMeetingUIKitLocalizationsZh,
    showToast: (text) => seen.push(`toast ${text}`),
    settingsService: settings,
    storage,
    filePicker: picker,
    hasCameraPermission: async () => (await permissions.status("camera")) === "granted",
    requestCameraPermission: async () => (await permissions.request("camera")) === "granted",
    pop: () => seen.push("pop"),
    scheduler: asyncScheduler,
  });
  cleanups.push(() => state.dispose());
  state.initState();
  // Taps made before this point are ignored, so without the wait a test could tap in vain.
  await state.loaded;

  /** What the SDK was last asked: [enable, sourceType, color, path, level]. */
  function applied() {
    // Gives null when the SDK was not asked at all, which tests use to show that nothing was
    // applied. The first argument is left out of the result.
    const calls = bed.sdk.callsTo("RoomRtcControllerApi.enableVirtualBackground");
    const args = calls.at(-1)?.args;
    if (!args) return null;
    const source = args[2] as { sourceType: number; color: number; source: string; level: number };
    return [args[1], Number(source.sourceType), Number(source.color), source.source, Number(source.level)];
  }

  // Writes a zero-filled file of the given size and queues one answer for the picker, so each call
  // serves one import. A tap on the add tile with no answer queued counts as a cancelled pick.
  function pick(name: string, size: number) {
    const path = `${PICKED}/${name}`;
    storage.files.set(path, new Uint8Array(size));
    picker.answers.push([{ name, size, path }]);
  }

  async function settle() {
    await bed.sdk.settled();
  }

  return { bed, state, storage, store, picker, permissions, seen, applied, pick, settle };
}

/**
 * Cuts the folder off paths inside it; "-", "+" and paths from elsewhere stay whole.
 */
const NAMES = (state: _VirtualBackgroundPageState) =>
  state.virtualList.map((tile) => (tile.startsWith(FOLDER) ? tile.slice(FOLDER.length) : tile));

describe("the tiles", () => {
  it("are 无, the pictures found of 1.png … 6.png, the added ones and +", async () => {
    const { state, applied } = await openPage({ added: [`${FOLDER}mine.jpg`] });
    expect(NAMES(state)).toEqual(["-", "2.png", "5.png", "mine.jpg", "+"]);
    expect(state.currentSelected).toBe(0);
    expect(applied()).toBeNull();
    // The tiles are already in the list while the revision is still 0. The page is told to draw
    // them a moment later, within 200 ms.
    expect(state.revision.value).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(state.revision.value).toBe(1);
  });

  // The folder still holds 2.png and 5.png here, yet neither appears: stored entries replace the
  // folder scan instead of adding to it.
  it("takes the stored built-in entries before the folder", async () => {
    const { state } = await openPage({ builtins: ["/a.png", "/b.png"] });
    expect(state.virtualList).toEqual(["-", "/a.png", "/b.png", "+"]);
  });

  it("applies the saved picture on opening", async () => {
    const { state, applied, settle } = await openPage({ selected: 2 });
    await settle();
    expect(state.currentSelected).toBe(2);
    expect(applied()).toEqual([true, 2, 0, `${FOLDER}5.png`, 3]);
  });

  // The list has four entries, so 3 is the add tile and 9 lies past the end.
  it.each([
    ["on the add tile", 3],
    ["past the tiles", 9],
  ])("a saved position %s selects 无, applies nothing and saves 0", async (_name, saved) => {
    const { state, applied, store } = await openPage({ selected: saved });
    expect(state.currentSelected).toBe(0);
    expect(applied()).toBeNull();
    expect(store.selected).toBe(0);
  });

  it("a refused camera permission closes the page without a change", async () => {
    const { state, seen, store } = await openPage({ answer: "denied", selected: 1 });
    expect(seen).toEqual(["pop"]);
    expect(state.virtualList).toEqual(["-"]);
    // With "-" as the one tile, a saved 1 would be out of range. That it is still 1 shows that a
    // refusal ends the opening before the position is checked and reset.
    expect(store.selected).toBe(1);
  });

  it("ignores taps before the tiles are loaded", async () => {
    const { state, picker } = await openPage({ permission: "granted" });
    // openPage waits for loading to end, so a second state is needed to look at the time before
    // that.
    const fresh = new _VirtualBackgroundPageState(state.roomContext, {
      lifecycle: { addObserver() {}, removeObserver() {} },
      messages: () => OVMeetingUIKitLocalizationsZh,
      showToast: () => {},
      settingsService: state.settingsService,
      storage: new FakeExternalStorage(ROOT),
      filePicker: picker,
      // This promise stays pending, which holds the new state at the permission check with its
      // tiles unloaded.
      hasCameraPermission: () => new Promise<boolean>(() => {}),
      requestCameraPermission: async () => true,
      pop: () => {},
      scheduler: asyncScheduler,
    });
    fresh.initState();
    await fresh.onTap(0);
    expect(picker.requests).toHaveLength(0);
    expect(fresh.currentSelected).toBe(0);
    // This state was not added to the cleanups, so the test disposes it itself.
    fresh.dispose();
  });
});

describe("choosing", () => {
  it("applies and saves a picture, and 无 turns the background off and saves 0", async () => {
    const { state, applied, store, settle } = await openPage({ permission: "granted" });
    await state.onTap(2);
    await settle();
    expect([state.currentSelected, store.selected]).toEqual([2, 2]);
    expect(applied()).toEqual([true, 2, 0, `${FOLDER}5.png`, 3]);
    await state.onTap(0);
    await settle();
    expect(store.selected).toBe(0);
    // Switching off still sends a full source, with the tile's own text "-" as its path. Deleting
    // the selected picture sends an empty path instead.
    expect(applied()).toEqual([false, 2, 0, "-", 3]);
  });
});

describe("importing", () => {
  it("five added pictures refuse another; four open the picker", async () => {
    const five = [1, 2, 3, 4, 5].map((n) => `${FOLDER}a${n}.jpg`);
    const full = await openPage({ added: five });
    // The add tile is last: position 8 with five added pictures, 7 with four. The limit is checked
    // before the picker opens, hence no request.
    await full.state.onTap(full.state.virtualList.length - 1);
    expect(full.seen).toEqual(["toast 自定义背景图片超过最大数量"]);
    expect(full.picker.requests).toHaveLength(0);

    const four = await openPage({ added: five.slice(0, 4) });
    await four.state.onTap(four.state.virtualList.length - 1);
    expect(four.picker.requests).toEqual([{ kind: "image" }]);
  });

  // The size check is "greater than" 5,242,879, so that size passes and one byte more is refused.
  it("refuses 5,242,880 bytes and imports 5,242,879, selected and applied at once", async () => {
    const { state, pick, seen, storage, store, applied, settle } = await openPage();
    pick("ward.jpg", 5_242_880);
    await state.onTap(3);
    expect(seen).toEqual(["toast 自定义背景图片超过5M大小限制"]);
    expect(state.virtualList).toHaveLength(4);

    pick("ward.jpg", 5_242_879);
    await state.onTap(3);
    await settle();
    expect(NAMES(state)).toEqual(["-", "2.png", "5.png", "ward.jpg", "+"]);
    expect(storage.files.get(`${FOLDER}ward.jpg`)?.length).toBe(5_242_879);
    // Four full chunks make 4,194,304 bytes and leave 1,048,575 for the fifth.
    expect(storage.writes.filter((w) => w.path === `${FOLDER}ward.jpg`).map((w) => w.length)).toEqual([
      1_048_576, 1_048_576, 1_048_576, 1_048_576, 1_048_575,
    ]);
    expect(store.added).toEqual([`${FOLDER}ward.jpg`]);
    // The new picture takes position 3, where the add tile was, and becomes the selection without
    // another tap.
    expect([state.currentSelected, store.selected]).toEqual([3, 3]);
    expect(applied()).toEqual([true, 2, 0, `${FOLDER}ward.jpg`, 3]);
  });

  // Extensions are compared exactly, so PNG in capitals fails. For a name without a dot, the
  // search gives -1 and the slice starts at 0, so the whole name "ward" is compared and matches no
  // extension.
  it.each([["ward.PNG"], ["ward.gif"], ["ward"]])("refuses %s as an invalid format", async (name) => {
    const { state, pick, seen, store } = await openPage();
    pick(name, 10);
    await state.onTap(3);
    expect(seen).toEqual(["toast 自定义背景图片的图片格式无效"]);
    expect(store.added).toEqual([]);
  });

  it.each([
    ["ward\u0000.png"],
    ["ward\u001f.jpg"],
    ["ward\u009b.jpeg"],
    ["."],
    [".."],
    ["pictures/"],
    ["a.png/.."],
  ])("refuses the name %j with 操作失败 before any copy is made", async (name) => {
    const { state, picker, storage, seen, store } = await openPage();
    // The file exists under a plain path, so the name alone can be the cause of the refusal.
    storage.files.set(`${PICKED}/x`, new Uint8Array(4));
    picker.answers.push([{ name, size: 4, path: `${PICKED}/x` }]);
    // A failed copy shows the same toast. The spy tells the two apart, since a name refused in
    // time leads to no write.
    const writes = vi.spyOn(storage, "writeBytes");
    await state.onTap(3);
    expect(seen).toEqual(["toast 操作失败"]);
    expect(writes).not.toHaveBeenCalled();
    expect([store.added, NAMES(state)]).toEqual([[], ["-", "2.png", "5.png", "+"]]);
  });

  it.each([
    ["a name already in the folder", "2.png", "2_1.png"],
    ["a name the built-in scan reads, with no such file", "3.png", "3_1.png"],
    ["a new name", "ward.png", "ward.png"],
  ])("%s gets a free name", async (_name, picked, stored) => {
    const { state, pick, storage } = await openPage();
    // The byte 9 would be replaced by four zero bytes if the import overwrote the file.
    storage.files.set(`${FOLDER}2.png`, new Uint8Array([9]));
    pick(picked, 4);
    await state.onTap(3);
    expect(NAMES(state)[3]).toBe(stored);
    expect(storage.files.get(`${FOLDER}2.png`)).toEqual(new Uint8Array([9]));
  });

  // The scan finds just 2.png, so the add tile is at 2. The picked name is cut to x.png; x.png and
  // x_1.png exist, so the third try, x_2.png, is used.
  it("counts on past taken names and keeps only the last segment of the picked name", async () => {
    const { state, pick } = await openPage({ files: ["2.png", "x.png", "x_1.png"] });
    pick("../../x.png", 4);
    await state.onTap(2);
    expect(NAMES(state)).toEqual(["-", "2.png", "x_2.png", "+"]);
  });

  it("a cancelled pick changes nothing; a failed copy toasts 操作失败 and saves nothing", async () => {
    const { state, seen, store, picker, storage } = await openPage();
    await state.onTap(3);
    expect([seen, store.added, state.virtualList.length]).toEqual([[], [], 4]);

    // No file lies behind this path, so the first read fails; copyFileInChunks removes the target
    // and passes the error on.
    picker.answers.push([{ name: "gone.jpg", size: 20, path: `${PICKED}/gone.jpg` }]);
    await state.onTap(3);
    expect(seen).toEqual(["toast 操作失败"]);
    expect(store.added).toEqual([]);
    expect(storage.files.has(`${FOLDER}gone.jpg`)).toBe(false);
  });
});

describe("an import that fails or outlives the page", () => {
  it("a picker that fails toasts 操作失败 and changes nothing", async () => {
    const { state, seen, store, picker } = await openPage();
    vi.spyOn(picker, "pickFiles").mockRejectedValueOnce(new Error("picker channel closed"));
    await state.onTap(3);
    expect(seen).toEqual(["toast 操作失败"]);
    expect([store.added, state.virtualList.length, state.currentSelected]).toEqual([[], 4, 0]);
  });

  // pickFiles reads the stored list before it changes the tiles, so this failure leaves tiles,
  // store and selection as they were.
  it("a stored list that cannot be read toasts 操作失败 and adds no tile", async () => {
    const { state, seen, store, pick } = await openPage();
    vi.spyOn(state.settingsService, "getExternalVirtualBackgrounds").mockRejectedValueOnce(
      new Error("settings channel closed"),
    );
    pick("ward.png", 4);
    await state.onTap(3);
    expect(seen).toEqual(["toast 操作失败"]);
    expect(NAMES(state)).toEqual(["-", "2.png", "5.png", "+"]);
    expect([store.added, state.currentSelected]).toEqual([[], 0]);
  });

  it.each([
    ["a refused picture", () => Promise.resolve([{ name: "ward.gif", size: 4, path: `${PICKED}/ward.gif` }])],
    ["a picker failure", () => Promise.reject(new Error("picker channel closed"))],
  ])("%s answered after the page closed shows no toast", async (_name, answer) => {
    const { state, seen, picker } = await openPage();
    let release!: () => void;
    const opened = new Promise<void>((resolve) => (release = resolve));
    // The picker stays open until release is called, which lets the state be disposed in between.
    // Both answers lead pickFiles to call showToast, and the closed page must hold that toast
    // back.
    vi.spyOn(picker, "pickFiles").mockImplementationOnce(() => opened.then(answer));
    const tap = state.onTap(3);
    state.dispose();
    release();
    await tap;
    expect(seen).toEqual([]);
  });
});

describe("deleting", () => {
  it("a double tap deletes the selected added picture once, with two built-ins", async () => {
    const added = [`${FOLDER}a.jpg`, `${FOLDER}b.jpg`];
    const { state, store, applied, storage, settle } = await openPage({ added });
    storage.files.set(`${FOLDER}b.jpg`, new Uint8Array([1]));
    // Position 4 is b.jpg, after "-", 2.png, 5.png and a.jpg.
    await state.onTap(4);
    expect(state.isDeleteVisible).toBe(true);
    // Two calls fall within one delay and a third follows 200 ms later. If a repeat acted as well,
    // a.jpg would be gone too.
    state.onDelete();
    state.onDelete();
    await vi.advanceTimersByTimeAsync(200);
    state.onDelete();
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(NAMES(state)).toEqual(["-", "2.png", "5.png", "a.jpg", "+"]);
    expect(store.added).toEqual([`${FOLDER}a.jpg`]);
    expect([state.currentSelected, store.selected]).toEqual([0, 0]);
    expect(applied()).toEqual([false, 2, 0, "", 3]);
    // The picture itself stays in the folder.
    expect(storage.files.has(`${FOLDER}b.jpg`)).toBe(true);
  });

  it("is hidden while a built-in picture is selected, and a tap does nothing", async () => {
    const { state, store } = await openPage({ added: [`${FOLDER}a.jpg`] });
    await state.onTap(1);
    expect(state.isDeleteVisible).toBe(false);
    state.onDelete();
    await vi.advanceTimersByTimeAsync(200);
    expect(store.added).toEqual([`${FOLDER}a.jpg`]);
    expect(state.currentSelected).toBe(1);
  });

  it("closing ends the pending delete", async () => {
    const { state, store } = await openPage({ added: [`${FOLDER}a.jpg`] });
    await state.onTap(3);
    state.onDelete();
    // The cleanup disposes the same state again after the test, so dispose has to bear a second
    // call.
    state.dispose();
    await vi.advanceTimersByTimeAsync(400);
    expect(store.added).toEqual([`${FOLDER}a.jpg`]);
    // No timer may outlive the state, not even one whose callback would do nothing.
    expect(vi.getTimerCount()).toBe(0);
  });
});
