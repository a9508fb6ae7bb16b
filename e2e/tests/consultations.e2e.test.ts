/*
 * Drives the consultation list in a browser: one pending row is accepted, another is declined, and
 * the accepted one is then handed to the host's chat page. Rows are found by id, and a row's new
 * status is read after the first tab has been selected again. The second test never presses accept
 * itself, so it builds on the acceptance made by the first.
 */
import { describe, expect, it } from "vitest";
import { openHost, setUpBrowser, shown } from "../support/browser";

/**
 * Both ids are above 2^53, so as JavaScript numbers they would be rounded; as strings they match
 * `data-id` exactly.
 */
const PENDING_TO_ACCEPT = "202403041744161338";
const PENDING_TO_DECLINE = "1790000000000000002";

describe("consultations in the stand-in host", () => {
  const browser = setUpBrowser();

  it("accepts a pending consultation, shows it on the list after a pull-down, and declines another", async () => {
    const page = await openHost(browser());
    await shown(page, "text=咨询记录").first().click();

    const row = (id: string) => shown(page, `[data-testid=consult-row][data-id="${id}"]`);
    await row(PENDING_TO_ACCEPT).click();
    const accept = shown(page, "[data-testid=consult-accept]");
    await expect.poll(() => accept.textContent()).toContain("确认接诊");
    expect(await shown(page, "[data-testid=consult-decline]").textContent()).toContain("暂不接诊");
    await accept.click();
    await shown(page, "[data-testid=consult-continue]").waitFor();
    expect(await shown(page, "[data-testid=consult-head-status]").textContent()).toContain("咨询中");

    await shown(page, "[aria-label=返回]").last().click();
    // The list keeps its rows until it is pulled down; re-selecting the tab is the same refresh.
    await shown(page, "[data-testid=consult-tab-0]").click();
    await expect
      .poll(() => row(PENDING_TO_ACCEPT).locator("[data-role=status]").textContent())
      .toContain("会话中");

    await row(PENDING_TO_DECLINE).click();
    await shown(page, "[data-testid=consult-decline]").click();
    const sheet = shown(page, "[data-testid=refuse-sheet]");
    await sheet.waitFor();
    // The first reason is already pressed when the sheet opens, so the test can confirm without
    // choosing one.
    expect(await sheet.locator("[data-testid=refuse-reason]").first().getAttribute("aria-pressed")).toBe(
      "true",
    );
    await sheet.locator("[data-testid=refuse-confirm] button").click();
    await page.getByText("操作成功").first().waitFor();
    // The row has to be back on screen before the tab is selected again, as its status is polled
    // after that refresh.
    await row(PENDING_TO_DECLINE).waitFor();
    await shown(page, "[data-testid=consult-tab-0]").click();
    await expect.poll(() => row(PENDING_TO_DECLINE).getAttribute("data-status")).toBe("6");
    await page.close();
  });

  it("hands an accepted consultation over to the host's chat page", async () => {
    const page = await openHost(browser());
    await shown(page, "text=咨询记录").first().click();
    await shown(page, `[data-testid=consult-row][data-id="${PENDING_TO_ACCEPT}"]`).click();
    await shown(page, "[data-testid=consult-continue]").click();
    const hostPage = page.getByTestId("host-page");
    await hostPage.waitFor();
    expect(await hostPage.textContent()).toContain("image_text_consultation");
    expect(await hostPage.textContent()).toContain(PENDING_TO_ACCEPT);
    await page.close();
  });
});
