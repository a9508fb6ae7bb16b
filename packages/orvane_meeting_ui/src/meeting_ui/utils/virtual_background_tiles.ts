import type { OVMeetingVirtualBackground, OVSettingsService } from "orvane_meeting_core";
import { OVRoomVirtualBackgroundSource } from "orvane_roomkit_interface";
import type { ExternalStorage } from "velk_runtime";

/** How many pictures may stand in the "/virtual/" folder when no built-in list is stored. */
export const FOLDER_VIRTUAL_BACKGROUND_COUNT = 6;

/** The pictures of the background picker, in the order of its tiles. */
export interface VirtualBackgroundTiles {
  /** The external storage directory; null when the platform has none. */
  readonly directory: string | null;
  /** The built-in entries as stored. */
  readonly builtinList: readonly OVMeetingVirtualBackground[];
  /** The pictures the member added, as stored. */
  readonly externalVirtualList: readonly string[];
  /**
   * Every picture path in tile order: built-in (or the folder's 1.png–6.png that exist), then the
   * added ones. Tile position p (1 onwards; 0 is "none") shows `paths[p - 1]`.
   */
  readonly paths: readonly string[];
}

export interface VirtualBackgroundTileSources {
  readonly settings: Pick<
    OVSettingsService,
    "getBuiltinVirtualBackgrounds" | "getExternalVirtualBackgrounds"
  >;
  readonly storage: Pick<ExternalStorage, "externalStorageDirectory" | "fileExists">;
}

async function exists(storage: VirtualBackgroundTileSources["storage"], path: string): Promise<boolean> {
  try {
    return await storage.fileExists(path);
  } catch {
    // An unreadable file is no tile.
    return false;
  }
}

/**
 * The background pictures the picker shows and the meeting restores from, so that a saved tile
 * position names the same picture in both places even when the folder has gaps.
 */
export async function virtualBackgroundTiles(
  sources: VirtualBackgroundTileSources,
): Promise<VirtualBackgroundTiles> {
  const { settings, storage } = sources;
  const directory = await storage.externalStorageDirectory().catch(() => null);
  const builtinList = await settings.getBuiltinVirtualBackgrounds();
  const paths: string[] = [];
  if (builtinList.length > 0) {
    for (const entry of builtinList) paths.push(entry.path);
  } else if (directory !== null) {
    const candidates = Array.from(
      { length: FOLDER_VIRTUAL_BACKGROUND_COUNT },
      (_, index) => `${directory}/virtual/${index + 1}.png`,
    );
    const present = await Promise.all(candidates.map((path) => exists(storage, path)));
    candidates.forEach((path, index) => {
      if (present[index]) paths.push(path);
    });
  }
  const externalVirtualList = await settings.getExternalVirtualBackgrounds();
  paths.push(...externalVirtualList);
  return { directory, builtinList, externalVirtualList, paths };
}

/** The picture at tile position `selected`, or null for "none" and positions outside the tiles. */
export function virtualBackgroundAt(tiles: VirtualBackgroundTiles, selected: number): string | null {
  if (!Number.isInteger(selected) || selected < 1) return null;
  return tiles.paths[selected - 1] ?? null;
}

/** The source record of a background picture: an image, no colour, the path, the blur level. */
export function virtualBackgroundSource(path: string): OVRoomVirtualBackgroundSource {
  return new OVRoomVirtualBackgroundSource(2, 0, path, 3);
}
