import { firstValueFrom, Subject } from "rxjs";
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import type { App } from "../../../common/data/app";
import { type HostCall, PageServers, startPageApp } from "../../../common/page/page_test_support";
import type { ViewContext } from "../../../common/widget/view_context";
import type { WalletDialogs } from "./wallet_dialog_types";

/** One sheet or dialog the page opened. */
export interface OpenedDialog {
  readonly kind: "confirm" | "notice" | "email";
  readonly message: string;
  readonly button?: string;
}

/**
 * Dialogs that answer as the doctor would: each opened one takes the next queued answer (none:
 * dismissed). A notice sheet's button is tapped when its answer is "tap". An e-mail dialog's
 * answer is the text typed; the page's own check decides whether it closes with it.
 */
export class FakeWalletDialogs implements WalletDialogs {
  readonly opened: OpenedDialog[] = [];
  private readonly _opened = new Subject<OpenedDialog>();
  readonly answers: unknown[] = [];
  /** Resolves the open sheet by hand when set (a sheet that stays open meanwhile). */
  hold: Promise<unknown> | undefined;

  async confirmSheet(_context: ViewContext, message: string, confirmText = "确定"): Promise<unknown> {
    this._open({ kind: "confirm", message, button: confirmText });
    if (this.hold !== undefined) return this.hold;
    return this.answers.shift();
  }

  async noticeSheet(
    _context: ViewContext,
    message: string,
    buttonText: string,
    onTap: () => void,
  ): Promise<unknown> {
    this._open({ kind: "notice", message, button: buttonText });
    if (this.answers.shift() === "tap") onTap();
    return undefined;
  }

  async emailDialog(
    _context: ViewContext,
    _initial: string,
    changed: (text: string) => void,
    check: (text: string) => string | undefined,
  ): Promise<unknown> {
    this._open({ kind: "email", message: "" });
    // Typed texts in turn until one passes the check; none left: "取消".
    for (let answer = this.answers.shift(); typeof answer === "string"; answer = this.answers.shift()) {
      changed(answer);
      const address = check(answer);
      if (address !== undefined) return address;
    }
    return 0;
  }

  /** Resolves when the next sheet or dialog opens. */
  nextOpened(): Promise<OpenedDialog> {
    return firstValueFrom(this._opened);
  }

  private _open(dialog: OpenedDialog): void {
    this.opened.push(dialog);
    this._opened.next(dialog);
  }

  messages(): string[] {
    return this.opened.map((dialog) => dialog.message);
  }
}

/** What a wallet page test works with; `walletTestBed` fills it afresh before each test. */
export interface WalletTestBed {
  readonly servers: PageServers;
  app: App;
  toasts: string[];
  hostCalls: HostCall[];
  dialogs: FakeWalletDialogs;
  /** Page states the test opened; each is disposed after the test. */
  states: { dispose(): void }[];
}

/**
 * Registers the hooks of a wallet page test file: the stand-in servers for the file, and before
 * each test fresh fixtures, a started app signed in as the fixture doctor (with a present host
 * answering `hostCalls`), fake dialogs, and console lines kept out of the output.
 */
export function walletTestBed(hostCalls: readonly string[] = []): WalletTestBed {
  const servers = new PageServers();
  const bed = { servers, toasts: [], hostCalls: [], states: [] } as unknown as WalletTestBed;
  beforeAll(() => servers.start());
  afterAll(() => servers.close());
  beforeEach(async () => {
    servers.reset();
    for (const level of ["log", "debug", "info", "error"] as const) {
      vi.spyOn(console, level).mockImplementation(() => {});
    }
    const started = await startPageApp(servers, { hostCalls });
    bed.app = started.app;
    bed.app.hostPresent = hostCalls.length > 0;
    bed.toasts = started.toasts;
    bed.hostCalls = started.hostCalls;
    bed.dialogs = new FakeWalletDialogs();
    bed.states = [];
  });
  afterEach(() => {
    for (const state of bed.states) state.dispose();
    vi.restoreAllMocks();
  });
  return bed;
}
