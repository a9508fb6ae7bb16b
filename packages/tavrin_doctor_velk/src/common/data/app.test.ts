import { createInProcessMessengerPair } from "velk_runtime";
import { MemoryAssetLoader } from "velk_runtime/test_support";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  _NativeInterfaceCodec,
  AppOtherInfo,
  DeviceInfo,
  NATIVE_INTERFACE_PREFIX,
  NativeInterface,
  PackageInfo,
  ServiceInfo,
  UserInfo,
} from "../../plugins/plugins_messages.g";
import { appLog } from "../utils/test_log";
import { App } from "./app";
import { testConfigText } from "./test_support";

const codec = new _NativeInterfaceCodec();

const ANSWERS: Record<string, unknown> = {
  getEnv: "test",
  getUserInfo: new UserInfo({ id: "42", realName: "林医生" }),
  getPackageInfo: new PackageInfo({ appVersionName: "3.0.2" }),
  getServiceInfo: new ServiceInfo({ phone: "400" }),
  getDeviceInfo: new DeviceInfo({ deviceModel: "M1" }),
  getAppOtherInfo: new AppOtherInfo({ cacheLength: "1MB" }),
};
const CALLS = Object.keys(ANSWERS);

/**
 * A host that answers every start-up call at once except `silent`, which it holds until the test
 * lets it answer with `release()`.
 */
function hostSilentOn(silent: string | null) {
  const pair = createInProcessMessengerPair({ onHandlerError: () => {} });
  const asked: string[] = [];
  let release: () => void = () => {};
  for (const call of CALLS) {
    pair.host.setMessageHandler(NATIVE_INTERFACE_PREFIX + call, async () => {
      asked.push(call);
      const reply = codec.encodeMessage([ANSWERS[call]]);
      if (call !== silent) return reply;
      return new Promise((answer) => {
        release = () => answer(reply);
      });
    });
  }
  return { messenger: pair.module, asked, release: () => release() };
}

function install(messenger: ReturnType<typeof hostSilentOn>["messenger"]): App {
  return App.install({
    messenger,
    assets: new MemoryAssetLoader({
      "config.env": testConfigText("http://dev.server", { test_HOST: "http://test.server" }),
    }),
    whenScreenSizeKnown: async () => undefined,
  });
}

function records(app: App) {
  return [app.userInfo, app.packageInfo, app.serviceInfo, app.deviceInfo];
}

describe("start-up's time limit on the host's calls", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(CALLS.map((call, index) => [call, index] as const))(
    "a host silent on %s for 10 s counts as absent, and start-up goes on",
    async (call, index) => {
      const host = hostSilentOn(call);
      const app = install(host.messenger);
      let done = false;
      const started = app.init().then(() => {
        done = true;
      });
      await vi.advanceTimersByTimeAsync(9_999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await started;

      expect(app.hostPresent).toBe(false);
      // No later call was sent; the configuration's environment replaces the host's.
      expect(host.asked).toEqual(CALLS.slice(0, index + 1));
      expect(app.envName).toBe("dev");
      expect(app.host).toBe("http://dev.server");
      // Records that came before the silent call stay; those from it on stay absent.
      expect(records(app).filter((record) => record !== undefined)).toHaveLength(Math.max(0, index - 1));
      const infoLines = appLog.events.filter((event) => event.level === "info").flatMap((e) => e.lines);
      expect(infoLines.join("\n")).toContain(call);
    },
  );

  it("drops a reply that comes after the limit", async () => {
    const host = hostSilentOn("getUserInfo");
    const app = install(host.messenger);
    const started = app.init();
    await vi.advanceTimersByTimeAsync(10_000);
    await started;
    host.release();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(app.userInfo).toBeUndefined();
    expect(app.envName).toBe("dev");
    expect(app.hostPresent).toBe(false);
  });

  it("keeps a reply that comes just within the limit, and gives each call its own 10 s", async () => {
    const pair = createInProcessMessengerPair();
    for (const call of CALLS) {
      pair.host.setMessageHandler(NATIVE_INTERFACE_PREFIX + call, async () => {
        await new Promise((wait) => setTimeout(wait, 9_000));
        return codec.encodeMessage([ANSWERS[call]]);
      });
    }
    const app = install(pair.module);
    const started = app.init();
    await vi.advanceTimersByTimeAsync(6 * 9_000);
    await started;
    expect(app.hostPresent).toBe(true);
    expect(app.envName).toBe("test");
    expect(app.host).toBe("http://test.server");
    expect(app.userInfo?.realName).toBe("林医生");
  });

  it("leaves other host calls waiting as long as the host takes", async () => {
    const pair = createInProcessMessengerPair();
    pair.host.setMessageHandler(`${NATIVE_INTERFACE_PREFIX}getUserInfo`, async () => {
      await new Promise((wait) => setTimeout(wait, 60_000));
      return codec.encodeMessage([ANSWERS.getUserInfo]);
    });
    let answer: UserInfo | undefined;
    void new NativeInterface(pair.module).getUserInfo().then((user) => {
      answer = user;
    });
    await vi.advanceTimersByTimeAsync(59_999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer?.id).toBe("42");
  });
});
