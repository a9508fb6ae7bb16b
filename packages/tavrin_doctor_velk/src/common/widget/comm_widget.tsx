import "antd-mobile/es/components/nav-bar/nav-bar.css";
import type { CSSProperties, ReactNode } from "react";
import { AppColors } from "../../styles/colors";
import { useScreen } from "../../styles/screen";
import { removeFocus } from "../page/close_page";
import { ImageLoader } from "../utils/image_utils";
import { BoxButton } from "./common_views";
import type { DialogBuilder } from "./dialogs";
import { useRouteName } from "./route_name";
import type { ViewContext } from "./view_context";

/** The header's back arrow (a plain chevron of our own). */
export function BackArrowIcon({ size = 22, color = AppColors.dark }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M15.5 4.5 8 12l7.5 7.5"
        fill="none"
        stroke={color}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export interface BackButtonProps {
  readonly context: ViewContext;
  readonly color?: string;
  readonly style?: CSSProperties;
}

/** The header's back arrow as a button: the common back action, a touch area of at least 44 x 44. */
export function BackButton({ context, color, style }: BackButtonProps) {
  return (
    <button
      type="button"
      aria-label="返回"
      data-touch-target=""
      onClick={() => CommWidget.pop(context)}
      style={{
        border: "none",
        background: "transparent",
        padding: "4px 8px 4px 0",
        display: "flex",
        alignItems: "center",
        cursor: "pointer",
        ...style,
      }}
    >
      <BackArrowIcon color={color} />
    </button>
  );
}

interface CommAppbarProps {
  readonly context: ViewContext;
  readonly title?: string;
  readonly actions?: ReactNode;
}

/** The page header: the title (else the route's name), the back arrow, the actions on the right. */
export function CommAppbar({ context, title, actions }: CommAppbarProps) {
  const screen = useScreen();
  const routeName = useRouteName();
  const shown = title ?? routeName ?? "";
  return (
    <header
      style={{
        background: AppColors.white,
        boxShadow: `0 0.3px 1px ${AppColors.headerShadow}`,
        position: "relative",
        zIndex: 1,
        flex: "none",
      }}
    >
      {/* The toolkit's header bar, drawn here with its own classes: its left slot would wrap the
          back button in a second button. */}
      <div className="adm-nav-bar" style={{ "--height": "44px", "--border-bottom": "none" } as CSSProperties}>
        <div className="adm-nav-bar-left">
          <BackButton context={context} />
        </div>
        <div className="adm-nav-bar-title">
          <h1 style={{ margin: 0, fontSize: screen.sp(18), fontWeight: 500, color: AppColors.dark }}>
            {shown}
          </h1>
        </div>
        <div className="adm-nav-bar-right">{actions}</div>
      </div>
    </header>
  );
}

function EmptyView({ tipStr }: { readonly tipStr: string }) {
  const screen = useScreen();
  const side = screen.w(200);
  return (
    <div
      data-testid="empty-view"
      style={{
        background: AppColors.white,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        height: "100%",
      }}
    >
      {ImageLoader.loadAsset("icon_wallet_empty.webp", side)}
      <span style={{ fontSize: screen.sp(16), color: AppColors.empty }}>{tipStr}</span>
    </div>
  );
}

function Line({
  color,
  height,
  margin,
}: {
  color: string;
  height?: number;
  margin?: CSSProperties["margin"];
}) {
  const screen = useScreen();
  return (
    <hr
      style={{
        width: "100%",
        height: height ?? screen.w(0.5),
        background: color,
        margin: margin ?? 0,
        border: "none",
      }}
    />
  );
}

interface FullButtonProps {
  readonly onTap: () => void;
  readonly fill: string;
  readonly radius: number;
  readonly border?: string;
  readonly children: ReactNode;
}

function FullButton({ onTap, fill, radius, border, children }: FullButtonProps) {
  return (
    <BoxButton
      onTap={onTap}
      decoration={{ background: fill, borderRadius: radius, border: border ?? "none" }}
    >
      {children}
    </BoxButton>
  );
}

function WhiteText({ text }: { readonly text: string }) {
  return <span style={{ color: AppColors.white, fontSize: 16, fontWeight: 500 }}>{text}</span>;
}

function ConsultTypeTag({ text }: { readonly text: string }) {
  const screen = useScreen();
  return (
    <span
      style={{
        display: "inline-block",
        background: AppColors.tagFill,
        borderRadius: 4,
        padding: "1px 4px",
        color: AppColors.primary,
        fontSize: screen.sp(10),
        lineHeight: 1.4,
      }}
    >
      {text}
    </span>
  );
}

/** The common views and the back action of every doctor page. */
export const CommWidget = {
  /** The page header; without `title` it shows the current route's name ("" without one). */
  getCommAppbar(context: ViewContext, options: { title?: string; actions?: ReactNode } = {}): ReactNode {
    return <CommAppbar context={context} title={options.title} actions={options.actions} />;
  },

  /**
   * The back action: hides the keyboard, then goes back one page, or, on the router's first page,
   * asks the platform to close the module's screen so that the host app's page shows again.
   */
  pop(context: ViewContext): void {
    removeFocus();
    if (context.navigator.canPop) context.navigator.pop();
    else context.navigator.closeHost();
  },

  buildEmptyView(options: { tipStr?: string } = {}): ReactNode {
    return <EmptyView tipStr={options.tipStr ?? "暂无任何内容"} />;
  },

  /** A modal bottom sheet with a title; resolves with the value the sheet was closed with. */
  async buildBottomSheetDialog(
    context: ViewContext,
    builder: DialogBuilder,
    title: string,
    options: { isPadding?: boolean } = {},
  ): Promise<unknown> {
    const isPadding = options.isPadding ?? true;
    // The sheets' code comes with the first sheet: a page without one does not load it.
    const { BottomSheetFrame, showModalBottomSheet } = await import("./dialogs");
    return showModalBottomSheet(context, (sheet) => (
      <BottomSheetFrame title={title} isPadding={isPadding}>
        {builder(sheet)}
      </BottomSheetFrame>
    ));
  },

  /** A full-width line; the default height is 0.5 scaled. */
  buildLine(options: { color?: string; height?: number; margin?: CSSProperties["margin"] } = {}): ReactNode {
    return <Line color={options.color ?? AppColors.line} height={options.height} margin={options.margin} />;
  },

  /** The primary button; `isSelect` only changes the fill, a tap always calls `onTap`. */
  buildRightBtn(
    text: string,
    onTap: () => void,
    options: { isCircle?: boolean; isSelect?: boolean } = {},
  ): ReactNode {
    const isSelect = options.isSelect ?? true;
    return (
      <FullButton
        onTap={onTap}
        fill={isSelect ? AppColors.primary : AppColors.lightPrimary}
        radius={options.isCircle ? 20 : 6}
      >
        <WhiteText text={text} />
      </FullButton>
    );
  },

  /** The secondary "取消" button. */
  buildLeftBtn(onTap: () => void): ReactNode {
    return (
      <FullButton
        onTap={onTap}
        fill={AppColors.lightPrimary}
        radius={6}
        border={`1px solid ${AppColors.primary}`}
      >
        <span style={{ color: AppColors.primary, fontSize: 16 }}>取消</span>
      </FullButton>
    );
  },

  /** A button with a ready text view, drawn disabled when `enabled` is false (a tap still calls `onTap`). */
  buildBtn2(text: ReactNode, onTap: () => void, enabled: boolean): ReactNode {
    return (
      <FullButton onTap={onTap} fill={enabled ? AppColors.primary : AppColors.disabledPrimary} radius={6}>
        {text}
      </FullButton>
    );
  },

  /** A button that is primary when `enabled`, else `color`; a tap always calls `onTap`. */
  customBuildBtn(
    text: string,
    onTap: () => void,
    color: string,
    radius: number,
    enabled: boolean,
  ): ReactNode {
    return (
      <FullButton onTap={onTap} fill={enabled ? AppColors.primary : color} radius={radius}>
        <WhiteText text={text} />
      </FullButton>
    );
  },

  /** A small tag that takes no taps; absent when `isShow` is false. */
  buildConsultTypeBtn(text: string, options: { isShow?: boolean } = {}): ReactNode {
    if (options.isShow === false) return null;
    return <ConsultTypeTag text={text} />;
  },
};
