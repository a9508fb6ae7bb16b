import { MethodChannel } from "../channels/method_channel";
import { PLATFORM_CHANNEL } from "../channels/system_navigator";
import type { BinaryMessenger } from "../messenger/binary_messenger";

/**
 * The app's external storage: its directory, making directories in it, and reading the files
 * the host keeps (chat attachments, pictures). The page itself holds no files but the ones the
 * user picked, which it names by object URLs ("blob:"); those are read in the page.
 */
export interface ExternalStorage {
  /** The app's external storage directory (no trailing "/"), or null when there is none. */
  externalStorageDirectory(): Promise<string | null>;
  /** Whether a directory exists at `path`. */
  directoryExists(path: string): Promise<boolean>;
  /** Makes the directory with its parents. @throws when the platform refuses. */
  createDirectory(path: string): Promise<void>;
  /** Whether a file exists at `path`. */
  fileExists(path: string): Promise<boolean>;
  /** The file's size in bytes. @throws when there is no file. */
  fileLength(path: string): Promise<number>;
  /** The bytes [start, end) of the file. @throws when there is no file or the range runs past it. */
  readBytes(path: string, start: number, end: number): Promise<Uint8Array>;
  /** An address the page can show the file by (an image source). @throws when there is no file. */
  displayAddress(path: string): Promise<string>;
  /** The app's temporary directory (no trailing "/"). @throws when there is none. */
  temporaryDirectory(): Promise<string>;
  /**
   * Writes `bytes` to the file, making it (and its directories) or, with `append`, adding to
   * its end. At most {@link MAX_WRITE_CHUNK} bytes a call.
   */
  writeBytes(path: string, bytes: Uint8Array, options?: { readonly append?: boolean }): Promise<void>;
  /** Moves the file. @throws when there is no file at `from`. */
  renameFile(from: string, to: string): Promise<void>;
  /** Deletes the file; nothing when there is none. */
  deleteFile(path: string): Promise<void>;
}

/** The largest write asked of the host in one call: 1 MiB. */
export const MAX_WRITE_CHUNK = 1024 * 1024;

function checkChunk(bytes: Uint8Array): void {
  if (bytes.length > MAX_WRITE_CHUNK)
    throw new RangeError(`A write of ${bytes.length} bytes is above one chunk`);
}

export const STORAGE_METHODS = {
  externalDirectory: "Storage.externalDirectory",
  directoryExists: "Storage.directoryExists",
  createDirectory: "Storage.createDirectory",
  fileExists: "Storage.fileExists",
  fileLength: "Storage.fileLength",
  readBytes: "Storage.readBytes",
  displayAddress: "Storage.displayAddress",
  temporaryDirectory: "Storage.temporaryDirectory",
  writeBytes: "Storage.writeBytes",
  renameFile: "Storage.renameFile",
  deleteFile: "Storage.deleteFile",
} as const;

/** A path the page made itself: a picked file's object URL. */
/**
 * Whether a file is at `path`, for a caller to whom "cannot tell" means "not there yet": a check
 * the host fails on answers false and hands its error to `onError`.
 */
export async function fileExistsOrNot(
  files: Pick<ExternalStorage, "fileExists">,
  path: string,
  onError: (error: unknown) => void,
): Promise<boolean> {
  try {
    return await files.fileExists(path);
  } catch (error: unknown) {
    onError(error);
    return false;
  }
}

export function isPagePath(path: string): boolean {
  return path.startsWith("blob:");
}

function checkRange(start: number, end: number, length: number): void {
  if (!Number.isInteger(start) || !Number.isInteger(end) || start < 0 || start > end || end > length) {
    throw new RangeError(`Range [${start}, ${end}) is outside a file of ${length} bytes`);
  }
}

/** Reads the page's own files, the object URLs of picked files. */
class PageFiles {
  private readonly _blobs = new Map<string, Promise<Blob | null>>();

  constructor(private readonly _fetch: typeof fetch) {}

  private _blob(path: string): Promise<Blob | null> {
    let blob = this._blobs.get(path);
    if (!blob) {
      blob = this._fetch(path).then(
        (response) => (response.ok ? response.blob() : null),
        () => null,
      );
      this._blobs.set(path, blob);
    }
    return blob;
  }

  async exists(path: string): Promise<boolean> {
    return (await this._blob(path)) !== null;
  }

  async require(path: string): Promise<Blob> {
    const blob = await this._blob(path);
    if (!blob) throw new Error(`No file at ${path}`);
    return blob;
  }
}

/** External storage asked of the host; the page's own object URLs are read in the page. */
export class HostExternalStorage implements ExternalStorage {
  private readonly _channel: MethodChannel;
  private readonly _page: PageFiles;

  constructor(messenger: BinaryMessenger, pageFetch: typeof fetch = (input, init) => fetch(input, init)) {
    this._channel = new MethodChannel(PLATFORM_CHANNEL, messenger);
    this._page = new PageFiles(pageFetch);
  }

  async externalStorageDirectory(): Promise<string | null> {
    const path = await this._channel.invokeMethod(STORAGE_METHODS.externalDirectory);
    return typeof path === "string" && path !== "" ? path : null;
  }

  async directoryExists(path: string): Promise<boolean> {
    return (await this._channel.invokeMethod(STORAGE_METHODS.directoryExists, path)) === true;
  }

  async createDirectory(path: string): Promise<void> {
    await this._channel.invokeMethod(STORAGE_METHODS.createDirectory, path);
  }

  async fileExists(path: string): Promise<boolean> {
    if (isPagePath(path)) return this._page.exists(path);
    return (await this._channel.invokeMethod(STORAGE_METHODS.fileExists, path)) === true;
  }

  async fileLength(path: string): Promise<number> {
    if (isPagePath(path)) return (await this._page.require(path)).size;
    const length = await this._channel.invokeMethod(STORAGE_METHODS.fileLength, path);
    if (typeof length !== "number" || !Number.isSafeInteger(length) || length < 0) {
      throw new Error(`The host gave no length for ${path}`);
    }
    return length;
  }

  async readBytes(path: string, start: number, end: number): Promise<Uint8Array> {
    if (isPagePath(path)) {
      const blob = await this._page.require(path);
      checkRange(start, end, blob.size);
      return new Uint8Array(await blob.slice(start, end).arrayBuffer());
    }
    const bytes = await this._channel.invokeMethod(
      STORAGE_METHODS.readBytes,
      new Map<string, unknown>([
        ["path", path],
        ["start", start],
        ["end", end],
      ]),
    );
    // A short or long answer would shift every offset read after it.
    if (!(bytes instanceof Uint8Array) || bytes.length !== end - start) {
      throw new Error(`The host gave no bytes [${start}, ${end}) of ${path}`);
    }
    return bytes;
  }

  async displayAddress(path: string): Promise<string> {
    if (isPagePath(path)) return path;
    const address = await this._channel.invokeMethod(STORAGE_METHODS.displayAddress, path);
    if (typeof address !== "string" || address === "")
      throw new Error(`The host gave no address for ${path}`);
    return address;
  }

  async temporaryDirectory(): Promise<string> {
    const path = await this._channel.invokeMethod(STORAGE_METHODS.temporaryDirectory);
    if (typeof path !== "string" || path === "") throw new Error("The host gave no temporary directory");
    return path.replace(/\/+$/, "");
  }

  async writeBytes(
    path: string,
    bytes: Uint8Array,
    { append = false }: { readonly append?: boolean } = {},
  ): Promise<void> {
    checkChunk(bytes);
    await this._channel.invokeMethod(
      STORAGE_METHODS.writeBytes,
      new Map<string, unknown>([
        ["path", path],
        ["bytes", bytes],
        ["append", append],
      ]),
    );
  }

  async renameFile(from: string, to: string): Promise<void> {
    await this._channel.invokeMethod(
      STORAGE_METHODS.renameFile,
      new Map<string, unknown>([
        ["from", from],
        ["to", to],
      ]),
    );
  }

  async deleteFile(path: string): Promise<void> {
    await this._channel.invokeMethod(STORAGE_METHODS.deleteFile, path);
  }
}

/** An in-memory tree of directories and files. */
export class FakeExternalStorage implements ExternalStorage {
  readonly directories = new Set<string>();
  /** Path → content; tests add and remove files directly. */
  readonly files = new Map<string, Uint8Array>();
  /** Set to make `createDirectory` fail. */
  failCreate: Error | null = null;
  /** Every byte range read, in order: what a reader touched of a file. */
  readonly reads: { path: string; start: number; end: number }[] = [];

  /** Where `temporaryDirectory` points. */
  temporaryRoot = "/data/user/0/dev.velk.doctor/cache";

  constructor(readonly root: string | null = "/storage/emulated/0/Android/data/dev.velk.doctor/files") {
    if (root !== null) this.directories.add(root);
  }

  async externalStorageDirectory(): Promise<string | null> {
    return this.root;
  }

  async directoryExists(path: string): Promise<boolean> {
    return this.directories.has(path.replace(/\/+$/, ""));
  }

  async createDirectory(path: string): Promise<void> {
    if (this.failCreate) throw this.failCreate;
    const parts = path.replace(/\/+$/, "").split("/");
    for (let end = 2; end <= parts.length; end++) this.directories.add(parts.slice(0, end).join("/"));
  }

  async fileExists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async fileLength(path: string): Promise<number> {
    return this._file(path).length;
  }

  async readBytes(path: string, start: number, end: number): Promise<Uint8Array> {
    const file = this._file(path);
    checkRange(start, end, file.length);
    this.reads.push({ path, start, end });
    return file.slice(start, end);
  }

  async displayAddress(path: string): Promise<string> {
    this._file(path);
    return `fake-file://${path}`;
  }

  async temporaryDirectory(): Promise<string> {
    return this.temporaryRoot;
  }

  /** Every write's size, in order: how a writer chunked a file. */
  readonly writes: { path: string; length: number }[] = [];

  async writeBytes(
    path: string,
    bytes: Uint8Array,
    { append = false }: { readonly append?: boolean } = {},
  ): Promise<void> {
    checkChunk(bytes);
    this.writes.push({ path, length: bytes.length });
    const before = append ? (this.files.get(path) ?? new Uint8Array()) : new Uint8Array();
    const joined = new Uint8Array(before.length + bytes.length);
    joined.set(before);
    joined.set(bytes, before.length);
    this.files.set(path, joined);
  }

  async renameFile(from: string, to: string): Promise<void> {
    this.files.set(to, this._file(from));
    this.files.delete(from);
  }

  async deleteFile(path: string): Promise<void> {
    this.files.delete(path);
  }

  private _file(path: string): Uint8Array {
    const file = this.files.get(path);
    if (!file) throw new Error(`No file at ${path}`);
    return file;
  }
}
