import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, openHost } from "../support/browser";

/**
 * Puts the entries into one string, one per line, so a poll finds a result wherever it stands. An
 * empty list gives an empty string at once, and the poll simply tries again.
 */
async function results(page: Page): Promise<string> {
  return (await page.getByTestId("meeting-core-results").locator("li").allTextContents()).join("\n");
}

describe("meeting kit in the stand-in host", () => {
  let browser: Browser;
  // Reads the browser variable when called, not when defined, so it works only from inside a test,
  // after beforeAll has set it.
  const openDriver = async (): Promise<Page> => {
    const page = await openHost(browser, { entry: "meeting" });
    await page.locator('[data-module-root="meeting"]').first().waitFor();
    await page.getByRole("button", { name: "Meeting core driver" }).click();
    return page;
  };
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // Removes the 503 scenario that the first test leaves in the server.
    await fetch(`${inject("serversUrl")}/__sim/reset`, { method: "POST" });
    await browser?.close();
  });

  it("fetches a meeting and the configuration; a 503 reads as no reply", async () => {
    const page = await openDriver();
    const allText = () => results(page);

    await page.getByTestId("meeting-core-fetch-meeting").click();
    await expect.poll(allText).toContain("meeting 866123456: code=0");
    const meeting = await allText();
    expect(meeting).toContain("subject=疑难头痛病例多学科会诊");
    expect(meeting).toContain("meetingId=1790123456789012345");
    expect(meeting).toContain("password=******");
    expect(meeting).not.toContain("135790");

    await page.getByTestId("meeting-core-fetch-config").click();
    await expect.poll(allText).toContain("config: loaded=true");
    expect(await allText()).toContain("whiteboard=true live=true record=false sip=true");
    expect(await allText()).toContain("galleryPageSize=6 focusSwitchInterval=3");

    await fetch(`${inject("serversUrl")}/__sim/scenarios`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ kind: "status", status: 503, server: "meeting", path: "/info/*" }),
    });
    await page.getByTestId("meeting-core-fetch-meeting").click();
    await expect.poll(allText).toContain("meeting 866123456: code=-4");
    await page.close();
  });

  it("initialises, logs in with the fixture account, keeps the record masked, and logs out", async () => {
    const page = await openDriver();
    await page.getByTestId("meeting-core-initialize").click();
    await expect.poll(() => results(page)).toContain("initialize: Success(");
    await page.getByTestId("meeting-core-login").click();
    await expect.poll(() => results(page)).toContain("login: Success(");
    const state = page.getByTestId("meeting-core-state");
    await expect.poll(() => state.textContent()).toContain("loggedIn=true userId=doctor_1770000000000000007");
    expect(await state.textContent()).toContain('"meetingLiveEnabled":true');

    await page.getByRole("button", { name: "Meeting kit host" }).click();
    const credentials = page.getByTestId("meeting-kit-credentials");
    await expect
      .poll(() => credentials.textContent())
      .toContain(
        'meeting_sdk_login_info: {"appkey":"f332b1d70f061c7eb342e54f78e62e23","account":"doctor_1770000000000000007","token":"***"}',
      );
    // page.content() covers the whole document, so the token may not sit in an attribute or a
    // panel out of view either, not just in the record above.
    expect(await page.content()).not.toContain("fixture-token-not-secret-01");

    await page.getByRole("button", { name: "Meeting core driver" }).click();
    await page.getByTestId("meeting-core-logout").click();
    await expect.poll(() => results(page)).toContain("logout: Success(");
    await page.getByRole("button", { name: "Meeting kit host" }).click();
    // The record that was written at login has to be gone after the logout. The locator from
    // before still works, since it looks the element up again after the change of panel.
    await expect.poll(() => credentials.textContent()).toContain("(none)");
    await page.close();
  });

  it("joins by number: a password first, then the host, users and a raised hand; a member's mute-all is refused", async () => {
    const page = await openDriver();
    await page.getByTestId("meeting-core-initialize").click();
    await page.getByTestId("meeting-core-login").click();
    // The join is clicked only after the login has succeeded, so the refusal that follows can be
    // put down to the password.
    await expect.poll(() => results(page)).toContain("login: Success(");

    await page.getByTestId("meeting-core-join").click();
    // The first attempt is made before any password is typed and ends in 1020; the same button
    // succeeds once 135790 is filled in.
    await expect.poll(() => results(page)).toContain("joinMeeting: Failure(1020");
    await page.getByLabel("meeting password").fill("135790");
    await page.getByTestId("meeting-core-join").click();
    await expect.poll(() => results(page)).toContain("joinMeeting: Success(");
    const state = page.getByTestId("meeting-core-state");
    // The account is alone in the room and is its host, so the same id appears in both places.
    await expect
      .poll(() => state.textContent())
      .toContain("room=host=doctor_1770000000000000007 users=doctor_1770000000000000007 allAudioMuted=false");

    await page.getByTestId("meeting-core-raise-hand").click();
    await expect.poll(() => results(page)).toContain("raiseMyHand: Success(");
    await page.getByRole("button", { name: "Room SDK" }).click();
    await expect.poll(() => page.getByTestId("room-sdk-panel").textContent()).toContain("handsUp");

    await page.getByRole("button", { name: "Meeting core driver" }).click();
    await page.getByLabel("meeting number").fill("866654321");
    // The field still holds 135790 from the first meeting, so it is cleared before the second
    // number is joined.
    await page.getByLabel("meeting password").fill("");
    await page.getByTestId("meeting-core-join").click();
    await expect.poll(() => results(page)).toMatch(/joinMeeting: Success\(.*\n?.*$/);
    await expect.poll(() => state.textContent()).toContain("allAudioMuted=false");
    await page.getByTestId("meeting-core-mute-all").click();
    // In 866654321 the account is an ordinary member and not the host, so muting everyone fails
    // with 1011.
    await expect.poll(() => results(page)).toContain("muteAllParticipantsAudio: Failure(1011");
    await page.close();
  });
});
