/** Which stand-in server a scenario or request belongs to. */
export type ServerName = "doctor" | "meeting";

/** What a scenario does to a matching request. */
export type ScenarioReply =
  /** An HTTP 200 error envelope: responseCode/responseMsg on the doctor server, code/msg on the meeting server. */
  | { readonly kind: "envelope"; readonly code: number; readonly msg: string }
  /** A bare HTTP status, for example 503 or 500, with an optional text body. */
  | { readonly kind: "status"; readonly status: number; readonly body: string }
  /** Wait, then answer normally. */
  | { readonly kind: "delay"; readonly ms: number }
  /** HTTP 200 whose body is not JSON. */
  | { readonly kind: "nonJson"; readonly body: string }
  /** HTTP 200 with its headers and the start of a body (`body`, may be empty), then silence: the body never ends. */
  | { readonly kind: "stall"; readonly body: string };

export interface Scenario {
  readonly id: number;
  /** Only requests to this server; both when absent. */
  readonly server?: ServerName;
  /** Only this path below the server's route base; a trailing "*" matches a prefix. */
  readonly path?: string;
  /** Requests still to be affected. */
  remaining: number | "always";
  readonly reply: ScenarioReply;
}

export type ScenarioInput = Omit<Scenario, "id" | "remaining"> & { readonly times?: number | "always" };

const DEFAULT_NON_JSON_BODY = "<html><body>stand-in: not JSON</body></html>";
const MAX_DELAY_MS = 10 * 60 * 1000;

/**
 * The active scenarios, first added first served. A request takes at most one scenario, so a
 * 503 scenario for two requests followed by an envelope scenario gives 503, 503, envelope.
 */
export class ScenarioBook {
  private _nextId = 1;
  private _scenarios: Scenario[] = [];

  add(input: ScenarioInput): Scenario {
    const scenario: Scenario = {
      id: this._nextId++,
      ...(input.server === undefined ? {} : { server: input.server }),
      ...(input.path === undefined ? {} : { path: input.path }),
      remaining: input.times ?? 1,
      reply: input.reply,
    };
    this._scenarios.push(scenario);
    return scenario;
  }

  /** Finds the scenario for a request and uses up one of its turns. */
  take(server: ServerName, path: string): ScenarioReply | undefined {
    const index = this._scenarios.findIndex((s) => matches(s, server, path));
    if (index < 0) return undefined;
    const scenario = this._scenarios[index]!;
    if (scenario.remaining !== "always") {
      scenario.remaining -= 1;
      if (scenario.remaining <= 0) this._scenarios.splice(index, 1);
    }
    return scenario.reply;
  }

  list(): readonly Scenario[] {
    return this._scenarios.map((s) => ({ ...s }));
  }

  remove(id: number): boolean {
    const before = this._scenarios.length;
    this._scenarios = this._scenarios.filter((s) => s.id !== id);
    return this._scenarios.length < before;
  }

  clear(): void {
    this._scenarios = [];
  }
}

function matches(scenario: Scenario, server: ServerName, path: string): boolean {
  if (scenario.server !== undefined && scenario.server !== server) return false;
  if (scenario.path === undefined) return true;
  if (scenario.path.endsWith("*")) return path.startsWith(scenario.path.slice(0, -1));
  return path === scenario.path;
}

/**
 * Reads a scenario from the control API's JSON body. Answers a readable reason instead when
 * the body is not one, so the panel can show what it got wrong.
 */
export function parseScenarioInput(value: unknown): ScenarioInput | string {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return "expected a JSON object";
  const body = value as Record<string, unknown>;

  const server = body.server;
  if (server !== undefined && server !== "doctor" && server !== "meeting") {
    return 'server must be "doctor" or "meeting"';
  }
  const path = body.path;
  if (path !== undefined && (typeof path !== "string" || path === "")) return "path must be a non-empty text";
  const times = body.times;
  if (times !== undefined && times !== "always" && !(isWholeNumber(times) && times >= 1)) {
    return 'times must be a whole number of at least 1, or "always"';
  }

  const reply = parseReply(body);
  if (typeof reply === "string") return reply;
  return {
    ...(server === undefined ? {} : { server }),
    ...(path === undefined ? {} : { path: normalisePath(path as string) }),
    ...(times === undefined ? {} : { times: times as number | "always" }),
    reply,
  };
}

function parseReply(body: Record<string, unknown>): ScenarioReply | string {
  switch (body.kind) {
    case "envelope": {
      const code = body.responseCode ?? body.code;
      const msg = body.responseMsg ?? body.msg ?? "";
      if (!isWholeNumber(code)) return "an envelope scenario needs a whole-number responseCode (or code)";
      if (typeof msg !== "string") return "responseMsg (or msg) must be a text";
      return { kind: "envelope", code, msg };
    }
    case "status": {
      const status = body.status;
      const text = body.body ?? "";
      if (!isWholeNumber(status) || status < 200 || status > 599)
        return "status must be a whole number 200-599";
      if (typeof text !== "string") return "body must be a text";
      return { kind: "status", status, body: text };
    }
    case "delay": {
      const ms = body.ms;
      if (!isWholeNumber(ms) || ms < 0 || ms > MAX_DELAY_MS)
        return `ms must be a whole number 0-${MAX_DELAY_MS}`;
      return { kind: "delay", ms };
    }
    case "stall": {
      const text = body.body ?? "";
      if (typeof text !== "string") return "body must be a text";
      return { kind: "stall", body: text };
    }
    case "nonJson": {
      const text = body.body ?? DEFAULT_NON_JSON_BODY;
      if (typeof text !== "string") return "body must be a text";
      return { kind: "nonJson", body: text };
    }
    default:
      return 'kind must be "envelope", "status", "delay" or "nonJson"';
  }
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value);
}

function normalisePath(path: string): string {
  return path.startsWith("/") ? path : `/${path}`;
}
