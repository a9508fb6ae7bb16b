/*
 * Sends requests straight into the app's `fetch` and checks the envelope that comes back, so no
 * port is opened. `server()` builds an app and returns a sender bound to it; a test that writes
 * and then reads has to keep one sender, because its requests must meet in the same store. The
 * refusal table works by changing headers or path, the remaining tests by reading what the meeting
 * fixtures or an earlier request put in the store.
 */
import { describe, expect, it } from "vitest";
import { createServers } from "../servers";

const KEY = "f36c06240b68004dfa02b5431b98c7e9";
const KIT_HEADERS = {
  deviceId: "d-1",
  versionCode: "31700",
  clientType: "android",
  "content-type": "application/json",
};
const DOCTOR_7 = { user: "doctor_1770000000000000007", token: "fixture-token-not-secret-01" };

function server() {
  const app = createServers({ log: () => {} });
  return async (
    path: string,
    init: { headers?: Record<string, string>; body?: unknown; method?: string } = {},
  ) => {
    // `init.headers` replaces `KIT_HEADERS` instead of merging with it, which is how a case can
    // leave out one header. The body is added for POST alone, since the `Request` constructor
    // throws on a GET with a body.
    const response = await app.fetch(
      new Request(`http://sim/meeting/scene/meeting/${path}`, {
        method: init.method ?? "POST",
        headers: init.headers ?? KIT_HEADERS,
        ...((init.method ?? "POST") === "POST" ? { body: JSON.stringify(init.body ?? {}) } : {}),
      }),
    );
    return (await response.json()) as { code: number; msg?: string; data?: Record<string, unknown> };
  };
}

describe("stand-in meeting server", () => {
  // Headers are checked before the application key, so the unknown-key row needs the full set to
  // reach 1001.
  it.each([
    ["an unknown application key", `unknown/v1/config`, KIT_HEADERS, 1001],
    ["no deviceId", `${KEY}/v1/config`, { versionCode: "1", clientType: "android" }, 1002],
    ["no versionCode", `${KEY}/v1/config`, { deviceId: "d", clientType: "android" }, 1002],
    ["no clientType", `${KEY}/v1/config`, { deviceId: "d", versionCode: "1" }, 1002],
    ["an unknown meeting", `${KEY}/v1/info/1`, KIT_HEADERS, 1004],
    ["a wrong token", `${KEY}/v1/account/info`, { ...KIT_HEADERS, ...DOCTOR_7, token: "x" }, 401],
  ])("refuses %s", async (_name, path, headers, code) => {
    expect((await server()(path, { headers })).code).toBe(code);
  });

  it("answers the account of the doctors' meeting role without its token", async () => {
    const reply = await server()(`${KEY}/v1/account/info`, { headers: { ...KIT_HEADERS, ...DOCTOR_7 } });
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject({ nickname: "李建国-神经内科", settings: { beauty: { level: 0 } } });
    expect(JSON.stringify(reply.data)).not.toContain(DOCTOR_7.token);
  });

  it("keeps the beauty level of the account", async () => {
    const send = server();
    const headers = { ...KIT_HEADERS, ...DOCTOR_7 };
    const saved = await send(`${KEY}/v1/account/settings`, {
      headers,
      body: { settings: { beauty: { level: 3 } } },
    });
    expect(saved.code).toBe(0);
    // The fixture level is 0, so reading 3 here proves that the write reached the stored account.
    const reply = await send(`${KEY}/v1/account/info`, { headers });
    expect(reply.data).toMatchObject({ settings: { beauty: { level: 3 } } });
  });

  it("keeps SIP invitations per room and lists them with a GET", async () => {
    const send = server();
    await send(`${KEY}/v1/sip/room-1/invite`, { body: { sipNum: "10086", sipHost: "sip.example.cn" } });
    const listed = await send(`${KEY}/v1/sip/room-1/list`, { method: "GET" });
    const other = await send(`${KEY}/v1/sip/room-2/list`, { method: "GET" });
    expect(listed.data).toEqual({ list: [{ sipNum: "10086", sipHost: "sip.example.cn" }] });
    // A room without invitations answers an empty list, not a refusal.
    expect(other.data).toEqual({ list: [] });
  });

  it("answers the configuration of each key", async () => {
    const reply = await server()(`${KEY}/v1/config`);
    expect(reply.data).toMatchObject({ galleryPageSize: 9, deviceConfig: { galleryPageSize: 6 } });
  });
});
