// @vitest-environment jsdom
// (The stand-in host's doctor side comes with the module's package, whose toolkit imports style sheets.)
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "../support/browser";
import { openModulePage } from "../support/module_page";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/**
 * The colour pairs of the product's own palette that read below the contrast axe asks for: text
 * colour on ground colour, as the pages are specified. Every other pair must pass.
 */
const EXEMPT_COLOUR_PAIRS: readonly (readonly [text: string, ground: string, where: string])[] = [
  ["#ffffff", "#2f7cf6", "the launcher's tiles: white names on the blue box"],
  ["#ffffff", "#7167f5", "buttons: white text on the accent colour"],
  ["#ffffff", "#ededfd", "buttons: white text on the inactive pale accent"],
  ["#7167f5", "#ffffff", "accent-coloured texts and links on white"],
  ["#7167f5", "#e6e6ff", "badges and picked chips: accent text on the tag fill"],
  ["#7167f5", "#ededfd", "accent text on the pale accent"],
  ["#b4b2ff", "#ffffff", "the empty view's text on white"],
  ["#b4b2ff", "#f5f6fa", "the empty view's text on the page canvas"],
  ["#b4b2ff", "#f5f7f9", "the empty view's text on the service pages' pale grey ground"],
  ["#999999", "#ffffff", "grey labels on white"],
  ["#999999", "#e6e6e6", "the unpicked period chips: grey on light grey"],
  ["#ff6666", "#f5f6fa", "the income detail's amount on the page canvas"],
  ["#ff6666", "#ffffff", "the income list's amounts on white"],
  ["#ffb50c", "#ffffff", "the income rows' orange order type on white"],
  ["#ff7275", "#ffffff", "the bank card's and a failed withdrawal's red on white"],
  ["#00e3bd", "#ffffff", "a done withdrawal's green on white"],
  ["#ff1800", "#ffffff", "the service rows' red state lines (申请退款) on white"],
  ["#f5484a", "#ffffff", "a prescription's red 未支付 on white"],
  ["#ff4d4f", "#ffffff", "the wallet's recent incomes, in red, on white"],
  // The wallet home draws white on its header picture, which axe reads as the canvas below it.
  ["#ffffff", "#f5f6fa", "the wallet's white title on its header picture"],
  ["#ffffff", "#f6f7fb", "the wallet's white amounts and buttons on its header picture"],
  ["#fefeff", "#f6f7fb", "the wallet's white amount labels on its header picture"],
];

interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly target: string;
  /** For a contrast finding: the text and ground colours. */
  readonly colours?: readonly [string, string];
}

/** axe's critical and serious findings on what the page shows now. */
async function axeFindings(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ content: axeSource });
  return page.evaluate(`(async () => {
    const result = await window.axe.run(document, { resultTypes: ["violations"] });
    return result.violations
      .filter((rule) => rule.impact === "critical" || rule.impact === "serious")
      .flatMap((rule) => rule.nodes.map((node) => {
        const data = (node.any[0] || {}).data || {};
        return {
          rule: rule.id,
          impact: rule.impact,
          target: node.target.join(" ") + " " + node.html.slice(0, 120),
          colours: rule.id === "color-contrast" && data.fgColor ? [data.fgColor, data.bgColor] : undefined,
        };
      }));
  })()`) as Promise<Finding[]>;
}

const exempt = (finding: Finding) =>
  finding.colours !== undefined &&
  EXEMPT_COLOUR_PAIRS.some(
    ([text, ground]) => text === finding.colours![0] && ground === finding.colours![1],
  );

/**
 * Every control shown that a finger cannot hit on 44 x 44 px: its own box and its invisible
 * touch area (`::after`) both smaller. Text fields are left out: a tap on their row reaches them.
 */
function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    const controls = document.querySelectorAll(
      'button, a[href], [role="button"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"]');
    const small = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || !control.checkVisibility({ visibilityProperty: true })) continue;
      const area = getComputedStyle(control, "::after");
      const width = Math.max(box.width, area.content === "none" ? 0 : parseFloat(area.width) || 0);
      const height = Math.max(box.height, area.content === "none" ? 0 : parseFloat(area.height) || 0);
      if (width < 43.5 || height < 43.5) {
        const name = control.getAttribute("aria-label") || (control.textContent || "").trim().slice(0, 16);
        small.push(control.tagName.toLowerCase() + " " + Math.round(width) + "x" + Math.round(height) + " " + name);
      }
    }
    return small;
  })()`) as Promise<string[]>;
}

describe("every route of the launcher, for a doctor who cannot see or tap finely", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("has no critical or serious axe finding but the palette's own colour pairs, and no control under 44 x 44", async () => {
    const launcher = await openModulePage(browser);
    const tiles = launcher.page.locator("[data-location]");
    await tiles.first().waitFor();
    const locations = await tiles.evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute("data-location")),
    );
    await launcher.page.close();
    expect(locations.length).toBeGreaterThan(40);

    const report: string[] = [];
    for (const location of [null, ...locations]) {
      const { page } = await openModulePage(browser);
      const opened = page.locator("[data-location]").first();
      await opened.waitFor();
      if (location !== null) {
        // Opened as the launcher opens it, with its sample arguments.
        await page.locator(`[data-location="${location}"]`).click();
        await page
          .locator(`[data-route="${location.split("?")[0]}"]`)
          .last()
          .waitFor({ state: "attached" });
      }
      await page.waitForLoadState("networkidle");
      await page.waitForTimeout(300);
      const route = location ?? "/";
      for (const finding of await axeFindings(page)) {
        if (!exempt(finding))
          report.push(
            `${route}: ${finding.rule} (${finding.impact}) ${finding.colours ?? ""} ${finding.target}`,
          );
      }
      for (const control of await smallControls(page)) report.push(`${route}: small control ${control}`);
      await page.close();
    }
    expect(report).toEqual([]);
  }, 300_000);
});
