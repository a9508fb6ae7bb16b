/*
 * Checks which background pictures are offered as tiles, in what order, and which picture a
 * selected position means. Each test builds fake settings and a fake storage through sources, has
 * the tile list made from them, and then looks at the list or asks it for a position.
 */
import { OVMeetingVirtualBackground } from "orvane_meeting_core";
import { FakeExternalStorage } from "velk_runtime";
import { describe, expect, it } from "vitest";
import { virtualBackgroundAt, virtualBackgroundTiles } from "./virtual_background_tiles";

const ROOT = "/storage/emulated/0/Android/data/dev.velk.doctor/files";
const ADDED = [`${ROOT}/virtual/mine-a.jpg`, `${ROOT}/virtual/mine-b.png`];

function sources(options: { folder?: number[]; builtin?: string[]; added?: string[]; root?: string | null }) {
  // An omitted root means the usual directory, whereas an explicit null means the device has none;
  // a plain ?? default would merge the two.
  const storage = new FakeExternalStorage(options.root === undefined ? ROOT : options.root);
  // Folder pictures are named by number, so [2, 5] creates 2.png and 5.png and leaves gaps.
  for (const n of options.folder ?? []) storage.files.set(`${ROOT}/virtual/${n}.png`, new Uint8Array([n]));
  const settings = {
    getBuiltinVirtualBackgrounds: async () =>
      (options.builtin ?? []).map((p) => new OVMeetingVirtualBackground(p)),
    getExternalVirtualBackgrounds: async () => [...(options.added ?? [])],
  };
  return { settings, storage };
}

describe("virtualBackgroundTiles", () => {
  // Positions count from 1, with 0 for no selection. Folder pictures come first: with six of them,
  // position 8 is the second added one. With [2, 5] there are four tiles, so position 2 is 5.png,
  // position 3 the first added picture and position 5 lies past the end.
  it.each([
    ["all six folder pictures", [1, 2, 3, 4, 5, 6], 3, `${ROOT}/virtual/3.png`],
    ["all six folder pictures, the second added", [1, 2, 3, 4, 5, 6], 8, ADDED[1]],
    ["a folder with gaps keeps the tile order", [2, 5], 2, `${ROOT}/virtual/5.png`],
    ["a folder with gaps, the first added", [2, 5], 3, ADDED[0]],
    ["none selected", [1, 2, 3], 0, null],
    ["past the tiles", [2, 5], 5, null],
    ["a negative position", [1], -1, null],
  ])("%s: position %i → %s", async (_name, folder, position, picture) => {
    const tiles = await virtualBackgroundTiles(sources({ folder, added: ADDED }));
    expect(virtualBackgroundAt(tiles, position)).toBe(picture);
  });

  it("a stored built-in list replaces the folder pictures and comes before the added ones", async () => {
    const tiles = await virtualBackgroundTiles(
      sources({ folder: [1, 2, 3], builtin: ["/b/one.png", "/b/two.png"], added: ADDED }),
    );
    // The numbered folder pictures are absent although they exist in the storage.
    expect(tiles.paths).toEqual(["/b/one.png", "/b/two.png", ...ADDED]);
    expect(tiles.builtinList.map((entry) => entry.path)).toEqual(["/b/one.png", "/b/two.png"]);
    expect(tiles.externalVirtualList).toEqual(ADDED);
  });

  it("without an external storage directory only the added pictures are listed", async () => {
    const tiles = await virtualBackgroundTiles(sources({ root: null, added: ADDED }));
    expect(tiles.directory).toBeNull();
    expect(tiles.paths).toEqual(ADDED);
  });

  it("a file the storage cannot look at is no tile", async () => {
    const { settings, storage } = sources({ folder: [1, 2] });
    // Passes everything on to the fake storage except the check of 1.png, which throws. The error
    // must cost only that one tile, so 2.png is still listed.
    const failing = {
      externalStorageDirectory: () => storage.externalStorageDirectory(),
      fileExists: async (path: string) => {
        if (path.endsWith("/1.png")) throw new Error("denied");
        return storage.fileExists(path);
      },
    };
    const tiles = await virtualBackgroundTiles({ settings, storage: failing });
    expect(tiles.paths).toEqual([`${ROOT}/virtual/2.png`]);
  });
});
