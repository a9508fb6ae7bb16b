/*
 * Walks through the wallet as a user would, with the simulated servers holding the balance, cards
 * and password behind it. The first test changes that state for good: it unbinds a card and
 * withdraws the whole balance. The second therefore resets the servers before it opens a page,
 * then sets a password, enters with it and reads the two history lists. Clicks on the module's
 * named buttons go through one helper, and values that settle after a request are polled.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { openHost, setUpBrowser, shown } from "../support/browser";

/**
 * Looks only inside the module, so buttons of the host page around it don't match. The exact name
 * matters because labels contain one another: "提现" is also part of "全部提现" and "提现记录". The
 * visibility filter leaves out hidden buttons with the same name.
 */
const button = (page: Page, text: string): Locator =>
  page
    .getByTestId("module-container")
    .getByRole("button", { name: text, exact: true })
    .filter({ visible: true });

describe("the wallet pages in the stand-in host", () => {
  const browser = setUpBrowser();

  it("locks the wallet, unbinds the surplus card, replaces the card on the web page and withdraws everything", async () => {
    const page = await openHost(browser(), { route: "/mine/walletMain" });
    // A locator is looked up anew at each use, so this one also reads the balance after the
    // withdrawal.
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
    // The listener has to be in place before the click below, or the request could go out unseen.
    // The promise is awaited only after the click, since nothing triggers the request earlier.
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

  it("sets a password after the code check, opens the wallet with it, and reads income and withdrawals", async () => {
    // The test above leaves a balance of ￥0.00, while this one expects ￥150.00 after the password
    // check.
    await fetch(`${inject("serversUrl")}/__sim/reset`, { method: "POST" });
    const page = await openHost(browser(), { route: "/mine/walletSecurityVerificationPage" });
    await expect.poll(() => shown(page, "[data-testid=security-phone]").textContent()).toBe("138****8000");
    await button(page, "获取验证码").click();
    await page.getByText("验证码已发送").first().waitFor();
    await shown(page, "input[placeholder=请输入验证码]").fill("135790");
    await button(page, "确定").click();

    const codeField = () => shown(page, "input[aria-label=验证码]");
    // Setting and checking the password use the same field label, so the heading is awaited first;
    // otherwise the digits could be typed into the page being left.
    await expect.poll(() => shown(page, "h1").last().textContent()).toBe("设置密码");
    await codeField().fill("654321");
    await button(page, "确定").click();
    await page.getByText("钱包密码设置成功").first().waitFor();
    await expect.poll(() => shown(page, "h1").last().textContent()).toBe("密码验证");

    // A wrong password comes first, to show that the page reports it and still accepts the right
    // one afterwards.
    await codeField().fill("111111");
    await button(page, "确定").click();
    await page.getByText("钱包密码错误").first().waitFor();
    await codeField().fill("654321");
    await button(page, "确定").click();
    await expect
      .poll(() => shown(page, "[data-testid=wallet-no-withdraw-fee]").textContent())
      .toBe("￥150.00");

    await button(page, "查看明细").click();
    await shown(page, "[data-testid=income-row]").first().waitFor();
    await button(page, "电话问诊").click();
    await expect.poll(() => button(page, "电话问诊").getAttribute("aria-pressed")).toBe("true");
    await shown(page, "[data-testid=income-row]").first().click();
    await expect.poll(() => shown(page, "h1").last().textContent()).toBe("交易明细");
    await expect.poll(() => shown(page, "[data-testid=income-detail]").textContent()).toContain("电话问诊");

    // Two steps back: from the detail to the income list, then from the list to the wallet.
    await shown(page, "[aria-label=返回]").last().click();
    await shown(page, "[aria-label=返回]").last().click();
    await button(page, "提现记录").click();
    await shown(page, "[data-testid=withdrawal-record]").first().waitFor();
    await button(page, "本月").click();
    await expect.poll(() => button(page, "本月").getAttribute("aria-pressed")).toBe("true");
    // The first seven characters of the ISO time are the year and month in UTC:
    // 2025-03-09T10:00:00.000Z gives 2025-03.
    const month = new Date().toISOString().slice(0, 7);
    await expect
      .poll(async () =>
        (await shown(page, "[data-testid=withdrawal-record]").allTextContents()).every((text) =>
          text.startsWith(month),
        ),
      )
      .toBe(true);
    await page.close();
  });
});
