/*
 * Builds a complete meeting kit for tests and hands back the parts a test steers or inspects.
 * Calls from the kit go two ways: through the room kit into the simulated SDK, which keeps its
 * calls, and through the services into an in-process server, which logs its requests. The fakes
 * given to the services are the same objects that are returned, so a test changes connectivity or
 * adds a scenario and the running kit meets it.
 */
import { createRoomKit } from "orvane_roomkit";
import { createSimTestbed } from "orvane_roomkit/test_support";
import type { SimRoomSeed } from "sim_room_sdk";
import { MEETING_ROOM_SEEDS } from "sim_room_sdk";
import { ALL_ROUTES, createServers, loadFixtures, ScenarioBook, type ServerRoute, Store } from "sim_servers";
import { FakeExternalStorage, MemoryKeyValueStore } from "velk_runtime";
import {
  FakeConnectivity,
  FakeCredentialStore,
  FakeDeviceInformation,
  FakePlatformLocale,
} from "velk_runtime/test_support";
import { createMeetingKit, type OVMeetingKitDependencies } from "./meeting_kit/impl/meeting_kit";
import { ALoggerConfig, OVMeetingKitConfig } from "./meeting_kit/values/ov_meeting_kit_config";
import { MeetingServices } from "./meeting_service/meeting_services";
import { SIM_MEETING_APP_KEY } from "./test_support";

export { SIM_MEETING_APP_KEY };
/** The meeting role of the doctor fixtures, with its meeting account. */
export const FIXTURE_DOCTOR = { uuid: "doctor_1770000000000000007", token: "fixture-token-not-secret-01" };
export const CONFIG_A = new OVMeetingKitConfig(
  SIM_MEETING_APP_KEY,
  "http://room.example/",
  new ALoggerConfig(),
);

export interface MeetingKitTestbedOptions {
  /** Routes before the stand-in's own (the first match answers). */
  readonly routes?: readonly ServerRoute[];
  /**
   * Platform locales, zh-CN alone when left out.
   */
  readonly locales?: readonly string[];
  /** The SDK's account before any login (a join test may start logged in). */
  readonly account?: string;
  readonly rooms?: readonly SimRoomSeed[];
  /**
   * The clock handed to the kit; when left out, the dependency object has no such key at all.
   */
  readonly now?: () => number;
  readonly connectivity?: FakeConnectivity;
}

/**
 * The meeting kit over the real room kit, the simulated SDK and the stand-in meeting server,
 * all in process, with fakes for the device facilities.
 */
export function createMeetingKitTestbed(options: MeetingKitTestbedOptions = {}) {
  const testbed = createSimTestbed({
    rooms: options.rooms ?? MEETING_ROOM_SEEDS,
    ...(options.account === undefined ? {} : { account: options.account }),
  });
  // Filled by the server's log callback below, in the order it is called. The returned array is
  // this live one, so a test that wants a difference must note the length first.
  const requests: string[] = [];
  const scenarios = new ScenarioBook();
  const app = createServers({
    store: new Store(loadFixtures()),
    scenarios,
    log: (line) => requests.push(line),
    routes: [...(options.routes ?? []), ...ALL_ROUTES],
  });
  const credentials = new FakeCredentialStore();
  const connectivity = options.connectivity ?? new FakeConnectivity();
  const services = new MeetingServices({
    store: new MemoryKeyValueStore(),
    credentials,
    connectivity,
    deviceInformation: new FakeDeviceInformation(),
    defaultServerUrl: "http://meeting.test/meeting/",
    developmentServerUrl: "http://meeting.test/dev/",
    // Requests go straight to the server's handler and never touch the network; the handler takes
    // a Request object, so the two fetch arguments are wrapped first.
    fetch: async (input, init) => app.fetch(new Request(input, init)),
  });
  // Runs on the platforms of the same testbed whose sdk is returned, which is why the kit's calls
  // can be read from it.
  const roomKit = createRoomKit({ platforms: testbed.platforms });
  const platformLocale = new FakePlatformLocale(options.locales ?? ["zh-CN"]);
  const started: string[] = [];
  const deps: OVMeetingKitDependencies = {
    roomKit,
    services,
    platformLocale,
    externalStorage: new FakeExternalStorage(),
    // Records the path and answers true without starting anything.
    startLog: (path) => {
      started.push(path);
      return true;
    },
    ...(options.now ? { now: options.now } : {}),
  };
  const kit = createMeetingKit(deps);
  return {
    kit,
    sdk: testbed.sdk,
    roomKit,
    services,
    requests,
    scenarios,
    credentials,
    connectivity,
    platformLocale,
    started,
    /** The server requests to a path below ".../v1". */
    requestsTo: (path: string) => requests.filter((line) => line.includes(`/v1${path}`)),
    initializeCalls: () => testbed.sdk.callsTo("RoomKitApi.initialize").length,
    // Takes the second argument of each invokeMethod call, in call order; a call recorded without
    // arguments gives undefined despite the cast.
    reports: () =>
      testbed.sdk
        .callsTo("RoomKitApi.invokeMethod")
        .map((entry) => (entry.args ?? [])[1] as Map<string, unknown>),
  };
}
export { kitLocaleOf } from "./meeting_kit/values/ov_locale";
export { LOGIN_INFO_KEY, LoginInfo, SDKPreferences } from "./meeting_service/local/sdk_preferences";
