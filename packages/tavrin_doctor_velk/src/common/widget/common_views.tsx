import type { CSSProperties, ReactNode } from "react";
import { AppColors } from "../../styles/colors";
import { AssetImage } from "../utils/image_utils";

export interface CustomButtonWidgetProps {
  readonly text: string;
  readonly onTap: () => void;
  readonly textStyle?: CSSProperties;
  /** Fill, border and corners. */
  readonly decoration?: CSSProperties;
}

/** A full-width, 40-high button with its content centred; `decoration` sets fill, border and corners. */
export function BoxButton({
  onTap,
  decoration,
  children,
}: {
  readonly onTap: () => void;
  readonly decoration?: CSSProperties;
  readonly children: ReactNode;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        height: 40,
        padding: 0,
        border: "none",
        background: "transparent",
        cursor: "pointer",
        ...decoration,
      }}
    >
      {children}
    </button>
  );
}

/** A 40-high box with its text centred. */
export function CustomButtonWidget({ text, onTap, textStyle, decoration }: CustomButtonWidgetProps) {
  return (
    <BoxButton onTap={onTap} decoration={decoration}>
      <span style={textStyle}>{text}</span>
    </BoxButton>
  );
}

export interface TablePlaceholderWidgetProps {
  readonly text: string;
  /** Asset path; every caller passes "assets/images/icon_wallet_empty.webp". */
  readonly image: string;
  /** Vertical shift; every caller passes -30. */
  readonly offsetY?: number;
}

/** The empty view of a list area. */
export function TablePlaceholderWidget({ text, image, offsetY = -30 }: TablePlaceholderWidgetProps) {
  return (
    <div
      data-testid="table-placeholder"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        height: "100%",
        transform: `translateY(${offsetY}px)`,
      }}
    >
      <AssetImage path={image} width={200} height={200} />
      <div style={{ height: 10 }} />
      <span style={{ fontSize: 16, color: AppColors.empty }}>{text}</span>
    </div>
  );
}
