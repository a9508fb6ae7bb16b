/*
 * Mounts the real router with the launcher, pushes a wallet route over it and checks what the
 * rendered page shows while no reply has come. The requests find no server, so the values seen are
 * the starting ones plus what the test types or clicks. Queries are limited to the visible page,
 * since other routes may still be in the document.
 */
import { act, cleanup, fireEvent, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UserInfo } from "../../../plugins/plugins_messages.g";
import { type MountedModule, mountModule } from "../../../router/router_test_support";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Takes the last route that is not hidden, which is the page on top. If none is visible the result
 * is undefined despite the type, and the query after it fails.
 */
function visiblePage(): HTMLElement {
  const pages = [...document.querySelectorAll<HTMLElement>("[data-route]")].filter(
    (page) => page.getAttribute("aria-hidden") !== "true",
  );
  return pages.at(-1)!;
}

/** A wallet page over the launcher; its requests find no server, so it shows what it has before any reply. */
async function open(location: string): Promise<MountedModule> {
  // Failing requests write to the log, so the console is silenced; restoreAllMocks brings it back
  // after the test.
  for (const level of ["log", "debug", "info", "error"] as const) {
    vi.spyOn(console, level).mockImplementation(() => {});
  }
  const module = await mountModule("/");
  // Set before the push, so the page has a user from its first render.
  module.app.userInfo = new UserInfo({ id: "10086", phone: "13800138000" });
  await act(async () => {
    // Not awaited, because a push settles when the page is left.
    void module.navigator.push(location);
  });
  return module;
}

describe("the wallet views before any reply", () => {
  it("show zero amounts, the empty picture, the lock off and an inert bank row on the home", async () => {
    const module = await open("/mine/walletMain");
    const page = within(visiblePage());
    expect(page.getByTestId("wallet-total-fee").textContent).toBe("￥0.00");
    expect(page.getByTestId("wallet-no-withdraw-fee").textContent).toBe("￥0.00");
    expect(page.getByTestId("wallet-recent-empty")).toBeTruthy();
    expect(page.getByRole("switch").getAttribute("aria-checked")).toBe("false");
    await act(async () => fireEvent.click(page.getByTestId("wallet-bank-row")));
    expect(module.navigator.top?.name).toBe("/mine/walletMain");
  });

  it("let only digits and a dot into the withdrawal amount", async () => {
    await open("/mine/walletReflect");
    const page = within(visiblePage());
    const field = page.getByRole("textbox", { name: "提现金额" });
    // The letter and the dash are dropped and the rest keeps its order: "1a2.5-" becomes "12.5".
    act(() => fireEvent.change(field, { target: { value: "1a2.5-" } }));
    expect((field as HTMLInputElement).value).toBe("12.5");
    expect(page.getByTestId("reflect-received").textContent).toBe("￥12.5");
  });

  it("show the records' placeholder and move the period highlight at once", async () => {
    await open("/mine/walletWithdrawalRecord");
    const page = within(visiblePage());
    expect(page.getByText("暂无数据")).toBeTruthy();
    act(() => fireEvent.click(page.getByRole("button", { name: "本月" })));
    expect(page.getByRole("button", { name: "本月" }).getAttribute("aria-pressed")).toBe("true");
    expect(page.getByRole("button", { name: "全部" }).getAttribute("aria-pressed")).toBe("false");
  });

  it("show the income's empty view and a zero total", async () => {
    await open("/mine/walletIncomeList");
    const page = within(visiblePage());
    expect(page.getByTestId("income-total").textContent).toBe("合计：0.00");
    expect(page.getByText("暂无任何内容")).toBeTruthy();
    expect(page.getAllByRole("button", { pressed: true }).map((button) => button.textContent)).toEqual([
      "全部",
    ]);
  });

  it("take six digits as the new password, masked until the eye shows them", async () => {
    await open("/mine/WalletSetPasswordPage");
    const page = within(visiblePage());
    const field = page.getByPlaceholderText("请输入新密码") as HTMLInputElement;
    // Letters go first, then the length is cut to six: "12ab345678" gives 12345678, then "123456".
    act(() => fireEvent.change(field, { target: { value: "12ab345678" } }));
    expect([field.value, field.type]).toEqual(["123456", "password"]);
    act(() => fireEvent.click(page.getByRole("button", { name: "显示密码" })));
    expect(field.type).toBe("text");
  });

  it("mask the phone number on the security check and offer a code", async () => {
    await open("/mine/walletSecurityVerificationPage");
    const page = within(visiblePage());
    // The first three and the last four digits stay readable; the four between become stars.
    expect(page.getByTestId("security-phone").textContent).toBe("138****8000");
    expect(page.getByRole("button", { name: "获取验证码" })).toBeTruthy();
  });
});
