/*
 * Draws the page where the live's anchors and their arrangement are chosen, over a
 * `MeetingLiveSettingState` that holds the choices. A tap on a member or a layout goes to the
 * state, whose revision then redraws the whole page, including the numbers beside the members and
 * the options on offer. Saving and closing are also left to the state, which reports through the
 * `pop` dependency. The member list is virtualised, so a large meeting puts only the rows near the
 * visible part into the document.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import type { OVRoomLiveInfo } from "orvane_roomkit_interface";
import { type CSSProperties, useEffect, useMemo, useRef } from "react";
import type { MeetingUIMessages } from "../../../meeting_localization/meeting_ui_messages";
import { useValueListenable } from "../../state/value_notifier";
import type { LiveArguments } from "./live_arguments";
import type { LayoutOption } from "./live_logic";
import { LIVE_BACKGROUND, LIVE_BLUE, LIVE_GREY, LiveAppBar } from "./live_page_parts";
import { type MeetingLiveSettingDeps, MeetingLiveSettingState } from "./meeting_live_setting_state";

/**
 * The three objects must stay the same between renders: the state is memoised on them, and a new
 * one in the middle of editing would start a fresh state and drop the picks made so far.
 */
export interface MeetingLiveSettingPageProps {
  readonly arguments: LiveArguments;
  readonly liveInfo: OVRoomLiveInfo;
  /**
   * The state needs no texts, so `messages` is added for the page alone.
   */
  readonly deps: MeetingLiveSettingDeps & { readonly messages: () => MeetingUIMessages };
}

/** The height of one member row. */
export const LIVE_MEMBER_ROW_HEIGHT = 48;
/**
 * Room for six whole rows: 6 × 48 = 288, which leaves 2 pixels of the seventh.
 */
const LIST_HEIGHT = 290;

const OPTION_KEYS = {
  gallery: "liveLayoutGallery",
  focus: "liveLayoutFocus",
  screenShare: "liveLayoutScreenShare",
} as const;

/**
 * `n` is the member's place in the selection, counted from 1. Zero means not chosen and draws an
 * empty ring in place of a number.
 */
function Mark({ n }: { readonly n: number }) {
  const base: CSSProperties = {
    width: 20,
    height: 20,
    borderRadius: 10,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    fontSize: 12,
  };
  if (n === 0) return <span style={{ ...base, border: `1px solid #CCCCCC` }} />;
  return <span style={{ ...base, background: LIVE_BLUE, color: "#FFFFFF" }}>{n}</span>;
}

/**
 * Draws a small picture of the arrangement from grid cells, all in the one colour given, so the
 * selected option only needs another colour.
 */
function OptionIcon({ layout, color }: { readonly layout: LayoutOption["layout"]; readonly color: string }) {
  const cell: CSSProperties = { background: color, borderRadius: 1 };
  const frame: CSSProperties = {
    width: 64,
    height: 40,
    padding: 3,
    gap: 2,
    border: `1px solid ${color}`,
    borderRadius: 2,
    display: "grid",
  };
  if (layout === "gallery")
    return (
      <div style={{ ...frame, gridTemplate: "1fr 1fr / 1fr 1fr" }}>
        {[1, 2, 3, 4].map((n) => (
          <span key={n} style={cell} />
        ))}
      </div>
    );
  if (layout === "focus")
    return (
      <div style={{ ...frame, gridTemplate: "1fr 1fr 1fr / 3fr 1fr" }}>
        <span style={{ ...cell, gridRow: "1 / 4" }} />
        {[1, 2, 3].map((n) => (
          <span key={n} style={cell} />
        ))}
      </div>
    );
  // Reached for screen share, the remaining layout: one wide cell across all four columns, with
  // four small cells in the lower row.
  return (
    <div style={{ ...frame, gridTemplate: "3fr 1fr / 1fr 1fr 1fr 1fr" }}>
      <span style={{ ...cell, gridColumn: "1 / 5" }} />
      {[1, 2, 3, 4].map((n) => (
        <span key={n} style={cell} />
      ))}
    </div>
  );
}

/**
 * Subscribes to nothing itself and relies on the page redrawing it at each revision. Rows are
 * absolutely placed inside a box as tall as the full list, so the scroll bar matches the whole
 * list although few rows exist.
 */
function MemberList({ state }: { readonly state: MeetingLiveSettingState }) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = state.availableUids;
  // The fixed row height must match the height set on each button, or rows would overlap or leave
  // gaps. `initialRect` gives a size to work with before the scroller is measured, and four extra
  // rows beyond the visible ones cover quick scrolling.
  const virtual = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => LIVE_MEMBER_ROW_HEIGHT,
    // Keyed by uuid so that a row stays with its member when others join or leave above it; the
    // index is only a fallback for a position without a uuid.
    getItemKey: (index) => rows[index] ?? index,
    initialRect: { width: 360, height: LIST_HEIGHT },
    overscan: 4,
  });
  return (
    <div
      ref={scroller}
      data-testid="liveMemberList"
      style={{ height: LIST_HEIGHT, overflowY: "auto", background: "#FFFFFF" }}
    >
      <div style={{ height: virtual.getTotalSize(), position: "relative" }}>
        {virtual.getVirtualItems().map((item) => {
          const uuid = rows[item.index];
          // Without a uuid there is nothing to tap or number, so the row is skipped and the
          // handler below always gets a real one.
          if (uuid === undefined) return null;
          // Looked up again at each draw, so a changed name shows at the next redraw. A member the
          // room no longer knows gives null and keeps a row with an empty name.
          const member = state.roomContext.getMember(uuid);
          return (
            <button
              type="button"
              key={item.key}
              data-testid={`liveMember_${uuid}`}
              onClick={() => state._onTap(uuid)}
              style={{
                position: "absolute",
                top: 0,
                left: 0,
                right: 0,
                height: LIVE_MEMBER_ROW_HEIGHT,
                transform: `translateY(${item.start}px)`,
                display: "flex",
                alignItems: "center",
                justifyContent: "space-between",
                padding: "0 20px",
                border: 0,
                borderBottom: "1px solid #F2F3F5",
                background: "#FFFFFF",
                fontSize: 16,
              }}
            >
              <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
                {member?.name ?? ""}
              </span>
              <Mark n={state.numberOf(uuid)} />
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The live view settings page: the anchors in selection order and the arrangement options. */
export function MeetingLiveSettingPage({ arguments: args, liveInfo, deps }: MeetingLiveSettingPageProps) {
  const state = useMemo(() => new MeetingLiveSettingState(args, liveInfo, deps), [args, liveInfo, deps]);
  // Start and disposal are paired on the same state, so when the memo above makes a new one, the
  // old one is disposed first.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // Called for the redraw alone. The available members, their numbers and the layout options are
  // plain reads of the state and would go stale without it.
  useValueListenable(state.revision);
  const texts = deps.messages();
  // Keyed by layout in the same way as `OPTION_KEYS`; a further layout needs an entry in both.
  const names = { gallery: texts.galleryView, focus: texts.focusView, screenShare: texts.screenShareView };
  const note: CSSProperties = { padding: "12px 20px 8px", fontSize: 14, color: LIVE_GREY };
  return (
    <div
      data-testid="meetingLiveSettingPage"
      style={{ position: "absolute", inset: 0, overflowY: "auto", background: LIVE_BACKGROUND }}
    >
      <LiveAppBar
        title={texts.liveViewSettings}
        closeText={texts.close}
        closeKey="liveLayoutClose"
        onClose={() => state.close()}
        action={
          <button
            type="button"
            data-key="liveLayoutSave"
            onClick={() => state.save()}
            style={{ border: 0, background: "none", fontSize: 16, color: LIVE_BLUE }}
          >
            {texts.save}
          </button>
        }
      />
      <div style={note}>{texts.selectAnchorsTip}</div>
      <MemberList state={state} />
      <div style={note}>{texts.viewMode}</div>
      <div style={{ display: "flex", gap: 24, padding: "12px 20px", background: "#FFFFFF" }}>
        {state.layoutOptions.map((option) => {
          const color = option.selected ? LIVE_BLUE : "#C0C4CC";
          return (
            <button
              type="button"
              key={option.layout}
              data-key={OPTION_KEYS[option.layout]}
              aria-pressed={option.selected}
              disabled={!option.tappable}
              onClick={() => {
                // Screen share is shown as an option but is not set by hand: even an enabled tap
                // on it stops here and never reaches `selectLayout`.
                if (option.layout !== "screenShare") state.selectLayout(option.layout);
              }}
              style={{
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                gap: 6,
                border: 0,
                background: "none",
                padding: 0,
              }}
            >
              <OptionIcon layout={option.layout} color={color} />
              <span style={{ fontSize: 12, color: option.selected ? LIVE_BLUE : LIVE_GREY }}>
                {names[option.layout]}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
