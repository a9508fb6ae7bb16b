import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { joinedRoom, openHost, setUpBrowser, shown } from "../support/browser";

const SHOTS = "/tmp/meeting-layout";

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error("not on screen");
  return found;
}

/** Adds a remote member with camera and microphone through the room SDK panel. */
async function addMember(page: Page, name: string) {
  const room = joinedRoom(page);
  await room.getByLabel("成员名").fill(name);
  await room.getByRole("button", { name: "加入远端成员" }).click();
}

describe("the in-meeting video layout", () => {
  const browser = setUpBrowser();

  it("speaker view, a dragged small window, gallery pages and the active speaker", async () => {
    const page = await openHost(browser(), { entry: "meeting", route: "/meeting/orvaneMeeting?mdtId=1001" });
    const center = shown(page, "[data-testid=meetingCenter]");
    await center.waitFor({ timeout: 30_000 });
    await page.getByRole("button", { name: "Room SDK", exact: true }).click();
    // Reports only when the test sends one, so that the active speaker moves only then.
    await page.getByLabel("定时音量与网络报告").uncheck();

    // One other member with camera: the speaker view, own video small.
    await addMember(page, "张医生");
    const small = shown(page, "[data-testid=smallView]");
    await small.waitFor();
    const big = shown(page, "[data-testid=bigView]");
    await expect.poll(() => big.locator("[data-video-uid]").getAttribute("data-stream-type")).toBe("kHigh");
    await page.getByTestId("module-container").screenshot({ path: `${SHOTS}-speaker.png` });

    // Drag the window to the bottom left.
    const area = await box(center);
    const start = await box(small);
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await page.mouse.down();
    await page.mouse.move(area.x + 60, area.y + area.height - 100, { steps: 12 });
    await page.mouse.up();
    await expect
      .poll(async () => {
        const at = await box(small);
        return at.x < area.x + area.width / 2 && at.y > area.y + area.height / 2;
      })
      .toBe(true);
    const uidBefore = await small.getAttribute("data-uid");

    // Two more: the window stays bottom left; dots; a swipe to the gallery.
    await addMember(page, "王医生");
    await addMember(page, "刘医生");
    const dots = shown(page, "[data-testid=dotsIndicator]");
    await dots.waitFor();
    const at = await box(small);
    expect(at.x < area.x + area.width / 2 && at.y > area.y + area.height / 2).toBe(true);
    expect(await small.getAttribute("data-uid")).toBe(uidBefore);
    await page.getByTestId("module-container").screenshot({ path: `${SHOTS}-dots.png` });

    // A volume report: the loudest unmuted member becomes big.

    await page.mouse.move(area.x + area.width - 20, area.y + area.height / 2);
    await page.mouse.down();
    await page.mouse.move(area.x + 20, area.y + area.height / 2, { steps: 10 });
    await page.mouse.up();
    const tiles = shown(page, "[data-testid=galleryTile]");
    await expect.poll(() => tiles.count()).toBe(4);
    // A volume report makes the loudest unmuted member the active speaker, framed green; reports
    // closer than 2 s to the last decision are ignored, so one is sent until it counts.
    const framed = shown(page, "[data-testid=galleryTile][data-highlight]");
    const report = joinedRoom(page).getByRole("button", { name: "发送一次报告" });
    await expect
      .poll(
        async () => {
          await report.click();
          return framed.count();
        },
        { interval: 500, timeout: 10_000 },
      )
      .toBe(1);
    const activeUid = await framed.getAttribute("data-uid");
    await page.getByTestId("module-container").screenshot({ path: `${SHOTS}-gallery.png` });

    // Back to the speaker page: the framed member is the big one; a tap on the window swaps them.
    await page.mouse.move(area.x + 20, area.y + area.height / 2);
    await page.mouse.down();
    await page.mouse.move(area.x + area.width - 20, area.y + area.height / 2, { steps: 10 });
    await page.mouse.up();
    await expect.poll(() => big.getAttribute("data-uid")).toBe(activeUid);
    const smallUid = await small.getAttribute("data-uid");
    await small.click();
    await expect.poll(() => small.getAttribute("data-uid")).toBe(activeUid);
    await expect.poll(() => big.getAttribute("data-uid")).toBe(smallUid);
    await page.getByTestId("module-container").screenshot({ path: `${SHOTS}-swapped.png` });
    await page.close();
  });
});
