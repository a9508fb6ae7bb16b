import type { ReactNode } from "react";
import { ImageLoader } from "../../../common/utils/image_utils";
import { CommWidget } from "../../../common/widget/comm_widget";
import { AppColors } from "../../../styles/colors";
import { useScreen } from "../../../styles/screen";

export interface SettingRowProps {
  readonly title: string;
  readonly onTap?: () => void;
  /** Grey text before the arrow. */
  readonly value?: string;
  /** Drawn right after the title (the "NEW" badge). */
  readonly badge?: ReactNode;
  /** Drawn instead of the value and the arrow (the switch). */
  readonly trailing?: ReactNode;
  readonly fontSize?: number;
}

/** One full-width row of the settings and About pages, tappable over its whole area, with its divider. */
export function SettingRow({ title, onTap, value, badge, trailing, fontSize = 15 }: SettingRowProps) {
  const screen = useScreen();
  const content = (
    <>
      <span style={{ display: "flex", alignItems: "center", gap: 8, color: AppColors.dark }}>
        <span style={{ fontSize: screen.sp(fontSize) }}>{title}</span>
        {badge}
      </span>
      {trailing ?? (
        <span style={{ display: "flex", alignItems: "center", gap: 4 }}>
          {value !== undefined && (
            <span style={{ fontSize: screen.sp(14), color: AppColors.secondary }}>{value}</span>
          )}
          {ImageLoader.loadAsset("grey_setup.webp", 14)}
        </span>
      )}
    </>
  );
  const style = {
    display: "flex",
    alignItems: "center",
    justifyContent: "space-between",
    width: "100%",
    minHeight: 54,
    boxSizing: "border-box",
    padding: "0 16px",
    background: AppColors.white,
    border: "none",
    textAlign: "left",
    cursor: onTap ? "pointer" : undefined,
  } as const;
  return (
    <div data-row={title}>
      {onTap ? (
        <button type="button" data-pressable="" style={style} onClick={onTap}>
          {content}
        </button>
      ) : (
        <div style={style}>{content}</div>
      )}
      {CommWidget.buildLine({ margin: "0 16px" })}
    </div>
  );
}

/** The light band with the alert icon above a form or a list. */
export function NoticeBand({ text, fontSize }: { readonly text: string; readonly fontSize: number }) {
  const screen = useScreen();
  return (
    <div
      data-testid="notice-band"
      style={{
        display: "flex",
        alignItems: "flex-start",
        gap: 8,
        padding: "10px 16px",
        background: "#FFF7EE",
        // An orange dark enough to read on its band.
        color: "#B24E00",
        fontSize: screen.sp(fontSize),
        lineHeight: 1.5,
      }}
    >
      <span style={{ flex: "none", paddingTop: 2 }}>{ImageLoader.loadAsset("icon_cp_z_alert.webp", 14)}</span>
      <span>{text}</span>
    </div>
  );
}

/** A white page below the common app bar, the content scrolling and `footer` fixed at the bottom. */
export function SettingPage({
  header,
  children,
  footer,
  testId,
  background = AppColors.canvas,
}: {
  readonly header: ReactNode;
  readonly children: ReactNode;
  readonly footer?: ReactNode;
  readonly testId: string;
  readonly background?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{ display: "flex", flexDirection: "column", height: "100%", background }}
    >
      {header}
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", WebkitOverflowScrolling: "touch" }}>
        {children}
      </div>
      {footer && <div style={{ flex: "none", padding: "12px 16px 24px" }}>{footer}</div>}
    </div>
  );
}
