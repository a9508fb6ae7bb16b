/*
 * Walks through the virtual background page of the meeting module, from the more menu to the
 * confirmed exit. Each change is checked on two sides: in the row of tiles, and in the room SDK
 * panel, whose background text shows the values the room was given. The steps build on one
 * another, because the deletion removes the picture that the import has just added and applied.
 */
import { describe, expect, it } from "vitest";
import { joinedRoom, openHost, setUpBrowser, shown } from "../support/browser";

const SHOTS = "/tmp/meeting-background";
const FOLDER = "/storage/emulated/0/Android/data/dev.velk.doctor/files/virtual/";

describe("the virtual background page", () => {
  const browser = setUpBrowser();

  it("更多 → 虚拟背景: the own preview, 5.png applied, a picture imported and deleted", async () => {
    const page = await openHost(browser(), { entry: "meeting", route: "/meeting/orvaneMeeting?mdtId=1001" });
    await page.context().grantPermissions(["camera", "microphone"]);
    await shown(page, "[data-testid=meetingCenter]").waitFor({ timeout: 30_000 });
    await page.getByRole("button", { name: "Room SDK", exact: true }).click();

    await page.getByTestId("module-container").getByText("更多", { exact: true }).click();
    await shown(page, "[data-testid=morePopupPanel]").getByText("虚拟背景", { exact: true }).click();
    const bg = shown(page, "[data-testid=virtualBackgroundPage]");
    await bg.waitFor();
    // The own camera fills the page behind the panel.
    await expect.poll(() => bg.locator("[data-video-state]").count()).toBeGreaterThan(0);
    const tiles = bg.locator("[data-testid^=virtualTile_]");
    // Index 0 is 无, index 2 applies 5.png and index 3 opens the picker. The nth() clicks below
    // rely on this order.
    await expect.poll(() => tiles.count()).toBe(4);
    expect(await tiles.nth(0).textContent()).toBe("无");
    await page.getByTestId("module-container").screenshot({ path: `${SHOTS}-tiles.png` });

    await tiles.nth(2).click();
    const applied = joinedRoom(page).locator("[data-testid^=background-]");
    await expect.poll(() => applied.textContent()).toBe(`虚拟背景：开(2, 0, ${FOLDER}5.png, 3)`);
    expect(await tiles.nth(2).getAttribute("aria-pressed")).toBe("true");

    // The phone's picker copies the chosen picture into the app's storage; the page imports the copy.
    await tiles.nth(3).click();
    await page.getByTestId("host-page").getByRole("button", { name: "示例图片 病房.jpg" }).click();
    await expect.poll(() => tiles.count()).toBe(5);
    await expect.poll(() => applied.textContent()).toBe(`虚拟背景：开(2, 0, ${FOLDER}病房.jpg, 3)`);
    await page.getByTestId("module-container").screenshot({ path: `${SHOTS}-imported.png` });

    await bg.getByText("删除", { exact: true }).click();
    await expect.poll(() => tiles.count()).toBe(4);
    // Deleting the picture in use also switches the background off: the room goes from 开 with the
    // path of 病房.jpg to 关 with an empty path.
    await expect.poll(() => applied.textContent()).toBe(`虚拟背景：关(2, 0, "", 3)`);
    await bg.getByText("确定", { exact: true }).click();
    await bg.waitFor({ state: "hidden" });
    await page.close();
  });
});
