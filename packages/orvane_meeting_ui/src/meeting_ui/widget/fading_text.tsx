import { type ComponentPropsWithoutRef, useLayoutEffect, useRef, useState } from "react";

/** The fade over the last part of a line that runs out of room. */
export const FADE_MASK = "linear-gradient(to right, #000 85%, transparent)";

/**
 * One line of text that fades out at its end when it does not fit; a line that fits is drawn
 * whole, with no fade.
 */
export function FadingText({ style, children, ...props }: ComponentPropsWithoutRef<"span">) {
  const ref = useRef<HTMLSpanElement>(null);
  const [overflowing, setOverflowing] = useState(false);
  const measure = () => {
    const element = ref.current;
    if (element) setOverflowing(element.scrollWidth > element.clientWidth);
  };
  // After every render (the text may have changed) and whenever the line's room changes.
  useLayoutEffect(measure);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setOverflowing(element.scrollWidth > element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <span
      ref={ref}
      {...props}
      style={{
        ...style,
        whiteSpace: "nowrap",
        overflow: "hidden",
        ...(overflowing ? { maskImage: FADE_MASK, WebkitMaskImage: FADE_MASK } : {}),
      }}
    >
      {children}
    </span>
  );
}
