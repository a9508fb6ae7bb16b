import { useObservableValue } from "velk_runtime";
import type { MeetingLayoutController } from "./meeting_layout_controller";

/**
 * A slice of the video layout's state: the calling view re-renders when the layout announces a
 * change and `select` then answers something else. `select` answers a primitive (or the same
 * object while nothing changed).
 */
export function useLayoutValue<T>(layout: MeetingLayoutController, select: () => T): T {
  return useObservableValue(layout.changed.changes, select);
}
