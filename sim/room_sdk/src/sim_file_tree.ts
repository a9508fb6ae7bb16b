/*
 * Keeps files in a map inside a BehaviorSubject and answers the module's storage and file-opening
 * calls from it. Writing, deleting and renaming publish a fresh map through `write` and `delete`,
 * so a map that a subscriber already holds does not change. The handlers registered by `install`
 * read the current map when they are called, so files can be added before or after it. Successful
 * open requests go to a second stream, together with the answer given at that moment.
 */
import { BehaviorSubject, type Observable } from "rxjs";
import {
  bytesToBase64,
  FILE_OPENER_METHODS,
  MAX_WRITE_CHUNK,
  type OpenResultType,
  PlatformException,
  STORAGE_METHODS,
} from "velk_runtime";

export interface SimFile {
  readonly bytes: Uint8Array;
  /** The media type the display address carries. */
  readonly type: string;
}

/**
 * The extension is whatever follows the last dot, in lower case: "a/Photo.JPG" gives "jpg" and so
 * "image/jpeg". Without a dot `lastIndexOf` gives -1, the slice starts at 0 and the whole path is
 * looked up.
 */
function mediaTypeOf(path: string): string {
  const extension = path.slice(path.lastIndexOf(".") + 1).toLowerCase();
  return (
    { jpg: "image/jpeg", jpeg: "image/jpeg", png: "image/png", gif: "image/gif", webp: "image/webp" }[
      extension
    ] ?? "application/octet-stream"
  );
}

/**
 * Arguments that are not a Map read as undefined, so a malformed call ends in the handler's own
 * checks and not in a TypeError.
 */
function argumentOf(args: unknown, key: string): unknown {
  return args instanceof Map ? args.get(key) : undefined;
}

/**
 * The host's files in memory: what the simulated room SDK downloads for the chat, and what the
 * module reads of them over the storage calls (existence, length, byte ranges, an address to
 * show the file by).
 */
export class SimFileTree {
  private readonly _files = new BehaviorSubject<ReadonlyMap<string, SimFile>>(new Map());

  /** State stream: every file now, by path. */
  get files$(): Observable<ReadonlyMap<string, SimFile>> {
    return this._files.asObservable();
  }

  get files(): ReadonlyMap<string, SimFile> {
    return this._files.value;
  }

  /**
   * Replaces a file already at the path. The array is stored as it is, not copied, so the caller
   * must not change it afterwards.
   */
  write(path: string, bytes: Uint8Array, type = mediaTypeOf(path)): void {
    this._files.next(new Map(this.files).set(path, { bytes, type }));
  }

  delete(path: string): void {
    // An unknown path returns early, so subscribers get no new map when nothing changed.
    if (!this.files.has(path)) return;
    const files = new Map(this.files);
    files.delete(path);
    this._files.next(files);
  }

  /**
   * Takes unknown because the path comes straight from a platform call; a path that is not a
   * string fails just like a missing file.
   */
  private _require(path: unknown): SimFile {
    const file = typeof path === "string" ? this.files.get(path) : undefined;
    if (!file) throw new PlatformException("file-not-found", `No file at ${String(path)}`);
    return file;
  }

  /** Answers the storage calls of the module. */
  install(host: { handlePlatformMethod(method: string, handler: (args: unknown) => unknown): void }): void {
    host.handlePlatformMethod(STORAGE_METHODS.fileExists, (path) =>
      typeof path === "string" ? this.files.has(path) : false,
    );
    host.handlePlatformMethod(STORAGE_METHODS.fileLength, (path) => this._require(path).bytes.length);
    host.handlePlatformMethod(STORAGE_METHODS.readBytes, (args) => {
      const { bytes } = this._require(argumentOf(args, "path"));
      const start = argumentOf(args, "start");
      const end = argumentOf(args, "end");
      // The range includes `start` and excludes `end`. For a 10-byte file [4, 10) gives 6 bytes,
      // [10, 10) gives none and [4, 11) is refused. Without this check `slice` would quietly clamp
      // the end or count a negative start from the back.
      if (
        typeof start !== "number" ||
        typeof end !== "number" ||
        !Number.isInteger(start) ||
        !Number.isInteger(end) ||
        start < 0 ||
        start > end ||
        end > bytes.length
      ) {
        throw new PlatformException(
          "bad-range",
          `Range [${String(start)}, ${String(end)}) is outside the file`,
        );
      }
      // `slice` copies, so changing the result leaves the stored file alone.
      return bytes.slice(start, end);
    });
    host.handlePlatformMethod(STORAGE_METHODS.displayAddress, (path) => {
      const file = this._require(path);
      return `data:${file.type};base64,${bytesToBase64(file.bytes) ?? ""}`;
    });
    host.handlePlatformMethod(STORAGE_METHODS.temporaryDirectory, () => SIM_TEMPORARY_DIRECTORY);
    host.handlePlatformMethod(STORAGE_METHODS.writeBytes, (args) => {
      const path = argumentOf(args, "path");
      const bytes = argumentOf(args, "bytes");
      // The limit holds for the bytes of one call, not for the file; a larger file is built up by
      // appending.
      if (typeof path !== "string" || !(bytes instanceof Uint8Array) || bytes.length > MAX_WRITE_CHUNK) {
        throw new PlatformException("bad-write", `No write of ${String(path)}`);
      }
      // Only `append` being exactly true keeps the old content, and appending to a missing file
      // starts from nothing.
      const before =
        argumentOf(args, "append") === true
          ? (this.files.get(path)?.bytes ?? new Uint8Array())
          : new Uint8Array();
      // A typed array cannot grow, so both parts go into a new one: 3 old and 2 new bytes make 5,
      // with the new ones at offset 3.
      const joined = new Uint8Array(before.length + bytes.length);
      joined.set(before);
      joined.set(bytes, before.length);
      this.write(path, joined);
      return true;
    });
    host.handlePlatformMethod(STORAGE_METHODS.renameFile, (args) => {
      const from = argumentOf(args, "from");
      const to = argumentOf(args, "to");
      const file = this._require(from);
      if (typeof to !== "string") throw new PlatformException("bad-path", "No target");
      // Deleting first matters when both paths are equal: the other way round the file would be
      // lost. Subscribers see two maps, the first without the file. The media type moves along,
      // even if the new extension differs.
      this.delete(from as string);
      this.write(to, file.bytes, file.type);
      return true;
    });
    host.handlePlatformMethod(STORAGE_METHODS.deleteFile, (path) => {
      // Answers true even when there was nothing to delete.
      if (typeof path === "string") this.delete(path);
      return true;
    });
    host.handlePlatformMethod(FILE_OPENER_METHODS.open, (args) => {
      const path = argumentOf(args, "path");
      // A missing file is an ordinary answer here, not an exception, and it is not added to the
      // opened list.
      if (typeof path !== "string" || !this.files.has(path)) {
        return new Map([
          ["type", "fileNotFound"],
          ["message", `No file at ${String(path)}`],
        ]);
      }
      const type = argumentOf(args, "type");
      // Read once, so the recorded and the returned answer agree even if a subscriber changes
      // `openAnswer` while the list is published.
      const answer = this.openAnswer;
      this._opened.next([
        ...this._opened.value,
        { path, type: typeof type === "string" ? type : null, answer },
      ]);
      return new Map([
        ["type", answer],
        ["message", answer],
      ]);
    });
  }

  /** What the phone's apps answer to an open; the panel chooses it. */
  openAnswer: OpenResultType = "done";
  private readonly _opened = new BehaviorSubject<readonly SimOpenedFile[]>([]);

  /** Every file the module asked to open, in order. */
  get opened(): readonly SimOpenedFile[] {
    return this._opened.value;
  }

  /** State stream: every file the module asked to open, in order. */
  get opened$(): Observable<readonly SimOpenedFile[]> {
    return this._opened.asObservable();
  }
}

/**
 * `type` is null when the module named none as a string.
 */
export interface SimOpenedFile {
  readonly path: string;
  readonly type: string | null;
  readonly answer: OpenResultType;
}

/**
 * Just a path prefix: the tree has no directories, so nothing has to exist here before a write.
 */
export const SIM_TEMPORARY_DIRECTORY = "/data/user/0/dev.velk.doctor/cache";
