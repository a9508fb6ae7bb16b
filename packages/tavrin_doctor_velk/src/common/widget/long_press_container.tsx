import { type ReactNode, useEffect, useRef } from "react";
import { Log } from "../utils/log_utils";

/** How long a finger must rest before a press counts as a long press. */
export const LONG_PRESS_START_MS = 500;

export interface LongPressContainerProps {
  readonly child: ReactNode;
  /** The press must last longer than this many seconds; the one caller passes 10. */
  readonly seconds: number;
  readonly onLongPress: () => void;
}

/**
 * Shows `child` and calls `onLongPress` when a long press on it lasts longer than `seconds`
 * (measured from the moment the press became a long press; exactly `seconds` does nothing).
 */
export function LongPressContainer({ child, seconds, onLongPress }: LongPressContainerProps) {
  const times = useRef({ startMs: 0, endMs: 0 });
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressing = useRef(false);

  useEffect(() => () => clearTimeout(pending.current), []);

  const start = () => {
    clearTimeout(pending.current);
    pressing.current = false;
    pending.current = setTimeout(() => {
      pressing.current = true;
      times.current.startMs = Date.now();
    }, LONG_PRESS_START_MS);
  };

  const end = () => {
    clearTimeout(pending.current);
    if (!pressing.current) return;
    pressing.current = false;
    times.current.endMs = Date.now();
    const { startMs, endMs } = times.current;
    if ((endMs - startMs) / 1000 > seconds) {
      Log.i(`long press of ${endMs - startMs} ms`);
      onLongPress();
    }
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a long press is a pointer gesture; the child keeps its own semantics
    <div
      data-testid="long-press-container"
      onPointerDown={start}
      onPointerUp={end}
      onPointerCancel={end}
      onContextMenu={(event) => event.preventDefault()}
      style={{ WebkitUserSelect: "none", userSelect: "none", WebkitTouchCallout: "none" }}
    >
      {child}
    </div>
  );
}
