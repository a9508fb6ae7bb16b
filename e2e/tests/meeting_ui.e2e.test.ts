/*
 * Drives a workbench that calls the module's host-facing functions without joining a meeting, and
 * compares both ends of each call. Results appear in the workbench's list, while the Meeting
 * plugin tab shows what the host received and lets the test change the host's state. The test
 * moves between the two tabs, so each step must first open the tab its controls are on.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openHost, openTab } from "../support/browser";

describe("the meeting UI workbench on the meeting entry point", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // If the launch failed, browser is still unset; the optional call then keeps the clean-up from
  // adding an error of its own.
  afterAll(async () => {
    await browser?.close();
  });

  it("starts the foreground service with the default Chinese notification and hears the bluetooth switch", async () => {
    const page = await openHost(browser, { entry: "meeting" });
    await page.locator('[data-module-root="meeting"]').first().waitFor();
    await openTab(page, "Meeting UI workbench");
    await page.getByTestId("workbench-start-foreground").click();
    const results = page.getByTestId("workbench-results").locator("li");
    // The results pile up in one list, so the lines are joined and searched for the expected one
    // instead of compared as a whole.
    await expect
      .poll(async () => (await results.allTextContents()).join("\n"))
      .toContain("startForegroundService: 视频会议 · 视频会议正在进行中");
    await page.getByTestId("workbench-read-bluetooth").click();

    await openTab(page, "Meeting plugin");
    // The stand-in host decodes the notification the module sent (SDK 34: the default one).
    await expect
      .poll(() => page.getByTestId("meeting-plugin-notification").textContent())
      .toBe("前台服务通知：视频会议 · 视频会议正在进行中 (ov_meeting_channel)");
    // The switch comes after the read above, so that read must still report false while the
    // listener's display turns to true.
    await page.getByTestId("meeting-plugin-bluetooth-on").click();

    await openTab(page, "Meeting UI workbench");
    await expect.poll(() => page.getByTestId("workbench-bluetooth").textContent()).toBe("bluetooth: true");
    // The read was answered by the state the host told the listener first: off.
    await expect
      .poll(async () => (await results.allTextContents()).join("\n"))
      .toContain("bluetooth isEnabled: false");

    // The toolbar draws our icons: the microphone in both states.
    const microphone = page.locator("[data-testid=workbench-toolbar] [data-menu-item='0']");
    // The icon is polled first; once it has changed, the label is read without waiting. The label
    // names the next action: 静音 while the microphone is on, 解除静音 after the tap.
    await expect.poll(() => microphone.locator("svg").getAttribute("data-icon")).toBe("0xE763");
    expect(await microphone.textContent()).toBe("静音");
    await microphone.click();
    await expect.poll(() => microphone.locator("svg").getAttribute("data-icon")).toBe("0xE761");
    expect(await microphone.textContent()).toBe("解除静音");
    await page.getByTestId("workbench-phone").screenshot({ path: "/tmp/ui22-workbench-toolbar.png" });

    // A camera refused for good: the explanation in Chinese, then the host's settings page.
    await page.getByTestId("workbench-permission-camera").selectOption("permanentlyDenied");
    // The answer is chosen before the camera is asked for, since the request below is what meets
    // it.
    await page.getByTestId("workbench-camera").click();
    const dialog = page.getByRole("dialog");
    await dialog.getByText("无法使用相机").waitFor();
    await dialog.getByText("音视频会议需要申请相机权限，用于会议中的视频交流").waitFor();
    await page.getByTestId("workbench-phone").screenshot({ path: "/tmp/ui22-workbench-permission.png" });
    await dialog.getByRole("button", { name: "前往设置" }).click();
    await expect.poll(() => page.getByTestId("host-page").locator("b").textContent()).toBe("应用设置");
    await expect
      .poll(async () => (await results.allTextContents()).join("\n"))
      .toContain("camera permission: false");
    await page.close();
  });
});
