/*
 * Runs whole meetings in the host page, from the entry route to the closed container. A meeting is
 * chosen by its `mdtId`, and the outcome is read from the host's side: the statuses it heard, its
 * list of calls, and the panels for the room SDK and the meeting plugin. Those panels are tabs, so
 * a test opens the right one before reading or pressing anything in it. Most endings are checked
 * in the same order: leave, wait for the container to close, then read the statuses.
 */
import type { Browser, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { openTab, setUpBrowser, shown } from "../support/browser";

/**
 * Screenshots are taken only when this variable names a folder; without it `shot` does nothing.
 */
const SHOTS = process.env.E2E_SCREENSHOTS;

/** The stand-in host on the meeting entry route of `mdtId`, as the fixture doctor; `extra`: host switches. */
async function openMeeting(browser: Browser, mdtId: string, extra: Record<string, string> = {}) {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  page.on("pageerror", (error) => console.error("page error:", error.message));
  const url = new URL(inject("hostUrl"));
  url.searchParams.set("entry", "meeting");
  url.searchParams.set("route", `/meeting/orvaneMeeting?mdtId=${mdtId}`);
  // `set` replaces an existing value, so a key in `extra` could also override `entry` or `route`.
  for (const [key, value] of Object.entries(extra)) url.searchParams.set(key, value);
  await page.goto(url.href);
  return page;
}

/** The statuses the host heard, as "status, argument" lines. */
async function statuses(page: Page): Promise<string[]> {
  // Leaves the "Doctor host" tab open, so a caller that needs another panel must open it again.
  // The lines are read once without waiting, which is why callers wait for `containerClosed`
  // first.
  await openTab(page, "Doctor host");
  return page.getByTestId("doctor-host-meeting-statuses").locator("li").allTextContents();
}

/** Waits until the module asked the host to close its container (the doctor host's call list). */
async function containerClosed(page: Page) {
  await openTab(page, "Doctor host");
  await page.locator('[data-testid=doctor-host-calls] li[data-call="finishVelkContainer"]').first().waitFor();
}

/** Meeting 1001 joined, with the Room SDK panel open on its room. */
async function joinedWithPanel(browser: Browser) {
  const page = await openMeeting(browser, "1001");
  await shown(page, '[data-key="meetingFullScreen"]').waitFor();
  await openTab(page, "Room SDK");
  // A locator is looked up afresh at each use, so `room` can still be used after other tabs have
  // been opened.
  return { page, room: page.getByTestId("room-866654321") };
}

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe("the in-meeting page in the stand-in host", () => {
  const browser = setUpBrowser();

  it("shows the joining screen while the local arrival is held", async () => {
    // With the arrival held, the joining screen stays up long enough to be checked instead of
    // passing by during a quick join.
    const page = await openMeeting(browser(), "1001", { holdRtcArrival: "1" });
    await shown(page, "[data-testid=meetingJoining]").waitFor();
    expect(await shown(page, "[data-testid=meetingJoining]").textContent()).toContain("正在进入会议...");
    await shot(page, "joining");
    await page.close();
  });

  it("joins behind the dark mask, publishes 2 then 3, and leaves through the sheet with 5 (0) and 0 (-1)", async () => {
    const page = await openMeeting(browser(), "1001");
    await shown(page, '[data-key="meetingFullScreen"]').waitFor();
    expect(await page.locator("[data-mask=dark]").count()).toBe(0);
    await shot(page, "joined");
    await page.getByTestId("host-back").click();
    await shown(page, "text=离开会议").waitFor();
    // In this meeting the sheet offers leaving but not ending; meeting 1004 below, joined as host,
    // does offer the end.
    expect(await shown(page, "text=结束会议").count()).toBe(0);
    await shot(page, "leave-sheet");
    await shown(page, "text=离开会议").click();
    await containerClosed(page);
    const heard = await statuses(page);
    // Only the two ends of the list are fixed, so statuses heard in between do not matter.
    expect(heard.slice(0, 2)).toEqual(["2, -1", "3, -1"]);
    expect(heard.slice(-2)).toEqual(["5, 0", "0, -1"]);
    await page.close();
  });

  it("the password meeting marks a wrong password, joins as host with the right one, and its end closes the room", async () => {
    const page = await openMeeting(browser(), "1004");
    const input = page.getByTestId("inputMeetingPassword").locator("input");
    await input.waitFor();
    // The field keeps letters and digits and drops the rest: the hyphen, the space and 会 go, and
    // "a-1 会b2c" becomes "a1b2c".
    await input.fill("a-1 会b2c");
    expect(await input.inputValue()).toBe("a1b2c");
    await page.getByTestId("inputMeetingPasswordJoinMeeting").click();
    await shown(page, "text=密码错误").waitFor();
    await shot(page, "wrong-password");
    // `fill` replaces the whole text, so the wrong password does not have to be cleared first.
    await input.fill("135790");
    await page.getByTestId("inputMeetingPasswordJoinMeeting").click();
    await shown(page, '[data-key="meetingFullScreen"]').waitFor();
    await page.getByTestId("host-back").click();
    await shown(page, "text=结束会议").click();
    await containerClosed(page);
    // Ending the meeting as host reports 5 with argument 4, where leaving it reports 5 with 0; the
    // closing "0, -1" is the same for both.
    expect((await statuses(page)).slice(-2)).toEqual(["5, 4", "0, -1"]);
    await openTab(page, "Room SDK");
    await expect.poll(() => page.getByTestId("room-866123456").count()).toBe(0);
    await page.close();
  });

  it("a cancelled password page closes the container", async () => {
    const page = await openMeeting(browser(), "1004");
    await page.getByTestId("inputMeetingPassword").locator("input").waitFor();
    await shown(page, "text=取消").click();
    await containerClosed(page);
    await page.close();
  });

  it("an unknown meeting id toasts the server's text and closes the container", async () => {
    // No fixture meeting answers to this id, so the page never gets as far as a join.
    const page = await openMeeting(browser(), "9999");
    await page.getByTestId("host-toast").getByText("会诊不存在或已结束").waitFor();
    await containerClosed(page);
    await page.close();
  });

  it("a kick-out from the panel shows the notice and closes the container", async () => {
    const { page, room } = await joinedWithPanel(browser());
    await room.getByLabel("结束原因").fill("kickOut");
    await room.getByRole("button", { name: "结束房间" }).click();
    await shown(page, "text=通知").waitFor();
    expect(await shown(page, "text=因被主持人移出或切换至其他设备，您已退出会议").count()).toBe(1);
    // Taken before waiting for the container to close, while the notice is still on screen.
    await shot(page, "kicked");
    await containerClosed(page);
    // The argument 1 sets a kick-out apart from leaving (0) and from the host's end (4).
    expect((await statuses(page)).slice(-2)).toEqual(["5, 1", "0, -1"]);
    await page.close();
  });

  it("leaving releases what the page held: textures, subscriptions, the foreground service, the running meeting", async () => {
    const { page, room } = await joinedWithPanel(browser());
    await room.getByLabel("成员名").fill("张医生");
    await room.getByRole("button", { name: "加入远端成员" }).click();
    const textures = page.getByTestId("room-sdk-textures").locator("li", { hasText: "866654321" });
    const subscriptions = page.getByTestId("subscriptions-866654321");
    // Textures and subscriptions must first be seen to exist; otherwise the empty lists checked
    // after leaving would prove nothing.
    await expect.poll(() => textures.count()).toBeGreaterThan(0);
    await expect.poll(() => subscriptions.textContent()).toContain("摄像头");
    await shot(page, "teardown-joined");
    await openTab(page, "Meeting plugin");
    const notification = page.getByTestId("meeting-plugin-notification");
    // The same text is expected after leaving, so its absence here shows that the service really
    // was running.
    expect(await notification.textContent()).not.toContain("未启动");

    await page.getByTestId("host-back").click();
    await shown(page, "text=离开会议").click();
    await containerClosed(page);
    await openTab(page, "Room SDK");
    await expect.poll(() => textures.count()).toBe(0);
    // The textures, the subscriptions and the room's membership end through calls of their own.
    await expect.poll(() => subscriptions.textContent()).toBe("订阅：无");
    await expect.poll(() => room.textContent()).toContain("本端未加入");
    await shot(page, "teardown-left");
    await openTab(page, "Meeting plugin");
    await expect.poll(() => notification.textContent()).toContain("未启动");
    await openTab(page, "Doctor host");
    await page.getByPlaceholder("mdtId").fill("1001");
    await page.locator('[data-velk-call="findMeetingStatus"]').click();
    // Asks about the meeting just left. The newest reply is the last line, and polling covers the
    // time it takes to arrive; one id was sent, so the answer holds one value.
    await expect
      .poll(async () => (await page.getByTestId("velk-replies").locator("li").allTextContents()).at(-1))
      .toBe('findMeetingStatus(["1001"]) ↳ [0]');
    await page.close();
  });

  it("a renewal to 5 min 10 s shows the 5-minute banner 10 s later", async () => {
    const { page, room } = await joinedWithPanel(browser());
    // 310 s is 5 min 10 s, so the 5-minute mark (300 s) is reached after 10 s. The 20 s timeout
    // below leaves about 10 s to spare.
    await room.getByLabel("剩余秒数").fill("310");
    await room.getByRole("button", { name: "设为剩余" }).click();
    const banner = shown(page, "text=距离会议关闭仅剩5分钟");
    await banner.waitFor({ timeout: 20_000 });
    await shot(page, "end-tip");
    // The banner opens under the top bar, clear of its title and buttons.
    const [tip, bar] = await Promise.all([
      banner.boundingBox(),
      shown(page, "[data-testid=meetingAppBar]").boundingBox(),
    ]);
    // `y` plus `height` is the bar's lower edge; the banner's top may touch it but not lie above
    // it.
    expect(tip!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height);
    await page.close();
  });
});
