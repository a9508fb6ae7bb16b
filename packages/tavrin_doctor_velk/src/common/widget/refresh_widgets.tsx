import { DotLoading, InfiniteScroll, PullToRefresh, SpinLoading } from "antd-mobile";
import { type ReactNode, useCallback, useContext, useRef, useState } from "react";
import { AppColors } from "../../styles/colors";
import { type RefreshConfig, RefreshConfigContext } from "../data/refresh_config";

/** The pull-down header's states. */
export type RefreshStatus = "pulling" | "canRelease" | "refreshing" | "complete";

/** The pull-up footer's states. */
export type LoadStatus = "idle" | "loading" | "failed" | "canLoading" | "noMore";

/** A pull-down header: what it shows in each state, and how it behaves. */
export interface RefreshHeader {
  readonly height: number;
  /** Whether the header moves with the list while refreshing. */
  readonly followWhileRefreshing: boolean;
  /** How long the "done" state stays before the header closes. */
  readonly completeDuration: number;
  render(status: RefreshStatus): ReactNode;
}

/** A pull-up footer: what it shows in each state. */
export interface RefreshFooter {
  readonly height: number;
  /** Whether the footer shows also when the rows do not fill the list. */
  readonly alwaysShown: boolean;
  render(status: LoadStatus, retry: () => void): ReactNode;
}

const TEXT = { fontSize: 14, color: AppColors.secondary } as const;

function WaterDrop() {
  return (
    <svg width="18" height="24" viewBox="0 0 18 24" aria-hidden="true">
      <path d="M9 1C9 1 2 9.5 2 15a7 7 0 0 0 14 0C16 9.5 9 1 9 1Z" fill="#C8C8D0" />
    </svg>
  );
}

function centred(height: number, content: ReactNode): ReactNode {
  return (
    <div style={{ height, display: "flex", alignItems: "center", justifyContent: "center", gap: 6 }}>
      {content}
    </div>
  );
}

function label(text: string): ReactNode {
  return <span style={TEXT}>{text}</span>;
}

function retryButton(text: string, retry: () => void): ReactNode {
  return (
    <button type="button" onClick={retry} style={{ ...TEXT, border: "none", background: "none" }}>
      {text}
    </button>
  );
}

/** The water drop while pulling, a spinner of `spinnerColor` while refreshing, "刷新完成" when done. */
function waterDropHeader(spinnerColor: string, completeDuration: number): RefreshHeader {
  return {
    height: 60,
    followWhileRefreshing: false,
    completeDuration,
    render(status) {
      switch (status) {
        case "pulling":
        case "canRelease":
          return centred(60, <WaterDrop />);
        case "refreshing":
          return centred(60, <SpinLoading style={{ "--size": "20px" }} color={spinnerColor} />);
        case "complete":
          return centred(60, label("刷新完成"));
      }
    },
  };
}

/** The list facility's water-drop header with its default settings. */
export const WATER_DROP_HEADER: RefreshHeader = waterDropHeader(AppColors.secondary, 500);

/** The list facility's classic footer with its default settings. */
export const CLASSIC_FOOTER: RefreshFooter = {
  height: 60,
  alwaysShown: true,
  render(status, retry) {
    switch (status) {
      case "idle":
        return centred(60, label("上拉加载"));
      case "loading":
        return centred(
          60,
          <span style={TEXT}>
            加载中
            <DotLoading color={AppColors.secondary} />
          </span>,
        );
      case "failed":
        return centred(60, retryButton("加载失败！点击重试！", retry));
      case "canLoading":
        return centred(60, label("松手,加载更多!"));
      case "noMore":
        return centred(60, label("没有更多数据了!"));
    }
  },
};

/** The app's own pull-down header: a spinner while refreshing, "刷新完成" for 600 ms when done. */
export const RefreshCustomHeaderWidget: RefreshHeader = waterDropHeader(AppColors.primary, 600);

function footerArea(content: ReactNode): ReactNode {
  return (
    <div style={{ height: 60, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <div style={{ height: 55, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {content}
      </div>
    </div>
  );
}

/** The app's own pull-up footer, always shown. */
export const RefreshCustomFooterWidget: RefreshFooter = {
  height: 60,
  alwaysShown: true,
  render(status, retry) {
    switch (status) {
      case "idle":
        return footerArea(label("上拉加载"));
      case "loading":
        return footerArea(<SpinLoading style={{ "--size": "18px" }} color={AppColors.secondary} />);
      case "failed":
        return footerArea(retryButton("加载失败", retry));
      case "canLoading":
        return footerArea(label("松开加载更多"));
      case "noMore":
        return footerArea(label("没有更多数据"));
    }
  },
};

/** The list facility's ready-made header and footer with the module's defaults (`App.configRefresh`). */
function defaultHeader(config: RefreshConfig): RefreshHeader {
  return {
    ...WATER_DROP_HEADER,
    height: config.header.height,
    followWhileRefreshing: config.header.followWhileRefreshing,
  };
}

function defaultFooter(config: RefreshConfig): RefreshFooter {
  return { ...CLASSIC_FOOTER, height: config.footer.height, alwaysShown: config.footer.alwaysShown };
}

export interface RefreshListProps {
  /** Pull-down; the header shows until the promise settles. Absent: no pull-down. */
  readonly onRefresh?: () => Promise<unknown>;
  /** Pull-up for the next page; a rejection shows the footer's failed state. Absent: no footer. */
  readonly onLoading?: () => Promise<unknown>;
  /** False once the last page has arrived: the footer shows "no more". */
  readonly hasMore?: boolean;
  /** Lists with their own header and footer pass {@link RefreshCustomHeaderWidget} and {@link RefreshCustomFooterWidget}. */
  readonly header?: RefreshHeader;
  readonly footer?: RefreshFooter;
  readonly children?: ReactNode;
}

/** A scrolling list with pull-down refresh and pull-up loading, on the module's defaults. */
export function RefreshList({
  onRefresh,
  onLoading,
  hasMore = true,
  header,
  footer,
  children,
}: RefreshListProps) {
  const config = useContext(RefreshConfigContext);
  const shownHeader = header ?? defaultHeader(config);
  const shownFooter = footer ?? defaultFooter(config);
  const [loading, setLoading] = useState(false);
  const latest = useRef(onLoading);
  latest.current = onLoading;
  const loadMore = useCallback(async () => {
    setLoading(true);
    try {
      await latest.current?.();
    } finally {
      setLoading(false);
    }
  }, []);
  const list = (
    <>
      {children}
      {onLoading && (
        <InfiniteScroll loadMore={loadMore} hasMore={hasMore} threshold={shownFooter.height}>
          {(more: boolean, failed: boolean, retry: () => void) =>
            shownFooter.render(failed ? "failed" : !more ? "noMore" : loading ? "loading" : "idle", retry)
          }
        </InfiniteScroll>
      )}
    </>
  );
  return (
    <div style={{ height: "100%", overflowY: "auto", WebkitOverflowScrolling: "touch" }}>
      {onRefresh ? (
        <PullToRefresh
          onRefresh={onRefresh}
          headHeight={shownHeader.height}
          threshold={shownHeader.height}
          completeDelay={shownHeader.completeDuration}
          renderText={(status) => shownHeader.render(status)}
        >
          {list}
        </PullToRefresh>
      ) : (
        list
      )}
    </div>
  );
}
