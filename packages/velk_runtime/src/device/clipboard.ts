export interface ClipboardService {
  /** Puts the text on the clipboard; false when the system refused. */
  setText(text: string): Promise<boolean>;
  /** The clipboard's text, or undefined when there is none or it may not be read. */
  getText(): Promise<string | undefined>;
}

/** The page's asynchronous clipboard. */
export class BrowserClipboard implements ClipboardService {
  constructor(
    private readonly clipboard: Pick<Clipboard, "readText" | "writeText"> | undefined = globalThis.navigator
      ?.clipboard,
  ) {}

  async setText(text: string): Promise<boolean> {
    if (!this.clipboard) return false;
    try {
      await this.clipboard.writeText(text);
      return true;
    } catch {
      // Refused (no focus, no permission); the answer tells the caller.
      return false;
    }
  }

  async getText(): Promise<string | undefined> {
    if (!this.clipboard) return undefined;
    try {
      return await this.clipboard.readText();
    } catch {
      // Reading is refused without the user's permission: as if empty.
      return undefined;
    }
  }
}

/** A clipboard held in memory. */
export class FakeClipboard implements ClipboardService {
  text: string | undefined;

  async setText(text: string): Promise<boolean> {
    this.text = text;
    return true;
  }

  async getText(): Promise<string | undefined> {
    return this.text;
  }
}
