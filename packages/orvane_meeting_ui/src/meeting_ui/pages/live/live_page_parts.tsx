/*
 * Draws the building blocks of the live pages: the app bar, switch rows, the chevron and the
 * preview box. All of them are stateless: values come in as props and user actions go straight
 * back through callbacks, so the page that renders them owns the state. The preview box takes the
 * drawing already worked out by the live logic and only turns its tile numbers into nested flex
 * boxes.
 */
import { Switch } from "antd-mobile";
import type { CSSProperties, ReactNode } from "react";
import { MeetingIcon } from "../../uikit/style/meeting_icon";
import type { LivePreview } from "./live_logic";

export const LIVE_BLUE = "#337EFF";
export const LIVE_GREY = "#999999";
export const LIVE_BACKGROUND = "#F6F7F8";

/**
 * Shared by reference, so spread it into a new object to vary it, as the switch row does. The
 * height is a minimum, which lets a row grow when a note sits under its label.
 */
export const liveRow: CSSProperties = {
  display: "flex",
  alignItems: "center",
  minHeight: 56,
  padding: "0 20px",
  background: "#FFFFFF",
  gap: 8,
};

/** The app bar of both live pages: the title centred, "关闭" left, an action right. */
export function LiveAppBar({
  title,
  closeText,
  closeKey,
  onClose,
  action,
}: {
  readonly title: string;
  readonly closeText: string;
  readonly closeKey: string;
  readonly onClose: () => void;
  /**
   * Without an action no wrapper is drawn on the right.
   */
  readonly action?: ReactNode;
}) {
  // The button and the action are positioned absolutely against this box and so leave the flex
  // flow. That keeps the title centred on the full width, however wide either of them is.
  return (
    <div
      style={{
        position: "relative",
        height: 48,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "#FFFFFF",
        borderBottom: "1px solid #EBEDF0",
      }}
    >
      <button
        type="button"
        data-key={closeKey}
        onClick={onClose}
        style={{
          position: "absolute",
          left: 16,
          border: 0,
          background: "none",
          fontSize: 16,
          color: LIVE_BLUE,
        }}
      >
        {closeText}
      </button>
      <span style={{ fontSize: 17, fontWeight: 500, color: "#222222" }}>{title}</span>
      {action ? <div style={{ position: "absolute", right: 16 }}>{action}</div> : null}
    </div>
  );
}

/** A labelled row with a switch and an optional note under the label. */
export function LiveSwitchRow({
  label,
  note,
  checked,
  onChange,
  dataKey,
}: {
  readonly label: string;
  /**
   * An empty string is treated like a missing note.
   */
  readonly note?: string;
  readonly checked: boolean;
  /**
   * Receives the requested value; the switch shows the new position only once the parent passes it
   * back as checked.
   */
  readonly onChange: (checked: boolean) => void;
  /**
   * Set on the wrapper around the switch, not on the switch itself.
   */
  readonly dataKey: string;
}) {
  return (
    <div style={{ ...liveRow, justifyContent: "space-between" }}>
      <div style={{ display: "flex", flexDirection: "column", gap: 2, padding: "8px 0" }}>
        <span style={{ fontSize: 16, color: "#222222" }}>{label}</span>
        {note ? <span style={{ fontSize: 12, color: LIVE_GREY }}>{note}</span> : null}
      </div>
      <div data-key={dataKey}>
        <Switch checked={checked} onChange={onChange} style={{ "--checked-color": LIVE_BLUE }} />
      </div>
    </div>
  );
}

/** The small grey chevron at the end of a row that opens a page. */
export function ForwardIcon() {
  return <MeetingIcon codePoint={59301} size={14} color={0xff999999} />;
}

/**
 * A tile without a number stands for the shared screen and gets its own test id. The caller's
 * style is spread last, so it can replace the default flex of 1.
 */
function Tile({ n, style }: { readonly n?: number; readonly style?: CSSProperties }) {
  return (
    <div
      data-testid={n === undefined ? "live-preview-screen" : `live-preview-${n}`}
      style={{
        flex: 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "#3D3D45",
        color: "#FFFFFF",
        fontSize: 14,
        border: "1px solid #1E1E25",
        ...style,
      }}
    >
      {n ?? ""}
    </div>
  );
}

/** The preview box: numbered tiles in the arrangement the live shows, or the hint without anchors. */
export function LivePreviewBox({ preview, hint }: { readonly preview: LivePreview; readonly hint: string }) {
  // The size is fixed and tiles share it by flex weight, stacked in a column unless a case
  // overrides the direction.
  const box: CSSProperties = {
    width: 200,
    height: 112,
    display: "flex",
    flexDirection: "column",
    background: "#2A2A33",
    border: "1px solid #DCDFE5",
    borderRadius: 2,
  };
  switch (preview.kind) {
    case "hint":
      return (
        <div style={{ ...box, alignItems: "center", justifyContent: "center" }}>
          <span style={{ whiteSpace: "pre-line", textAlign: "center", color: LIVE_GREY, fontSize: 12 }}>
            {hint}
          </span>
        </div>
      );
    // Rows split the height equally and tiles split their row, so with three anchors tile 3 fills
    // the whole second row. Numbers don't repeat within a preview, which keeps the joined row
    // keys, such as "1,2", unique.
    case "gallery":
      return (
        <div style={box}>
          {preview.rows.map((row) => (
            <div key={row.join()} style={{ flex: 1, display: "flex" }}>
              {row.map((n) => (
                <Tile key={n} n={n} />
              ))}
            </div>
          ))}
        </div>
      );
    // The weights 3 and 1 give tile 1 about three quarters of the width, with the others stacked
    // beside it. A single anchor has no side column, so tile 1 takes the full width.
    case "focus":
      return (
        <div style={{ ...box, flexDirection: "row" }}>
          <Tile n={preview.large} style={{ flex: 3 }} />
          {preview.side.length > 0 ? (
            <div style={{ flex: 1, display: "flex", flexDirection: "column" }}>
              {preview.side.map((n) => (
                <Tile key={n} n={n} />
              ))}
            </div>
          ) : null}
        </div>
      );
    // The unnumbered screen tile takes about three quarters of the height, above one row of
    // anchors.
    case "screenShare":
      return (
        <div style={box}>
          <Tile style={{ flex: 3 }} />
          <div style={{ flex: 1, display: "flex" }}>
            {preview.row.map((n) => (
              <Tile key={n} n={n} />
            ))}
          </div>
        </div>
      );
    // Adding a new kind of preview without a case here makes this assignment fail to compile.
    default: {
      const never: never = preview;
      return never;
    }
  }
}
