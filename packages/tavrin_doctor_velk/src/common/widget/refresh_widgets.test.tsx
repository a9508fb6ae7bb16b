import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { refreshLocalizationsDelegate } from "../data/localizations";
import {
  type LoadStatus,
  RefreshCustomFooterWidget,
  RefreshCustomHeaderWidget,
  RefreshList,
} from "./refresh_widgets";

afterEach(cleanup);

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

  it("shows a spinner while loading and 刷新完成 for 600 ms when a refresh is done", () => {
    const { container } = render(RefreshCustomFooterWidget.render("loading", () => {}, TEXTS));
    expect(container.textContent).toBe("");
    expect(RefreshCustomHeaderWidget.completeDuration).toBe(600);
    render(RefreshCustomHeaderWidget.render("complete", TEXTS));
    expect(screen.getByText("刷新完成")).toBeTruthy();
  });

  it("a list without more pages shows the footer's last state", () => {
    render(
      <RefreshList onLoading={async () => {}} hasMore={false} footer={RefreshCustomFooterWidget}>
        <p>row</p>
      </RefreshList>,
    );
    expect(screen.getByText("没有更多数据")).toBeTruthy();
  });
});
