import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { startServers } from "sim_servers";
import { build, preview } from "vite";
import type { TestProject } from "vitest/node";

const repo = resolve(import.meta.dirname, "../..");

/**
 * Starts the stand-in servers, builds the stand-in host (always afresh, so it is never older than
 * the code under test) and serves it, and serves the module's own build (`npm run build`) beside
 * it for the flows that open the module page as a host does.
 */
export default async function setup(project: TestProject) {
  if (!existsSync(resolve(repo, "dist/index.html"))) {
    throw new Error("The browser tests need the module's build: run `npm run build` first.");
  }
  const simConfig = resolve(repo, "vite.sim.config.ts");
  await build({ root: repo, configFile: simConfig, logLevel: "warn" });
  const servers = await startServers({ port: Number(process.env.SIM_SERVERS_PORT ?? 8787) });
  const host = await preview({ root: repo, configFile: simConfig, logLevel: "warn" });
  const module = await preview({ root: repo, configFile: resolve(repo, "vite.config.ts"), logLevel: "warn" });
  const hostBase = host.resolvedUrls?.local[0] ?? "http://127.0.0.1:4173/";
  const moduleBase = module.resolvedUrls?.local[0] ?? "http://127.0.0.1:4174/";
  project.provide("hostUrl", `${hostBase}sim/host/index.html`);
  project.provide("moduleUrl", `${moduleBase}index.html`);
  project.provide("serversUrl", servers.url);
  return async () => {
    for (const server of [host, module]) {
      await new Promise<void>((done) => server.httpServer.close(() => done()));
    }
    await servers.close();
  };
}

declare module "vitest" {
  export interface ProvidedContext {
    hostUrl: string;
    /** The module's own page in its release build, as a host loads it. */
    moduleUrl: string;
    serversUrl: string;
  }
}
