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

/** What the join workbench's own phone shows that matches `selector` (as `shown` for the module). */
export function workbenchPhone(page: Page, selector: string): Locator {
  return page.getByTestId("workbench-meeting-phone").locator(selector).filter({ visible: true });
}

/** Taps `title` in the workbench phone's "more" pop-up, bringing the bars back first if they hid. */
export async function openFromWorkbenchMore(page: Page, title: string) {
  const more = workbenchPhone(page, "text=更多").first();
  if (!(await more.isVisible())) await workbenchPhone(page, "[data-testid=meetingCenter]").click();
  await more.click();
  await workbenchPhone(page, "[data-testid=morePopupPanel]").getByText(title, { exact: true }).click();
}

/** Shows the stand-in host's panel tab `title`; nothing when it already shows. */
export async function openTab(page: Page, title: string) {
  const tab = page.getByRole("button", { name: title, exact: true });
  if (await tab.isEnabled()) await tab.click();
}

/** The room SDK panel's section of the room the doctor joined. */
export function joinedRoom(page: Page): Locator {
  return page.locator("section[data-testid^=room-]").filter({ hasText: "本端：" });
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
