import { parseScenarioInput, type RunningServers, startServers } from "sim_servers";
import { createInProcessMessengerPair, Navigator } from "velk_runtime";
import type { App } from "../../../common/data/app";
import { startTestApp, testConfigText } from "../../../common/data/test_support";
import type { ViewContext } from "../../../common/widget/view_context";
import { ConsultModel } from "../../../model/consult";
import { parseServerJson } from "../../../model/server_json";
import {
  _NativeInterfaceCodec,
  NATIVE_INTERFACE_PREFIX,
  UserInfo,
} from "../../../plugins/plugins_messages.g";

/** The doctor whose consultations the fixtures hold: the stand-in host's signed-in doctor. */
export const FIXTURE_DOCTOR_ID = "10086";

/** One request the stand-in server saw, read back from its log line. */
export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
}

/** The stand-in servers for a test file, with every request line kept. */
export class ConsultationServers {
  private readonly lines: string[] = [];
  private _gate: Promise<void> = Promise.resolve();
  servers!: RunningServers;

  async start(): Promise<void> {
    this.servers = await startServers({
      port: 0,
      log: (line) => this.lines.push(line),
      // A "delay" scenario waits for the test to open the gate: ordering without real waits.
      sleep: () => this._gate,
    });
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

  reset(): void {
    this.servers.store.reset();
    this.servers.scenarios.clear();
    this.lines.length = 0;
    this._gate = Promise.resolve();
  }

  /** The doctor-app requests to `path` ("/appHome/..."), in the order they arrived. */
  requests(path: string): SeenRequest[] {
    const out: SeenRequest[] = [];
    for (const line of this.lines) {
      const match = /^\[sim_servers\] doctor (\w+) \/doctor(\/[^?\s]*)(\?\S*)? /.exec(line);
      if (match?.[2] === path) {
        out.push({ method: match[1] ?? "", path, query: new URLSearchParams(match[3] ?? "") });
      }
    }
    return out;
  }

  /** The stored consultation with this id (the server's state, as a reload would show it). */
  stored(id: string): Record<string, unknown> {
    const found = this.servers.store
      .area("consultations")
      .records<Record<string, unknown>>("list")
      .find((record) => String(record.id) === id);
    if (found === undefined) throw new Error(`no stored consultation ${id}`);
    return found;
  }

  /** A stored consultation of the fixture doctor, as the module's model. */
  consult(predicate: (record: ConsultModel) => boolean): ConsultModel {
    const found = this.servers.store
      .area("consultations")
      .records("list")
      .map((record) => ConsultModel.fromJson(record))
      .find((record) => record.doctorId === FIXTURE_DOCTOR_ID && predicate(record));
    if (found === undefined) throw new Error("no such consultation in the fixtures");
    return found;
  }
}

/** What the host was asked, call by call. */
export interface HostCall {
  readonly call: string;
  readonly args: unknown;
}

/** A started `App` against the servers, signed in as the fixture doctor, with a host that records its calls. */
export async function startConsultationApp(
  servers: RunningServers,
): Promise<{ app: App; hostCalls: HostCall[]; toasts: string[] }> {
  const pair = createInProcessMessengerPair({ onHandlerError: () => {} });
  const app = await startTestApp({
    configText: testConfigText(`${servers.url}/doctor`),
    messenger: pair.module,
  });
  app.userInfo = new UserInfo({ id: FIXTURE_DOCTOR_ID, avatar: "", sex: "1" });
  const codec = new _NativeInterfaceCodec();
  const hostCalls: HostCall[] = [];
  for (const call of ["openNativePage", "consultPhone"]) {
    pair.host.setMessageHandler(NATIVE_INTERFACE_PREFIX + call, async (bytes) => {
      hostCalls.push({ call, args: codec.decodeMessage(bytes) });
      return codec.encodeMessage([]);
    });
  }
  const toasts: string[] = [];
  app.toast.shown$.subscribe((text) => toasts.push(text));
  return { app, hostCalls, toasts };
}

/** A navigator with the list below the page under test, and the page's view context. */
export function pageContext(
  location: string,
  extra?: unknown,
): { navigator: Navigator; context: ViewContext } {
  const navigator = new Navigator({
    routes: { resolve: () => () => null, unknown: () => null },
    initial: "/mine/consultationRecord",
  });
  void navigator.push(location, { extra });
  const entry = navigator.top;
  if (entry === undefined) throw new Error("nothing pushed");
  return { navigator, context: { navigator, entry, mounted: true, overlay: undefined } };
}

/** The JSON text the host was handed, read back. */
export function hostJson(text: unknown): unknown {
  return parseServerJson(String(text));
}
