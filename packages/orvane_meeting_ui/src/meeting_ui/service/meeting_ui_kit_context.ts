import { createContext, useContext } from "react";
import type { MeetingUIKitLink } from "./meeting_ui_kit_link";

/** The meeting UI facade above the meeting views; the page proxy provides it. */
export const OVMeetingUIKitContext = createContext<MeetingUIKitLink | undefined>(undefined);

/** The facade above the calling view; a meeting view outside one is a programming error. */
export function useOVMeetingUIKit(): MeetingUIKitLink {
  const kit = useContext(OVMeetingUIKitContext);
  if (!kit) throw new Error("A meeting view is used outside an OVMeetingUIKitContext");
  return kit;
}
