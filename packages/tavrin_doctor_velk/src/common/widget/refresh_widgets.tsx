import { DotLoading, type PullToRefreshProps, type SpinLoadingProps } from "antd-mobile";
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { AppColors } from "../../styles/colors";
import { type RefreshTexts, refreshLocalizationsDelegate, useLocalizations } from "../data/localizations";
import { type RefreshConfig, RefreshConfigContext } from "../data/refresh_config";
import { lazyComponent } from "./lazy_component";

/**
 * The pull-down gesture brings an animation and a gesture library: the list is drawn at once as
 * the gesture's view draws it at rest (its head folded away), and the gesture takes over when its
 * code is in, a second after the list first shows.
 */
/** The spinner of a refresh or a load, which only a gesture starts: it loads with the gesture's code. */
const SpinLoading = lazyComponent<SpinLoadingProps>(
  () => import("antd-mobile/es/components/spin-loading").then((code) => code.default),
  ({ style }) => (
    <span style={{ display: "inline-block", width: style?.["--size"], height: style?.["--size"] }} />
  ),
);

const PullToRefresh = lazyComponent<PullToRefreshProps>(
  () => import("antd-mobile/es/components/pull-to-refresh").then((code) => code.default),
  ({ headHeight, renderText, children }) => (
    <div className="adm-pull-to-refresh">
      <div
        className="adm-pull-to-refresh-head"
        style={{ height: 0, overflow: "hidden", position: "relative" }}
      >
        <div
          className="adm-pull-to-refresh-head-content"
          style={{
            height: headHeight,
            position: "absolute",
            bottom: 0,
            left: 0,
            width: "100%",
            display: "flex",
            justifyContent: "center",
            alignItems: "center",
          }}
        >
          {renderText?.("pulling")}
        </div>
      </div>
      <div className="adm-pull-to-refresh-content">{children}</div>
    </div>
  ),
  // The list's first page is on its way meanwhile; nobody pulls in the first second.
  { delayMs: 1000 },
);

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
  render(status: RefreshStatus, texts: RefreshTexts): ReactNode;
}

/** A pull-up footer: what it shows in each state. */
export interface RefreshFooter {
  readonly height: number;
  /** Whether the footer shows also when the rows do not fill the list. */
  readonly alwaysShown: boolean;
  render(status: LoadStatus, retry: () => void, texts: RefreshTexts): ReactNode;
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

/** The retry text: drawn as a text; its touch area reaches 44 x 44 around it. */
const RETRY_BUTTON: CSSProperties = {
  ...TEXT,
  border: "none",
  background: "none",
  padding: 0,
  cursor: "pointer",
};

function retryButton(text: string, retry: () => void): ReactNode {
  return (
    <button type="button" data-touch-target="" data-testid="load-retry" onClick={retry} style={RETRY_BUTTON}>
      {text}
    </button>
  );
}

/** The water drop while pulling, a spinner of `spinnerColor` while refreshing, the "done" text when done. */
function waterDropHeader(
  spinnerColor: string,
  completeDuration: number,
  completeText?: string,
): RefreshHeader {
  return {
    height: 60,
    followWhileRefreshing: false,
    completeDuration,
    render(status, texts) {
      switch (status) {
        case "pulling":
        case "canRelease":
          return centred(60, <WaterDrop />);
        case "refreshing":
          return centred(60, <SpinLoading style={{ "--size": "20px" }} color={spinnerColor} />);
        case "complete":
          return centred(60, label(completeText ?? texts.completed));
      }
    },
  };
}

/** The list facility's water-drop header with its default settings. */
export const WATER_DROP_HEADER: RefreshHeader = waterDropHeader(AppColors.secondary, 500);

/** The list facility's classic footer with its default settings, in the registered refresh texts. */
export const CLASSIC_FOOTER: RefreshFooter = {
  height: 60,
  alwaysShown: true,
  render(status, retry, texts) {
    switch (status) {
      case "idle":
        return centred(60, label(texts.loadIdle));
      case "loading":
        return centred(
          60,
          <span style={TEXT}>
            {texts.loading}
            <DotLoading color={AppColors.secondary} />
          </span>,
        );
      case "failed":
        return centred(60, retryButton(texts.loadFailed, retry));
      case "canLoading":
        return centred(60, label(texts.canLoading));
      case "noMore":
        return centred(60, label(texts.noMore));
    }
  },
};

/** The app's own pull-down header: a spinner while refreshing, "刷新完成" for 600 ms when done. */
export const RefreshCustomHeaderWidget: RefreshHeader = waterDropHeader(AppColors.primary, 600, "刷新完成");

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
  /**
   * Pull-up for the next page, run only when the doctor pulls the list's end up and lets go; a
   * rejection or `false` shows the footer's failed state. Absent: no footer.
   */
  readonly onLoading?: () => Promise<unknown>;
  /** False once the last page has arrived: the footer shows "no more" and pulling up loads nothing. */
  readonly hasMore?: boolean;
  /** Lists with their own header and footer pass {@link RefreshCustomHeaderWidget} and {@link RefreshCustomFooterWidget}. */
  readonly header?: RefreshHeader;
  readonly footer?: RefreshFooter;
  /** A change of this value scrolls the list back to its top (a new tab, a pull-down). */
  readonly scrollTopKey?: unknown;
  readonly children?: ReactNode;
}

/** How far past its end the list must be pulled up before letting go loads the next page. */
export const PULL_UP_THRESHOLD = 60;

function atEnd(element: HTMLElement): boolean {
  return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
}

/** The footer's state machine: idle, "release to load" while pulled past the end, loading, failed, no more. */
function usePullUpFooter(
  scroller: React.RefObject<HTMLDivElement | null>,
  onLoading: (() => Promise<unknown>) | undefined,
  hasMore: boolean,
  threshold: number,
) {
  const [status, setStatus] = useState<LoadStatus>("idle");
  const latest = useRef(onLoading);
  latest.current = onLoading;
  const busy = useRef(false);
  const drag = useRef<{ startY: number; pulled: number } | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    const run = latest.current;
    if (run === undefined || busy.current) return;
    busy.current = true;
    setStatus("loading");
    let failed = false;
    try {
      failed = (await run()) === false;
    } catch {
      failed = true;
    } finally {
      busy.current = false;
    }
    if (mounted.current) setStatus(failed ? "failed" : "idle");
  }, []);

  const start = useCallback(
    (y: number) => {
      const element = scroller.current;
      if (element === null || busy.current || !hasMore || !atEnd(element)) return;
      drag.current = { startY: y, pulled: 0 };
    },
    [scroller, hasMore],
  );
  const move = useCallback(
    (y: number) => {
      const current = drag.current;
      if (current === undefined) return;
      current.pulled = current.startY - y;
      setStatus((shown) => {
        if (shown === "loading") return shown;
        if (current.pulled >= threshold) return "canLoading";
        return shown === "canLoading" ? "idle" : shown;
      });
    },
    [threshold],
  );
  const end = useCallback(() => {
    const current = drag.current;
    drag.current = undefined;
    if (current === undefined) return;
    if (current.pulled >= threshold) void load();
    else setStatus((shown) => (shown === "canLoading" ? "idle" : shown));
  }, [threshold, load]);

  const shown: LoadStatus = !hasMore && status !== "loading" ? "noMore" : status;
  return {
    status: shown,
    retry: () => void load(),
    handlers: {
      onTouchStart: (event: React.TouchEvent) => start(event.touches[0]?.clientY ?? 0),
      onTouchMove: (event: React.TouchEvent) => move(event.touches[0]?.clientY ?? 0),
      onTouchEnd: end,
      onTouchCancel: end,
      onMouseDown: (event: React.MouseEvent) => start(event.clientY),
      onMouseMove: (event: React.MouseEvent) => {
        if (event.buttons !== 0) move(event.clientY);
      },
      onMouseUp: end,
      onMouseLeave: end,
    },
  };
}

const FALLBACK_TEXTS: RefreshTexts = refreshLocalizationsDelegate.load("zh");

/**
 * A scrolling list with pull-down refresh and pull-up loading, on the module's defaults. The next
 * page is asked for only by the pull-up gesture, never because the footer came into view: a short
 * first page does not load a second one by itself.
 */
export function RefreshList({
  onRefresh,
  onLoading,
  hasMore = true,
  header,
  footer,
  scrollTopKey,
  children,
}: RefreshListProps) {
  const config = useContext(RefreshConfigContext);
  const texts = useLocalizations(refreshLocalizationsDelegate) ?? FALLBACK_TEXTS;
  const shownHeader = header ?? defaultHeader(config);
  const shownFooter = footer ?? defaultFooter(config);
  const scroller = useRef<HTMLDivElement | null>(null);
  const pullUp = usePullUpFooter(scroller, onLoading, hasMore, PULL_UP_THRESHOLD);
  // A new list starts at its top anyway: writing the position then would only force a layout
  // before the first screen is drawn.
  const shownKey = useRef(scrollTopKey);
  useLayoutEffect(() => {
    if (Object.is(shownKey.current, scrollTopKey)) return;
    shownKey.current = scrollTopKey;
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [scrollTopKey]);
  const list = (
    <>
      {children}
      {onLoading && (
        <div data-testid="load-footer" data-status={pullUp.status}>
          {shownFooter.render(pullUp.status, pullUp.retry, texts)}
        </div>
      )}
    </>
  );
  return (
    <div
      ref={scroller}
      data-testid="refresh-list"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes focus, so that a keyboard can scroll it
      tabIndex={0}
      style={{ height: "100%", overflowY: "auto", WebkitOverflowScrolling: "touch" }}
      {...(onLoading ? pullUp.handlers : {})}
    >
      {onRefresh ? (
        <PullToRefresh
          onRefresh={onRefresh}
          headHeight={shownHeader.height}
          threshold={shownHeader.height}
          completeDelay={shownHeader.completeDuration}
          renderText={(status) => shownHeader.render(status, texts)}
        >
          {list}
        </PullToRefresh>
      ) : (
        list
      )}
    </div>
  );
}
