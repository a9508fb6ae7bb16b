import { useObservableValue } from "velk_runtime";
import type { ChangeSignal } from "./meeting_page_context";

/**
 * A slice of one feature controller's state: the calling view re-renders when the controller
 * announces a change and `select` then answers something else. `select` answers a primitive (or
 * the same object while nothing changed).
 */
export function useControllerValue<T>(controller: { readonly changed: ChangeSignal }, select: () => T): T {
  return useObservableValue(controller.changed.changes, select);
}
