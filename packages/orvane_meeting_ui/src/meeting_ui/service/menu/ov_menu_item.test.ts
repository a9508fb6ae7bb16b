/*
 * Checks the menu model at its seams: which title and icon an item resolves to, what the item and
 * click records look like, and how the controllers move an item's state. The title and icon cases
 * feed an id, an info and a state to functions that keep no state, so their rows can be reordered
 * freely. The controller cases depend on step order, because each expectation reads the value left
 * by the moves before it. The overlapping-transition case runs on fake timers and restores the
 * real ones itself.
 */
import { describe, expect, it, vi } from "vitest";
import { OVMeetingUIKitLocalizationsEn } from "../../../meeting_localization/meeting_ui_messages_en";
import { OVMeetingUIKitLocalizationsJa } from "../../../meeting_localization/meeting_ui_messages_ja";
import { OVMeetingUIKitLocalizationsZh } from "../../../meeting_localization/meeting_ui_messages_zh";
import { ValueNotifier } from "../../state/value_notifier";
import {
  CyclicStateListController,
  MenuStateController,
  ValueNotifierAdapter,
} from "./menu_state_controller";
import {
  _getMenuTitle,
  InternalMenuItems,
  type MenuIconSource,
  OVCheckableMenuItem,
  OVMenuClickInfo,
  OVMenuItemInfo,
  OVMenuItemState,
  OVMenuItemStates,
  OVMenuItems,
  OVMenuVisibility,
  OVSingleStateMenuItem,
  OVStatefulMenuClickInfo,
  resolveMenuIcon,
} from "./ov_menu_item";

/**
 * `none` and `uncheck` both fold to state number 0 and `checked` to 1, so a `none` row reads the
 * same icon and title slot as an unchecked one.
 */
const { none, uncheck, checked } = OVMenuItemState;

describe("an item's title and icon", () => {
  // Title and icon are resolved independently, so a row may pair its own text with a built-in
  // icon. Length is measured before trimming: three spaces count as 3 units, pass the 1 to 10 test
  // and trim to "" without reaching the default title, while 11 units fail it and fall back.
  it.each<[string, number, OVMenuItemInfo, OVMenuItemState, string, MenuIconSource]>([
    [
      "three spaces",
      0,
      new OVMenuItemInfo({ text: "   " }),
      uncheck,
      "",
      { kind: "builtIn", icon: { codePoint: 0xe763, color: 0xffecedef } },
    ],
    [
      "its own text, trimmed",
      21,
      new OVMenuItemInfo({ text: " 讨论 " }),
      none,
      "讨论",
      { kind: "builtIn", icon: { codePoint: 0xe828, color: 0xffecedef } },
    ],
    [
      "11 units: the default",
      1,
      new OVMenuItemInfo({ text: "12345678901" }),
      checked,
      "开启视频",
      { kind: "builtIn", icon: { codePoint: 0xe762, color: 0xfffe3b30 } },
    ],
    [
      "11 units on an injected id: empty",
      201,
      new OVMenuItemInfo({ text: "12345678901" }),
      none,
      "",
      { kind: "none" },
    ],
    [
      'icon "0": the built-in icon',
      22,
      new OVMenuItemInfo({ icon: "0" }),
      checked,
      "退出白板",
      { kind: "builtIn", icon: { codePoint: 0xe607, color: 0xff337eff } },
    ],
    [
      '"/" package: the app\'s asset',
      200,
      new OVMenuItemInfo({ text: "邀请", icon: "images/invite.png", platformPackage: "/" }),
      none,
      "邀请",
      { kind: "asset", package: "/", name: "images/invite.png" },
    ],
    [
      '"" package: a host picture',
      201,
      new OVMenuItemInfo({ text: "记录", icon: "meeting_menu_sample", platformPackage: "" }),
      none,
      "记录",
      { kind: "platform", name: "meeting_menu_sample" },
    ],
    [
      "no package: a host picture",
      202,
      new OVMenuItemInfo({ icon: "meeting_invite" }),
      none,
      "",
      { kind: "platform", name: "meeting_invite" },
    ],
    [
      "SIP: an icon, no title",
      57,
      OVMenuItemInfo.empty,
      none,
      "",
      { kind: "builtIn", icon: { codePoint: 0xe68b, color: 0xffecedef } },
    ],
    [
      "more: the dots",
      50,
      OVMenuItemInfo.empty,
      none,
      "更多",
      { kind: "builtIn", icon: { codePoint: "more", color: 0xffecedef } },
    ],
    [
      "screen share checked: blue",
      2,
      OVMenuItemInfo.empty,
      checked,
      "结束共享",
      { kind: "builtIn", icon: { codePoint: 0xe7b9, color: 0xff337eff } },
    ],
  ])("%s", (_, itemId, info, state, title, icon) => {
    expect(_getMenuTitle(itemId, info, state, OVMeetingUIKitLocalizationsZh)).toBe(title);
    // Deep equality is needed because the source object is built anew on each call.
    expect(resolveMenuIcon(itemId, info, state)).toEqual(icon);
  });

  // Columns are id, state, then the Chinese, Japanese and English titles. Trimming applies to an
  // item's own text alone, so a default comes back exactly as the message table holds it,
  // including the trailing space of "Beauty ".
  it.each([
    [0, uncheck, "静音", "ミュート", "Mute"],
    [0, checked, "解除静音", "ミュート解除", "Unmute"],
    [1, uncheck, "停止视频", "ビデオをオフ", "Stop Video"],
    [2, uncheck, "共享屏幕", "画面共有", "Share Screen"],
    [2, checked, "结束共享", "共有の終了", "Stop Share"],
    [3, none, "参会者", "参加者", "Participants"],
    [4, none, "管理参会者", "参加者の管理", "Participants"],
    [20, none, "邀请", "招待", "Invite"],
    [21, none, "聊天", "チャット", "Chat"],
    [22, uncheck, "共享白板", "ホワイトボード", "Whiteboard"],
    [22, checked, "退出白板", "ストップ", "Stop"],
    [50, none, "更多", "更に多く", "More"],
    [54, none, "美颜", "美顔", "Beauty "],
    [55, none, "直播", "生放送", "Live"],
    [58, none, "虚拟背景", "背景", "Background"],
  ])("the default title of %d %s", (itemId, state, zh, ja, en) => {
    // The order of this array must match the three title columns. The empty info has a null text,
    // which forces the lookup of the default.
    const titles = [
      OVMeetingUIKitLocalizationsZh,
      OVMeetingUIKitLocalizationsJa,
      OVMeetingUIKitLocalizationsEn,
    ].map((texts) => _getMenuTitle(itemId, OVMenuItemInfo.empty, state, texts));
    expect(titles).toEqual([zh, ja, en]);
  });
});

describe("the item model", () => {
  // The fold runs left to right and the last `checked` or `uncheck` wins: [checked, uncheck] goes
  // 0, 1, 0, while the `none` in [uncheck, checked, none] leaves the 1 alone. An empty list keeps
  // the starting 0.
  it.each<[OVMenuItemState[], number]>([
    [[none], 0],
    [[checked], 1],
    [[uncheck], 0],
    [[checked, uncheck], 0],
    [[uncheck, checked, none], 1],
    [[], 0],
  ])("getState(%j) is %d", (states, value) => {
    expect(OVMenuItemStates.getState(states)).toBe(value);
  });

  it("items are equal by class and id", () => {
    const a = new OVSingleStateMenuItem(
      200,
      OVMenuVisibility.visibleAlways,
      new OVMenuItemInfo({ text: "a" }),
    );
    const b = new OVSingleStateMenuItem(
      200,
      OVMenuVisibility.visibleToHostOnly,
      new OVMenuItemInfo({ text: "b" }),
    );
    const c = new OVCheckableMenuItem(
      200,
      OVMenuVisibility.visibleAlways,
      OVMenuItemInfo.empty,
      OVMenuItemInfo.empty,
    );
    // Visibility and text play no part in equality: a and b differ in both and still match. c
    // shares the id 200 but not the class, and the chatroom item shares the class but has id 21.
    expect([a.equals(b), a.equals(c), a.equals(OVMenuItems.chatroom)]).toEqual([true, false, false]);
  });

  it("the click records' map and text forms", () => {
    expect(new OVMenuClickInfo(21).toMap()).toEqual(
      new Map<string, unknown>([
        ["type", 0],
        ["itemId", 21],
      ]),
    );
    // The subclass builds its whole map itself instead of extending the inherited one, so `itemId`
    // has to be checked here again along with the changed type.
    expect(new OVStatefulMenuClickInfo(0, 1).toMap()).toEqual(
      new Map<string, unknown>([
        ["type", 1],
        ["itemId", 0],
        ["state", 1],
      ]),
    );
    expect([`${new OVMenuClickInfo(21)}`, `${new OVStatefulMenuClickInfo(0, 1)}`]).toEqual([
      "OVMenuClickInfo{itemId: 21}",
      "OVStatefulMenuClickInfo{state: 1}",
    ]);
    // Interpolation calls `toString` on the item, which in turn interpolates its info, so this
    // covers both text forms.
    expect(
      `${new OVSingleStateMenuItem(3, "visibleAlways", new OVMenuItemInfo({ text: "x", icon: "y" }))}`,
    ).toBe("OVSingleStateMenuItem{singleStateItem: OVMenuItemInfo{text: x, icon: y}}");
  });

  it("the built-in items and the dynamic feature list", () => {
    expect([
      OVMenuItems.participants.visibility,
      OVMenuItems.managerParticipants.visibility,
      InternalMenuItems.live.visibility,
    ]).toEqual(["visibleExcludeHost", "visibleToHostOnly", "visibleToHostOnly"]);
    // The array comparison also fixes the order, which matters because this list goes in front of
    // the injected "more" items.
    expect(InternalMenuItems.dynamicFeatureMenuItemList.map((item) => item.itemId)).toEqual([54, 55, 58]);
  });
});

describe("state controllers", () => {
  it("a cyclic controller is back at uncheck after two moves, and each change of its source moves it", () => {
    const muted = new ValueNotifier(false);
    const controller = new CyclicStateListController(uncheck, muted, [uncheck, checked]);
    const seen: OVMenuItemState[] = [];
    // Subscribing delivers the current value at once, which is why `seen` starts with uncheck
    // before the source has changed.
    controller.value$.subscribe((state) => seen.push(state));
    muted.value = true;
    muted.value = false;
    expect(seen).toEqual([uncheck, checked, uncheck]);
    // With two states the second move wraps round: uncheck, checked, uncheck.
    controller.moveState();
    controller.moveState();
    expect(controller.value).toBe(uncheck);
    controller.dispose();
    // A disposed controller no longer follows its source; were it still attached, this change
    // would move it to checked.
    muted.value = true;
    expect(controller.value).toBe(uncheck);
  });

  it("two overlapping transitions that both answer true move once", async () => {
    // The fake clock must be in place before the answers are created, or their timeouts would run
    // on real time.
    vi.useFakeTimers();
    try {
      const controller = new CyclicStateListController(uncheck, undefined, [uncheck, checked]);
      const answer = (ms: number) => new Promise<boolean>((resolve) => setTimeout(() => resolve(true), ms));
      // Both transitions start from uncheck. The second answers at 100 ms and moves to checked;
      // the first answers true at 200 ms and must be ignored, since another move would wrap back
      // to uncheck.
      const first = controller.didStateTransition(answer(200));
      const second = controller.didStateTransition(answer(100));
      await vi.advanceTimersByTimeAsync(100);
      await second;
      expect(controller.value).toBe(checked);
      await vi.advanceTimersByTimeAsync(100);
      await first;
      expect(controller.value).toBe(checked);
    } finally {
      // Restored in `finally` so that a failed expectation does not leave later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  // The answers are functions so that the rejected promise is created inside its test, where the
  // controller handles it at once.
  it.each([
    ["false", () => Promise.resolve(false)],
    ["an error", () => Promise.reject(new Error("handler failed"))],
  ])("a transition answering %s moves nothing", async (_, answer) => {
    const controller = new MenuStateController(checked);
    // This await must also resolve for the rejected answer; a rethrown error would fail the test
    // here.
    await controller.didStateTransition(answer());
    expect(controller.value).toBe(checked);
  });

  it("an adapter mirrors its source through the mapping, also when asked to map again", () => {
    const unread = new ValueNotifier(3);
    let menuOpen = false;
    // `menuOpen` is a plain variable, so changing it notifies nobody. The badge stays at 5 until
    // `updateValue` runs the mapping again and gives 0.
    const badge = new ValueNotifierAdapter((count: number) => (menuOpen ? 0 : count), unread);
    expect(badge.value).toBe(3);
    unread.value = 5;
    expect(badge.value).toBe(5);
    menuOpen = true;
    badge.updateValue();
    expect(badge.value).toBe(0);
    badge.dispose();
  });
});
