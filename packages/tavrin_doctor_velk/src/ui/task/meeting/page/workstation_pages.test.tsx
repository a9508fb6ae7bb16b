/*
 * Mounts the app's module at its root route, pushes a page and works it through clicks, as a user
 * would. The statistics tests replace the transport with one fixed reply, so every figure on the
 * screen comes from the test. The last group opens the URL test page with a launcher that cannot
 * handle tel links.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { FakeUrlLauncher } from "velk_runtime/test_support";
import { afterEach, describe, expect, it } from "vitest";
import { mountModule } from "../../../../router/router_test_support";

afterEach(cleanup);

/**
 * Pages below the top one stay in the document, marked aria-hidden, so a search of the whole
 * document could hit the wrong page.
 */
function visiblePage(): HTMLElement {
  const pages = [...document.querySelectorAll<HTMLElement>("[data-route]")].filter(
    (page) => page.getAttribute("aria-hidden") !== "true",
  );
  // The last page not hidden is the top one; at least one must be mounted.
  return pages.at(-1)!;
}

/** A transport that answers every request with the task statistics `body`. */
function answering(body: unknown): typeof fetch {
  // Builds a new Response per call, because a body can be read only once.
  return async () =>
    new Response(JSON.stringify({ responseCode: 0, responseMsg: "成功", responseBody: body }), {
      status: 200,
      headers: { "content-type": "application/json" },
    });
}

async function open(location: string, options: Parameters<typeof mountModule>[1] = {}) {
  const module = await mountModule("/", options);
  await act(async () => {
    // The push is not awaited, since its promise need not settle while the page is open; the
    // surrounding act lets React finish the drawing it causes.
    void module.navigator.push(location);
  });
  return module;
}

describe("the totals of the task statistics", () => {
  it("open the description of a total that has one, and no popup for one without", async () => {
    const module = await open("/home/workstation", {
      fetch: answering({
        totalList: [
          { name: "邀请我的任务", value: 12, desc: "所选时间范围内，邀请我的任务数量" },
          { name: "我领取的任务", value: 1234 },
          { name: "我完成的任务", value: 5, desc: "" },
          { name: "第四项", value: 1, desc: "第四项的说明" },
        ],
        data: null,
      }),
    });
    const page = within(visiblePage());
    // 1234 gets its thousands separator; the row also shows that a fourth total is drawn.
    expect(page.getAllByTestId("task-total-value").map((value) => value.textContent)).toEqual([
      "12",
      "1,234",
      "5",
      "1",
    ]);
    const names = page.getAllByTestId("task-total-name");
    // Taken after the page has opened, so any popup would make the stack deeper.
    const depth = module.navigator.stack.length;
    act(() => fireEvent.click(names[1]!));
    act(() => fireEvent.click(names[2]!));
    // Neither the missing description of the second total nor the empty one of the third opened
    // anything.
    expect(module.navigator.stack).toHaveLength(depth);
    await act(async () => fireEvent.click(names[3]!));
    expect(screen.getByTestId("total-desc").textContent).toBe("第四项的说明");
    // A reply without chart data still has figures: the heading stands over an empty area.
    expect(page.getByText("任务类型统计")).toBeTruthy();
  });
});

describe("the custom range of the task statistics", () => {
  it("a month of the time sheet opens the month picker, and a picked month ends the preset", async () => {
    // The picker's code is fetched at the first tap; here it is compiled beforehand, so that a busy
    // machine's compile time does not count against the wait for the picker.
    await import("antd-mobile/es/components/date-picker");
    // An empty list is still a list, so the default totals do not step in and the header has no
    // columns.
    await open("/home/workstation", { fetch: answering({ totalList: [], data: null }) });
    await act(async () => fireEvent.click(within(visiblePage()).getByTestId("range-label")));
    const sheet = await screen.findByTestId("time-sheet");
    // A preset must be selected first, or its disappearance at the end would prove nothing.
    expect(
      within(sheet)
        .getAllByTestId("time-preset")
        .some((preset) => preset.getAttribute("aria-pressed") === "true"),
    ).toBe(true);
    await act(async () => fireEvent.click(within(sheet).getByTestId("month-start")));
    const picker = await waitFor(() => {
      // Searched in the whole document, as the picker is drawn outside the sheet.
      const shown = document.querySelector<HTMLElement>(".adm-picker");
      // Throwing makes waitFor try again until the picker is there.
      if (shown === null) throw new Error("no month picker yet");
      return shown;
    });
    // Confirms the month the picker opened on. Even an unchanged month counts as picked, so the
    // preset ends although the range is the same.
    await act(async () => fireEvent.click(within(picker).getByText("确定")));
    // The state changes only after the picker's promise resolves, hence the wait.
    await waitFor(() =>
      expect(
        within(sheet)
          .getAllByTestId("time-preset")
          .map((preset) => preset.getAttribute("aria-pressed")),
      ).not.toContain("true"),
    );
  });
});

describe("the URL test page", () => {
  it("shows the call button disabled where tel links cannot be opened", async () => {
    const launcher = new FakeUrlLauncher();
    // Set before the page opens, so its first check already finds tel links unsupported.
    launcher.unsupportedSchemes.add("tel:");
    await open("/test/url", { urlLauncher: launcher });
    const button = within(visiblePage()).getByRole("button", { name: "Calling not supported" });
    expect((button as HTMLButtonElement).disabled).toBe(true);
    // The label itself changes, so the usual call button must be gone and not merely disabled.
    expect(within(visiblePage()).queryByRole("button", { name: "Make phone call" })).toBeNull();
  });
});
