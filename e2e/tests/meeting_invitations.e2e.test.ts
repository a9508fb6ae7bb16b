import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openHost, setUpBrowser } from "../support/browser";

const SHOTS = "/tmp/meeting-invitations";
/** A seeded meeting without a password. */
const ROOM = "866200003";

/** What the workbench's phone shows that matches `selector` (covered pages stay mounted, hidden). */
function phone(page: Page, selector: string): Locator {
  return page.getByTestId("workbench-meeting-phone").locator(selector).filter({ visible: true });
}

async function openFromMore(page: Page, title: string) {
  const more = phone(page, "text=更多").first();
  // The bars hide after a while without a touch; a tap on the video brings them back.
  if (!(await more.isVisible())) await phone(page, "[data-testid=meetingCenter]").click();
  await more.click();
  await phone(page, "[data-testid=morePopupPanel]").getByText(title, { exact: true }).click();
}

describe("the invitation from the more menu", () => {
  const browser = setUpBrowser();

  it("shows the meeting's invitation and copies it whole", async () => {
    const page = await openHost(browser());
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.getByRole("button", { name: "Room SDK", exact: true }).click();
    await page.getByLabel("房间号").fill(ROOM);
    await page.getByRole("button", { name: "创建", exact: true }).click();
    await page.getByTestId(`room-${ROOM}`).waitFor();

    await page.getByRole("button", { name: "Meeting join workbench", exact: true }).click();
    await page.getByLabel("入会会议号").fill(ROOM);
    await page.getByTestId("workbench-join-invitations").click();
    await expect
      .poll(async () => (await page.getByTestId("meeting-join-results").textContent()) ?? "", {
        timeout: 30_000,
      })
      .toContain("joinMeetingUI: 0");
    await phone(page, "[data-testid=meetingCenter]").waitFor({ timeout: 30_000 });

    // Item 20: the invitation dialog, its text copied whole.
    await openFromMore(page, "邀请");
    const dialog = phone(page, ".adm-dialog-body");
    await dialog.getByText("会议邀请", { exact: true }).waitFor();
    // The tap on the item closes the more pop-up: it fades out under the dialog and is gone.
    await page.getByTestId("workbench-meeting-phone").getByTestId("morePopup").waitFor({ state: "detached" });
    const shownText = (await dialog.locator("div[style*='pre-wrap']").textContent()) ?? "";
    await page.getByTestId("workbench-meeting-phone").screenshot({ path: `${SHOTS}-dialog.png` });
    await dialog.getByText("复制邀请", { exact: true }).click();
    await phone(page, ":text('已复制会议邀请内容')").first().waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(shownText);
    expect(copied.startsWith("邀请您参加会议\n\n会议主题：")).toBe(true);
    expect(copied).toContain("会议号：866-200-003\n");

    await page.close();
  }, 120_000);
});
