/*
 * Checks the bottom bar of a running meeting from two positions: a doctor acting freely, and a
 * plain member under the host's all-mute. Taps on the bar are checked against the local member's
 * row in the Room SDK panel, which also plays the remote host, the microphone's sound and the
 * network. Both tests first bring the microphone on and the camera off, so that later changes can
 * be told from the starting state. The periodic reports are switched off early, because volume and
 * network reports arriving unasked would disturb the timed steps.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { joinedRoom, openHost, setUpBrowser, shown } from "../support/browser";

const SHOTS = "/tmp/meeting-toolbar";

/**
 * The row's text carries the states the tests look for, such as 麦克风开, 摄像头开 and 举手, so substring
 * checks on it are enough.
 */
function localRow(page: Page): Locator {
  return joinedRoom(page).locator("tr[data-testid^=member-]").filter({ hasText: "本端" });
}

/** Every picture in `area` has loaded, and none was replaced by the failed-picture warning. */
async function expectPicturesLoaded(area: Locator): Promise<void> {
  // Both counts come from one evaluation and so describe the same moment. A picture that failed to
  // load also reports complete, which is why its natural width is checked too; the poll gives slow
  // pictures time to arrive.
  await expect
    .poll(() =>
      area.evaluate((element) => ({
        warnings: element.querySelectorAll("[data-icon=warning]").length,
        broken: [...element.querySelectorAll("img")].filter((img) => !img.complete || img.naturalWidth === 0)
          .length,
      })),
    )
    .toEqual({ warnings: 0, broken: 0 });
  // An area without any picture would pass the check above with two zeros, so at least one is
  // demanded.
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
    // From here on reports go out only when the test asks for them, which the count of three poor
    // uplink reports depends on.
    await page.getByLabel("定时音量与网络报告").uncheck();

    const microphone = bar.locator('[data-menu-item="0"]');
    // The label names the tap's effect, so the tap is made only when it would unmute. The camera
    // below follows the same pattern with 停止视频, the label it has while it is on.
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
    // Speech is set while the reports are still off, and the room has already shown the microphone
    // as off. Turning the reports on now delivers the level of a muted speaker.
    await page.getByLabel("定时音量与网络报告").check();
    const tip = page.getByText("无法使用麦克风");
    // The limit leaves room for the 3 s hold and for the reports that follow it.
    await tip.waitFor({ timeout: 15_000 });
    await page.getByTestId("module-container").screenshot({ path: `${SHOTS}-tip.png` });
    // The tip has to leave by itself, without a tap.
    await expect.poll(() => tip.count(), { timeout: 6_000 }).toBe(0);
    await page.getByLabel("定时音量与网络报告").uncheck();
    await joinedRoom(page).getByLabel("静音时说话").uncheck();

    // A poor uplink: the notice at the third report in a row.
    await joinedRoom(page).getByLabel("本端上行网络").selectOption("4");
    const report = joinedRoom(page).getByRole("button", { name: "发送一次报告" });
    // Each press sends one report; with the timer off again, these three presses make up the row.
    await report.click();
    await report.click();
    await report.click();
    await page.getByText("网络异常，请检查您的网络").first().waitFor();
    await joinedRoom(page).getByLabel("本端上行网络").selectOption("");

    // 更多 opens over the bar and closes with a second tap.
    const more = bar.getByText("更多");
    // The count is read at once. If the bar has no 更多 entry, the pop-up's checks are skipped and
    // the test goes on to close the page.
    if ((await more.count()) > 0) {
      await more.click();
      const popup = shown(page, "[data-testid=morePopupPanel]");
      await popup.waitFor();
      // A tap outside counts once the pop-up has finished opening.
      await expect.poll(() => popup.evaluate((panel) => getComputedStyle(panel).opacity)).toBe("1");
      await page.getByTestId("module-container").screenshot({ path: `${SHOTS}-more.png` });
      await expectPicturesLoaded(popup);
      // A click lands in the middle of its target by default, which the panel could cover; the
      // point near the overlay's corner is meant to stay outside it.
      await shown(page, "[data-testid=morePopup]").click({ position: { x: 10, y: 10 } });
      await expect.poll(() => popup.count()).toBe(0);
    }
    await page.close();
  });

  it("as a member under the host's all-mute: the hand raised and lowered, the host's invitations answered", async () => {
    const page = await openHost(browser(), { entry: "meeting", route: "/meeting/orvaneMeeting?mdtId=1001" });
    await page.context().grantPermissions(["microphone", "camera"]);
    const module = page.getByTestId("module-container");
    const bar = shown(page, "[data-testid=meetingBottomBar]");
    await bar.waitFor({ timeout: 30_000 });
    await page.getByRole("button", { name: "Room SDK", exact: true }).click();
    await page.getByLabel("定时音量与网络报告").uncheck();
    const room = joinedRoom(page);
    const microphone = bar.locator('[data-menu-item="0"]');
    const camera = bar.locator('[data-menu-item="1"]');
    if ((await microphone.textContent())?.includes("解除静音")) await microphone.click();
    await expect.poll(() => localRow(page).textContent()).toContain("麦克风开");
    if ((await camera.textContent())?.includes("停止视频")) await camera.click();
    await expect.poll(() => localRow(page).textContent()).not.toContain("摄像头开");

    // A remote doctor chairs the meeting; the local doctor stays a plain member.
    await room.getByLabel("成员名").fill("王主任");
    await room.getByRole("button", { name: "加入远端成员", exact: true }).click();
    const hostRow = room.locator("tr[data-testid^=member-]").filter({ hasText: "王主任" });
    await hostRow.getByLabel("王主任 的角色").selectOption("host");
    await expect.poll(() => hostRow.textContent()).toContain("host");
    expect(await localRow(page).textContent()).toContain("member");
    // The row's test id without "member-" is the member's id: "member-7" gives "7". It is needed
    // later to send messages in the host's name.
    const hostUuid = (await hostRow.getAttribute("data-testid"))?.slice("member-".length) ?? "";

    // The host mutes everybody and lets nobody unmute: the microphone goes off.
    await room.locator("[data-testid^=rules-] > summary").click();
    // Exact, because the panel's "解除全体静音" contains this name as well. The button sits in the rules
    // section that was just unfolded.
    await room.getByRole("button", { name: "全体静音", exact: true }).click();
    await expect.poll(() => localRow(page).textContent()).not.toContain("麦克风开");

    // The microphone tap becomes the offer to raise the hand.
    await microphone.click();
    await module.getByText("主持人已将全体静音，您可以举手申请发言", { exact: true }).waitFor();
    await module.screenshot({ path: `${SHOTS}-raise-offer.png` });
    await module.getByText("举手申请", { exact: true }).click();
    await module.getByText("举手成功，等待主持人处理").first().waitFor();
    // The raised hand is checked on both sides: in the room's row, then as the badge on the phone.
    await expect.poll(() => localRow(page).textContent()).toContain("举手");
    const hand = shown(page, "[data-testid=handsUpBadge]");
    await expect.poll(() => hand.textContent()).toContain("举手中");
    await module.screenshot({ path: `${SHOTS}-hand.png` });
    // The badge on its own, once the queued notices have gone from over it.
    await expect.poll(() => page.getByTestId("queued-toast").count(), { timeout: 15_000 }).toBe(0);
    await shown(page, "[data-testid=handsUpRow]").screenshot({ path: `${SHOTS}-hand-row.png` });
    // With the hand already up, the same tap neither offers to raise it again nor unmutes; it only
    // tells the doctor to wait.
    await microphone.click();
    await module.getByText("您已举手，请等待主持人处理").first().waitFor();
    expect(await localRow(page).textContent()).not.toContain("麦克风开");

    // The doctor lowers the hand from 举手中, raises it again, and the host lowers it.
    await hand.click();
    await module.getByText("是否确定取消举手？", { exact: true }).waitFor();
    await module.getByText("确定", { exact: true }).click();
    await expect.poll(() => localRow(page).textContent()).not.toContain("举手");
    // The badge must go along with the state in the room, whether the doctor lowers the hand, as
    // here, or the host does so below.
    await expect.poll(() => hand.count()).toBe(0);
    await microphone.click();
    await module.getByText("举手申请", { exact: true }).click();
    await expect.poll(() => localRow(page).textContent()).toContain("举手");
    await room.getByRole("button", { name: "放下本端的手", exact: true }).click();
    await expect.poll(() => localRow(page).textContent()).not.toContain("举手");
    await expect.poll(() => hand.count()).toBe(0);

    // The host's invitation: the microphone opens on "打开" despite the all-mute.
    await room.getByLabel("控制消息发送者").selectOption(hostUuid);
    // The panel sends its control messages in the name of the sender chosen above. The choice
    // stays on the host, so the camera invitations below come from the host too.
    await room.getByRole("button", { name: "请开麦", exact: true }).click();
    await module.getByText("主持人已重新打开您的麦克风，确认打开？", { exact: true }).waitFor();
    await module.screenshot({ path: `${SHOTS}-invite-mic.png` });
    // The question itself contains 打开 twice, so only an exact match singles out the button.
    await module.getByText("打开", { exact: true }).click();
    await expect.poll(() => localRow(page).textContent()).toContain("麦克风开");
    await shown(page, "[data-testid=localVolume]").waitFor();

    // The camera's invitation refused, then accepted.
    await room.getByRole("button", { name: "请开摄像头", exact: true }).click();
    const cameraAsk = module.getByText("主持人已重新打开您的摄像头，确认打开？", { exact: true });
    await cameraAsk.waitFor();
    await module.getByText("关闭", { exact: true }).click();
    // The same question comes a second time. It has to be gone first, or the next wait could be
    // met by the refused one while it is still closing.
    await expect.poll(() => cameraAsk.count()).toBe(0);
    // The refusal must leave the camera as it was; this also makes the later change to 摄像头开
    // meaningful.
    expect(await localRow(page).textContent()).not.toContain("摄像头开");
    await room.getByRole("button", { name: "请开摄像头", exact: true }).click();
    await cameraAsk.waitFor();
    await module.getByText("打开", { exact: true }).click();
    await expect.poll(() => localRow(page).textContent()).toContain("摄像头开");
    await module.screenshot({ path: `${SHOTS}-invited.png` });
    await page.close();
  });
});
