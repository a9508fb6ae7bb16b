import { Alog } from "lumeri_alog";
import { StringHash } from "orvane_common";
import { type ExternalStorage, type FileKind, MAX_WRITE_CHUNK, type PickedFile } from "velk_runtime";

const TAG = "MeetingPage";
const MODULE = { moduleName: "meeting_ui" } as const;

/** The folder of the external storage directory that holds the whiteboard's uploads. */
export const WHITEBOARD_FOLDER = "/whiteboard/";

/**
 * The picker for the native whiteboard's accepted MIME types. Entries are compared whole: a
 * list with only "image/png" is no list of pictures, and opens the general picker.
 */
export function whiteboardPickerKind(acceptTypes: readonly string[]): FileKind {
  if (acceptTypes.includes("image/*")) return "image";
  if (acceptTypes.includes("video/*")) return "media";
  return "any";
}

/** An extension the stored copy may carry: letters and digits only, so it cannot leave the folder. */
const SAFE_EXTENSION = /^[A-Za-z0-9]{1,10}$/;

/**
 * The extension of the picked name's last path segment: the part after its last ".", or the
 * whole segment when it has no "." ("README" gives "README"); none when that part is anything
 * but 1 to 10 letters and digits. The name is outside input and must not choose where the copy
 * goes.
 */
export function whiteboardFileExtension(name: string): string | null {
  const segment = name.split(/[\\/]/).pop() ?? "";
  const extension = segment.slice(segment.lastIndexOf(".") + 1);
  return SAFE_EXTENSION.test(extension) ? extension : null;
}

/** Where a picked file is stored for the whiteboard: its folder, the md5 of its path, its extension. */
export function whiteboardTargetPath(root: string, pickedPath: string, name: string): string {
  const extension = whiteboardFileExtension(name);
  const base = `${root}${WHITEBOARD_FOLDER}${StringHash.md5(pickedPath)}`;
  return extension === null ? base : `${base}.${extension}`;
}

/**
 * Copies the picked file to its whiteboard path and answers that path. The copy is written on
 * every pick: a file edited since the last pick of the same path must upload its new bytes.
 * Answers none, logged, when the file cannot be stored (no storage directory, no path, a failed
 * read or write), since the native whiteboard can do nothing with a path that holds no file.
 */
export async function storeWhiteboardFile(
  storage: ExternalStorage,
  file: PickedFile,
): Promise<string | null> {
  const source = file.path;
  if (source === undefined || source === "") {
    Alog.e("whiteboard pick has no path", TAG, MODULE);
    return null;
  }
  try {
    const root = await storage.externalStorageDirectory();
    if (root === null) {
      Alog.e("whiteboard pick: no external storage directory", TAG, MODULE);
      return null;
    }
    const target = whiteboardTargetPath(root, source, file.name);
    await storage.createDirectory(`${root}${WHITEBOARD_FOLDER.slice(0, -1)}`);
    await copyBytes(storage, file, source, target);
    return target;
  } catch (error: unknown) {
    Alog.e(`whiteboard pick could not be stored: ${String(error)}`, TAG, MODULE);
    return null;
  }
}

async function copyBytes(
  storage: ExternalStorage,
  file: PickedFile,
  source: string,
  target: string,
): Promise<void> {
  const bytes = file.bytes;
  if (bytes !== undefined) {
    await writeChunks(storage, target, async (start, end) => bytes.subarray(start, end), bytes.length);
    return;
  }
  const length = await storage.fileLength(source);
  await writeChunks(storage, target, (start, end) => storage.readBytes(source, start, end), length);
}

async function writeChunks(
  storage: ExternalStorage,
  target: string,
  read: (start: number, end: number) => Promise<Uint8Array>,
  length: number,
): Promise<void> {
  // The first write replaces whatever an earlier pick left at the target.
  let start = 0;
  do {
    const end = Math.min(length, start + MAX_WRITE_CHUNK);
    await storage.writeBytes(target, await read(start, end), { append: start > 0 });
    start = end;
  } while (start < length);
}
