/*
 * Drives the meeting kit through a testbed with a simulated room kit and meeting server, and
 * checks both the results returned and the state left behind. A test may script a room kit failure
 * or replace a server route before it calls the kit. Some effects land only after the awaited call
 * has resolved, so tests let a turn pass before they read headers, listenables or settings. Timers
 * are faked while promises run as usual, which keeps those turns under the tests' control.
 */
import { IntervalEvent } from "orvane_roomkit";
import { startRecordingLog } from "orvane_roomkit/test_support";
import { filter, firstValueFrom } from "rxjs";
import { meetingFail, meetingOk, meetingRoute, type ServerRoute } from "sim_servers";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  SIM_MEETING_APP_KEY as APP_KEY,
  CONFIG_A,
  createMeetingKitTestbed,
  FIXTURE_DOCTOR as DOCTOR,
} from "../../meeting_kit_test_support";
import { OVLocale } from "../values/ov_locale";
import { OVMeetingKitConfig, OVMeetingLanguage } from "../values/ov_meeting_kit_config";
import type { OVMeetingAuthListener } from "./meeting_kit";

/**
 * One recording serves all the tests here, so a test that inspects lines has to start from the
 * length it saw at its own beginning.
 */
const lines = startRecordingLog();

/**
 * Has the app key in common with the configuration built in the first test below, so the server
 * address alone has to be enough to count as a different configuration.
 */
const CONFIG_B = new OVMeetingKitConfig(APP_KEY, "http://room-b.example/");

beforeEach(() => {
  // Only these four functions are faked. Date and promise jobs stay real, so awaited calls settle
  // without the clock being advanced, while anything put on a timer waits for turn().
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A recording auth listener, standing in for the meeting bridge. */
function recordingListener(log: string[], name: string, onCall?: () => void): OVMeetingAuthListener {
  const listener: OVMeetingAuthListener & { toString(): string } = {
    onKickOut: () => {
      log.push(`${name} kickOut`);
      onCall?.();
    },
    onAuthInfoExpired: () => {
      log.push(`${name} expired`);
      onCall?.();
    },
    toString: () => name,
  };
  return listener;
}

function setUp(options: { routes?: ServerRoute[]; locales?: string[] } = {}) {
  const bed = createMeetingKitTestbed(options);
  return { ...bed, testbed: { sdk: bed.sdk }, keyValues: bed.services.store };
}

async function turn(): Promise<void> {
  // Advancing by zero fires the timers already due, such as a setTimeout of 0, and lets pending
  // promise jobs run, without reaching any longer delay.
  await vi.advanceTimersByTimeAsync(0);
}

describe("initialize", () => {
  it("asks the room kit once for two equal configurations", async () => {
    const { kit, initializeCalls, started } = setUp();
    expect((await kit.initialize(CONFIG_A)).code).toBe(0);
    // A separate object with equal values, so the kit has to compare configurations by content;
    // comparing by identity would give a second room kit call.
    expect((await kit.initialize(new OVMeetingKitConfig(APP_KEY, "http://room.example/"))).code).toBe(0);
    expect(initializeCalls()).toBe(1);
    // A single entry also shows that the second initialize did not start the log directory again.
    expect(started).toEqual([
      "/storage/emulated/0/Android/data/dev.velk.doctor/files/qel/extra_log/MeetingKit/",
    ]);
  });

  it("replaces the configuration for B, disposing A's, and registers the version headers once", async () => {
    const { kit, services, initializeCalls } = setUp();
    await kit.initialize(CONFIG_A);
    // Taken before the second initialize, because afterwards the services hand out the new
    // configuration and the old one could no longer be checked for disposal.
    const first = services.currentSdkConfig;
    await turn();
    expect(services.executors.baseHeaders()).toHaveProperty("meetingVer", "3.17.0");
    // The size after the first configuration is the baseline; a second registration of the version
    // headers would raise it.
    const providers = services.headerRegistry.size;
    await kit.initialize(CONFIG_B);
    await turn();
    expect(services.headerRegistry.size).toBe(providers);
    expect(initializeCalls()).toBe(2);
    expect(first.isDisposed).toBe(true);
    expect(services.currentSdkConfig).not.toBe(first);
    const headers = services.executors.baseHeaders();
    expect(headers).toMatchObject({
      meetingVer: "3.17.0",
      framework: "Velk",
      imVer: "sim-im 1.0.0",
      vlkRoomKitVer: "1.20.0",
    });
  });

  it("tries a failed initialise again", async () => {
    const { kit, testbed, initializeCalls } = setUp();
    testbed.sdk.script.set("RoomKitApi.initialize", { kind: "code", code: 7, msg: "not now" });
    const first = await kit.initialize(CONFIG_A);
    // The scripted refusal is removed and the same configuration passed again. The count of 2
    // shows that a failed attempt is not remembered as the current configuration, which would have
    // skipped the second call.
    testbed.sdk.script.clear("RoomKitApi.initialize");
    const second = await kit.initialize(CONFIG_A);
    expect([first.code, first.msg, second.code]).toEqual([7, "not now", 0]);
    expect(initializeCalls()).toBe(2);
  });

  it('sends "Accept-Language" zh-CN, and no "AppKey" before a configuration', async () => {
    const { kit, services } = setUp({ locales: ["zh-TW"] });
    // toMatchObject with null requires the key to be present and null, so a missing "AppKey" would
    // fail here. The platform's zh-TW still gives "zh-CN".
    expect(services.executors.baseHeaders()).toMatchObject({ "Accept-Language": "zh-CN", AppKey: null });
    await kit.initialize(CONFIG_A);
    expect(services.executors.baseHeaders()).toMatchObject({ AppKey: APP_KEY });
  });
});

describe("locale", () => {
  it.each([
    [["zh-TW"], "zh_CN"],
    [["ja"], "ja_JP"],
    [["de-DE"], "en_US"],
  ])("platform %j gives %s", (locales, expected) => {
    const { kit } = setUp({ locales });
    // The value is right without an initialize, so the locale is resolved from the platform when
    // the kit is built. German, which has no entry of its own here, ends at en_US.
    expect(String(kit.localeListenable.value)).toBe(expected);
  });

  it("follows the platform until Chinese is chosen", async () => {
    const { kit, platformLocale } = setUp({ locales: ["ja"] });
    const seen: string[] = [];
    // The stream gives its current value on subscription, which is why "ja_JP" comes first in the
    // list although nothing has changed yet.
    kit.localeListenable.value$.subscribe((locale) => seen.push(String(locale)));
    platformLocale.set(["en-US"]);
    await kit.initialize(CONFIG_A);
    await kit.switchLanguage(new OVMeetingLanguage(new OVLocale("zh", "CN"), { languageTag: "zh" }));
    // Both platform changes come after the explicit choice and must add nothing to seen; the
    // second one would otherwise bring "ja_JP" back.
    platformLocale.set(["en-US", "ja"]);
    platformLocale.set(["ja"]);
    expect(seen).toEqual(["ja_JP", "en_US", "zh_CN"]);
    expect(kit.localizations.meetingNotExist).toBe("会议不存在");
  });
});

describe("login and logout", () => {
  it("reports both steps, holds the account, and switches the settings on the next turn", async () => {
    const { kit, reports, credentials, services } = setUp();
    await kit.initialize(CONFIG_A);
    const result = await kit.loginWithToken(DOCTOR.uuid, DOCTOR.token);
    expect(result.code).toBe(0);
    // The login has already succeeded, but the flag flips only on the next turn, so code that
    // awaits the login cannot rely on the listenable at once.
    expect(kit.loggedInListenable.value).toBe(false);
    await turn();
    expect(kit.loggedInListenable.value).toBe(true);
    expect(kit.getSettingsService().getCurrentUserId()).toBe(DOCTOR.uuid);
    const login = reports().find((payload) => payload.get("eventId") === "MeetingKit_login");
    const eventData = login?.get("eventData") as Map<string, unknown> | undefined;
    const steps = (eventData?.get("steps") ?? []) as Map<string, unknown>[];
    // The order matters: the account is fetched from the meeting server first, and only then does
    // the room kit log in.
    expect(steps.map((step) => step.get("step"))).toEqual(["account_info", "roomkit_login"]);
    expect(login?.get("userId")).toBe(DOCTOR.uuid);
    // The fallback "{}" turns a missing record into a readable mismatch instead of a parse error.
    expect(JSON.parse(credentials.values.get("meeting_sdk_login_info") ?? "{}")).toEqual({
      appkey: APP_KEY,
      account: DOCTOR.uuid,
      token: DOCTOR.token,
    });
    expect(services.executors.baseHeaders()).toMatchObject({ user: DOCTOR.uuid, token: DOCTOR.token });
    expect(await kit.logout()).toMatchObject({ code: 0 });
    await turn();
    expect(credentials.values.size).toBe(0);
    expect(kit.loggedInListenable.value).toBe(false);
    // "0" is the settings' user id while nobody is logged in, the same one they start with.
    expect(kit.getSettingsService().getCurrentUserId()).toBe("0");
  });

  // Each row gives the token, the replaced routes and the expected code and message. The 401
  // reaches the caller as -7 and the missing reply as -3, each with a local text, whereas a
  // refusal such as 1002 keeps the server's own code and message.
  it.each([
    ["a wrong token (401)", "x-wrong", [], -7, "登录状态已失效"],
    [
      "no reply (-4)",
      DOCTOR.token,
      [meetingRoute("POST", "/account/info", () => new Response(null, { status: 500 }))],
      -3,
      "网络连接失败，请检查你的网络连接！",
    ],
    [
      "a success without an account",
      DOCTOR.token,
      [meetingRoute("POST", "/account/info", () => meetingOk())],
      501,
      null,
    ],
    [
      "a refusal of the server",
      DOCTOR.token,
      [meetingRoute("POST", "/account/info", () => meetingFail(1002, "满了"))],
      1002,
      "满了",
    ],
  ])("%s fails and leaves everything as it was", async (_name, token, routes, code, msg) => {
    const { kit, credentials, testbed } = setUp({ routes });
    await kit.initialize(CONFIG_A);
    const result = await kit.loginWithToken(DOCTOR.uuid, token);
    await turn();
    expect([result.code, result.msg]).toEqual([code, msg]);
    expect(kit.getAccountService().accountInfo).toBeNull();
    expect(credentials.values.size).toBe(0);
    expect(kit.loggedInListenable.value).toBe(false);
    // All four rows fail at the account step, so the room kit must not have been asked to log in.
    expect(testbed.sdk.callsTo("AuthServiceApi.login")).toHaveLength(0);
  });

  it("passes a room kit refusal unchanged", async () => {
    const { kit, credentials, testbed } = setUp();
    await kit.initialize(CONFIG_A);
    // Here the account step succeeds and the second step refuses. Its code and text come back as
    // they are, and no login record may have been written by then.
    testbed.sdk.script.set("AuthServiceApi.login", { kind: "code", code: 8, msg: "账号被禁用" });
    const result = await kit.loginWithToken(DOCTOR.uuid, DOCTOR.token);
    await turn();
    expect([result.code, result.msg]).toEqual([8, "账号被禁用"]);
    expect(credentials.values.size).toBe(0);
    expect(kit.loggedInListenable.value).toBe(false);
  });

  it("keeps the record when the logout fails", async () => {
    const { kit, credentials, testbed } = setUp();
    await kit.initialize(CONFIG_A);
    await kit.loginWithToken(DOCTOR.uuid, DOCTOR.token);
    // The room kit refuses the logout, so the user still counts as logged in: the stored record
    // and the account both have to survive.
    testbed.sdk.script.set("AuthServiceApi.logout", { kind: "code", code: 9, msg: "busy" });
    const result = await kit.logout();
    await turn();
    expect(result.code).toBe(9);
    expect(credentials.values.size).toBe(1);
    expect(kit.getAccountService().accountInfo?.userUuid).toBe(DOCTOR.uuid);
  });

  it("writes no token into any log line over login and logout", async () => {
    const { kit } = setUp();
    const before = lines.length;
    await kit.initialize(CONFIG_A);
    await kit.loginWithToken(DOCTOR.uuid, DOCTOR.token);
    await kit.logout();
    await turn();
    // Comparing the filtered lines with an empty list, and not just their count, shows the
    // offending line when the test fails.
    expect(lines.slice(before).filter((line) => line.message.includes(DOCTOR.token))).toEqual([]);
  });
});

describe("auth listeners", () => {
  it("hear a kick-out in order, even when the first removes itself", async () => {
    const { kit, testbed } = setUp();
    const log: string[] = [];
    // The closure refers to first before it is assigned, which works because it runs only when a
    // kick-out is delivered.
    const first: OVMeetingAuthListener = recordingListener(log, "first", () => kit.removeAuthListener(first));
    kit.addAuthListener(first);
    kit.addAuthListener(recordingListener(log, "second"));
    await testbed.sdk.host.authStatus("KickOut");
    await testbed.sdk.host.authStatus("KickOut");
    // The first event still reaches the second listener although the list shrinks during delivery;
    // the second event finds only that one left.
    expect(log).toEqual(["first kickOut", "second kickOut", "second kickOut"]);
  });

  // The listener is added after the login, so the log holds nothing from the login itself.
  async function loggedIn(routes: ServerRoute[] = []) {
    const context = setUp({ routes });
    await context.kit.initialize(CONFIG_A);
    await context.kit.loginWithToken(DOCTOR.uuid, DOCTOR.token);
    const log: string[] = [];
    context.kit.addAuthListener(recordingListener(log, "bridge"));
    return { ...context, log };
  }

  it("hear command 98 once when the server answers 401", async () => {
    // One route serves both requests: it accepts the account during the login and answers 401 once
    // the flag is set, as if the token had run out in between.
    let expired = false;
    const routes = [
      meetingRoute("POST", "/account/info", () =>
        expired
          ? meetingFail(401, "过期")
          : meetingOk({ nickname: "n", privateMeetingNum: "1", settings: {} }),
      ),
    ];
    const { testbed, log, requests, kit } = await loggedIn(routes);
    expired = true;
    await testbed.sdk.host.passThrough({ commandId: 98, roomUuid: null, data: '{"type":200,"reason":"x"}' });
    // A request after the check's: once it is answered, the check's has been too.
    await kit.getPreMeetingService().getMeetingItemById("866123456");
    await turn();
    expect(log).toEqual(["bridge expired"]);
    // One request comes from the login and one from the check that command 98 sets off, so the
    // message alone does not count as an expiry; the server is asked first.
    expect(requests.filter((line) => line.includes("/account/info"))).toHaveLength(2);
  });

  // The first row is a well-formed message whose check the server answers with the account. The
  // other rows each break one condition: a room is given, the type differs, the reason is missing,
  // or the data cannot be parsed.
  it.each([
    [
      "the server still knows the account",
      { commandId: 98, roomUuid: null, data: '{"type":200,"reason":"x"}' },
    ],
    ["a room", { commandId: 98, roomUuid: "r1", data: '{"type":200,"reason":"x"}' }],
    ["type 201", { commandId: 98, roomUuid: null, data: '{"type":201,"reason":"x"}' }],
    ["no reason", { commandId: 98, roomUuid: null, data: '{"type":200}' }],
    ["text that is not JSON", { commandId: 98, roomUuid: null, data: "abc" }],
  ])("ignore command 98 with %s", async (_name, message) => {
    const { testbed, log, kit } = await loggedIn();
    await testbed.sdk.host.passThrough(message);
    // Another request after the check: when it is answered, the check's is too.
    await kit.getPreMeetingService().getMeetingItemById("866123456");
    await turn();
    expect(log).toEqual([]);
  });
});

describe("reports", () => {
  it("answers false before initialize, and falls back to the account's user id", async () => {
    const { kit, reports } = setUp();
    // Without a configuration the event is answered with false and not with an exception.
    expect(await kit.reportEvent(new IntervalEvent("x"))).toBe(false);
    await kit.initialize(CONFIG_A);
    await kit.loginWithToken(DOCTOR.uuid, DOCTOR.token);
    expect(await kit.reportEvent(new IntervalEvent("probe"))).toBe(true);
    const probe = reports().find((payload) => payload.get("eventId") === "probe");
    // A Map keeps insertion order, so this fixes the order of the payload's keys as well as their
    // names.
    expect([...(probe?.keys() ?? [])]).toEqual([
      "appKey",
      "component",
      "version",
      "framework",
      "userId",
      "eventId",
      "priority",
      "eventData",
    ]);
    // The event was given no user id, so the one reported can only be that of the logged-in
    // account.
    expect(probe?.get("userId")).toBe(DOCTOR.uuid);
  });
});

describe("settings", () => {
  it("starts on 0_localSetting and follows a configuration update", async () => {
    const { kit } = setUp();
    const settings = kit.getSettingsService();
    await settings._ensureSettings();
    expect(settings.getCurrentUserId()).toBe("0");
    await kit.initialize(CONFIG_A);
    // Waits for the first value with live enabled, which shows that the settings took over the
    // server's configuration. If that value never came, the promise would stay pending and the
    // test would end by timeout.
    await firstValueFrom(settings.value$.pipe(filter((value) => value.meetingLiveEnabled === true)));
  });
});
