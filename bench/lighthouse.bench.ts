/**
 * The Lighthouse mobile performance score (its default mobile settings: simulated slow 4G and a
 * 4x slower CPU) of the built module's first routes, median of 3 runs each, with the stand-in
 * servers behind it. Needs `npm run build` and Chromium.
 */
import { existsSync, readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";
import { launch } from "chrome-launcher";
import lighthouse from "lighthouse";
import { startServers } from "sim_servers";

const repo = resolve(import.meta.dirname, "..");
const dist = join(repo, "dist");
const RUNS = 3;

/** The routes scored, with the least score each must reach. */
const ROUTES = [
  { name: "launcher", route: undefined, least: 95 },
  { name: "/mine/consultationRecord", route: "/mine/consultationRecord", least: 95 },
  { name: "/mine/walletMain", route: "/mine/walletMain", least: 95 },
  { name: "/home/workstation", route: "/home/workstation", least: 90 },
] as const;

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".env": "text/plain; charset=utf-8",
  ".png": "image/png",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".jpg": "image/jpeg",
  ".ico": "image/x-icon",
};

/** Text files, which an http server sends compressed to a browser that takes it. */
const COMPRESSED = new Set([".html", ".js", ".css", ".env", ".svg"]);

/**
 * The build served as a host serves it (text compressed with gzip, as the integration guide
 * asks), except that the packed configuration names the stand-in servers' free port instead of
 * the shared development one.
 */
function serveBuild(serversUrl: string): Promise<Server> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://localhost").pathname);
    const file = normalize(join(dist, path === "/" ? "index.html" : path));
    if (!file.startsWith(dist + sep) || !existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    let body: Buffer | string = readFileSync(file);
    if (file.endsWith("config.env"))
      body = body.toString("utf8").replace(/http:\/\/127\.0\.0\.1:8787/g, serversUrl);
    const headers: Record<string, string> = {
      "content-type": TYPES[extname(file)] ?? "application/octet-stream",
    };
    if (COMPRESSED.has(extname(file)) && /\bgzip\b/.test(String(request.headers["accept-encoding"]))) {
      body = gzipSync(body);
      headers["content-encoding"] = "gzip";
    }
    response.writeHead(200, headers).end(body);
  });
  return new Promise((done) => server.listen(0, "127.0.0.1", () => done(server)));
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

export async function run(chromePath: string): Promise<void> {
  const servers = await startServers({ port: 0, log: () => {} });
  const server = await serveBuild(servers.url);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const chrome = await launch({
    chromePath,
    chromeFlags: ["--headless=new", "--disable-gpu", "--no-sandbox"],
  });
  try {
    for (const { name, route, least } of ROUTES) {
      const url = new URL("index.html", base);
      url.searchParams.set("entry", "main");
      if (route) url.searchParams.set("route", route);
      const scores: number[] = [];
      const metrics: string[] = [];
      for (let i = 0; i < RUNS; i++) {
        const result = await lighthouse(url.href, {
          port: chrome.port,
          output: "json",
          logLevel: "error",
          onlyCategories: ["performance"],
        });
        const lhr = result?.lhr;
        scores.push(Math.round((lhr?.categories.performance?.score ?? Number.NaN) * 100));
        const audit = (id: string) => lhr?.audits[id]?.displayValue ?? "?";
        metrics.push(
          `FCP ${audit("first-contentful-paint")}, LCP ${audit("largest-contentful-paint")}, TBT ${audit("total-blocking-time")}`,
        );
      }
      const score = median(scores);
      console.log(
        `lighthouse ${name}: mobile performance ${score} (median of ${RUNS}: ${scores.join(", ")}; at least ${least}: ${score >= least ? "yes" : "NO"}); ${metrics[scores.indexOf(score)]}`,
      );
    }
  } finally {
    chrome.kill();
    await new Promise<void>((done) => server.close(() => done()));
    await servers.close();
  }
}
