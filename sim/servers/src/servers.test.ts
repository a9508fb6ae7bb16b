/*
 * Drives the doctor and meeting servers over real HTTP and checks their signatures, body reading,
 * scenarios, CORS replies and log lines. One running pair is shared by nearly the whole suite: it
 * is started once with a frozen clock, a fake sleep and a temporary fixture folder. Tests queue
 * scenarios through the control API, send requests through the small helpers and then read the
 * reply, the recorded sleeps or the log. After each test the server state is reset and the
 * recording arrays are emptied, so tests can run in sequence without seeing one another's
 * leftovers. The default log format needs other options, so that test starts a server of its own.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { doctorRoute, ok } from "./doctor_server";
import { simDiagnosticRoutes } from "./endpoints/sim_diagnostics";
import { loadFixtures, Store } from "./fixtures";
import { meetingOk, meetingRoute } from "./meeting_server";
import { type RunningServers, startServers } from "./servers";
import { SIGNED_HEADER_NAMES } from "./signature";
import { signedHeaders } from "./test_support";

const APP_KEY = "test-app-key";
const SECRET = "test-app-secret";
/**
 * Used both to sign requests and as the server's clock, so a signature's age in a test is exactly
 * the offset it was given. Months count from 0 here, so the 0 is January.
 */
const NOW = Date.UTC(2026, 0, 15, 8, 30, 0);
const MINUTE = 60_000;

const fixturesDir = mkdtempSync(join(tmpdir(), "sim-servers-"));
mkdirSync(join(fixturesDir, "consult"));
// Written as literal text because JSON.stringify could not produce it from plain numbers: the id
// is above Number.MAX_SAFE_INTEGER and 2.0 would come out as 2.
writeFileSync(
  join(fixturesDir, "consult", "list.json"),
  '{ "model": "ConsultModel", "records": [ { "id": 9223372036854775807, "fee": 2.0 } ] }',
);

/**
 * The callbacks given to startServers push into this array and into sleeps, so both must be
 * emptied in place and not replaced.
 */
const logLines: string[] = [];
const sleeps: number[] = [];
let servers: RunningServers;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the tests have to build their addresses
  // from servers.url.
  servers = await startServers({
    port: 0,
    appKey: APP_KEY,
    appSecret: SECRET,
    store: new Store(loadFixtures(fixturesDir)),
    now: () => NOW,
    // Records the requested wait and resolves at once, so a delay scenario of 1500 ms can be
    // checked without spending that time.
    sleep: async (ms) => {
      sleeps.push(ms);
    },
    log: (line) => logLines.push(line),
    logHeaders: true,
    routes: [
      ...simDiagnosticRoutes,
      doctorRoute("GET", "/consult/list", ({ store }) => {
        const records = store.area("consult").records("list");
        return ok(records, records.length);
      }),
      doctorRoute("POST", "/consult/add", ({ store, body }) => {
        // Changes the live store, which is what the reset test relies on. A body that is not JSON
        // adds null, so the count still grows by one.
        store
          .area("consult")
          .records("list")
          .push(body.type === "json" ? body.value : null);
        return ok();
      }),
      meetingRoute("POST", "/info/:meetingNum", ({ params }) => meetingOk({ meetingNum: params.meetingNum })),
    ],
  });
});

afterEach(async () => {
  // A scenario left unused would be taken by the next test's first matching request. The arrays
  // are emptied after this has answered, so lines logged for the reset by then go too.
  await fetch(`${servers.url}/__sim/reset`, { method: "POST" });
  logLines.length = 0;
  sleeps.length = 0;
});

afterAll(async () => {
  await servers.close();
  rmSync(fixturesDir, { recursive: true, force: true });
});

/**
 * The overrides are spread last, so a case can swap the key, secret or time while the rest stays
 * valid.
 */
const signed = (overrides: Partial<Parameters<typeof signedHeaders>[0]> = {}) =>
  signedHeaders({ appKey: APP_KEY, secret: SECRET, now: NOW, ...overrides });

/**
 * The default is evaluated on each call, so headers are signed afresh. Pass an empty object to
 * send an unsigned request; leaving the argument out signs it.
 */
const doctorGet = (path: string, headers: Record<string, string> = signed()) =>
  fetch(`${servers.url}/doctor${path}`, { headers });

/**
 * Takes the path below the route base, the same form a scenario's path has. These requests carry
 * no signature headers.
 */
const meetingPost = (path: string, body: unknown = {}) =>
  fetch(`${servers.url}/meeting/scene/meeting/im-key/v1${path}`, {
    method: "POST",
    headers: { "content-type": "application/json; charset=utf-8", deviceId: "d1", clientType: "android" },
    body: JSON.stringify(body),
  });

/**
 * Checking for 201 here makes a refused scenario fail at its setup, not later as a puzzling
 * mismatch in the reply.
 */
const addScenario = async (scenario: Record<string, unknown>) => {
  const reply = await fetch(`${servers.url}/__sim/scenarios`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(scenario),
  });
  expect(reply.status).toBe(201);
};

describe("doctor-app server signature", () => {
  it("answers an unsigned request with 401 and no data", async () => {
    const reply = await doctorGet("/sim/echo", {});
    expect(reply.status).toBe(401);
    expect(await reply.text()).toBe("");
    // The browser must be able to read the refusal, not see a CORS failure.
    expect(reply.headers.get("access-control-allow-origin")).toBe("*");
  });

  it("answers a correctly signed request with the envelope, echoing query and headers", async () => {
    const reply = await doctorGet("/sim/echo?a=x%20y&d=5", signed({ values: { userId: "42" } }));
    expect(reply.status).toBe(200);
    const envelope = JSON.parse(await reply.text());
    expect(envelope).toMatchObject({ responseCode: 0, responseMsg: "成功" });
    expect(envelope.responseBody.query).toEqual({ a: "x y", d: "5" });
    // Header names come back in lower case because Fetch headers normalise them; the values keep
    // their case.
    expect(envelope.responseBody.headers).toMatchObject({ appkey: APP_KEY, userid: "42", remarkz: "" });
  });

  // Vitest builds this table while collecting tests, before beforeAll has run, so the rows may use
  // signed() but not the servers variable. In the Nonce row the header is replaced after signing,
  // so the CheckSum still belongs to the old one.
  it.each<[string, Record<string, string>]>([
    ["CurTime six minutes behind", signed({ now: NOW - 6 * MINUTE })],
    ["CurTime six minutes ahead", signed({ now: NOW + 6 * MINUTE })],
    ["a CheckSum made with another secret", signed({ secret: "other-secret" })],
    ["another AppKey", signed({ appKey: "other-key" })],
    ["a CheckSum not matching the Nonce", { ...signed(), Nonce: "0".repeat(32) }],
    ["CurTime that is not whole seconds", signed({ values: { CurTime: "12.5" } })],
    ...SIGNED_HEADER_NAMES.filter((name) => name !== "AppKey").map(
      (name): [string, Record<string, string>] => {
        // Destructuring with a computed key drops one header and keeps the others, so a row fails
        // for that single absence.
        const { [name]: _left, ...rest } = signed();
        return [`no ${name} header`, rest];
      },
    ),
  ])("refuses %s with 401", async (_case, headers) => {
    const reply = await doctorGet("/sim/echo", headers);
    expect(reply.status).toBe(401);
    expect(await reply.text()).toBe("");
  });

  // Together with the six-minute rows above, the first row pins the allowed age between 4:59 and
  // 6:00 without fixing the exact limit.
  it.each<[string, Record<string, string>]>([
    ["CurTime four minutes fifty-nine behind", signed({ now: NOW - 4 * MINUTE - 59_000 })],
    ["header names in lower case", lowerCaseNames(signed())],
  ])("accepts %s", async (_case, headers) => {
    expect((await doctorGet("/sim/echo", headers)).status).toBe(200);
  });

  it("logs method, path and headers, masking tokens, passwords and secrets", async () => {
    // Kept in a variable so that the CheckSum actually sent can be looked up in the log line.
    const headers = signed();
    await doctorGet("/sim/echo?password=p1&page=2", { ...headers, token: "t-123", "x-app-secret": "s-123" });
    const line = logLines.find((l) => l.includes("GET /doctor/sim/echo"));
    expect(line).toBeDefined();
    expect(line).toContain("page=2");
    expect(line).toContain(`"checksum":"${headers.CheckSum}"`);
    // Looks for the raw values, in the query as well as in the headers. The names password, token
    // and x-app-secret match the sensitive pattern; checksum does not and stays readable.
    expect(line).not.toMatch(/t-123|s-123|p1/);
    expect(line).toContain('"token":"***"');
  });
});

describe("doctor-app server replies", () => {
  it("writes 64-bit ids and 2.0 from fixtures exactly, with the count", async () => {
    // Compared as raw text, since JSON.parse would round the id and turn 2.0 into 2. The parsed
    // form below is used for small numbers only.
    const text = await (await doctorGet("/consult/list")).text();
    expect(text).toContain('"id":9223372036854775807');
    expect(text).toContain('"fee":2.0');
    expect(JSON.parse(text)).toMatchObject({ responseCode: 0, count: 1 });
  });

  it("reads form, JSON and multipart bodies", async () => {
    const url = `${servers.url}/doctor/sim/echo`;
    // Sent without a content-type, because fetch has to write the multipart header itself with the
    // boundary it chose. The second, empty file checks that a size of 0 is still listed.
    const form = new FormData();
    form.append("file", new Blob([new Uint8Array([1, 2, 3])]), "a.jpg");
    form.append("file", new Blob([]), "b.jpg");
    const bodies = await Promise.all(
      (
        [
          {
            headers: { "content-type": "application/x-www-form-urlencoded;charset=utf-8" },
            body: "a=1&b=x%20y",
          },
          { headers: { "content-type": "application/json" }, body: '{"id":12345678901234567890}' },
          { headers: {}, body: form },
        ] as { headers: Record<string, string>; body: BodyInit }[]
      ).map(async ({ headers, body }) => {
        const reply = await fetch(url, { method: "POST", headers: { ...signed(), ...headers }, body });
        // Cuts the reply up to the body field, which must therefore be the last property. What
        // remains ends with the two closing braces of the enclosing objects, hence the extra
        // braces below and the slice(0, -2).
        return (await reply.text()).replace(/^.*"body":/, "");
      }),
    );
    expect(bodies[0]).toBe('{"type":"form","fields":{"a":"1","b":"x y"}}}}');
    expect(bodies[1]).toBe('{"type":"json","value":{"id":12345678901234567890}}}}');
    expect(JSON.parse(bodies[2]!.slice(0, -2))).toEqual({
      type: "multipart",
      fields: {},
      files: [
        { field: "file", name: "a.jpg", size: 3 },
        { field: "file", name: "b.jpg", size: 0 },
      ],
    });
  });

  it("answers 400 for a JSON body that does not parse", async () => {
    const reply = await fetch(`${servers.url}/doctor/sim/echo`, {
      method: "POST",
      headers: { ...signed(), "content-type": "application/json" },
      body: "{not json",
    });
    // The content type selects the JSON branch, where the failed parse becomes a
    // BadRequestBodyError. Under another text type the same characters would be read as plain
    // text.
    expect(reply.status).toBe(400);
  });
});

describe("scenarios", () => {
  it("answers 503 to the next two requests, then 200", async () => {
    await addScenario({ kind: "status", status: 503, times: 2 });
    const statuses = [];
    // Awaits each request before the next, so the turns are used in order: remaining goes from 2
    // to 1, then to 0, which removes the scenario, and the third request finds none.
    for (let i = 0; i < 3; i++) statuses.push((await doctorGet("/sim/echo")).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it("answers an error envelope on the matching path only", async () => {
    await addScenario({ kind: "envelope", responseCode: 7, responseMsg: "x", path: "/consult/list" });
    // A request on another path must not use up the turn. With times left out the scenario has one
    // turn, so the second /consult/list below gets its normal reply again.
    expect((await (await doctorGet("/sim/echo")).json()).responseCode).toBe(0);
    const reply = await doctorGet("/consult/list");
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ responseCode: 7, responseMsg: "x" });
    expect((await (await doctorGet("/consult/list")).json()).responseCode).toBe(0);
  });

  it("leaves unsigned requests to the signature check, keeping the scenario for signed ones", async () => {
    await addScenario({ kind: "status", status: 500 });
    // If the scenario were taken before the signature check, this request would use its single
    // turn and the signed one after it would get 200.
    expect((await doctorGet("/sim/echo", {})).status).toBe(401);
    expect((await doctorGet("/sim/echo")).status).toBe(500);
  });

  it("answers a non-JSON body and delays before a normal reply", async () => {
    await addScenario({ kind: "nonJson", body: "<html>gateway</html>" });
    await addScenario({ kind: "delay", ms: 1500 });
    expect(await (await doctorGet("/sim/echo")).text()).toBe("<html>gateway</html>");
    // Both scenarios match this request, but it takes just the first added. An empty list shows
    // that the delay is still waiting for the next request.
    expect(sleeps).toEqual([]);
    expect((await (await doctorGet("/sim/echo")).json()).responseCode).toBe(0);
    expect(sleeps).toEqual([1500]);
  });

  it("sends the headers and the start of a stalled body, and leaves its end to the client", async () => {
    await addScenario({ kind: "stall", body: '{"responseCode":' });
    // Resolves as soon as the headers arrive. Reading the whole body with text() or json() would
    // never finish, so the test reads one chunk through a reader.
    const reply = await doctorGet("/sim/echo");
    expect(reply.status).toBe(200);
    const reader = reply.body!.getReader();
    const first = await reader.read();
    expect(new TextDecoder().decode(first.value)).toBe('{"responseCode":');
    // The server never closes this stream, so the client has to end it.
    await reader.cancel();
    expect((await (await doctorGet("/sim/echo")).json()).responseCode).toBe(0);
  });

  it('keeps an "always" scenario until the scenarios are cleared', async () => {
    await addScenario({ kind: "status", status: 503, times: "always", server: "meeting" });
    expect((await meetingPost("/sim/echo")).status).toBe(503);
    expect((await meetingPost("/sim/echo")).status).toBe(503);
    // The scenario is limited to the meeting server, so a doctor request passes by it even while
    // it is still active.
    expect((await doctorGet("/sim/echo")).status).toBe(200);
    await fetch(`${servers.url}/__sim/scenarios`, { method: "DELETE" });
    expect((await meetingPost("/sim/echo")).status).toBe(200);
  });

  // The inner arrays are argument lists, so the last row passes the array [1, 2] itself as the
  // scenario, which is refused for not being an object.
  it.each([
    [{ kind: "status", status: 99 }],
    [{ kind: "envelope", responseMsg: "no code" }],
    [{ kind: "delay", ms: -1 }],
    [{ kind: "status", status: 503, times: 0 }],
    [{ kind: "status", status: 503, server: "other" }],
    [{ kind: "stall", body: 5 }],
    [{ kind: "teapot" }],
    [[1, 2]],
  ])("refuses the malformed scenario %j with 400", async (scenario) => {
    const reply = await fetch(`${servers.url}/__sim/scenarios`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(scenario),
    });
    expect(reply.status).toBe(400);
    expect((await reply.json()).error).toEqual(expect.any(String));
  });

  it("shows active scenarios and the store in the state, and reset re-seeds the store", async () => {
    // The path is given without its leading slash, which the parser adds. The prefix /consult/l
    // matches /consult/list but not /consult/add, so the POST below goes through and remaining
    // stays at 1.
    await addScenario({ kind: "status", status: 503, times: 2, server: "doctor", path: "consult/l*" });
    expect((await doctorGet("/consult/list")).status).toBe(503);
    const added = await fetch(`${servers.url}/doctor/consult/add`, {
      method: "POST",
      headers: { ...signed(), "content-type": "application/json" },
      body: '{"id": 1}',
    });
    expect(added.status).toBe(200);
    expect(servers.store.area("consult").records("list")).toHaveLength(2);

    const state = await (await fetch(`${servers.url}/__sim/state`)).json();
    expect(state.scenarios).toEqual([
      expect.objectContaining({ server: "doctor", path: "/consult/l*", remaining: 1 }),
    ]);
    expect(state.store.consult.list).toEqual({ model: "ConsultModel", count: 2 });

    // The store held the seeded record and the added one; a count of 1 shows it was filled from
    // the fixtures again.
    const afterReset = await (await fetch(`${servers.url}/__sim/reset`, { method: "POST" })).json();
    expect(afterReset.scenarios).toEqual([]);
    expect(afterReset.store.consult.list.count).toBe(1);
  });
});

describe("meeting server", () => {
  it("answers with code, msg, requestId, cost and data", async () => {
    const reply = await meetingPost("/info/123456");
    const envelope = await reply.json();
    // The request id and cost differ between runs, so they are checked by pattern. toEqual also
    // fails on an unexpected extra field.
    expect(envelope).toEqual({
      code: 0,
      msg: "success",
      requestId: expect.stringMatching(/^[0-9a-f]{32}$/),
      cost: expect.stringMatching(/^\d+ms$/),
      data: { meetingNum: "123456" },
    });
  });

  it("answers an error envelope scenario without data", async () => {
    await addScenario({
      kind: "envelope",
      code: 1004,
      msg: "meeting not found",
      server: "meeting",
      path: "/info/*",
    });
    const envelope = await (await meetingPost("/info/1")).json();
    expect(envelope).toMatchObject({ code: 1004, msg: "meeting not found" });
    // Needs its own check, because toMatchObject ignores additional properties.
    expect(envelope).not.toHaveProperty("data");
  });

  it("echoes the application key from the path and masks the token header", async () => {
    // Calls fetch directly because meetingPost fixes the key segment of the path and sends no
    // token.
    const reply = await fetch(`${servers.url}/meeting/scene/meeting/AppKeyNotSet/v1/sim/echo`, {
      method: "POST",
      headers: { "content-type": "application/json", user: "u1", token: "secret-token" },
      body: "{}",
    });
    const { data } = await reply.json();
    expect(data.appKey).toBe("AppKeyNotSet");
    expect(data.headers).toMatchObject({ user: "u1", token: "***" });
  });
});

describe("CORS", () => {
  it("answers the preflight of a signed request from another origin", async () => {
    // Imitates a browser, which lists the header names in lower case, joined by commas. The
    // preflight only names the signature headers and carries no values, so it must be answered
    // without a signature.
    const requested = [...SIGNED_HEADER_NAMES, "content-type"].map((name) => name.toLowerCase()).join(",");
    const reply = await fetch(`${servers.url}/doctor/sim/echo`, {
      method: "OPTIONS",
      headers: {
        origin: "http://127.0.0.1:5173",
        "access-control-request-method": "POST",
        "access-control-request-headers": requested,
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get("access-control-allow-origin")).toBe("*");
    expect(reply.headers.get("access-control-allow-methods")).toContain("POST");
    expect(reply.headers.get("access-control-allow-headers")?.split(",")).toEqual(requested.split(","));
  });
});

/**
 * Has to stay a function declaration: the accepts table above calls it during collection, before
 * this point is reached, and a const arrow function would not be initialised yet.
 */
function lowerCaseNames(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
}

describe("the request log by default", () => {
  it("writes one short line per request: server, method, path, status and time, no headers", async () => {
    const lines: string[] = [];
    // The shared server logs headers, so this needs a separate one. The request is unsigned, which
    // explains the 401 in the expected line.
    const quiet = await startServers({ port: 0, log: (line) => lines.push(line), logHeaders: false });
    try {
      await fetch(`${quiet.url}/doctor/sim/echo?page=2&token=t-1`);
      const requestLines = lines.filter((line) => line.includes(" GET "));
      expect(requestLines).toHaveLength(1);
      // The closing anchor after the time proves that no headers follow. The mask appears as plain
      // asterisks because URLSearchParams does not escape them.
      expect(requestLines[0]).toMatch(
        /^\[sim_servers\] doctor GET \/doctor\/sim\/echo\?page=2&token=\*\*\* 401 \d+ms$/,
      );
    } finally {
      // Runs even when an expectation fails; afterAll closes just the shared server.
      await quiet.close();
    }
  });
});
