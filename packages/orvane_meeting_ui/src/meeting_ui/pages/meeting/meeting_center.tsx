import type { ReactNode } from "react";
import type { MeetingUIMessages } from "../../../meeting_localization/meeting_ui_messages";
import type { MeetingBusinessUiState } from "./meeting_business_ui_state";

/** The video area: the speaker page, the gallery pages and the small window. */
export function buildCenter(_state: MeetingBusinessUiState, _texts: MeetingUIMessages): ReactNode {
  return null;
}
