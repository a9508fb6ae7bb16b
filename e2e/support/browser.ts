import { type Browser, chromium, type Locator, type Page } from "playwright-core";
import { afterAll, beforeAll, inject } from "vitest";

/** Headless Chromium from the machine (CHROMIUM_PATH), in a phone-sized viewport. */
export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    throw new Error("CHROMIUM_PATH is not set; run the browser tests with `npm run test:e2e`.");
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

/** Opens the stand-in host on an entry point and (optionally) a first route. */
export async function openHost(
  browser: Browser,
  options: { entry?: "main" | "meeting"; route?: string } = {},
): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  page.on("pageerror", (error) => console.error("page error:", error.message));
  const url = new URL(inject("hostUrl"));
  url.searchParams.set("entry", options.entry ?? "main");
  if (options.route) url.searchParams.set("route", options.route);
  await page.goto(url.href);
  return page;
}

/**
 * What the module shows that matches `selector`. Pages below the top stay mounted (hidden), so
 * every lookup is narrowed to what is shown.
 */
export function shown(page: Page, selector: string): Locator {
  return page.getByTestId("module-container").locator(selector).filter({ visible: true });
}

/** The launcher's tile of a route, by the route's name. */
export function launcherTile(page: Page, name: string): Locator {
  return page.getByTestId("module-container").getByText(name, { exact: true }).first();
}

/**
 * For a browser test file (call it inside its `describe`): one Chromium for the file, with the
 * stand-in servers re-seeded before the first test. Answers the browser once it has started.
 */
export function setUpBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
    await fetch(`${inject("serversUrl")}/__sim/reset`, { method: "POST" });
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (browser === undefined) throw new Error("the browser starts in beforeAll");
    return browser;
  };
}
