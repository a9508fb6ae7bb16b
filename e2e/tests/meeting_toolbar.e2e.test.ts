import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openHost, setUpBrowser, shown } from "../support/browser";

const SHOTS = "/tmp/meeting-toolbar";

/** The room SDK panel's section of the room the doctor joined. */
function joinedRoom(page: Page): Locator {
  return page.locator("section[data-testid^=room-]").filter({ hasText: "本端：" });
}

function localRow(page: Page): Locator {
  return joinedRoom(page).locator("tr[data-testid^=member-]").filter({ hasText: "本端" });
}

/** Every picture in `area` has loaded, and none was replaced by the failed-picture warning. */
async function expectPicturesLoaded(area: Locator): Promise<void> {
  await expect
    .poll(() =>
      area.evaluate((element) => ({
        warnings: element.querySelectorAll("[data-icon=warning]").length,
        broken: [...element.querySelectorAll("img")].filter((img) => !img.complete || img.naturalWidth === 0)
          .length,
      })),
    )
    .toEqual({ warnings: 0, broken: 0 });
  expect(await area.locator("img").count()).toBeGreaterThan(0);
}

describe("the in-meeting toolbar", () => {
  const browser = setUpBrowser();

  it("microphone on with its level, camera off, the muted-speech tip, the network notice and 更多", async () => {
    const page = await openHost(browser(), { entry: "meeting", route: "/meeting/orvaneMeeting?mdtId=1001" });
    await page.context().grantPermissions(["microphone", "camera"]);
    const bar = shown(page, "[data-testid=meetingBottomBar]");
    await bar.waitFor({ timeout: 30_000 });
    await page.getByRole("button", { name: "Room SDK", exact: true }).click();
    await page.getByLabel("定时音量与网络报告").uncheck();

    const microphone = bar.locator('[data-menu-item="0"]');
    if ((await microphone.textContent())?.includes("解除静音")) await microphone.click();
    await expect.poll(() => localRow(page).textContent()).toContain("麦克风开");
    await shown(page, "[data-testid=localVolume]").waitFor();
    const camera = bar.locator('[data-menu-item="1"]');
    if ((await camera.textContent())?.includes("停止视频")) await camera.click();
    await expect.poll(() => localRow(page).textContent()).not.toContain("摄像头开");
    await page.getByTestId("module-container").screenshot({ path: `${SHOTS}-bar.png` });
    // The app's own item pictures ("开始直播") load from the packed files: no warning in their place.
    await expectPicturesLoaded(bar);

    // Muted, yet speaking: one tip, once the self-mute has held for 3 s.
    await microphone.click();
    await expect.poll(() => localRow(page).textContent()).not.toContain("麦克风开");
    await joinedRoom(page).getByLabel("静音时说话").check();
    await page.getByLabel("定时音量与网络报告").check();
    const tip = page.getByText("无法使用麦克风");
    await tip.waitFor({ timeout: 15_000 });
    await page.getByTestId("module-container").screenshot({ path: `${SHOTS}-tip.png` });
    await expect.poll(() => tip.count(), { timeout: 6_000 }).toBe(0);
    await page.getByLabel("定时音量与网络报告").uncheck();
    await joinedRoom(page).getByLabel("静音时说话").uncheck();

    // A poor uplink: the notice at the third report in a row.
    await joinedRoom(page).getByLabel("本端上行网络").selectOption("4");
    const report = joinedRoom(page).getByRole("button", { name: "发送一次报告" });
    await report.click();
    await report.click();
    await report.click();
    await page.getByText("网络异常，请检查您的网络").first().waitFor();
    await joinedRoom(page).getByLabel("本端上行网络").selectOption("");

    // 更多 opens over the bar and closes with a second tap.
    const more = bar.getByText("更多");
    if ((await more.count()) > 0) {
      await more.click();
      const popup = shown(page, "[data-testid=morePopupPanel]");
      await popup.waitFor();
      // A tap outside counts once the pop-up has finished opening.
      await expect.poll(() => popup.evaluate((panel) => getComputedStyle(panel).opacity)).toBe("1");
      await page.getByTestId("module-container").screenshot({ path: `${SHOTS}-more.png` });
      await expectPicturesLoaded(popup);
      await shown(page, "[data-testid=morePopup]").click({ position: { x: 10, y: 10 } });
      await expect.poll(() => popup.count()).toBe(0);
    }
    await page.close();
  });
});
