/*
 * Checks which toolbar and "more" items a participant sees, and the badge texts and action sheet
 * labels that go with them. Table rows pass an item and a set of facts straight to the rule
 * functions, so no page, room or dialog is needed. The facts start from two shared objects, and a
 * row overrides just the fact it tests. The later groups build item lists from options and ask
 * them the same visibility questions for a member, a host and a hidden role.
 */
import { describe, expect, it } from "vitest";
import { OVMeetingUIKitLocalizationsZh } from "../../../../meeting_localization/meeting_ui_messages_zh";
import { OVMeetingUIOptions } from "../../../option/ov_meeting_ui_options";
import {
  InternalMenuIDs,
  InternalMenuItems,
  OVCheckableMenuItem,
  type OVMeetingMenuItem,
  OVMenuItemInfo,
  OVMenuItems,
  OVMenuVisibility,
  OVSingleStateMenuItem,
} from "../../../service/menu/ov_menu_item";
import {
  circularNumberTipText,
  compatibleMoreMenuActions,
  MeetingMenuLists,
  type MenuVisibilityFacts,
  moreMenuTipCount,
  shouldShowMenu,
  usesCompatibleMoreMenuStyle,
} from "./meeting_toolbar_menu";

/**
 * Live is off here through noLive, and beauty, virtual background and SIP are off through their
 * own facts. A case that expects one of these to show has to switch it on itself.
 */
const member: MenuVisibilityFacts = {
  hiddenRole: false,
  hostOrCoHost: false,
  options: { noChat: false, noInvite: false, noLive: true, noSip: false, noWhiteBoard: false },
  chatSupported: true,
  whiteboardSupported: true,
  beautySupported: false,
  virtualBackgroundEnabled: false,
  sipSupported: false,
};
/**
 * Differs from the member only in the role flag and shares its options object. A row that changes
 * an option therefore spreads the options again, or the other flags would be lost.
 */
const host: MenuVisibilityFacts = { ...member, hostOrCoHost: true };

/**
 * A null text suits the built-in ids such as SIP: the text check applies only from the first
 * injected id on, so 200 needs a text and SIP does not.
 */
function single(
  id: number,
  text: string | null,
  visibility: OVMenuVisibility = OVMenuVisibility.visibleAlways,
) {
  return new OVSingleStateMenuItem(id, visibility, new OVMenuItemInfo({ text }));
}

function checkable(id: number, unchecked: string | null, checked: string | null) {
  return new OVCheckableMenuItem(
    id,
    OVMenuVisibility.visibleAlways,
    new OVMenuItemInfo({ text: unchecked }),
    new OVMenuItemInfo({ text: checked }),
  );
}

/**
 * The last two items exclude each other by role, so this list of four yields three visible items
 * for a member or a host.
 */
const TOOLBAR: OVMeetingMenuItem[] = [
  OVMenuItems.microphone,
  OVMenuItems.camera,
  OVMenuItems.participants,
  OVMenuItems.managerParticipants,
];

function visibleIds(lists: MeetingMenuLists, facts: MenuVisibilityFacts): number[] {
  return lists.visibleToolbarItems(facts).map((item) => item.itemId);
}

describe("shouldShowMenu", () => {
  // The checks run in order: hidden role, texts, feature, then the item's own visibility. The text
  // limit is inclusive and counts UTF-16 units; these Chinese characters take one unit each, so
  // ten pass and eleven fail. A checkable item needs both texts, since either state may be
  // displayed.
  it.each([
    [
      "a hidden role sees nothing, even the microphone",
      OVMenuItems.microphone,
      { ...host, hiddenRole: true },
      false,
    ],
    ["an app item with an empty text", single(200, ""), member, false],
    ["an app item with 11 units", single(200, "一二三四五六七八九十一"), member, false],
    ["an app item with 10 units", single(200, "一二三四五六七八九十"), member, true],
    ["an app item without a text", single(200, null), member, false],
    ["a checkable app item with one empty text", checkable(201, "开始", ""), member, false],
    ["a checkable app item with both texts", checkable(201, "开始", "结束"), member, true],
    ["live with noLive, also for the host", InternalMenuItems.live, host, false],
    [
      "live without noLive, for the host",
      InternalMenuItems.live,
      { ...host, options: { ...host.options, noLive: false } },
      true,
    ],
    [
      "chat with noChat",
      OVMenuItems.chatroom,
      { ...member, options: { ...member.options, noChat: true } },
      false,
    ],
    ["chat without the chat room", OVMenuItems.chatroom, { ...member, chatSupported: false }, false],
    ["chat", OVMenuItems.chatroom, member, true],
    ["SIP off", single(InternalMenuIDs.sip, null), member, false],
    ["SIP on with a number", single(InternalMenuIDs.sip, null), { ...member, sipSupported: true }, true],
    [
      "SIP on but noSip",
      single(InternalMenuIDs.sip, null),
      { ...member, sipSupported: true, options: { ...member.options, noSip: true } },
      false,
    ],
    [
      "invite with noInvite",
      single(InternalMenuIDs.invitation, null),
      { ...member, options: { ...member.options, noInvite: true } },
      false,
    ],
    [
      "whiteboard unsupported",
      single(InternalMenuIDs.whiteBoard, null),
      { ...member, whiteboardSupported: false },
      false,
    ],
    ["beauty unsupported", InternalMenuItems.beauty, member, false],
    ["beauty supported", InternalMenuItems.beauty, { ...member, beautySupported: true }, true],
    [
      "virtual background enabled",
      InternalMenuItems.virtualBackground,
      { ...member, virtualBackgroundEnabled: true },
      true,
    ],
    [
      "an app item for hosts only, seen by a member",
      single(202, "直播", OVMenuVisibility.visibleToHostOnly),
      member,
      false,
    ],
  ])("%s", (_name, item, facts, shown) => {
    expect(shouldShowMenu(item, facts)).toBe(shown);
  });
});

describe("the bar's item lists", () => {
  // Safe to share between the tests: the lists are filled once in the constructor, and the facts
  // come in with every call.
  const lists = new MeetingMenuLists(
    new OVMeetingUIOptions({
      injectedToolbarMenuItems: TOOLBAR,
      injectedMoreMenuItems: [single(200, "病历")],
    }),
  );

  // Microphone is 0, camera 1, participants 3 and the manager item 4. The hidden role starts from
  // the host facts to show that it outranks the host flag.
  it.each([
    ["a member sees the participants", member, [0, 1, 3]],
    ["the host sees the manager", host, [0, 1, 4]],
    ["a co-host sees what the host sees", { ...member, hostOrCoHost: true }, [0, 1, 4]],
    ["a hidden role sees none", { ...host, hiddenRole: true }, []],
  ])("%s", (_name, facts, ids) => {
    expect(visibleIds(lists, facts)).toEqual(ids);
  });

  it("never shows the kit's live item, and shows the bar for a lone more item", () => {
    const lone = new MeetingMenuLists(
      new OVMeetingUIOptions({ injectedToolbarMenuItems: [], injectedMoreMenuItems: [single(200, "病历")] }),
    );
    // The host facts inherit noLive from the member, so live fails its feature check whichever
    // list holds it.
    expect(lone.isMenuItemShowing(InternalMenuIDs.live, host)).toBe(false);
    expect(lone.visibleToolbarItems(host)).toEqual([]);
    // The toolbar list is empty, yet the bar shows because the check falls back to the "more"
    // items, where item 200 passes with its two-character text.
    expect(lone.willToolbarMenuShow(host)).toBe(true);
    expect(lone.willMoreMenuShow(host)).toBe(true);
    const none = new MeetingMenuLists(
      new OVMeetingUIOptions({ injectedToolbarMenuItems: [], injectedMoreMenuItems: [] }),
    );
    // Only built-in feature items are left in "more" here, and none of them passes with the host
    // facts.
    expect(none.willToolbarMenuShow(host)).toBe(false);
  });

  it("asks for the chat badge on more only for a visible chat item in the app's more list", () => {
    const withChat = new MeetingMenuLists(
      new OVMeetingUIOptions({
        injectedToolbarMenuItems: TOOLBAR,
        injectedMoreMenuItems: [OVMenuItems.chatroom],
      }),
    );
    expect(withChat.moreMenuCarriesChat(member)).toBe(true);
    expect(withChat.moreMenuCarriesChat({ ...member, chatSupported: false })).toBe(false);
    // These lists hold just item 200 in the app's "more" list, so there is no chat item to carry
    // the badge.
    expect(lists.moreMenuCarriesChat(member)).toBe(false);
    // This lookup covers the toolbar and "more" together, so it finds chat although the toolbar
    // lacks it.
    expect(withChat.isMenuItemShowing(InternalMenuIDs.chatroom, member)).toBe(true);
  });
});

describe("badges", () => {
  // Counts below 1 give null rather than "0". 99 is the last count written out; 100 is already
  // capped.
  it.each([
    [0, null],
    [-1, null],
    [7, "7"],
    [99, "99"],
    [100, "99+"],
    [250, "99+"],
  ])("%i unread shows %s", (count, text) => {
    expect(circularNumberTipText(count)).toBe(text);
  });

  it("hides the more badge only while the pop-up is fully open", () => {
    expect([moreMenuTipCount(5, false), moreMenuTipCount(5, true)]).toEqual([5, 0]);
  });
});

describe("the more sheet", () => {
  // Handed over without a visibility filter, so beauty drops out only because it has no text.
  const more = [
    InternalMenuItems.beauty,
    OVMenuItems.chatroom,
    single(200, "病历"),
    checkable(201, "录制", "停止录制"),
  ];

  // The chat label comes from the localized texts, with the count added from 1 on. The checkable
  // item uses its unchecked text.
  it.each([
    [3, ["聊天(3)", "病历", "录制"]],
    [0, ["聊天", "病历", "录制"]],
  ])("with %i unread lists the labelled items only", (unread, labels) => {
    const actions = compatibleMoreMenuActions(more, unread, OVMeetingUIKitLocalizationsZh);
    expect(actions.map((action) => action.label)).toEqual(labels);
    expect(actions.map((action) => action.itemId)).toEqual([21, 200, 201]);
  });

  // Only the boolean true counts; the string "true" does not. The undefined row leaves the key out
  // altogether.
  it.each([
    [true, true],
    ["true", false],
    [undefined, false],
  ])("the extra %s chooses the sheet: %s", (value, sheet) => {
    const options = new OVMeetingUIOptions({
      extras: value === undefined ? {} : { useCompatibleMoreMenuStyle: value },
    });
    expect(usesCompatibleMoreMenuStyle(options)).toBe(sheet);
  });
});
