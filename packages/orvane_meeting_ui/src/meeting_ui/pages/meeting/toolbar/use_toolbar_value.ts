import { useObservableValue } from "velk_runtime";
import type { MeetingToolbarController } from "./meeting_toolbar_controller";

/**
 * A slice of the toolbars' state: the calling view re-renders when the toolbars announce a
 * change (the bars moved, the room's information changed) and `select` then answers something
 * else. `select` answers a primitive.
 */
export function useToolbarValue<T>(toolbar: MeetingToolbarController, select: () => T): T {
  return useObservableValue(toolbar.changed.changes, select);
}
