/*
 * Runs the host with a phone's viewport and real touch, and checks the page's geometry as well as
 * the gestures. The list test runs once per viewport tag, since a page that may be zoomed or
 * panned could take a finger's drag for itself. It first proves that the page has nothing to
 * scroll, then drags the list below and beyond its loading threshold. The other test covers the
 * host's own bar, its panel and the back key.
 */
import { describe, expect, it } from "vitest";
import { openHostOnPhone, PHONE_VIEWPORT, setUpBrowser, shown, touchDrag } from "../support/browser";

describe("the stand-in host on a phone, driven by touch", () => {
  const browser = setUpBrowser();

  // Only the first entry of each pair goes into the test's title. `undefined` leaves the served
  // viewport tag in place, which the check on the tag's content falls back to.
  it.each([
    ["zoomable at scale 1 (the host page as served)", undefined],
    ["not zoomable", "width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no"],
  ])(
    "is exactly the phone's page, and a finger's pull-up loads the list's next page: %s",
    async (_case, viewportMeta) => {
      const { context, page } = await openHostOnPhone(browser(), {
        route: "/mine/consultationRecord",
        viewportMeta,
      });
      const rows = shown(page, "[data-testid=consult-row]");
      await expect.poll(() => rows.count()).toBe(20);
      expect(await page.locator("meta[name=viewport]").getAttribute("content")).toBe(
        viewportMeta ?? "width=device-width, initial-scale=1",
      );
      // Nothing beside or below the module's screen to pan: the page is the viewport.
      expect(
        await page.evaluate(() => ({
          width: document.documentElement.scrollWidth,
          height: document.documentElement.scrollHeight,
          scale: visualViewport?.scale,
        })),
      ).toEqual({ ...PHONE_VIEWPORT, scale: 1 });
      expect((await page.getByTestId("module-container").boundingBox())?.width).toBe(PHONE_VIEWPORT.width);

      const list = shown(page, "[data-testid=refresh-list]");
      const footer = shown(page, "[data-testid=load-footer]");
      // Scrolls to the end first, so that the drags pull past the list's end and don't just scroll
      // it.
      await list.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      const box = await list.boundingBox();
      if (box === null) throw new Error("the list is not on screen");
      const start = { x: box.x + box.width / 2, y: box.y + box.height - 40 };

      // Less than the 60 px it takes: nothing loads.
      await touchDrag(page, start, { x: start.x, y: start.y - 40 });
      // The finger has been lifted after 40 px, and the footer is back at rest with the first 20
      // rows only.
      expect(await footer.getAttribute("data-status")).toBe("idle");
      expect(await rows.count()).toBe(20);

      // 150 px is well past the 60 px threshold. With `release: false` the finger stays down and
      // the call hands back the function that lifts it, so the state before release can be
      // observed; loading starts with `lift()`, and 20 rows become 40.
      const lift = await touchDrag(page, start, { x: start.x, y: start.y - 150 }, { release: false });
      // Held past the threshold, the footer offers loading on release.
      await expect.poll(() => footer.getAttribute("data-status")).toBe("canLoading");
      await lift();
      await expect.poll(() => rows.count()).toBe(40);
      await context.close();
    },
  );

  it("keeps the host's back key and panel in a bar under the module's screen", async () => {
    const { context, page } = await openHostOnPhone(browser());
    await shown(page, "text=咨询记录").first().waitFor();
    const bar = page.getByTestId("host-navigation-bar");
    const screen = await page.getByTestId("phone").boundingBox();
    const barBox = await bar.boundingBox();
    // The screen starts at the top, the bar starts exactly where the screen ends, and the bar ends
    // at the viewport's lower edge. A missing screen box already fails here, since undefined is
    // not 0, so the `?? 0` fallbacks below can't hide it.
    expect(screen?.y).toBe(0);
    expect((screen?.y ?? 0) + (screen?.height ?? 0)).toBe(barBox?.y);
    expect((barBox?.y ?? 0) + (barBox?.height ?? 0)).toBe(PHONE_VIEWPORT.height);

    // The panel starts hidden, so the first tap on the toggle has to show it and the second has to
    // hide it again.
    await expect.poll(() => page.getByTestId("host-panel").isVisible()).toBe(false);
    await page.getByTestId("host-panel-toggle").tap();
    await page.getByTestId("host-panel").waitFor();
    await page.getByTestId("host-panel-toggle").tap();
    await page.getByTestId("host-panel").waitFor({ state: "hidden" });

    // The launcher is the first page: the back key closes the module's screen.
    await page.getByTestId("host-back").tap();
    await page.getByTestId("container-closed").waitFor();
    await context.close();
  });
});
