import { afterAll, afterEach, beforeAll } from "vitest";
import { type RunningServers, startServers } from "../servers";
import { callDoctor, type DoctorCallOptions, type TestEnvelope as DoctorEnvelope } from "../test_support";

export type { DoctorCallOptions };

/** A reply envelope as the module reads it, with `responseCode` and `count` as numbers. */
export interface TestEnvelope extends Omit<DoctorEnvelope, "count"> {
  readonly count?: number;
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
    const { count, ...envelope } = await callDoctor(servers().url, { appKey, secret }, method, path, options);
    return { ...envelope, ...(count === undefined ? {} : { count: Number(String(count)) }) };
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
