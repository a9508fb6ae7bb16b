/*
 * Drives the dialogs, bottom sheets and the account-status prompt through a mounted module, the
 * way a user would. A test mounts the module at "/", opens a test page to get a view context, and
 * opens the dialog from that context inside act so that it is rendered before the next query. It
 * then clicks buttons found by their labels and checks two results: the value the opening promise
 * resolves with and what is left on screen or on the navigator's stack. The status tests also
 * listen on the native message channel to see which native page was asked for.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { BasicMessageChannel } from "velk_runtime";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NATIVE_INTERFACE_PREFIX, nativeInterfaceCodec } from "../../plugins/plugins_messages.g";
import { mountModule, openTestPage } from "../../router/router_test_support";
import { UserUtils } from "../utils/user_utils";
import { CommWidget } from "./comm_widget";
import {
  BottomGeneralDialog,
  CustomAlertDialog,
  closeRoute,
  showCustomAlertDialog,
  showDialog,
} from "./dialogs";

// Unmounting comes first, while a test's fake clock may still be installed; the real timers are
// then restored so that the next test does not inherit a stopped clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("CustomAlertDialog", () => {
  it('answers "onCancel" from its left button without calling onConfirm', async () => {
    const module = await mountModule("/");
    const context = await openTestPage(module);
    const onConfirm = vi.fn();
    // Declared outside act because the promise is created inside its callback but awaited after
    // the click.
    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = showCustomAlertDialog(context, { title: "温馨提示", message: "确认吗", onConfirm });
    });
    expect(screen.getByRole("alertdialog", { name: "温馨提示" }).textContent).toContain("确认吗");
    // No cancelText is passed, so the button carries its default label and can be found by it.
    act(() => fireEvent.click(screen.getByRole("button", { name: "取消" })));
    await expect(answer).resolves.toBe("onCancel");
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it('calls onConfirm first, then answers "onConfirm"', async () => {
    const module = await mountModule("/");
    const context = await openTestPage(module);
    // The button's callback and the promise's continuation both write to this list, which
    // therefore records their relative order.
    const order: string[] = [];
    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = showDialog(context, () => (
        <CustomAlertDialog title="温馨提示" message="m" onConfirm={() => order.push("onConfirm called")} />
      )).then((result) => {
        // Passing the result on keeps the chained promise resolving with the dialog's answer,
        // which is awaited below.
        order.push(`closed with ${String(result)}`);
        return result;
      });
    });
    act(() => fireEvent.click(screen.getByRole("button", { name: "确定" })));
    await expect(answer).resolves.toBe("onConfirm");
    expect(order).toEqual(["onConfirm called", "closed with onConfirm"]);
  });

  it("keeps the page below it shown and stacked", async () => {
    const module = await mountModule("/");
    const context = await openTestPage(module);
    act(() => {
      void showCustomAlertDialog(context, { title: "温馨提示", message: "m" });
    });
    expect(screen.getByTestId("test-page").closest("[data-route]")?.getAttribute("aria-hidden")).toBeNull();
    // The stack holds the start page, the test page and then the dialog. showDialog pushes with
    // opaque false, which gives the last entry.
    expect(module.navigator.stack.map((entry) => entry.opaque)).toEqual([true, true, false]);
  });
});

describe("bottom sheets", () => {
  it('"确定" leaves the confirm sheet open until onConfirm closes it; "取消" closes it and completes the future', async () => {
    const module = await mountModule("/");
    const context = await openTestPage(module);
    const onConfirm = vi.fn();
    let closed = false;
    act(() => {
      // The promise stays pending while the sheet is open, so it is not awaited here; the flag
      // records when it completes.
      void BottomGeneralDialog.showBottomGeneralDialog(context, 16, "确定要解绑吗？", onConfirm, "提示").then(
        () => {
          closed = true;
        },
      );
    });
    expect(screen.getByText("确定要解绑吗？")).toBeTruthy();
    // The sheet's confirm button just hands its context to onConfirm. The spy ignores that
    // context, so nothing closes the sheet.
    act(() => fireEvent.click(screen.getByRole("button", { name: "确定" })));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("确定要解绑吗？")).not.toBeNull();
    act(() => fireEvent.click(screen.getByRole("button", { name: "取消" })));
    // The flag is set in a promise continuation, which runs after the click has returned, hence
    // the wait.
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByText("确定要解绑吗？")).toBeNull();
  });

  it("a sheet's content closes it with a value through its own context", async () => {
    const module = await mountModule("/");
    const context = await openTestPage(module);
    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = CommWidget.buildBottomSheetDialog(
        context,
        (sheet) => (
          <button type="button" onClick={() => closeRoute(sheet, "男")}>
            男
          </button>
        ),
        "选择性别",
      );
    });
    // The sheets' code loads with the first sheet.
    expect(await screen.findByText("选择性别")).toBeTruthy();
    // The builder received the sheet's own context, so closeRoute pops the sheet and not the test
    // page, and its second argument becomes the answer.
    act(() => fireEvent.click(screen.getByRole("button", { name: "男" })));
    await expect(answer).resolves.toBe("男");
  });
});

describe("UserUtils.showAuthDialog", () => {
  it("while the documents are reviewed shows the queued toast and no dialog", async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so awaited setup that
    // depends on a timer can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const module = await mountModule("/");
    const context = await openTestPage(module);
    act(() => UserUtils.showAuthDialog(module.app, context, { authStatus: "4" }));
    // The toast is read after the fake clock has moved 20 ms, and act flushes the rendering this
    // causes.
    act(() => {
      vi.advanceTimersByTime(20);
    });
    expect(screen.getByRole("status").textContent).toBe("资料审核中,请耐心等候...");
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // Runs the timers still pending while the fake clock is installed, so that none of them
    // updates the view after the test.
    act(() => {
      vi.runAllTimers();
    });
  });

  // A row holds the status, the expected text and the message the native side should receive;
  // undefined means that no message is expected.
  it.each([
    ["2", "资料审核未通过，请重新认证", ["auth_status", ""]],
    ["3", "您还未认证，请先去认证资料", ["auth_page", ""]],
    ["1", "审核已通过", undefined],
  ])("status %s: the dialog says %s and 上传资料 opens %j", async (status, text, opened) => {
    const module = await mountModule("/");
    const received: unknown[] = [];
    // Plays the native side of the channel: it stores what arrives and replies with an empty list.
    // It is registered before the click that may send a message.
    new BasicMessageChannel(
      `${NATIVE_INTERFACE_PREFIX}openNativePage`,
      nativeInterfaceCodec,
      module.host,
    ).setMessageHandler(async (message) => {
      received.push(message);
      return [];
    });
    const context = await openTestPage(module);
    act(() => UserUtils.showAuthDialog(module.app, context, { authStatus: status }));
    expect(screen.getByRole("alertdialog").textContent).toContain(text);
    expect(screen.getByRole("button", { name: "继续体验" })).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole("button", { name: "上传资料" })));
    // The dialog is gone for all three statuses, including the one that opens no native page.
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // The message reaches the handler asynchronously, so its arrival is awaited rather than
    // checked at once.
    if (opened) await waitFor(() => expect(received).toEqual([opened]));
    else {
      // An absence cannot be waited for, so one timer turn passes first to give a message sent by
      // the click time to arrive.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(received).toEqual([]);
    }
  });

  it("does nothing without a user record", async () => {
    const module = await mountModule("/");
    const context = await openTestPage(module);
    act(() => UserUtils.showAuthDialog(module.app, context, undefined));
    // Two entries are the start page and the test page; a dialog would have been a third.
    expect(module.navigator.stack).toHaveLength(2);
  });
});
