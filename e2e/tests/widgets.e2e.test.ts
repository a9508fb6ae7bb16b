/*
 * Checks small components by their measured geometry, each on its own section of a workbench page.
 * openWorkbench opens a section, and box turns an element into viewport coordinates, from which
 * the tests work out pointer targets and expected edges. Real mouse moves, presses and releases
 * drive the drag and the long press, so the order of down, move and up is part of what is tested.
 * Screenshots are taken only when a directory is configured and play no part in the checks.
 */
import type { Browser, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { setUpBrowser } from "../support/browser";

/** Where screenshots of the workbench go when SCREENSHOT_DIR is set (to look at them). */
const SCREENSHOT_DIR = process.env.SCREENSHOT_DIR;

async function openWorkbench(browser: Browser, section: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 420, height: 720 } });
  page.on("pageerror", (error) => console.error("page error:", error.message));
  // Resolved against the host address, so the workbench page is a sibling of the host page on the
  // same server.
  const url = new URL("workbench.html", inject("hostUrl"));
  url.searchParams.set("section", section);
  await page.goto(url.href);
  return page;
}

async function box(page: Page, testId: string) {
  // boundingBox answers null for an element that isn't visible. Throwing here names the element
  // and lets callers use the numbers without a check.
  const found = await page.getByTestId(testId).boundingBox();
  if (!found) throw new Error(`${testId} is not shown`);
  return found;
}

describe("small screen components in the workbench", () => {
  const browser = setUpBrowser();

  it("a drag under 12 px moves nothing; a drag and release glides the window to its quadrant's corner", async () => {
    const page = await openWorkbench(browser(), "draggable");
    const screen = await box(page, "workbench-draggable");
    const pinned = page.getByTestId("pinnedCorner");
    await expect.poll(() => pinned.textContent()).toBe("bottomRight");
    const start = await box(page, "draggableWindow");
    // The toolbars hold it 8 from the right and 72 from the bottom.
    expect(start.x).toBeCloseTo(screen.x + 360 - 8 - 92, 0);
    // In a region of 360 by 640, a window of 92 by 162 starts 260 from the left and 406 from the
    // top. Zero digits of precision allow a difference of less than half a pixel.
    expect(start.y).toBeCloseTo(screen.y + 640 - 72 - 162, 0);

    // Half of 92 and half of 162: the pointer takes the window by its middle.
    const grip = { x: start.x + 46, y: start.y + 81 };
    await page.mouse.move(grip.x, grip.y);
    await page.mouse.down();
    // Seven pixels on both axes make a distance of about 9.9, still under the threshold of 12.
    await page.mouse.move(grip.x - 7, grip.y - 7, { steps: 4 });
    await page.mouse.up();
    expect(await box(page, "draggableWindow")).toEqual(start);

    await page.mouse.move(grip.x, grip.y);
    await page.mouse.down();
    // Inward on both axes first: at its corner the window sits on the region's excluded edges.
    await page.mouse.move(grip.x - 20, grip.y - 20, { steps: 5 });
    // The pointer ends at 80 of 360 across and 200 of 640 down, which is in the top left quadrant.
    await page.mouse.move(screen.x + 80, screen.y + 200, { steps: 12 });
    // Measured with the button still down, so it shows the window following the pointer rather
    // than the glide after release.
    const dragged = await box(page, "draggableWindow");
    expect(dragged.x).toBeLessThan(screen.x + 180);
    await page.mouse.up();

    await expect.poll(() => pinned.textContent()).toBe("topLeft");
    // The corner's name can change before the glide has ended, so the position is polled until it
    // rests 8 from the left and 56 from the top.
    await expect
      .poll(async () => {
        const end = await box(page, "draggableWindow");
        return [Math.round(end.x - screen.x), Math.round(end.y - screen.y)];
      })
      .toEqual([8, 56]);
    if (SCREENSHOT_DIR) await page.screenshot({ path: `${SCREENSHOT_DIR}/draggable.png` });
    await page.close();
  });

  it("a long press opens the bar above the bubble, and below a bubble near the top", async () => {
    const page = await openWorkbench(browser(), "popup");
    // Keeps the button down until the bar appears, since the press has to last, and returns the
    // bubble's box so that the bar's edges can be compared with it.
    const longPress = async (testId: string) => {
      const bubble = await box(page, testId);
      await page.mouse.move(bubble.x + 10, bubble.y + 10);
      await page.mouse.down();
      await page.getByTestId("popupMenuBar").waitFor();
      await page.mouse.up();
      return bubble;
    };

    const bubble = await longPress("bubble");
    const bar = await box(page, "popupMenuBar");
    expect(bar.y + bar.height).toBeCloseTo(bubble.y, 0);
    expect(await page.getByTestId("popupMenuBar").getAttribute("data-inverted")).toBeNull();
    if (SCREENSHOT_DIR) await page.screenshot({ path: `${SCREENSHOT_DIR}/popup_above.png` });
    await page.getByTestId("popupMenuItem-1").click();
    await expect.poll(() => page.getByTestId("popupLog").textContent()).toBe("show · value 1 · dismiss");

    const top = await longPress("bubbleTop");
    const below = await box(page, "popupMenuBar");
    expect(below.y).toBeCloseTo(top.y + top.height, 0);
    expect(await page.getByTestId("popupMenuBar").getAttribute("data-inverted")).toBe("true");
    if (SCREENSHOT_DIR) await page.screenshot({ path: `${SCREENSHOT_DIR}/popup_below.png` });
    // The position counts from the barrier's own top left corner and lies well below the bar,
    // which hangs under the upper bubble.
    await page.getByTestId("popupMenuBarrier").click({ position: { x: 300, y: 600 } });
    await page.getByTestId("popupMenuBar").waitFor({ state: "detached" });
    await page.close();
  });

  it("shows the microphone at levels 0 to 4, the dots and the sheet", async () => {
    for (const section of ["micphone", "dots", "sheet"]) {
      const page = await openWorkbench(browser(), section);
      await page.getByTestId(`workbench-${section}`).waitFor();
      if (section === "micphone") {
        // evaluateAll doesn't wait for elements, so the section is awaited first. It reads the
        // canvases in document order, which makes the order of the levels part of the check.
        const levels = await page
          .locator("[data-testid^=micphone-] canvas")
          .evaluateAll((nodes) => nodes.map((node) => node.getAttribute("data-level")));
        expect(levels).toEqual(["0", "1", "2", "3", "4"]);
      }
      if (section === "dots") {
        for (let i = 0; i < 10; i++) await page.getByTestId("dotsNext").click();
        await expect.poll(() => page.getByTestId("dotsList").evaluate((node) => node.scrollLeft)).toBe(110);
      }
      if (section === "sheet") await page.getByTestId("beautyLevelSlider").waitFor();
      if (SCREENSHOT_DIR) await page.screenshot({ path: `${SCREENSHOT_DIR}/${section}.png` });
      await page.close();
    }
  });
});
