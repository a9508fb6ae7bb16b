/*
 * Takes the patient-tag screens through two scenarios, each with its own browser pages. The first
 * carries one tag through its whole life, so every step relies on what the step before left: the
 * member count goes 0, 2, 1, and the tag is deleted under its new name. The second enters on a
 * route for one patient, saves a mark, then loads the same route in a new page to see that the
 * mark outlived the first one. Results that arrive after a save or a reload are polled.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openHost, setUpBrowser, shown } from "../support/browser";

/**
 * The first name is a prefix of the second, and `hasText` matches substrings, so a filter on
 * NEW_TAG would match the row after the rename too. The last check has to filter on RENAMED.
 */
const NEW_TAG = "术后随访";
const RENAMED = "术后随访复查";
/** A fixture patient of the signed-in doctor, as the host names one. */
const PATIENT_QUERY = "patientId=1780000000000200002&userName=欧阳建华&sex=1&age=31";

/** Drags `row` leftwards to uncover its actions. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  // `boundingBox` gives null for an element that isn't visible, and without a box there are no
  // coordinates to drag from.
  const box = await row.boundingBox();
  if (box === null) throw new Error("the row is not on screen");
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // The press starts 20 px inside the right edge and moves left in eight steps of 30 px, 240 px in
  // all. Separate moves let the row follow a drag; one jump would give it a single position.
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(box.x + box.width - 20 - step * 30, y);
  await page.mouse.up();
}

describe("patient tags in the stand-in host", () => {
  const browser = setUpBrowser();

  it("creates a tag, adds two members, takes one off, renames the tag and deletes it", async () => {
    const page = await openHost(browser(), { route: "/patient/tag/allTags" });
    // The locator looks the row up again at each use, so it still finds the tag after the list has
    // been reloaded with a new count.
    const tagRow = () => shown(page, "[data-testid=tag-row]").filter({ hasText: NEW_TAG });
    await shown(page, "[data-testid=tag-row]").first().waitFor();
    await shown(page, "[data-testid=create-tag]").click();
    await shown(page, "[data-testid=tag-name] input").fill(NEW_TAG);
    await shown(page, "text=确认新增").click();
    await expect.poll(() => tagRow().textContent()).toContain("（共0人）");

    await tagRow().click();
    await shown(page, "[data-testid=add-members]").click();
    const choices = shown(page, "[data-testid=patient-choice]");
    await choices.nth(0).click();
    await choices.nth(1).click();
    expect(await shown(page, "[data-testid=chosen-count]").textContent()).toBe("2个");
    await shown(page, "text=确认添加").click();
    // Both the add-members and the tag's page closed: all tags, reloaded.
    await expect.poll(() => tagRow().textContent()).toContain("（共2人）");

    await tagRow().click();
    const members = shown(page, "[data-testid=patient-item]");
    await expect.poll(() => members.count()).toBe(2);
    await swipeLeft(page, members.first());
    await shown(page, "text=删除").last().click();
    // The confirming button carries the same label as the row's action, so it is looked up inside
    // the dialog.
    await shown(page, "[role=alertdialog]").getByRole("button", { name: "删除" }).click();
    await page.getByText("移除标签成功").first().waitFor();
    await expect.poll(() => members.count()).toBe(1);

    await shown(page, "[data-testid=edit-tag]").click();
    await shown(page, "[data-testid=tag-name] input").fill(RENAMED);
    await shown(page, "text=保存").click();
    await expect.poll(() => shown(page, "[data-testid=detail-tag-name]").textContent()).toBe(RENAMED);

    await shown(page, "[data-testid=edit-tag]").click();
    await shown(page, "[data-testid=delete-tag]").click();
    await shown(page, "[role=alertdialog]").getByRole("button", { name: "删除" }).click();
    await shown(page, "[data-testid=all-tags]").waitFor();
    await expect
      .poll(() => shown(page, "[data-testid=tag-row]").filter({ hasText: RENAMED }).count())
      .toBe(0);
    await page.close();
  });

  it("the host opens a patient's tags: a mark saved hands the screen back, and shows when reopened", async () => {
    const route = `/patient/tag/addTag?${PATIENT_QUERY}`;
    const page = await openHost(browser(), { route });
    expect(await shown(page, "[data-testid=add-tag-patient]").textContent()).toBe("欧阳建华");
    const unmarked = shown(page, "[data-testid=tag-choice]:has([data-chosen=false])").first();
    await unmarked.waitFor();
    // The id must be read before the click: `unmarked` is looked up anew at each use, and once
    // this choice is marked the same selector would point at another one.
    const tagId = await unmarked.getAttribute("data-tag-id");
    await unmarked.click();
    await shown(page, "text=保存").click();
    await page.getByTestId("container-closed").waitFor();
    await page.close();

    const again = await openHost(browser(), { route });
    // Found by the remembered id, not by position. The poll gives the reopened screen time to load
    // its marks.
    const mark = shown(again, `[data-testid=tag-choice][data-tag-id="${tagId}"] [data-role=mark]`);
    await expect.poll(() => mark.getAttribute("data-chosen")).toBe("true");
    await again.close();
  });
});
