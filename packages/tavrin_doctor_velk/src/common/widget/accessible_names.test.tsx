/*
 * Checks the roles and accessible names that three routes expose, querying by role and label as
 * assistive technology would. Each test goes through `open`, which mounts the module at "/" with
 * one canned server reply, pushes the route under test and returns queries scoped to the page on
 * top. Where content is built from the reply, the test first waits with `findAllByTestId` and only
 * then makes its exact checks.
 */
import { act, cleanup, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { mountModule } from "../../router/router_test_support";

afterEach(cleanup);

/** A transport that answers every request with `body` as the reply's "responseBody". */
function answering(body: unknown): typeof fetch {
  return async () =>
    new Response(JSON.stringify({ responseCode: 0, responseMsg: "成功", responseBody: body }), {
      status: 200,
      headers: { "content-type": "application/json" },
    });
}

/**
 * Pages covered by a pushed one can stay in the document marked `aria-hidden`, so those are
 * dropped and the last one left is taken.
 */
function shownPage(): HTMLElement {
  const pages = [...document.querySelectorAll<HTMLElement>("[data-route]")].filter(
    (page) => page.getAttribute("aria-hidden") !== "true",
  );
  return pages.at(-1)!;
}

async function open(location: string, body: unknown = null) {
  const module = await mountModule("/", { fetch: answering(body) });
  await act(async () => {
    void module.navigator.push(location);
  });
  return within(shownPage());
}

describe("what a screen reader finds", () => {
  it("the header's back control is one button, inside no other", async () => {
    const page = await open("/setting/about");
    const back = page.getByRole("button", { name: "返回" });
    // `closest` starts at the element itself, hence the parent here; `contains` also counts the
    // element itself, so the next check expects exactly the control.
    expect(back.parentElement?.closest("button, [role=button]")).toBeNull();
    expect(page.getAllByRole("button").filter((button) => button.contains(back))).toEqual([back]);
  });

  it("an ICD row without a name stays empty on screen and is named by its code", async () => {
    const page = await open("/prescription/illnessClassify", [
      { icdCode: "A00.0", icdName: "霍乱" },
      { icdCode: "Z00.0" },
    ]);
    const rows = await page.findAllByTestId("icd-row");
    expect(rows.map((row) => row.textContent)).toEqual(["霍乱", ""]);
    expect(page.getByRole("button", { name: "霍乱" })).toBe(rows[0]);
    expect(page.getByRole("button", { name: "Z00.0" })).toBe(rows[1]);
  });

  it("the consultation's picture thumbnails are named by their place", async () => {
    const page = await open("/mine/consultationDetail?id=1", {
      id: "1",
      illInfo: "a.png|b.png",
    });
    // `illInfo` joins the two pictures with "|"; labels count from 1, so index 1 is "图片2".
    const pictures = await page.findAllByTestId("consult-picture");
    expect(pictures.map((picture) => picture.getAttribute("aria-label"))).toEqual(["图片1", "图片2"]);
    expect(screen.getByRole("button", { name: "图片2" })).toBe(pictures[1]);
  });
});
