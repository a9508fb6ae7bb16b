import type { CDPSession, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { setUpBrowser } from "../support/browser";

/** The built module page on a phone: touch input, and the viewport tag applied as a phone applies it. */
async function openPhonePage(browser: ReturnType<ReturnType<typeof setUpBrowser>>): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error("page error:", error.message));
  const url = new URL(inject("moduleUrl"));
  url.searchParams.set("entry", "main");
  await page.goto(url.href);
  return page;
}

/**
 * Two fingers put down `gap` px apart around (x, y), spread to `gap * 5`, and lifted: real touch
 * input through the browser's own input pipeline, as a phone delivers it.
 */
async function pinchOut(page: Page, session: CDPSession, x: number, y: number, gap = 40): Promise<void> {
  const fingers = (half: number) => [
    { x: x - half, y, id: 1 },
    { x: x + half, y, id: 2 },
  ];
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: fingers(gap / 2) });
  for (let step = 1; step <= 10; step++) {
    const half = gap / 2 + (gap * 2 * step) / 10;
    await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: fingers(half) });
    // A frame between moves, as fingers move: the browser reads a pinch from moves over time.
    await page.waitForTimeout(16);
  }
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

const pageScale = (page: Page) => page.evaluate(() => window.visualViewport?.scale ?? 1);

describe("zooming the page and the pictures", () => {
  const browser = setUpBrowser();

  it("a pinch zooms the page, except on the picture viewer, which zooms its picture instead", async () => {
    // The page itself may be zoomed: the viewport no longer forbids it.
    const launcher = await openPhonePage(browser());
    await launcher.getByText("查看图片", { exact: true }).first().waitFor();
    const viewport = await launcher.locator("meta[name=viewport]").getAttribute("content");
    expect(viewport).not.toMatch(/user-scalable|maximum-scale/);
    await pinchOut(launcher, await launcher.context().newCDPSession(launcher), 187, 400);
    await expect.poll(() => pageScale(launcher)).toBeGreaterThan(1.2);
    await launcher.context().close();

    // A fresh page at scale 1, into the picture viewer.
    const page = await openPhonePage(browser());
    const session = await page.context().newCDPSession(page);
    await page.getByText("查看图片", { exact: true }).first().tap();
    const image = page.getByTestId("gallery-image").first();
    await image.waitFor();
    await expect.poll(async () => (await image.boundingBox())?.width ?? 0).toBeGreaterThan(0);
    const before = (await image.boundingBox())!.width;
    expect(await pageScale(page)).toBe(1);

    const box = (await page.getByTestId("gallery-page").first().boundingBox())!;
    await pinchOut(page, session, box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(async () => (await image.boundingBox())?.width ?? 0).toBeGreaterThan(before * 1.5);
    expect(await pageScale(page)).toBe(1);
    await page.context().close();
  });
});
