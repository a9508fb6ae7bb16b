import { describe, expect, it } from "vitest";
import { joinedRoom, openHost, setUpBrowser, shown } from "../support/browser";

const SHOTS = "/tmp/meeting-top-bar";

describe("the in-meeting top bar", () => {
  const browser = setUpBrowser();

  it("copies the number from the information sheet, shows latency and loss, switches to the earpiece, and opens the chat from a message notice", async () => {
    const page = await openHost(browser(), { entry: "meeting", route: "/meeting/orvaneMeeting?mdtId=1001" });
    const bar = shown(page, "[data-testid=meetingAppBar]");
    await bar.waitFor({ timeout: 30_000 });
    await page.getByTestId("module-container").screenshot({ path: `${SHOTS}-bar.png` });

    // The title opens the information sheet; the number's copy glyph copies it.
    await bar.getByLabel("meetingInfo").click();
    const sheet = shown(page, ".adm-popup-body");
    await sheet.getByText("会议号").waitFor();
    await page.getByTestId("module-container").screenshot({ path: `${SHOTS}-sheet.png` });
    await sheet.locator("[data-key=copy]").first().click();
    await shown(page, ":text('复制成功')").first().waitFor();
    // A tap above the sheet closes it.
    await shown(page, ".adm-mask").click({ position: { x: 20, y: 20 } });
    await expect.poll(() => sheet.count()).toBe(0);

    // The network icon opens the latency and loss pop-up; a tap anywhere closes it.
    await bar.getByLabel("network").click();
    const info = shown(page, "[data-testid=networkInfo]");
    await info.waitFor();
    expect(await info.textContent()).toMatch(
      /^网络连接(良好|一般|较差)延迟:\d+ms丢包率:↑\d+(\.\d+)?%↓\d+(\.\d+)?%$/,
    );
    await page.getByTestId("module-container").screenshot({ path: `${SHOTS}-network.png` });
    await shown(page, "[data-testid=MeetingNetworkInfo]").click();
    await expect.poll(() => info.count()).toBe(0);

    // The audio button moves the sound from the loudspeaker to the earpiece.
    await page.getByRole("button", { name: "Room SDK", exact: true }).click();
    const route = joinedRoom(page).locator("[data-testid^=audio-route-]");
    expect(await route.textContent()).toBe("音频输出：扬声器");
    await bar.getByLabel("audioMode").click();
    await expect.poll(() => route.textContent()).toBe("音频输出：听筒");
    await expect
      .poll(() => bar.getByLabel("audioMode").locator("svg").getAttribute("data-icon"))
      .toBe("0xE7FF");
    await page.getByTestId("module-container").screenshot({ path: `${SHOTS}-earpiece.png` });

    // A remote member writes: a card with the sender and the text; a tap takes it away and opens the chat.
    const room = joinedRoom(page);
    await room.getByLabel("成员名").fill("张医生");
    await room.getByRole("button", { name: "加入远端成员" }).click();
    await room.getByLabel("张医生 的消息").fill("请看第三张片子");
    await room.getByLabel("张医生 的消息").press("Enter");
    const card = page.getByTestId("inComingMessageTips");
    await card.waitFor();
    expect(await card.textContent()).toBe("张张医生请看第三张片子");
    await page.getByTestId("module-container").screenshot({ path: `${SHOTS}-notice.png` });
    await card.click();
    await expect.poll(() => card.count()).toBe(0);
    const chat = shown(page, "[data-testid=chatRoomListView]");
    await chat.getByText("请看第三张片子").waitFor();
    await page.getByTestId("module-container").screenshot({ path: `${SHOTS}-chat.png` });
    await shown(page, "[data-testid=chatRoomClose]").click();
    await expect.poll(() => chat.count()).toBe(0);

    // The big member's name at the top left is covered while the bars show and shows once they are away.
    const name = shown(page, "[data-testid=nameView]").filter({ hasText: "张医生" });
    expect(await name.getAttribute("aria-hidden")).toBe("true");
    await shown(page, "[data-testid=meetingCenter]").click();
    await expect.poll(() => name.getAttribute("aria-hidden")).toBeNull();
    await page
      .getByTestId("module-container")
      .screenshot({ path: `${SHOTS}-bars-away.png`, animations: "disabled" });
    await page.close();
  });
});
