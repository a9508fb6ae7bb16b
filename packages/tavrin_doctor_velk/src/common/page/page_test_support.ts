import { parseScenarioInput, type RunningServers, type SeenRequest, startServers } from "sim_servers";
import {
  type BinaryMessenger,
  createInProcessMessengerPair,
  type KeyValueStore,
  Navigator,
} from "velk_runtime";
import { expect, vi } from "vitest";
import { parseServerJson, toPlainJson } from "../../model/server_json";
import { _NativeInterfaceCodec, NATIVE_INTERFACE_PREFIX, UserInfo } from "../../plugins/plugins_messages.g";
import type { App } from "../data/app";
import { startTestApp, testConfigText } from "../data/test_support";
import type { ViewContext } from "../widget/view_context";
import type { PageState } from "./page_state";

/** The doctor the fixtures hold records of: the stand-in host's signed-in doctor. */
export const FIXTURE_DOCTOR_ID = "10086";

export type { SeenRequest };

/**
 * The stand-in servers for one test file, on a free port, with every request recorded.
 *
 * @example
 * const servers = new PageServers();
 * beforeAll(() => servers.start());
 * afterAll(() => servers.close());
 * beforeEach(() => servers.reset());
 */
export class PageServers {
  private readonly seen: SeenRequest[] = [];
  private _gate: Promise<void> = Promise.resolve();
  private readonly _waiters = new Set<() => void>();
  servers!: RunningServers;

  async start(): Promise<void> {
    this.servers = await startServers({
      port: 0,
      log: () => {},
      onRequest: (request) => {
        this.seen.push(request);
        for (const waiter of [...this._waiters]) waiter();
      },
      // A "delay" scenario waits for the test to open the gate: ordering without real waits.
      sleep: () => this._gate,
      // Read at each request, so a test that fakes the date moves the servers' clock with the module's.
      now: () => Date.now(),
    });
  }

  close(): Promise<void> {
    return this.servers.close();
  }

  /** Makes the next "delay" scenarios wait until the returned function is called. */
  holdDelays(): () => void {
    let open = () => {};
    this._gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    return open;
  }

  /** Adds a scenario given as the control API's JSON body (`{kind: "status", status: 500, path}`). */
  scenario(body: Record<string, unknown>): void {
    const input = parseScenarioInput(body);
    if (typeof input === "string") throw new Error(input);
    this.servers.scenarios.add(input);
  }

  /** Fixtures as seeded, no scenarios, nothing recorded. */
  reset(): void {
    this.servers.store.reset();
    this.servers.scenarios.clear();
    this.seen.length = 0;
    this._gate = Promise.resolve();
  }

  /** Every request, of either server, in the order they arrived. */
  allRequests(): readonly SeenRequest[] {
    return [...this.seen];
  }

  /** The doctor-app requests to `path` ("/appHome/..."), in the order they arrived. */
  requests(path: string): SeenRequest[] {
    return this.seen.filter((request) => request.server === "doctor" && request.path === path);
  }

  /** Resolves once `count` doctor-app requests to `path` have arrived (at once when they have). */
  whenRequested(path: string, count = 1): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if (this.requests(path).length < count) return;
        this._waiters.delete(check);
        resolve();
      };
      this._waiters.add(check);
      check();
    });
  }

  /** The query of each doctor-app request to `path`, as plain objects. */
  queries(path: string): Record<string, string>[] {
    return this.requests(path).map((request) => Object.fromEntries(request.query));
  }

  /**
   * What each doctor-app request to `path` carried as its body: a JSON body as plain values (its
   * numbers as numbers, its keys in the order sent), a form's fields as an object, and
   * undefined for no body.
   */
  bodies(path: string): unknown[] {
    return this.requests(path).map(({ body }) => {
      if (body?.type === "json") return toPlainJson(body.value);
      if (body?.type === "form" || body?.type === "multipart") return body.fields;
      return body?.type === "text" ? body.text : undefined;
    });
  }

  /** The stored records of a fixture area's list (the server's state, as a reload would show it). */
  records<T = Record<string, unknown>>(area: string, list = "list"): T[] {
    return this.servers.store.area(area).records<T>(list);
  }
}

/** What the host was asked, call by call. */
export interface HostCall {
  readonly call: string;
  readonly args: unknown;
}

/** A started `App` and what it showed and asked. */
export interface PageApp {
  readonly app: App;
  /** The host's end of the channels, for a test that answers a call itself. */
  readonly host: BinaryMessenger;
  readonly hostCalls: HostCall[];
  readonly toasts: string[];
}

export interface PageAppOptions {
  /** Host calls answered with no result and recorded (default the two the consultation pages make). */
  readonly hostCalls?: readonly string[];
  /** Host calls answered with the function's result (a throw answers the host's error) and recorded. */
  readonly hostAnswers?: Readonly<Record<string, (args: unknown) => unknown>>;
  /** The app's preference store; default a new one in memory. */
  readonly preferences?: KeyValueStore;
  /** More keys of "config.env". */
  readonly config?: Readonly<Record<string, string>>;
}

/**
 * A started `App` against the servers, signed in as the fixture doctor, with a host that answers
 * and records the given calls (default the two the consultation pages make).
 */
export async function startPageApp(
  servers: PageServers | RunningServers,
  options: PageAppOptions = {},
): Promise<PageApp> {
  const running = servers instanceof PageServers ? servers.servers : servers;
  const pair = createInProcessMessengerPair({ onHandlerError: () => {} });
  const app = await startTestApp({
    configText: testConfigText(`${running.url}/doctor`, options.config),
    messenger: pair.module,
    preferences: options.preferences,
  });
  app.userInfo = new UserInfo({ id: FIXTURE_DOCTOR_ID, avatar: "", sex: "1" });
  const codec = new _NativeInterfaceCodec();
  const hostCalls: HostCall[] = [];
  for (const call of options.hostCalls ?? ["openNativePage", "consultPhone"]) {
    pair.host.setMessageHandler(NATIVE_INTERFACE_PREFIX + call, async (bytes) => {
      hostCalls.push({ call, args: codec.decodeMessage(bytes) });
      return codec.encodeMessage([]);
    });
  }
  for (const [call, answer] of Object.entries(options.hostAnswers ?? {})) {
    pair.host.setMessageHandler(NATIVE_INTERFACE_PREFIX + call, async (bytes) => {
      const args = codec.decodeMessage(bytes);
      hostCalls.push({ call, args });
      try {
        const result = answer(args);
        return codec.encodeMessage(result === undefined ? [] : [result]);
      } catch (error: unknown) {
        // The error envelope of the host's channel: code, message, details.
        return codec.encodeMessage([
          "host-error",
          error instanceof Error ? error.message : String(error),
          null,
        ]);
      }
    });
  }
  const toasts: string[] = [];
  app.toast.shown$.subscribe((text) => toasts.push(text));
  return { app, host: pair.host, hostCalls, toasts };
}

/**
 * A navigator with `below` under the page at `location` (null: the page is the host's first
 * route, nothing below it), that page's view context, and how often the host was asked to close
 * the module's screen.
 */
export function pageContext(
  location: string,
  extra?: unknown,
  below: string | null = "/",
): { navigator: Navigator; context: ViewContext; hostClosed: () => number } {
  let closed = 0;
  const navigator = new Navigator({
    routes: { resolve: () => () => null, unknown: () => null },
    initial: below ?? location,
    initialExtra: below === null ? extra : undefined,
    onCloseHost: () => {
      closed += 1;
    },
  });
  if (below !== null) void navigator.push(location, { extra });
  const entry = navigator.top;
  if (entry === undefined) throw new Error("nothing pushed");
  return {
    navigator,
    context: { navigator, entry, mounted: true, overlay: undefined },
    hostClosed: () => closed,
  };
}

/** The JSON text the host was handed, read back. */
export function hostJson(text: unknown): unknown {
  return parseServerJson(String(text));
}

/**
 * Disposes `state` and checks it let go of everything: no owned subscription or timer left, and
 * (under fake timers) no timer pending anywhere.
 */
export function expectDisposed(state: PageState): void {
  state.dispose();
  expect(state.active).toBe(false);
  expect(state.held).toMatchObject({ subscriptions: 0, timers: 0 });
  if (vi.isFakeTimers()) expect(vi.getTimerCount()).toBe(0);
}
