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

/** What the page has been handed of the fingers' sequences, as the browser delivered them. */
interface DeliveredTouches {
  /** Moves (and starts) seen, and where the last of them was. */
  readonly moves: number;
  readonly last: { readonly x: number; readonly y: number } | null;
  /** Lifts and cancels seen. */
  readonly ends: number;
}

/** Counts, in the page, the touch events the browser delivers to it (from the first call on). */
function deliveredTouches(page: Page): Promise<DeliveredTouches> {
  return page.evaluate(async () => {
    const held = window as unknown as { e2eDeliveredTouches?: DeliveredTouches };
    if (held.e2eDeliveredTouches === undefined) {
      const seen = { moves: 0, last: null as { x: number; y: number } | null, ends: 0 };
      held.e2eDeliveredTouches = seen;
      const track = (event: Event) => {
        const touch = (event as TouchEvent).touches[0];
        if (event.type === "touchend" || event.type === "touchcancel") seen.ends += 1;
        else if (touch !== undefined) {
          seen.moves += 1;
          seen.last = { x: touch.clientX, y: touch.clientY };
        }
      };
      for (const type of ["touchstart", "touchmove", "touchend", "touchcancel"]) {
        window.addEventListener(type, track, { capture: true, passive: true });
      }
    }
    // Moves are handed to the page with its next frame: one is drawn before they are read.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return { ...held.e2eDeliveredTouches };
  });
}

/** Whether the page is handed what `check` asks for within a few seconds. */
async function delivered(page: Page, check: (seen: DeliveredTouches) => boolean): Promise<boolean> {
  try {
    await expect.poll(async () => check(await deliveredTouches(page)), { timeout: 5_000 }).toBe(true);
    return true;
  } catch {
    return false;
  }
}

/**
 * Drags one finger from `from` to `to` (CSS pixels of the page) through the browser's own touch
 * input, in `steps` moves. Without `release` the finger stays down at `to`; call the answered
 * function to lift it.
 *
 * The browser waits for the page to take each touch event its listeners may cancel; when the page
 * takes too long (a second of a starved machine is enough), it hands the page none of the rest of
 * that finger's sequence, the lift included. A drag whose last move or lift never reached the page
 * is therefore made again, whole, once.
 */
export function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  options: { steps?: number; release?: boolean } = {},
): Promise<() => Promise<void>> {
  const { steps = 12, release = true } = options;
  return drag(page, from, to, steps, release, true);
}

async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps: number,
  release: boolean,
  again: boolean,
): Promise<() => Promise<void>> {
  const before = await deliveredTouches(page);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", points: { x: number; y: number }[]) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });
  const redo = (why: string, keepDown: boolean) => {
    if (!again) throw new Error(`the browser dropped the finger's ${why} twice`);
    return drag(page, from, to, steps, !keepDown, false);
  };
  await touch("touchStart", [from]);
  for (let step = 1; step <= steps; step++) {
    const at = step / steps;
    await touch("touchMove", [{ x: from.x + (to.x - from.x) * at, y: from.y + (to.y - from.y) * at }]);
  }
  const reached = await delivered(
    page,
    (seen) =>
      seen.moves > before.moves &&
      seen.last !== null &&
      Math.abs(seen.last.x - to.x) < 1 &&
      Math.abs(seen.last.y - to.y) < 1,
  );
  if (!reached) {
    await touch("touchEnd", []);
    await cdp.detach();
    return redo("moves", !release);
  }
  const lift = async () => {
    const ends = (await deliveredTouches(page)).ends;
    await touch("touchEnd", []);
    await cdp.detach();
    if (!(await delivered(page, (seen) => seen.ends > ends))) await redo("lift", false);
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
