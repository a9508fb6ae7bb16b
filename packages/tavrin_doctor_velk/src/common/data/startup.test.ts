/*
 * Runs `App.init` in process against a simulated host and checks what it leaves on the app: the
 * host's records, the environment name, and the settings looked up under that name. `startUp`
 * installs a fresh `App` over the host's messenger and an in-memory config.env, waits for `init`,
 * then hands back both ends with the names of the calls sent. Faults are switched on by call
 * position, counted from one, so a case can tell what was stored before the fault from what was
 * never asked for.
 */
import { SimHost } from "sim_host_core";
import { MemoryAssetLoader } from "velk_runtime/test_support";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_PROFILE } from "../../plugins/doctor_host_profile_test_support";
import { type DoctorHostOptions, installDoctorHost } from "../../plugins/doctor_host_test_support";
import { NATIVE_INTERFACE_PREFIX, UserInfo } from "../../plugins/plugins_messages.g";
import { Logger, MemoryLogWrite, setLogger } from "../utils/log_utils";
import { App } from "./app";
import { ConfigError } from "./config";

/**
 * In the order `_initNativeInterface` sends them; the comparison is on the whole array, so a
 * reordered or extra call fails it.
 */
const STARTUP_CALLS = [
  "getEnv",
  "getUserInfo",
  "getPackageInfo",
  "getServiceInfo",
  "getDeviceInfo",
  "getAppOtherInfo",
];

/**
 * Settings are found under environment name plus suffix: "test" + "_HOST" reads `test_HOST`. The
 * bare `_HOST` is what an empty name reads; there is no bare `_IM_APP_KEY`, so that setting comes
 * out empty there.
 */
const CONFIG = {
  ENV_NAME: "dev",
  APP_KEY: "c2fe50f7c2cf6204d7268b5fbeebb295",
  APP_SECRET: "5e5e9ea805c8",
  dev_HOST: "http://dev.server/doctor",
  dev_IM_APP_KEY: "dev-im",
  dev_TW_H5: "http://dev.h5",
  dev_SERVICE_IP: "10.0.0.1",
  test_HOST: "http://test.server/doctor",
  test_IM_APP_KEY: "test-im",
  test_TW_H5: "http://test.h5",
  _HOST: "http://nameless.server",
};

function configText(values: Readonly<Record<string, string | undefined>>): string {
  // An undefined value drops its line altogether, which is how a case removes a key; otherwise the
  // text "undefined" would be written as the value.
  return Object.entries(values)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${key}=${value}`)
    .join("\n");
}

/** The module's start-up against the stand-in host, in process. */
async function startUp(
  options: DoctorHostOptions,
  config: Readonly<Record<string, string | undefined>> = CONFIG,
) {
  const host = new SimHost("main", null, {});
  const doctor = installDoctorHost(host, { persist: false, ...options });
  const app = App.install({
    messenger: host.moduleMessenger,
    assets: new MemoryAssetLoader({ "config.env": configText(config) }),
    whenScreenSizeKnown: async () => undefined,
  });
  await app.init();
  // Read only after `init` has settled, so the list is complete and includes a call that failed.
  const hostCalls = host.traffic.entries.filter((entry) => entry.direction === "toHost");
  return {
    host,
    doctor,
    app,
    callNames: hostCalls.map((entry) => entry.channel.slice(NATIVE_INTERFACE_PREFIX.length)),
  };
}

afterEach(() => vi.restoreAllMocks());

describe("start-up against the stand-in host", () => {
  it("asks the six calls one after the other and keeps the answers", async () => {
    // The host says "test" while ENV_NAME says "dev", so the `test_` settings below show that the
    // host's name won.
    const { app, callNames, doctor } = await startUp({ profile: { ...DEFAULT_PROFILE, env: "test" } });
    expect(callNames).toEqual(STARTUP_CALLS);
    expect(doctor.calls.map((call) => call.outcome)).toEqual(new Array(6).fill("ok"));
    expect(app.hostPresent).toBe(true);
    expect(app.userInfo).toEqual(new UserInfo(DEFAULT_PROFILE.userInfo));
    expect(app.packageInfo?.appVersionName).toBe("3.0.2");
    expect(app.serviceInfo?.workingTime).toBe("工作日 9:00-18:00");
    expect(app.deviceInfo?.nickname).toBe("林医生的手机");
    expect(app).toMatchObject({
      envName: "test",
      host: "http://test.server/doctor",
      imAppKey: "test-im",
      h5Host: "http://test.h5",
    });
  });

  it("without a host from the first call: no records, the configuration's environment", async () => {
    const log = new MemoryLogWrite();
    setLogger(new Logger(undefined, log));
    const { app, doctor } = await startUp({ switches: { hostAbsent: true } });
    // The first rejection leaves the `try` block, so the other five calls are never sent.
    expect(doctor.calls).toHaveLength(1);
    expect(app.hostPresent).toBe(false);
    expect([app.userInfo, app.packageInfo, app.serviceInfo, app.deviceInfo]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(app).toMatchObject({
      envName: "dev",
      host: "http://dev.server/doctor",
      imAppKey: "dev-im",
      h5Host: "http://dev.h5",
    });
    expect(log.lines.join("\n")).toContain("channel-error");
  });

  it("replaces the host's environment when a later call fails, keeping nothing after it", async () => {
    vi.spyOn(console, "info").mockImplementation(() => {});
    const { app, callNames } = await startUp({
      profile: { ...DEFAULT_PROFILE, env: "test" },
      switches: { failAtCall: 2 },
    });
    // `getEnv` had already stored "test"; the failure of the second call makes the catch block
    // overwrite it with ENV_NAME, and `_initEnv` then reads the `dev_` keys.
    expect(callNames).toEqual(["getEnv", "getUserInfo"]);
    expect(app.hostPresent).toBe(false);
    expect(app.envName).toBe("dev");
    expect([app.userInfo, app.packageInfo, app.serviceInfo, app.deviceInfo]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(app.host).toBe("http://dev.server/doctor");
  });

  it("gives up on a call the host never answers after 10 s, and starts without the host", async () => {
    // Must come before `startUp`: the limit's `setTimeout` is created during `init` and has to
    // land on the fake clock.
    vi.useFakeTimers();
    try {
      // Not awaited here, because `init` cannot finish until the clock is moved on below.
      const started = startUp({
        profile: { ...DEFAULT_PROFILE, env: "test" },
        switches: { silentAtCall: 3 },
      });
      // The async form also lets pending promises run, so the first two answers arrive and the
      // third call's timer exists before the 10,000 ms pass.
      await vi.advanceTimersByTimeAsync(10_000);
      const { app, doctor } = await started;
      expect(doctor.calls.map((call) => [call.call, call.outcome])).toEqual([
        ["getEnv", "ok"],
        ["getUserInfo", "ok"],
        ["getPackageInfo", "silent"],
      ]);
      expect(app.hostPresent).toBe(false);
      expect(app.envName).toBe("dev");
      // Stored before the third call timed out; the catch block resets only `hostPresent` and
      // `envName`, not the records.
      expect(app.userInfo?.realName).toBe("林医生");
      expect(app.packageInfo).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it("marks the host absent when only getAppOtherInfo fails, keeping the records that came", async () => {
    vi.spyOn(console, "info").mockImplementation(() => {});
    // The sixth call is the last, so all five earlier answers are already stored when it fails.
    const { app } = await startUp({ switches: { failAtCall: 6 } });
    expect(app.hostPresent).toBe(false);
    expect(app.deviceInfo?.deviceModel).toBe("Stand-in Phone");
    expect(app.envName).toBe("dev");
  });

  // Each row gives the title's ending, the extra host options, and the expected environment name
  // and server. With no host and no ENV_NAME the name falls back to "", and "" + "_HOST" finds the
  // nameless server.
  it.each([
    ["with a host: the host's name", {}, "test", "http://test.server/doctor"],
    [
      "without a host: empty, read as bare keys",
      { switches: { hostAbsent: true } },
      "",
      "http://nameless.server",
    ],
  ])("without ENV_NAME in the configuration, %s", async (_name, options, envName, server) => {
    vi.spyOn(console, "info").mockImplementation(() => {});
    const { app } = await startUp(
      { profile: { ...DEFAULT_PROFILE, env: "test" }, ...options },
      { ...CONFIG, ENV_NAME: undefined },
    );
    expect(app.envName).toBe(envName);
    expect(app.host).toBe(server);
    expect(app.imAppKey).toBe(envName === "" ? "" : "test-im");
  });

  it("stops before any host call when config.env cannot be read", async () => {
    const host = new SimHost("main", null, {});
    installDoctorHost(host, { persist: false });
    // Installed by hand rather than through `startUp`, which would reject with `init` and never
    // return the host whose traffic is checked.
    const app = App.install({
      messenger: host.moduleMessenger,
      assets: new MemoryAssetLoader({}),
      whenScreenSizeKnown: async () => undefined,
    });
    await expect(app.init()).rejects.toBeInstanceOf(ConfigError);
    // `loadConfig` is the first step of `init`, so its error comes before anything is sent.
    expect(host.traffic.entries).toEqual([]);
  });

  it("lets the host call the module once start-up is done", async () => {
    const { app, doctor, host } = await startUp({});
    const toasts: string[] = [];
    host.toastShown$.subscribe((text) => toasts.push(text));
    // No meeting is set on the bridge yet, which gives 0; below, the running meeting's own id
    // gives 1 and another id gives -1 with a toast.
    expect(await doctor.sendVelk("findMeetingStatus", ["A"])).toEqual([0]);
    // The getter keeps one bridge per app, so values set here are seen by the handler that answers
    // the host.
    const bridge = app.meetingUtils;
    bridge.mdtId = "A";
    bridge.currentMeetingInfo = { meetingNum: "A" };
    expect(await doctor.sendVelk("findMeetingStatus", ["A"])).toEqual([1]);
    expect(await doctor.sendVelk("findMeetingStatus", ["B"])).toEqual([-1]);
    await vi.waitFor(() => expect(toasts).toEqual(["您已在其他会议中"]));
    expect(await doctor.sendVelk("meetingLogout", null)).toEqual([]);
    const closed: (string | null)[] = [];
    host.containerClosed$.subscribe((reason) => closed.push(reason));
    await vi.waitFor(() => expect(closed).toEqual(["finishVelkContainer"]));
  });
});
