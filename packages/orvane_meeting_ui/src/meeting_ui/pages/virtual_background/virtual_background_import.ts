import { Alog } from "lumeri_alog";
import type { OVSettingsService } from "orvane_meeting_core";
import { type ExternalStorage, type FilePicker, MAX_WRITE_CHUNK, type PickedFile } from "velk_runtime";
import type { MeetingUIMessages } from "../../../meeting_localization/meeting_ui_messages";
import { pickedFileNameOf } from "../../utils/picked_file_name";
import { FOLDER_VIRTUAL_BACKGROUND_COUNT } from "../../utils/virtual_background_tiles";

const LOG = { tag: "MeetingPage", moduleName: "meeting_ui" } as const;

/** The folder of the background pictures under the external storage directory. */
export const VIRTUAL_FOLDER = "/virtual/";
/** The names the built-in scan reads from the folder: 1.png to 6.png. */
export const BUILTIN_SCAN_NAMES: readonly string[] = Array.from(
  { length: FOLDER_VIRTUAL_BACKGROUND_COUNT },
  (_, index) => `${index + 1}.png`,
);
/** Extensions a background picture may have, compared exactly. */
export const BACKGROUND_EXTENSIONS: readonly string[] = ["jpg", "png", "jpeg"];
/** A picture must be smaller than 5 MiB. */
export const BACKGROUND_MAX_BYTES = 5_242_879;
/** At most this many added pictures. */
export const MAX_ADDED_BACKGROUNDS = 5;

export type VirtualSettings = Pick<
  OVSettingsService,
  | "getBuiltinVirtualBackgrounds"
  | "getExternalVirtualBackgrounds"
  | "setExternalVirtualBackgrounds"
  | "getCurrentVirtualBackgroundSelected"
  | "setCurrentVirtualBackgroundSelected"
>;

export type VirtualStorage = Pick<
  ExternalStorage,
  "externalStorageDirectory" | "fileExists" | "readBytes" | "writeBytes" | "deleteFile"
>;

export interface PickFilesDeps {
  readonly filePicker: FilePicker;
  readonly storage: VirtualStorage;
  readonly messages: () => MeetingUIMessages;
  /** The queued toast; the caller's page decides whether it still shows. */
  readonly showToast: (text: string) => void;
}

/** "a.b.png" → ["a.b", ".png"]; a name without a dot has no extension. */
function splitName(name: string): [string, string] {
  const dot = name.lastIndexOf(".");
  return dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ""];
}

/**
 * A name in the folder that overwrites nothing: the picked name, or "_1", "_2" … before its
 * extension while the name is taken by a file, by a tile, or by a name the built-in scan reads
 * (a built-in picture the member never chose must not appear, nor be replaced).
 */
export async function freeBackgroundName(
  folder: string,
  name: string,
  taken: ReadonlySet<string>,
  exists: (path: string) => Promise<boolean>,
): Promise<string> {
  const [base, extension] = splitName(name);
  for (let n = 0; ; n++) {
    const candidate = n === 0 ? name : `${base}_${n}${extension}`;
    const path = folder + candidate;
    if (BUILTIN_SCAN_NAMES.includes(candidate) || taken.has(path)) continue;
    if (!(await exists(path))) return candidate;
  }
}

/** Copies a file in chunks the host takes in one call; a failed copy leaves no part behind. */
export async function copyFileInChunks(
  storage: Pick<ExternalStorage, "readBytes" | "writeBytes" | "deleteFile">,
  source: string,
  target: string,
  size: number,
): Promise<void> {
  try {
    if (size === 0) await storage.writeBytes(target, new Uint8Array());
    for (let start = 0; start < size; start += MAX_WRITE_CHUNK) {
      const end = Math.min(start + MAX_WRITE_CHUNK, size);
      await storage.writeBytes(target, await storage.readBytes(source, start, end), { append: start > 0 });
    }
  } catch (error: unknown) {
    await storage.deleteFile(target).catch(() => undefined);
    throw error;
  }
}

/**
 * Imports one picture into the folder: checks its type and size, copies it under a free name,
 * puts it before the add tile and adds it to the stored list. True when a picture was added.
 */
export async function pickFiles(
  deps: PickFilesDeps,
  virtualList: string[],
  settingsService: VirtualSettings,
  externalVirtualList: readonly string[] | null,
  onExternalListChanged: (list: readonly string[] | null) => void,
): Promise<boolean> {
  const texts = deps.messages();
  let file: PickedFile | undefined;
  try {
    [file] = await deps.filePicker.pickFiles({ kind: "image" });
  } catch (error: unknown) {
    Alog.e(`background picker failed: ${String(error)}`, LOG.tag, { moduleName: LOG.moduleName });
    deps.showToast(texts.operationFailed);
    return false;
  }
  if (!file?.path) {
    Alog.i("User canceled the picker", LOG.tag, { moduleName: LOG.moduleName });
    onExternalListChanged(externalVirtualList);
    return false;
  }
  const name = pickedFileNameOf(file.name);
  if (name === null) {
    deps.showToast(texts.operationFailed);
    return false;
  }
  if (!BACKGROUND_EXTENSIONS.includes(name.slice(name.lastIndexOf(".") + 1))) {
    deps.showToast(texts.customBackgroundInvalidFormat);
    return false;
  }
  if (file.size > BACKGROUND_MAX_BYTES) {
    deps.showToast(texts.customBackgroundTooLarge);
    return false;
  }
  let target: string;
  let stored: string[];
  try {
    const root = await deps.storage.externalStorageDirectory();
    if (root === null) throw new Error("no external storage directory");
    const folder = root + VIRTUAL_FOLDER;
    const free = await freeBackgroundName(folder, name, new Set(virtualList), (path) =>
      deps.storage.fileExists(path),
    );
    target = folder + free;
    await copyFileInChunks(deps.storage, file.path, target, file.size);
    // Read before the tile is added: a list that cannot be read leaves tiles and list as they were.
    stored = [...(await settingsService.getExternalVirtualBackgrounds()), target];
  } catch (error: unknown) {
    Alog.e(`copy background picture failed: ${String(error)}`, LOG.tag, { moduleName: LOG.moduleName });
    deps.showToast(texts.operationFailed);
    return false;
  }
  virtualList.splice(virtualList.length - 1, 1, target, "+");
  settingsService.setExternalVirtualBackgrounds(stored);
  onExternalListChanged(stored);
  return true;
}
