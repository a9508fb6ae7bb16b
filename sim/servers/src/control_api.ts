import { Hono } from "hono";
import { DOCTOR_PREFIX } from "./doctor_server";
import type { Store } from "./fixtures";
import { MEETING_PREFIX } from "./meeting_server";
import { parseScenarioInput, type ScenarioBook } from "./scenarios";

/** The stand-ins' own control API, used by tests and the stand-in host's panel. */
export const CONTROL_PREFIX = "/__sim";

export interface ControlApiConfig {
  readonly store: Store;
  readonly scenarios: ScenarioBook;
}

/** The control API, to be mounted at `CONTROL_PREFIX`. Replies are plain JSON, not envelopes. */
export function createControlApi({ store, scenarios }: ControlApiConfig): Hono {
  const api = new Hono();
  const state = () => ({
    prefixes: { doctor: DOCTOR_PREFIX, meeting: `${MEETING_PREFIX}/`, control: CONTROL_PREFIX },
    scenarios: scenarios.list(),
    store: store.summary(),
  });

  api.get("/state", (c) => c.json(state()));

  api.post("/scenarios", async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      // Not JSON at all: the same answer as any other malformed scenario.
      body = undefined;
    }
    const input = parseScenarioInput(body);
    if (typeof input === "string") return c.json({ error: input }, 400);
    return c.json({ scenario: scenarios.add(input) }, 201);
  });

  api.delete("/scenarios", (c) => {
    scenarios.clear();
    return c.json(state());
  });

  api.delete("/scenarios/:id", (c) => {
    const id = Number(c.req.param("id"));
    return scenarios.remove(id)
      ? c.json(state())
      : c.json({ error: `no scenario ${c.req.param("id")}` }, 404);
  });

  api.post("/reset", (c) => {
    scenarios.clear();
    store.reset();
    return c.json(state());
  });

  return api;
}
