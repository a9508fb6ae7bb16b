/*
 * Tests the refresh list from its parts to its behaviour. The header and footer renderers are
 * first called directly with a status, which pins their texts without any gesture. RefreshList is
 * then drawn and driven by touch events to show how a pull, the result of onLoading and hasMore
 * move the footer between those states. The last test covers the scroll key.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { refreshLocalizationsDelegate } from "../data/localizations";
import {
  CLASSIC_FOOTER,
  type LoadStatus,
  RefreshCustomFooterWidget,
  RefreshCustomHeaderWidget,
  RefreshList,
} from "./refresh_widgets";

afterEach(cleanup);

/**
 * One set of Chinese refresh texts serves all the direct render calls below.
 */
const TEXTS = refreshLocalizationsDelegate.load("zh");

describe("the app's own refresh header and footer", () => {
  it.each([
    ["idle", "上拉加载"],
    ["failed", "加载失败"],
    ["canLoading", "松开加载更多"],
    ["noMore", "没有更多数据"],
  ] as [LoadStatus, string][])("the footer reads %s as %s, 60 high", (status, text) => {
    const { container } = render(RefreshCustomFooterWidget.render(status, () => {}, TEXTS));
    expect(container.textContent).toBe(text);
    expect((container.firstElementChild as HTMLElement).style.height).toBe("60px");
  });

  // The spinner carries no text, so an empty footer text is what sets loading apart from the other
  // states.
  it("shows a spinner while loading and 刷新完成 for 600 ms when a refresh is done", () => {
    const { container } = render(RefreshCustomFooterWidget.render("loading", () => {}, TEXTS));
    expect(container.textContent).toBe("");
    expect(RefreshCustomHeaderWidget.completeDuration).toBe(600);
    render(RefreshCustomHeaderWidget.render("complete", TEXTS));
    expect(screen.getByText("刷新完成")).toBeTruthy();
  });

  // No pull takes place: hasMore being false is enough to put the footer in its noMore state.
  it("a list without more pages shows the footer's last state", () => {
    render(
      <RefreshList onLoading={async () => {}} hasMore={false} footer={RefreshCustomFooterWidget}>
        <p>row</p>
      </RefreshList>,
    );
    expect(screen.getByText("没有更多数据")).toBeTruthy();
  });
});

describe("the module's default footer", () => {
  // The statuses are those of the app's own footer, but the words differ, and loading is written
  // out here instead of drawn as a bare spinner.
  it.each([
    ["idle", "上拉加载"],
    ["canLoading", "释放立即加载"],
    ["loading", "加载中..."],
    ["failed", "加载失败，点击重试"],
    ["noMore", "没有更多数据了"],
  ] as [LoadStatus, string][])("reads %s from the registered refresh texts: %s", (status, text) => {
    const { container } = render(CLASSIC_FOOTER.render(status, () => {}, TEXTS));
    expect(container.textContent).toBe(text);
  });
});

describe("loading more on a pull-up", () => {
  // Moves the finger up by the given distance and leaves it down, so a test can read the footer
  // before letting go. A pull of 80 goes from 500 to 420.
  function pull(list: HTMLElement, by: number) {
    fireEvent.touchStart(list, { touches: [{ clientY: 500 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 500 - by }] });
  }

  it("never loads because the footer is in view, only on letting go of a pull past the threshold", async () => {
    const onLoading = vi.fn(async () => true);
    render(
      <RefreshList onLoading={onLoading}>
        <p>row</p>
      </RefreshList>,
    );
    const list = screen.getByTestId("refresh-list");
    const footer = screen.getByTestId("load-footer");
    expect(onLoading).not.toHaveBeenCalled();
    // A pull of 30 leaves the footer idle and one of 80 arms it, so the threshold lies between
    // them. Even when armed, the load waits for the touch to end.
    pull(list, 30);
    expect(footer.textContent).toBe("上拉加载");
    fireEvent.touchEnd(list);
    expect(onLoading).not.toHaveBeenCalled();
    pull(list, 80);
    expect(footer.textContent).toBe("释放立即加载");
    // The async act lets the promise from onLoading settle, so the footer is read after the load
    // and is idle again.
    await act(async () => {
      fireEvent.touchEnd(list);
    });
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footer.textContent).toBe("上拉加载");
  });

  it("a page that did not load shows the failed state, and its text tries again", async () => {
    // A result of false, not a rejection, is what marks the page as failed here.
    const onLoading = vi.fn(async () => false);
    render(
      <RefreshList onLoading={onLoading}>
        <p>row</p>
      </RefreshList>,
    );
    const list = screen.getByTestId("refresh-list");
    pull(list, 80);
    await act(async () => {
      fireEvent.touchEnd(list);
    });
    expect(screen.getByTestId("load-footer").textContent).toBe("加载失败，点击重试");
    // The retry needs no new pull. It gets false again, so the count of two proves that the tap
    // itself asked once more.
    await act(async () => {
      fireEvent.click(screen.getByTestId("load-retry"));
    });
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it("with no more pages a pull-up asks nothing", () => {
    // The loader would succeed if asked, so only hasMore can be what holds the pull back.
    const onLoading = vi.fn(async () => true);
    render(
      <RefreshList onLoading={onLoading} hasMore={false}>
        <p>row</p>
      </RefreshList>,
    );
    const list = screen.getByTestId("refresh-list");
    pull(list, 80);
    fireEvent.touchEnd(list);
    expect(onLoading).not.toHaveBeenCalled();
    expect(screen.getByTestId("load-footer").textContent).toBe("没有更多数据了");
  });
});

describe("back to the top", () => {
  it("a new scroll key (a tab tap, a pull-down) shows the list from its top; a redraw alone does not", () => {
    const { rerender } = render(
      <RefreshList scrollTopKey={1}>
        <p>row</p>
      </RefreshList>,
    );
    const list = screen.getByTestId("refresh-list");
    // Set away from zero by hand so that a reset can be seen. Drawing again with key 1 must keep
    // 120, or each redraw would throw the reader back to the top; key 2 brings it to 0.
    // PagedRefreshList passes its list's refreshCount as this key.
    list.scrollTop = 120;
    rerender(
      <RefreshList scrollTopKey={1}>
        <p>row</p>
      </RefreshList>,
    );
    expect(list.scrollTop).toBe(120);
    rerender(
      <RefreshList scrollTopKey={2}>
        <p>row</p>
      </RefreshList>,
    );
    expect(list.scrollTop).toBe(0);
  });
});
