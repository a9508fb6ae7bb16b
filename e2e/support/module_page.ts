// The module page in its release build, opened as a host opens it. Importing this needs a DOM-like
// environment: the stand-in host's doctor side comes with the module's package, whose toolkit
// imports style sheets (a test file that uses it runs under `// @vitest-environment jsdom`).
import type { Browser, Page } from "playwright-core";
import { installDoctorHost, SimHost } from "sim_host";
import { inject } from "vitest";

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
  const host = new SimHost("main", route ?? null, {});
  installDoctorHost(host, { persist: false });
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  page.on("pageerror", (error) => console.error("page error:", error.message));
  const scripts: string[] = [];
  let configFetches = 0;
  page.on("request", (request) => {
    const url = request.url();
    if (url.endsWith(".js")) scripts.push(chunkName(url));
    if (new URL(url).pathname.endsWith("/config.env")) configFetches += 1;
  });
  await page.exposeFunction("__simHostSend", async (channel: string, message: string | null) => {
    const bytes = message ? new Uint8Array(Buffer.from(message, "base64")) : null;
    const reply = await host.moduleMessenger.send(channel, bytes);
    return reply && reply.length > 0 ? Buffer.from(reply).toString("base64") : null;
  });
  await page.addInitScript(() => {
    const scope = window as unknown as Record<string, unknown>;
    const send = scope.__simHostSend as (channel: string, message: string | null) => Promise<string | null>;
    scope.VelkHostBridge = {
      send(channel: string, message: string | null, replyId: number) {
        void send(channel, message).then((reply) => {
          (scope.VelkModuleBridge as { onReply(id: number, reply: string | null): void }).onReply(
            replyId,
            reply,
          );
        });
      },
      reply() {},
    };
  });
  const url = new URL(inject("moduleUrl"));
  url.searchParams.set("entry", "main");
  if (route) url.searchParams.set("route", route);
  await page.goto(url.href);
  return { page, scripts, configFetches: () => configFetches };
}
