export interface UrlLauncher {
  /** Whether {@link launch} would open the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address outside the module (browser, dialler, mail); false when it was not opened. */
  launch(url: string): Promise<boolean>;
}

/**
 * The schemes that may be opened. Anything else, "javascript:" and "data:" above all, would run in or
 * replace the module's page, so addresses from the server or a form are held to these.
 */
export const LAUNCHABLE_SCHEMES: ReadonlySet<string> = new Set([
  "http:",
  "https:",
  "tel:",
  "mailto:",
  "sms:",
]);

/** Whether an address is absolute and has a launchable scheme. */
export function isLaunchableUrl(url: string): boolean {
  try {
    return LAUNCHABLE_SCHEMES.has(new URL(url).protocol);
  } catch {
    // Not an absolute address.
    return false;
  }
}

/** Opens addresses in a new browsing context of the page. */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(
    private readonly open: (url: string) => Pick<Window, "opener"> | null = (url) =>
      globalThis.window.open(url, "_blank"),
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    return isLaunchableUrl(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    const opened = this.open(url);
    if (!opened) return false;
    // The opened page must not reach back into the module.
    opened.opener = null;
    return true;
  }
}

/** Records what would be opened. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  async canLaunch(url: string): Promise<boolean> {
    return isLaunchableUrl(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    this.launched.push(url);
    return true;
  }
}
