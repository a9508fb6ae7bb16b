/*
 * Covers three areas that share only the host: finding a prescription, editing the doctor's own
 * details, and picking a diagnosis. The last two also follow data across the boundary between
 * module and host. A saved introduction must turn up in the host's panel, an avatar set on the
 * host's page must come back to the module's menu, and a picked entry must reach the host as the
 * module's screen closes.
 */
import { describe, expect, it } from "vitest";
import { launcherTile, openHost, setUpBrowser, shown } from "../support/browser";

describe("prescriptions, the ICD picker and the personal information in the stand-in host", () => {
  const browser = setUpBrowser();

  it("finds a paid prescription by patient and shows its picture and stamp", async () => {
    const page = await openHost(browser());
    await launcherTile(page, "开单记录").click();
    await shown(page, "[data-testid=prescription-row]").first().waitFor();
    await shown(page, "[data-testid=search-field]").fill("王芳");
    await shown(page, "[data-testid=prescription-tab-1]").click();
    const rows = shown(page, "[data-testid=prescription-row]");
    // Polled because rows from before the search and the tab change may still be listed. `every`
    // is true for an empty list as well, so it is the read of the first row below, which waits for
    // one, that shows something was found.
    await expect
      .poll(async () =>
        (await rows.allTextContents()).every((text) => text.includes("王芳") && text.includes("已支付")),
      )
      .toBe(true);
    expect(await rows.first().textContent()).toContain("配方颗粒");
    await rows.first().click();
    const picture = shown(page, "[data-testid=prescription-picture]");
    await picture.waitFor();
    // A picture element can be visible before its file has arrived; `naturalWidth` stays 0 until
    // the image has really loaded.
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    expect(await shown(page, "[data-testid=prescription-stamp]").getAttribute("data-stamp")).toBe(
      "icon_prescription_status_2.webp",
    );
    await page.close();
  });

  it("saves the introduction, shows it again and hands it to the host; a new avatar on the host shows in the menu", async () => {
    const page = await openHost(browser());
    await launcherTile(page, "个人资料").click();
    const avatar = shown(page, "[data-testid=my-avatar]");
    await avatar.waitFor();
    await shown(page, "[data-title=个人介绍]").click();
    // The spaces around the text are deliberate input: 14 characters are typed, and the field must
    // later show the 11 without them, which the counter gives as 11/500.
    await shown(page, "[data-testid=summary-field]").fill("  二十年心内科临床经验。 ");
    await shown(page, "[data-testid=skilled-field]").fill("高血压、心律失常");
    await shown(page, "[data-testid=profile-save] button").click();
    // The skilled field's text showing on the page tells that the save is through, before the
    // host's panel is opened to look for the summary.
    await page.getByText("心律失常").first().waitFor();
    await page.getByRole("button", { name: "Doctor host" }).click();
    await expect
      .poll(() => page.getByTestId("doctor-host-panel").textContent())
      .toContain("二十年心内科临床经验。");

    // Leaving and entering again makes the form fill itself from what was saved, not from what was
    // typed.
    await shown(page, "[aria-label=返回]").last().click();
    await shown(page, "[data-title=个人介绍]").click();
    expect(await shown(page, "[data-testid=summary-field]").inputValue()).toBe("二十年心内科临床经验。");
    expect(await shown(page, "[data-testid=summary-counter]").textContent()).toBe("11/500");
    await shown(page, "[aria-label=返回]").last().click();

    // Taken before the change, because the address pattern alone could also fit the old avatar;
    // the final comparison proves that it was replaced.
    const before = await avatar.getAttribute("data-url");
    await shown(page, "[data-title=头像]").click();
    await page.getByTestId("host-page").getByText("原生页面: set_avatar").waitFor();
    await page.getByTestId("host-page-action").click();
    await expect.poll(() => avatar.getAttribute("data-url")).toMatch(/\/files\/avatar\/doctor-10086-/);
    expect(await avatar.getAttribute("data-url")).not.toBe(before);
    await page.close();
  });

  it("the host opens the ICD picker: a keyword, a tap, the host has the entry and the module's screen is closed", async () => {
    const page = await openHost(browser(), { route: "/prescription/illnessClassify" });
    await shown(page, "[data-testid=icd-row]").first().waitFor();
    await shown(page, "[data-testid=search-field]").fill("头痛");
    // Chosen by code, so the click waits until the search lists this entry, whatever its position.
    const row = shown(page, "[data-testid=icd-row][data-code='G44.2']");
    await row.click();
    // Once the module's screen has closed, the host's page is the place where the picked entry can
    // be read.
    await page.getByTestId("container-closed").waitFor();
    const hostPage = await page.getByTestId("host-page").textContent();
    expect(hostPage).toContain("开具处方: 已选诊断");
    expect(hostPage).toContain("紧张型头痛");
    await page.close();
  });
});
