import { useEffect, useReducer } from "react";
import type { Observable } from "rxjs";

/** A page state that asks its view to draw again on each event of `rebuilds`. */
export interface RebuildingPageState {
  readonly rebuilds: Observable<unknown>;
  initState(): void;
  dispose(): void;
}

/**
 * Ties a page state to its view's life: the mount starts it and draws once more with what its
 * start set, each rebuild draws again, the unmount stops listening and disposes it. Answers the
 * number of draws so far, for effects that must run after every rebuild.
 */
export function useStatePage(state: RebuildingPageState): number {
  const [generation, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const subscription = state.rebuilds.subscribe(() => rebuild());
    state.initState();
    rebuild();
    return () => {
      subscription.unsubscribe();
      state.dispose();
    };
  }, [state]);
  return generation;
}
