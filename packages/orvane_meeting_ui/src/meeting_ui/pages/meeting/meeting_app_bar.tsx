import type { ReactNode } from "react";
import type { MeetingUIMessages } from "../../../meeting_localization/meeting_ui_messages";
import type { MeetingBusinessUiState } from "./meeting_business_ui_state";

/** The top bar: meeting title, time, network, audio target, minimise and leave. */
export function buildAppBar(_state: MeetingBusinessUiState, _texts: MeetingUIMessages): ReactNode {
  return null;
}
