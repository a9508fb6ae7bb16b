/*
 * Checks the route table by mounting the module at a location, pushing further locations and
 * reading what the visible page shows. Locations given to `mountModule` stand for the route a host
 * opens first, while `navigator.push` stands for navigation inside the module, the only one of the
 * two that hands over an extra object here. Assertions go through `visiblePage`, because covered
 * pages stay in the document and would otherwise match too. The last group follows the back action
 * until the module asks the platform to close the screen.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { MethodChannel, PLATFORM_CHANNEL } from "velk_runtime";
import { afterEach, describe, expect, it } from "vitest";
import { PatientModel } from "../model/patient";
import { PatientTagModel } from "../model/patient_tag";
import { APP_ROUTES, appRouter } from "./router";
import { mountModule } from "./router_test_support";

afterEach(cleanup);

/** The visible page (the covered ones stay mounted but hidden). */
function visiblePage(): HTMLElement {
  // Queries the document afresh on each call, so the result must be read again after a push or
  // pop; an element kept from before may be a covered page.
  const pages = [...document.querySelectorAll<HTMLElement>("[data-route]")].filter(
    (page) => page.getAttribute("aria-hidden") !== "true",
  );
  return pages.at(-1)!;
}

/**
 * `getByRole` throws when the page has no level 1 heading or more than one. The route loading view
 * has none, so a page still waiting for its code fails here.
 */
function title(): string {
  return within(visiblePage()).getByRole("heading", { level: 1 }).textContent ?? "";
}

describe("route table", () => {
  it("has the 46 routes with unique paths, starting at the launcher", () => {
    expect(APP_ROUTES).toHaveLength(46);
    // A repeated path would make the set smaller than 46.
    expect(new Set(APP_ROUTES.map((route) => route.path)).size).toBe(46);
    expect(APP_ROUTES[0]).toMatchObject({ path: "/", name: "引导" });
    expect(APP_ROUTES[45]).toMatchObject({ path: "/patient/tag/patientTag", name: "添加成员" });
    expect(appRouter.resolve("/nowhere")).toBeUndefined();
  });

  // Mounting the launcher loads every lazy page; on a busy machine that outlasts the default 5 s.
  it('"/" lists every route as a tile, the table\'s last first, and a tile opens its location', {
    timeout: 20_000,
  }, async () => {
    const module = await mountModule(null);
    // Only buttons carrying a location are route tiles; any other button of the launcher is
    // dropped before the order is compared.
    const tiles = within(visiblePage())
      .getAllByRole("button")
      .filter((button) => button.dataset.location);
    expect(tiles.map((tile) => tile.textContent)).toEqual(
      [...APP_ROUTES].reverse().map((route) => route.name),
    );
    expect(tiles[0]?.textContent).toBe("添加成员");
    expect(tiles.at(-1)?.textContent).toBe("引导");
    // The tile's location may carry a sample query, which is why these three are compared in full
    // and not by path.
    const location = (name: string) => tiles.find((tile) => tile.textContent === name)?.dataset.location;
    expect([location("交易明细"), location("处方单"), location("咨询详情")]).toEqual([
      "/mine/walletIncomeDetail?subOrderNo=202401091012323053",
      "/mine/prescriptionPreView?prescriptionNo=202405151540138085",
      "/mine/consultationDetail?id=202403041744161338",
    ]);

    // The last tile is the launcher's own. Opening it pushes a second "/" instead of reusing the
    // first, hence two equal names on the stack.
    act(() => fireEvent.click(tiles.at(-1)!));
    expect(module.navigator.stack.map((entry) => entry.name)).toEqual(["/", "/"]);
    expect(title()).toBe("引导");
  });

  it("opens the picture viewer from the launcher with the three sample pictures", async () => {
    await mountModule("/");
    const tile = within(visiblePage())
      .getAllByRole("button")
      .find((button) => button.textContent === "查看图片")!;
    act(() => fireEvent.click(tile));
    expect(title()).toBe("查看图片");
    expect(within(visiblePage()).getByTestId("gallery-counter").textContent).toBe("1/3");
    const sources = within(visiblePage())
      .getAllByTestId("gallery-image")
      .map((image) => image.getAttribute("src"));
    // The three samples share one picture, so this checks their number and resolved address, not
    // their order.
    expect(sources).toEqual(Array(3).fill("/base/assets/images/icon_alert_msg.webp"));
  });

  // Only the value "1" opens the page in its set-password form; a missing parameter, "0" and
  // "true" all give the verification form.
  it.each([
    ["/mine/walletPwd", "密码验证", true],
    ["/mine/walletPwd?setPassword=0", "密码验证", true],
    ["/mine/walletPwd?setPassword=true", "密码验证", true],
    ["/mine/walletPwd?setPassword=1", "设置密码", false],
  ])(
    "the host's first route %s opens the password page titled %s (with the forgot link: %s)",
    async (location, name, forgot) => {
      await mountModule(location);
      expect(title()).toBe(name);
      // `queryByRole` answers null for a missing button where `getByRole` would throw, so both
      // expected values can be compared.
      expect(within(visiblePage()).queryByRole("button", { name: "忘记密码？" }) !== null).toBe(forgot);
    },
  );

  // Without the parameter the route falls back to "1".
  it.each([
    ["/mine/walletIncomeDetail", "1"],
    ["/mine/walletIncomeDetail?subOrderNo=SO9", "SO9"],
  ])("the host's first route %s shows the income order %s", async (location, subOrderNo) => {
    await mountModule(location);
    expect(
      visiblePage().querySelector("[data-testid=income-detail]")?.getAttribute("data-sub-order-no"),
    ).toBe(subOrderNo);
  });

  it.each([
    ["/meeting/orvaneMeeting?mdtId=M1", "M1"],
    ["/meeting/orvaneMeeting", ""],
  ])("the host's first route %s builds the meeting entry page with mdtId %j", async (location, mdtId) => {
    await mountModule(location);
    expect(visiblePage().querySelector("[data-testid=meeting-entry]")?.getAttribute("data-mdt-id")).toBe(
      mdtId,
    );
  });

  // The two debug pages that draw their own app bar carry their own titles.
  const OWN_TITLES: Readonly<Record<string, string>> = {
    "/test/url": "test url",
    "/test/scroll/function": "Provide a standard title",
  };

  // The tag routes are pushed here without their model, so they draw the missing-argument page;
  // its header must still show the route's name.
  it.each(
    APP_ROUTES.filter((route) => route.path !== "/").map((route) => [
      route.path,
      OWN_TITLES[route.path] ?? route.name,
    ]),
  )("the header of %s shows %s", async (path, name) => {
    const module = await mountModule("/");
    act(() => {
      void module.navigator.push(path);
    });
    // Read straight after the push with no wait, so the page's code has to be loaded before this
    // point.
    expect(title()).toBe(name);
  });

  it("shows the router's error page for an unknown address, whose button goes to the launcher alone", async () => {
    // Starting on another page than the launcher means "/" is not on the stack yet, so the button
    // has to add it and remove both others.
    const module = await mountModule("/mine/walletMain");
    act(() => {
      void module.navigator.push("/no/such/page?x=1");
    });
    expect(within(visiblePage()).getByTestId("unknown-route").textContent).toContain("/no/such/page");
    act(() => fireEvent.click(within(visiblePage()).getByRole("button", { name: "返回首页" })));
    expect(module.navigator.stack.map((entry) => entry.name)).toEqual(["/"]);
    expect(title()).toBe("引导");
  });

  it.each([
    "/patient/tag/editTag",
    "/patient/tag/detailTag",
    "/patient/tag/patientTag",
    "/patient/tag/addTag",
  ])("%s without its model shows an error page with a way back instead of failing", async (path) => {
    const module = await mountModule("/");
    act(() => {
      // The object has a `tagName` but is no instance of either model, which shows that the routes
      // check the class and not the shape.
      void module.navigator.push(path, { extra: { tagName: "not a model" } });
    });
    expect(within(visiblePage()).getByTestId("missing-route-argument")).toBeTruthy();
    act(() => fireEvent.click(within(visiblePage()).getByRole("button", { name: "返回上一页" })));
    expect(module.navigator.stack.map((entry) => entry.name)).toEqual(["/"]);
  });

  it("builds the tag pages from the model they are given", async () => {
    const module = await mountModule("/");
    act(() => {
      void module.navigator.push("/patient/tag/editTag", {
        extra: new PatientTagModel({ tagName: "高血压" }),
      });
    });
    expect(within(visiblePage()).getByPlaceholderText("请输入标签名称").getAttribute("value")).toBe("高血压");
    // This push covers the edit page, which stays mounted, so the next query has to look up the
    // visible page again.
    act(() => {
      void module.navigator.push("/patient/tag/addTag", {
        extra: new PatientModel({ patientId: "p-9", userName: "王晓红" }),
      });
    });
    expect(within(visiblePage()).getByTestId("add-tag-patient").textContent).toBe("王晓红");
  });

  // The first row's encoded name arrives decoded, and its sex "1" is shown as 男. The second row
  // gives only the id, so name, sex and age show their defaults.
  it.each([
    ["/patient/tag/addTag?patientId=p-9&userName=%E6%AC%A7%E9%98%B3&sex=1&age=31", "欧阳", "男 | 31岁"],
    ["/patient/tag/addTag?patientId=p-9", "", "未知 | 0岁"],
  ])(
    "the host's first route %s builds the tag-a-patient page from the query",
    async (location, name, sexAge) => {
      await mountModule(location);
      expect(within(visiblePage()).getByTestId("add-tag-patient").textContent).toBe(name);
      expect(within(visiblePage()).getByText(sexAge)).toBeTruthy();
    },
  );

  // A name alone does not make a patient; the id is what the route requires.
  it("the host's first route /patient/tag/addTag without a patientId shows the missing-argument page", async () => {
    await mountModule("/patient/tag/addTag?userName=x");
    expect(within(visiblePage()).getByTestId("missing-route-argument")).toBeTruthy();
  });
});

describe("common back action", () => {
  it("goes back one page, and on the first page asks the host to close the screen", async () => {
    const module = await mountModule("/mine/walletMain");
    act(() => {
      void module.navigator.push("/setting/about");
    });
    act(() => fireEvent.click(within(visiblePage()).getByRole("button", { name: "返回" })));
    expect(module.navigator.stack.map((entry) => entry.name)).toEqual(["/mine/walletMain"]);
    // Two pages were on the stack, so the first back action is settled inside the module and the
    // platform hears nothing.
    expect(module.platformCalls).toEqual([]);

    act(() => fireEvent.click(within(visiblePage()).getByRole("button", { name: "返回" })));
    await waitFor(() => expect(module.platformCalls).toEqual(["SystemNavigator.pop"]));
    // The last page stays on the stack: closing the screen is left to the host.
    expect(module.navigator.stack).toHaveLength(1);
    expect(screen.getByTestId("module-canvas").dataset.entry).toBe("main");
  });

  it("answers the host's back key: the pages first, then the host closes the screen", async () => {
    const module = await mountModule("/mine/walletMain");
    // Plays the host's side by sending `popRoute` over the platform channel. `act` receives the
    // returned promise, so awaiting `back` covers the reply and the redraw.
    const back = () => act(() => new MethodChannel(PLATFORM_CHANNEL, module.host).invokeMethod("popRoute"));
    act(() => {
      void module.navigator.push("/setting/about");
    });
    await back();
    expect(module.navigator.stack.map((entry) => entry.name)).toEqual(["/mine/walletMain"]);
    await back();
    await waitFor(() => expect(module.platformCalls).toEqual(["SystemNavigator.pop"]));
  });
});
