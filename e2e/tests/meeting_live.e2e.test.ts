/*
 * Takes a live stream through its whole life as the host of a meeting: choose the anchors, start,
 * reopen the page, stop. The room is prepared in the room SDK panel with two remote members, who
 * are the anchors to choose from later. The stream is then run from the workbench's phone, and the
 * test returns to the room SDK panel at the end to read the outcome from the room itself.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openFromWorkbenchMore, openHost, setUpBrowser, workbenchPhone } from "../support/browser";

const SHOTS = "/tmp/meeting-live";
const ROOM = "866200003";

/**
 * Opens the page from the meeting screen and returns once it is visible. It serves both the start
 * and the stop, since the page closes after each.
 */
async function openLiveFromMore(page: Page) {
  await openFromWorkbenchMore(page, "直播");
  await workbenchPhone(page, "[data-testid=meetingLivePage]").waitFor();
}

describe("the live streaming page", () => {
  const browser = setUpBrowser();

  it("a host starts a live of two anchors, then reopens the page and stops it", async () => {
    const page = await openHost(browser());
    // The members first: the workbench's phone lives in its own panel, which must stay shown.
    await page.getByRole("button", { name: "Room SDK", exact: true }).click();
    await page.getByLabel("房间号").fill(ROOM);
    await page.getByRole("button", { name: "创建", exact: true }).click();
    const room = page.getByTestId(`room-${ROOM}`);
    for (const name of ["张医生", "王医生"]) {
      await room.getByLabel("成员名").fill(name);
      await room.getByRole("button", { name: "加入远端成员" }).click();
      // Both members go through the same name field, so the first must be listed before the field
      // is filled again.
      await expect.poll(() => room.getByText(name).count()).toBeGreaterThan(0);
    }

    await page.getByRole("button", { name: "Meeting join workbench", exact: true }).click();
    await page.getByTestId("workbench-join-live").click();
    await expect
      .poll(async () => (await page.getByTestId("meeting-join-results").textContent()) ?? "")
      .toContain("joinMeetingUI: 0");
    await workbenchPhone(page, "[data-testid=meetingCenter]").waitFor({ timeout: 30_000 });
    await page.getByTestId("workbench-meeting-phone").screenshot({ path: `${SHOTS}-joined.png` });

    await openLiveFromMore(page);
    const live = workbenchPhone(page, "[data-testid=meetingLivePage]");
    // No anchor has been chosen yet, so the start button is disabled. It is clicked only after two
    // members are saved and the page shows 已选择2人.
    expect(await live.locator('[data-key="liveStartBtn"]').isDisabled()).toBe(true);
    await live.locator('[data-key="liveLayoutSetting"]').click();
    const settings = workbenchPhone(page, "[data-testid=meetingLiveSettingPage]");
    await settings.getByText("张医生", { exact: true }).click();
    await settings.getByText("王医生", { exact: true }).click();
    await page.getByTestId("workbench-meeting-phone").screenshot({ path: `${SHOTS}-settings.png` });
    await settings.getByText("保存", { exact: true }).click();
    await expect.poll(() => live.getByText("已选择2人").count()).toBe(1);
    await page.getByTestId("workbench-meeting-phone").screenshot({ path: `${SHOTS}-ready.png` });
    await live.locator('[data-key="liveStartBtn"]').click();
    // Starting closes the page without a further tap, so the stop button can be reached only by
    // opening the page again.
    await live.waitFor({ state: "hidden" });

    await openLiveFromMore(page);
    const running = workbenchPhone(page, "[data-testid=meetingLivePage]");
    // The reopened page has to find the running stream and offer the stop button; waiting for it
    // also keeps the screenshot from being taken too early.
    await running.locator('[data-key="liveStopBtn"]').waitFor();
    await page.getByTestId("workbench-meeting-phone").screenshot({ path: `${SHOTS}-running.png` });
    await running.locator('[data-key="liveStopBtn"]').click();
    await running.waitFor({ state: "hidden" });
    await page.getByRole("button", { name: "Room SDK", exact: true }).click();
    // The stop is confirmed by the room and not just by the closed page. The live entry stays
    // after the end and still lists its anchors.
    await expect.poll(() => room.textContent()).toContain("直播：ended");
    expect(await room.getByTestId(`live-${ROOM}`).textContent()).toContain("主播 [");
    await page.close();
  }, 120_000);
});
