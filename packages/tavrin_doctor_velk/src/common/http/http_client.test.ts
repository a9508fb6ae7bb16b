/*
 * Checks the doctor app's request layer end to end, with an app started for the test that sends
 * real HTTP to simulated servers on a local port. One set of servers serves the whole run, while
 * each test gets a new app, an emptied request log and a new list of toasts. Most tests send
 * through the app's client, read the reply with ServiceResult, and then look at what came back,
 * what was logged and which toasts appeared. The retry tests fake only the timeouts, so sockets go
 * on working while the test decides when a wait ends.
 */
import { LosslessNumber } from "lossless-json";
import { ALL_ROUTES, doctorRoute, ok, type RunningServers, startServers } from "sim_servers";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ModelConversionError } from "../../model/json_model";
import { MeetingInfoModel } from "../../model/meeting_info";
import { DeviceInfo, PackageInfo, UserInfo } from "../../plugins/plugins_messages.g";
import type { App } from "../data/app";
import { ConfigError } from "../data/config";
import { startTestApp, testConfigText } from "../data/test_support";
import { appLog } from "../utils/test_log";
import { SIGNED_HEADER_NAMES } from "./header";
import { HttpRequest, HttpResponse, NetErrorType, replyLogLine, ServiceResult } from "./http_client";

/**
 * Mixes credentials with ordinary fields at two depths: the token sits at the top and the password
 * inside "meeting". A log filter that looked only at the outermost object would let "pw-9"
 * through.
 */
const SECRET_REPLY = { userUuid: "u-1", userToken: "tok-123", meeting: { password: "pw-9", title: "MDT" } };

let servers: RunningServers;
/**
 * Kept as one array for the whole run, because the servers' log callback holds on to it. It has to
 * be emptied in place, not replaced, or requestsTo and the callback would look at different
 * arrays.
 */
const serverLog: string[] = [];
let app: App;
let toasts: string[];

/**
 * Adds routes with fixed replies to the standard ones. Numbers are given as LosslessNumber where
 * their written form matters, since a plain 2.0 in JavaScript is already 2 before it is
 * serialised.
 */
const testRoutes = [
  ...ALL_ROUTES,
  doctorRoute("GET", "/test/exact", () =>
    ok({ id: new LosslessNumber("9007199254740993"), ratio: new LosslessNumber("2.0") }),
  ),
  doctorRoute("GET", "/test/list", () => ok([{ id: 1 }], 41)),
  doctorRoute("GET", "/test/secret", () => ok(SECRET_REPLY)),
  doctorRoute("GET", "/test/meeting", (request) =>
    ok({
      id: new LosslessNumber("9007199254740993"),
      title: "MDT",
      type: new LosslessNumber(request.query.type ?? "2"),
    }),
  ),
  doctorRoute("GET", "/test/code7", () => ({ responseCode: 7, responseMsg: "x", responseBody: { id: 1 } })),
];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base URL is known only from servers.url once
  // this has settled.
  servers = await startServers({ port: 0, routes: testRoutes, log: (line) => serverLog.push(line) });
});

afterAll(async () => {
  await servers.close();
});

beforeEach(async () => {
  serverLog.length = 0;
  // A scenario that is still pending, such as one registered with times "always", would otherwise
  // answer the requests of the next test.
  servers.scenarios.clear();
  // A new app per test keeps user, device and package records set by one test out of the headers
  // of the next.
  app = await startTestApp({ configText: testConfigText(`${servers.url}/doctor`) });
  toasts = [];
  app.toast.shown$.subscribe((text) => toasts.push(text));
});

afterEach(() => {
  // Runs here and not at the end of the retry tests, so that the real clock comes back even when
  // an expectation fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
  app.loading.dismiss();
});

/**
 * Counts arrivals at the server, so every retry counts as one more. The match is by substring: the
 * leading space ties it to the start of the path, and a query string after the path still matches.
 */
const requestsTo = (path: string) => serverLog.filter((line) => line.includes(` /doctor${path}`)).length;

interface Echo {
  query: Record<string, string>;
  headers: Record<string, string>;
  body?: { type: string; value?: unknown; fields?: Record<string, string>; files?: unknown[] };
}

/**
 * Sends to the route that reports what the server received, using whichever send form the caller
 * passes. It returns the request as well as the result, because sending completes the request in
 * place: its url, uri and requestHeaders are filled in by then.
 */
async function echo(
  send: (request: HttpRequest) => Promise<HttpResponse>,
  init: Partial<ConstructorParameters<typeof HttpRequest>[0]> = {},
) {
  // The spread comes last, so a test can override the defaults, including the overlay setting.
  const request = new HttpRequest({ url: "/sim/echo", showLoading: false, ...init });
  const result = new ServiceResult<Echo>(await send(request), app.toast);
  result.analysisData();
  return { request, result };
}

describe("the signed header set", () => {
  it("adds the 14 headers in order, signed so that the server accepts them", async () => {
    app.userInfo = new UserInfo({ id: "42", userSource: "app", tenantId: "t-1" });
    app.deviceInfo = new DeviceInfo({ systemVersion: "14", deviceModel: "M2", nickname: "Mi" });
    app.packageInfo = new PackageInfo({ appVersionName: "3.2.1" });
    const before = Math.floor(Date.now() / 1000);
    const { request, result } = await echo((request) => app.http.get(request), { headers: { extra: "1" } });
    const after = Math.floor(Date.now() / 1000);
    // "extra" comes first because the signed headers are added to the map the caller passed in,
    // and an object keeps its text keys in insertion order.
    expect(Object.keys(request.requestHeaders)).toEqual(["extra", ...SIGNED_HEADER_NAMES]);
    expect(result.success).toBe(true);
    const headers = result.responseBody!.headers;
    // The server reports header names in lower case, so "appSystemVersion" is looked up as
    // "appsystemversion".
    expect(headers).toMatchObject({
      appkey: "c2fe50f7c2cf6204d7268b5fbeebb295",
      local_debug: "10.0.0.8",
      appsystemversion: "14",
      appmodel: "M2",
      appversion: "3.2.1",
      mobilephonenickname: "Mi",
      userid: "42",
      grayid: "42",
      remarkz: "",
      "user-source": "app",
      "x-tenant-id": "t-1",
    });
    // A version 4 UUID has 36 characters; without its four hyphens, 32 hexadecimal digits remain.
    expect(headers.nonce).toMatch(/^[0-9a-f]{32}$/);
    // Whole seconds of the send: a second boundary may pass while the request is under way.
    expect(Number(headers.curtime)).toBeGreaterThanOrEqual(before);
    expect(Number(headers.curtime)).toBeLessThanOrEqual(after);
    expect(headers.curtime).toMatch(/^\d+$/);
  });

  it("sends every record header as an empty text without a host, and a new nonce each time", async () => {
    const first = await echo((request) => app.http.get(request));
    const second = await echo((request) => app.http.get(request));
    expect(first.result.responseBody!.headers).toMatchObject({
      userid: "",
      grayid: "",
      appmodel: "",
      "x-tenant-id": "",
    });
    expect(first.request.requestHeaders.Nonce).not.toBe(second.request.requestHeaders.Nonce);
    // The nonce is part of the signed text, so the checksums differ even when both requests fall
    // within the same second.
    expect(first.request.requestHeaders.CheckSum).not.toBe(second.request.requestHeaders.CheckSum);
  });

  it("sends a device name beyond Latin-1 percent-encoded instead of failing the request", async () => {
    app.deviceInfo = new DeviceInfo({ nickname: "张医生的手机" });
    const { result } = await echo((request) => app.http.get(request));
    expect(result.success).toBe(true);
    expect(decodeURIComponent(result.responseBody!.headers.mobilephonenickname!)).toBe("张医生的手机");
    // Ends in half of a surrogate pair, as a name cut in the middle of an emoji would. The
    // built-in encodeURIComponent throws on such text; here the half must arrive as U+FFFD and the
    // request must still go out.
    app.deviceInfo = new DeviceInfo({ nickname: "手机\uD83D" });
    const broken = await echo((request) => app.http.get(request));
    expect(decodeURIComponent(broken.result.responseBody!.headers.mobilephonenickname!)).toBe("手机\uFFFD");
  });

  it("refuses to send without the environment's service key, and takes the overlay down", async () => {
    // The service address is looked up under the environment name followed by "_SERVICE_IP". With
    // the name changed to "other", that key is absent from the configuration.
    app = await startTestApp({ configText: testConfigText(`${servers.url}/doctor`, { ENV_NAME: "other" }) });
    const request = new HttpRequest({ url: "/sim/echo", showLoading: true });
    await expect(app.http.get(request)).rejects.toBeInstanceOf(ConfigError);
    // The overlay goes up before the headers are signed, so it is already showing when signing
    // throws. Only the dismissal in the send's finally block takes it down again.
    expect(app.loading.isShow).toBe(false);
    expect(requestsTo("/sim/echo")).toBe(0);
  });
});

describe("the query string", () => {
  // An absent value first becomes the text "null" and is then dropped, which is why a real text
  // "null" is dropped too. In the first row, b is empty and c becomes "null", so a and d remain
  // and give "?a=x%20y&d=5".
  it.each([
    [
      "keeps order, encodes values and skips empty and absent ones",
      { a: "x y", b: "", c: null, d: 5 },
      "?a=x%20y&d=5",
    ],
    ["leaves the path alone when every value is empty", { a: "", b: "null" }, ""],
    ["sends keys unencoded", new Map([["k&v", "1"]]), "?k&v=1"],
    ["encodes UTF-8 and reserved characters", { q: "张&=#" }, "?q=%E5%BC%A0%26%3D%23"],
    ["sends a lone surrogate as U+FFFD instead of failing", { q: "a\uD800" }, "?q=a%EF%BF%BD"],
  ])("%s", async (_name, params, suffix) => {
    const { request } = await echo((request) => app.http.get(request), { params });
    // The query is appended to the request's own url, not just to the final address. That is why a
    // request can be completed only once.
    expect(request.url).toBe(`/sim/echo${suffix}`);
    expect(request.uri?.href).toBe(`${servers.url}/doctor/sim/echo${suffix}`);
  });

  it("arrives decoded at the server", async () => {
    const { result } = await echo((request) => app.http.get(request), { params: { a: "x y", d: 5 } });
    expect(result.responseBody!.query).toEqual({ a: "x y", d: "5" });
  });
});

describe("the four send forms", () => {
  it("posts a form body, and refuses one with a value that is not a text before sending", async () => {
    const { result } = await echo((request) => app.http.post(request), { body: { name: "张三", age: "30" } });
    expect(result.responseBody!.body).toEqual({ type: "form", fields: { name: "张三", age: "30" } });
    // The overlay is asked for on purpose: the body is checked after the overlay is shown, so this
    // also covers taking it down when the check fails.
    const bad = new HttpRequest({ url: "/sim/echo", showLoading: true, body: { age: 30 } });
    await expect(app.http.post(bad)).rejects.toBeInstanceOf(TypeError);
    expect(app.loading.isShow).toBe(false);
    // The one arrival is the valid form sent at the start of this test; the refused request adds
    // none.
    expect(requestsTo("/sim/echo")).toBe(1);
  });

  it("posts JSON, and an empty body with the JSON content type when there is none", async () => {
    const full = await echo((request) => app.http.postJson(request), {
      body: { ids: [1n << 60n], name: "a" },
    });
    expect(full.result.responseBody!.body).toEqual({
      type: "json",
      value: { ids: [1152921504606846976n], name: "a" },
    });
    expect(full.result.responseBody!.headers["content-type"]).toBe("application/json");
    const empty = await echo((request) => app.http.postJson(request));
    expect(empty.request.requestHeaders["content-type"]).toBe("application/json");
    expect(empty.result.responseBody!.body).toEqual({ type: "none" });
  });

  it("rejects a JSON body that has no JSON form, rather than throwing at the call", async () => {
    // A function has no JSON form, so turning the body into text fails before there is anything to
    // send.
    const request = new HttpRequest({ url: "/sim/echo", showLoading: false, body: () => 1 });
    let sent: Promise<HttpResponse> | undefined;
    // Separates the two ways of failing: the call itself must return normally, and the error must
    // arrive through the promise. A caller that handles only rejections would miss a synchronous
    // throw.
    expect(() => {
      sent = app.http.postJson(request);
    }).not.toThrow();
    await expect(sent).rejects.toBeInstanceOf(TypeError);
    expect(requestsTo("/sim/echo")).toBe(0);
  });

  it("uploads one part per file, an absent entry as an empty part", async () => {
    const { FileInfo } = await import("../../plugins/plugins_messages.g");
    // The null entry still takes its place in the upload, as zero bytes under an empty file name.
    const files = [new FileInfo({ name: "a.jpg", bytes: new Uint8Array([1, 2, 3]) }), null];
    const { result } = await echo((request) => app.http.postFileBytes(request), { files });
    expect(result.responseBody!.body?.files).toEqual([{ field: "file", name: "a.jpg", size: 3 }]);
    // A part without a file name is an empty field on the wire, as any multipart client sends it.
    expect(result.responseBody!.body?.fields).toEqual({ file: "" });
  });
});

describe("retries and transport failures", () => {
  it("sends a 503 again three times, after 500, 750 and 1125 ms, and ends in one success", async () => {
    // Only the timeouts are faked. setImmediate stays real because settle relies on it to let the
    // sockets progress.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    servers.scenarios.add({
      server: "doctor",
      path: "/sim/echo",
      reply: { kind: "status", status: 503, body: "busy" },
      times: 3,
    });
    const done = app.http.get(new HttpRequest({ url: "/sim/echo", showLoading: false }));
    let settled = false;
    // A promise cannot be asked whether it has finished, so this flag records it for the polling
    // below.
    void done.then(() => (settled = true));
    await untilTrue(() => requestsTo("/sim/echo") === 1);
    // Each wait is one and a half times the one before: 500, 750, 1125. The clock stops 1 ms
    // short, where no new request may have arrived, and the last millisecond must then release
    // exactly one. For the first wait that means one arrival at 499 ms and two after 500 ms.
    for (const [index, wait] of [500, 750, 1125].entries()) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      await settle();
      expect(requestsTo("/sim/echo")).toBe(index + 1);
      await vi.advanceTimersByTimeAsync(1);
      await untilTrue(() => requestsTo("/sim/echo") === index + 2);
    }
    await untilTrue(() => settled);
    const result = new ServiceResult<Echo>(await done, app.toast);
    result.analysisData();
    expect(result.success).toBe(true);
    // The three 503 replies in between stay inside the transport; the page sees just the final
    // success.
    expect(toasts).toEqual([]);
  });

  it("gives up on the fourth 503 with the time-out toast", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    servers.scenarios.add({
      server: "doctor",
      reply: { kind: "status", status: 503, body: "busy" },
      times: "always",
    });
    const done = app.http.get(new HttpRequest({ url: "/sim/echo", showLoading: false }));
    for (let i = 1; i <= 3; i++) {
      await untilTrue(() => requestsTo("/sim/echo") === i);
      // 1200 ms is longer than the longest wait, 1125 ms, so one step covers whichever wait is
      // due.
      await vi.advanceTimersByTimeAsync(1200);
    }
    const response = await done;
    // When the retries run out, the transport throws an error that carries the last response. The
    // client unwraps it, so the caller gets the real status 503 and not the 404 that stands for a
    // transport failure.
    expect(response.statusCode).toBe(503);
    expect(requestsTo("/sim/echo")).toBe(4);
    new ServiceResult(response, app.toast).analysisData();
    expect(toasts).toEqual([" 请求超时，可能是服务器繁忙或网络不稳定所致。请稍后再试 "]);
  });

  it("does not retry a transport failure: the server down reads as a 404 with the denied toast", async () => {
    // Starting a server and closing it again yields an address on which nothing is listening any
    // more.
    const down = await startServers({ port: 0, log: () => {} });
    const url = `${down.url}/doctor`;
    await down.close();
    app = await startTestApp({ configText: testConfigText(url) });
    // The subscription made before the test belongs to the app just replaced, so the new app's
    // toasts need their own.
    app.toast.shown$.subscribe((text) => toasts.push(text));
    const request = new HttpRequest({ url: "/sim/echo", showLoading: true });
    const response = await app.http.get(request);
    expect(response.statusCode).toBe(404);
    expect(response.errorType).toBe(NetErrorType.denied);
    // The made-up reply needs this text: analysisData returns early for an empty body, and the
    // toast would then not be shown.
    expect(response.body).toBe("ERROR: Could not get a response");
    expect(app.loading.isShow).toBe(false);
    const result = new ServiceResult(response, app.toast);
    result.analysisData();
    expect(result.success).toBe(false);
    expect(toasts).toEqual([" 服务器打盹了 请稍后再试 "]);
    expect(appLog.lines.some((line) => line.includes("Network call failed: "))).toBe(true);
  });

  it.each([
    [500, NetErrorType.timedOut, [" 请求超时，可能是服务器繁忙或网络不稳定所致。请稍后再试 "]],
    [502, NetErrorType.timedOut, [" 请求超时，可能是服务器繁忙或网络不稳定所致。请稍后再试 "]],
    [404, NetErrorType.denied, [" 服务器打盹了 请稍后再试 "]],
    [302, undefined, []],
  ])("a reply with status %d reads as %s", async (status, errorType, expectedToasts) => {
    servers.scenarios.add({ server: "doctor", reply: { kind: "status", status, body: "page" } });
    const response = await app.http.get(new HttpRequest({ url: "/sim/echo", showLoading: false }));
    expect(response.errorType).toBe(errorType);
    const result = new ServiceResult(response, app.toast);
    result.analysisData();
    expect(result.success).toBe(false);
    // A reply with an error status is not parsed at all, so no envelope field is set. Status 302
    // falls in none of the three ranges, which leaves errorType undefined: a failure without a
    // toast.
    expect(result.responseCode).toBeUndefined();
    expect(toasts).toEqual(expectedToasts);
  });
});

describe("ServiceResult.analysisData", () => {
  const get = async (url: string) => app.http.get(new HttpRequest({ url, showLoading: false }));

  it("leaves responseBody unset for a refusal, even with a body", async () => {
    const result = new ServiceResult<unknown>(await get("/test/code7"), app.toast);
    // The converter would accept anything, so the unset body shows that it is not used when the
    // code is other than 0.
    result.analysisData((json) => json);
    expect(result).toMatchObject({
      responseCode: 7,
      responseMsg: "x",
      responseBody: undefined,
      success: false,
    });
  });

  it("logs a body that is not JSON as ParseError, without a toast", async () => {
    servers.scenarios.add({ server: "doctor", reply: { kind: "nonJson", body: "<html>oops</html>" } });
    const result = new ServiceResult(await get("/sim/echo"), app.toast);
    result.analysisData();
    expect(result.success).toBe(false);
    // Toasts follow from the status alone. A reply that arrived well but cannot be parsed is
    // logged and left for the page to report.
    expect(toasts).toEqual([]);
    expect(appLog.lines.some((line) => line.includes("ParseError: "))).toBe(true);
  });

  it("keeps each number's written form and 64-bit ids exact", async () => {
    let seen: unknown;
    const exact = new ServiceResult<unknown>(await get("/test/exact"), app.toast);
    exact.analysisData((json) => {
      seen = json;
      return json;
    });
    // 9007199254740993 is 2 to the power of 53 plus 1; as an ordinary number it would round to
    // 9007199254740992. A converter gets the numbers as written, so it can tell 2.0 from 2.
    expect(seen).toEqual({ id: new LosslessNumber("9007199254740993"), ratio: new LosslessNumber("2.0") });
    const plain = new ServiceResult<unknown>(await get("/test/exact"), app.toast);
    plain.analysisData();
    // Without a converter the plain form is used: the large id becomes a bigint, while 2.0 becomes
    // the number 2 and loses its written form.
    expect(plain.responseBody).toEqual({ id: 9007199254740993n, ratio: 2 });
    const list = new ServiceResult<unknown>(await get("/test/list"), app.toast);
    list.analysisData();
    expect(list).toMatchObject({ responseBody: [{ id: 1 }], count: 41, responseCode: 0 });
  });

  it("converts into the page's model, telling 2 from 2.0", async () => {
    const whole = new ServiceResult<MeetingInfoModel>(await get("/test/meeting?type=2"), app.toast);
    whole.analysisData(MeetingInfoModel.fromJson);
    expect(whole.success).toBe(true);
    expect(whole.responseBody).toBeInstanceOf(MeetingInfoModel);
    expect(whole.responseBody).toMatchObject({ id: 9007199254740993n, title: "MDT", type: 2 });
    const real = new ServiceResult<MeetingInfoModel>(await get("/test/meeting?type=2.0"), app.toast);
    real.analysisData(MeetingInfoModel.fromJson);
    expect(real.success).toBe(false);
    // The type was sent as 2.0, a real number where the model wants an integer. The same reply
    // with 2 converts.
    expect(real.error).toBeInstanceOf(ModelConversionError);
  });

  it("ends a body that does not fit the model as a logged failure, not an exception", async () => {
    const result = new ServiceResult<MeetingInfoModel>(await get("/test/list"), app.toast);
    expect(() => result.analysisData(MeetingInfoModel.fromJson)).not.toThrow();
    expect(result.success).toBe(false);
    // The code had already been read as 0 when the conversion threw. It is cleared again so that
    // nobody who checks just the code takes the reply for a success.
    expect(result.responseCode).toBeUndefined();
    expect(result.responseBody).toBeUndefined();
    expect(result.error).toBeInstanceOf(ModelConversionError);
    expect(appLog.lines.some((line) => line.includes("ModelConversionError"))).toBe(true);
  });

  it("leaves tokens, passwords and secrets out of the reply's log line", async () => {
    const result = new ServiceResult<unknown>(await get("/test/secret"), app.toast);
    result.analysisData();
    const line = appLog.lines.find((entry) => entry.includes("返回值: "));
    expect(line).toContain("u-1");
    expect(line).toContain("MDT");
    expect(line).not.toContain("tok-123");
    expect(line).not.toContain("pw-9");
    // Credentials are left out of a copy made for the log; the page still receives the complete
    // body.
    expect(result.responseBody).toEqual(SECRET_REPLY);
  });

  // The parser itself reaches a few thousand levels (more or fewer as the engine warms up); a
  // reply it reads must not then overflow the stack while its log line is written.
  it("writes the log line of a reply nested 100000 levels deep, down to a fixed depth", () => {
    let nested: unknown = { token: "tok-123", leaf: 1 };
    // Even levels wrap the value in an object and odd ones in an array. The last level, 99999, is
    // odd, so the outermost layer is an array, as the pattern below expects.
    for (let level = 0; level < 100_000; level++)
      nested = level % 2 ? [nested] : { a: nested, password: "pw" };
    const line = replyLogLine({ responseCode: 7, responseMsg: "x", responseBody: nested });
    expect(line).toMatch(/^返回值: \{"responseCode":7,"responseMsg":"x","responseBody":\[\{"a":\[/);
    // The envelope is depth 0 and responseBody depth 1, so 15 nested layers are written and the
    // one at depth 16 becomes "…". The token at the very bottom is never reached; the passwords in
    // the upper layers are left out by their key.
    expect(line).toContain('"…"');
    expect(line).not.toContain("pw");
    expect(line.length).toBeLessThan(200);
  });

  it.each([1000, 3000, 6000, 20_000])(
    "ends a refusal nested %d levels deep as a failure without a toast, never a rejection",
    async (levels) => {
      // Built as text, because a serialiser could itself run out of stack at these depths. For 3
      // levels the body would be "[[[]]]".
      const body = `{"responseCode":7,"responseMsg":"x","responseBody":${"[".repeat(levels)}${"]".repeat(levels)}}`;
      servers.scenarios.add({ server: "doctor", reply: { kind: "nonJson", body } });
      const result = await app.http.read("get", { url: "/sim/echo", showLoading: false });
      expect(result.success).toBe(false);
      expect(toasts).toEqual([]);
      // Read when the parser reached the bottom, else a parse failure.
      if (result.responseCode === undefined) expect(appLog.lines.join("\n")).toContain("ParseError: ");
      else expect(result).toMatchObject({ responseCode: 7, responseMsg: "x", error: undefined });
    },
  );

  it.each([
    ["a reply that is not an object", "[1]"],
    ["a responseCode that is text", '{"responseCode":"0"}'],
    ["a real count", '{"responseCode":0,"count":2.5}'],
  ])("ends %s as a logged failure", (_name, text) => {
    // The response is built by hand, so the exact reply text reaches the reader without a server.
    // Nothing is coerced: the text "0" does not count as code 0, and a count of 2.5 fails the
    // reply although its code was valid.
    const result = new ServiceResult<unknown>(
      new HttpResponse({
        statusCode: 200,
        headers: new Headers(),
        bodyBytes: new TextEncoder().encode(text),
      }),
      app.toast,
    );
    result.analysisData();
    expect(result.success).toBe(false);
    expect(result.error).toBeInstanceOf(TypeError);
  });

  // The check for an empty body comes before the status is looked at, so even a 500 shows no
  // toast.
  it("does nothing for an empty body, whatever the status", () => {
    const result = new ServiceResult<unknown>(
      new HttpResponse({ statusCode: 500, headers: new Headers(), bodyBytes: new Uint8Array(0) }),
      app.toast,
    );
    result.analysisData();
    expect(toasts).toEqual([]);
    expect(result.responseCode).toBeUndefined();
  });
});

/** Lets real I/O run (the servers answer over sockets) without moving the faked clock. */
function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

async function untilTrue(condition: () => boolean): Promise<void> {
  // Limits turns of the event loop and not time, because the timeouts may be faked. The condition
  // is tested before each wait, so one that already holds returns at once, and one that is never
  // met ends in an error.
  for (let turn = 0; turn < 5000; turn++) {
    if (condition()) return;
    await settle();
  }
  throw new Error("condition not reached");
}
