import { createContext, useContext } from "react";
import type { MeetingRoot } from "../../../../meeting_root";

/** Loads the entry point's one meeting root with the meeting route's code; every call answers the same root. */
export type MeetingRootLoader = () => Promise<MeetingRoot>;

/** The entry point's meeting root loader, provided by the root view to the meeting entry page. */
export const MeetingRootContext = createContext<MeetingRootLoader | undefined>(undefined);

/**
 * The entry point's meeting root loader, for the meeting entry page to hand to its state.
 * @throws Error when the view is drawn outside the root view.
 */
export function useMeetingRoot(): MeetingRootLoader {
  const load = useContext(MeetingRootContext);
  if (load === undefined) {
    throw new Error(
      "useMeetingRoot: no meeting root here. Draw the view inside the root view, or wrap it in <MeetingRootContext.Provider value={load}>.",
    );
  }
  return load;
}
