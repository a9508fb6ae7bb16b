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

/** One line per request: which server, method, path with its masked query, masked headers. */
export function formatRequestLine(server: string, request: Request): string {
  const url = new URL(request.url);
  const query = new URLSearchParams();
  for (const [name, value] of url.searchParams) query.append(name, isSensitiveName(name) ? MASK : value);
  const search = query.size > 0 ? `?${query.toString()}` : "";
  const headers = maskEntries(request.headers.entries());
  return `[sim_servers] ${server} ${request.method} ${url.pathname}${search} ${JSON.stringify(headers)}`;
}
