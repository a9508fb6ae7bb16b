/*
 * Checks how the module starts, answers the host and navigates inside the host page. The tests
 * share one browser, and each opens and closes a page of its own. Start-up is judged by the host's
 * traffic list, read once the launcher's text is visible; the panel test compares the host's
 * buttons with the replies they produce.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openHost } from "../support/browser";

const STARTUP_CALLS = [
  "getEnv",
  "getUserInfo",
  "getPackageInfo",
  "getServiceInfo",
  "getDeviceInfo",
  "getAppOtherInfo",
];

/**
 * Limits a search to the module's own container, so that text in the host's panels around it
 * cannot match.
 */
const phone = (page: Page) => page.getByTestId("module-container");

/**
 * Keeps the channels that contain `prefix` anywhere and cuts each down to what follows its last
 * dot, in list order: a channel ending in ".NativeInterface.getEnv" gives "getEnv". It reads the
 * list once without waiting, so start-up must be over before the call.
 */
async function channelCalls(page: Page, prefix: string): Promise<string[]> {
  const rows = page.locator('[data-testid="traffic"] li');
  const channels = await rows.evaluateAll((items) =>
    items.map((li) => li.getAttribute("data-channel") ?? ""),
  );
  return channels.filter((c) => c.includes(prefix)).map((c) => c.slice(c.lastIndexOf(".") + 1));
}

describe("doctor app shell in the stand-in host", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch failed, `browser` was never assigned; the optional call then skips the close
    // instead of throwing a second error.
    await browser?.close();
  });

  it("answers the six start-up calls in order, then shows the launcher", async () => {
    const page = await openHost(browser);
    await phone(page).getByText("咨询记录").waitFor();
    expect(await channelCalls(page, ".NativeInterface.")).toEqual(STARTUP_CALLS);
    await page.close();
  });

  it("still starts with the host absent", async () => {
    const page = await openHost(browser);
    await page.getByRole("button", { name: "Doctor host" }).click();
    await page.getByTestId("host-absent").check();
    // The reload runs start-up again, this time with the host switched off.
    await page.reload();
    await phone(page).getByText("咨询记录").waitFor();
    // The first call found no host, so start-up went on without asking the rest.
    expect(await channelCalls(page, ".NativeInterface.")).toEqual(["getEnv"]);
    await page.close();
  });

  it("sends each host-to-module call from the panel and shows its reply", async () => {
    const page = await openHost(browser);
    await phone(page).getByText("咨询记录").waitFor();
    await page.getByRole("button", { name: "Doctor host" }).click();
    const calls = page.locator("[data-velk-call]");
    const names = await calls.evaluateAll((buttons) =>
      buttons.map((b) => b.getAttribute("data-velk-call") ?? ""),
    );
    expect(names).toHaveLength(6);
    // The clicks go one after another in button order, because the loop below pairs reply i with
    // name i.
    for (const name of names) await page.locator(`[data-velk-call="${name}"]`).click();
    const replies = page.getByTestId("velk-replies").locator("li");
    await expect.poll(() => replies.count()).toBe(6);
    const texts = await replies.allTextContents();
    for (const [i, name] of names.entries()) {
      expect(texts[i]).toContain(name);
      expect(texts[i]).not.toContain("(no handler)");
    }
    await page.close();
  });

  it("opens a route from the launcher, comes back, and closes the container from the launcher", async () => {
    const page = await openHost(browser);
    await phone(page).getByText("设置", { exact: true }).click();
    // The launcher stays mounted below the new page, hidden.
    await phone(page).getByText("咨询记录").waitFor({ state: "hidden" });
    await phone(page).getByRole("button", { name: "返回" }).last().click();
    await phone(page).getByText("咨询记录").waitFor();
    // With the launcher on top there is no page left to go back to, so the same button now ends
    // the container.
    await phone(page).getByRole("button", { name: "返回" }).last().click();
    await page.getByTestId("container-closed").waitFor();
    expect(await page.getByTestId("container-closed").textContent()).toContain("SystemNavigator.pop");
    await page.close();
  });
});
