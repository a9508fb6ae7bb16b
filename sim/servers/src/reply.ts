import type { Context } from "hono";
import type { StatusCode } from "hono/utils/http-status";
import { stringify } from "lossless-json";
import { assertNever } from "velk_runtime";
import type { ScenarioReply } from "./scenarios";

const JSON_TYPE = "application/json; charset=utf-8";

/** JSON written with lossless-json, so `LosslessNumber`s and bigints from fixtures stay exact. */
export function losslessJson(c: Context, value: unknown, status: 200 | 400 = 200): Response {
  return c.body(stringify(value) ?? "null", status, { "content-type": JSON_TYPE });
}

/** An endpoint may answer a ready-made response; it keeps the headers set on the way (CORS). */
export function passResponse(c: Context, response: Response): Response {
  return c.newResponse(response.body, response);
}

// Statuses whose replies may carry no body at all.
const NULL_BODY_STATUSES = new Set([204, 205, 304]);

/**
 * Plays a request's scenario: waits out a delay, or answers in the endpoint's place (an error
 * envelope as `envelope` writes it for its server, a bare status or a non-JSON body).
 * Undefined lets the request go on to its endpoint.
 */
export async function playScenario(
  c: Context,
  scenario: ScenarioReply | undefined,
  sleep: (ms: number) => Promise<void>,
  envelope: (code: number, msg: string) => Response,
): Promise<Response | undefined> {
  switch (scenario?.kind) {
    case undefined:
      return undefined;
    case "delay":
      await sleep(scenario.ms);
      return undefined;
    case "envelope":
      return envelope(scenario.code, scenario.msg);
    case "status":
    case "nonJson":
      return scenarioTransportReply(c, scenario);
    case "stall":
      return stalledReply(c, scenario.body);
    default:
      return assertNever(scenario);
  }
}

/**
 * A reply whose headers go out at once and whose body stops after `start`: the stream is never
 * closed, so only the client can end the request (the server's close ends the connection).
 */
function stalledReply(c: Context, start: string): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      if (start !== "") controller.enqueue(new TextEncoder().encode(start));
    },
  });
  return c.newResponse(body, 200, { "content-type": JSON_TYPE });
}

/** The reply of a "status" or "nonJson" scenario. */
function scenarioTransportReply(
  c: Context,
  reply: Extract<ScenarioReply, { kind: "status" | "nonJson" }>,
): Response {
  if (reply.kind === "nonJson")
    return c.body(reply.body, 200, { "content-type": "text/html; charset=utf-8" });
  const body = NULL_BODY_STATUSES.has(reply.status) || reply.body === "" ? null : reply.body;
  return c.newResponse(
    body,
    reply.status as StatusCode,
    body === null ? {} : { "content-type": "text/plain; charset=utf-8" },
  );
}
