import type { Navigator } from "velk_runtime";
import { CommWidget } from "../common/widget/comm_widget";
import { useViewContext } from "../common/widget/view_context";
import { AppColors } from "../styles/colors";

const PAGE = {
  display: "flex",
  flexDirection: "column",
  height: "100%",
  background: AppColors.white,
} as const;

/** The body of a page: what it shows, centred in the space below the header. */
const CENTRED_COLUMN = {
  flex: 1,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
} as const;

const BUTTON = {
  marginTop: 24,
  minWidth: 160,
  height: 40,
  padding: "0 24px",
  border: "none",
  borderRadius: 20,
  background: AppColors.primary,
  color: AppColors.white,
  fontSize: 16,
  cursor: "pointer",
} as const;

/** One argument a route handed its page, shown on the placeholder. */
export type RouteArgument = readonly [label: string, value: string];

export interface RoutePlaceholderPageProps {
  /** The page the route will build once it lands (for example "AboutPage"). */
  readonly page: string;
  readonly args?: readonly RouteArgument[];
}

/** A plain page with the route's title in the header, standing in for a page that has not landed. */
export function RoutePlaceholderPage({ page, args = [] }: RoutePlaceholderPageProps) {
  const context = useViewContext();
  return (
    <div style={PAGE} data-testid="route-placeholder" data-page={page}>
      {CommWidget.getCommAppbar(context)}
      <div style={{ ...CENTRED_COLUMN, gap: 8, color: AppColors.secondary, fontSize: 14 }}>
        <span style={{ fontSize: 16, color: AppColors.dark }}>页面建设中</span>
        {args.length > 0 && (
          <dl style={{ margin: 0, textAlign: "center" }} data-testid="route-arguments">
            {args.map(([label, value]) => (
              <div key={label} data-argument={label}>
                <dt style={{ display: "inline" }}>{label}：</dt>
                <dd style={{ display: "inline", margin: 0 }}>{value}</dd>
              </div>
            ))}
          </dl>
        )}
      </div>
    </div>
  );
}

interface MessagePageProps {
  readonly title: string;
  readonly message: string;
  /** The button's text. */
  readonly action: string;
  readonly onAction: () => void;
}

function MessagePage({ title, message, action, onAction }: MessagePageProps) {
  return (
    <div style={{ ...CENTRED_COLUMN, padding: 24, textAlign: "center" }}>
      <svg width="96" height="96" viewBox="0 0 96 96" aria-hidden="true">
        <circle cx="48" cy="48" r="44" fill="#EDEDFD" />
        <path d="M48 26v28" stroke={AppColors.primary} strokeWidth="6" strokeLinecap="round" />
        <circle cx="48" cy="67" r="4" fill={AppColors.primary} />
      </svg>
      <h2 style={{ margin: "16px 0 8px", fontSize: 18, fontWeight: 500, color: AppColors.dark }}>{title}</h2>
      <p style={{ margin: 0, fontSize: 14, color: AppColors.secondary, wordBreak: "break-all" }}>{message}</p>
      <button type="button" style={BUTTON} onClick={onAction}>
        {action}
      </button>
    </div>
  );
}

/** Goes to "/" as the only page, whatever was on the stack. */
export function goHome(navigator: Navigator): void {
  void navigator.pushReplacement("/");
  const home = navigator.top;
  for (const entry of [...navigator.stack]) {
    if (entry !== home) navigator.remove(entry.key);
  }
}

/** The router's page for a location that matches no route; its button goes to "/". */
export function UnknownRoutePage() {
  const context = useViewContext();
  return (
    <div style={PAGE} data-testid="unknown-route">
      {CommWidget.getCommAppbar(context, { title: "页面不存在" })}
      <MessagePage
        title="页面不存在"
        message={`找不到页面：${context.entry.name ?? ""}`}
        action="返回首页"
        onAction={() => goHome(context.navigator)}
      />
    </div>
  );
}

/** What a route shows when it was opened without the object its page needs; the way back is the back action. */
export function MissingRouteArgumentPage({ needs }: { readonly needs: string }) {
  const context = useViewContext();
  return (
    <div style={PAGE} data-testid="missing-route-argument">
      {CommWidget.getCommAppbar(context)}
      <MessagePage
        title="无法打开此页面"
        message={`打开此页面需要${needs}`}
        action="返回上一页"
        onAction={() => CommWidget.pop(context)}
      />
    </div>
  );
}
