/*
 * Renders small probe views and reads their text to see which tables reach them. The scope tests
 * hand the kit a locale, or change it while the view is mounted, and expect the texts to follow.
 * The route tests drive navigators: one shows that the content of a pushed meeting page finds the
 * tables without wrapping itself in a scope, the other that a pop aimed at the root leaves the
 * nested stack as it was.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { ConfigProvider, useConfig } from "antd-mobile";
import zhCN from "antd-mobile/es/locales/zh-CN";
import { KIT_LOCALES } from "orvane_meeting_core";
import { Navigator, NavigatorView, useNavigator } from "velk_runtime";
import { afterEach, describe, expect, it } from "vitest";
import { OVMeetingUIKitContext } from "../meeting_ui/service/meeting_ui_kit_context";
import { MeetingPageRoute, UINavUtils } from "../meeting_ui/uikit/meeting_page_route";
import { createTestUIKit } from "../test_support";
import {
  OVMeetingUIKitLocalizations,
  OVMeetingUIKitLocalizationsScope,
  useOVMeetingKitLocalizations,
} from "./meeting_ui_kit_localizations_scope";

// The tests reuse the same test ids in one document, and getByTestId throws on more than one
// match, so a view left mounted would break the next test.
afterEach(cleanup);

/**
 * Outside a scope both hooks give undefined, which leaves "none" alone; inside one the text is
 * cancel|confirmRemove|meetingNotExist, the last from the core's table.
 */
function Texts() {
  const table = OVMeetingUIKitLocalizations.of();
  const core = useOVMeetingKitLocalizations();
  return (
    <p data-testid="texts">
      {table ? `${table.cancel}|${table.confirmRemove}` : "none"}
      {core ? `|${core.meetingNotExist}` : ""}
    </p>
  );
}

function ToolkitLocale() {
  return <p data-testid="toolkit">{useConfig().locale.locale}</p>;
}

describe("the localisation scope", () => {
  it("shows the kit locale's texts inside a Chinese app, for its own table, the core's and the toolkit's", () => {
    const { kit } = createTestUIKit(KIT_LOCALES.jaJP);
    render(
      <ConfigProvider locale={zhCN}>
        <OVMeetingUIKitContext.Provider value={kit}>
          <OVMeetingUIKitLocalizationsScope>
            <Texts />
            <ToolkitLocale />
          </OVMeetingUIKitLocalizationsScope>
        </OVMeetingUIKitContext.Provider>
      </ConfigProvider>,
    );
    // The app's outer ConfigProvider says Chinese, but the scope nests its own below it and the
    // nearest one wins.
    expect(screen.getByTestId("texts").textContent).toBe("キャンセル|削除の確認|ミーティングは存在しません");
    expect(screen.getByTestId("toolkit").textContent).toBe("ja-JP");
  });

  it("rebuilds every open scope when the kit locale changes", () => {
    const { kit, kitLocale } = createTestUIKit(KIT_LOCALES.zhCN);
    render(
      <OVMeetingUIKitContext.Provider value={kit}>
        <OVMeetingUIKitLocalizationsScope builder={() => <Texts />} />
      </OVMeetingUIKitContext.Provider>,
    );
    expect(screen.getByTestId("texts").textContent).toBe("取消|确认移除|会议不存在");
    act(() => {
      kitLocale.value = KIT_LOCALES.enUS;
    });
    // The space after "Remove" belongs to the English text; textContent keeps it, so trimming it
    // here fails the exact match.
    expect(screen.getByTestId("texts").textContent).toBe("Cancel|Remove |Meeting does not exist");
    expect(kit.ofLocalizations().cancel).toBe("Cancel");
  });

  it("outside every scope there is no table", () => {
    render(<Texts />);
    expect(screen.getByTestId("texts").textContent).toBe("none");
  });
});

function LeaveToRoot() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() => UINavUtils.pop(navigator, { arguments: "left", rootNavigator: true })}
    >
      leave
    </button>
  );
}

describe("meeting routes", () => {
  it("a pushed meeting page finds the table", async () => {
    const { kit } = createTestUIKit(KIT_LOCALES.jaJP);
    const navigator = new Navigator();
    render(
      <OVMeetingUIKitContext.Provider value={kit}>
        <NavigatorView navigator={navigator} />
      </OVMeetingUIKitContext.Provider>,
    );
    act(() => {
      void navigator.pushPage(new MeetingPageRoute(() => <Texts />));
    });
    expect(screen.getByTestId("texts").textContent).toBe("キャンセル|削除の確認|ミーティングは存在しません");
  });

  it("UINavUtils.pop with rootNavigator closes the root's top page from inside a nested navigator", async () => {
    const root = new Navigator({ initial: { build: () => <p>first</p> } });
    const nested = new Navigator({ initial: { build: () => <LeaveToRoot /> } });
    render(<NavigatorView navigator={root} />);
    // A starting value is needed because the real promise is assigned inside the act callback; it
    // settles with the pop's arguments once the page closes.
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = root.pushPage({ build: () => <NavigatorView navigator={nested} /> });
    });
    act(() => screen.getByRole("button", { name: "leave" }).click());
    expect(await closed).toBe("left");
    expect(root.stack).toHaveLength(1);
    expect(nested.stack).toHaveLength(1);
  });
});
