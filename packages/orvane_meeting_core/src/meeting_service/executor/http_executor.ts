import ky, { type KyInstance } from "ky";
import { Alogger } from "orvane_common";
import type { HeaderValue } from "../api/http_header_registry";
import { stringifyMeetingJson } from "../model/json_fields";

/** The wait for the reply's headers. */
export const CONNECT_TIMEOUT_MS = 30_000;
/** The longest silence while the reply's body arrives. */
export const RECEIVE_TIMEOUT_MS = 10_000;

const logger = new Alogger("_HttpExecutor", "meeting_service");

export type HttpMethod = "GET" | "POST";

/** A reply with a status in 200–299, its body as text ("" when it has none). */
export interface HttpReply {
  readonly status: number;
  readonly statusText: string;
  readonly body: string;
}

/** The transport could not deliver a reply: no connection, a time-out, a status outside 200–299. */
export class TransportError extends Error {
  override readonly name = "TransportError";
}

async function readBodyWithin(response: Response, idleMs: number, abort: AbortController): Promise<string> {
  if (response.body === null) return "";
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = "";
  for (;;) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const silence = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new TransportError(`no body data for ${idleMs} ms`));
      }, idleMs);
    });
    try {
      const chunk = await Promise.race([reader.read(), silence]);
      if (chunk.done) return text + decoder.decode();
      text += decoder.decode(chunk.value, { stream: true });
    } finally {
      clearTimeout(timer);
    }
  }
}

export interface HttpExecutorOptions {
  /** Default: the page's fetch. */
  readonly fetch?: typeof fetch;
}

/** The one HTTP client of the meeting kit: no retries, 2xx only. */
export class _HttpExecutor {
  private readonly _client: KyInstance;

  constructor(options: HttpExecutorOptions = {}) {
    this._client = ky.create({
      retry: 0,
      timeout: CONNECT_TIMEOUT_MS,
      // Statuses outside 200–299 are transport failures of this client.
      throwHttpErrors: true,
      hooks: {
        // The request line only: headers carry the account's token and bodies the meeting's data.
        beforeRequest: [(request) => logger.i(`--> ${request.method} ${request.url}`)],
        beforeError: [
          (error) => {
            logger.i(`<-- ${error.response.status} ${error.request.method} ${error.request.url}`);
            return error;
          },
        ],
      },
      ...(options.fetch ? { fetch: options.fetch } : {}),
    });
  }

  /** The reply, or null when the transport failed (logged). */
  async _execute(
    baseUrl: string,
    method: HttpMethod,
    path: string,
    headers: Readonly<Record<string, string>>,
    data: unknown,
  ): Promise<HttpReply | null> {
    logger.i(`MeetingSDK, HttpExecutor: req path=${path} params=${stringifyMeetingJson(data)}`);
    const abort = new AbortController();
    try {
      const response = await this._client(baseUrl + path, {
        method,
        headers: { ...headers, "Content-Type": "application/json; charset=utf-8" },
        // A GET carries no body: fetch cannot send one.
        ...(method === "GET" ? {} : { body: stringifyMeetingJson(data) }),
        signal: abort.signal,
      });
      const body = await readBodyWithin(response, RECEIVE_TIMEOUT_MS, abort);
      return { status: response.status, statusText: response.statusText, body };
    } catch (error: unknown) {
      logger.e(`MeetingSDK, HttpExecutor: res path=${path} error=${String(error)}`);
      return null;
    }
  }
}

/** Header values travel as text; null and undefined ones are left out. */
export function headerTexts(headers: Readonly<Record<string, HeaderValue>>): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== null && value !== undefined) texts[name] = String(value);
  }
  return texts;
}
