/*
 * Checks which beauty and background calls a meeting page sends to the fake SDK, given the
 * member's saved settings. beautyPage opens the page over in-memory settings and storage but does
 * not start it; start runs initState and lets the pending answers settle, after which the tests
 * read the recorded calls. Anything a test scripts for the start must therefore be set before
 * start is called. Slider tests pass milliseconds to turn to move through the 200 ms rest.
 */
import type { OVMeetingVirtualBackground, SDKConfig } from "orvane_meeting_core";
import { linesOf, startRecordingLog } from "orvane_roomkit/test_support";
import { Subject } from "rxjs";
import { FakeExternalStorage } from "velk_runtime";
import { afterEach, describe, expect, it, vi } from "vitest";
import { openPage, ROOM, turn } from "../meeting_page_test_support";

const log = startRecordingLog();
const ROOT = "/storage/emulated/0/Android/data/dev.velk.doctor/files";

// Keeps a test's fake clock from reaching the next test.
afterEach(() => {
  vi.useRealTimers();
});

interface Saved {
  readonly level?: number;
  /**
   * One-based position in the picker's tile list; 0 means none, and the page then stops before
   * reading any tiles.
   */
  readonly selected?: number;
  /**
   * Numbers n of the files virtual/n.png to create; gaps are allowed.
   */
  readonly folder?: readonly number[];
  /**
   * Paths of added pictures, whose tiles follow those of the folder.
   */
  readonly added?: readonly string[];
  readonly beauty?: boolean;
  readonly background?: boolean;
}

/** A joined page whose member has `saved` settings and a configuration enabling both features. */
async function beautyPage(saved: Saved = {}) {
  const storage = new FakeExternalStorage(ROOT);
  for (const n of saved.folder ?? []) storage.files.set(`${ROOT}/virtual/${n}.png`, new Uint8Array([n]));
  const updates = new Subject<boolean>();
  const config = {
    isBeautyFaceSupported: saved.beauty ?? true,
    isVirtualBackgroundSupported: saved.background ?? true,
    onConfigUpdated: updates.asObservable(),
    initialize: async () => true,
  } as unknown as SDKConfig;
  const savedLevels: number[] = [];
  const settings = {
    sdkConfig: config,
    getBeautyFaceValue: async () => saved.level ?? 0,
    setBeautyFaceValue: async (level: number) => void savedLevels.push(level),
    getCurrentVirtualBackgroundSelected: async () => saved.selected ?? 0,
    getBuiltinVirtualBackgrounds: async () => [] as OVMeetingVirtualBackground[],
    getExternalVirtualBackgrounds: async () => [...(saved.added ?? [])],
  };
  const page = await openPage({ dependencies: () => ({ beauty: { settings, storage } }) });
  const start = async () => {
    page.state.initState();
    await turn();
  };
  // The first argument of each call is left out, so turning the filter off reads as [false].
  const calls = (name: Parameters<typeof page.sdk.callsTo>[0]) =>
    page.sdk.callsTo(name).map((entry) => entry.args?.slice(1));
  const effects = () => calls("RoomRtcControllerApi.setBeautyEffect");
  const backgrounds = () =>
    calls("RoomRtcControllerApi.enableVirtualBackground").map((args) => {
      // Index 1 is the source because calls has already dropped the leading argument.
      const source = args?.[1] as { sourceType: number; color: number; source: string; level: number };
      return [args?.[0], source.sourceType, source.color, source.source, source.level];
    });
  return { ...page, start, calls, effects, backgrounds, savedLevels, updates };
}

// kWhiten, kSmooth, kFaceRuddy, kFaceSharpen as they travel.
const EFFECTS = [3, 4, 13, 23];

describe("beauty", () => {
  it("a saved level 0 starts the filter and turns it off, with no effect values", async () => {
    const page = await beautyPage({ level: 0 });
    await page.start();
    expect(page.calls("RoomRtcControllerApi.startBeauty")).toHaveLength(1);
    // Level 0 fails level >= 1, so enableBeauty gets false and the method returns before its
    // effect loop.
    expect(page.calls("RoomRtcControllerApi.enableBeauty")).toEqual([[false]]);
    expect(page.effects()).toEqual([]);
    expect(page.state.beautyStarted).toBe(true);
  });

  it("a saved level 7 turns it on with the four effects at 0.7, in order", async () => {
    const page = await beautyPage({ level: 7 });
    await page.start();
    expect(page.calls("RoomRtcControllerApi.enableBeauty")).toEqual([[true]]);
    // Each effect gets level / 10, here 7 / 10; toEqual also checks the order of sending.
    expect(page.effects()).toEqual(EFFECTS.map((effect) => [effect, 0.7]));
    expect(page.state.beautyLevel).toBe(7);
  });

  it("a failed start applies nothing, later either, and is logged", async () => {
    const page = await beautyPage({ level: 5 });
    page.sdk.script.set("RoomRtcControllerApi.startBeauty", { kind: "code", code: 1001, msg: "no license" });
    await page.start();
    page.state.onBeautyLevelChanged(6);
    await turn(200);
    expect(page.calls("RoomRtcControllerApi.enableBeauty")).toEqual([]);
    expect(page.effects()).toEqual([]);
    // The slider saves a level whether or not the filter runs; only the sending to the filter
    // depends on beautyStarted.
    expect(page.savedLevels).toEqual([6]);
    expect(linesOf(log, "MeetingPage")).toContain("start beauty fail: no license");
  });

  it("a configuration update restarts nothing; a feature that is off is not set up", async () => {
    const page = await beautyPage({ level: 3, selected: 1, folder: [1], background: false });
    await page.start();
    page.updates.next(true);
    page.updates.next(true);
    await turn();
    expect(page.calls("RoomRtcControllerApi.startBeauty")).toHaveLength(1);
    expect(page.calls("RoomRtcControllerApi.enableBeauty")).toHaveLength(1);
    // Position 1 and 1.png would give a picture, so the empty list comes from the switch alone.
    expect(page.backgrounds()).toEqual([]);
  });

  it("the slider moved from 2 to 8 within 200 ms saves and applies 8 only, also after the sheet closed", async () => {
    const page = await beautyPage({ level: 0 });
    await page.start();
    // Drops the enableBeauty(false) that the saved level 0 sent at the start.
    page.sdk.clearLogs();
    page.state._onBeauty();
    expect(page.state.beautySheetShowing.value).toBe(true);
    page.state.onBeautyLevelChanged(2);
    await turn(150);
    page.state.onBeautyLevelChanged(8);
    page.state.closeBeautySheet();
    // The move to 8 restarts the rest: 150 + 199 = 349 ms after the first move nothing is saved,
    // and one more millisecond completes 200 ms since the second.
    await turn(199);
    expect(page.savedLevels).toEqual([]);
    await turn(1);
    expect(page.savedLevels).toEqual([8]);
    expect(page.calls("RoomRtcControllerApi.enableBeauty")).toEqual([[true]]);
    expect(page.effects()).toEqual(EFFECTS.map((effect) => [effect, 0.8]));
  });

  it("a rejoin starts the filter on the new room and restores level and background there", async () => {
    const page = await beautyPage({ level: 7, selected: 1, folder: [1] });
    await page.start();
    const oldRtc = page.state.roomContext.rtcController;
    // The call names read from the SDK do not tell which controller was used; these spies show
    // that the old room's one is left alone.
    const oldCalls = [
      vi.spyOn(oldRtc, "startBeauty"),
      vi.spyOn(oldRtc, "enableBeauty"),
      vi.spyOn(oldRtc, "setBeautyEffect"),
      vi.spyOn(oldRtc, "enableVirtualBackground"),
    ];
    // Leaves only the calls of the second start to be counted below.
    page.sdk.clearLogs();

    await page.sdk.host.loseConnection(ROOM, "endOfRtc");
    await turn();
    page.share.openDialog()?.yes();
    await turn();
    expect(page.state.meetingState).toBe("joined");
    expect(page.state.roomContext.rtcController).not.toBe(oldRtc);

    expect(page.calls("RoomRtcControllerApi.startBeauty")).toHaveLength(1);
    expect(page.calls("RoomRtcControllerApi.enableBeauty")).toEqual([[true]]);
    expect(page.effects()).toEqual(EFFECTS.map((effect) => [effect, 0.7]));
    expect(page.backgrounds()).toEqual([[true, 2, 0, `${ROOT}/virtual/1.png`, 3]]);
    expect([page.state.beautyStarted, page.state.beautyLevel]).toEqual([true, 7]);

    // On the controller an effect is still its name; the SDK calls above show it as a number.
    const newEffects = vi.spyOn(page.state.roomContext.rtcController, "setBeautyEffect");
    page.state.onBeautyLevelChanged(3);
    await turn(200);
    expect(newEffects.mock.calls).toEqual(
      ["kWhiten", "kSmooth", "kFaceRuddy", "kFaceSharpen"].map((effect) => [effect, 0.3]),
    );
    // Restoring level 7 does not write it back; only the slider's 3 is saved.
    expect(page.savedLevels).toEqual([3]);
    for (const spy of oldCalls) expect(spy).not.toHaveBeenCalled();
  });

  it("the page's teardown ends a slider rest: nothing is saved or applied", async () => {
    const page = await beautyPage({ level: 0 });
    await page.start();
    page.sdk.clearLogs();
    page.state.onBeautyLevelChanged(4);
    // The teardown comes before the 200 ms are over and unsubscribes the timer, so 500 ms later
    // nothing has fired.
    page.state.dispose();
    await turn(500);
    expect(page.savedLevels).toEqual([]);
    expect(page.effects()).toEqual([]);
  });
});

describe("saved virtual background", () => {
  const ADDED = [`${ROOT}/virtual/mine-a.jpg`, `${ROOT}/virtual/mine-b.jpg`];
  // Positions count tiles, not file names: with 2.png and 5.png, position 2 is 5.png and the two
  // added pictures are 3 and 4, so 5 is past the end. With six files the added ones are 7 and 8.
  it.each([
    ["1.png–6.png, position 3", [1, 2, 3, 4, 5, 6], 3, `${ROOT}/virtual/3.png`],
    ["1.png–6.png, position 8: the second added picture", [1, 2, 3, 4, 5, 6], 8, ADDED[1]],
    ["only 2.png and 5.png, position 2", [2, 5], 2, `${ROOT}/virtual/5.png`],
    ["past the tiles", [2, 5], 5, null],
    ["none saved", [1, 2, 3], 0, null],
  ])("%s", async (_name, folder, selected, picture) => {
    const page = await beautyPage({ folder, selected, added: ADDED });
    await page.start();
    expect(page.backgrounds()).toEqual(picture === null ? [] : [[true, 2, 0, picture, 3]]);
  });

  it("a position outside the tiles is logged with the added pictures", async () => {
    const page = await beautyPage({ folder: [2, 5], selected: 9, added: ADDED });
    await page.start();
    // The four tiles end before position 9, so no source is found and the added list is logged
    // with the position.
    expect(linesOf(log, "MeetingPage")).toContain(
      `enableVirtualBackground virtualList=${JSON.stringify(ADDED)} ,currentSelected=9`,
    );
  });
});
