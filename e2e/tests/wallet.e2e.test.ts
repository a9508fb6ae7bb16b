import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, openHost, shown } from "../support/browser";

const button = (page: Page, text: string): Locator =>
  page
    .getByTestId("module-container")
    .getByRole("button", { name: text, exact: true })
    .filter({ visible: true });

describe("the wallet in the stand-in host", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
    await fetch(`${inject("serversUrl")}/__sim/reset`, { method: "POST" });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("locks the wallet, unbinds the surplus card, replaces the card on the web page and withdraws everything", async () => {
    const page = await openHost(browser, { route: "/mine/walletMain" });
    const available = shown(page, "[data-testid=wallet-no-withdraw-fee]");
    await expect.poll(() => available.textContent()).toBe("￥150.00");
    await expect.poll(() => shown(page, "[data-testid=wallet-bank-label]").textContent()).toBe("待更换");

    await shown(page, "[role=switch]").click();
    await page.getByText("开启钱包锁后进去我的钱包将校验钱包锁密码，确认开启吗？").waitFor();
    await button(page, "确定").click();
    await expect.poll(() => shown(page, "[role=switch]").getAttribute("aria-checked")).toBe("true");

    await shown(page, "[data-testid=wallet-bank-row]").click();
    await page
      .getByText("仅支持绑定一张银行卡，目前您已绑定多张银行卡，请选择您需要解绑的银行卡。")
      .waitFor();
    await button(page, "确定").click();
    await button(page, "选择 中国建设银行").click();
    await button(page, "解绑").click();
    await page.getByText("请确认解绑！").waitFor();
    await button(page, "确定").click();
    await page.getByText("解绑成功").first().waitFor();
    await expect.poll(() => shown(page, "[data-testid=bank-card]").count()).toBe(1);

    await button(page, "更换").click();
    const hostPage = page.getByTestId("host-page");
    await hostPage.waitFor();
    expect(await hostPage.textContent()).toContain('"replace": "1"');
    const checkedAgain = page.waitForRequest((request) =>
      request.url().includes("/personal/checkBankAccountInfo"),
    );
    await hostPage.getByRole("button", { name: "返回" }).click();
    await checkedAgain;

    await shown(page, "[aria-label=返回]").last().click();
    await expect.poll(() => shown(page, "[data-testid=wallet-bank-label]").count()).toBe(0);
    await button(page, "提现").click();
    await expect
      .poll(() => shown(page, "[data-testid=reflect-available]").textContent())
      .toBe("可提现金额150.00元");
    await button(page, "全部提现").click();
    await button(page, "确认提现").click();
    await page.getByText("提现成功").first().waitFor();
    await expect.poll(() => available.textContent()).toBe("￥0.00");
    await page.close();
  });
});
