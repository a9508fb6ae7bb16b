import { useCallback, useSyncExternalStore } from "react";
import type { Observable } from "rxjs";

/**
 * The current value of a piece of state that announces its changes on `source$`: the calling
 * view re-renders whenever `source$` emits and `getSnapshot` then answers something else.
 * `getSnapshot` must answer the same value while nothing has changed (the state's own field,
 * not a copy). The subscription follows `source$`; it ends when the view unmounts.
 *
 * @example
 * const stack = useObservableValue(navigator.stack$, () => navigator.stack);
 */
export function useObservableValue<T>(source$: Observable<unknown>, getSnapshot: () => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = source$.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [source$],
  );
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
