import { useSyncExternalStore } from "react";
import type { PageState } from "./page_state";

/** Re-renders the calling view on every change of `state`. */
export function usePageState(state: PageState): void {
  useSyncExternalStore(
    state.subscribe,
    () => state.version,
    () => state.version,
  );
}
