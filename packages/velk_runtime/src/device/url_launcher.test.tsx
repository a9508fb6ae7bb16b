/*
 * Exercises the browser launcher against the test page's real DOM and the fake launcher against
 * its own record. Outside launches go to a stub that collects addresses, while web view launches
 * are found by querying the page for the layer they append. Both traces are checked beside the
 * returned boolean, so a launch that reports one thing and does another fails. The sandbox string
 * is tested directly, without drawing a frame.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BrowserUrlLauncher, FakeUrlLauncher, webViewSandbox } from "./url_launcher";

// Each test builds its own launcher, which removes only the layer it holds itself; a layer left in
// the body would be counted by the next test.
afterEach(() => {
  document.body.innerHTML = "";
});

/**
 * The stub must return an object with a writable `opener`: the launcher takes null as a blocked
 * opening and otherwise sets `opener` to null.
 */
function launcherIn(parent: HTMLElement, opened: string[] = []) {
  return new BrowserUrlLauncher({
    open: (url) => {
      opened.push(url);
      return { opener: {} as Window };
    },
    webViewParent: () => parent,
  });
}

describe("the browser launcher", () => {
  it("shows the in-app web view as a layer with a sandboxed frame, recording the headers it cannot send", async () => {
    const launcher = launcherIn(document.body);
    const shown = await launcher.launch("https://pages.test/a", {
      mode: "inAppWebView",
      webViewConfiguration: { headers: { my_header_key: "my_header_value" } },
    });
    expect(shown).toBe(true);
    const layer = document.querySelector<HTMLElement>("[data-testid=in-app-web-view]");
    expect(layer?.dataset.headers).toBe('{"my_header_key":"my_header_value"}');
    const frame = layer?.querySelector("iframe");
    expect(frame?.getAttribute("src")).toBe("https://pages.test/a");
    expect(frame?.getAttribute("sandbox")).toContain("allow-scripts");
    await launcher.closeInAppWebView();
    expect(document.querySelector("[data-testid=in-app-web-view]")).toBeNull();
  });

  it("keeps one web view: a second launch replaces the first", async () => {
    const launcher = launcherIn(document.body);
    await launcher.launch("https://pages.test/a", { mode: "inAppWebView" });
    await launcher.launch("https://pages.test/b", { mode: "inAppWebView" });
    const layers = document.querySelectorAll<HTMLElement>("[data-testid=in-app-web-view]");
    expect([...layers].map((layer) => layer.dataset.url)).toEqual(["https://pages.test/b"]);
  });

  // With scripts off, the frame loses its own origin even though storage is on, hence false for
  // both in the second row.
  it.each([
    ["scripts and storage", { enableJavaScript: true, enableDomStorage: true }, true, true],
    ["no scripts", { enableJavaScript: false, enableDomStorage: true }, false, false],
    ["no storage", { enableJavaScript: true, enableDomStorage: false }, true, false],
  ])("sandboxes a frame with %s", (_name, settings, scripts, ownOrigin) => {
    // Splitting into tokens makes the checks match whole sandbox words instead of parts of the
    // string.
    const sandbox = webViewSandbox({ ...settings, headers: {} }).split(" ");
    expect(sandbox.includes("allow-scripts")).toBe(scripts);
    expect(sandbox.includes("allow-same-origin")).toBe(ownOrigin);
    expect(sandbox).not.toContain("allow-top-navigation");
  });

  // "tel:" passes the scheme check but is refused by the web view, which shows only http and
  // https; "javascript:" and "data:" already fail the scheme check, whatever the mode.
  it.each([
    ["a web page outside", "https://pages.test/a", "externalApplication", true],
    ["a web page by default", "https://pages.test/a", undefined, true],
    ["a web page in a non-browser app", "https://pages.test/a", "externalNonBrowserApplication", false],
    ["a phone link in a non-browser app", "tel:123", "externalNonBrowserApplication", true],
    ["a phone link in the web view", "tel:123", "inAppWebView", false],
    ["a script address", "javascript:alert(1)", "inAppWebView", false],
    ["a data address", "data:text/html,x", "externalApplication", false],
  ] as const)("opens %s: %s", async (_name, url, mode, expected) => {
    const opened: string[] = [];
    const launcher = launcherIn(document.body, opened);
    expect(await launcher.launch(url, mode === undefined ? {} : { mode })).toBe(expected);
    const inLayer = document.querySelectorAll("[data-testid=in-app-web-view]").length;
    // An accepted launch leaves exactly one trace, an opened address or a layer, and a refused one
    // leaves none.
    expect(opened.length + inLayer).toBe(expected ? 1 : 0);
  });
});

describe("the fake launcher", () => {
  it("records each mode with its settings and refuses what the device cannot open", async () => {
    const launcher = new FakeUrlLauncher();
    launcher.unsupportedSchemes.add("tel:");
    expect(await launcher.canLaunch("tel:123")).toBe(false);
    expect(await launcher.launch("tel:123")).toBe(false);
    await launcher.launch("https://pages.test/a", {
      mode: "inAppWebView",
      webViewConfiguration: { enableJavaScript: false },
    });
    // The refused "tel:" launch is not recorded, and settings the caller omitted appear with their
    // defaults.
    expect(launcher.launches).toEqual([
      {
        url: "https://pages.test/a",
        mode: "inAppWebView",
        webViewConfiguration: { enableJavaScript: false, enableDomStorage: true, headers: {} },
      },
    ]);
  });
});
