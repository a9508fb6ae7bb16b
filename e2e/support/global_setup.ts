import { resolve } from "node:path";
import { startServers } from "sim_servers";
import { preview } from "vite";
import type { TestProject } from "vitest/node";

const repo = resolve(import.meta.dirname, "../..");

/** Starts the stand-in servers and serves the built module for the browser flows. */
export default async function setup(project: TestProject) {
  const servers = await startServers({ port: Number(process.env.SIM_SERVERS_PORT ?? 8787) });
  const server = await preview({ root: repo, configFile: resolve(repo, "vite.config.ts"), logLevel: "warn" });
  const base = server.resolvedUrls?.local[0] ?? "http://127.0.0.1:4173/";
  project.provide("hostUrl", `${base}sim/host/index.html`);
  project.provide("serversUrl", servers.url);
  return async () => {
    await new Promise<void>((done) => server.httpServer.close(() => done()));
    await servers.close();
  };
}

declare module "vitest" {
  export interface ProvidedContext {
    hostUrl: string;
    serversUrl: string;
  }
}
