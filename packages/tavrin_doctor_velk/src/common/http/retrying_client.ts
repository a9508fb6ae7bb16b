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

/**
 * The one HTTP client: 15 s per try, a 503 sent again after 500, 750 and 1125 ms, nothing else
 * retried (a transport error neither). Every other status comes back as a reply; after the last
 * 503 it throws ky's HTTPError, whose `response` is that reply.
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
    ...(options.fetch ? { fetch: options.fetch } : {}),
  });
}
