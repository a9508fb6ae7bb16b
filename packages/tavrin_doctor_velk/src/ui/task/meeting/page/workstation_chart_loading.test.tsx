/*
 * Mounts the app at its root, pushes the workstation route and checks what is painted while the
 * chart module's import stays pending. The mocked module is a promise that never settles, and the
 * fetch stub answers each request with the same successful body.
 */
import { act, cleanup, within } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { mountModule } from "../../../../router/router_test_support";

// The chart library never arrives: whatever the page shows, it shows without it.
vi.mock("./workstation_chart", () => new Promise(() => {}));

afterEach(cleanup);

it("paints the totals and the task type cards while the chart library is still on its way", async () => {
  const body = {
    totalList: [{ name: "邀请我的任务", value: 12 }],
    data: {
      itemDesc: [{ name: "已完成", colourValue: "#337EFF" }],
      itemData: [{ taskName: "随访任务", items: [{ total: 3, colourValue: "#337EFF" }] }],
    },
  };
  const module = await mountModule("/", {
    fetch: async () =>
      new Response(JSON.stringify({ responseCode: 0, responseMsg: "成功", responseBody: body }), {
        status: 200,
        headers: { "content-type": "application/json" },
      }),
  });
  await act(async () => {
    void module.navigator.push("/home/workstation");
  });
  const pages = [...document.querySelectorAll<HTMLElement>("[data-route]")];
  // Queries are limited to the last route element in the document, so matches in pages before it
  // do not count.
  const page = within(pages.at(-1)!);
  expect(page.getAllByTestId("task-total-value").map((value) => value.textContent)).toEqual(["12"]);
  expect(page.getByText("随访任务")).toBeTruthy();
  // Confirms that the assertions above passed with no chart mounted, not after a late load.
  expect(page.queryByTestId("task-bar-chart")).toBeNull();
});
