import { type CSSProperties, createContext, memo, useContext, useEffect, useMemo, useRef } from "react";
import { useObservableValue } from "../view/use_observable_value";
import type { Navigator, RouteEntry, WillPopHandler } from "./navigator";

/** What a page sees of where it is: its navigator and its own entry. */
export interface RouteScope {
  readonly navigator: Navigator;
  readonly entry: RouteEntry;
}

/** Provided around every page that a {@link NavigatorView} renders. */
export const RouteContext = createContext<RouteScope | undefined>(undefined);

function useRouteScope(hook: string): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error(`${hook} is used outside a page of a NavigatorView`);
  return scope;
}

/** The navigator of the page this view is on (the nearest one; its `root` is the outermost). */
export function useNavigator(): Navigator {
  return useRouteScope("useNavigator").navigator;
}

/** The entry of the page this view is on: its route name, query parameters and extra object. */
export function useRouteEntry(): RouteEntry {
  return useRouteScope("useRouteEntry").entry;
}

/**
 * Lets the page decide whether a back request closes it; answer false to keep the page
 * (the handler may open a confirmation first). The latest handler given is the one asked.
 */
export function useWillPop(handler: WillPopHandler): void {
  const { navigator, entry } = useRouteScope("useWillPop");
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => navigator.addWillPopHandler(entry.key, () => latest.current()), [navigator, entry.key]);
}

/** The navigator's stack, re-rendering on every change. */
export function useNavigatorStack(navigator: Navigator): readonly RouteEntry[] {
  return useObservableValue(navigator.stack$, () => navigator.stack);
}

export interface NavigatorViewProps {
  readonly navigator: Navigator;
  readonly className?: string;
  readonly style?: CSSProperties;
}

const FILL: CSSProperties = { position: "relative", width: "100%", height: "100%", overflow: "hidden" };

/**
 * Renders a navigator's pages, all of them mounted so that a covered page keeps its state; only the
 * top page shows, together with the pages under it that overlays (non-opaque entries) let through.
 * Placed inside a page of another navigator, it becomes that page's child navigator for system back.
 */
export function NavigatorView({ navigator, className, style }: NavigatorViewProps) {
  const stack = useNavigatorStack(navigator);
  const outer = useContext(RouteContext);
  useEffect(() => outer?.navigator.attachChild(outer.entry.key, navigator), [outer, navigator]);

  let firstVisible = stack.length - 1;
  while (firstVisible > 0 && !stack[firstVisible]?.opaque) firstVisible--;

  return (
    <div className={className} style={style ? { ...FILL, ...style } : FILL} data-navigator="">
      {stack.map((entry, index) => (
        <RoutePage key={entry.key} navigator={navigator} entry={entry} hidden={index < firstVisible} />
      ))}
    </div>
  );
}

interface RoutePageProps {
  readonly navigator: Navigator;
  readonly entry: RouteEntry;
  readonly hidden: boolean;
}

const PAGE: CSSProperties = { position: "absolute", inset: 0 };
const HIDDEN_PAGE: CSSProperties = { ...PAGE, display: "none" };

// Memoised so that a push or pop does not rebuild the pages that stay.
const RoutePage = memo(function RoutePage({ navigator, entry, hidden }: RoutePageProps) {
  const scope = useMemo(() => ({ navigator, entry }), [navigator, entry]);
  return (
    <div style={hidden ? HIDDEN_PAGE : PAGE} aria-hidden={hidden || undefined} data-route={entry.name ?? ""}>
      <RouteContext.Provider value={scope}>
        <PageContent entry={entry} />
      </RouteContext.Provider>
    </div>
  );
});

function PageContent({ entry }: { readonly entry: RouteEntry }) {
  return <>{entry.build(entry)}</>;
}
