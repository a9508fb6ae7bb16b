import type { ReactNode } from "react";
import type { MeetingUIMessages } from "../../../meeting_localization/meeting_ui_messages";
import type { MeetingBusinessUiState } from "./meeting_business_ui_state";

// The speaker page's share cases. Until the share views are built they show the video
// background, so that a share never leaves a stale member view on screen.

function videoBackground(testId: string): ReactNode {
  return <div data-testid={testId} style={{ position: "absolute", inset: 0, background: "#000" }} />;
}

/** The local member shares its screen. */
export function buildSelfScreenShareView(
  _state: MeetingBusinessUiState,
  _texts: MeetingUIMessages,
): ReactNode {
  return videoBackground("selfScreenShare");
}

/** Another member shares its screen. */
export function buildRemoteScreenShareView(
  _state: MeetingBusinessUiState,
  _texts: MeetingUIMessages,
): ReactNode {
  return videoBackground("remoteScreenShare");
}

/** A whiteboard share is on (and the page is not minimised). */
export function buildWhiteboardShareView(
  _state: MeetingBusinessUiState,
  _texts: MeetingUIMessages,
): ReactNode {
  return videoBackground("whiteboardShare");
}
