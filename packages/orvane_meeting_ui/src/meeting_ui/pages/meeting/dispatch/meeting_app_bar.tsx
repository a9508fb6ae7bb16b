/*
 * Draws the meeting's top bar and the network pop-up opened from it. buildAppBar decides whether
 * there is a bar at all; the memoised bar then follows the toolbar controller for its slide,
 * minimise button and leave text. The audio, camera, title and network parts each listen to their
 * own notifier, so a change there redraws that part and not the whole bar. Taps go straight to
 * methods of the page state, and nothing is stored here.
 */
import { meetingPictureUrl } from "orvane_meeting_assets";
import { type CSSProperties, memo, type ReactNode } from "react";
import type { MeetingUIMessages } from "../../../../meeting_localization/meeting_ui_messages";
import { useValueListenable } from "../../../state/value_notifier";
import { argbColor, MeetingIcon } from "../../../uikit/style/meeting_icon";
import { MeetingDuration } from "../../../widget/meeting_duration";
import { SafeValueListenableBuilder } from "../../../widget/safe_value_listenable_builder";
import type { MeetingBusinessUiState } from "../meeting_business_ui_state";
import { RenderMark } from "../page_part_probe";
import { useControllerValue } from "../use_controller_value";
import {
  audioModeIcon,
  getNetworkStatusDesc,
  leaveButtonText,
  networkStatusColor,
  TopBarIcons,
  titleMargin,
} from "./meeting_top_bar";

// The page gives the bar a 64 high slot under the status bar; its buttons stand centred in it.
const BAR_HEIGHT = 64;
/**
 * The button fills the bar's height, so the tap area is 37 by 64 px although the icons are only 20
 * or 22 px.
 */
const BUTTON: CSSProperties = {
  width: 37,
  height: BAR_HEIGHT,
  border: "none",
  background: "transparent",
  padding: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

function AudioModeButton({ state }: { readonly state: MeetingBusinessUiState }) {
  // Listening here instead of in the bar keeps a change of audio device from redrawing the other
  // buttons.
  const device = useValueListenable(state.audioOutputDevice);
  return (
    <button
      type="button"
      data-key="audioMode"
      aria-label="audioMode"
      style={BUTTON}
      onClick={() => state._audioModeSwitch()}
    >
      <MeetingIcon codePoint={audioModeIcon(device)} size={22} />
    </button>
  );
}

function CameraSwitchButton({ state }: { readonly state: MeetingBusinessUiState }) {
  // The hook runs before the early return, which keeps the hook order fixed and keeps the hidden
  // button subscribed, so it comes back when the camera is turned on.
  const videoMuted = useValueListenable(state.args.meeting.videoMuteListenable);
  if (videoMuted) return null;
  return (
    <button
      type="button"
      data-key="cameraSwitch"
      aria-label="cameraSwitch"
      style={BUTTON}
      onClick={() => void state._onSwitchCamera()}
    >
      <MeetingIcon codePoint={TopBarIcons.cameraSwitch} size={22} />
    </button>
  );
}

function MeetingTitle({
  state,
  texts: _texts,
}: {
  readonly state: MeetingBusinessUiState;
  readonly texts: MeetingUIMessages;
}) {
  const videoMuted = useValueListenable(state.args.meeting.videoMuteListenable);
  // The same margin is used left and right, so the title stays centred. With the camera off it is
  // 103, the width the right-hand group takes: 12 offset + 50 leave button + 4 gap + 37 network
  // button.
  const margin = titleMargin(!videoMuted);
  // Converted to a plain number so it can be subtracted from Date.now(). The difference is clamped
  // below: if the start lies 2,000 ms ahead of this device's clock, the duration starts at 0 and
  // not at -2,000.
  const started = Number(state.roomContext.rtcStartTime);
  return (
    <button
      type="button"
      data-key="meetingInfo"
      aria-label="meetingInfo"
      data-margin={margin}
      onClick={() => void state._onMeetingInfo()}
      style={{
        position: "absolute",
        left: margin,
        right: margin,
        top: 0,
        height: BAR_HEIGHT,
        border: "none",
        background: "transparent",
        color: "#FFFFFF",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        padding: 0,
        minWidth: 0,
      }}
    >
      <span style={{ display: "flex", alignItems: "center", maxWidth: "100%" }}>
        <span
          style={{
            fontSize: 15,
            whiteSpace: "pre",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >{` ${state.args.meetingTitle} `}</span>
        <span aria-hidden="true" style={{ fontSize: 10, flex: "none" }}>
          ▾
        </span>
      </span>
      {state.args.meeting.showMeetingTime ? (
        <MeetingDuration elapsedMilliseconds={Math.max(0, Date.now() - started)} />
      ) : null}
    </button>
  );
}

function NetworkButton({
  state,
  texts,
}: {
  readonly state: MeetingBusinessUiState;
  readonly texts: MeetingUIMessages;
}) {
  // The tap hands over a function that builds the pop-up, not a finished element, and passes the
  // state instead of the current status, so the open panel can follow later changes by itself.
  return (
    <SafeValueListenableBuilder
      valueListenable={state._networkStats}
      builder={(status) => (
        <button
          type="button"
          data-key="network"
          aria-label="network"
          data-status={status}
          style={BUTTON}
          onClick={() => state._onNetworkInfo(() => <NetworkInfoPopup state={state} texts={texts} />)}
        >
          <MeetingIcon codePoint={TopBarIcons.network} size={20} color={networkStatusColor(status)} />
        </button>
      )}
    />
  );
}

/** The latency and loss panel under the network icon; a tap anywhere closes it. */
export function NetworkInfoPopup({
  state,
  texts,
}: {
  readonly state: MeetingBusinessUiState;
  readonly texts: MeetingUIMessages;
}) {
  // The pop-up is shown as a route of its own, outside the bar's tree, so it subscribes to both
  // notifiers itself; status and figures keep updating while it is open.
  const status = useValueListenable(state._networkStats);
  const info = useValueListenable(state._networkInfo);
  // When no address comes back the image is left out and the panel stands without its pointer.
  const arrow = meetingPictureUrl("assets/images/arrow.png");
  return (
    <div
      style={{
        position: "absolute",
        top: "calc(60px + env(safe-area-inset-top))",
        right: 50,
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-end",
      }}
    >
      {arrow ? <img src={arrow} alt="" width={14} height={7} style={{ marginRight: 12 }} /> : null}
      <div
        data-testid="networkInfo"
        style={{
          background: "#FFFFFF",
          borderRadius: 20,
          padding: 12,
          color: "#333333",
          fontSize: 13,
          lineHeight: "20px",
        }}
      >
        <div style={{ fontWeight: "bold", fontSize: 16 }}>{getNetworkStatusDesc(status, texts)}</div>
        <div>
          {`${texts.latency}:`}
          <span style={{ marginLeft: 4 }}>{`${info.rtt}ms`}</span>
        </div>
        <div style={{ display: "flex" }}>
          <span>{`${texts.packetLossRate}:`}</span>
          <span style={{ marginLeft: 4, display: "flex", flexDirection: "column" }}>
            <span>
              <span style={{ color: "#26BD71" }}>↑</span>
              {`${info.downLossRate}%`}
            </span>
            <span>
              <span style={{ color: "#337EFF" }}>↓</span>
              {`${info.upLossRate}%`}
            </span>
          </span>
        </div>
      </div>
    </div>
  );
}

/** The top bar: meeting title, time, network, audio target, camera switch and leave. */
export function buildAppBar(
  state: MeetingBusinessUiState,
  texts: MeetingUIMessages,
  generation = 0,
): ReactNode {
  // This is read only when the function is called, and appBarLook does not include it, so the page
  // must build the bar again after minimising or restoring.
  if (state.minimized) return null;
  return <MeetingAppBar state={state} texts={texts} generation={generation} />;
}

/** What the bar itself shows of the room and the bars: its slide, the minimise button, the leave text. */
function appBarLook(state: MeetingBusinessUiState): string {
  // Three booleans joined into one string, for example "true|false|true". Two equal looks compare
  // equal by value, which a new object on each call would not. Anything else the bar reads
  // directly while drawing belongs in here too, or its change may go undrawn.
  return `${state.isToolbarShowing}|${state.roomContext.localMember.isSharingScreen}|${state.isSelfHostOrCoHost()}`;
}

/** The minimise button, left out while the local member shares the screen. */
export function buildMinimize(state: MeetingBusinessUiState): ReactNode {
  // This is a plain function called during the bar's render, not a component with a subscription;
  // the button follows screen sharing because appBarLook includes that flag.
  if (state.roomContext.localMember.isSharingScreen) return null;
  return (
    <button
      type="button"
      data-key="minimize"
      aria-label="minimize"
      style={BUTTON}
      onClick={() => state.minimizeCurrentMeeting()}
    >
      <MeetingIcon codePoint={TopBarIcons.minimize} size={22} />
    </button>
  );
}

/** Drawn again when what it shows of the room or the bars changes, and for the page's rebuilds. */
const MeetingAppBar = memo(function MeetingAppBar({
  state,
  texts,
}: {
  readonly state: MeetingBusinessUiState;
  readonly texts: MeetingUIMessages;
  /**
   * The body never reads this. It is a prop so that memo sees a difference: state stays the same
   * object across page rebuilds, and a new number is what lets such a rebuild through.
   */
  readonly generation: number;
}) {
  // The returned value is not needed; the call is there to trigger the redraw, and the markup
  // below reads the state afresh.
  useControllerValue(state.toolbar, () => appBarLook(state));
  // A hidden bar is moved up by its own height, not unmounted, so its parts stay subscribed and
  // the 500 ms slide can run both ways.
  return (
    <div
      data-testid="meetingAppBar"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top: 0,
        paddingTop: "env(safe-area-inset-top)",
        background: "linear-gradient(180deg, rgba(41,41,51,0.9) 0%, rgba(41,41,51,0) 100%)",
        transform: state.isToolbarShowing ? "translateY(0)" : "translateY(-100%)",
        transition: "transform 500ms ease-out",
        zIndex: 2,
      }}
    >
      <div style={{ position: "relative", height: BAR_HEIGHT }}>
        <RenderMark id="meetingAppBar" />
        <MeetingTitle state={state} texts={texts} />
        <div style={{ position: "absolute", left: 4, top: 0, display: "flex" }}>
          {buildMinimize(state)}
          <AudioModeButton state={state} />
          <CameraSwitchButton state={state} />
        </div>
        <div
          style={{
            position: "absolute",
            right: 12,
            top: 0,
            height: BAR_HEIGHT,
            display: "flex",
            alignItems: "center",
          }}
        >
          <NetworkButton state={state} texts={texts} />
          <button
            type="button"
            data-key="leave"
            aria-label="leave"
            onClick={() => void state.finishPage()}
            style={{
              width: 50,
              height: 26,
              marginLeft: 4,
              border: "none",
              borderRadius: 13,
              background: argbColor(0xfffe3b30),
              color: "#FFFFFF",
              fontSize: 13,
              padding: 0,
            }}
          >
            {leaveButtonText(state.isSelfHostOrCoHost(), texts)}
          </button>
        </div>
      </div>
    </div>
  );
});
