import { useEffect, useState, useSyncExternalStore } from "react";
import { errorText, Log } from "../utils/log_utils";
import type { PageState } from "./page_state";

/** Re-renders the calling view on every change of `state`. */
export function usePageState(state: PageState): void {
  useSyncExternalStore(
    state.subscribe,
    () => state.version,
    () => state.version,
  );
}

/**
 * A page view's state for the view's whole life: made once by `create`, re-rendered on every
 * change, `initState` when the view is first shown and `dispose` when it leaves.
 *
 * @example
 * const app = useApp();
 * const state = usePageLifecycle(() => new _AboutPageState({ app }));
 */
export function usePageLifecycle<S extends PageState>(create: () => S): S {
  const [state] = useState(create);
  usePageState(state);
  useEffect(() => {
    // A load that throws instead of answering its failure must not become an unhandled rejection.
    Promise.resolve(state.initState() as unknown).catch((error: unknown) => {
      Log.e(`page not started: ${errorText(error)}`);
    });
    return () => state.dispose();
  }, [state]);
  return state;
}
