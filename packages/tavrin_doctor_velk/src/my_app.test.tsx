/*
 * Mounts the root view and checks what reaches the DOM: the canvas colour, the page heading, the
 * document title and the loading overlay. renderRoot builds a test app, draws the widget into a
 * container of its own and hands the app back, so a test can drive app.loading and watch the same
 * tree react. CustomAnimation is rendered alone, since it needs no more than a value and a child.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { ScreenUtil } from "velk_runtime";
import { afterEach, describe, expect, it } from "vitest";
import { startTestApp } from "./common/data/test_support";
import { meetingRootLoader } from "./main";
import { _buildHomeWidget, DEFAULT_CANVAS_COLOR } from "./my_app";
import { preloadLazyRoutes } from "./router/lazy_route";
import { CustomAnimation } from "./styles/custom_animation";

afterEach(() => {
  // Unmounts the tree and takes its container out of the body; otherwise the next test's screen
  // queries would find two canvases.
  cleanup();
});

async function renderRoot(entry: "main" | "meeting", color?: string) {
  const app = await startTestApp();
  const container = document.createElement("div");
  document.body.appendChild(container);
  const platform = { messenger: app.messenger, container, initialRoute: "/setting/about" };
  // The About page is a lazy route: drawn at once only once its code is fetched.
  await preloadLazyRoutes();
  // The async act lets mount effects and promise-driven updates settle, so the title, which an
  // effect sets, can be read straight afterwards.
  await act(async () => {
    render(
      _buildHomeWidget(
        { app, platform, screenUtil: new ScreenUtil(), meeting: meetingRootLoader(app) },
        entry,
        { color },
      ),
      {
        container,
      },
    );
  });
  return app;
}

describe("the root view", () => {
  it.each([
    ["main", undefined, DEFAULT_CANVAS_COLOR],
    ["meeting", "transparent", "transparent"],
  ] as const)("draws %s pages on the canvas colour %s", async (entry, color, expected) => {
    await renderRoot(entry, color);
    const canvas = screen.getByTestId("module-canvas");
    expect(canvas.dataset.entry).toBe(entry);
    // The colour lies on the canvas's backdrop, which leaves holes where the host shows videos.
    const backdrop = canvas.querySelector<HTMLElement>("[data-host-view-backdrop]");
    // The DOM reads a hex colour back as rgb(), and 0xfa is 250; the keyword transparent comes
    // back unchanged.
    expect(backdrop?.style.background).toBe(
      expected === DEFAULT_CANVAS_COLOR ? "rgb(250, 250, 250)" : expected,
    );
    // A colour on the canvas element itself would lie behind the backdrop's holes and cover the
    // host's videos.
    expect(canvas.style.background).toBe("");
    expect(screen.getByRole("heading").textContent).toBe("关于");
    expect(document.title).toBe("塔医维林");
  });

  it("shows the loading overlay above the pages while it is shown, blocking touches", async () => {
    const app = await renderRoot("main");
    expect(screen.queryByTestId("loading-overlay")).toBeNull();
    act(() => app.loading.show());
    const overlay = screen.getByTestId("loading-overlay");
    expect(overlay.style.pointerEvents).toBe("auto");
    expect(screen.getByRole("progressbar", { name: "加载中" })).toBeTruthy();
    act(() => app.loading.dismiss());
    expect(screen.queryByTestId("loading-overlay")).toBeNull();
  });
});

describe("CustomAnimation", () => {
  it.each([0, 0.25, 1])("at %d turns the indicator that far and fades it to that opacity", (value) => {
    const { container } = render(<CustomAnimation value={value} child={<span>●</span>} />);
    const outer = container.firstElementChild as HTMLElement;
    expect(outer.style.opacity).toBe(String(value));
    // For 0.25 the outer element has opacity 0.25 and the inner one a quarter turn.
    expect((outer.firstElementChild as HTMLElement).style.transform).toBe(`rotate(${value}turn)`);
  });
});
