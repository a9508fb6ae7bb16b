import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, openHost } from "../support/browser";

describe("meeting kit core against the stand-in meeting server", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await fetch(`${inject("serversUrl")}/__sim/reset`, { method: "POST" });
    // The browser is still undefined if beforeAll failed, hence the optional call.
    await browser?.close();
  });

  it("fetches a meeting and the configuration; a 503 reads as no reply", async () => {
    const page = await openHost(browser, { entry: "meeting" });
    await page.locator('[data-module-root="meeting"]').first().waitFor();
    await page.getByRole("button", { name: "Meeting core driver" }).click();
    const results = page.getByTestId("meeting-core-results").locator("li");
    const allText = async () => (await results.allTextContents()).join("\n");

    await page.getByTestId("meeting-core-fetch-meeting").click();
    await expect.poll(allText).toContain("meeting 866123456: code=0");
    const meeting = await allText();
    expect(meeting).toContain("subject=疑难头痛病例多学科会诊");
    expect(meeting).toContain("meetingId=1790123456789012345");
    expect(meeting).toContain("password=******");
    // The mask above shows only that one field is hidden; this checks that the password itself
    // appears nowhere in the list.
    expect(meeting).not.toContain("135790");

    await page.getByTestId("meeting-core-fetch-config").click();
    await expect.poll(allText).toContain("config: loaded=true");
    expect(await allText()).toContain("whiteboard=true live=true record=false sip=true");
    expect(await allText()).toContain("galleryPageSize=6 focusSwitchInterval=3");

    await fetch(`${inject("serversUrl")}/__sim/scenarios`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ kind: "status", status: 503, server: "meeting", path: "/info/*" }),
    });
    await page.getByTestId("meeting-core-fetch-meeting").click();
    // The first fetch gave code=0, so a leftover line from it cannot satisfy this poll.
    await expect.poll(allText).toContain("meeting 866123456: code=-4");
    await page.close();
  });
});
