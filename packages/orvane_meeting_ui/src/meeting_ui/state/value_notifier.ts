import { type ValueListenable, ValueNotifier } from "orvane_meeting_core";
import { useObservableValue } from "velk_runtime";

// One notifier class for the kit and its pages: a value the meeting kit hands out is one the
// page's views can listen to.
export { type ValueListenable, ValueNotifier };

/**
 * The current value of a {@link ValueListenable}; the calling view re-renders at each change.
 *
 * @example
 * const muted = useValueListenable(page.audioMuted);
 */
export function useValueListenable<T>(listenable: ValueListenable<T>): T {
  return useObservableValue(listenable.value$, () => listenable.value);
}
