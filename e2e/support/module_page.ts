// The module page in its release build, opened as a host opens it. Importing this needs a DOM-like
// environment: the stand-in host's doctor side comes with the module's package, whose toolkit
// imports style sheets (a test file that uses it runs under `// @vitest-environment jsdom`).
import type { Browser, Page } from "playwright-core";
import { installDoctorHost } from "sim_host";
import { inject } from "vitest";
import { openWithWebViewHost } from "./web_view_host";

export interface OpenedModule {
  readonly page: Page;
  /** The JavaScript files the page fetched, by name without the hash. */
  readonly scripts: string[];
  /** How often config.env was fetched. */
  readonly configFetches: () => number;
}

function chunkName(url: string): string {
  const file = new URL(url).pathname.split("/").pop() ?? "";
  return file.replace(/-[\w-]{8}\.js$/, "");
}

/**
 * Opens the built index.html as a host does: a phone-sized web view, the host bridge injected
 * before the page's scripts run, the stand-in host's doctor side answering its calls.
 */
export async function openModulePage(browser: Browser, route?: string): Promise<OpenedModule> {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  page.on("pageerror", (error) => console.error("page error:", error.message));
  const scripts: string[] = [];
  let configFetches = 0;
  page.on("request", (request) => {
    const url = request.url();
    if (url.endsWith(".js")) scripts.push(chunkName(url));
    if (new URL(url).pathname.endsWith("/config.env")) configFetches += 1;
  });
  await openWithWebViewHost(page, inject("moduleUrl"), {
    entry: "main",
    route,
    install: (host) => installDoctorHost(host, { persist: false }),
  });
  return { page, scripts, configFetches: () => configFetches };
}
