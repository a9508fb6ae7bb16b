/**
 * The first screen of the built module: how much JavaScript it loads before the first route
 * shows (gzip, as a ratio of the module's whole build), and how long, in headless Chromium with
 * the CPU throttled 4x, from navigation until the first route's content is painted (median of 5,
 * as a ratio of a bare page painted the same way). Needs `npm run build` and Chromium.
 */
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, chromium, type Page } from "playwright-core";
import { startServers } from "sim_servers";
import { preview } from "vite";

const repo = resolve(import.meta.dirname, "..");
const dist = join(repo, "dist");
const RUNS = 5;
const CPU_THROTTLE = 4;

/** What each first route shows once it is there. */
const FIRST_SCREENS = [
  { name: "launcher", route: undefined, content: '[data-location="/mine/consultationRecord"]' },
  {
    name: "/mine/consultationRecord",
    route: "/mine/consultationRecord",
    content: '[data-testid="consult-row"], [data-testid="empty-view"]',
  },
] as const;

export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    const found = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
    if (found.status === 0) return found.stdout.trim();
  }
  return undefined;
}

const gzipOf = (file: string) => gzipSync(readFileSync(file)).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

/** The module's JavaScript files: its build holds nothing else. */
function moduleScripts(): string[] {
  return readdirSync(join(dist, "assets")).filter((file) => file.endsWith(".js"));
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** Milliseconds from navigation start until `selector` is on screen and a frame has been painted. */
async function paintedAfter(page: Page, url: string, selector: string): Promise<number> {
  await page.goto(url, { waitUntil: "commit" });
  // Handed over as text: the bench's own transpiler would wrap a function in helpers the page lacks.
  return page.evaluate(`new Promise((done) => {
    const wanted = ${JSON.stringify(selector)};
    const check = () => {
      if (document.querySelector(wanted) === null) return false;
      requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
      return true;
    };
    if (check()) return;
    const observer = new MutationObserver(() => {
      if (check()) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  })`) as Promise<number>;
}

async function throttledPage(browser: Browser, serversUrl: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  const session = await page.context().newCDPSession(page);
  await session.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLE });
  // The packed configuration names the shared development port; here the servers run on a free one.
  await page.route("**/config.env", async (route) => {
    const response = await route.fetch();
    const text = (await response.text()).replace(/http:\/\/127\.0\.0\.1:8787/g, serversUrl);
    await route.fulfill({ response, body: text });
  });
  return page;
}

export async function run(): Promise<void> {
  const executablePath = chromiumPath();
  if (executablePath === undefined) {
    console.log("first screen: skipped (no Chromium; set CHROMIUM_PATH)");
    return;
  }
  if (!existsSync(join(dist, "index.html")))
    execFileSync("npx", ["vite", "build"], { cwd: repo, stdio: "inherit" });

  const servers = await startServers({ port: 0, log: () => {} });
  const server = await preview({
    root: repo,
    configFile: join(repo, "vite.config.ts"),
    logLevel: "silent",
    preview: { port: 0, strictPort: false },
  });
  const base = server.resolvedUrls?.local[0] ?? "";
  const browser = await chromium.launch({ executablePath, headless: true, args: ["--disable-gpu"] });
  try {
    const all = moduleScripts();
    const whole = all.reduce((sum, file) => sum + gzipOf(join(dist, "assets", file)), 0);
    // Each run in a page of its own: a cold cache, as a web view that opens the module.
    const timed = async (url: string, selector: string): Promise<number> => {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const page = await throttledPage(browser, servers.url);
        times.push(await paintedAfter(page, url, selector));
        await page.close();
      }
      return median(times);
    };
    const baseline = await timed(`${base}config.env`, "body");

    for (const screen of FIRST_SCREENS) {
      const url = new URL("index.html", base);
      url.searchParams.set("entry", "main");
      if (screen.route) url.searchParams.set("route", screen.route);
      // JavaScript loaded before the first screen showed (no throttling: only the files count).
      const counting = await browser.newPage({ viewport: { width: 375, height: 812 } });
      await counting.route("**/config.env", async (route) => {
        const response = await route.fetch();
        const text = (await response.text()).replace(/http:\/\/127\.0\.0\.1:8787/g, servers.url);
        await route.fulfill({ response, body: text });
      });
      const loaded = new Set<string>();
      counting.on("request", (request) => {
        const file = new URL(request.url()).pathname.split("/").pop() ?? "";
        if (file.endsWith(".js")) loaded.add(file);
      });
      await paintedAfter(counting, url.href, screen.content);
      await counting.close();
      const before = [...loaded].reduce((sum, file) => sum + gzipOf(join(dist, "assets", file)), 0);
      console.log(
        `first screen ${screen.name}: JavaScript before it shows ${kb(before)} gzip of ${kb(whole)}, ratio ${(before / whole).toFixed(2)} (${loaded.size} files)`,
      );

      const ours = await timed(url.href, screen.content);
      console.log(
        `first screen ${screen.name}: painted after ${ours.toFixed(0)} ms (CPU ${CPU_THROTTLE}x, median of ${RUNS}), bare page ${baseline.toFixed(0)} ms, ratio ${(ours / baseline).toFixed(2)}`,
      );
    }
  } finally {
    await browser.close();
    await new Promise<void>((done) => server.httpServer.close(() => done()));
    await servers.close();
  }
}
