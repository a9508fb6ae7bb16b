import { Hono } from "hono";
import type { Store } from "./fixtures";
import { losslessJson, passResponse, playScenario } from "./reply";
import type { LogSink } from "./request_log";
import type { ScenarioBook } from "./scenarios";
import { verifySignedHeaders } from "./signature";
import { type HttpMethod, readSimRequest, type SimRequest } from "./sim_request";

/** Where the doctor-app server lives: the module's "<ENV>_HOST" is the origin followed by this. */
export const DOCTOR_PREFIX = "/doctor";

/** The doctor-app server's reply envelope. */
export interface DoctorEnvelope {
  readonly responseCode: number;
  readonly responseMsg?: string;
  readonly responseBody?: unknown;
  readonly count?: number;
}

/** A handler answers an envelope (through `ok` or `fail`) or, rarely, a ready-made response. */
export type DoctorReply = DoctorEnvelope | Response;

export type DoctorHandler = (request: SimRequest) => DoctorReply | Promise<DoctorReply>;

export interface DoctorRoute {
  readonly server: "doctor";
  readonly method: HttpMethod;
  /** Path below `DOCTOR_PREFIX`, as the module's request names it ("/appHome/getConsultDetail"). */
  readonly path: string;
  readonly handler: DoctorHandler;
}

/** Declares a doctor-app endpoint; lists of these are handed to `createServers`. */
export function doctorRoute(method: HttpMethod, path: string, handler: DoctorHandler): DoctorRoute {
  return { server: "doctor", method, path, handler };
}

export const SUCCESS_MSG = "成功";

/** A success envelope; `count` is the total of a paged list. */
export function ok(body?: unknown, count?: number): DoctorEnvelope {
  return {
    responseCode: 0,
    responseMsg: SUCCESS_MSG,
    ...(body === undefined ? {} : { responseBody: body }),
    ...(count === undefined ? {} : { count }),
  };
}

/** A refusal: the module shows `msg` to the doctor. */
export function fail(code: number, msg: string): DoctorEnvelope {
  return { responseCode: code, responseMsg: msg };
}

export interface DoctorServerConfig {
  readonly appKey: string;
  readonly appSecret: string;
  readonly now: () => number;
  readonly sleep: (ms: number) => Promise<void>;
  readonly log: LogSink;
  readonly store: Store;
  readonly scenarios: ScenarioBook;
}

/** The doctor-app server, to be mounted at `DOCTOR_PREFIX`. */
export function createDoctorServer(routes: readonly DoctorRoute[], config: DoctorServerConfig): Hono {
  const server = new Hono();
  const relativePath = (fullPath: string) => fullPath.slice(DOCTOR_PREFIX.length) || "/";

  server.use("*", async (c, next) => {
    const verdict = verifySignedHeaders((name) => c.req.header(name), {
      appKey: config.appKey,
      secret: config.appSecret,
      nowMs: config.now(),
    });
    if (!verdict.ok) {
      config.log(`[sim_servers] doctor 401 ${c.req.path}: ${verdict.reason}`);
      // A real server tells an unsigned caller nothing, so neither does this one.
      return c.body(null, 401);
    }
    // Scenarios act only on signed requests: they stand for the server's answers, not a gateway's.
    const scenario = config.scenarios.take("doctor", relativePath(c.req.path));
    const replaced = await playScenario(c, scenario, config.sleep, (code, msg) =>
      losslessJson(c, fail(code, msg)),
    );
    return replaced ?? next();
  });

  for (const route of routes) {
    server.on(route.method, route.path, async (c) => {
      const request = await readSimRequest(c, "doctor", relativePath(c.req.path), config);
      if (request instanceof Response) return request;
      const reply = await route.handler(request);
      return reply instanceof Response ? passResponse(c, reply) : losslessJson(c, reply);
    });
  }
  return server;
}
