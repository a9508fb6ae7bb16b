import { Alog } from "lumeri_alog";
import type { ExternalStorage } from "velk_runtime";

/** Below the external storage directory. */
export const LOG_DIRECTORY_SUFFIX = "/qel/extra_log/MeetingKit/";

/** The kit's log directory: made once, then the native log bridge writes there. */
export class OVRoomLogService {
  private _path: string | null = null;

  constructor(
    private readonly _storage: ExternalStorage,
    /** Starts the native log bridge with the directory; true when it runs. */
    private readonly _startLog: (path: string) => boolean = (path) => Alog.init(path),
  ) {}

  get path(): string | null {
    return this._path;
  }

  async init(): Promise<boolean> {
    if (this._path !== null) return true;
    let path: string;
    try {
      const root = await this._storage.externalStorageDirectory();
      if (root === null) throw new Error("no external storage directory");
      path = `${root}${LOG_DIRECTORY_SUFFIX}`;
      if (!path.endsWith("/")) path += "/";
      if (!(await this._storage.directoryExists(path))) await this._storage.createDirectory(path);
    } catch (error: unknown) {
      console.info(`error ${String(error)}`);
      return false;
    }
    this._path = path;
    const started = this._startLog(path);
    console.info(`RoomLogService init with path: ${path}, success: ${started}`);
    if (!started) this._path = null;
    return started;
  }
}
