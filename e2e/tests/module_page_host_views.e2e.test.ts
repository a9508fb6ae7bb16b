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
  await expect.poll(() => sdk.state.rooms.find((room) => room.localUuid !== null)?.roomUuid).toBeTruthy();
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
    await expect.poll(() => hostBoxes(host)[0]?.box.width ?? 0).toBeLessThan(small.box.width + 1);
    await match(1);
    await touchTap(cdp, await centreOf(page, "[data-testid=smallView]"));
    await expect.poll(() => hostBoxes(host)[0]?.box.width ?? 0).toBeGreaterThan(small.box.width + 1);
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
    await expect.poll(async () => (await pageBoxes(page)).length).toBeGreaterThan(1);
    await match();
    // A tile crossing the pager's edge is clipped there.
    expect(hostBoxes(host).some((placed) => placed.clip.width < placed.box.width - 1)).toBe(true);
    await touchMoves(cdp, from, to, 9, 11, 11);
    await touchUp(cdp);

    // On the gallery page: three cameras; the speaker page's placements ended with hidden messages.
    await expect.poll(() => shown(page, "[data-testid=galleryTile]").count()).toBe(4);
    await match(3);
    await expect.poll(() => speakerPlacements.every((id) => hiddenIds(host).includes(id))).toBe(true);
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
      const x = box.x + box.width / 2;
      const y = box.y + box.height * 0.75;
      const fingers = (half: number) => [
        { x: x - half, y, id: 1 },
        { x: x + half, y, id: 2 },
      ];
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: fingers(20) });
      for (let step = 1; step <= 10; step++) {
        await cdp.send("Input.dispatchTouchEvent", {
          type: "touchMove",
          touchPoints: fingers(20 + step * 8),
        });
        await page.waitForTimeout(16);
      }
      await touchUp(cdp);
      // Zoomed in: the picture's box outgrows the share view, which clips it.
      await expect
        .poll(() => {
          const placed = hostBoxes(host).find((each) => each.shows === `t:${texture}`);
          return placed ? placed.box.width > placed.clip.width + 1 : false;
        })
        .toBe(true);
      // The page itself stayed at its own scale: the pinch went to the shared screen.
      expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
      await match();
      await context.close();
    },
  );
});
