/*
 * Starts the real entry points against a simulated host and inspects the DOM they produce, then
 * tests the host-view wrapper by itself. The `start` helper carries the first two groups: it
 * prepares the host, captures console output, runs the entry point and returns once the module's
 * canvas exists. The last group skips start-up and renders `withHostViews` directly, with
 * registries that are present, absent or delivered late. Console spies and rendered trees are
 * shared global state, so they are undone after each test.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { SimHost } from "sim_host_core";
import { PlatformView, PlatformViewRegistry, TextureRegistry, type Viewport } from "velk_runtime";
import { MemoryAssetLoader } from "velk_runtime/test_support";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ENTRY_POINTS, withHostViews } from "./main";
import { DEFAULT_CANVAS_COLOR } from "./my_app";
import { installDoctorHost } from "./plugins/doctor_host_test_support";
import { preloadLazyRoutes } from "./router/lazy_route";

afterEach(() => {
  cleanup();
  // Puts the real `console.log` back, since `start` replaces it on every call.
  vi.restoreAllMocks();
});

/**
 * Runs one entry point to its first drawn canvas. The console spy has to be in place before the
 * entry point is called, because `meeting` logs in its very first statement.
 */
async function start(entry: "main" | "meeting", viewport?: Viewport) {
  // The first page draws at once, not after the test ended (its code is a lazy import).
  await preloadLazyRoutes();
  const host = new SimHost(entry, null, {});
  installDoctorHost(host, { persist: false });
  const container = document.createElement("div");
  document.body.appendChild(container);
  // Pairs each printed text with the number of host messages recorded at that moment, so a test
  // can prove that a print came before any channel traffic.
  const printed: { text: string; channelsSoFar: number }[] = [];
  vi.spyOn(console, "log").mockImplementation((text: unknown) => {
    printed.push({ text: String(text), channelsSoFar: host.traffic.entries.length });
  });
  await ENTRY_POINTS[entry]({
    messenger: host.moduleMessenger,
    container,
    assets: new MemoryAssetLoader({ "config.env": "ENV_NAME=dev\ndev_HOST=http://dev.server" }),
    ...(viewport ? { viewport } : {}),
  });
  // The entry point resolves after asking React to render, which may commit later, so the canvas
  // is polled for.
  await vi.waitFor(() => expect(container.querySelector("[data-testid=module-canvas]")).not.toBeNull());
  return { host, container, printed };
}

describe("the entry points", () => {
  it("meeting prints its name before anything else and draws on a transparent canvas", async () => {
    const { printed, container, host } = await start("meeting");
    expect(printed[0]).toEqual({ text: "entry-point meeting", channelsSoFar: 0 });
    // Pins the amount of start-up traffic: adding or dropping a host call on this path changes the
    // count and fails here.
    expect(host.traffic.entries).toHaveLength(6);
    const backdrop = container.querySelector<HTMLElement>(
      "[data-testid=module-canvas] [data-host-view-backdrop]",
    );
    expect(backdrop?.style.background).toBe("transparent");
    // The colour is the `statusBarColor` that `androidUIOverlayStyleDark` sets; `main` sets
    // "transparent" through the light variant.
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute("content")).toBe("#000000");
  });

  it("main prints nothing and draws on the theme's canvas colour", async () => {
    const { printed, container } = await start("main");
    expect(printed).toEqual([]);
    const backdrop = container.querySelector<HTMLElement>(
      "[data-testid=module-canvas] [data-host-view-backdrop]",
    );
    // The DOM may rewrite a colour when it is assigned, for example hex to `rgb(...)`, so the
    // constant goes through an element too before the two are compared.
    const probe = document.createElement("div");
    probe.style.background = DEFAULT_CANVAS_COLOR;
    expect(backdrop?.style.background).toBe(probe.style.background);
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute("content")).toBe("transparent");
  });
});

describe("the first frame", () => {
  it.each(["main", "meeting"] as const)(
    "%s draws it at the viewport's size, and only once",
    async (entry) => {
      // Narrower than the design's 375: a launcher tile's text (20 design pixels) is 19.2 pixels.
      const viewport: Viewport = {
        innerWidth: 360,
        innerHeight: 640,
        // The listeners do nothing, so no resize is ever announced and a second size could not be
        // blamed on the viewport.
        addEventListener: () => {},
        removeEventListener: () => {},
      };
      const firstSizes: string[] = [];
      let restyled = 0;
      // Records what each tile looked like when it was inserted, before any effect could run.
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          if (record.type === "attributes" && (record.target as Element).matches("[data-location]"))
            restyled++;
          // `addedNodes` names just the top of an inserted subtree, so the tiles are looked up
          // inside it. Text nodes are skipped because they have no `querySelectorAll`.
          for (const node of record.addedNodes) {
            if (!(node instanceof HTMLElement)) continue;
            for (const tile of node.querySelectorAll<HTMLElement>("[data-location]"))
              firstSizes.push(tile.style.fontSize);
          }
        }
      });
      // Observing must begin before `start`, or the first insertion would be missed. The body is
      // watched because `start` creates the container itself.
      observer.observe(document.body, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ["style"],
      });
      const { container } = await start(entry, viewport);
      await vi.waitFor(() => expect(firstSizes.length).toBeGreaterThan(0));
      // Leaves 50 ms for a late restyle to be recorded before the observer is disconnected.
      await new Promise((settled) => setTimeout(settled, 50));
      observer.disconnect();
      // The set folds all tiles into their distinct sizes: 20 × 360 / 375 = 19.2. A first frame at
      // the design's size would add "20px" and fail.
      expect(new Set(firstSizes)).toEqual(new Set(["19.2px"]));
      expect(restyled).toBe(0);
      expect(container.querySelector<HTMLElement>("[data-location]")?.style.fontSize).toBe("19.2px");
    },
  );
});

describe("the module's root", () => {
  it("hands the host's native views to the views that draw them, and draws nothing without them", () => {
    const platformViews = new PlatformViewRegistry();
    platformViews.registerViewFactory("board", () => {
      const element = document.createElement("canvas");
      element.dataset.testid = "hostBoard";
      return element;
    });
    const shown = render(withHostViews({ platformViews }, <PlatformView viewType="board" />));
    expect(shown.container.querySelector("[data-testid=hostBoard]")).not.toBeNull();
    shown.unmount();
    // With no registry given, `HostViews` supplies an empty one, so "board" has no factory and the
    // view renders without the canvas.
    const bare = render(withHostViews({}, <PlatformView viewType="board" />));
    expect(bare.container.querySelector("[data-testid=hostBoard]")).toBeNull();
  });

  it("shows a view drawn before the host's registries have loaded through them once they have", async () => {
    const platformViews = new PlatformViewRegistry();
    platformViews.registerViewFactory("board", () => {
      const element = document.createElement("canvas");
      element.dataset.testid = "hostBoard";
      return element;
    });
    // Replaced by the promise's resolver once `hostViews` is called, which lets the test decide
    // when loading ends.
    let loaded: (registries: { textures: TextureRegistry; platformViews: PlatformViewRegistry }) => void =
      () => {};
    const hostViews = vi.fn(
      () =>
        new Promise<{ textures: TextureRegistry; platformViews: PlatformViewRegistry }>(
          (done) => (loaded = done),
        ),
    );
    render(withHostViews({ hostViews }, <PlatformView viewType="board" />));
    expect(screen.queryByTestId("hostBoard")).toBeNull();
    // Asked for after the first paint, not while the root view is drawn.
    expect(hostViews).not.toHaveBeenCalled();
    // Where `requestIdleCallback` is missing, loading starts from a 200 ms timer, well inside the
    // default one-second wait.
    await vi.waitFor(() => expect(hostViews).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId("hostBoard")).toBeNull();
    // Resolving swaps the registries in the context, so the view that is already mounted has to
    // pick up the new one.
    loaded({ textures: new TextureRegistry(), platformViews });
    expect(await screen.findByTestId("hostBoard")).not.toBeNull();
  });
});
