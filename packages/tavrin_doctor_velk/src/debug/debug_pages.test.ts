/*
 * Drives the state classes of three debug pages directly, without rendering them, and checks what
 * they leave behind. The method page is judged by the events in a memory log, the scroll page by
 * its row count and titles, and the URL page by the launches a fake launcher records and by its
 * status text. The logger is shared between tests, so it is installed before and reset after each
 * masking test. The URL tests get a new app and launcher each time, and a page state must finish
 * its `initState` before it is tapped.
 */
import { FakeUrlLauncher } from "velk_runtime/test_support";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { App } from "../common/data/app";
import { startTestApp, testConfigText } from "../common/data/test_support";
import { expectDisposed } from "../common/page/page_test_support";
import { Logger, MemoryLogWrite, setLogger } from "../common/utils/log_utils";
import { _FunctionTestState } from "./function_test_state";
import { _ScrollTestPageState } from "./scroll_test_page_state";
import { _UrlTestPageState } from "./url_test_page_state";

/**
 * Goes in through the configuration and is expected back in the launches. Its `http:` scheme is
 * also the one the refusal test blocks.
 */
const TARGET = "http://pages.test/search";

describe("the method test page", () => {
  let log: MemoryLogWrite;
  beforeEach(() => {
    log = new MemoryLogWrite();
    // Must be in place before the page logs, because `Log` is called statically and takes no
    // logger from the page.
    setLogger(new Logger(undefined, log));
  });
  afterEach(() => setLogger(undefined));

  it("logs the four sample card numbers masked", () => {
    new _FunctionTestState().maskBankNumbers();
    // Comparing the whole list also fails on an extra event, not just on a missing one.
    expect(log.events.map((event) => event.level)).toEqual(["debug", "debug", "debug", "debug"]);
    const lines = log.lines.join("\n");
    for (const masked of [
      "6222 **** **** * 8901",
      "6222 **** **** 7890",
      "6222 **** **** *** 0123",
      "6217 **** **** *** 0123",
    ]) {
      // The first and last four digits stay and the rest become stars in groups of four: 17 digits
      // hide 9, shown as 4 + 4 + 1, and 19 digits hide 11, shown as 4 + 4 + 3.
      expect(lines).toContain(masked);
    }
  });
});

describe("the scroll test page", () => {
  it("has 1000 rows, the last one Item #999", () => {
    const state = new _ScrollTestPageState();
    expect(state.itemCount).toBe(1000);
    expect(state.itemTitle(0)).toBe("Item #0");
    expect(state.itemTitle(state.itemCount - 1)).toBe("Item #999");
  });
});

describe("the URL test page", () => {
  let app: App;
  let launcher: FakeUrlLauncher;

  beforeEach(async () => {
    app = await startTestApp({
      configText: testConfigText("http://127.0.0.1:9", { URL_TEST_TARGET: TARGET }),
    });
    // Launches add up in the launcher, so the exact list comparisons below need an empty one per
    // test.
    launcher = new FakeUrlLauncher();
  });
  afterEach(() => {
    // Runs after a failed test too, so a fake clock cannot leak into the next one.
    vi.useRealTimers();
  });

  async function open(): Promise<_UrlTestPageState> {
    const state = new _UrlTestPageState({ app, launcher });
    await state.initState();
    return state;
  }

  it("offers the call only where tel links open, and calls the typed number in the default mode", async () => {
    // The second `open` builds a new state, which looks up call support again with the scheme
    // allowed.
    launcher.unsupportedSchemes.add("tel:");
    expect((await open()).hasCallSupport).toBe(false);
    launcher.unsupportedSchemes.clear();
    const state = await open();
    expect(state.hasCallSupport).toBe(true);
    await state.makePhoneCall();
    state.setPhone("10086");
    await state.makePhoneCall();
    expect(launcher.launches.map((launch) => [launch.url, launch.mode])).toEqual([
      ["tel:", "platformDefault"],
      ["tel:10086", "platformDefault"],
    ]);
  });

  it.each([
    ["Launch in browser", (s: _UrlTestPageState) => s.launchInBrowser(), "externalApplication", {}],
    ["Launch in app", (s: _UrlTestPageState) => s.launchInWebView(), "inAppWebView", {}],
    [
      "Launch in app (Custom Headers)",
      (s: _UrlTestPageState) => s.launchInWebViewWithCustomHeaders(),
      "inAppWebView",
      { enableJavaScript: true, enableDomStorage: true, headers: { my_header_key: "my_header_value" } },
    ],
    [
      "Launch in app (JavaScript OFF)",
      (s: _UrlTestPageState) => s.launchInWebViewWithoutJavaScript(),
      "inAppWebView",
      { enableJavaScript: false, enableDomStorage: true },
    ],
    [
      "Launch in app (DOM storage OFF)",
      (s: _UrlTestPageState) => s.launchInWebViewWithoutDomStorage(),
      "inAppWebView",
      { enableJavaScript: true, enableDomStorage: false },
    ],
  ] as const)("%s opens the target with its mode and settings", async (_name, tap, mode, settings) => {
    const state = await open();
    await tap(state);
    // The row's settings override the defaults: the JavaScript OFF row expects JavaScript false,
    // DOM storage true and no headers.
    expect(launcher.launches).toEqual([
      {
        url: TARGET,
        mode,
        webViewConfiguration: { enableJavaScript: true, enableDomStorage: true, headers: {}, ...settings },
      },
    ]);
    expect(state.statusText).toBe("");
  });

  it("falls back from an app for the link to the in-app web view, without an error", async () => {
    const state = await open();
    await state.launchUniversalLinkIos();
    // The refused attempt leaves no entry; only the fallback is listed.
    expect(launcher.launches.map((launch) => launch.mode)).toEqual(["inAppWebView"]);
    launcher.nonBrowserAppsClaimWebUrls = true;
    await state.launchUniversalLinkIos();
    expect(launcher.launches.map((launch) => launch.mode)).toEqual([
      "inAppWebView",
      "externalNonBrowserApplication",
    ]);
    expect(state.statusText).toBe("");
  });

  it("shows a refused launch on the status line, and a following success clears it", async () => {
    const refusing = new FakeUrlLauncher();
    refusing.unsupportedSchemes.add("http:");
    const state = new _UrlTestPageState({ app, launcher: refusing });
    await state.initState();
    await state.launchInBrowser();
    expect(state.statusText).toBe(`Error: Could not launch ${TARGET}`);
    refusing.unsupportedSchemes.clear();
    await state.launchInWebView();
    expect(state.statusText).toBe("");
  });

  it("closes the in-app web view 5 seconds after the tap", async () => {
    // The fake clock must be installed before the tap, or the closing timer would run on real
    // time.
    vi.useFakeTimers();
    const state = await open();
    await state.launchAndCloseAfterFiveSeconds();
    await vi.advanceTimersByTimeAsync(4999);
    expect(launcher.closedWebViews).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(launcher.closedWebViews).toBe(1);
    expectDisposed(state);
  });

  it("does not close a web view after the page closed", async () => {
    vi.useFakeTimers();
    const state = await open();
    await state.launchAndCloseAfterFiveSeconds();
    // Disposing comes before the five seconds are over, so the pending close must have no effect.
    expectDisposed(state);
    await vi.advanceTimersByTimeAsync(5000);
    expect(launcher.closedWebViews).toBe(0);
  });
});
