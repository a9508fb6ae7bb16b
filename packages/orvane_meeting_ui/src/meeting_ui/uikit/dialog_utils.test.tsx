/*
 * Renders a navigator inside the kit context and the root overlay, opens dialogs on it and checks
 * their texts, colours, callbacks and effect on the route stack. The stack starts with one page,
 * so a length of 2 means that a dialog is open and 1 that it is gone. Changes made directly on the
 * navigator are wrapped in act, so React has drawn them before the next query. The last two tests
 * need no view and use a bare navigator.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { KIT_LOCALES, type OVLocale } from "orvane_meeting_core";
import { Navigator, NavigatorView, type RouteScope } from "velk_runtime";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestUIKit } from "../../test_support";
import { OVMeetingUIKitContext } from "../service/meeting_ui_kit_context";
import { ValueNotifier } from "../state/value_notifier";
import { DialogUtils, pushOwnedRoute } from "./dialog_utils";
import { RootOverlay, RootOverlayView } from "./root_overlay";

// Unmounts the last test's tree, so that its buttons and texts are not found by the next one.
afterEach(cleanup);

function setUp(locale: OVLocale = KIT_LOCALES.zhCN) {
  const { kit } = createTestUIKit(locale);
  const overlay = new RootOverlay();
  const navigator = new Navigator({ initial: { build: () => <p>meeting</p> } });
  render(
    <OVMeetingUIKitContext.Provider value={kit}>
      <RootOverlayView overlay={overlay}>
        <NavigatorView navigator={navigator} />
      </RootOverlayView>
    </OVMeetingUIKitContext.Provider>,
  );
  return { navigator, overlay };
}

/**
 * getByRole throws unless exactly one button has the name, so each use also checks that the button
 * is there and not doubled.
 */
function button(name: string) {
  return screen.getByRole("button", { name });
}

describe("the meeting dialogs", () => {
  // After the locale, the columns follow the callback's parameters: cancel, ok, close, open, no,
  // yes and the single button's text.
  it.each([
    [KIT_LOCALES.zhCN, "取消", "确定", "关闭", "打开", "否", "是", "我知道了"],
    [KIT_LOCALES.jaJP, "キャンセル", "OK", "close", "open", "no", "yes", "知っています"],
    [KIT_LOCALES.enUS, "Cancel", "OK", "Close", "Open", "No", "Yes", "Got it"],
  ])(
    "in %s: the actions' texts and colours, and their callbacks",
    (locale, cancel, ok, close, open, no, yes, iKnow) => {
      const { navigator } = setUp(locale);
      const calls: string[] = [];
      act(() => {
        void DialogUtils.showCommonDialog(
          navigator,
          "标题",
          "内容",
          () => calls.push("cancel"),
          () => calls.push("accept"),
        );
      });
      // The colours are compared in computed form: rgb(102, 102, 102) is #666666 and rgb(51, 126,
      // 255) is #337EFF.
      expect(getComputedStyle(button(cancel)).color).toBe("rgb(102, 102, 102)");
      expect(getComputedStyle(button(ok)).color).toBe("rgb(51, 126, 255)");
      fireEvent.click(button(cancel));
      fireEvent.click(button(ok));
      expect(calls).toEqual(["cancel", "accept"]);
      // The callbacks close nothing themselves.
      expect(navigator.stack).toHaveLength(2);
      // Closed by hand before the next dialog opens, so that the stack counts further down start
      // from one page again.
      act(() => navigator.pop());

      act(() => {
        void DialogUtils.showOpenAudioDialog(
          navigator,
          "打开麦克风",
          "?",
          () => calls.push("close"),
          () => calls.push("open"),
        );
      });
      fireEvent.click(button(close));
      fireEvent.click(button(open));
      act(() => navigator.pop());
      act(() => {
        void DialogUtils.showShareScreenDialog(navigator, "共享屏幕", "?", () => calls.push("yes"));
      });
      fireEvent.click(button(yes));
      expect(navigator.stack).toHaveLength(2);
      // This dialog takes a callback for "yes" only: "yes" leaves it open, while "no" closes it
      // without the caller's help.
      fireEvent.click(button(no));
      expect(navigator.stack).toHaveLength(1);
      act(() => {
        void DialogUtils.showOneButtonCommonDialog(navigator, "", "内容", () => calls.push("ok"));
      });
      fireEvent.click(button(iKnow));
      // One array collects the calls of all four dialogs, so this checks their order too and that
      // no callback ran twice.
      expect(calls).toEqual(["cancel", "accept", "close", "open", "yes", "ok"]);
    },
  );

  it("canBack false survives back; the default closes", async () => {
    const { navigator } = setUp();
    act(() => {
      void DialogUtils.showCommonDialog(
        navigator,
        "t",
        "c",
        () => {},
        () => {},
        { canBack: false },
      );
    });
    await act(() => navigator.handleSystemBack());
    expect(navigator.stack).toHaveLength(2);
    // canBack stops only the system's back; a pop from code still closes the dialog.
    act(() => navigator.pop());
    act(() => {
      void DialogUtils.showCommonDialog(
        navigator,
        "t",
        "c",
        () => {},
        () => {},
      );
    });
    await act(() => navigator.handleSystemBack());
    expect(navigator.stack).toHaveLength(1);
  });

  it('the network dialog\'s "离开会议" is red and the dialog stays until its callback closes it', async () => {
    const { navigator } = setUp();
    // The callback pops the route itself, as a caller has to, and that is why the stack is back at
    // 1 after the click.
    const leave = vi.fn(() => navigator.pop());
    act(() => {
      void DialogUtils.showNetworkAbnormalityAlertDialog(navigator, leave, () => {});
    });
    expect(screen.getByText("网络异常")).toBeTruthy();
    expect(screen.getByText("网络已断开，请检查您的网络情况，或尝试重新入会")).toBeTruthy();
    expect(getComputedStyle(button("离开会议")).color).toBe("rgb(254, 59, 48)");
    expect(getComputedStyle(button("重新入会")).color).toBe("rgb(51, 126, 255)");
    // This dialog refuses the system's back without being given any option.
    await act(() => navigator.handleSystemBack());
    expect(navigator.stack).toHaveLength(2);
    fireEvent.click(button("离开会议"));
    expect(leave).toHaveBeenCalledOnce();
    expect(navigator.stack).toHaveLength(1);
  });

  it("an empty title draws no title line", () => {
    const { navigator } = setUp();
    act(() => {
      void DialogUtils.showCommonDialog(
        navigator,
        "",
        "只有内容",
        () => {},
        () => {},
      );
    });
    // The title element must be missing altogether; an empty one would still take up space.
    expect(document.querySelector(".adm-dialog-title")).toBeNull();
    expect(screen.getByText("只有内容")).toBeTruthy();
  });

  it("contextNotifier holds the dialog's place while open, then none", () => {
    const { navigator } = setUp();
    const notifier = new ValueNotifier<RouteScope | null>(null);
    act(() => {
      void DialogUtils.showCommonDialog(
        navigator,
        "t",
        "c",
        () => {},
        () => {},
        { contextNotifier: notifier },
      );
    });
    expect(notifier.value?.entry.key).toBe(navigator.top?.key);
    act(() => {
      // Closes the dialog through the place it published, by key and not by popping the top, and
      // the notifier must be cleared by this way of closing too.
      notifier.value?.navigator.remove(notifier.value.entry.key);
    });
    expect(notifier.value).toBeNull();
    expect(navigator.stack).toHaveLength(1);
  });

  it.each([
    [true, "已复制会议邀请内容"],
    [false, "操作失败"],
  ])("the invitation copies (clipboard took it: %s), toasts %s and closes", async (took, toast) => {
    // Set before the rendering, so that the toast's timers are fake from the start; the finally
    // block restores real time even when an expectation fails.
    vi.useFakeTimers();
    try {
      const { navigator, overlay } = setUp();
      const copied: string[] = [];
      act(() => {
        void DialogUtils.showInviteDialog(navigator, () => "邀请您参加会议", {
          copyText: async (text) => {
            copied.push(text);
            return took;
          },
        });
      });
      expect(screen.getByText("会议邀请")).toBeTruthy();
      // The async form of act lets the promise from copyText and the steps after it finish before
      // the expectations run.
      await act(async () => {
        fireEvent.click(button("复制邀请"));
      });
      expect(copied).toEqual(["邀请您参加会议"]);
      // The dialog closes whether or not the clipboard took the text; only the toast differs.
      expect(navigator.stack).toHaveLength(1);
      await act(() => vi.advanceTimersByTimeAsync(20));
      expect(overlay.entries).toHaveLength(1);
      expect(screen.getByTestId("queued-toast").textContent).toBe(toast);
      // Timers due in this span fire while time is still faked; once real timers are back they
      // would never run.
      await act(() => vi.advanceTimersByTimeAsync(2100));
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("a page held by its own place", () => {
  it("closes itself under a later page, answers its result once, and leaves the rest", async () => {
    const navigator = new Navigator({ initial: { build: () => null } });
    const owned = pushOwnedRoute<string>(navigator, () => navigator.pushPage<string>({ build: () => null }));
    expect(owned.key).toBe(navigator.top?.key);
    // A later page now covers the owned one, so a plain pop would remove the wrong page.
    void navigator.pushPage({ build: () => null });
    owned.close("done");
    // The first close has already settled the result, so this one must change neither the answer
    // nor the stack.
    owned.close("again");
    await expect(owned.closed).resolves.toBe("done");
    // Of three pages the middle one is gone; the first and the later page remain.
    expect(navigator.stack).toHaveLength(2);
    expect(navigator.top?.key).not.toBe(owned.key);
  });

  it("owns nothing when the navigator took no page, so its close removes no other", async () => {
    const navigator = new Navigator({ initial: { build: () => null } });
    // A disposed navigator takes no page, so the push leaves nothing for the helper to own.
    navigator.dispose();
    const owned = pushOwnedRoute(navigator, () => navigator.pushPage({ build: () => null }));
    expect(owned.key).toBeUndefined();
    owned.close();
    // Without a key, close must not fall back on the top route, which here is the initial page.
    expect(navigator.stack).toHaveLength(1);
    // The result still resolves, so a caller that awaits it is not left hanging.
    await expect(owned.closed).resolves.toBeUndefined();
  });
});
