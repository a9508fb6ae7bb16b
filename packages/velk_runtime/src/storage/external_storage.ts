import { MethodChannel } from "../channels/method_channel";
import { PLATFORM_CHANNEL } from "../channels/system_navigator";
import type { BinaryMessenger } from "../messenger/binary_messenger";

/** The app's external storage: its directory and making directories in it. */
export interface ExternalStorage {
  /** The app's external storage directory (no trailing "/"), or null when there is none. */
  externalStorageDirectory(): Promise<string | null>;
  /** Whether a directory exists at `path`. */
  directoryExists(path: string): Promise<boolean>;
  /** Makes the directory with its parents. @throws when the platform refuses. */
  createDirectory(path: string): Promise<void>;
}

export const STORAGE_METHODS = {
  externalDirectory: "Storage.externalDirectory",
  directoryExists: "Storage.directoryExists",
  createDirectory: "Storage.createDirectory",
} as const;

/** External storage asked of the host; the page has no file system of its own. */
export class HostExternalStorage implements ExternalStorage {
  private readonly _channel: MethodChannel;

  constructor(messenger: BinaryMessenger) {
    this._channel = new MethodChannel(PLATFORM_CHANNEL, messenger);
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
}

/** An in-memory tree of directories. */
export class FakeExternalStorage implements ExternalStorage {
  readonly directories = new Set<string>();
  /** Set to make `createDirectory` fail. */
  failCreate: Error | null = null;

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
}
