import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";

export interface PointerEventAwareProps {
  readonly child: ReactNode;
  /** Milliseconds the child stays after the last pointer event. */
  readonly timeout: number;
}

const POINTER_EVENTS = ["pointerdown", "pointermove", "pointerup", "pointercancel"] as const;

/**
 * Shows `child` while the user touches the screen over this area and for `timeout` after the last
 * touch. It only observes: the touches still reach what lies beneath (the gallery). Hidden, the
 * child is unmounted and loses its state.
 */
export function PointerEventAware(props: PointerEventAwareProps) {
  const { child, timeout } = props;
  const area = useRef<HTMLDivElement>(null);
  const [visible, setVisible] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(false);
  const lastProps = useRef<PointerEventAwareProps | undefined>(undefined);

  const updateState = useCallback((value: boolean) => {
    if (mounted.current) setVisible(value);
  }, []);

  const scheduleTimeoutTask = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => updateState(false), timeout);
    updateState(true);
  }, [timeout, updateState]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  // At creation and at every new configuration from the owner (not on its own rebuilds).
  useEffect(() => {
    if (lastProps.current === props) return;
    lastProps.current = props;
    scheduleTimeoutTask();
  });

  useEffect(() => {
    const element = area.current;
    if (!element) return;
    const onPointer = (event: PointerEvent) => {
      // A hovering mouse is no touch.
      if (event.type === "pointermove" && event.buttons === 0) return;
      const box = element.getBoundingClientRect();
      const inside =
        event.clientX >= box.left &&
        event.clientX < box.right &&
        event.clientY >= box.top &&
        event.clientY < box.bottom;
      if (inside) scheduleTimeoutTask();
    };
    // Heard on the way down, before anything beneath can stop it, and never taken.
    const document = element.ownerDocument;
    for (const type of POINTER_EVENTS)
      document.addEventListener(type, onPointer, { capture: true, passive: true });
    return () => {
      for (const type of POINTER_EVENTS) document.removeEventListener(type, onPointer, { capture: true });
    };
  }, [scheduleTimeoutTask]);

  return (
    <div
      ref={area}
      data-testid="pointerEventAware"
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      {visible && <div style={{ display: "contents", pointerEvents: "auto" }}>{child}</div>}
    </div>
  );
}
