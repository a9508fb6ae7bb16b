/*
 * Plays one long meeting in a single browser page and checks that rule changes made in the Room
 * SDK panel reach the meeting module. A button in the joined room's section triggers a change; the
 * test then waits for its effect in the local member's row, on the bottom bar or as a notice
 * inside the module. The steps share one meeting, so each one starts from the state the step
 * before it left, and their order matters.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { joinedRoom, openHost, setUpBrowser, shown } from "../support/browser";

const SHOTS = "/tmp/meeting-rules";

/**
 * The locator is lazy: each read looks the row up again, which lets the polls below see the room's
 * changes.
 */
function localRow(page: Page): Locator {
  return joinedRoom(page).locator("tr[data-testid^=member-]").filter({ hasText: "本端" });
}

/**
 * The search stays inside the module and wants the whole text, so wording elsewhere on the host
 * page cannot stand in for a notice.
 */
function notice(page: Page, text: string): Locator {
  return page.getByTestId("module-container").getByText(text, { exact: true });
}

describe("the in-meeting rules", () => {
  const browser = setUpBrowser();

  it("a member follows the host's all-mute, pin and co-host, a reconnect and the beauty level", async () => {
    const page = await openHost(browser(), { entry: "meeting", route: "/meeting/orvaneMeeting?mdtId=1001" });
    // The microphone opens only with the system's permission.
    await page.context().grantPermissions(["microphone", "camera"]);
    const bar = shown(page, "[data-testid=meetingBottomBar]");
    await bar.waitFor({ timeout: 30_000 });
    await page.getByRole("button", { name: "Room SDK", exact: true }).click();
    const room = joinedRoom(page);
    await room.getByText("会议规则").click();
    // Exact matching is needed because "全体静音" is also part of "解除全体静音"; a loose name would match
    // both buttons and Playwright would refuse the click.
    const rule = (name: string) => room.getByRole("button", { name, exact: true }).click();
    const module = page.getByTestId("module-container");

    // The doctor, a plain member, turns the microphone on.
    expect(await localRow(page).textContent()).toContain("member");
    const microphone = bar.locator('[data-menu-item="0"]');
    // The label names what a tap will do, so "解除静音" means muted. The tap is made only then; on an
    // open microphone it would mute.
    if ((await microphone.textContent())?.includes("解除静音")) await microphone.click();
    await expect.poll(() => localRow(page).textContent()).toContain("麦克风开");
    // Compared whole, since "解除静音" also contains "静音" and a substring check would pass in both
    // states.
    await expect.poll(() => microphone.textContent()).toBe("静音");

    // The host mutes everybody: a notice, the microphone off.
    await rule("全体静音");
    await notice(page, "主持人设置了全体静音").waitFor();
    await expect.poll(() => localRow(page).textContent()).not.toContain("麦克风开");
    await expect.poll(() => microphone.textContent()).toBe("解除静音");
    await module.screenshot({ path: `${SHOTS}-muted.png` });

    // The host lifts it: the doctor is asked to open the microphone, and "打开" opens it.
    await rule("解除全体静音");
    await module.getByText("主持人已重新打开您的麦克风，确认打开？", { exact: true }).waitFor();
    await module.screenshot({ path: `${SHOTS}-asked.png` });
    await module.getByRole("button", { name: "打开", exact: true }).click();
    await expect.poll(() => localRow(page).textContent()).toContain("麦克风开");
    await expect.poll(() => microphone.textContent()).toBe("静音");

    // Pinned, then co-host.
    await rule("焦点给本端");
    await notice(page, "您已被设置为焦点视频").waitFor();
    await module.screenshot({ path: `${SHOTS}-pinned.png` });
    await rule("本端设为 cohost");
    await notice(page, "您已被设为联席主持人").waitFor();
    await expect.poll(() => localRow(page).textContent()).toContain("cohost");

    // A lost connection shows the banner; the reconnection hides it with a notice.
    const banner = notice(page, "网络已断开，正在尝试重新连接…");
    await rule("网络断开");
    await banner.waitFor();
    await module.screenshot({ path: `${SHOTS}-reconnecting.png` });
    await rule("网络重连");
    // A hidden wait is also met by an element that is absent, so it proves something only because
    // the banner was seen first.
    await banner.waitFor({ state: "hidden" });
    await notice(page, "网络重连成功").waitFor();

    // "美颜" to 6: four effects of 0.6 in the SDK panel.
    await bar.getByText("更多", { exact: true }).click();
    const popup = shown(page, "[data-testid=morePopupPanel]");
    await expect.poll(() => popup.evaluate((panel) => getComputedStyle(panel).opacity)).toBe("1");
    await popup.getByText("美颜", { exact: true }).click();
    const slider = shown(page, "[data-testid=beautyLevelSlider]");
    await slider.waitFor();
    await slider.fill("6");
    // The sheet slides in from below the phone's frame; nothing scrolls to show it sooner.
    expect(await module.evaluate((container) => container.scrollTop)).toBe(0);
    const sheet = shown(page, ".adm-popup-body");
    // The f of the matrix is the vertical shift in pixels; 0 means the slide has ended. A
    // transform of "none" gives 0 as well.
    await expect
      .poll(() => sheet.evaluate((body) => new DOMMatrix(getComputedStyle(body).transform).f))
      .toBe(0);
    // Half a pixel is allowed for fractional layout: with the frame ending at 800, the sheet may
    // end at 800.5.
    const [sheetBox, frameBox] = await Promise.all([sheet.boundingBox(), module.boundingBox()]);
    expect(sheetBox!.y + sheetBox!.height).toBeLessThanOrEqual(frameBox!.y + frameBox!.height + 0.5);
    // Scrolling could also bring the sheet into the frame, so the box check needs this second
    // look.
    expect(await module.evaluate((container) => container.scrollTop)).toBe(0);
    await module.screenshot({ path: `${SHOTS}-beauty.png` });
    await expect
      .poll(() => room.locator("[data-testid^=beauty-]").textContent(), { timeout: 10_000 })
      .toBe("美颜开 kWhiten=0.6 kSmooth=0.6 kFaceRuddy=0.6 kFaceSharpen=0.6");
    await page.close();
  });
});
