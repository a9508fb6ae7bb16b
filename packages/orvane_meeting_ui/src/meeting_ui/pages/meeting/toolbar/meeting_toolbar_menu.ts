import type { OVMeetingUIKitLocalizations } from "../../../../meeting_localization/meeting_ui_kit_localizations";
import type { OVMeetingUIOptions } from "../../../option/ov_meeting_ui_options";
import {
  FIRST_INJECTED_MENU_ID,
  InternalMenuIDs,
  InternalMenuItems,
  OVCheckableMenuItem,
  type OVMeetingMenuItem,
  OVMenuVisibility,
  OVSingleStateMenuItem,
} from "../../../service/menu/ov_menu_item";

/** What decides whether a participant sees a menu item. */
export interface MenuVisibilityFacts {
  /** The local member's role is a hidden one. */
  readonly hiddenRole: boolean;
  readonly hostOrCoHost: boolean;
  readonly options: Pick<OVMeetingUIOptions, "noChat" | "noInvite" | "noLive" | "noSip" | "noWhiteBoard">;
  readonly chatSupported: boolean;
  readonly whiteboardSupported: boolean;
  readonly beautySupported: boolean;
  readonly virtualBackgroundEnabled: boolean;
  /** The SIP feature is on and the room has a SIP number. */
  readonly sipSupported: boolean;
}

const MIN_TEXT = 1;
const MAX_TEXT = 10;

function isShowableText(text: string | null): boolean {
  return text !== null && text.length >= MIN_TEXT && text.length <= MAX_TEXT;
}

/** An app's item shows only with its texts (every state's) of 1 to 10 UTF-16 units. */
function hasShowableTexts(item: OVMeetingMenuItem): boolean {
  if (item instanceof OVCheckableMenuItem)
    return isShowableText(item.uncheckStateItem.text) && isShowableText(item.checkedStateItem.text);
  if (item instanceof OVSingleStateMenuItem) return isShowableText(item.singleStateItem.text);
  return false;
}

function passesFeature(itemId: number, facts: MenuVisibilityFacts): boolean {
  const { options } = facts;
  switch (itemId) {
    case InternalMenuIDs.chatroom:
      return !options.noChat && facts.chatSupported;
    case InternalMenuIDs.invitation:
      return !options.noInvite;
    case InternalMenuIDs.beauty:
      return facts.beautySupported;
    case InternalMenuIDs.virtualBackground:
      return facts.virtualBackgroundEnabled;
    case InternalMenuIDs.live:
      return !options.noLive;
    case InternalMenuIDs.sip:
      return !options.noSip && facts.sipSupported;
    case InternalMenuIDs.whiteBoard:
      return !options.noWhiteBoard && facts.whiteboardSupported;
    default:
      return true;
  }
}

function passesVisibility(visibility: OVMenuVisibility, hostOrCoHost: boolean): boolean {
  switch (visibility) {
    case OVMenuVisibility.visibleAlways:
      return true;
    case OVMenuVisibility.visibleExcludeHost:
      return !hostOrCoHost;
    case OVMenuVisibility.visibleToHostOnly:
      return hostOrCoHost;
    default: {
      const never: never = visibility;
      return never;
    }
  }
}

/**
 * Whether the participant sees an item: a hidden role sees none, an app's item needs its texts,
 * a feature item needs its feature, and then the item's own visibility decides.
 */
export function shouldShowMenu(item: OVMeetingMenuItem, facts: MenuVisibilityFacts): boolean {
  if (facts.hiddenRole) return false;
  if (item.itemId >= FIRST_INJECTED_MENU_ID && !hasShowableTexts(item)) return false;
  if (!passesFeature(item.itemId, facts)) return false;
  return passesVisibility(item.visibility, facts.hostOrCoHost);
}

/** The page's three item lists, read once from the options. */
export class MeetingMenuLists {
  /** The app's toolbar items, in its order. */
  readonly toolbar: readonly OVMeetingMenuItem[];
  /** The built-in feature items, then the app's "more" items. */
  readonly more: readonly OVMeetingMenuItem[];
  readonly full: readonly OVMeetingMenuItem[];

  constructor(
    readonly options: Pick<OVMeetingUIOptions, "injectedToolbarMenuItems" | "injectedMoreMenuItems">,
  ) {
    this.toolbar = options.injectedToolbarMenuItems;
    this.more = [...InternalMenuItems.dynamicFeatureMenuItemList, ...options.injectedMoreMenuItems];
    this.full = [...this.toolbar, ...this.more];
  }

  isMenuItemShowing(itemId: number, facts: MenuVisibilityFacts): boolean {
    return this.full.some((item) => item.itemId === itemId && shouldShowMenu(item, facts));
  }

  willMoreMenuShow(facts: MenuVisibilityFacts): boolean {
    return this.more.some((item) => shouldShowMenu(item, facts));
  }

  willToolbarMenuShow(facts: MenuVisibilityFacts): boolean {
    return this.toolbar.some((item) => shouldShowMenu(item, facts)) || this.willMoreMenuShow(facts);
  }

  visibleToolbarItems(facts: MenuVisibilityFacts): OVMeetingMenuItem[] {
    return this.toolbar.filter((item) => shouldShowMenu(item, facts));
  }

  visibleMoreItems(facts: MenuVisibilityFacts): OVMeetingMenuItem[] {
    return this.more.filter((item) => shouldShowMenu(item, facts));
  }

  /** The "more" button carries the chat badge only when the app put a visible chat item there. */
  moreMenuCarriesChat(facts: MenuVisibilityFacts): boolean {
    return this.options.injectedMoreMenuItems.some(
      (item) => item.itemId === InternalMenuIDs.chatroom && shouldShowMenu(item, facts),
    );
  }
}

const BADGE_CAP = 100;

/** The text of a circular count badge: none below 1, "99+" from 100 on. */
export function circularNumberTipText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count >= BADGE_CAP ? "99+" : String(Math.trunc(count));
}

/** The "more" badge's count: the unread chat count, except none while the pop-up is fully open. */
export function moreMenuTipCount(unread: number, popupOpened: boolean): number {
  return popupOpened ? 0 : unread;
}

/** One action of the "more" action sheet. */
export interface MoreSheetAction {
  readonly itemId: number;
  readonly label: string;
}

/** The id the sheet's "取消" closes with; it has no action. */
export const MORE_SHEET_CANCEL_ID = 51;

function sheetLabel(
  item: OVMeetingMenuItem,
  unread: number,
  texts: OVMeetingUIKitLocalizations,
): string | null {
  if (item.itemId === InternalMenuIDs.chatroom) return unread >= 1 ? `${texts.chat}(${unread})` : texts.chat;
  if (item instanceof OVCheckableMenuItem) return item.uncheckStateItem.text;
  if (item instanceof OVSingleStateMenuItem) return item.singleStateItem.text;
  return null;
}

/**
 * The actions of the "more" sheet: the visible "more" items that have a text (the built-in
 * items carry none and so are left out), the chat item with its unread count.
 */
export function compatibleMoreMenuActions(
  visibleMoreItems: readonly OVMeetingMenuItem[],
  unread: number,
  texts: OVMeetingUIKitLocalizations,
): MoreSheetAction[] {
  const actions: MoreSheetAction[] = [];
  for (const item of visibleMoreItems) {
    const label = sheetLabel(item, unread, texts);
    if (label !== null) actions.push({ itemId: item.itemId, label });
  }
  return actions;
}

/** Whether the options ask for the "more" action sheet in place of the pop-up. */
export function usesCompatibleMoreMenuStyle(options: Pick<OVMeetingUIOptions, "extras">): boolean {
  return options.extras.useCompatibleMoreMenuStyle === true;
}
