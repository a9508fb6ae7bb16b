import type { ReactNode } from "react";

const EMPTY = { display: "inline-block", width: 0, height: 0 } as const;

export const MeetingUIValueKeys = {
  /** An empty view of 0 by 0 that some rows of the members and live pages hold. */
  addTextWidgetTest(): ReactNode {
    return <span style={EMPTY} aria-hidden="true" />;
  },
} as const;
