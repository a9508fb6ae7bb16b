import { Alog, createRecordingAlogLibrary } from "lumeri_alog";
import { setNativeAlogLibrary } from "lumeri_alog/test_support";
import { createServers, loadFixtures, ScenarioBook, type ServersOptions, Store } from "sim_servers";
import { MemoryKeyValueStore } from "velk_runtime";
import { FakeConnectivity, FakeCredentialStore, FakeDeviceInformation } from "velk_runtime/test_support";
import { MeetingServices, type MeetingServicesOptions } from "./meeting_service/meeting_services";

/** The application key the stand-in meeting server knows, with a full configuration. */
export const SIM_MEETING_APP_KEY = "f36c06240b68004dfa02b5431b98c7e9";
/** A second known key: the cross-application meeting's. */
export const SIM_CROSS_APP_KEY = "9a1b7c3d5e7f90112233445566778899";

export interface LoggedLine {
  readonly level: string;
  readonly tag: string;
  readonly moduleName: string;
  readonly message: string;
}

/**
 * Starts the page's log bridge on a recording library. The bridge starts once per test file
 * (nothing stops it), so call this once, at the top of a file.
 */
export function recordLogLines(): LoggedLine[] {
  const lines: LoggedLine[] = [];
  setNativeAlogLibrary(
    createRecordingAlogLibrary(
      ({ level, tag, moduleName, message }) => lines.push({ level, tag, moduleName, message }),
      1,
    ),
  );
  if (!Alog.init("/test-logs")) throw new Error("log bridge did not start");
  return lines;
}

/** The stand-in servers in process: a fetch that calls the Hono app directly, no port. */
export function createInProcessServers(options: ServersOptions = {}) {
  const store = options.store ?? new Store(loadFixtures());
  const scenarios = options.scenarios ?? new ScenarioBook();
  const requests: string[] = [];
  const app = createServers({
    log: (line) => requests.push(line),
    ...options,
    store,
    scenarios,
  });
  const fetchInProcess: typeof fetch = async (input, init) => app.fetch(new Request(input, init));
  return { app, store, scenarios, requests, fetch: fetchInProcess };
}

export const IN_PROCESS_ORIGIN = "http://meeting.test";

/** Fresh meeting services with fakes; the server URL points at the stand-in's meeting prefix. */
export function createTestServices(overrides: Partial<MeetingServicesOptions> = {}) {
  const connectivity = new FakeConnectivity();
  const store = new MemoryKeyValueStore();
  const deviceInformation = new FakeDeviceInformation();
  const credentials = new FakeCredentialStore();
  const services = new MeetingServices({
    store,
    credentials,
    connectivity,
    deviceInformation,
    defaultServerUrl: `${IN_PROCESS_ORIGIN}/meeting/`,
    developmentServerUrl: `${IN_PROCESS_ORIGIN}/dev/meeting/`,
    newDeviceId: () => "device-0001",
    ...overrides,
  });
  return { services, connectivity, store, deviceInformation, credentials };
}
