/*
 * Exercises the room kit on the meeting entry through a driver page, with other panels of the host
 * acting as the far side. Calls go out from the driver's buttons and come back as result lines;
 * changes made in the room panel must return as events that redraw the driver's members and
 * properties. The tests switch tabs to move between the two sides. They share one browser but open
 * a page each, and joining has to come before anything else in a room.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openHost, openTab } from "../support/browser";

/** The driver's result lines as one text. */
function driverResults(page: Page) {
  // Returns a function and not the text, so that `expect.poll` can read the lines afresh on each
  // try.
  const results = page.getByTestId("driver-results").locator("li");
  return async () => (await results.allTextContents()).join("\n");
}

/** Opens the meeting entry and joins "room-100" through the driver. */
async function joinThroughDriver(page: Page) {
  await page.locator('[data-module-root="meeting"]').first().waitFor();
  await openTab(page, "Room kit driver");
  // The order matters: the kit is initialised, then logged in, then joined to the room. Each
  // success line is awaited before the next button is pressed, so no call overtakes the one it
  // builds on.
  for (const [step, button] of [
    ["initialize", "driver-initialize"],
    ["login", "driver-login"],
    ["joinRoom", "driver-join"],
  ] as const) {
    await page.getByTestId(button).click();
    await expect.poll(driverResults(page)).toContain(`${step}: Success(`);
  }
}

describe("room kit on the meeting entry point", () => {
  let browser: Browser;
  // One browser serves both tests; their separate pages keep the rooms apart.
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch failed, `browser` was never assigned, and the optional call keeps this hook
    // from adding an error of its own.
    await browser?.close();
  });

  it("initialises, logs in and joins through the room kit, and follows the room until it leaves", async () => {
    const page = await openHost(browser, { entry: "meeting" });
    await page.locator('[data-module-root="meeting"]').first().waitFor();
    await openTab(page, "Room kit driver");
    const results = page.getByTestId("driver-results").locator("li");
    const resultText = async () => (await results.allTextContents()).join("\n");
    for (const [step, button] of [
      ["initialize", "driver-initialize"],
      ["login", "driver-login"],
      ["joinRoom", "driver-join"],
    ] as const) {
      await page.getByTestId(button).click();
      await expect.poll(resultText).toContain(`${step}: Success(`);
    }

    // The joined room's whiteboard view: the stand-in native whiteboard paints the colour that
    // the view's creation parameters carry.
    const whiteboard = page.locator("[data-testid=driver-whiteboard] canvas[data-sim-whiteboard]");
    await whiteboard.waitFor();
    expect(await whiteboard.getAttribute("data-room-uuid")).toBe("room-100");
    expect(await whiteboard.getAttribute("data-background")).toBe("rgba(58, 123, 213, 1)");
    // Switched on and off again, so both directions are seen to reach the native view, not just
    // its starting value.
    await page.getByTestId("driver-tools-on").click();
    await expect.poll(() => whiteboard.getAttribute("data-draw-enabled")).toBe("true");
    await page.getByTestId("driver-tools-off").click();
    await expect.poll(() => whiteboard.getAttribute("data-draw-enabled")).toBe("false");

    // The panel acts as the other participants; the driver's member list follows.
    await openTab(page, "Room SDK");
    const sdkRoom = page.getByTestId("room-room-100");
    await sdkRoom.getByLabel("成员名").fill("张医生");
    await sdkRoom.getByText("加入远端成员").click();
    // The row is found by the member's old name and looked up at each use, so the microphone has
    // to be switched off and the new name entered before the rename takes effect. Typing the new
    // name doesn't disturb the lookup, as an input's value is not part of the row's text.
    const sdkMember = sdkRoom.locator("tr", { hasText: "张医生" });
    await sdkMember.waitFor();
    await sdkMember.getByText("关麦").click();
    await sdkMember.getByLabel("张医生 的新名字").fill("张主任");
    await sdkMember.getByText("改名").click();
    await sdkRoom.getByLabel("属性名").fill("focus");
    await sdkRoom.getByLabel("属性值").fill("张主任");
    await sdkRoom.getByText("设置房间属性").click();
    await sdkRoom.locator("tr", { hasText: "张主任" }).waitFor();

    await openTab(page, "Room kit driver");
    const members = page.getByTestId("driver-members");
    // One line proves two events: the new name shows the rename, and `cam` directly after `member`
    // shows that the microphone is off.
    await expect.poll(async () => (await members.textContent()) ?? "").toContain("张主任 member cam");
    // Can be read once, as the poll above has already waited for the redraw.
    expect(await members.textContent()).not.toContain("张主任 member mic");
    // The property was set after the rename: its event may come after the members' redraw.
    await expect.poll(() => page.getByTestId("driver-properties").textContent()).toBe("focus=张主任");

    await page.getByTestId("driver-chat-text").fill("大家好");
    await page.getByTestId("driver-chat-send").click();
    await expect.poll(resultText).toContain("sendBroadcastTextMessage: Success(");
    await openTab(page, "Room SDK");
    // The message must show on the other side under the sender's name; the success line alone only
    // tells that the call returned.
    await expect.poll(async () => (await sdkRoom.textContent()) ?? "").toContain("林医生：大家好");

    await openTab(page, "Room kit driver");
    await page.getByTestId("driver-leave").click();
    // The reason in the event tells a departure of one's own from other endings, and the driver
    // must drop its room view with it.
    await expect.poll(resultText).toContain("roomEnd: kLeaveBySelf");
    expect(await page.getByTestId("driver-room").count()).toBe(0);

    await openTab(page, "Channels");
    // Rows of the traffic list are matched by the full channel name, so other calls don't get in
    // the way.
    const row = (channel: string) => page.locator(`[data-testid=traffic] li[data-channel="${channel}"]`);
    const join = row("dev.velk.ravo.RoomServiceApi.joinRoom");
    await join.waitFor();
    const text = (await join.textContent()) ?? "";
    // The row must hold both halves of the call: the parameters with the room's id, and the
    // response.
    expect(text).toContain("JoinRoomParams");
    expect(text).toContain("room-100");
    expect(text).toContain("JoinRoomResponse");
    // The login token never reaches the panel.
    expect(await row("dev.velk.ravo.AuthServiceApi.login").textContent()).not.toContain("sim-token");
    await page.close();
  });

  it("shows seven remote cameras on at most six textures, the seventh after a member leaves", async () => {
    const page = await openHost(browser, { entry: "meeting" });
    await joinThroughDriver(page);
    await page.getByTestId("driver-add-cameras").click();
    const tileWith = (selector: string) => page.locator(`[data-testid=driver-tiles] ${selector}`);
    // Counts direct children only, so elements nested inside a tile don't add to the seven.
    await expect.poll(() => page.locator("[data-testid=driver-tiles] > div").count()).toBe(7);
    // Six tiles get frames on a texture; the seventh waits on the background colour.
    await expect.poll(() => tileWith("canvas[data-frame]").count()).toBe(6);
    expect(await tileWith("[data-video-state=waiting]").count()).toBe(1);
    const waitingTile = page.locator("[data-testid=driver-tiles] > div", {
      has: page.locator("[data-video-state=waiting]"),
    });
    // The id is kept because `waitingTile` matches by state and stops matching as soon as the tile
    // gets its picture. Everything later finds the tile by this id.
    const waitingId = (await waitingTile.getAttribute("data-testid")) ?? "";

    // A member with video leaves: its renderer goes to the waiting tile.
    const leaving = page.locator("[data-testid=driver-tiles] > div", { has: page.locator("canvas") }).first();
    // The tile's test id is `driver-tile-` plus the member's uuid; without the prefix the uuid
    // leads to that member's own leave button.
    const leavingUuid = ((await leaving.getAttribute("data-testid")) ?? "").replace("driver-tile-", "");
    await page.getByTestId(`driver-tile-leave-${leavingUuid}`).click();
    await expect.poll(() => page.locator("[data-testid=driver-tiles] > div").count()).toBe(6);
    // Seven tiles less one leaves six, which is as many as there are textures, so the tile that
    // waited must now get frames and none may wait.
    await expect.poll(() => page.getByTestId(waitingId).locator("canvas[data-frame]").count()).toBe(1);
    expect(await tileWith("[data-video-state=waiting]").count()).toBe(0);

    // A camera turned a quarter shows as portrait.
    const turnedUuid = waitingId.replace("driver-tile-", "");
    await page.getByTestId(`driver-tile-rotate-${turnedUuid}`).click();
    const turnedView = page.getByTestId(waitingId).locator("[data-aspect]");
    // 720 / 1280 is 0.5625, and `toBeCloseTo` compares to two decimals by default, so rounding in
    // the attribute does no harm. A missing attribute becomes 0 and keeps the poll going.
    await expect
      .poll(async () => Number(await turnedView.getAttribute("data-aspect")))
      .toBeCloseTo(720 / 1280);
    // The stand-in draws the turned camera in the turned shape on its next frame.
    await expect
      .poll(() => page.getByTestId(waitingId).locator("canvas").getAttribute("data-frame"))
      .toBe("720x1280");

    // The panel must still report six textures after the handover: the one freed by the departure
    // was put to use and the total did not grow.
    await openTab(page, "Room SDK");
    await expect
      .poll(async () => (await page.getByTestId("room-sdk-textures").textContent()) ?? "")
      .toContain("纹理（6）");
    await page.close();
  });
});
