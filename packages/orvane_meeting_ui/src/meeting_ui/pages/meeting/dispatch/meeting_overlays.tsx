import type { ReactNode } from "react";
import type { MeetingUIMessages } from "../../../../meeting_localization/meeting_ui_messages";
import type { MeetingBusinessUiState } from "../meeting_business_ui_state";

/** What floats over the meeting: notices, the hands-up badge, share bars. */
export function buildOverlays(_state: MeetingBusinessUiState, _texts: MeetingUIMessages): ReactNode {
  return null;
}
