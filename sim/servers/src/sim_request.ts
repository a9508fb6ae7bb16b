import type { Context } from "hono";
import type { Store } from "./fixtures";
import { BadRequestBodyError, firstValues, type RequestBody, readRequestBody } from "./request_body";
import type { LogSink } from "./request_log";
import type { ServerName } from "./scenarios";

export type HttpMethod = "GET" | "POST";

/** What an endpoint handler gets: the request, read and parsed, and the servers' state. */
export interface SimRequest {
  readonly method: string;
  /** Path below the server's route base, for example "/appHome/getConsultDetail". */
  readonly path: string;
  /** Route parameters such as ":meetingNum". */
  readonly params: Readonly<Record<string, string>>;
  /** Decoded query parameters; the first of repeated names wins. */
  readonly query: Readonly<Record<string, string>>;
  /** Every request header, names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: RequestBody;
  readonly store: Store;
  /** The servers' clock in milliseconds (settable in tests): what times written by a handler read. */
  readonly now: () => number;
}

/** Builds the handler's view of a request. Throws `BadRequestBodyError` for an unreadable body. */
async function toSimRequest(c: Context, path: string, store: Store, now: () => number): Promise<SimRequest> {
  const headers = new Map<string, string>();
  for (const [name, value] of c.req.raw.headers) headers.set(name.toLowerCase(), value);
  return {
    method: c.req.method,
    path,
    params: c.req.param() as Record<string, string>,
    query: firstValues(new URL(c.req.url).searchParams),
    headers: Object.fromEntries(headers),
    body: await readRequestBody(c.req.raw),
    store,
    now,
  };
}

/**
 * The handler's view of a request for `server`'s endpoint, or the 400 reply (with its reason,
 * also logged) when the body cannot be read.
 */
export async function readSimRequest(
  c: Context,
  server: ServerName,
  path: string,
  config: { readonly store: Store; readonly log: LogSink; readonly now: () => number },
): Promise<SimRequest | Response> {
  const { store, log, now } = config;
  try {
    return await toSimRequest(c, path, store, now);
  } catch (error: unknown) {
    if (!(error instanceof BadRequestBodyError)) throw error;
    log(`[sim_servers] ${server} 400 ${c.req.path}: ${error.message}`);
    return c.text(error.message, 400);
  }
}
