import { useEffect } from "react";
import { BACKDROP_PARENT, HostViewBackdrop } from "velk_runtime";
import type { MeetingUIMessages } from "../../../../meeting_localization/meeting_ui_messages";
import { useStatePage } from "../../../uikit/state/use_state_page";
import { JOINING_IMAGE, OVMeetingImages } from "../../../uikit/style/ov_meeting_images";
import { buildAppBar } from "../dispatch/meeting_app_bar";
import { buildCenter } from "../layout/meeting_center";
import { MeetingBeautySheet } from "../live/meeting_beauty_sheet";
import type { MeetingBusinessUiState } from "../meeting_business_ui_state";
import { RenderMark } from "../page_part_probe";
import { buildBottomAppBar } from "../toolbar/meeting_bottom_bar";
import { MeetingEndTipBanner } from "./meeting_end_tip_banner";
import { MeetingState } from "./meeting_page_types";

export interface MeetingPageProps {
  readonly state: MeetingBusinessUiState;
  readonly texts: MeetingUIMessages;
}

const JOINING_BACKGROUND = "linear-gradient(180deg, #292933 0%, #1e1e25 100%)";

/**
 * The in-meeting page: the joining screen until the local member is in the RTC channel, then
 * the meeting's stack. It renders on the state's rebuild signal and forwards every gesture.
 */
export function MeetingPage({ state, texts }: MeetingPageProps) {
  const generation = useStatePage(state);

  // A pending end is replayed after the frame that shows the page, never inside a rebuild.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after every rebuild
  useEffect(() => {
    state.checkMeetingEnd(state.minimized);
  }, [state, generation]);

  const joining = !state.joinedOnce || isBeforeJoined(state.meetingState);
  if (joining) {
    return (
      <div
        data-testid="meetingJoining"
        style={{
          position: "absolute",
          inset: 0,
          background: JOINING_BACKGROUND,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          color: "#fff",
          fontSize: 14,
        }}
      >
        {OVMeetingImages.assetImage(JOINING_IMAGE, { width: 120, height: 120 })}
        <span style={{ marginTop: 16 }}>{texts.joiningTheMeeting}</span>
      </div>
    );
  }
  return (
    <div style={{ position: "absolute", inset: 0, ...BACKDROP_PARENT }}>
      {/* The host shows the videos under the page: black everywhere but where they are. */}
      <HostViewBackdrop color="#000" />
      <button
        type="button"
        data-key="meetingFullScreen"
        aria-label="meetingFullScreen"
        style={{ position: "absolute", inset: 0, background: "transparent", border: 0 }}
        onClick={() => state.changeToolBarStatus()}
      />
      <RenderMark id="meetingPage" />
      {buildCenter(state, texts, generation)}
      {buildAppBar(state, texts, generation)}
      {buildBottomAppBar(state, texts, generation)}
      <MeetingBeautySheet rules={state.rules} />
      {buildMeetingEndTip(state, texts, state.systemInsets.top + TOP_BAR_SLOT)}
    </div>
  );
}

/** The top bar's slot under the status bar; the end-time banner opens below it. */
const TOP_BAR_SLOT = 64;

function isBeforeJoined(meetingState: MeetingState): boolean {
  return meetingState === MeetingState.init || meetingState === MeetingState.joining;
}

/** The end-time banner, under the top bar at `top`. */
export function buildMeetingEndTip(state: MeetingBusinessUiState, texts: MeetingUIMessages, top: number) {
  const allowed = state.isMeetingEndTimeTiSupported() && !state.minimized;
  return <MeetingEndTipBanner endTip={state.endTips} texts={texts} top={top} allowed={allowed} />;
}
