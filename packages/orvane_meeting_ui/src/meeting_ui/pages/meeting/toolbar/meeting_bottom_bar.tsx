/*
 * Draws the meeting's bottom bar: a toolbar row of the items the role may see, a row of hands-up
 * badges over it, and the "more" pop-up. Everything is read from the page state, and redraws are
 * kept narrow: the bar follows a short text summary of its look, each hands-up cell follows its
 * own value, and number badges listen to their own counts. Taps go back to the state, which holds
 * the pop-up's open flag and animation. The pop-up's entry is mounted while it is open, and its
 * configuration subscription and back handler live exactly as long. The action sheet at the end is
 * independent of the bar and reports its choice through a promise.
 */
import { type CSSProperties, memo, type ReactNode, useContext, useEffect, useReducer } from "react";
import { type Navigator, RouteContext } from "velk_runtime";
import type { MeetingUIMessages } from "../../../../meeting_localization/meeting_ui_messages";
import { CheckableMenuItem, SingleStateMenuItem } from "../../../menu/menu_item_views";
import {
  BUILT_IN_MENU_ICONS,
  InternalMenuIDs,
  InternalMenuItems,
  OVCheckableMenuItem,
  type OVMeetingMenuItem,
  OVMenuItemState,
  OVSingleStateMenuItem,
} from "../../../service/menu/ov_menu_item";
import { useValueListenable, type ValueListenable } from "../../../state/value_notifier";
import { pushActionSheet } from "../../../uikit/dialog_utils";
import { argbColor, MeetingIcon } from "../../../uikit/style/meeting_icon";
import { AnimatedMicphoneVolume } from "../../../widget/animated_micphone_volume";
import { type AnimationController, Curves, useAnimationValue } from "../../../widget/animation_controller";
import { SafeValueListenableBuilder } from "../../../widget/safe_value_listenable_builder";
import type { MeetingBusinessUiState } from "../meeting_business_ui_state";
import { RenderMark } from "../page_part_probe";
import { useControllerValue } from "../use_controller_value";
import { circularNumberTipText, MORE_SHEET_CANCEL_ID, type MoreSheetAction } from "./meeting_toolbar_menu";

/** Heights of the bar: the empty bar, the whole block, its hands-up row and its toolbar row. */
export const BOTTOM_BAR_HEIGHTS = { empty: 54, block: 106, handsUpRow: 46, toolbarRow: 54 } as const;

const BAR_COLOR = "rgba(41, 41, 51, 0.9)";
const PANEL_COLOR = "#3A3A47";
const HAND_BLUE = "#337EFF";
const BADGE_RED = "#FE3B30";
/**
 * Equal to APP_BAR_ANIMATION_MS but written out here, so a change to one does not reach the other.
 * The bar slides by a CSS transition and not by the controller's animation values.
 */
const SLIDE_MS = 500;

/**
 * The percentage is of the bar's own height, so the same style moves the 106-high block and the
 * 54-high empty bar just out of their place. A hidden bar stays mounted, which is what lets the
 * transition run in both directions.
 */
function slide(showing: boolean): CSSProperties {
  return {
    transform: showing ? "translateY(0)" : "translateY(100%)",
    transition: `transform ${SLIDE_MS}ms ease-out`,
  };
}

const BAR_BASE: CSSProperties = { position: "absolute", left: 0, right: 0, bottom: 0 };
const ROW: CSSProperties = { display: "flex", alignItems: "stretch" };
/**
 * A zero basis with equal growth gives each cell the same width whatever it holds. Both rows rely
 * on it to keep a badge straight above its button; `minWidth: 0` stops a long label from widening
 * its cell.
 */
const CELL: CSSProperties = { flex: "1 1 0", minWidth: 0, display: "flex", justifyContent: "center" };

/** Our own raised hand: an open palm, drawn in white. */
function HandIcon({ size = 14 }: { readonly size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="#FFFFFF">
      <path d="M7 11V5.5a1.5 1.5 0 0 1 3 0V10h.5V3.5a1.5 1.5 0 0 1 3 0V10h.5V4.5a1.5 1.5 0 0 1 3 0V11h.5V7.5a1.5 1.5 0 0 1 3 0V15a7 7 0 0 1-7 7h-1a6.5 6.5 0 0 1-5.6-3.2L4.2 14.6a1.5 1.5 0 0 1 2.4-1.8L7 13.4Z" />
    </svg>
  );
}

/** The blue hands-up badge with its pointer; the whole block takes the tap. */
export function buildHandsUp(text: string, onTap: () => void): ReactNode {
  // The 40-high body and the 6-high pointer add up to the row's 46. The pointer is a box of no
  // size: its transparent 4 px sides and blue 6 px top border leave a triangle that points down at
  // the button.
  return (
    <button
      type="button"
      data-testid="handsUpBadge"
      onClick={onTap}
      style={{
        height: BOTTOM_BAR_HEIGHTS.handsUpRow,
        width: 36,
        padding: 0,
        border: "none",
        background: "transparent",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <span
        style={{
          width: 36,
          height: 40,
          borderRadius: 4,
          background: HAND_BLUE,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "space-between",
          padding: "5px 0 4px",
          boxSizing: "border-box",
        }}
      >
        <HandIcon />
        <span style={{ color: "#FFFFFF", fontSize: 8, lineHeight: "10px", whiteSpace: "nowrap" }}>
          {text}
        </span>
      </span>
      <span
        aria-hidden="true"
        style={{
          width: 0,
          height: 0,
          borderLeft: "4px solid transparent",
          borderRight: "4px solid transparent",
          borderTop: `6px solid ${HAND_BLUE}`,
        }}
      />
    </button>
  );
}

/** A count badge at the icon's top right: none below 1, "99+" from 100. */
function CircularNumberTip({ count, icon }: { readonly count: number; readonly icon: ReactNode }) {
  // A null text leaves the badge out, while the icon keeps its 24 by 24 box and so does not shift
  // when a count appears.
  const text = circularNumberTipText(count);
  return (
    <div style={{ position: "relative", width: 24, height: 24 }}>
      {icon}
      {text !== null && (
        <span
          data-testid="numberTip"
          style={{
            position: "absolute",
            top: -6,
            right: -8,
            width: 16,
            height: 16,
            borderRadius: 8,
            background: BADGE_RED,
            color: "#FFFFFF",
            fontSize: 8,
            lineHeight: "16px",
            textAlign: "center",
          }}
        >
          {text}
        </span>
      )}
    </div>
  );
}

/**
 * The count is read inside the builder, so a new number redraws this badge and not the bar around
 * it.
 */
function ListenableNumberTip({
  listenable,
  icon,
}: {
  readonly listenable: ValueListenable<number>;
  readonly icon: ReactNode;
}) {
  return (
    <SafeValueListenableBuilder
      valueListenable={listenable}
      builder={(count) => (
        <>
          <RenderMark id="numberTip" />
          <CircularNumberTip count={count} icon={icon} />
        </>
      )}
    />
  );
}

/**
 * Unlike the number tip, the count is shown as it is, with no upper cut and no hiding at 0. It
 * starts 2 px inside the icon's right edge and runs out past the box.
 */
function MemberCountTip({
  state,
  icon,
}: {
  readonly state: MeetingBusinessUiState;
  readonly icon: ReactNode;
}) {
  return (
    <SafeValueListenableBuilder
      valueListenable={state._meetingMemberCount}
      builder={(count) => (
        <div style={{ position: "relative", width: 24, height: 24 }}>
          <RenderMark id="memberCount" />
          {icon}
          <span
            data-testid="memberCount"
            style={{
              position: "absolute",
              top: -4,
              left: 22,
              color: "#FFFFFF",
              fontSize: 11,
              lineHeight: "12px",
            }}
          >
            {count}
          </span>
        </div>
      )}
    />
  );
}

/** The badge over an item's icon, by id. */
export function getMenuItemTipBuilder(
  state: MeetingBusinessUiState,
  itemId: number,
): ((icon: ReactNode) => ReactNode) | undefined {
  switch (itemId) {
    case InternalMenuIDs.participants:
    case InternalMenuIDs.managerParticipants:
      return (icon) => <MemberCountTip state={state} icon={icon} />;
    case InternalMenuIDs.chatroom:
      return (icon) => <ListenableNumberTip listenable={state.chatUnreadListenable} icon={icon} />;
    case InternalMenuIDs.more:
      // The "more" button stands in for the chat item's badge when that item sits in its menu.
      // Otherwise the chat button carries the count itself and this one gets no badge.
      if (!state.menuLists.moreMenuCarriesChat(state.menuVisibilityFacts())) return undefined;
      return (icon) => (
        <ListenableNumberTip listenable={state.morePopup.moreMenuItemTipListenable} icon={icon} />
      );
    default:
      return undefined;
  }
}

/** The microphone item shows the local member's live level while it is on. */
function LocalVolumeIcon({
  state,
  itemState,
}: {
  readonly state: MeetingBusinessUiState;
  readonly itemState: OVMenuItemState;
}) {
  // Checked is the muted state here, so it takes the fixed icon stored under state 1; the live
  // level is mounted in the other state, and its volume stream is not asked for while muted.
  if (itemState === OVMenuItemState.checked) {
    const muted = BUILT_IN_MENU_ICONS.get(InternalMenuIDs.microphone)?.get(1);
    return <MeetingIcon codePoint={Number(muted?.codePoint ?? 0)} size={24} color={muted?.color} />;
  }
  return (
    <div data-testid="localVolume" style={{ width: 24, height: 24 }}>
      <AnimatedMicphoneVolume
        volumeStream={state.volumeStreamOf(state.roomContext.localMember.uuid)}
        color={argbColor(0xffecedef)}
      />
    </div>
  );
}

/** An item's view: its kind's item view with its badge, the microphone with its level. */
export function menuItem2Widget(state: MeetingBusinessUiState, item: OVMeetingMenuItem): ReactNode {
  // Records an item under its id the first time it is drawn. The `has` check keeps the first
  // entry, so repeated draws, or another item with the same id, leave the map as it is.
  if (!state.menuItemsById.has(item.itemId)) state.menuItemsById.set(item.itemId, item);
  const tipBuilder = getMenuItemTipBuilder(state, item.itemId);
  const iconBuilder =
    item.itemId === InternalMenuIDs.microphone
      ? (itemState: OVMenuItemState) => <LocalVolumeIcon state={state} itemState={itemState} />
      : undefined;
  // The arrow keeps `state` as the receiver; passing the bare method to the views would lose its
  // `this`.
  const onTap = (click: Parameters<MeetingBusinessUiState["handleMenuItemClick"]>[0]) =>
    state.handleMenuItemClick(click);
  // A checkable item gets its state controller by id, a single-state item needs none, and an item
  // of neither kind draws nothing, though its cell still takes up its share of the row.
  if (item instanceof OVCheckableMenuItem) {
    return (
      <CheckableMenuItem
        item={item}
        controller={state.getMenuItemStateController(item.itemId)}
        onTap={onTap}
        tipBuilder={tipBuilder}
        iconBuilder={iconBuilder}
      />
    );
  }
  if (item instanceof OVSingleStateMenuItem) {
    return (
      <SingleStateMenuItem item={item} onTap={onTap} tipBuilder={tipBuilder} iconBuilder={iconBuilder} />
    );
  }
  return null;
}

/** What a cell of the hands-up row shows: the own raised hand, the hands the host sees, or nothing. */
function handsUpLook(state: MeetingBusinessUiState, itemId: number): string | number | null {
  // The two branches belong to different buttons: a member's own hand to the participants item,
  // the number of hands to the manager item. With 2 hands up a host gets 2; with 0 the result is
  // null and the cell stays empty. Plain values are returned so that an unchanged look compares
  // equal.
  if (itemId === InternalMenuIDs.participants && state.isSelfRaisingHand) return "raising";
  if (itemId === InternalMenuIDs.managerParticipants && state.isSelfHostOrCoHost()) {
    const count = state.handsUpCount;
    if (count > 0) return count;
  }
  return null;
}

interface HandsUpCellProps {
  readonly state: MeetingBusinessUiState;
  readonly texts: MeetingUIMessages;
  readonly itemId: number;
}

/** A cell of the hands-up row, drawn again only when what it shows changes: a raised hand redraws the badge alone. */
const HandsUpCell = memo(function HandsUpCell({ state, texts, itemId }: HandsUpCellProps) {
  // `memo` compares just the props, and a raised hand changes none of them. Reading the look
  // through `state.toolbar` is what brings the redraw.
  const look = useControllerValue(state.toolbar, () => handsUpLook(state, itemId));
  if (look === null) return null;
  return (
    <>
      <RenderMark id="handsUpBadge" />
      {look === "raising"
        ? buildHandsUp(texts.raisingHand, () => void state._lowerMyHand())
        : buildHandsUp(String(look), () => state._onMember())}
    </>
  );
});

/**
 * Split from the entry because hooks cannot follow an early return, and the entry's need a
 * controller that is not null. Unmounting the entry on close also ends its subscription and its
 * back handler.
 */
function MorePopup({ state }: { readonly state: MeetingBusinessUiState }) {
  const open = useValueListenable(state.morePopup.morePopupOverlay);
  const controller = state.morePopup.morePopupAnimController;
  if (!open || controller === null) return null;
  return <MorePopupEntry state={state} controller={controller} />;
}

function MorePopupEntry({
  state,
  controller,
}: {
  readonly state: MeetingBusinessUiState;
  readonly controller: AnimationController;
}) {
  // Eased progress, used for both fade and shift: at 0 the panel is transparent and a full panel
  // height too low, at 0.75 it is three quarters opaque and 25% low, at 1 it is in place.
  const t = Curves.easeOut(useAnimationValue(controller));
  // The items follow the feature configuration while the pop-up is open.
  const [, configUpdated] = useReducer((n: number) => n + 1, 0);
  const config = state.sdkConfig;
  // Without a configuration there is nothing to subscribe to and the cleanup does nothing. The
  // update's value is ignored: the counter just forces a draw, which reads the items afresh.
  useEffect(() => {
    const subscription = config?.onConfigUpdated.subscribe(() => configUpdated());
    return () => subscription?.unsubscribe();
  }, [config]);
  // Back with the pop-up open closes the pop-up and nothing else.
  const scope = useContext(RouteContext);
  // `_hideMorePopupMenu` answering true is turned into false, which tells the navigator to keep
  // the page. What `addWillPopHandler` returns becomes the effect's cleanup, so the handler goes
  // when the pop-up does. Outside a route there is no scope and no handler is added.
  useEffect(
    () => scope?.navigator.addWillPopHandler(scope.entry.key, () => !state._hideMorePopupMenu()),
    [scope, state],
  );
  const items = state.menuLists.visibleMoreItems(state.menuVisibilityFacts());
  // The outer layer fills its positioned parent and takes presses as "outside"; the panel stops
  // its own presses from reaching it, or tapping an item would count as one. The panel sits 4 px
  // above the 54-high toolbar, hence 58, and its 188 px hold three 60-wide cells (180) before a
  // fourth wraps.
  return (
    <div
      data-testid="morePopup"
      style={{ position: "absolute", inset: 0, zIndex: 10 }}
      onPointerDown={() => state.morePopup.onOutsidePointerDown()}
    >
      <div
        data-testid="morePopupPanel"
        onPointerDown={(event) => event.stopPropagation()}
        style={{
          position: "absolute",
          right: 4,
          bottom: 58,
          maxWidth: 188,
          display: "flex",
          flexWrap: "wrap",
          background: PANEL_COLOR,
          borderRadius: 8,
          opacity: t,
          transform: `translateY(${(1 - t) * 100}%)`,
        }}
      >
        {items.map((item) => (
          <div key={item.itemId} style={{ width: 60, height: 68, display: "flex", alignItems: "center" }}>
            {menuItem2Widget(state, item)}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The bottom bar of the items the role allows, its hands-up row, and the "more" pop-up. */
export function buildBottomAppBar(
  state: MeetingBusinessUiState,
  texts: MeetingUIMessages,
  generation = 0,
): ReactNode {
  // `generation` is not read by the bar. As a prop that changes, it gets past `memo` and so forces
  // the draw.
  return <MeetingBottomBar state={state} texts={texts} generation={generation} />;
}

/** What the bar itself shows: whether it is out, and which items. */
function bottomBarLook(state: MeetingBusinessUiState): string {
  if (state.minimized) return "";
  const facts = state.menuVisibilityFacts();
  const lists = state.menuLists;
  const showing = state.isToolbarShowing;
  if (!lists.willToolbarMenuShow(facts)) return `${showing}`;
  const items = lists.visibleToolbarItems(facts).map((item) => item.itemId);
  // Joined into one string so that equal looks compare equal, where a fresh array would differ on
  // each call. A shown bar with four items and a "more" button gives "true|0,1,3,21|true"; the
  // empty bar gives just "true", and a minimized page "".
  return `${showing}|${items.join(",")}|${lists.willMoreMenuShow(facts)}`;
}

interface BottomBarProps {
  readonly state: MeetingBusinessUiState;
  readonly texts: MeetingUIMessages;
  /** The page's rebuilds so far: each one draws the bar again. */
  readonly generation: number;
}

/**
 * The bar, drawn again when its items or its slide change (and for the page's rebuilds); its
 * badges and hands-up cells follow their own values.
 */
const MeetingBottomBar = memo(function MeetingBottomBar({ state, texts }: BottomBarProps) {
  // Called for the redraw alone, its result is not used. It has to stay above the returns below,
  // since hooks must run in the same order on each draw. What is drawn further down should also
  // show up in `bottomBarLook`, or a change to it would not reach the screen.
  useControllerValue(state.toolbar, () => bottomBarLook(state));
  if (state.minimized) return null;
  const facts = state.menuVisibilityFacts();
  const lists = state.menuLists;
  const showing = state.isToolbarShowing;
  // The empty bar still slides like the full one. It mounts no `MorePopup`, so a role change that
  // takes the items away also takes down an open pop-up.
  if (!lists.willToolbarMenuShow(facts)) {
    return (
      <div
        data-testid="meetingBottomBar"
        style={{ ...BAR_BASE, height: BOTTOM_BAR_HEIGHTS.empty, ...slide(showing) }}
      >
        <RenderMark id="meetingBottomBar" />
      </div>
    );
  }
  const items = lists.visibleToolbarItems(facts);
  const more = lists.willMoreMenuShow(facts);
  // Both rows map the same items in the same order, and the hands-up row adds a blank "more" cell,
  // so the columns match. The rows use 100 of the 106, with the rest left above them by
  // `flex-end`. The pop-up is a sibling of the bar because the bar's transform would otherwise
  // confine it to the bar's box and slide it along.
  return (
    <>
      <div
        data-testid="meetingBottomBar"
        style={{
          ...BAR_BASE,
          height: BOTTOM_BAR_HEIGHTS.block,
          paddingBottom: "env(safe-area-inset-bottom)",
          background: `linear-gradient(180deg, transparent, ${BAR_COLOR})`,
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
          ...slide(showing),
        }}
      >
        <RenderMark id="meetingBottomBar" />
        <div data-testid="handsUpRow" style={{ ...ROW, height: BOTTOM_BAR_HEIGHTS.handsUpRow }}>
          {items.map((item) => (
            <div key={item.itemId} data-cell={item.itemId} style={CELL}>
              <HandsUpCell state={state} texts={texts} itemId={item.itemId} />
            </div>
          ))}
          {more && <div data-cell={InternalMenuIDs.more} style={CELL} />}
        </div>
        <div
          data-testid="toolbarRow"
          style={{
            ...ROW,
            height: BOTTOM_BAR_HEIGHTS.toolbarRow,
            borderTop: "0.5px solid rgba(255,255,255,0.12)",
          }}
        >
          {items.map((item) => (
            <div key={item.itemId} data-cell={item.itemId} style={{ ...CELL, alignItems: "center" }}>
              {menuItem2Widget(state, item)}
            </div>
          ))}
          {more && (
            <div data-cell={InternalMenuIDs.more} style={{ ...CELL, alignItems: "center" }}>
              {menuItem2Widget(state, InternalMenuItems.more)}
            </div>
          )}
        </div>
      </div>
      <MorePopup state={state} />
    </>
  );
});

/** The "更多" action sheet on `navigator`: closes with the chosen id, 51 for "取消", or none. */
export function showMoreActionSheet(
  navigator: Navigator,
  title: string,
  cancelText: string,
  actions: readonly MoreSheetAction[],
): Promise<number | null> {
  // The sheet answers with a bare number, so an action whose item id equalled MORE_SHEET_CANCEL_ID
  // could not be told from a cancel.
  return pushActionSheet(
    navigator,
    actions.map((action) => ({ value: action.itemId, text: action.label })),
    { value: MORE_SHEET_CANCEL_ID, text: cancelText },
    title,
  );
}
