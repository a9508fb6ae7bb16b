import type { ReactNode } from "react";

export interface CustomAnimationProps {
  /** The overlay animation controller's current value, 0 to 1. */
  readonly value: number;
  /** The indicator view. */
  readonly child: ReactNode;
}

/** The loading overlay's animation: the indicator turning with the value (one turn per unit), inside an opacity equal to it. */
export function CustomAnimation({ value, child }: CustomAnimationProps) {
  return (
    <div data-custom-animation="" style={{ opacity: value }}>
      <div style={{ transform: `rotate(${value}turn)` }}>{child}</div>
    </div>
  );
}
