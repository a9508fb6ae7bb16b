import { type ComponentType, lazy, type ReactNode, Suspense } from "react";
import type { PageBuilder, RouteEntry } from "velk_runtime";
import { preloadLazyComponents } from "../common/widget/lazy_component";
import { AppColors } from "../styles/colors";

/** What a route shows while its page's code loads. */
export function RouteLoadingView() {
  return (
    <div
      data-testid="route-loading"
      style={{
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: AppColors.canvas,
      }}
    >
      {/* Drawn by the page itself: the toolkit's spinner would bring its animation library into the first screen. */}
      <svg width="32" height="32" viewBox="0 0 32 32" aria-label="加载中" role="img">
        <circle cx="16" cy="16" r="13" fill="none" stroke={AppColors.line} strokeWidth="3" />
        <path
          d="M16 3a13 13 0 0 1 13 13"
          fill="none"
          stroke={AppColors.secondary}
          strokeWidth="3"
          strokeLinecap="round"
        >
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 16 16"
            to="360 16 16"
            dur="0.8s"
            repeatCount="indefinite"
          />
        </path>
      </svg>
    </div>
  );
}

const preloads = new Set<() => Promise<unknown>>();

/**
 * Fetches the code of every lazy route and lazy component now; a test that draws pages without
 * waiting awaits it once.
 */
export async function preloadLazyRoutes(): Promise<void> {
  await Promise.all([...[...preloads].map((preload) => preload()), preloadLazyComponents()]);
}

/**
 * A route whose page is a lazy import: its code is fetched when the route is first opened (the
 * loading view shows meanwhile), so the first screen loads only what it shows. Once fetched, the
 * page is built at once.
 *
 * @example
 * build: lazyRoute(() => import("../ui/mine/page/about_page"), (page) => <page.AboutPage />),
 */
export function lazyRoute<M>(
  load: () => Promise<M>,
  build: (page: M, entry: RouteEntry) => ReactNode,
): PageBuilder {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const fetchPage = () => {
    loading ??= load().then(
      (page) => {
        loaded = page;
        return page;
      },
      (error: unknown) => {
        // A failed fetch (the network dropped) is tried again the next time the route opens.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  preloads.add(fetchPage);
  let Lazy: ComponentType<{ readonly entry: RouteEntry }> | undefined;
  const builder: PageBuilder = (entry) => {
    // Once a page was drawn through the lazy wrapper it keeps it: a page of the stack is built
    // again on every redraw (it is covered, then shown), and a builder that then answered the bare
    // page would make React drop the page's view and state and start it again.
    if (loaded !== undefined && Lazy === undefined) return build(loaded, entry);
    Lazy ??= lazy(async () => {
      const page = await fetchPage();
      return { default: ({ entry: shown }: { readonly entry: RouteEntry }) => <>{build(page, shown)}</> };
    });
    return (
      <Suspense fallback={<RouteLoadingView />}>
        <Lazy entry={entry} />
      </Suspense>
    );
  };
  return Object.assign(builder, { [PRELOAD]: fetchPage });
}

const PRELOAD = Symbol("preload");

/**
 * Starts fetching the code of a lazy route's page (nothing for any other builder), so that it
 * arrives while start-up still runs instead of after it. A failed fetch is tried again when the
 * route opens.
 */
export function preloadRoutePage(builder: PageBuilder): void {
  const preload = (builder as { [PRELOAD]?: () => Promise<unknown> })[PRELOAD];
  preload?.().catch(() => {});
}
