// @vitest-environment jsdom
// (The stand-in host's channels run on the test's side; its package's toolkit imports style sheets.)
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { hostViewsOf, roomSdkOf, type SimHost } from "sim_host";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser } from "../support/browser";
import {
  expectPlacementsMatch,
  type HostPlacement,
  pageBoxes,
  touchDown,
  touchMoves,
  touchTap,
  touchUp,
} from "../support/host_views";
import { openWithWebViewHost } from "../support/web_view_host";

const MEETING_ROUTE = "/meeting/orvaneMeeting?mdtId=1001";

/** How long a wait may take: a loaded machine can take seconds over what a phone does at once. */
const WAIT = { timeout: 10_000 } as const;

/** What the host was told on the host-view channel: its visible placements. */
function hostBoxes(host: SimHost): HostPlacement[] {
  const views = hostViewsOf(host);
  if (!views) throw new Error("the host-view side is not installed");
  return [...views.current.values()]
    .filter((known) => known.placed?.visible)
    .map(({ shown, placed }) => ({
      placementId: shown.placementId,
      shows: "textureId" in shown ? `t:${shown.textureId}` : `v:${shown.viewType}`,
      box: placed!.box,
      clip: placed!.clip,
    }));
}

function hiddenIds(host: SimHost): number[] {
  return (hostViewsOf(host)?.batches ?? []).flatMap((batch) =>
    batch.messages.filter((message) => message.kind === "hidden").map((message) => message.placementId),
  );
}

/** What the page shows that matches `selector` (pages below the top stay mounted, hidden). */
const shown = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });

async function centreOf(page: Page, selector: string) {
  const found = await shown(page, selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not on screen`);
  return { x: found.x + found.width / 2, y: found.y + found.height / 2, box: found };
}

interface Meeting {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly host: SimHost;
  readonly cdp: CDPSession;
  readonly roomUuid: string;
  readonly match: (count?: number) => Promise<void>;
  readonly addMember: (name: string) => Promise<string>;
}

/** The built page on a phone held upright or turned, joined to the stand-in meeting. */
async function openMeeting(browser: Browser, landscape: boolean): Promise<Meeting> {
  const context = await browser.newContext({
    viewport: landscape ? { width: 812, height: 375 } : { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  await context.grantPermissions(["microphone", "camera"]);
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error("page error:", error.message));
  const { host } = await openWithWebViewHost(page, inject("moduleUrl"), {
    entry: "meeting",
    route: MEETING_ROUTE,
  });
  const sdk = roomSdkOf(host);
  if (!sdk) throw new Error("the room SDK is not installed");
  // Reports only when a test sends one, so that the active speaker stays where it is.
  sdk.host.setPeriodicReports(false);
  await shown(page, "[data-testid=meetingCenter]").waitFor({ timeout: 30_000 });
  await expect
    .poll(() => sdk.state.rooms.find((room) => room.localUuid !== null)?.roomUuid, WAIT)
    .toBeTruthy();
  const roomUuid = sdk.state.rooms.find((room) => room.localUuid !== null)?.roomUuid ?? "";
  const cdp = await context.newCDPSession(page);
  return {
    context,
    page,
    host,
    cdp,
    roomUuid,
    match: (count) =>
      expectPlacementsMatch(
        () => pageBoxes(page),
        () => hostBoxes(host),
        count,
      ),
    addMember: async (name) => (await sdk.remote.join(roomUuid, { name, audio: true, video: true })).uuid,
  };
}

type Point = { readonly x: number; readonly y: number };

/**
 * Two fingers put down around `at`, spread by `spread` px each and moved together by `move`, and
 * lifted: a pinch and a pan of the page.
 */
async function pinch(page: Page, cdp: CDPSession, at: Point, spread: number, move: Point = { x: 0, y: 0 }) {
  let step = 0;
  const fingers = (half: number) => [
    { x: at.x - half + (move.x * step) / 10, y: at.y + (move.y * step) / 10, id: 1 },
    { x: at.x + half + (move.x * step) / 10, y: at.y + (move.y * step) / 10, id: 2 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: fingers(20) });
  for (step = 1; step <= 10; step++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: fingers(20 + (spread * step) / 10),
    });
    // A frame between moves, as fingers move: the browser reads a pinch from moves over time.
    await page.waitForTimeout(16);
  }
  await touchUp(cdp);
}

describe("the built index.html places its pictures with a host on the web-view bridge", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
    await fetch(`${inject("serversUrl")}/__sim/reset`, { method: "POST" });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ["portrait", false],
    ["landscape", true],
  ] as const)("speaker view, small window and a gallery swipe in %s", async (_name, landscape) => {
    const { context, page, host, cdp, match, addMember } = await openMeeting(browser, landscape);
    // No in-page factory drew anything: every picture is a placed box.
    expect(await page.locator("#root canvas, #root video").count()).toBe(0);

    // The speaker view: the other member's camera big.
    await addMember("张医生");
    await match(1);
    const view = await centreOf(page, "[data-testid=bigView]");
    expect(hostBoxes(host)[0]?.box.width).toBeLessThanOrEqual(view.box.width + 1);

    // A tap on the small window swaps: the camera moves into the small window.
    const small = await centreOf(page, "[data-testid=smallView]");
    await touchTap(cdp, small);
    await expect.poll(() => hostBoxes(host)[0]?.box.width ?? 0, WAIT).toBeLessThan(small.box.width + 1);
    await match(1);
    await touchTap(cdp, await centreOf(page, "[data-testid=smallView]"));
    await expect.poll(() => hostBoxes(host)[0]?.box.width ?? 0, WAIT).toBeGreaterThan(small.box.width + 1);
    await match(1);
    const speakerPlacements = hostBoxes(host).map((placed) => placed.placementId);

    // Two more members: a gallery page; halfway through the swipe both pages show, clipped.
    await addMember("王医生");
    await addMember("刘医生");
    await shown(page, "[data-testid=dotsIndicator]").waitFor();
    const area = (await centreOf(page, "[data-testid=meetingCenter]")).box;
    // Clear of the small window, the toasts and the bars.
    const y = area.y + area.height * 0.35;
    const from = { x: area.x + area.width * 0.6, y };
    const to = { x: from.x - (area.width * 11) / 20, y };
    await touchDown(cdp, from, to, 8, 11);
    await expect.poll(async () => (await pageBoxes(page)).length, WAIT).toBeGreaterThan(1);
    await match();
    // A tile crossing the pager's edge is clipped there.
    expect(hostBoxes(host).some((placed) => placed.clip.width < placed.box.width - 1)).toBe(true);
    await touchMoves(cdp, from, to, 9, 11, 11);
    await touchUp(cdp);

    // On the gallery page: three cameras; the speaker page's placements ended with hidden messages.
    await expect.poll(() => shown(page, "[data-testid=galleryTile]").count(), WAIT).toBe(4);
    await match(3);
    await expect.poll(() => speakerPlacements.every((id) => hiddenIds(host).includes(id)), WAIT).toBe(true);
    await context.close();
  });

  it.each([
    ["portrait", false],
    ["landscape", true],
  ] as const)(
    "a shared screen zoomed in %s is placed beyond its view and clipped by it",
    async (_name, landscape) => {
      const { context, page, host, match, addMember, roomUuid } = await openMeeting(browser, landscape);
      const sharer = await addMember("张医生");
      await roomSdkOf(host)?.remote.startScreenShare(roomUuid, sharer);
      const remote = shown(page, "[data-testid=remoteScreenShare]");
      await remote.waitFor();
      await shown(page, "text=张医生的共享屏幕").waitFor();
      const texture = await remote
        .locator(".react-transform-component [data-texture-id]")
        .getAttribute("data-texture-id");
      await match();

      // Two fingers spread on the shared screen, below the zoom tip over its middle.
      const box = (await remote.boundingBox())!;
      const cdp = await context.newCDPSession(page);
      await pinch(page, cdp, { x: box.x + box.width / 2, y: box.y + box.height * 0.75 }, 80);
      // Zoomed in: the picture's box outgrows the share view, which clips it.
      await expect
        .poll(() => {
          const placed = hostBoxes(host).find((each) => each.shows === `t:${texture}`);
          return placed ? placed.box.width > placed.clip.width + 1 : false;
        }, WAIT)
        .toBe(true);
      // The page itself stayed at its own scale: the pinch went to the shared screen.
      expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
      await match();
      await context.close();
    },
  );

  it("pinch-zoomed and panned, the host finds each picture on screen where the page lays it out", async () => {
    const { context, page, host, cdp, match, addMember } = await openMeeting(browser, false);
    await addMember("张医生");
    await match(1);
    const zoom = () =>
      page.evaluate(() => {
        const visual = window.visualViewport!;
        return { scale: visual.scale, left: visual.offsetLeft, top: visual.offsetTop };
      });
    // Into the big view's picture, off its centre, the fingers moving on as they spread: zoomed
    // and panned in one gesture, so that the showing part begins away from the page's top-left.
    const big = (await shown(page, "[data-testid=bigView] [data-placed]").boundingBox())!;
    await pinch(page, cdp, { x: big.x + big.width * 0.6, y: big.y + big.height / 2 }, 60, { x: -30, y: -20 });
    await expect.poll(async () => (await zoom()).scale, WAIT).toBeGreaterThan(1.3);
    const now = await zoom();
    expect(now.left).toBeGreaterThan(1);
    expect(now.top).toBeGreaterThan(1);

    // The host's view of the placement: zoom and offset as the browser has them, the box unchanged.
    const placedNow = () => {
      const views = hostViewsOf(host);
      return [...(views?.current.values() ?? [])].find((known) => known.placed?.visible)?.placed ?? null;
    };
    await expect
      .poll(() => {
        const placed = placedNow();
        return placed
          ? [placed.pageZoom, placed.visualOffset.left, placed.visualOffset.top].map((value) =>
              value.toFixed(1),
            )
          : null;
      }, WAIT)
      .toEqual([now.scale, now.left, now.top].map((value) => value.toFixed(1)));
    await match(1);

    // Where the host draws the part of the box that shows: a finger put down there lands on the
    // page at that same point of the box, as the browser maps the screen to the page.
    const placed = placedNow()!;
    const shownLeft = Math.max(placed.box.left, placed.visualOffset.left);
    const shownTop = Math.max(placed.box.top, placed.visualOffset.top);
    const shownRight = Math.min(
      placed.box.left + placed.box.width,
      placed.visualOffset.left + 375 / placed.pageZoom,
    );
    const shownBottom = Math.min(
      placed.box.top + placed.box.height,
      placed.visualOffset.top + 812 / placed.pageZoom,
    );
    expect(shownRight).toBeGreaterThan(shownLeft + 10);
    expect(shownBottom).toBeGreaterThan(shownTop + 10);
    const inBox = { x: shownLeft + 8, y: shownTop + 8 };
    const onScreen = {
      x: (inBox.x - placed.visualOffset.left) * placed.pageZoom,
      y: (inBox.y - placed.visualOffset.top) * placed.pageZoom,
    };
    await page.evaluate(() => {
      const seen: number[][] = [];
      (window as unknown as { downs: number[][] }).downs = seen;
      document.addEventListener("pointerdown", (event) => seen.push([event.clientX, event.clientY]), true);
    });
    // The protocol takes a touch in CSS pixels from the showing part's top-left: the screen's
    // pixels divided by the page's zoom.
    const touchAt = { x: onScreen.x / placed.pageZoom, y: onScreen.y / placed.pageZoom };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [touchAt] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchCancel", touchPoints: [] });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { downs: number[][] }).downs.length), WAIT)
      .toBe(1);
    const [landed] = await page.evaluate(() => (window as unknown as { downs: number[][] }).downs);
    expect(
      Math.abs((landed?.[0] ?? -99) - inBox.x),
      JSON.stringify({ landed, inBox, placed }),
    ).toBeLessThanOrEqual(1);
    expect(
      Math.abs((landed?.[1] ?? -99) - inBox.y),
      JSON.stringify({ landed, inBox, placed }),
    ).toBeLessThanOrEqual(1);
    await context.close();
  });
});
