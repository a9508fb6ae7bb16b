/*
 * Runs the settings service against in-process servers and a key-value store, covering defaults,
 * account switching, server feature switches, and damaged or unavailable storage. Each test builds
 * its own set of services, then reads results through the service, the raw store text or the
 * server's request log. Several setters return before their write is done. The tests therefore
 * wait on the merged value stream, which publishes a written value only after the store has
 * accepted it, and look at the store afterwards.
 */
import { filter, firstValueFrom } from "rxjs";
import { meetingFail, meetingOk, meetingRoute } from "sim_servers";
import { type KeyValueStore, MemoryKeyValueStore } from "velk_runtime";
import { describe, expect, it } from "vitest";
import { createInProcessServers, createTestServices, SIM_MEETING_APP_KEY } from "../../test_support";
import { OVAccountInfo } from "../model/account_info";
import { OVHistoryMeetingItem } from "../model/history_meeting_item";
import { _OVSettingsServiceImpl } from "./settings_service";

/**
 * The uuid becomes the prefix of the storage key, and the beauty level 2 is what the service
 * answers until another level is saved.
 */
const ACCOUNT = OVAccountInfo.fromMap(
  { nickname: "n", privateMeetingNum: "p", settings: { beauty: { level: 2 } } },
  "doctor_1770000000000000007",
  "fixture-token-not-secret-01",
);

/**
 * Builds services, store and settings service for one test. Initialisation is only started here;
 * tests that need it finished await the returned ready promise.
 */
function setUp(
  options: {
    routes?: Parameters<typeof createInProcessServers>[0];
    store?: KeyValueStore;
    stored?: string;
  } = {},
) {
  const servers = createInProcessServers(options.routes);
  const { services, store } = createTestServices({
    fetch: servers.fetch,
    ...(options.store ? { store: options.store } : {}),
  });
  const ready = services.serviceRepository.initialize(SIM_MEETING_APP_KEY, null);
  // Read by the constructor's own load, as on a start with settings already stored.
  if (options.stored !== undefined) void store.setString("0_localSetting", options.stored);
  // Read through closures at every call, so logIn and logOut change both the request headers and
  // the user id the service sees. The service itself switches only at its next _ensureSettings.
  let account: OVAccountInfo | null = null;
  services.headerRegistry.addProvider(() =>
    account ? { user: account.userUuid, token: account.userToken } : {},
  );
  const settings = new _OVSettingsServiceImpl({
    store: services.store,
    accountInfo: () => account,
    settingsRepository: services.settingsRepository,
    currentSdkConfig: () => services.currentSdkConfig,
  });
  return {
    servers,
    services,
    store,
    settings,
    ready,
    logIn: () => {
      account = ACCOUNT;
    },
    logOut: () => {
      account = null;
    },
  };
}

describe("settings service", () => {
  it("starts a fresh install with the defaults of user 0", async () => {
    const { settings } = setUp();
    await settings._ensureSettings();
    expect(settings.getCurrentUserId()).toBe("0");
    expect(await settings.getCurrentVirtualBackgroundSelected()).toBe(0);
    expect(await settings.isAudioAINSEnabled()).toBe(true);
    expect(await settings.getExternalVirtualBackgrounds()).toEqual([]);
    expect(await settings.getBuiltinVirtualBackgrounds()).toEqual([]);
    expect(await settings.getBeautyFaceValue()).toBe(0);
  });

  it("switches to the account's key and back to 0 after a logout", async () => {
    const { settings, store, logIn, logOut } = setUp();
    await settings._ensureSettings();
    logIn();
    await settings._ensureSettings();
    settings.setCurrentVirtualBackgroundSelected(2);
    await firstValueFrom(settings.value$.pipe(filter((value) => value.currentVirtualSelected === 2)));
    // Only the written field is stored; the feature switches merged into the published value stay
    // out of the text.
    expect(JSON.parse((await store.getString("doctor_1770000000000000007_localSetting")) ?? "")).toEqual({
      currentVirtualSelected: 2,
    });
    logOut();
    await settings._ensureSettings();
    expect(await settings.getCurrentVirtualBackgroundSelected()).toBe(0);
    // Loading user 0 only reads, and the account's write went to its own key, so nothing was ever
    // stored here.
    expect(await store.getString("0_localSetting")).toBeUndefined();
  });

  // The expected answer is the stored flag, true when absent, combined by AND with the server's
  // support. In the last row true and false give false.
  it.each([
    ["stored false, server supports", false, true, false],
    ["absent, server supports", undefined, true, true],
    ["absent, server does not", undefined, false, false],
    ["stored true, server does not", true, false, false],
  ])("virtual background: %s", async (_name, stored, supported, expected) => {
    const routes = [
      meetingRoute("POST", "/config", () =>
        meetingOk({ appConfig: { MEETING_VIRTUAL_BACKGROUND: { enable: supported } } }),
      ),
    ];
    const { services, settings } = setUp({
      routes: { routes },
      ...(stored === undefined ? {} : { stored: JSON.stringify({ enableVirtualBackground: stored }) }),
    });
    const config = services.createSdkConfig(SIM_MEETING_APP_KEY);
    // Set before initialise, so the service is already listening when the configuration reports an
    // update.
    settings.sdkConfig = config;
    await config.initialize();
    expect(await settings.isVirtualBackgroundEnabled()).toBe(expected);
    // The published flag is the combined answer, not the stored one: in the last row the store
    // holds true and the stream shows false.
    await firstValueFrom(settings.value$.pipe(filter((value) => value.enableVirtualBackground === expected)));
    config.dispose();
  });

  it("saves a beauty level on the server once and answers it without asking again", async () => {
    const { servers, settings, logIn, store, ready } = setUp();
    await ready;
    logIn();
    // The user id changes here from 0 to the account's, which also drops any cached beauty level,
    // so the next read takes 2 from the account.
    await settings._ensureSettings();
    expect(await settings.getBeautyFaceValue()).toBe(2);
    await settings.setBeautyFaceValue(3);
    await settings.setBeautyFaceValue(3);
    // The second call finds 3 already cached and returns before any request.
    expect(servers.requests.filter((line) => line.includes("/account/settings"))).toHaveLength(1);
    expect(await settings.getBeautyFaceValue()).toBe(3);
    await firstValueFrom(settings.value$.pipe(filter((value) => value.setBeautyFaceValue === 3)));
    expect(await store.getString("doctor_1770000000000000007_localSetting")).toBe('{"setBeautyFaceValue":3}');
  });

  it("neither caches nor stores a level the server refuses", async () => {
    const routes = [meetingRoute("POST", "/account/settings", () => meetingFail(300, "refused"))];
    const { settings, logIn, store, ready } = setUp({ routes: { routes } });
    await ready;
    logIn();
    await settings._ensureSettings();
    await settings.setBeautyFaceValue(5);
    // The refusal returns before the cache and the store are touched, so the account's own level 2
    // still answers.
    expect(await settings.getBeautyFaceValue()).toBe(2);
    expect(await store.getString("doctor_1770000000000000007_localSetting")).toBeUndefined();
  });

  it('changes "meetingLiveEnabled" at a configuration update, without a write', async () => {
    let live = false;
    // The handler reads the variable at each request, so changing it later changes the next reply.
    const routes = [
      meetingRoute("POST", "/config", () => meetingOk({ appConfig: { APP_ROOM_RESOURCE: { live } } })),
    ];
    const { services, settings, store } = setUp({ routes: { routes } });
    const config = services.createSdkConfig(SIM_MEETING_APP_KEY);
    settings.sdkConfig = config;
    await config.initialize();
    await firstValueFrom(settings.value$.pipe(filter((value) => value.meetingLiveEnabled === false)));
    live = true;
    // The next hourly fetch, started by hand through a fresh initialise of an equal configuration.
    const next = services.createSdkConfig(SIM_MEETING_APP_KEY);
    // Replacing the configuration drops the subscription to the first one, so later notices come
    // from this one alone.
    settings.sdkConfig = next;
    await next.initialize();
    await firstValueFrom(settings.value$.pipe(filter((value) => value.meetingLiveEnabled === true)));
    // Configuration updates recompute the unsaved switches only, so no settings key of any user
    // appears.
    expect((await store.keys()).filter((key) => key.endsWith("_localSetting"))).toEqual([]);
    config.dispose();
    next.dispose();
  });

  it("stores the history item without its password, and removes it with none", async () => {
    const { settings, store } = setUp();
    // This method awaits its write, so the store can be read straight afterwards without waiting
    // on the stream.
    await settings.updateHistoryMeetingItem(
      new OVHistoryMeetingItem("866123456", 1790123456789012345n, "123456", "会诊", "135790", "林医生", null),
    );
    const text = (await store.getString("0_localSetting")) ?? "";
    // Compared as text because the meeting id is above 9007199254740991, the largest safe integer;
    // JSON.parse would round it. The password 135790 is absent.
    expect(text).toBe(
      '{"historyMeetingItem":{"meetingId":1790123456789012345,"meetingNum":"866123456","shortMeetingNum":"123456","subject":"会诊","nickname":"林医生"}}',
    );
    await settings.updateHistoryMeetingItem(null);
    // Removing the last field leaves an empty object under the key; the key itself stays.
    expect(await store.getString("0_localSetting")).toBe("{}");
  });

  // The first text fails in the parser and the second parses but is no object; both end as empty
  // settings without a rejection.
  it.each([
    ["text that is not JSON", "{broken"],
    ["a JSON array", "[1,2]"],
  ])("loads %s as empty; the next write replaces it", async (_name, text) => {
    const { settings, store } = setUp({ stored: text });
    await settings._ensureSettings();
    expect(await settings.getCurrentVirtualBackgroundSelected()).toBe(0);
    settings.setExternalVirtualBackgrounds(["/a.png"]);
    await firstValueFrom(
      settings.value$.pipe(filter((value) => Array.isArray(value.addExternalVirtualList))),
    );
    expect(await store.getString("0_localSetting")).toBe('{"addExternalVirtualList":["/a.png"]}');
  });

  // Each field fails its own check: "2" is a string, [1] is an array with an entry that is not
  // text, and "no" is not a boolean.
  it("reads a stored value of the wrong type as its default", async () => {
    const { settings } = setUp({
      stored: JSON.stringify({
        currentVirtualSelected: "2",
        addExternalVirtualList: [1],
        audioAINSEnabled: "no",
      }),
    });
    await settings._ensureSettings();
    expect(await settings.getCurrentVirtualBackgroundSelected()).toBe(0);
    expect(await settings.getExternalVirtualBackgrounds()).toEqual([]);
    expect(await settings.isAudioAINSEnabled()).toBe(true);
  });

  it("counts a failed store read as no stored text", async () => {
    const failing = new (class extends MemoryKeyValueStore {
      override getString(): Promise<string | undefined> {
        return Promise.reject(new Error("store unavailable"));
      }
    })();
    const { settings } = setUp({ store: failing });
    // The rejected read is caught and logged inside the load, so callers get empty settings
    // instead of an error.
    await expect(settings._ensureSettings()).resolves.toEqual({});
  });
});
