import type { ReactNode } from "react";
import type { MeetingUIMessages } from "../../../meeting_localization/meeting_ui_messages";
import type { MeetingBusinessUiState } from "./meeting_business_ui_state";

/** The bottom bar of the menu items the role allows, with its badges. */
export function buildBottomAppBar(_state: MeetingBusinessUiState, _texts: MeetingUIMessages): ReactNode {
  return null;
}
