import type { App } from "../../../../common/data/app";
import type { MeetingStack } from "./meeting_stack";

/**
 * The entry point's one meeting stack, loaded with the meeting route's code so the first
 * screen stays without it; the same stack the meeting route joins through.
 */
export async function loadMeetingStack(app: App): Promise<MeetingStack> {
  const { meetingStackOf } = await import("./meeting_stack");
  return meetingStackOf(app);
}
