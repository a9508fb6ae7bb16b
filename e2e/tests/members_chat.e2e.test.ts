import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { joinedRoom, openHost, setUpBrowser, shown } from "../support/browser";

const SHOTS = "/tmp/members-chat";

function memberRow(page: Page, name: string): Locator {
  return joinedRoom(page).locator("tr").filter({ hasText: name });
}

async function roomPanel(page: Page): Promise<Locator> {
  const tab = page.getByRole("button", { name: "Room SDK", exact: true });
  // The open tab's button is disabled.
  if (await tab.isEnabled()) await tab.click();
  return joinedRoom(page);
}

async function addMember(page: Page, name: string) {
  const room = await roomPanel(page);
  await room.getByLabel("成员名").fill(name);
  await room.getByRole("button", { name: "加入远端成员" }).click();
  await memberRow(page, name).waitFor();
}

async function inMeeting(page: Page) {
  const bar = shown(page, "[data-testid=meetingBottomBar]");
  await bar.waitFor({ timeout: 30_000 });
  return bar;
}

function toast(page: Page, text: string) {
  return shown(page, `:text('${text}')`).first();
}

describe("the members list and the chat of the in-meeting page", () => {
  const browser = setUpBrowser();

  it("opens from the hands-up badge; searches, mutes, makes a co-host, locks, renames, and scrolls 1,000 members", async () => {
    const page = await openHost(browser(), { entry: "meeting", route: "/meeting/orvaneMeeting?mdtId=1001" });
    await inMeeting(page);
    await addMember(page, "张医生");
    // The doctor hosts the meeting; the member raises a hand.
    await memberRow(page, "本端").getByRole("button", { name: "设为主持人" }).click();
    await memberRow(page, "张医生").getByRole("button", { name: "举手" }).click();

    await shown(page, "[data-testid=handsUpBadge]").click();
    const members = shown(page, "[data-testid=meetMemberPage]");
    await members.getByText("参会者(2)").waitFor();

    await members.getByPlaceholder("搜索成员").fill("张");
    await members.getByText("参会者(1)").waitFor();
    const zhang = members.locator("[data-testid^=member_]").filter({ hasText: "张医生" });
    await zhang.getByTestId("hand").waitFor();
    await zhang.click();
    const sheet = shown(page, "[data-testid=memberActionSheet]");
    await sheet.getByRole("button", { name: "静音", exact: true }).click();
    await zhang.getByTestId("micOff").waitFor();
    await (await roomPanel(page)).waitFor();
    await memberRow(page, "张医生").getByRole("button", { name: "开麦" }).waitFor();

    await zhang.click();
    await sheet.getByRole("button", { name: "设置联席主持人" }).click();
    await toast(page, "张医生已被设为联席主持人").waitFor();
    await expect.poll(() => zhang.textContent()).toContain("(联席主持人)");
    await page.getByTestId("module-container").screenshot({ path: `${SHOTS}-members.png` });

    await members.getByTestId("meetingMembersLockSwitchBtn").click();
    await toast(page, "会议已锁定，新参会者将无法加入会议").waitFor();

    await members.getByTestId("searchClear").click();
    await members.locator("[data-testid^=member_]").filter({ hasText: "(主持人，我)" }).click();
    await sheet.getByRole("button", { name: "改名" }).click();
    await shown(page, "[placeholder='请输入新的昵称']").fill("李主任");
    await shown(page, "[data-testid=renameDone]").click();
    await toast(page, "改名成功").waitFor();
    await members.getByText("李主任").waitFor();

    await (await roomPanel(page)).getByRole("button", { name: "加入 1000 名成员" }).click();
    await members.getByText("参会者(1002)").waitFor();
    const mounted = () => members.locator("[data-testid^=member_]").count();
    expect(await mounted()).toBeLessThan(40);
    const list = members.getByTestId("memberList");
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(40_000);
    expect(await mounted()).toBeLessThan(40);
    await page.getByTestId("module-container").screenshot({ path: `${SHOTS}-thousand.png` });
    await page.close();
  });

  it("sends a text and a picture, keeps the place behind the chip, opens a member's file, mounts a screenful of 10,000 messages, and clears the badge", async () => {
    const page = await openHost(browser(), { entry: "meeting", route: "/meeting/orvaneMeeting?mdtId=1001" });
    const bar = await inMeeting(page);
    await addMember(page, "王医生");
    const wang = memberRow(page, "王医生");
    for (let i = 1; i <= 24; i++) {
      await wang.getByLabel("王医生 的消息").fill(`第 ${i} 张片子已上传`);
      await wang.getByRole("button", { name: "发消息" }).click();
    }
    const chatItem = bar.locator("[data-menu-item='21']");
    await chatItem.getByTestId("numberTip").waitFor();
    await chatItem.click();

    const list = shown(page, "[data-testid=chatRoomListView]");
    await list.getByText("第 24 张片子已上传").waitFor();
    const input = shown(page, "[data-testid=inputMessageKey]");
    await input.fill("大家好，我先看一下");
    await input.press("Enter");
    await list.getByText("大家好，我先看一下").waitFor();
    await expect.poll(() => input.inputValue()).toBe("");

    // Reading older messages, a new one shows the chip; its tap goes back to the end. After the
    // own send the list goes to the end once more: on the layout that shows the sent row past the
    // end, or, if that layout still found the list at the end, on the first scroll away. Which one
    // depends on how fast the rows get laid out, so this scrolls up until the list has laid out
    // its first rows and stays there: the list's own scrolls (the return to the end, the
    // re-anchoring while rows are measured) move it on every frame while they run, so three
    // frames at 0 mean none is running any more.
    const atEnd = () =>
      list.evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 2);
    const staysAtTop = () =>
      list.evaluate(async (element) => {
        element.scrollTop = 0;
        for (let frame = 0; frame < 3; frame++) {
          await new Promise((next) => requestAnimationFrame(next));
          if (element.scrollTop !== 0) return false;
        }
        return true;
      });
    await expect
      .poll(async () => (await staysAtTop()) && (await list.getByText("第 1 张片子已上传").isVisible()))
      .toBe(true);
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(0);
    await wang.getByLabel("王医生 的消息").fill("请看第三张片子");
    await wang.getByRole("button", { name: "发消息" }).click();
    await page.getByTestId("module-container").screenshot({ path: `${SHOTS}-scrolled.png` });
    const chip = shown(page, "[data-testid=newMessageTip]");
    await chip.waitFor();
    await page.getByTestId("module-container").screenshot({ path: `${SHOTS}-chip.png` });
    // A finger on the list while the chip's tap is still taking it to the end stops that: the
    // doctor's own scroll up is not written over, and the chip stays.
    const afterTouch = await list.evaluate(async (element) => {
      const tip = element.parentElement?.querySelector("[data-testid=newMessageTip]") as HTMLElement;
      const moving = new Promise((resolve) => element.addEventListener("scroll", resolve, { once: true }));
      tip.click();
      await moving;
      element.dispatchEvent(new Event("touchstart"));
      element.scrollTop = 0;
      // Thirty frames: past the return's 150 ms at up to 120 frames a second.
      for (let frame = 0; frame < 30; frame++) await new Promise((next) => requestAnimationFrame(next));
      return element.scrollTop;
    });
    expect(afterTouch).toBe(0);
    await chip.click();
    await list.getByText("请看第三张片子").waitFor();
    await expect.poll(() => chip.count()).toBe(0);

    // A picture through the phone's picker: the host copies it into the app's storage.
    await shown(page, "[data-testid=chatRoomImage]").click();
    await page.getByTestId("host-page").getByRole("button", { name: "示例图片 病房.jpg" }).click();
    const picture = list.getByTestId("image-bubble").locator("img");
    await picture.waitFor();
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await expect.poll(() => list.getByTestId("upload-veil").count()).toBe(0);

    // The member's file: a tap downloads it, the next opens it with the phone's apps.
    await wang.getByRole("button", { name: "发文件" }).click();
    const file = list.getByTestId("chatFileBubble").filter({ hasText: "会诊记录" });
    await file.waitFor();
    await page.getByTestId("module-container").screenshot({ path: `${SHOTS}-chat.png` });
    await file.click();
    await expect.poll(() => file.getAttribute("data-progress")).toBe("1");
    await file.click();
    await page.getByRole("button", { name: "Files", exact: true }).click();
    await expect
      .poll(() => page.getByTestId("files-opened").textContent())
      .toMatch(/\/会诊记录\.pdf (\(no type\)|application\/pdf) → done$/);

    // Ten thousand messages at once: only a screenful of rows is mounted.
    await (await roomPanel(page)).waitFor();
    await wang.getByRole("button", { name: "发 10000 条消息" }).click();
    // They arrive past the end that was laid out: the chip brings the list to the newest.
    await chip.waitFor({ timeout: 30_000 });
    expect(await list.locator("[data-index]").count()).toBeLessThan(40);
    await chip.click();
    await list.getByText("王医生 的第 10000 条消息").waitFor();
    await expect.poll(atEnd).toBe(true);
    await expect.poll(() => chip.count()).toBe(0);
    expect(await list.locator("[data-index]").count()).toBeLessThan(40);
    await page.getByTestId("module-container").screenshot({ path: `${SHOTS}-ten-thousand.png` });

    await shown(page, "[data-testid=chatRoomClose]").click();
    await expect.poll(() => chatItem.getByTestId("numberTip").count()).toBe(0);
    await page.close();
  });
});
