/*
 * Drives the meeting workbench through one long browser flow around chat pictures. The room is
 * joined first, then a remote member is added and sends a picture, which is followed from its
 * bubble to the viewer and on to the album. The steps share one page and build on each other's
 * state, so their order matters. Switching tabs moves between the panel that causes an event and
 * the one that shows its result.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openHost, openTab, setUpBrowser } from "../support/browser";

async function joinThroughDriver(page: Page) {
  await page.locator('[data-module-root="meeting"]').first().waitFor();
  await openTab(page, "Room kit driver");
  const results = page.getByTestId("driver-results").locator("li");
  for (const [step, button] of [
    ["initialize", "driver-initialize"],
    ["login", "driver-login"],
    ["joinRoom", "driver-join"],
  ] as const) {
    // Each step must report success before the next button is pressed: "login: Success(" has to be
    // in the results list before the click on driver-join. All results are joined into one text,
    // so a step's position in the list does not matter.
    await page.getByTestId(button).click();
    await expect
      .poll(async () => (await results.allTextContents()).join("\n"))
      .toContain(`${step}: Success(`);
  }
}

describe("chat pictures in the workbench", () => {
  const browser = setUpBrowser();

  it("shows a member's picture as a bubble, opens it, downloads and saves it; a sideways picture is portrait", async () => {
    const page = await openHost(browser(), { entry: "meeting" });
    await joinThroughDriver(page);
    await openTab(page, "Chat images");
    await page.getByTestId("chat-images").waitFor();

    await openTab(page, "Room SDK");
    const room = page.getByTestId("room-room-100");
    await room.getByLabel("成员名").fill("张医生");
    await room.getByText("加入远端成员").click();
    const member = room.locator("tr", { hasText: "张医生" });
    await member.getByText("发图片", { exact: true }).click();

    // A bubble without a box gives null, which fails the check just as a box no wider than high
    // does.
    await openTab(page, "Chat images");
    const bubble = page.getByTestId("chat-image-in").getByTestId("image-bubble");
    await bubble.locator("img").waitFor();
    const box = await bubble.boundingBox();
    expect(box && box.width > box.height).toBe(true);
    await page.screenshot({ path: "/tmp/chat-images-bubble.png" });

    await bubble.click();
    const picture = page.getByTestId("viewer-picture");
    await expect
      .poll(() => picture.getAttribute("data-path"), { timeout: 10_000 })
      .toMatch(/\/sim\/downloads\/[^/]+\/ward\.jpg$/);
    // Saving comes only after the viewer's data-path names the downloaded ward.jpg.
    await page.getByRole("button", { name: "save" }).click();
    await expect.poll(() => page.getByRole("status").allTextContents()).toContain("已保存到系统相册");
    await page.screenshot({ path: "/tmp/chat-images-viewer.png" });
    await page.getByRole("button", { name: "close" }).click();

    // The album line must show a downloaded ward.jpg too, so the save is checked beyond the
    // viewer's own status message.
    await openTab(page, "Meeting plugin");
    await expect
      .poll(() => page.getByText(/相册：/).textContent())
      .toMatch(/\/sim\/downloads\/.+\/ward\.jpg/);

    await openTab(page, "Chat images");
    await page.getByTestId("chat-images-add-sideways").click();
    const sideways = page.getByTestId("chat-image-out").getByTestId("image-bubble");
    await sideways.locator("img").waitFor();
    const portrait = await sideways.boundingBox();
    expect(portrait && portrait.height > portrait.width).toBe(true);
    await page.screenshot({ path: "/tmp/chat-images-sideways.png" });
  });
});
