/*
 * Opens the personal record screens from the launcher's tiles and checks what they list and what a
 * tap on a row does. Each test loads its own host page, so none depends on where another left the
 * navigation. Rows that lead to web content are followed into the host's page, where the address
 * shown is the evidence; for an offline record the evidence is a notice and the absence of that
 * page. The pull-up helper serves the one test that reaches the end of a paged list.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { launcherTile, openHost, setUpBrowser, shown } from "../support/browser";

/** Pulls the visible list up past its end and lets go, as a finger would. */
async function pullUp(page: Page, list: Locator): Promise<void> {
  // Setting `scrollTop` to the full height is clamped by the browser to the furthest position, so
  // the drag below starts with nothing left to scroll.
  await list.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  const box = await list.boundingBox();
  if (box === null) throw new Error("the list is not on screen");
  const x = box.x + box.width / 2;
  // The press lands 20 px above the lower edge, inside the list, and travels 100 px up in five
  // moves of 20 px.
  const y = box.y + box.height - 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - 100, { steps: 5 });
  await page.mouse.up();
}

describe("the personal record lists in the stand-in host", () => {
  const browser = setUpBrowser();

  it("opens an agreement and a study record as the host's web pages, and refuses an offline one", async () => {
    const page = await openHost(browser());
    await launcherTile(page, "协议中心").click();
    await shown(page, "[data-testid=protocol-row]").filter({ hasText: "隐私政策" }).click();
    const hostPage = page.getByTestId("host-page");
    await hostPage.waitFor();
    expect(await hostPage.textContent()).toContain("/h5/agreement/privacy.html");
    // Two back buttons are in play: this one closes the host's page, the next one leaves the
    // module's own screen for the launcher.
    await hostPage.getByLabel("返回").click();
    await shown(page, "[aria-label=返回]").last().click();

    await launcherTile(page, "学习记录").click();
    await shown(page, "[data-testid=study-row][data-status=finish]").first().click();
    await page.getByText("内容已下线").first().waitFor();
    // Read once, and only after the notice has appeared; before it, a count of 0 would merely mean
    // that the tap had not been handled yet.
    expect(await page.getByTestId("host-page").count()).toBe(0);
    await page.close();
  });

  it("shows signing records under their days and the fans with their total", async () => {
    const page = await openHost(browser());
    await launcherTile(page, "签约记录").click();
    const dates = shown(page, "[data-testid=sign-date]");
    await dates.first().waitFor();
    const headings = await dates.allTextContents();
    // Newest day first.
    expect(headings.slice(0, 2)).toEqual(["2024-06-20", "2024-06-19"]);
    // A set drops duplicates, so equal sizes mean that no day has two headings. Days 20, 19, 20
    // would give 2 against 3 and fail.
    expect(new Set(headings).size).toBe(headings.length);
    await shown(page, "[aria-label=返回]").last().click();

    await launcherTile(page, "我的粉丝").click();
    await expect.poll(() => shown(page, "[data-testid=fans-total]").textContent()).toBe("总计：26");
    await page.close();
  });

  it("shows the gift grid and the comments with their count, and ends the comments on a pull-up", async () => {
    const page = await openHost(browser());
    await launcherTile(page, "我的礼物").click();
    await expect.poll(() => shown(page, "[data-testid=gift-cell]").count()).toBe(6);
    // The heading's figure is not the number of rows on screen: it reads 35 while 20 comments are
    // listed, and the pull-up below ends the list without adding to them.
    await expect.poll(() => shown(page, "[data-testid=comments-heading]").textContent()).toBe("评论(共35个)");
    await expect.poll(() => shown(page, "[data-testid=gift-comment]").count()).toBe(20);
    const footer = shown(page, "[data-testid=load-footer]");
    await pullUp(page, shown(page, "[data-testid=refresh-list]"));
    // `noMore` marks the load as finished, so the row count after it can be read without polling.
    await expect.poll(() => footer.getAttribute("data-status")).toBe("noMore");
    expect(await shown(page, "[data-testid=gift-comment]").count()).toBe(20);
    await page.close();
  });

  it("opens a video outcome as the host's web page without its navigation bar", async () => {
    const page = await openHost(browser());
    await launcherTile(page, "项目成果").click();
    await shown(page, "[data-testid=outcome-row]").first().waitFor();
    await shown(page, "[data-testid=outcome-tab-2]").click();
    // The tab is chosen first, then the row by its text, as the expected author, date and address
    // belong to the first video row there.
    const row = shown(page, "[data-testid=outcome-row]").filter({ hasText: "视频：" }).first();
    await row.waitFor();
    expect(await row.textContent()).toContain("林医生 | 2024.03.15");
    await row.click();
    const hostPage = page.getByTestId("host-page");
    await hostPage.waitFor();
    // The page's text includes the address it was asked to open; `hiddenNavigation=1` in it is the
    // request to leave out the navigation bar.
    expect(await hostPage.textContent()).toContain("type=video&id=0&hiddenNavigation=1");
    await page.close();
  });
});
