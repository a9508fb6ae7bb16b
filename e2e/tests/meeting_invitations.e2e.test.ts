/*
 * Joins seeded meetings through the join workbench and checks what can be sent or copied from
 * inside them. Both tests first create the room in the room SDK panel, then join by the same
 * number and wait for the result text and the meeting screen. The first covers a meeting without a
 * password. The second goes through one with a password and SIP, closing each sheet, pop-up or
 * chat before it opens the next. Clipboard checks read the real browser clipboard, which is why
 * the permissions are granted at the start.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  joinedRoom,
  openFromWorkbenchMore,
  openHost,
  openTab,
  setUpBrowser,
  workbenchPhone,
} from "../support/browser";

const SHOTS = "/tmp/meeting-invitations";
/** A seeded meeting without a password. */
const ROOM = "866200003";
/** The seeded meeting with SIP on and a SIP number; it asks for its password. */
const SIP_ROOM = "866123456";

/** The top bar, brought back by a tap on the video when it has hidden meanwhile. */
async function topBar(page: Page): Promise<Locator> {
  const bar = workbenchPhone(page, "[data-testid=meetingAppBar]");
  // isVisible() answers at once instead of waiting, so the tap is sent only if the bar is hidden
  // at this moment. Callers ask for the bar again before each use, because it can hide between two
  // steps.
  if (!(await bar.isVisible())) await workbenchPhone(page, "[data-testid=meetingCenter]").click();
  return bar;
}

/** Waits until `locator` has stopped moving (a sheet's slide-in has ended). */
async function settled(locator: Locator) {
  // The empty start value can equal no reading, so the poll needs at least two readings, and the
  // last two must be the same. An element that is not visible reads as null each time and would
  // count as still, so wait for it to be shown first.
  let last = "";
  await expect
    .poll(async () => {
      const box = JSON.stringify(await locator.boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
}

/**
 * Takes the workbench's phone alone, without the panels around it: the name sip-card gives
 * /tmp/meeting-invitations-sip-card.png.
 */
async function shoot(page: Page, name: string) {
  await page.getByTestId("workbench-meeting-phone").screenshot({ path: `${SHOTS}-${name}.png` });
}

describe("the invitation from the more menu", () => {
  const browser = setUpBrowser();

  it("shows the meeting's invitation and copies it whole", async () => {
    const page = await openHost(browser());
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.getByRole("button", { name: "Room SDK", exact: true }).click();
    await page.getByLabel("房间号").fill(ROOM);
    await page.getByRole("button", { name: "创建", exact: true }).click();
    // The room has to be listed before the panel is left, because the join below uses the same
    // number.
    await page.getByTestId(`room-${ROOM}`).waitFor();

    await page.getByRole("button", { name: "Meeting join workbench", exact: true }).click();
    await page.getByLabel("入会会议号").fill(ROOM);
    await page.getByTestId("workbench-join-invitations").click();
    // textContent() may be null while toContain needs a string, hence the empty fallback. Joining
    // gets 30 seconds instead of the default poll time.
    await expect
      .poll(async () => (await page.getByTestId("meeting-join-results").textContent()) ?? "", {
        timeout: 30_000,
      })
      .toContain("joinMeetingUI: 0");
    await workbenchPhone(page, "[data-testid=meetingCenter]").waitFor({ timeout: 30_000 });

    // Item 20: the invitation dialog, its text copied whole.
    await openFromWorkbenchMore(page, "邀请");
    const dialog = workbenchPhone(page, ".adm-dialog-body");
    await dialog.getByText("会议邀请", { exact: true }).waitFor();
    // The tap on the item closes the more pop-up: it fades out under the dialog and is gone.
    await page.getByTestId("workbench-meeting-phone").getByTestId("morePopup").waitFor({ state: "detached" });
    // Read before the copy, because the dialog closes once its text has been copied. The pre-wrap
    // element keeps the line breaks in its text, so it can be compared with the clipboard
    // character by character.
    const shownText = (await dialog.locator("div[style*='pre-wrap']").textContent()) ?? "";
    await page.getByTestId("workbench-meeting-phone").screenshot({ path: `${SHOTS}-dialog.png` });
    await dialog.getByText("复制邀请", { exact: true }).click();
    await workbenchPhone(page, ":text('已复制会议邀请内容')").first().waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(shownText);
    // Equality alone would also hold for two empty texts, so the opening words and the number are
    // checked as well. The number is grouped in threes: 866200003 becomes 866-200-003.
    expect(copied.startsWith("邀请您参加会议\n\n会议主题：")).toBe(true);
    expect(copied).toContain("会议号：866-200-003\n");

    await page.close();
  }, 120_000);

  it("in a meeting with SIP on: copies the number, shows the network, takes the earpiece, opens the chat from a card, copies the invitation and sends a SIP invitation", async () => {
    const page = await openHost(browser());
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    await openTab(page, "Room SDK");
    await page.getByLabel("房间号").fill(SIP_ROOM);
    await page.getByRole("button", { name: "创建", exact: true }).click();
    await page.getByTestId(`room-${SIP_ROOM}`).waitFor();

    await openTab(page, "Meeting join workbench");
    await page.getByLabel("入会会议号").fill(SIP_ROOM);
    await page.getByTestId("workbench-join-invitations").click();
    // Unlike the meeting of the first test, this one stops at a password form, so the join result
    // can be awaited only after the form has been sent.
    const password = workbenchPhone(page, "[data-testid=inputMeetingPassword] input");
    await password.waitFor({ timeout: 30_000 });
    await password.fill("135790");
    await workbenchPhone(page, "[data-testid=inputMeetingPasswordJoinMeeting]").click();
    await expect
      .poll(async () => (await page.getByTestId("meeting-join-results").textContent()) ?? "", {
        timeout: 30_000,
      })
      .toContain("joinMeetingUI: 0");
    await workbenchPhone(page, "[data-testid=meetingCenter]").waitFor({ timeout: 30_000 });

    // The title opens the information sheet, SIP number included; the number's glyph copies it bare.
    await (await topBar(page)).getByLabel("meetingInfo").click();
    const sheet = workbenchPhone(page, ".adm-popup-body");
    await sheet.getByText("会议号").waitFor();
    expect(await sheet.textContent()).toContain("866-123-456");
    await settled(sheet);
    await shoot(page, "sip-sheet");
    await sheet.locator('div:has(> span:text-is("会议号：")) [data-key=copy]').click();
    await workbenchPhone(page, ":text('复制成功')").first().waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("866123456");
    // A click goes to the centre of an element by default, where the sheet could cover the mask;
    // the point near the top left corner stays clear of it.
    await workbenchPhone(page, ".adm-mask").click({ position: { x: 20, y: 20 } });
    await expect.poll(() => sheet.count()).toBe(0);

    // Latency and loss in the network pop-up.
    await (await topBar(page)).getByLabel("network").click();
    const info = workbenchPhone(page, "[data-testid=networkInfo]");
    await info.waitFor();
    // textContent() joins the parts without spaces, so the pattern has none either.
    // 网络连接良好延迟:30ms丢包率:↑0%↓0.5% would match: whole milliseconds, then the loss up and down, each
    // with an optional fraction.
    expect(await info.textContent()).toMatch(
      /^网络连接(良好|一般|较差)延迟:\d+ms丢包率:↑\d+(\.\d+)?%↓\d+(\.\d+)?%$/,
    );
    await shoot(page, "sip-network");
    await workbenchPhone(page, "[data-testid=MeetingNetworkInfo]").click();
    await expect.poll(() => info.count()).toBe(0);

    // From the loudspeaker to the earpiece, as the room SDK panel reads the route.
    await openTab(page, "Room SDK");
    // A locator is resolved anew on each use, so this one reads the route both before and after
    // the switch, although the tab changes in between.
    const route = joinedRoom(page).locator("[data-testid^=audio-route-]");
    expect(await route.textContent()).toBe("音频输出：扬声器");
    await openTab(page, "Meeting join workbench");
    const audio = (await topBar(page)).getByLabel("audioMode");
    await audio.click();
    // Waits for the button's icon to change before leaving the tab; the room SDK panel then has to
    // report the earpiece too, so the button and the actual route are both covered.
    await expect.poll(() => audio.locator("svg").getAttribute("data-icon")).toBe("0xE7FF");
    await openTab(page, "Room SDK");
    await expect.poll(() => route.textContent()).toBe("音频输出：听筒");

    // A member joins and writes; the card on the meeting screen opens the chat.
    const room = joinedRoom(page);
    await room.getByLabel("成员名").fill("张医生");
    await room.getByRole("button", { name: "加入远端成员" }).click();
    await room.getByLabel("张医生 的消息").fill("请看第三张片子");
    await room.getByLabel("张医生 的消息").press("Enter");
    await openTab(page, "Meeting join workbench");
    const card = workbenchPhone(page, "[data-testid=inComingMessageTips]");
    await card.waitFor();
    // The parts of the card run together without separators: 张, then the name 张医生, then the
    // message.
    expect(await card.textContent()).toBe("张张医生请看第三张片子");
    await shoot(page, "sip-card");
    await card.click();
    const chat = workbenchPhone(page, "[data-testid=chatRoomListView]");
    await chat.getByText("请看第三张片子").waitFor();
    await shoot(page, "sip-chat");
    await workbenchPhone(page, "[data-testid=chatRoomClose]").click();
    await expect.poll(() => chat.count()).toBe(0);

    // The invitation carries the password and the SIP number.
    await openFromWorkbenchMore(page, "邀请");
    const dialog = workbenchPhone(page, ".adm-dialog-body");
    await dialog.getByText("会议邀请", { exact: true }).waitFor();
    await page.getByTestId("workbench-meeting-phone").getByTestId("morePopup").waitFor({ state: "detached" });
    await shoot(page, "sip-invitation");
    await dialog.getByText("复制邀请", { exact: true }).click();
    await workbenchPhone(page, ":text('已复制会议邀请内容')").first().waitFor();
    const invitation = await page.evaluate(() => navigator.clipboard.readText());
    // One string across several lines also fixes their order: the number with dashes, the
    // password, a blank line, then the SIP number without dashes.
    expect(invitation).toContain("会议号：866-123-456\n会议密码：135790\n\nSIP电话: 866123456\n");
    await expect.poll(() => dialog.count()).toBe(0);

    // The SIP page: the invitation goes to the meeting server, and the list then shows it.
    await openFromWorkbenchMore(page, "SIP邀请");
    // The text finds the heading, and the step to its parent gives the element around it.
    const sip = workbenchPhone(page, "text=添加与会者").locator("..");
    await sip.waitFor();
    const add = workbenchPhone(page, "button:text-is('添加')");
    // Nothing has been typed yet, and the button must stay disabled until the number and the host
    // are filled in.
    expect(await add.isDisabled()).toBe(true);
    await workbenchPhone(page, "input[data-key=sipNumber]").fill(" 10086 ");
    await workbenchPhone(page, "input[data-key=sipHost]").fill("sip.example.cn");
    await add.click();
    await workbenchPhone(page, ":text('已发起邀请')").first().waitFor();
    await workbenchPhone(page, "text=邀请列表").waitFor();
    await workbenchPhone(page, "text=10086").waitFor();
    // A sent invitation empties the number field, so the next number can be typed straight away.
    expect(await workbenchPhone(page, "input[data-key=sipNumber]").inputValue()).toBe("");
    await shoot(page, "sip-page");
    await workbenchPhone(page, "[aria-label=back]").click();
    await expect.poll(() => workbenchPhone(page, "text=添加与会者").count()).toBe(0);

    await page.close();
  }, 180_000);
});
