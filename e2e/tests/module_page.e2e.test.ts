// @vitest-environment jsdom
// (The stand-in host's doctor side comes with the module's package, whose toolkit imports style sheets.)
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "../support/browser";
import { openModulePage } from "../support/module_page";

/** Where screenshots of the module page go when SCREENSHOT_DIR is set (to look at them). */
const SCREENSHOT_DIR = process.env.SCREENSHOT_DIR;

/** The element is drawn where it is: inside the viewport, not zero-sized, and on top at its centre. */
async function expectPainted(page: Page, selector: string): Promise<void> {
  const element = page.locator(selector).first();
  await element.waitFor({ state: "visible" });
  const box = await element.boundingBox();
  expect(box).not.toBeNull();
  expect(box!.width).toBeGreaterThan(0);
  expect(box!.height).toBeGreaterThan(0);
  expect(box!.y + box!.height / 2).toBeLessThan(812);
  const onTop = await page.evaluate(
    ({ selector: wanted, x, y }) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && hit.closest(wanted) !== null;
    },
    { selector, x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 },
  );
  expect(onTop).toBe(true);
}

describe("the built index.html in a host's web view", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("fills the web view and paints the launcher, loading no page's code but the launcher's", async () => {
    const { page, scripts, configFetches } = await openModulePage(browser);
    await expectPainted(page, '[data-location="/mine/consultationRecord"]');
    const canvas = await page.getByTestId("module-canvas").boundingBox();
    expect(canvas).toMatchObject({ x: 0, y: 0, width: 375, height: 812 });
    if (SCREENSHOT_DIR) await page.screenshot({ path: `${SCREENSHOT_DIR}/launcher.png` });
    expect(scripts).toContain("splash_page");
    expect(scripts.some((name) => name.startsWith("consultation_"))).toBe(false);
    // The preload is the only fetch of the configuration.
    expect(configFetches()).toBe(1);

    const before = scripts.length;
    await page.locator('[data-location="/mine/consultationRecord"]').click();
    await expectPainted(page, '[data-testid="consult-row"]');
    expect(scripts.slice(before)).toContain("consultation_record_page");
    await page.close();
  });

  it('paints "/mine/consultationRecord" as the first route, without the launcher\'s code', async () => {
    const { page, scripts } = await openModulePage(browser, "/mine/consultationRecord");
    await expectPainted(page, '[data-testid="consult-row"]');
    await expectPainted(page, '[data-testid="consult-tab-0"]');
    const font = await page
      .getByTestId("consult-tab-0")
      .evaluate((button) => getComputedStyle(button).fontFamily);
    expect(font).toContain("Noto Sans CJK SC");
    if (SCREENSHOT_DIR) await page.screenshot({ path: `${SCREENSHOT_DIR}/consultation_record.png` });
    // The back arrow is drawn small; a touch beside the drawing, within 44 x 44, still reaches it.
    const back = page.locator('button[aria-label="返回"]:visible').first();
    const box = (await back.boundingBox())!;
    const reached = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[aria-label="返回"]') !== null,
      { x: box.x + box.width / 2 + 20, y: box.y + box.height / 2 },
    );
    expect(box.width).toBeLessThan(40);
    expect(reached).toBe(true);
    expect(scripts).toContain("consultation_record_page");
    expect(scripts).not.toContain("splash_page");
    expect(scripts).not.toContain("consultation_detail_page");
    await page.close();
  });

  it("opened as a file:// page, says it needs an http(s) address instead of staying blank", async () => {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    await page.goto(pathToFileURL(resolve(import.meta.dirname, "../../dist/index.html")).href);
    // The notice is written while the page is parsed, so it stands once the page has loaded.
    expect(await page.locator("#root").textContent()).toBe(
      "本模块须通过 http(s) 地址加载，无法以 file:// 页面打开",
    );
    await page.close();
  });
});
