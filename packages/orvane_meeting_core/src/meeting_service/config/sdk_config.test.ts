/*
 * Checks how the SDK configuration is fetched, retried, refreshed and read, against an in-process
 * server and under a fake clock. A test sets up a configuration, scripts failures or routes, moves
 * the clock, and then compares the number of configuration requests, the recorded update events or
 * the feature values. Time passes only when a test advances it, so back-offs of seconds and
 * refreshes of hours are checked to the exact request. The first group covers the timing of fetch
 * runs, the second the defaults and the handling of malformed values.
 */
import { meetingOk, meetingRoute } from "sim_servers";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  createInProcessServers,
  createTestServices,
  IN_PROCESS_ORIGIN,
  SIM_MEETING_APP_KEY,
} from "../../test_support";
import type { SDKConfig } from "./sdk_config";

const CONFIG_PATH = "/config";

// The fake clock must be in place before a configuration sets its first timer, or advancing the
// time would not fire it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A configuration over the in-process stand-in; `configs` counts the configuration requests. */
function setUp(
  options: { appKey?: string; online?: boolean; routes?: Parameters<typeof createInProcessServers>[0] } = {},
) {
  const servers = createInProcessServers(options.routes);
  const { services, connectivity } = createTestServices({
    fetch: servers.fetch,
    defaultServerUrl: `${IN_PROCESS_ORIGIN}/meeting/`,
  });
  // Set before any initialize call, so the first connectivity check already finds no connection.
  if (options.online === false) connectivity.set("none");
  const config = services.createSdkConfig(options.appKey ?? SIM_MEETING_APP_KEY);
  // A function rather than a number, so each call counts the requests logged up to that moment.
  const configRequests = () => servers.requests.filter((line) => line.includes("/v1/config")).length;
  return { servers, services, connectivity, config, configRequests };
}

/**
 * The 500 is the code inside the reply envelope, which the configuration sees as a result code
 * other than 0. Once the given number of replies is used up, the normal route answers again.
 */
function failConfig(servers: ReturnType<typeof createInProcessServers>, times: number | "always") {
  servers.scenarios.add({
    server: "meeting",
    path: CONFIG_PATH,
    times,
    reply: { kind: "envelope", code: 500, msg: "busy" },
  });
}

/**
 * Call this before initialize when the first update matters: the stream is a plain Subject and
 * does not replay earlier events.
 */
function record(config: SDKConfig) {
  const events: string[] = [];
  config.onConfigUpdated.subscribe({
    next: (value) => events.push(`update ${value}`),
    complete: () => events.push("complete"),
  });
  return events;
}

describe("fetch runs", () => {
  it("backs off 2, 4 and 8 s, then waits for connectivity and starts over with attempt 0", async () => {
    const { servers, connectivity, config, configRequests } = setUp();
    failConfig(servers, 3);
    // Not awaited yet: the answer stays pending through the failures, and awaiting it here would
    // keep the clock from being advanced.
    const answer = config.initialize();
    // Advancing by 0 ms lets the pending promise steps run, so the first request goes out while
    // the clock stands still.
    await vi.advanceTimersByTimeAsync(0);
    expect(configRequests()).toBe(1);
    // One millisecond short of the first back-off, 2^(0+1) = 2 s; the next millisecond releases
    // the second request.
    await vi.advanceTimersByTimeAsync(1999);
    expect(configRequests()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(configRequests()).toBe(2);
    await vi.advanceTimersByTimeAsync(4000);
    expect(configRequests()).toBe(3);
    connectivity.set("none");
    // Uses up the third back-off, 2^3 = 8 s. The further minute shows that the run now waits for a
    // connectivity change and not for a timer.
    await vi.advanceTimersByTimeAsync(8000);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(configRequests()).toBe(3);
    connectivity.set("wifi");
    await vi.advanceTimersByTimeAsync(0);
    expect(configRequests()).toBe(4);
    await expect(answer).resolves.toBe(true);
    config.dispose();
  });

  it("refreshes hourly after the first success; a tick while a run waits for the network starts none", async () => {
    const { servers, connectivity, config, configRequests } = setUp();
    const events = record(config);
    await config.initialize();
    expect(events).toEqual(["update true"]);
    failConfig(servers, 1);
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(configRequests()).toBe(2);
    // The failed run backs off and then waits for the network, which is gone.
    connectivity.set("none");
    // The run wakes after 2 s and waits for the network, so the tick at hour two finds a run under
    // way and returns without starting another.
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(configRequests()).toBe(2);
    // Only the waiting run sends when the network returns.
    connectivity.set("wifi");
    await vi.advanceTimersByTimeAsync(0);
    expect(configRequests()).toBe(3);
    expect(events).toEqual(["update true", "update true"]);
    // The interval was set once, at the first success, and the late recovery did not move it, so
    // the next tick falls at hour three.
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(configRequests()).toBe(4);
    config.dispose();
  });

  it("25 hourly ticks during a server outage leave one run retrying; after it the hourly refresh goes on", async () => {
    // The outage as a phone meets it: requests hang until the 30 s connection limit.
    const servers = createInProcessServers();
    const outage = { on: false, requests: 0 };
    const { services } = createTestServices({
      defaultServerUrl: `${IN_PROCESS_ORIGIN}/meeting/`,
      fetch: (input, init) => {
        // Counted before the outage branch, so requests that hang are included.
        outage.requests += 1;
        if (!outage.on) return servers.fetch(input, init);
        // Settles only when the request's signal aborts, so the length of each hang is decided by
        // the caller's time limit.
        return new Promise<Response>((_, reject) =>
          init?.signal?.addEventListener("abort", () => reject(init.signal?.reason)),
        );
      },
    });
    const config = services.createSdkConfig(SIM_MEETING_APP_KEY);
    const events = record(config);
    await config.initialize();
    outage.on = true;
    await vi.advanceTimersByTimeAsync(25 * 3_600_000);
    // One run asks 3 times per 104 s (three 30 s limits, then 2 s, 4 s and 8 s of back-off);
    // each run beside it would add 3 more.
    const before = outage.requests;
    // The window is one whole cycle, 30 + 2 + 30 + 4 + 30 + 8 = 104 s, so it holds three requests
    // wherever in the cycle it begins.
    await vi.advanceTimersByTimeAsync(104_000);
    expect(outage.requests - before).toBe(3);

    outage.on = false;
    // A request already hanging still has to reach its limit; the attempt after its back-off, at
    // most 8 s later, gets a real answer, well within this window.
    await vi.advanceTimersByTimeAsync(104_000);
    expect(events).toEqual(["update true", "update true"]);
    const afterOutage = outage.requests;
    // Exactly one tick falls into any such hour, hence one request and one more update.
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(outage.requests - afterOutage).toBe(1);
    expect(events).toEqual(["update true", "update true", "update true"]);
    config.dispose();
    // A day of fake time walks a few thousand timers; a loaded machine needs more than the default.
  }, 30_000);

  it("answers a second initialize at once after success, without a run", async () => {
    const { config, configRequests } = setUp();
    await expect(config.initialize()).resolves.toBe(true);
    // The second call gets the promise of the first, already resolved.
    await expect(config.initialize()).resolves.toBe(true);
    expect(configRequests()).toBe(1);
    config.dispose();
  });

  it("lets the last success win", async () => {
    let size = 5;
    // The handler reads size at each request, so changing the variable changes the next reply.
    const routes = [meetingRoute("POST", CONFIG_PATH, () => meetingOk({ galleryPageSize: size }))];
    const { config } = setUp({ routes: { routes } });
    await config.initialize();
    expect(config.galleryPageSize).toBe(5);
    size = 7;
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(config.galleryPageSize).toBe(7);
    config.dispose();
  });

  it("retries a success without data and keeps the map it had", async () => {
    let withData = false;
    const routes = [
      meetingRoute("POST", CONFIG_PATH, () => (withData ? meetingOk({ galleryPageSize: 8 }) : meetingOk())),
    ];
    const { config, configRequests } = setUp({ routes: { routes } });
    const answer = config.initialize();
    await vi.advanceTimersByTimeAsync(0);
    expect(configRequests()).toBe(1);
    // 4 is the built-in default: the reply with code 0 but no data counted as a failure and left
    // the initial empty map in place.
    expect(config.galleryPageSize).toBe(4);
    withData = true;
    await vi.advanceTimersByTimeAsync(2000);
    await expect(answer).resolves.toBe(true);
    expect(config.galleryPageSize).toBe(8);
    config.dispose();
  });

  it("never sends with an empty key; dispose answers false and closes the stream without an event", async () => {
    const { config, configRequests } = setUp({ appKey: "" });
    const events = record(config);
    const first = config.initialize();
    // Both calls share one pending promise, so a single dispose settles both with false.
    const second = config.initialize();
    await vi.advanceTimersByTimeAsync(10_000);
    config.dispose();
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(false);
    expect(configRequests()).toBe(0);
    expect(events).toEqual(["complete"]);
    // Reads still work after dispose and give each feature's own default, false here and true for
    // the end time tip.
    expect(config.isWhiteboardSupported).toBe(false);
    expect(config.isMeetingEndTimeTipSupported).toBe(true);
  });

  it("ends a run at its next disposed check, and a disposed configuration never fetches again", async () => {
    const { servers, config, configRequests } = setUp();
    failConfig(servers, 1);
    const answer = config.initialize();
    await vi.advanceTimersByTimeAsync(0);
    // Falls inside the first back-off. The answer is settled at once, while the run itself wakes
    // after 2 s, sees the disposed flag and ends without a request.
    config.dispose();
    await expect(answer).resolves.toBe(false);
    await vi.advanceTimersByTimeAsync(4 * 3_600_000);
    expect(configRequests()).toBe(1);
  });

  it("waits for connectivity before the first request", async () => {
    const { connectivity, config, configRequests } = setUp({ online: false });
    const answer = config.initialize();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(configRequests()).toBe(0);
    // Every state other than none counts as a connection.
    connectivity.set("mobile");
    await expect(answer).resolves.toBe(true);
    config.dispose();
  });
});

describe("feature reads", () => {
  async function loaded(data: Record<string, unknown>) {
    const routes = [meetingRoute("POST", CONFIG_PATH, () => meetingOk(data))];
    const { config } = setUp({ routes: { routes } });
    await config.initialize();
    // Dispose stops the hourly timer but keeps the fetched map, so the caller can still read the
    // features.
    config.dispose();
    return config;
  }

  it("lets a device entry win over a top-level one", async () => {
    // The configuration looks for this key only at the top level of its map, so the 6 has to be
    // merged there before the result reaches it.
    const config = await loaded({ galleryPageSize: 9, deviceConfig: { galleryPageSize: 6 } });
    expect(config.galleryPageSize).toBe(6);
  });

  it("gives the defaults of a configuration without the keys", async () => {
    const config = await loaded({});
    expect({
      galleryPageSize: config.galleryPageSize,
      focusSwitchInterval: config.focusSwitchInterval,
      whiteboard: config.isWhiteboardSupported,
      live: config.isLiveSupported,
      record: config.isCloudRecordSupported,
      sip: config.isSipSupported,
      beauty: config.isBeautyFaceSupported,
      virtualBackground: config.isVirtualBackgroundSupported,
      endTimeTip: config.isMeetingEndTimeTipSupported,
      chat: { ...config.meetingChatroomConfig },
    }).toEqual({
      galleryPageSize: 4,
      focusSwitchInterval: 2,
      whiteboard: false,
      live: false,
      record: false,
      sip: false,
      beauty: false,
      virtualBackground: false,
      endTimeTip: true,
      chat: { enableFileMessage: true, enableImageMessage: true },
    });
  });

  it('reads the chat pair as true unless it is the boolean false ("no" included)', async () => {
    // The chat flags are compared with the boolean false and never throw, so the text "no" reads
    // as true, unlike the strict boolean flags in the table below.
    const config = await loaded({
      appConfig: { MEETING_CHATROOM: { enableImageMessage: "no", enableFileMessage: false } },
    });
    expect({ ...config.meetingChatroomConfig }).toEqual({
      enableFileMessage: false,
      enableImageMessage: true,
    });
  });

  // Each row gives a name, the server data, a read and the expected default. For the page size,
  // 4.5 is no safe integer, so the read throws a TypeError inside, which is logged and answered
  // with 4.
  it.each([
    [
      "a text flag",
      { appConfig: { APP_ROOM_RESOURCE: { whiteboard: "yes" } } },
      (c: SDKConfig) => c.isWhiteboardSupported,
      false,
    ],
    [
      "a section that is not an object",
      { appConfig: { ROOM_END_TIME_TIP: [1] } },
      (c: SDKConfig) => c.isMeetingEndTimeTipSupported,
      true,
    ],
    [
      "an appConfig that is not an object",
      { appConfig: "x" },
      (c: SDKConfig) => c.isBeautyFaceSupported,
      false,
    ],
    ["a real page size", { galleryPageSize: 4.5 }, (c: SDKConfig) => c.galleryPageSize, 4],
    ["a text interval", { focusSwitchInterval: "3" }, (c: SDKConfig) => c.focusSwitchInterval, 2],
  ])("reads %s as its default", async (_name, data, read, expected) => {
    const config = await loaded(data);
    expect(read(config)).toBe(expected);
  });

  it("reads the stand-in's configuration of the kit's key", async () => {
    const { config } = setUp();
    await config.initialize();
    config.dispose();
    // Whiteboard, live and the interval of 3 differ from the defaults false, false and 2, so these
    // values must come from the server.
    expect([
      config.isWhiteboardSupported,
      config.isLiveSupported,
      config.isCloudRecordSupported,
      config.focusSwitchInterval,
    ]).toEqual([true, true, false, 3]);
  });
});
