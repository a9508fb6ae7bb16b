import { parse } from "lossless-json";
import { afterAll, afterEach, beforeAll } from "vitest";
import { type RunningServers, startServers } from "../servers";
import { signedHeaders } from "../test_support";

/** A reply envelope as the module reads it, with `responseCode` and `count` as numbers. */
export interface TestEnvelope {
  readonly responseCode: number;
  readonly responseMsg?: string;
  readonly responseBody?: unknown;
  readonly count?: number;
}

export interface DoctorCallOptions {
  readonly query?: Readonly<Record<string, string>>;
  readonly form?: Readonly<Record<string, string>>;
  /** A JSON body, sent as this text when it is a text (so a test can send numbers as it likes). */
  readonly json?: unknown;
}

/**
 * For endpoint tests: a signed call to the doctor-app server of `servers`, answering its envelope
 * (numbers of the envelope read as numbers; the body's stay `LosslessNumber`s).
 */
export function doctorCaller(servers: () => RunningServers, appKey: string, secret: string) {
  return async (
    method: "GET" | "POST",
    path: string,
    options: DoctorCallOptions = {},
  ): Promise<TestEnvelope> => {
    const url = new URL(`${servers().url}/doctor${path}`);
    for (const [key, value] of Object.entries(options.query ?? {})) url.searchParams.set(key, value);
    const headers: Record<string, string> = signedHeaders({ appKey, secret });
    let body: string | undefined;
    if (options.form) {
      headers["content-type"] = "application/x-www-form-urlencoded;charset=utf-8";
      body = new URLSearchParams(options.form).toString();
    } else if (options.json !== undefined) {
      headers["content-type"] = "application/json";
      body = typeof options.json === "string" ? options.json : JSON.stringify(options.json);
    }
    const response = await fetch(url, { method, headers, body });
    if (response.status !== 200) throw new Error(`${path}: HTTP ${response.status}`);
    const envelope = parse(await response.text()) as Record<string, unknown>;
    return {
      ...envelope,
      responseCode: Number(String(envelope.responseCode)),
      ...(envelope.count === undefined ? {} : { count: Number(String(envelope.count)) }),
    } as TestEnvelope;
  };
}

/**
 * For an endpoint test file: the servers on a free port for the file, the fixtures re-seeded after
 * each test, and a signed caller.
 */
export function setUpDoctorServers(appKey = "endpoint-test-key", secret = "endpoint-test-secret") {
  let running: RunningServers | undefined;
  beforeAll(async () => {
    running = await startServers({ port: 0, appKey, appSecret: secret, log: () => {} });
  });
  afterEach(() => running?.store.reset());
  afterAll(() => running?.close());
  const servers = (): RunningServers => {
    if (running === undefined) throw new Error("the servers start in beforeAll");
    return running;
  };
  return { servers, call: doctorCaller(servers, appKey, secret) };
}
