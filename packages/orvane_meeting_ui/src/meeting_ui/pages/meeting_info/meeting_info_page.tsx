/*
 * Draws the meeting information sheet: a title, an encryption note and one row per item of the
 * state's current sheet. The state decides which rows exist and in what order, and the page only
 * lays them out, re-rendering when a new sheet is published. A tap on a row's copy button goes
 * back to the state, which handles the clipboard and the toast.
 */
import { SIDE_PAGE_ICONS } from "orvane_meeting_assets";
import { useEffect } from "react";
import { useObservableValue } from "velk_runtime";
import type { MeetingUIMessages } from "../../../meeting_localization/meeting_ui_messages";
import { IconShape } from "../../uikit/style/meeting_icon";
import { FadingText } from "../../widget/fading_text";
import type { MeetingInfoCopyItem, MeetingInfoItem, MeetingInfoPageState } from "./meeting_info_page_state";

const GREY = "#999999";
const BLUE = "#337EFF";

/**
 * A null value is drawn as empty text, and the badge appears only for a non-empty `itemLabel`. The
 * click handler does not wait for the copy, whose result reaches the user as a toast.
 */
function CopyRow({ item, state }: { item: MeetingInfoCopyItem; state: MeetingInfoPageState }) {
  return (
    <div style={{ display: "flex", alignItems: "center", height: 32 }}>
      <span style={{ width: 130, flexShrink: 0, fontSize: 14, color: GREY }}>{item.label}</span>
      <FadingText style={{ flex: 1, fontSize: 14 }}>{item.value ?? ""}</FadingText>
      {item.itemLabel ? (
        <span
          style={{
            fontSize: 12,
            color: BLUE,
            background: "#EBF2FF",
            border: `1px solid ${BLUE}`,
            borderRadius: 2,
            padding: "0 4px",
          }}
        >
          {item.itemLabel}
        </span>
      ) : null}
      <button
        type="button"
        data-key="copy"
        aria-label="copy"
        onClick={() => void state.copy(item)}
        style={{ width: 40, height: 32, border: "none", background: "none", color: BLUE, fontSize: 12 }}
      >
        <IconShape shape={SIDE_PAGE_ICONS.copy} size={12} color={0xff337eff} name="copy" />
      </button>
    </div>
  );
}

/**
 * `kind` narrows the union: copy items get the button, and what remains is the host's row, plain
 * text cut off with an ellipsis when too long.
 */
function Row({ item, state }: { item: MeetingInfoItem; state: MeetingInfoPageState }) {
  if (item.kind === "copy") return <CopyRow item={item} state={state} />;
  return (
    <div style={{ display: "flex", alignItems: "center", height: 32 }}>
      <span style={{ width: 130, flexShrink: 0, fontSize: 14, color: GREY }}>{item.label}</span>
      <span
        style={{ flex: 1, fontSize: 14, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
      >
        {item.value}
      </span>
    </div>
  );
}

export interface MeetingInfoPageProps {
  readonly state: MeetingInfoPageState;
  readonly messages: MeetingUIMessages;
}

/** The meeting information sheet; its rows follow the state. */
export function MeetingInfoPage({ state, messages }: MeetingInfoPageProps) {
  // Ties the state's subscription to the mounted page. If another `state` is passed in, the old
  // one is disposed before the new one starts.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // The first render already has rows, because the state builds a sheet in its constructor. Later
  // each room event replaces the whole sheet object, and that new identity triggers the re-render;
  // changing a sheet in place would not.
  const sheet = useObservableValue(state.sheet.value$, () => state.sheet.value);
  // Rows are keyed by label, so two items of one sheet must not share a label.
  return (
    <div
      style={{
        background: "#FFFFFF",
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        padding: "20px 20px calc(20px + env(safe-area-inset-bottom)) 20px",
      }}
    >
      <div style={{ fontSize: 20, fontWeight: 500 }}>{sheet.title}</div>
      <div style={{ fontSize: 12, color: GREY, display: "flex", alignItems: "center", gap: 4 }}>
        <IconShape shape={SIDE_PAGE_ICONS.shield} size={12} color={0xff26bd71} name="shield" />
        {messages.meetingEncrypted}
      </div>
      <div style={{ height: 1, background: "#F2F3F5", marginBottom: 9 }} />
      {sheet.items.map((item) => (
        <Row key={item.label} item={item} state={state} />
      ))}
    </div>
  );
}
