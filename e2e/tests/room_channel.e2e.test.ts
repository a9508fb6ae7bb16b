import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openHost } from "../support/browser";

describe("room channel on the meeting entry point", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("initialises, logs in and joins a room through the platform singletons, with the traffic decoded", async () => {
    const page = await openHost(browser, { entry: "meeting" });
    await page.locator('[data-module-root="meeting"]').first().waitFor();
    await page.getByRole("button", { name: "Room kit driver" }).click();
    const results = page.getByTestId("driver-results").locator("li");
    for (const [step, button] of [
      ["initialize", "driver-initialize"],
      ["login", "driver-login"],
      ["joinRoom", "driver-join"],
    ] as const) {
      await page.getByTestId(button).click();
      await expect
        .poll(async () => (await results.allTextContents()).join("\n"))
        .toContain(`${step}: Success(`);
    }

    // The joined room's whiteboard view: the stand-in native whiteboard paints the colour that
    // the view's creation parameters carry.
    const whiteboard = page.locator("[data-testid=driver-whiteboard] canvas[data-sim-whiteboard]");
    await whiteboard.waitFor();
    expect(await whiteboard.getAttribute("data-room-uuid")).toBe("room-100");
    expect(await whiteboard.getAttribute("data-background")).toBe("rgba(58, 123, 213, 1)");

    await page.getByRole("button", { name: "Channels" }).click();
    const row = (channel: string) => page.locator(`[data-testid=traffic] li[data-channel="${channel}"]`);
    const join = row("dev.velk.ravo.RoomServiceApi.joinRoom");
    await join.waitFor();
    const text = (await join.textContent()) ?? "";
    // The request's JoinRoomParams record and the reply's JoinRoomResponse, decoded by name.
    expect(text).toContain("JoinRoomParams");
    expect(text).toContain("room-100");
    expect(text).toContain("JoinRoomResponse");
    expect(await row("dev.velk.ravo.RoomKitApi.initialize").textContent()).toContain("InitializeRequest");
    // The login token never reaches the panel.
    expect(await row("dev.velk.ravo.AuthServiceApi.login").textContent()).not.toContain("sim-token");
    await page.close();
  });
});
