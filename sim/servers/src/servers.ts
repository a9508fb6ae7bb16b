import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { Hono } from "hono";
import { cors } from "hono/cors";
import { ALL_ROUTES, type ServerRoute } from "./all_routes";
import { CONTROL_PREFIX, createControlApi } from "./control_api";
import { createDoctorServer, DOCTOR_PREFIX, type DoctorRoute } from "./doctor_server";
import { shiftConsultationTimes } from "./endpoints/consultations";
import { createFileServer, FILES_PATH } from "./files";
import { loadFixtures, Store } from "./fixtures";
import { createMeetingServer, MEETING_PREFIX, type MeetingRoute } from "./meeting_server";
import { BadRequestBodyError, type RequestBody, readRequestBody } from "./request_body";
import { formatRequestLine, type LogSink, logHeadersFromEnv } from "./request_log";
import { ScenarioBook } from "./scenarios";
import { createStandInPages, STAND_IN_PAGES_PATH } from "./stand_in_pages";

/** Development values; the module's config.env carries the same pair. Override with SIM_APP_KEY / SIM_APP_SECRET. */
export const DEFAULT_APP_KEY = "c20d95570afc06cce08e7fe2d27550c8";
export const DEFAULT_APP_SECRET = "5e5e9ea805c8";

export interface ServersOptions {
  /** The application key requests must carry; default env SIM_APP_KEY, else `DEFAULT_APP_KEY`. */
  readonly appKey?: string;
  /** The shared secret of the CheckSum; default env SIM_APP_SECRET, else `DEFAULT_APP_SECRET`. */
  readonly appSecret?: string;
  /** The state endpoints read and change; default: seeded from `fixturesDir`. */
  readonly store?: Store;
  /** Where the fixtures are read when no `store` is given; default the package's fixtures. */
  readonly fixturesDir?: string;
  /** The endpoints; default `ALL_ROUTES`. */
  readonly routes?: readonly ServerRoute[];
  /** Active scenarios; default a new, empty book. */
  readonly scenarios?: ScenarioBook;
  /** The server clock in milliseconds, which "CurTime" is held against. */
  readonly now?: () => number;
  /** How a "delay" scenario waits. */
  readonly sleep?: (ms: number) => Promise<void>;
  /** Where request lines go; default stdout. */
  readonly log?: LogSink;
  /** Request lines carry the masked headers; default env SIM_SERVERS_LOG_HEADERS=1. */
  readonly logHeaders?: boolean;
  /** Sees every request as it arrives, before any check: what tests record. */
  readonly onRequest?: (request: SeenRequest) => void;
}

/** A request as it arrived: its server, method, path below the server's prefix, query and body. */
export interface SeenRequest {
  readonly server: string;
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  /** The body as the endpoints read it; undefined when it could not be read. */
  readonly body: RequestBody | undefined;
}

/** A copy's body, so that the endpoint still reads the request's own. */
async function seenBody(request: Request): Promise<RequestBody | undefined> {
  try {
    return await readRequestBody(request.clone());
  } catch (error: unknown) {
    // The endpoint answers an unreadable body with 400 itself; the record only lacks it.
    if (error instanceof BadRequestBodyError) return undefined;
    throw error;
  }
}

/** One Hono app with the doctor-app server, the meeting server and the control API. */
export function createServers(options: ServersOptions = {}): Hono {
  const appKey = options.appKey ?? process.env.SIM_APP_KEY ?? DEFAULT_APP_KEY;
  const appSecret = options.appSecret ?? process.env.SIM_APP_SECRET ?? DEFAULT_APP_SECRET;
  const now = options.now ?? Date.now;
  const store = options.store ?? seededStore(options.fixturesDir, now);
  const scenarios = options.scenarios ?? new ScenarioBook();
  const sleep = options.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const log = options.log ?? ((line: string) => console.log(line));
  const routes = options.routes ?? ALL_ROUTES;
  const logHeaders = options.logHeaders ?? logHeadersFromEnv();

  const app = new Hono();
  app.use("*", async (c, next) => {
    const server = serverOfPath(c.req.path);
    const started = performance.now();
    if (options.onRequest !== undefined) {
      const url = new URL(c.req.url);
      const prefix = server === "doctor" ? DOCTOR_PREFIX : server === "meeting" ? MEETING_PREFIX : "";
      options.onRequest({
        server,
        method: c.req.method,
        path: url.pathname.slice(prefix.length),
        query: url.searchParams,
        body: await seenBody(c.req.raw),
      });
    }
    try {
      await next();
    } finally {
      log(
        formatRequestLine(server, c.req.raw, {
          status: c.res.status,
          ms: performance.now() - started,
          headers: logHeaders,
        }),
      );
    }
  });
  // The module runs on the dev server's origin and calls these servers from the browser; the
  // signed headers are custom ones, so every request is preceded by a preflight. The allowed
  // headers mirror what the browser asks for.
  app.use("*", cors({ origin: "*", allowMethods: ["GET", "POST", "DELETE", "OPTIONS"], maxAge: 600 }));

  app.route(CONTROL_PREFIX, createControlApi({ store, scenarios }));
  app.route(`${DOCTOR_PREFIX}${FILES_PATH}`, createFileServer(store));
  app.route(STAND_IN_PAGES_PATH, createStandInPages());
  app.route(
    DOCTOR_PREFIX,
    createDoctorServer(
      routes.filter((route): route is DoctorRoute => route.server === "doctor"),
      { appKey, appSecret, now, sleep, log, store, scenarios },
    ),
  );
  app.route(
    MEETING_PREFIX,
    createMeetingServer(
      routes.filter((route): route is MeetingRoute => route.server === "meeting"),
      { now, sleep, log, store, scenarios },
    ),
  );

  app.notFound((c) => c.body(null, 404));
  app.onError((error, c) => {
    log(`[sim_servers] 500 ${c.req.method} ${c.req.path}: ${error.stack ?? error.message}`);
    return c.body(null, 500);
  });
  return app;
}

/** The fixtures' store, their times moved to the servers' clock at every seeding. */
function seededStore(fixturesDir: string | undefined, now: () => number): Store {
  return new Store(loadFixtures(fixturesDir), (store) => shiftConsultationTimes(store, now()));
}

function serverOfPath(path: string): string {
  if (path.startsWith(`${DOCTOR_PREFIX}/`)) return "doctor";
  if (path.startsWith(`${MEETING_PREFIX}/`)) return "meeting";
  if (path.startsWith(`${CONTROL_PREFIX}/`)) return "control";
  return "-";
}

export interface StartServersOptions extends ServersOptions {
  /** 0 picks any free port. */
  readonly port: number;
  readonly host?: string;
}

export interface RunningServers {
  /** Origin, for example "http://127.0.0.1:8787"; the servers sit at the prefixes below it. */
  readonly url: string;
  readonly port: number;
  readonly store: Store;
  readonly scenarios: ScenarioBook;
  close(): Promise<void>;
}

/** Listens on `host`:`port` and resolves once the servers accept connections. */
export function startServers({
  port,
  host = "127.0.0.1",
  ...options
}: StartServersOptions): Promise<RunningServers> {
  const store = options.store ?? seededStore(options.fixturesDir, options.now ?? Date.now);
  const scenarios = options.scenarios ?? new ScenarioBook();
  const app = createServers({ ...options, store, scenarios });
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port, hostname: host }, (info: AddressInfo) => {
      server.off("error", reject);
      const urlHost = info.family === "IPv6" ? `[${info.address}]` : info.address;
      resolve({
        url: `http://${urlHost}:${info.port}`,
        port: info.port,
        store,
        scenarios,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error?: Error) => (error ? fail(error) : done()));
            // Kept-alive connections would hold close() open until they time out.
            if ("closeAllConnections" in server) server.closeAllConnections();
          }),
      });
    });
    server.once("error", reject);
  });
}
