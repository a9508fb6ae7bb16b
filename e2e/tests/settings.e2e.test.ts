/*
 * Drives the settings pages in a real browser as a doctor who is already signed in and certified.
 * openAsCertified puts the stored host state in place and opens the host directly at a route, and
 * both tests start from the page it returns. The first test is one long chain in which every step
 * needs the page left by the step before; the second goes straight to the About page and reads it.
 * Each test ends by closing the browser context that was made for it.
 */
import type { Browser, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { setUpBrowser, shown } from "../support/browser";

/** The stand-in host's signed-in doctor, certified, as the host panel would save it. */
const CERTIFIED_DOCTOR = {
  profile: {
    env: "dev",
    userInfo: {
      id: "10086",
      sex: "1",
      avatar: null,
      phone: "13800138000",
      email: "doctor@example.test",
      extra5: null,
      extra6: null,
      realName: "林医生",
      extra8: null,
      authStatus: "1",
      extra10: null,
      tenantId: "1",
      userSource: "doctor_app",
      userJson: "{}",
    },
  },
};

/**
 * Typed at both code checks of the phone change: before the new number is entered and again after
 * it.
 */
const PHONE_CODE = "135790";

async function openAsCertified(browser: Browser, route: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  // Init scripts run before the page's own scripts, so the stored doctor is there when the host
  // starts. The function is sent to the browser and can't see this module's variables, hence the
  // JSON text passed as an argument.
  await context.addInitScript((stored) => {
    localStorage.setItem("simHost.doctorHost", stored);
  }, JSON.stringify(CERTIFIED_DOCTOR));
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error("page error:", error.message));
  const url = new URL(inject("hostUrl"));
  url.searchParams.set("entry", "main");
  // searchParams escapes the value, so /setting/about travels as %2Fsetting%2Fabout.
  url.searchParams.set("route", route);
  await page.goto(url.href);
  return page;
}

describe("settings in the stand-in host", () => {
  const browser = setUpBrowser();

  it("sends feedback with a picked picture, then changes the login phone and logs in again", async () => {
    const page = await openAsCertified(browser(), "/setting/settingMain");
    await shown(page, "button:has-text('意见反馈')").click();

    await shown(page, "[data-testid=picture-add]").click();
    await page.getByTestId("host-page").waitFor();
    expect(await page.getByTestId("host-page").textContent()).toContain("选择文件");
    await page.getByRole("button", { name: "示例图片" }).click();
    await shown(page, "[data-testid=picture-cell]").waitFor();
    expect(await shown(page, "[data-testid=picture-count]").textContent()).toBe("（1/5）");
    await shown(page, "textarea").fill("问诊列表偶尔加载很慢");
    await shown(page, "button:has-text('确定保存')").click();
    await page.getByText("提交成功").waitFor();
    await shown(page, "[data-testid=setting-main]").waitFor();

    await shown(page, "button:has-text('更换手机号')").click();
    await shown(page, "[data-testid=code-request]").click();
    // Polled because the label changes some time after the click. The match stops at the opening
    // bracket and leaves the text behind it free.
    await expect.poll(() => shown(page, "[data-testid=code-request]").textContent()).toContain("重新获取（");
    await shown(page, "[data-testid=code-input] input").fill(PHONE_CODE);
    await shown(page, "button:has-text('确定')").click();

    await shown(page, "[data-testid=bind-phone]").waitFor();
    await shown(page, "[data-testid=phone-input] input").fill("13700137000");
    await shown(page, "[data-testid=code-request]").click();
    await expect.poll(() => shown(page, "[data-testid=code-request]").textContent()).toContain("重新获取（");
    await shown(page, "[data-testid=code-input] input").fill(PHONE_CODE);
    await shown(page, "button:has-text('确定')").click();
    await shown(page, "[data-testid=bind-succeed]").waitFor();
    expect(await shown(page, "h1").last().textContent()).toBe("更换成功");
    // 13700137000 keeps its first three and last four digits; the middle 0013 becomes four
    // asterisks.
    expect(await shown(page, "[data-testid=bound-phone]").textContent()).toBe("137****7000");

    await shown(page, "button:has-text('重新登录')").click();
    await page.getByTestId("host-page").waitFor();
    expect(await page.getByTestId("host-page").textContent()).toContain("确认退出登录");
    await page.context().close();
  });

  it('marks a newer version on the About page with "NEW"', async () => {
    const page = await openAsCertified(browser(), "/setting/about");
    await shown(page, "[data-testid=new-version]").waitFor();
    expect(await shown(page, "[data-testid=new-version]").textContent()).toBe("NEW");
    expect(await shown(page, "[data-testid=copyright-owner]").textContent()).not.toBe("");
    await page.context().close();
  });
});
