import { type Browser, type BrowserContext, chromium, type Locator, type Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject } from "vitest";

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

/** A phone's screen in CSS pixels, as the browser tests hold one. */
export const PHONE_VIEWPORT = { width: 375, height: 667 } as const;

/**
 * Opens the stand-in host as a phone would: 375 px wide, mobile, touch. `viewportMeta`, when
 * given, replaces the content of the host page's viewport meta tag as the page starts.
 * Close the answered context when done.
 */
export async function openHostOnPhone(
  browser: Browser,
  options: { route?: string; viewportMeta?: string } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error("page error:", error.message));
  const url = new URL(inject("hostUrl"));
  const { viewportMeta } = options;
  if (viewportMeta !== undefined) {
    // Rewritten as the tag is parsed (a page served by a route handler would lose its access
    // to the loopback servers).
    await page.addInitScript((content) => {
      new MutationObserver((_records, observer) => {
        const meta = document.querySelector('meta[name="viewport"]');
        if (meta === null) return;
        meta.setAttribute("content", content);
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    }, viewportMeta);
  }
  url.searchParams.set("entry", "main");
  if (options.route) url.searchParams.set("route", options.route);
  await page.goto(url.href);
  return { context, page };
}

/**
 * Resolves once the page has nothing queued on its main thread: an idle period of 10 ms or more.
 * The browser waits for the page to take each touch event its listeners may cancel, and drops the
 * rest of a finger's sequence (its lift included) when one waits too long; a page still busy
 * drawing what it just loaded, on a loaded machine, can make it wait that long.
 */
async function rendererIdle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const next = () =>
          requestIdleCallback((deadline) => (deadline.timeRemaining() >= 10 ? resolve() : next()));
        next();
      }),
  );
}

/**
 * Drags one finger from `from` to `to` (CSS pixels of the page) through the browser's own touch
 * input, in `steps` moves. Without `release` the finger stays down at `to`; call the answered
 * function to lift it.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  options: { steps?: number; release?: boolean } = {},
): Promise<() => Promise<void>> {
  const { steps = 12, release = true } = options;
  await rendererIdle(page);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", points: { x: number; y: number }[]) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });
  await touch("touchStart", [from]);
  for (let step = 1; step <= steps; step++) {
    const at = step / steps;
    await touch("touchMove", [{ x: from.x + (to.x - from.x) * at, y: from.y + (to.y - from.y) * at }]);
  }
  const lift = async () => {
    await touch("touchEnd", []);
    await cdp.detach();
  };
  if (release) await lift();
  return lift;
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

/**
 * Zooms a member's shared screen in with the wheel, below the zoom tip that the module shows over
 * the middle of the screen; answers once the zoom's transform has changed.
 */
export async function zoomSharedScreen(page: Page, remote: Locator): Promise<void> {
  // The panel's buttons may have scrolled the host page: the wheel goes where the phone is now.
  await page.getByTestId("phone").scrollIntoViewIfNeeded();
  const box = await remote.boundingBox();
  if (!box) throw new Error("the share view has no box");
  const content = remote.locator(".react-transform-component").first();
  const transform = () => content.evaluate((node) => getComputedStyle(node).transform);
  const before = await transform();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.8);
  await page.mouse.wheel(0, -400);
  await expect.poll(transform).not.toBe(before);
}
