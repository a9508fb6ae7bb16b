/** Where the servers write their own log lines; stdout unless a caller collects them. */
export type LogSink = (line: string) => void;

export const MASK = "***";

// Digests such as "CheckSum" stay readable; anything that could let a reader act as the user does not
// (a wallet password's digest, "safeCode", is as good as the password).
const SENSITIVE_NAME = /token|password|passwd|secret|authorization|cookie|safecode/i;

export function isSensitiveName(name: string): boolean {
  return SENSITIVE_NAME.test(name);
}

/** A copy of `entries` with the values of sensitive names masked, keys as given. */
export function maskEntries(entries: Iterable<readonly [string, string]>): Record<string, string> {
  const out = new Map<string, string>();
  for (const [name, value] of entries) out.set(name, isSensitiveName(name) ? MASK : value);
  return Object.fromEntries(out);
}

/** Whether request lines carry the masked headers: `SIM_SERVERS_LOG_HEADERS=1`. */
export function logHeadersFromEnv(env: Readonly<Record<string, string | undefined>> = process.env): boolean {
  return env.SIM_SERVERS_LOG_HEADERS === "1";
}

export interface RequestLineOptions {
  /** The reply's status and how long it took, when known. */
  readonly status?: number;
  readonly ms?: number;
  /** Append the masked headers. */
  readonly headers?: boolean;
}

/**
 * One short line per request: which server, method, path with its masked query, then the reply's
 * status and time; the masked headers only when asked for.
 */
export function formatRequestLine(
  server: string,
  request: Request,
  options: RequestLineOptions = {},
): string {
  const url = new URL(request.url);
  const query = new URLSearchParams();
  for (const [name, value] of url.searchParams) query.append(name, isSensitiveName(name) ? MASK : value);
  const search = query.size > 0 ? `?${query.toString()}` : "";
  const reply = options.status === undefined ? "" : ` ${options.status}`;
  const time = options.ms === undefined ? "" : ` ${Math.round(options.ms)}ms`;
  const headers = options.headers ? ` ${JSON.stringify(maskEntries(request.headers.entries()))}` : "";
  return `[sim_servers] ${server} ${request.method} ${url.pathname}${search}${reply}${time}${headers}`;
}
