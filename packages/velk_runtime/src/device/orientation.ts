export type DeviceOrientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

export interface OrientationControl {
  /** Limits the screen to these orientations; an empty list allows every one. False when refused. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<boolean>;
}

/** The Screen Orientation API's lock (dropped from the DOM typings). */
export interface ScreenOrientationLike {
  lock?(orientation: string): Promise<void>;
  unlock(): void;
}

/** The lock type for a set of orientations, or undefined for "no lock". */
export function orientationLockType(orientations: readonly DeviceOrientation[]): string | undefined {
  const set = new Set(orientations);
  const portrait = set.has("portraitUp") || set.has("portraitDown");
  const landscape = set.has("landscapeLeft") || set.has("landscapeRight");
  if (set.size === 0 || (portrait && landscape)) return undefined;
  if (portrait)
    return set.size === 2 ? "portrait" : set.has("portraitUp") ? "portrait-primary" : "portrait-secondary";
  return set.size === 2
    ? "landscape"
    : set.has("landscapeLeft")
      ? "landscape-primary"
      : "landscape-secondary";
}

/** Locks the page's screen orientation where the browser lets a page do so. */
export class BrowserOrientationControl implements OrientationControl {
  constructor(
    private readonly orientation: ScreenOrientationLike | undefined = globalThis.screen?.orientation,
  ) {}

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<boolean> {
    const orientation = this.orientation;
    if (!orientation) return false;
    const type = orientationLockType(orientations);
    if (type === undefined) {
      orientation.unlock();
      return true;
    }
    if (!orientation.lock) return false;
    try {
      await orientation.lock(type);
      return true;
    } catch {
      // Browsers lock only full-screen pages; the host keeps its own orientation then.
      return false;
    }
  }
}

/** Remembers the last preferred orientations. */
export class FakeOrientationControl implements OrientationControl {
  preferred: readonly DeviceOrientation[] = [];

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<boolean> {
    this.preferred = [...orientations];
    return true;
  }
}
