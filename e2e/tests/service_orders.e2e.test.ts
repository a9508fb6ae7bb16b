/*
 * Follows one doctor's refund audits and one order's completion in a single pass through the
 * screens. The three fixtures are told apart by id, so the order of the lists doesn't matter. The
 * path goes from the service list to the refund applications, into two of them in turn, and back
 * out to the list for the unused order. The refused application must be gone before the second is
 * opened.
 */
import { describe, expect, it } from "vitest";
import { openHost, setUpBrowser, shown } from "../support/browser";

/** Refund applications of the fixtures and the orders they belong to. */
const REFUSED_APPLICATION = "1790000000000000601";
const APPROVED_APPLICATION = "1790000000000000602";
/** An unused, paid order of the signed-in doctor, waiting to be finished. */
const UNUSED_PAID_ORDER = "1790000000000000607";

describe("service orders and refund audits in the stand-in host", () => {
  const browser = setUpBrowser();

  it("refuses one refund, approves another, and finishes an unused order", async () => {
    const page = await openHost(browser(), { route: "/mine/myDoctorService" });
    await shown(page, "[data-testid=service-row]").first().waitFor();
    // The dot tells that refund applications are waiting; it is awaited before they are opened.
    await shown(page, "[data-testid=refund-dot]").waitFor();
    await shown(page, "[data-testid=refund-action]").click();

    const card = (purchaseId: string) =>
      shown(page, `[data-testid=refund-card][data-purchase-id="${purchaseId}"]`);
    await card(REFUSED_APPLICATION).click();
    await shown(page, "[data-testid=audit-buttons]").getByText("拒绝退款").click();
    const dialog = shown(page, "[data-testid=refuse-dialog]");
    await dialog.locator("textarea").fill("服务已开始，不予退款");
    await dialog.getByText("确定").click();
    // The details closed: the refund list shows again, reloaded without the refused application.
    await shown(page, "[data-testid=refund-applications]").waitFor();
    // The other card is awaited first: a list that is still empty would also count 0 refused
    // cards, so this shows that the reload has delivered its rows.
    await card(APPROVED_APPLICATION).waitFor();
    await expect.poll(() => card(REFUSED_APPLICATION).count()).toBe(0);

    await card(APPROVED_APPLICATION).click();
    await shown(page, "[data-testid=audit-buttons]").getByText("同意退款").click();
    await shown(page, "text=同意后将会立即为患者退款，请注意核实服务状态").waitFor();
    // `text-is` takes only a button whose whole text matches, and `last()` takes the final such
    // button in the document.
    await shown(page, "button:text-is('确定')").last().click();
    await expect.poll(() => shown(page, "[data-testid=service-status]").textContent()).toContain("已退款");
    // Once the status reads as refunded there is nothing left to decide, so the audit buttons must
    // be gone.
    expect(await shown(page, "[data-testid=audit-buttons]").count()).toBe(0);

    // Two steps back: from the details to the refund applications, then to the service list.
    // Waiting in between keeps the second click from hitting the details' back button.
    await shown(page, "[aria-label=返回]").last().click();
    await shown(page, "[data-testid=refund-applications]").waitFor();
    await shown(page, "[aria-label=返回]").last().click();
    const order = shown(page, `[data-testid=service-row][data-id="${UNUSED_PAID_ORDER}"]`);
    await order.click();
    const finish = shown(page, "[data-testid=finish-button]");
    await expect.poll(() => finish.textContent()).toContain("确定完成服务");
    // The first click only opens a sheet; the order is finished by the confirmation inside it.
    await finish.locator("button").click();
    const sheet = shown(page, "[data-testid=finish-sheet]");
    await sheet.getByRole("button", { name: "确定" }).click();
    await expect.poll(() => finish.textContent()).toContain("等待患者确认中");
    // The label has changed by now, so one read is enough: the button stays on screen but is
    // disabled until the patient confirms.
    expect(await finish.getAttribute("data-enabled")).toBe("false");
    await page.close();
  });
});
