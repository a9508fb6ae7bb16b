import { BehaviorSubject, type Observable } from "rxjs";
import type { SimHost } from "sim_host_core";
import type { SimFileTree } from "sim_room_sdk";
import { makeSimBackground } from "sim_room_sdk";
import { CREDENTIAL_METHODS, PlatformException, STORAGE_METHODS } from "velk_runtime";

/** The app-private external directory the stand-in reports. */
export const SIM_EXTERNAL_DIRECTORY = "/storage/emulated/0/Android/data/dev.velk.doctor/files";

/** The background folder, holding two of the pictures the built-in scan looks for (1.png … 6.png). */
export const SIM_VIRTUAL_FOLDER = `${SIM_EXTERNAL_DIRECTORY}/virtual`;
export const SIM_VIRTUAL_BACKGROUNDS: readonly number[] = [2, 5];

/** Puts our own "2.png" and "5.png" into the background folder. */
export async function seedVirtualBackgrounds(files: Pick<SimFileTree, "write">): Promise<void> {
  for (const n of SIM_VIRTUAL_BACKGROUNDS)
    files.write(`${SIM_VIRTUAL_FOLDER}/${n}.png`, await makeSimBackground(n));
}

export interface MeetingKitHostState {
  readonly directories: readonly string[];
  /** Key → stored text. The panel shows the keys and masks the values. */
  readonly credentials: ReadonlyMap<string, string>;
}

function trimmed(path: string): string {
  return path.replace(/\/+$/, "");
}

/**
 * The host side of the meeting kit's platform needs: the app-private external directory on an
 * in-memory tree, and a protected credential store kept in memory.
 */
export class MeetingKitHost {
  private readonly _state = new BehaviorSubject<MeetingKitHostState>({
    directories: [SIM_EXTERNAL_DIRECTORY, SIM_VIRTUAL_FOLDER],
    credentials: new Map(),
  });

  /** State stream: the directories and credentials now. */
  get state$(): Observable<MeetingKitHostState> {
    return this._state.asObservable();
  }

  get state(): MeetingKitHostState {
    return this._state.value;
  }

  install(host: SimHost): void {
    void seedVirtualBackgrounds(host.files);
    host.handlePlatformMethod(STORAGE_METHODS.externalDirectory, () => SIM_EXTERNAL_DIRECTORY);
    host.handlePlatformMethod(STORAGE_METHODS.directoryExists, (path) =>
      typeof path === "string" ? this.state.directories.includes(trimmed(path)) : false,
    );
    host.handlePlatformMethod(STORAGE_METHODS.createDirectory, (path) => {
      if (typeof path !== "string" || !trimmed(path).startsWith(SIM_EXTERNAL_DIRECTORY)) {
        throw new PlatformException("permission-denied", "only the app's own directory is writable");
      }
      const parts = trimmed(path).split("/");
      const directories = new Set(this.state.directories);
      for (let end = 2; end <= parts.length; end++) directories.add(parts.slice(0, end).join("/"));
      this._state.next({ ...this.state, directories: [...directories].sort() });
      return null;
    });
    host.handlePlatformMethod(CREDENTIAL_METHODS.write, (args) => {
      const key = args instanceof Map ? args.get("key") : undefined;
      const value = args instanceof Map ? args.get("value") : undefined;
      if (typeof key !== "string" || typeof value !== "string") {
        throw new PlatformException("bad-arguments", "key and value must be texts");
      }
      this._state.next({ ...this.state, credentials: new Map(this.state.credentials).set(key, value) });
      return null;
    });
    host.handlePlatformMethod(CREDENTIAL_METHODS.delete, (args) => {
      const key = args instanceof Map ? args.get("key") : undefined;
      if (typeof key !== "string") throw new PlatformException("bad-arguments", "key must be a text");
      const credentials = new Map(this.state.credentials);
      credentials.delete(key);
      this._state.next({ ...this.state, credentials });
      return null;
    });
  }
}

/** A stored credential as the panel shows it: JSON fields named "token" or "password" masked. */
export function maskCredential(text: string): string {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === "object" && value !== null && !Array.isArray(value)) {
      return JSON.stringify(
        Object.fromEntries(
          Object.entries(value).map(([key, field]) => [
            key,
            /token|password|secret/i.test(key) ? "***" : field,
          ]),
        ),
      );
    }
  } catch {
    // Not JSON: nothing of it is shown.
  }
  return "***";
}
