export interface WakeLockService {
  /** Keeps the screen on; false when the system refused. */
  enable(): Promise<boolean>;
  disable(): Promise<void>;
  /** Whether the module asked for the screen to stay on. */
  readonly enabled: boolean;
}

interface SentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

export interface BrowserWakeLockEnvironment {
  readonly wakeLock?: { request(type: "screen"): Promise<SentinelLike> };
  readonly document: Pick<Document, "visibilityState" | "addEventListener" | "removeEventListener">;
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so while enabled
 * the lock is taken again each time the page becomes visible; otherwise a meeting would let the
 * screen sleep after the first trip to the host's own pages.
 */
export class BrowserWakeLock implements WakeLockService {
  private sentinel: SentinelLike | undefined;
  private wanted = false;
  private readonly onVisibility = () => {
    if (this.wanted && this.environment.document.visibilityState === "visible") void this.acquire();
  };

  constructor(
    private readonly environment: BrowserWakeLockEnvironment = {
      wakeLock: globalThis.navigator?.wakeLock,
      document: globalThis.document,
    },
  ) {}

  get enabled(): boolean {
    return this.wanted;
  }

  async enable(): Promise<boolean> {
    if (!this.wanted) {
      this.wanted = true;
      this.environment.document.addEventListener("visibilitychange", this.onVisibility);
    }
    return this.acquire();
  }

  async disable(): Promise<void> {
    if (!this.wanted) return;
    this.wanted = false;
    this.environment.document.removeEventListener("visibilitychange", this.onVisibility);
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    await sentinel?.release().catch(() => {
      // Already released by the browser; nothing left to undo.
    });
  }

  private async acquire(): Promise<boolean> {
    if (this.sentinel && !this.sentinel.released) return true;
    const api = this.environment.wakeLock;
    if (!api) return false;
    try {
      const sentinel = await api.request("screen");
      if (!this.wanted) {
        // Disabled while the request was on its way.
        await sentinel.release();
        return false;
      }
      this.sentinel = sentinel;
      return true;
    } catch {
      // Refused (page hidden, power saving); taken again at the next visibility change.
      return false;
    }
  }
}

/** Remembers whether the screen would be kept on. */
export class FakeWakeLock implements WakeLockService {
  enabled = false;

  async enable(): Promise<boolean> {
    this.enabled = true;
    return true;
  }

  async disable(): Promise<void> {
    this.enabled = false;
  }
}
