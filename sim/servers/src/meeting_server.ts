import { randomUUID } from "node:crypto";
import type { Context } from "hono";
import { Hono } from "hono";
import type { Store } from "./fixtures";
import { losslessJson, passResponse, playScenario } from "./reply";
import type { LogSink } from "./request_log";
import type { ScenarioBook } from "./scenarios";
import { type HttpMethod, readSimRequest, type SimRequest } from "./sim_request";

/**
 * Where the meeting server lives. The kit's server URL is the origin followed by this prefix
 * and "/"; the kit appends "scene/meeting/<appKey>/v1/..." to it.
 */
export const MEETING_PREFIX = "/meeting";

/** Route base below `MEETING_PREFIX`; meeting routes name their paths below it. */
export const MEETING_ROUTE_BASE = "/scene/meeting/:appKey/v1";

/** What a meeting handler answers; the server adds "requestId" and "cost". */
export interface MeetingResult {
  readonly code: number;
  readonly msg?: string;
  readonly data?: unknown;
}

export type MeetingReply = MeetingResult | Response;

export interface MeetingRequest extends SimRequest {
  /** The application key from the path; "AppKeyNotSet" when the kit had none. */
  readonly appKey: string;
}

export type MeetingHandler = (request: MeetingRequest) => MeetingReply | Promise<MeetingReply>;

export interface MeetingRoute {
  readonly server: "meeting";
  readonly method: HttpMethod;
  /** Path below "scene/meeting/<appKey>/v1", for example "/info/:meetingNum". */
  readonly path: string;
  readonly handler: MeetingHandler;
}

/** Declares a meeting-server endpoint; lists of these are handed to `createServers`. */
export function meetingRoute(method: HttpMethod, path: string, handler: MeetingHandler): MeetingRoute {
  return { server: "meeting", method, path, handler };
}

export const MEETING_SUCCESS_MSG = "success";

/** A success; `data` is left out when not given. */
export function meetingOk(data?: unknown): MeetingResult {
  return { code: 0, msg: MEETING_SUCCESS_MSG, ...(data === undefined ? {} : { data }) };
}

/** A refusal with the server's code and message. */
export function meetingFail(code: number, msg: string): MeetingResult {
  return { code, msg };
}

export interface MeetingServerConfig {
  readonly now: () => number;
  readonly sleep: (ms: number) => Promise<void>;
  readonly log: LogSink;
  readonly store: Store;
  readonly scenarios: ScenarioBook;
}

/** The meeting server, to be mounted at `MEETING_PREFIX`. */
export function createMeetingServer(routes: readonly MeetingRoute[], config: MeetingServerConfig): Hono {
  const server = new Hono();
  // "/meeting/scene/meeting/<key>/v1/info/1" -> "/info/1"
  const relativePath = (fullPath: string) =>
    fullPath.slice(MEETING_PREFIX.length).replace(/^\/scene\/meeting\/[^/]+\/v1/, "") || "/";

  const write = (c: Context, result: MeetingResult, startedMs: number): Response =>
    losslessJson(c, {
      code: result.code,
      ...(result.msg === undefined ? {} : { msg: result.msg }),
      requestId: randomUUID().replaceAll("-", ""),
      cost: `${Math.max(0, Math.round(config.now() - startedMs))}ms`,
      ...(result.data === undefined ? {} : { data: result.data }),
    });

  server.use(`${MEETING_ROUTE_BASE}/*`, async (c, next) => {
    const startedMs = config.now();
    const scenario = config.scenarios.take("meeting", relativePath(c.req.path));
    const replaced = await playScenario(c, scenario, config.sleep, (code, msg) =>
      write(c, meetingFail(code, msg), startedMs),
    );
    return replaced ?? next();
  });

  for (const route of routes) {
    server.on(route.method, `${MEETING_ROUTE_BASE}${route.path}`, async (c) => {
      const startedMs = config.now();
      const request = await readSimRequest(c, "meeting", relativePath(c.req.path), config);
      if (request instanceof Response) return request;
      const reply = await route.handler({ ...request, appKey: c.req.param("appKey") ?? "" });
      return reply instanceof Response ? passResponse(c, reply) : write(c, reply, startedMs);
    });
  }
  return server;
}
