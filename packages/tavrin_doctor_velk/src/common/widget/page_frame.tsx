import type { ReactNode } from "react";
import { AppColors } from "../../styles/colors";
import { CommWidget } from "./comm_widget";
import { useViewContext } from "./view_context";

export interface PageFrameProps {
  /** The page's test id. */
  readonly testId: string;
  /** The page's ground; default the doctor pages' canvas. */
  readonly background?: string;
  readonly children?: ReactNode;
}

/** A doctor page: the common app bar with the route's name over the page's content, filling the screen. */
export function PageFrame({ testId, background = AppColors.canvas, children }: PageFrameProps) {
  const context = useViewContext();
  return (
    <div
      data-testid={testId}
      style={{ display: "flex", flexDirection: "column", height: "100%", background }}
    >
      {CommWidget.getCommAppbar(context)}
      {children}
    </div>
  );
}
