import { type ComponentType, type ReactNode, useEffect, useState } from "react";

const preloads = new Set<() => Promise<unknown>>();

/** Fetches the code of every lazy component now; a test that draws views without waiting awaits it once. */
export async function preloadLazyComponents(): Promise<void> {
  await Promise.all([...preloads].map((preload) => preload()));
}

/** Where a lazy component's code comes from, and what stands in for it until it is in. */
interface LazySource<P> {
  loaded: ComponentType<P> | undefined;
  fetch(): Promise<ComponentType<P>>;
  fallback(props: P): ReactNode;
  /** How long after it is first shown its code is fetched. */
  readonly delayMs: number;
}

function LazyView<P extends object>({
  source,
  props,
}: {
  readonly source: LazySource<P>;
  readonly props: P;
}) {
  const [component, setComponent] = useState(() => source.loaded);
  useEffect(() => {
    if (component !== undefined) return;
    let live = true;
    const fetch = () =>
      source.fetch().then(
        (code) => {
          if (live) setComponent(() => code);
        },
        () => {
          // The fallback stays; the next showing fetches again.
        },
      );
    const timer = source.delayMs > 0 ? setTimeout(fetch, source.delayMs) : undefined;
    if (timer === undefined) void fetch();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [component, source]);
  const Component = component;
  return Component ? <Component {...props} /> : source.fallback(props);
}

/**
 * A component whose code is fetched apart from the page that shows it: `fallback` is drawn until
 * the code is in (from the first time it is shown), then the component itself, at once on every
 * later showing. For what a first screen draws without needing it yet (a gesture's code) or does
 * not draw at all (a dialog's frame). With `delayMs`, the code is fetched that long after the
 * component is first shown, so that it does not compete with what the first screen still loads.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: (props: P) => ReactNode = () => null,
  { delayMs = 0 }: { readonly delayMs?: number } = {},
): (props: P) => ReactNode {
  let loading: Promise<ComponentType<P>> | undefined;
  const source: LazySource<P> = {
    loaded: undefined,
    fallback,
    delayMs,
    fetch: () => {
      loading ??= load().then(
        (component) => {
          source.loaded = component;
          return component;
        },
        (error: unknown) => {
          // A failed fetch (the network dropped) is tried again the next time it is shown.
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
  preloads.add(source.fetch);
  return (props) => <LazyView source={source} props={props} />;
}
