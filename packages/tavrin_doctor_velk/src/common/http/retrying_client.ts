import ky, { isHTTPError, type KyInstance } from "ky";

/** Connection and idle time-out of one try. */
export const REQUEST_TIMEOUT_MS = 15_000;
/** A reply with status 503 is sent again up to this many times (4 tries in all). */
export const RETRY_LIMIT = 3;
export const RETRY_STATUS = 503;

/** The wait before retry number `retry` (1-based): 500 ms times 1.5 to the power of the retry number less one. */
export function retryDelay(retry: number): number {
  return 500 * 1.5 ** (retry - 1);
}

const ALL_METHODS = ["get", "post", "put", "patch", "head", "delete", "options", "trace"];

export interface RetryingClientOptions {
  /** Default: the page's fetch. */
  readonly fetch?: typeof fetch;
}

/** A reply's body that sent nothing for {@link REQUEST_TIMEOUT_MS}: the request is abandoned. */
export class BodyIdleTimeoutError extends Error {
  override readonly name = "BodyIdleTimeoutError";

  constructor(readonly idleMs: number) {
    super(`The reply's body sent nothing for ${idleMs} ms`);
  }
}

// Statuses whose replies have no body, which a Response cannot be rebuilt with.
const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

/**
 * The body of `response` read under an idle timer that starts with the headers and restarts
 * with every chunk. When it fires, the transfer is cancelled (which ends the connection) and
 * reading the body fails with a {@link BodyIdleTimeoutError}.
 */
function withIdleBody(response: Response, idleMs: number): Response {
  const source = response.body;
  if (source === null || NULL_BODY_STATUSES.has(response.status) || response.status < 200) return response;
  const reader = source.getReader();
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const idle = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new BodyIdleTimeoutError(idleMs)), idleMs);
      });
      try {
        const chunk = await Promise.race([reader.read(), idle]);
        if (chunk.done) controller.close();
        else controller.enqueue(chunk.value);
      } catch (error: unknown) {
        // Ends the transfer below; its own failure, if any, changes nothing for the reader.
        reader.cancel(error).catch(() => {});
        controller.error(error);
      } finally {
        clearTimeout(timer);
      }
    },
    cancel(reason) {
      return reader.cancel(reason);
    },
  });
  return new Response(body, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
}

/** `fetch` whose replies' bodies end as a time-out once they stall for `idleMs`. */
function idleLimitedFetch(fetchImpl: typeof fetch, idleMs: number): typeof fetch {
  return async (input, init) => withIdleBody(await fetchImpl(input, init), idleMs);
}

/**
 * The one HTTP client: 15 s per try for the headers and 15 s at most between two chunks of the
 * body, a 503 sent again after 500, 750 and 1125 ms, nothing else retried (a transport error
 * neither). Every other status comes back as a reply; after the last 503 it throws ky's
 * HTTPError, whose `response` is that reply.
 */
export function createRetryingClient(options: RetryingClientOptions = {}): KyInstance {
  return ky.create({
    timeout: REQUEST_TIMEOUT_MS,
    // Only a 503 is raised, and only so that the retry sees it.
    throwHttpErrors: (status) => status === RETRY_STATUS,
    retry: {
      limit: RETRY_LIMIT,
      methods: ALL_METHODS,
      statusCodes: [RETRY_STATUS],
      // The waits are ours alone: a Retry-After of the server does not change them.
      afterStatusCodes: [],
      delay: retryDelay,
      shouldRetry: ({ error }) => isHTTPError(error) && error.response.status === RETRY_STATUS,
    },
    // ky's time-out ends with the headers; a body that stalls after them is cut here.
    fetch: idleLimitedFetch(options.fetch ?? ((input, init) => fetch(input, init)), REQUEST_TIMEOUT_MS),
  });
}
