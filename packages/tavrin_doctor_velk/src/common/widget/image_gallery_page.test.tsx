/*
 * Checks the picture viewer from its pure helpers up to the routed page. The helper tests feed
 * navigation extras, entry names and sizes straight into the functions and compare the results.
 * The page tests share an open helper that mounts the module on another page and pushes the
 * viewer's route with an extra, so the argument parsing is exercised through the router as well.
 * Queries are then limited to the viewer's own route element, which keeps the page below it out of
 * the results.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { mountModule } from "../../router/router_test_support";
import { galleryArgumentsFromExtra, gallerySource, galleryZoomBounds } from "./image_gallery_page";

afterEach(cleanup);

describe("the picture viewer's arguments", () => {
  // A row is a label, the extra object and the expected arguments. The malformed rows show that
  // the list and the index fall back separately: a missing list leaves index 2 in place, and a
  // fractional index leaves the list in place.
  it.each([
    ["a list of texts", ["a", "b"], { imgArr: ["a", "b"], selectIndex: 0 }],
    [
      "a map",
      new Map<string, unknown>([
        ["imgArr", ["a", "b"]],
        ["selectIndex", 1],
      ]),
      { imgArr: ["a", "b"], selectIndex: 1 },
    ],
    ["a plain object", { imgArr: ["x"], selectIndex: 0 }, { imgArr: ["x"], selectIndex: 0 }],
    ["a map without pictures", new Map([["selectIndex", 2]]), { imgArr: [], selectIndex: 2 }],
    [
      "a map whose index is not whole",
      new Map<string, unknown>([
        ["imgArr", ["a"]],
        ["selectIndex", 0.5],
      ]),
      { imgArr: ["a"], selectIndex: 0 },
    ],
    ["a list with a non-text", ["a", 3], { imgArr: [], selectIndex: 0 }],
    ["no extra object", undefined, { imgArr: [], selectIndex: 0 }],
    ["a text", "a", { imgArr: [], selectIndex: 0 }],
  ])("from %s", (_case, extra, expected) => {
    expect(galleryArgumentsFromExtra(extra)).toEqual(expected);
  });

  it("shows network entries from their address and the others from the packed pictures", () => {
    // The base "./" plays no part for a network entry. The base "/m" has no closing slash, so one
    // is added before the picture folder.
    expect(gallerySource("https://x.test/a.png", "./")).toBe("https://x.test/a.png");
    expect(gallerySource("icon_alert_msg.webp", "/m")).toBe("/m/assets/images/icon_alert_msg.webp");
  });
});

describe("galleryZoomBounds", () => {
  it("opens contained, shrinks to half of that and grows to 4.1 times the covering scale", () => {
    // The width ratio is 375/750 = 0.5 and the height ratio 500/500 = 1. Containing takes the
    // smaller, 0.5, and covering the larger, 1, so the limits are 0.25 and 4.1.
    expect(galleryZoomBounds({ width: 750, height: 500 }, { width: 375, height: 500 })).toEqual({
      initial: 0.5,
      min: 0.25,
      max: 4.1,
    });
  });

  it("gives every picture the same limits, whatever its place in the list", () => {
    // The limits take no index at all: a tenth picture may shrink as far as the first.
    expect(galleryZoomBounds.length).toBe(2);
    // Here the contained scale is 3.75, above 1, so the half ratio is also checked for a picture
    // that has to be enlarged.
    const bounds = galleryZoomBounds({ width: 100, height: 100 }, { width: 375, height: 600 });
    expect(bounds.min / bounds.initial).toBe(0.5);
  });
});

describe("ImageGalleryPage", () => {
  async function open(extra: unknown) {
    // Starting on another page gives the back button something to return to.
    const module = await mountModule("/mine/walletMain");
    act(() => {
      void module.navigator.push("/browse/images", { extra });
    });
    // Takes the last matching element, which is the one added latest if the route occurs more than
    // once.
    const page = [...document.querySelectorAll<HTMLElement>('[data-route="/browse/images"]')].at(-1)!;
    return { module, page };
  }

  it("opens a map at its selected picture and counts from there", async () => {
    const urls = ["http://p.test/1.jpg", "http://p.test/2.jpg", "http://p.test/3.jpg", "http://p.test/4.jpg"];
    const { page } = await open(
      new Map<string, unknown>([
        ["imgArr", urls],
        ["selectIndex", 2],
      ]),
    );
    expect(within(page).getByRole("heading").textContent).toBe("查看图片");
    // The index counts from zero and the counter from one, so index 2 of four pictures reads
    // "3/4".
    expect(within(page).getByTestId("gallery-counter").textContent).toBe("3/4");
    expect(
      within(page)
        .getAllByTestId("gallery-image")
        .map((image) => image.getAttribute("src")),
    ).toEqual(urls);
  });

  it("shows the empty view, not 1/0, without pictures", async () => {
    // An undefined extra parses to an empty list, and the page then renders the empty view in
    // place of both swiper and counter.
    const { page } = await open(undefined);
    expect(within(page).getByTestId("empty-view").textContent).toContain("暂无任何内容");
    expect(within(page).queryByTestId("gallery-counter")).toBeNull();
  });

  it("shows a loading indicator until a picture is in, and goes back with the header's arrow", async () => {
    const { module, page } = await open(["a.webp"]);
    expect(within(page).getByTestId("gallery-counter").textContent).toBe("1/1");
    expect(within(page).getByLabelText("图片加载中")).toBeTruthy();
    const image = within(page).getByTestId("gallery-image");
    // The load event is fired by hand. Its handler stores a picture size, and that is what removes
    // the loading indicator.
    act(() => fireEvent.load(image));
    expect(within(page).queryByLabelText("图片加载中")).toBeNull();
    act(() => fireEvent.click(within(page).getByRole("button", { name: "返回" })));
    // One entry left shows that the arrow removed the viewer and left the page below untouched.
    expect(module.navigator.stack.map((entry) => entry.name)).toEqual(["/mine/walletMain"]);
    expect(screen.queryByTestId("gallery-counter")).toBeNull();
  });
});
