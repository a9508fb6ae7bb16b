/*
 * Exercises the meeting service's HTTP layer end to end against simulated servers on a local port.
 * One server set and one log recording serve the whole run, while each test builds its own
 * services, so state left on the server or in the log can reach later tests. TestApi sends bare
 * requests to echo and odd-reply routes to check headers and reply mapping; the other tests go
 * through the repositories. Most repository tests initialize the service repository first, because
 * the paths carry its stored key.
 */
import { ALL_ROUTES, meetingRoute, type RunningServers, startServers } from "sim_servers";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createTestServices, recordLogLines, SIM_MEETING_APP_KEY } from "../../test_support";
import type { HeaderMap } from "../api/http_header_registry";
import { MeetingServerConfig } from "../config/servers_config";
import type { JsonObject } from "../model/json_fields";
import { OVRoomInvitation } from "../model/room_invitation";
import { BaseApi, type HttpApiContext } from "./http_api";

/**
 * Started once at load and shared by all tests, so a test that cares about its own lines must note
 * the length first and slice from there.
 */
const lines = recordLogLines();

// Built with the constructor: the Node server's own Response class does not count a Response.json() as one.
function jsonReply(value: unknown): Response {
  return new Response(JSON.stringify(value), { headers: { "content-type": "application/json" } });
}

/** Odd replies the real server never sends, each under its own path. */
const ODD_ROUTES = [
  meetingRoute("POST", "/odd/text-code", () => jsonReply({ code: "0", msg: "ok" })),
  meetingRoute("POST", "/odd/array", () => jsonReply([1, 2])),
  meetingRoute(
    "POST",
    "/odd/text",
    () => new Response("hello", { headers: { "content-type": "text/plain" } }),
  ),
  meetingRoute(
    "POST",
    "/odd/no-content",
    () => new Response(null, { status: 204, statusText: "No Content" }),
  ),
  meetingRoute("POST", "/odd/cost-ms", () =>
    jsonReply({ code: 0, cost: "35ms", requestId: "r-1", data: {} }),
  ),
  meetingRoute("POST", "/odd/cost-bare", () => jsonReply({ code: 0, cost: "35" })),
  meetingRoute("POST", "/odd/cost-word", () => jsonReply({ code: 0, cost: "fast" })),
  meetingRoute("POST", "/odd/numbers", () =>
    jsonReply({ code: 0, cost: 35, requestId: 7, msg: 12, data: {} }),
  ),
  meetingRoute("POST", "/odd/refused-numbers", () => jsonReply({ code: 1019, cost: 8, msg: 404 })),
  meetingRoute("POST", "/odd/other-types", () =>
    jsonReply({ code: 0, cost: { ms: 35 }, requestId: [1], msg: true, data: {} }),
  ),
  meetingRoute("POST", "/odd/refused", () => jsonReply({ code: 1019, msg: "会议已锁定", requestId: "r-2" })),
  meetingRoute("POST", "/odd/no-data", () => jsonReply({ code: 0, msg: "ok" })),
  meetingRoute("POST", "/odd/null-data", () => jsonReply({ code: 0, data: null })),
  meetingRoute(
    "POST",
    "/odd/big-id",
    () => new Response('{"code":0,"data":{"meetingId":1790123456789012345}}'),
  ),
  meetingRoute("GET", "/sip/no-list-room/list", () => jsonReply({ code: 0, data: {} })),
];

/**
 * Set in beforeAll, so services() can only be called from inside a running test, not while the
 * describe blocks are being collected.
 */
let servers: RunningServers;

beforeAll(async () => {
  // Port 0 lets the system pick a free port. ODD_ROUTES stand ahead of the ordinary routes, since
  // the 501 test needs the fixed "no-list-room" answer to win over the normal SIP list.
  servers = await startServers({ port: 0, routes: [...ODD_ROUTES, ...ALL_ROUTES], log: () => {} });
});
afterAll(() => servers.close());

function services(overrides: Parameters<typeof createTestServices>[0] = {}) {
  // The overrides are spread last, so a test can replace even the server URL. The URL ends in "/"
  // because request paths are relative and have no leading one.
  return createTestServices({ defaultServerUrl: `${servers.url}/meeting/`, ...overrides });
}

/** A request to any path below "scene/meeting/<key>/v1/", its data kept as the object it is. */
class TestApi extends BaseApi<JsonObject> {
  constructor(
    context: HttpApiContext,
    private readonly _path: string,
    private readonly _header: HeaderMap | null = null,
  ) {
    super(context);
  }
  get path(): string {
    // The given path is inserted unencoded on purpose, so "odd/text-code" stays two segments.
    // Without an initialized repository the key segment reads "AppKeyNotSet".
    return `scene/meeting/${this._appKeySegment}/v1/${this._path}`;
  }
  override get header(): HeaderMap | null {
    return this._header;
  }
  get data(): JsonObject {
    return { probe: 1 };
  }
  result(map: JsonObject): JsonObject {
    return map;
  }
}

describe("request headers", () => {
  it("merges fixed, provider and own headers in that order and drops none values", async () => {
    const { services: s } = services();
    s.headerRegistry.addProvider(() => ({
      clientType: "ios",
      user: "from-provider",
      dropped: null,
      kept: "p1",
    }));
    s.headerRegistry.addProvider(() => ({ kept: "p2", cleared: undefined }));
    // The request's own header comes last: "user" goes from "from-provider" to "own", just as
    // "kept" went from "p1" to "p2" between the two providers.
    const result = await new TestApi(s, "sim/echo", { user: "own", empty: null }).execute();
    expect(result.code).toBe(0);
    const headers = (result.data as { headers: Record<string, string> }).headers;
    // Names are compared in lower case, the form in which a Node server reports received headers,
    // so "clientType" is found as "clienttype".
    expect(headers).toMatchObject({
      deviceid: "device-0001",
      versioncode: "31700",
      clienttype: "ios",
      user: "own",
      kept: "p2",
    });
    // One null from a provider, one undefined from a provider and one null from the request
    // itself; none may arrive, not even as the text "null".
    for (const name of ["dropped", "cleared", "empty"]) expect(headers).not.toHaveProperty(name);
  });

  it("asks the providers anew at every request", async () => {
    const { services: s } = services();
    let language: string | null = "zh-CN";
    // The closure reads the variable at call time, so setting it to null below changes the second
    // request without registering a new provider.
    s.headerRegistry.addProvider(() => ({ "X-Language": language }));
    const first = await new TestApi(s, "sim/echo").execute();
    language = null;
    const second = await new TestApi(s, "sim/echo").execute();
    expect((first.data as { headers: object }).headers).toHaveProperty("x-language", "zh-CN");
    expect((second.data as { headers: object }).headers).not.toHaveProperty("x-language");
  });
});

describe("reply mapping", () => {
  // Rows are title, path and the expected part of the result; toMatchObject ignores fields a row
  // leaves out. The string code "0" gives 501 without a message because the code is read before
  // "msg". The 204 keeps its status because any status but 200 returns before the body is parsed.
  // The 404 shows up as -4, which execute returns only when the executor hands it null.
  it.each([
    ["a string code", "odd/text-code", { code: 501, msg: null, data: null }],
    ["an array body", "odd/array", { code: -1, msg: "Null response data or incorrect data structure" }],
    ["a text body", "odd/text", { code: -1, msg: "Null response data or incorrect data structure" }],
    ["a 204 reply", "odd/no-content", { code: 204, msg: "No Content" }],
    ["an unknown path (404)", "odd/nowhere", { code: -4, msg: null }],
    ["cost with ms", "odd/cost-ms", { code: 0, cost: 35, requestId: "r-1", data: {} }],
    ["a bare cost", "odd/cost-bare", { code: 0, cost: 35, data: null }],
    ["a cost that is no number", "odd/cost-word", { code: 0, cost: 0 }],
    [
      "a numeric cost, requestId and msg",
      "odd/numbers",
      { code: 0, cost: 35, requestId: "7", msg: "12", data: {} },
    ],
    ["a refusal with numbers", "odd/refused-numbers", { code: 1019, cost: 8, msg: "404", data: null }],
    [
      "an object cost, an array requestId, a boolean msg",
      "odd/other-types",
      { code: 0, cost: 0, requestId: null, msg: null, data: {} },
    ],
    ["a server refusal", "odd/refused", { code: 1019, msg: "会议已锁定", requestId: "r-2", data: null }],
    ["a success without data", "odd/no-data", { code: 0, msg: "ok", data: null }],
    ["a success with null data", "odd/null-data", { code: 0, data: null }],
  ])("%s", async (_name, path, expected) => {
    const { services: s } = services();
    const result = await new TestApi(s, path).execute();
    expect(result).toMatchObject(expected);
  });

  it("keeps a 64-bit meetingId exact", async () => {
    const { services: s } = services();
    const result = await new TestApi(s, "odd/big-id").execute();
    // The id lies above 2^53 - 1, where a plain number would be rounded, so it has to arrive as a
    // bigint. The route writes its JSON by hand for the same reason.
    expect(result.data?.meetingId).toBe(1790123456789012345n);
  });

  it("answers -4 when the server is down", async () => {
    // Nothing is expected to listen on loopback port 9, so the connection fails and no reply
    // arrives.
    const { services: s } = services({ defaultServerUrl: "http://127.0.0.1:9/meeting/" });
    const result = await new TestApi(s, "sim/echo").execute();
    expect(result.code).toBe(-4);
    expect(
      lines.some((line) => line.message.startsWith("MeetingSDK, HttpExecutor: res path=scene/meeting/")),
    ).toBe(true);
  });

  it("passes server refusals and unexpected statuses to the error stream", async () => {
    const { services: s } = services();
    const codes: number[] = [];
    s.roomErrorRepository.errorOccurred$.subscribe((code) => codes.push(code));
    await new TestApi(s, "odd/refused").execute();
    await new TestApi(s, "odd/no-content").execute();
    await new TestApi(s, "odd/cost-ms").execute();
    // 1019 is the envelope's code and 204 the HTTP status, both reported through the same stream.
    // The third request succeeds and must add nothing.
    expect(codes).toEqual([1019, 204]);
  });

  it("answers -4 for a 503 scenario", async () => {
    const { services: s } = services();
    await s.serviceRepository.initialize(SIM_MEETING_APP_KEY, null);
    // Added after initialize, so that only the meeting-info request meets it. Later tests ask the
    // same server for meeting info and expect 0, so the scenario must not outlive this test.
    servers.scenarios.add({
      server: "meeting",
      path: "/info/*",
      reply: { kind: "status", status: 503, body: "" },
    });
    const result = await s.meetingRepository.getMeetingInfo("866123456");
    expect(result.code).toBe(-4);
  });
});

describe("paths", () => {
  it('carries "AppKeyNotSet" until the repository holds a key; the configuration its own key', async () => {
    const { services: s } = services();
    // Sent before initialize, so the path holds the placeholder key. The server answers with an
    // ordinary refusal, which is why the code is its 1001 and not -4.
    const before = await s.meetingRepository.getMeetingInfo("866123456");
    expect(before.code).toBe(1001);
    expect(before.msg).toBe("unknown appKey AppKeyNotSet");
    // Must come before initialize: the configuration has to load with its own key while the
    // repository still has none.
    const config = s.createSdkConfig(SIM_MEETING_APP_KEY);
    await config.initialize();
    expect(config.galleryPageSize).toBe(6);
    config.dispose();
    await s.serviceRepository.initialize(SIM_MEETING_APP_KEY, null);
    expect((await s.meetingRepository.getMeetingInfo("866123456")).code).toBe(0);
  });

  it('sends a meeting number holding "/" as one path segment', async () => {
    const { services: s } = services();
    await s.serviceRepository.initialize(SIM_MEETING_APP_KEY, null);
    const result = await s.meetingRepository.getMeetingInfo("866/123456");
    // Reached the info endpoint, which does not know the number (a split path would be a 404: -4).
    expect(result.code).toBe(1004);
    // The log shows the path as sent, which proves that the slash was encoded and not merely
    // tolerated by the server.
    expect(lines.some((line) => line.message.includes("v1/info/866%2F123456"))).toBe(true);
  });
});

describe("SIP invitations", () => {
  it("lists what was invited, and an empty list for a room without invitations", async () => {
    const { services: s } = services();
    await s.serviceRepository.initialize(SIM_MEETING_APP_KEY, null);
    // Needs a room no other test invites to, because the server keeps its invitations across
    // tests.
    expect((await s.inRoomRepository.getInviteList("room-sip-1")).data).toEqual([]);
    const invited = await s.inRoomRepository.invite(
      "room-sip-1",
      new OVRoomInvitation("10086", "sip.example.cn"),
    );
    expect(invited.code).toBe(0);
    const listed = await s.inRoomRepository.getInviteList("room-sip-1");
    expect(listed.code).toBe(0);
    // toEqual compares the fields, so a newly built invitation matches the one read from the
    // reply.
    expect(listed.data).toEqual([new OVRoomInvitation("10086", "sip.example.cn")]);
  });

  it("fails with 501 when the data has no list", async () => {
    const { services: s } = services();
    await s.serviceRepository.initialize(SIM_MEETING_APP_KEY, null);
    // The route's data is an empty object, which gets past the null check in execute, and
    // parseResult then throws on the absent list. Null data would have been a success.
    expect((await s.inRoomRepository.getInviteList("no-list-room")).code).toBe(501);
  });
});

describe("server setting", () => {
  // These URLs are only chosen between, never requested; the test looks at what parse returns.
  const urls = { defaultServerUrl: "https://default.example/", developmentServerUrl: "https://dev.example/" };

  it.each([
    ["TEST", "https://dev.example/"],
    ["test", "https://dev.example/"],
    ["https://custom.example/", "https://custom.example/"],
    ["production", null],
    ["", null],
  ])("%j chooses %j", (setting, url) => {
    // A setting that names no server may yield no configuration at all, and the optional access
    // with the null fallback turns that into the expected null.
    expect(MeetingServerConfig.parse(setting, urls)?.serverUrl ?? null).toBe(url);
  });

  it("sends requests to the custom server once the repository took it, and keeps it", async () => {
    // The default points at a dead port, so the final request can succeed only through the custom
    // server.
    const { services: s } = services({ defaultServerUrl: "http://127.0.0.1:9/meeting/" });
    await s.serviceRepository.initialize(
      SIM_MEETING_APP_KEY,
      new MeetingServerConfig(`${servers.url}/meeting/`),
    );
    // A second initialize without a server setting must leave the custom server in place and not
    // fall back to the default.
    await s.serviceRepository.initialize(SIM_MEETING_APP_KEY, null);
    expect(s.serversConfig.baseUrl).toBe(`${servers.url}/meeting/`);
    expect((await s.meetingRepository.getMeetingInfo("866123456")).code).toBe(0);
  });
});

describe("device id", () => {
  it("is made once, stored, and sent with every request; a later start reuses it", async () => {
    // The counter is shared by both factories, so a second id made anywhere would be "device-2"
    // and fail the comparisons.
    let made = 0;
    const first = services({ newDeviceId: () => `device-${++made}` });
    const a = await new TestApi(first.services, "sim/echo").execute();
    const b = await new TestApi(first.services, "sim/echo").execute();
    const ids = [a, b].map((r) => (r.data as { headers: Record<string, string> }).headers.deviceid);
    expect(ids).toEqual(["device-1", "device-1"]);
    expect(await first.store.getString("meeting_sdk_deviceId")).toBe("device-1");
    // Reusing the first store stands for a restart of the app: the new services must find the
    // stored id and leave their own factory uncalled.
    const again = services({ store: first.store, newDeviceId: () => `device-${++made}` });
    await again.services.deviceInfo.initialize();
    expect(again.services.deviceInfo.deviceId).toBe("device-1");
    expect(again.services.deviceInfo.androidSdkLevel).toBe(34);
  });
});

describe("log lines", () => {
  it("never carry a meeting password or an account token", async () => {
    const { services: s } = services();
    await s.serviceRepository.initialize(SIM_MEETING_APP_KEY, null);
    // Taken after initialize, so the slice below holds just the lines of the four requests that
    // follow.
    const before = lines.length;
    const info = await s.meetingRepository.getMeetingInfo("866123456");
    const item = await s.httpApiHelper._getRoomItemById("866123456");
    const cross = await s.meetingRepository.getMeetingInfo("866300004");
    const account = await s.authRepository.fetchAccountInfoByToken(
      "doctor_1770000000000000007",
      "fixture-token-not-secret-01",
    );
    // All four must succeed first, since a failed request brings back no secret and would let the
    // check below pass for nothing.
    expect([info.code, item.code, cross.code, account.code]).toEqual([0, 0, 0, 0]);
    // Shows that the password really was in the reply, so its absence from the log is due to the
    // logging and not to the data.
    expect(item.data?.password).toBe("135790");
    const written = lines.slice(before).map((line) => line.message);
    // Guards against a recording that caught nothing, in which no secret could be found either.
    expect(written.length).toBeGreaterThan(0);
    for (const secret of ["135790", "fixture-token-not-secret-01", "fixture-cross-app-token-not-secret"]) {
      // Comparing the matching lines with an empty array, instead of testing a boolean, makes a
      // failure print the lines concerned.
      expect(written.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});
