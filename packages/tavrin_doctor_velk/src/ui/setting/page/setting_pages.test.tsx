/*
 * Mounts the settings, about and feedback pages through the router and checks what the doctor sees
 * in the DOM. `open` mounts the app at its root, sets the user and pushes the route; `visiblePage`
 * then limits queries to the page on top. Picked pictures are imitated by firing file events on
 * the app's event bus, and holds and toasts are driven by fake timers.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FileEvent } from "../../../model/event/file_event";
import { FileInfo, UserInfo } from "../../../plugins/plugins_messages.g";
import { type MountedModule, mountModule } from "../../../router/router_test_support";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Pages beneath the top one can stay in the document marked `aria-hidden`, so an unscoped query
 * could find their elements too. The last page not hidden is taken as the top one.
 */
function visiblePage(): HTMLElement {
  const pages = [...document.querySelectorAll<HTMLElement>("[data-route]")].filter(
    (page) => page.getAttribute("aria-hidden") !== "true",
  );
  return pages.at(-1)!;
}

async function open(
  location: string,
  user?: Partial<ConstructorParameters<typeof UserInfo>[0]>,
): Promise<MountedModule> {
  const module = await mountModule("/");
  // Must come before the push, since the settings state reads the user as soon as its page opens.
  if (user) module.app.userInfo = new UserInfo(user);
  await act(async () => {
    void module.navigator.push(location);
  });
  return module;
}

describe("the settings rows", () => {
  it("send a doctor under review to the queued toast only", async () => {
    // The fake clock also moves along with real time, so awaited work during mounting is not stuck
    // on a stopped timer.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The empty id keeps the page from asking for the notice, so no toast from its reply can mix
    // with the one under test.
    await open("/setting/settingMain", { id: "", authStatus: "4" });
    act(() => fireEvent.click(within(visiblePage()).getByRole("button", { name: "修改登录密码" })));
    act(() => {
      vi.advanceTimersByTime(20);
    });
    expect(screen.getByRole("status").textContent).toBe("资料审核中,请耐心等候...");
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // Runs the timers still pending inside `act`, before the real ones are restored.
    act(() => {
      vi.runAllTimers();
    });
  });

  it("show an uncertified doctor the certification prompt and open nothing", async () => {
    const module = await open("/setting/settingMain", { id: "", authStatus: "3" });
    act(() => fireEvent.click(within(visiblePage()).getByRole("button", { name: "更换手机号" })));
    expect(screen.getByRole("alertdialog").textContent).toContain("您还未认证，请先去认证资料");
    expect(module.navigator.stack.map((entry) => entry.name)).not.toContain("/setting/modifyPhoneNum");
  });

  it("show the cache size as 0KB while the host has not answered", async () => {
    await open("/setting/settingMain", { id: "" });
    // Matched by pattern because the row shows the cache size along with its title.
    expect(within(visiblePage()).getByRole("button", { name: /清除缓存/ }).textContent).toContain("0KB");
    expect(within(visiblePage()).getByRole("switch", { name: "个性化广告展示" })).toBeTruthy();
  });
});

describe("the About logo", () => {
  // Presses the logo for the given time and returns the stored flag, which is undefined if nothing
  // was written.
  async function hold(seconds: number): Promise<boolean | undefined> {
    const module = await open("/setting/about", { id: "10086" });
    // Faked only after the page is open, so mounting runs in real time and the press on the fake
    // clock.
    vi.useFakeTimers();
    const logo = within(visiblePage()).getByTestId("long-press-container");
    fireEvent.pointerDown(logo);
    act(() => {
      // A value of 9 advances 9500 ms and 11 advances 11500 ms, so the two tests lie on either
      // side of the point where the flag is stored.
      vi.advanceTimersByTime(500 + seconds * 1000);
    });
    fireEvent.pointerUp(logo);
    vi.useRealTimers();
    // An empty async `act` lets pending promise callbacks finish before the preference is read.
    await act(async () => {});
    return module.app.preferences.getBool("jump_face");
  }

  it("stores nothing after a 9-second hold", async () => {
    expect(await hold(9)).toBeUndefined();
  });

  it('stores "jump_face" after an 11-second hold', async () => {
    expect(await hold(11)).toBe(true);
  });
});

describe("the feedback pictures", () => {
  it("count up to five, hide the add cell at five and bring it back last after a removal", async () => {
    const module = await open("/setting/feedBack", { id: "10086" });
    // A function, so each use looks the page up again after the grid has changed.
    const page = () => within(visiblePage());
    // Lists the cells in DOM order, pictures by address and the add cell by its test id, so one
    // comparison covers both content and position.
    const cells = () =>
      [...page().getByTestId("picture-grid").children].map(
        (cell) => (cell as HTMLElement).dataset.address ?? (cell as HTMLElement).dataset.testid,
      );
    expect(page().getByTestId("picture-count").textContent).toBe("（0/5）");
    expect(cells()).toEqual(["picture-add"]);
    for (const n of [1, 2, 3, 4, 5]) {
      // Five separate events with one file each: the page has to append to its pictures, not
      // replace them.
      await act(async () => {
        module.app.eventBus.fire(new FileEvent([new FileInfo({ path: `http://files.test/${n}.png` })]));
      });
    }
    expect(page().getByTestId("picture-count").textContent).toBe("（5/5）");
    expect(page().queryByTestId("picture-add")).toBeNull();
    // Index 1 is the second picture, so 2.png goes while the others keep their order. With four
    // left there is room again, and the add cell returns at the end.
    act(() => fireEvent.click(page().getAllByTestId("picture-remove")[1]!));
    expect(cells()).toEqual([
      "http://files.test/1.png",
      "http://files.test/3.png",
      "http://files.test/4.png",
      "http://files.test/5.png",
      "picture-add",
    ]);
  });

  it("counts the description against 200", async () => {
    await open("/setting/feedBack", { id: "10086" });
    const field = within(visiblePage()).getByPlaceholderText("请输入您的详细问题，我们将尽快为您解决。");
    act(() => fireEvent.change(field, { target: { value: "打不开" } }));
    // The three characters typed above, out of the 200 allowed.
    expect(within(visiblePage()).getByTestId("feedback-counter").textContent).toBe("3/200");
  });
});
