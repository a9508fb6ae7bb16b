/*
 * Covers two entries that are reached by clicking from the host's start page: the task statistics
 * and the URL test page. The statistics test records the chart labels and totals before changing
 * the range, because its proof is that both differ afterwards. The other test follows a web view
 * layer from its opening, through the page loaded in its frame, to its removal.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openHost, setUpBrowser, shown } from "../support/browser";

async function chartLabels(page: Page): Promise<string> {
  // allTextContents doesn't wait and answers an empty list when nothing matches, so a chart
  // without labels gives "". Callers poll for that reason.
  return (await shown(page, "[data-testid=task-bar-chart] text").allTextContents()).join(",");
}

describe("task statistics and the URL test page in the stand-in host", () => {
  const browser = setUpBrowser();

  it("changes the range to the last six months and shows a total's description", async () => {
    const page = await openHost(browser());
    await shown(page, "text=医学任务数据").first().click();
    await shown(page, "[data-testid=task-type-card]").first().waitFor();
    await expect.poll(() => chartLabels(page)).not.toBe("");
    // Taken only once labels exist; an empty snapshot would make the later comparison pass as soon
    // as the first chart was drawn.
    const before = await chartLabels(page);
    const totalsBefore = await shown(page, "[data-testid=task-total-value]").allTextContents();
    expect(await shown(page, "[data-testid=range-label]").textContent()).toBe("本月");

    await shown(page, "[data-testid=range-label]").click();
    await shown(page, "[data-testid=time-sheet]").waitFor();
    await shown(page, "[data-testid=time-preset]:has-text('近6个月')").click();
    // The preset is marked as pressed while the sheet is still open; the range label is compared
    // after the confirming click.
    expect(
      await shown(page, "[data-testid=time-preset]:has-text('近6个月')").getAttribute("aria-pressed"),
    ).toBe("true");
    await page.getByRole("button", { name: "确定", exact: true }).click();

    await expect
      .poll(() => shown(page, "[data-testid=range-label]").textContent())
      .toMatch(/^\d{4}-\d{2} ~ \d{4}-\d{2}$/);
    await expect.poll(() => chartLabels(page)).not.toBe(before);
    expect(await shown(page, "[data-testid=task-total-value]").allTextContents()).not.toEqual(totalsBefore);

    await shown(page, "[data-testid=task-total-name]").first().click();
    await page.getByTestId("total-desc").waitFor();
    expect(await page.getByTestId("total-desc").textContent()).toBe("所选时间范围内，邀请我的任务数量");
    await page.close();
  });

  it("opens the target page in the stand-in web view layer", async () => {
    const page = await openHost(browser());
    await shown(page, "text=url测试").first().click();
    await shown(page, "button:has-text('Launch in app')").first().click();
    const layer = page.getByTestId("phone").locator("[data-testid=in-app-web-view]");
    await layer.waitFor();
    expect(await layer.getAttribute("data-url")).toBe("http://127.0.0.1:8787/pages/search");
    // The layer's address alone doesn't show that the page loaded, so an element inside the frame
    // is awaited too.
    await page.frameLocator("[data-testid=in-app-web-view] iframe").getByTestId("stand-in-search").waitFor();
    await layer.getByRole("button", { name: "关闭" }).click();
    await layer.waitFor({ state: "detached" });
    await page.close();
  });
});
