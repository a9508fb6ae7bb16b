/*
 * Draws the three share views of the meeting page: the member's own screen share, a remote one and
 * the whiteboard. Each exported builder takes the page state and the texts, and reads the sharer,
 * the big and small video and the minimised flag from that state on each render. Audio sharing and
 * whiteboard editing come through value notifiers instead, so the small components listening to
 * them update by themselves. Zoom resets and frame sizes travel by subscription and listener,
 * outside rendering.
 */
import { OVRoomUserVideoView, type OVRoomUserVideoViewListener } from "orvane_roomkit";
import { type ReactNode, useEffect, useMemo, useRef } from "react";
import { type ReactZoomPanPinchRef, TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { BACKDROP_PARENT, HostViewBackdrop } from "velk_runtime";
import type { MeetingUIMessages } from "../../../../meeting_localization/meeting_ui_messages";
import { useValueListenable } from "../../../state/value_notifier";
import { MeetingIcon } from "../../../uikit/style/meeting_icon";
import { WhiteBoardWebPage } from "../../whiteboard/whiteboard_page";
import { whiteBoardWebPageKey } from "../../whiteboard/whiteboard_page_state";
import {
  buildBigVideoView,
  buildDraggableSmallVideoView,
  buildNameView,
  buildSmallView,
  coveredByTopBar,
} from "../layout/member_video_views";
import type { MeetingBusinessUiState } from "../meeting_business_ui_state";
import type { ScreenShareTransformController } from "./meeting_share_support";

const SHARE_BACKGROUND = "#181820";
const SHARE_ICON = 0xe7b9;
const AUDIO_ICON = 0xe6db;
/** Android 10: the first that can capture the playback audio. */
const AUDIO_SHARE_SDK_LEVEL = 29;

/** The speaker's label at the top right of a remote share. */
function SpeakingLabel({ state, text }: { readonly state: MeetingBusinessUiState; readonly text: string }) {
  // `undefined` leaves the aria attribute out altogether while the toolbar is hidden. The
  // `coveredByTopBar` styles are spread first, so the label's own keys win where both set the same
  // one.
  return (
    <div
      data-testid="speakingLabel"
      aria-hidden={state.isToolbarShowing ? true : undefined}
      style={{
        ...coveredByTopBar(state),
        position: "absolute",
        top: 4,
        right: 4,
        padding: "2px 8px",
        borderRadius: 2,
        background: "rgba(0,0,0,0.5)",
        color: "#FFFFFF",
        fontSize: 12,
      }}
    >
      {text}
    </div>
  );
}

function AudioSharePill({
  state,
  texts,
}: {
  readonly state: MeetingBusinessUiState;
  readonly texts: MeetingUIMessages;
}) {
  // The tap asks for the opposite of the state shown, but the label and colour change only when
  // the notifier does. A switch that fails therefore leaves the pill as it was, ready for another
  // tap.
  const on = useValueListenable(state.audioShareEnabled);
  return (
    <button
      type="button"
      data-key="audioShare"
      onClick={() => void state.enableAudioShare(!on)}
      style={{
        marginTop: 24,
        height: 38,
        borderRadius: 19,
        padding: "0 24px",
        border: 0,
        background: "rgba(255,255,255,0.2)",
        color: "#FFFFFF",
        fontSize: 16,
        display: "inline-flex",
        alignItems: "center",
        gap: 6,
      }}
    >
      <MeetingIcon codePoint={AUDIO_ICON} size={16} color={on ? 0xffffffff : 0xffd93d35} />
      {on ? texts.stopSharingSystemAudio : texts.startSharingSystemAudio}
    </button>
  );
}

/** The local member's own-share screen, with the system-audio switch from Android 10. */
export function buildSelfScreenShareView(state: MeetingBusinessUiState, texts: MeetingUIMessages): ReactNode {
  const local = state.roomContext.localMember;
  // The audio pill needs level 29 or higher; an unknown level is reported as 0 and hides it. The
  // small camera window needs the local video on, the member in the RTC channel and a meeting that
  // isn't minimised.
  return (
    <div
      data-testid="ownScreenShare"
      style={{
        position: "absolute",
        inset: 0,
        ...BACKDROP_PARENT,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <HostViewBackdrop color={SHARE_BACKGROUND} />
      <div
        style={{
          position: "relative",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          padding: "0 16px",
        }}
      >
        <div style={{ opacity: 0.1 }}>
          <MeetingIcon codePoint={SHARE_ICON} size={40} color={0xffd8d8d8} />
        </div>
        <div style={{ marginTop: 12, fontSize: 18, fontWeight: 500, color: "#FFFFFF", textAlign: "center" }}>
          {`${local.name}${texts.isSharingScreen}`}
        </div>
        {state.share.androidSdkLevel() >= AUDIO_SHARE_SDK_LEVEL ? (
          <AudioSharePill state={state} texts={texts} />
        ) : null}
      </div>
      {local.isVideoOn && local.isInRtcChannel && !state.minimized
        ? buildDraggableSmallVideoView(state, buildSmallView(state, texts, local.uuid))
        : null}
    </div>
  );
}

/**
 * Connects the page's reset events to the zoom library: the controller only announces a reset, and
 * this component applies it to the wrapper it holds.
 */
function ZoomedShare({
  controller,
  children,
}: {
  readonly controller: ScreenShareTransformController | null;
  readonly children: ReactNode;
}) {
  const ref = useRef<ReactZoomPanPinchRef | null>(null);
  // Subscribes anew when the controller changes and drops the old subscription, so a former
  // controller can't move this view. The wrapper's ref is null until it is mounted, hence the
  // `?.`; the 0 makes the reset immediate instead of animated. The stream keeps no past events, so
  // a reset sent before the subscription isn't replayed.
  useEffect(() => {
    const subscription = controller?.reset$.subscribe(() => ref.current?.resetTransform(0));
    return () => subscription?.unsubscribe();
  }, [controller]);
  // A scale of 1 is the fitted size, so a pinch can enlarge the share up to four times but not
  // shrink it below the view.
  return (
    <TransformWrapper ref={ref} minScale={1} maxScale={4} centerOnInit>
      <TransformComponent
        // A pinch zooms the shared screen, never the page around it.
        wrapperStyle={{ width: "100%", height: "100%", touchAction: "none" }}
        contentStyle={{ width: "100%", height: "100%" }}
      >
        {children}
      </TransformComponent>
    </TransformWrapper>
  );
}

function RemoteScreenShare({
  state,
  texts,
}: {
  readonly state: MeetingBusinessUiState;
  readonly texts: MeetingUIMessages;
}) {
  // Once a page, and never while minimised: shown after the view is on screen, not while building it.
  useEffect(() => state.share.showScreenShareInteractionTip(), [state]);
  // Read after the effect, since React needs the hooks to run in the same order on each render.
  // Without a sharer the plain background is shown rather than nothing.
  const sharer = state.getScreenShareUserId();
  if (sharer === null)
    return <div style={{ position: "absolute", inset: 0, background: SHARE_BACKGROUND }} />;
  const controller = state._getScreenShareController();
  // The sharer may be missing from the member list; the stream is then still shown, with an empty
  // name.
  const member = state.roomContext.getMember(sharer);
  const name = member?.name ?? "";
  const speaking = state.speakingUid === null ? null : state.roomContext.getMember(state.speakingUid);
  // Minimised, only the shared picture is left: the small window, the name and the speaker's label
  // all drop out. The label also needs a speaker who is still found among the members.
  return (
    <div data-testid="remoteScreenShare" style={{ position: "absolute", inset: 0, ...BACKDROP_PARENT }}>
      <HostViewBackdrop color={SHARE_BACKGROUND} />
      <ZoomedShare controller={controller}>{OVRoomUserVideoView.subStream(sharer, name, state)}</ZoomedShare>
      {state.shouldShowScreenShareUserVideo(sharer) && state.smallUid !== null && !state.minimized
        ? buildDraggableSmallVideoView(state, buildSmallView(state, texts, state.smallUid))
        : null}
      {state.minimized ? null : buildNameView(state, sharer, "topLeft", { suffix: texts.sharedScreenSuffix })}
      {speaking && !state.minimized ? (
        <SpeakingLabel state={state} text={`${texts.speaking}${state.truncate(speaking.name)}`} />
      ) : null}
    </div>
  );
}

/** Another member's shared screen with pinch zoom, its camera in the small window, and the labels. */
export function buildRemoteScreenShareView(
  state: MeetingBusinessUiState,
  texts: MeetingUIMessages,
): ReactNode {
  // Returns an element instead of calling the component as a function, so its effect belongs to
  // the component itself and callers may use this builder conditionally.
  return <RemoteScreenShare state={state} texts={texts} />;
}

/** Calls back with every frame size of a video (not its first frame, not its rotation). */
export class _LockCameraVideoViewListener implements OVRoomUserVideoViewListener {
  constructor(private readonly _onSize: (uid: string, width: number, height: number) => void) {}

  /**
   * The interface asks for this method, but a first frame carries no size to pass on.
   */
  onFirstFrameRendered(_uid: string): void {}

  onFrameResolutionChanged(uid: string, width: number, height: number, _rotation: number): void {
    this._onSize(uid, width, height);
  }
}

/**
 * A component of its own, so that a change of `whiteboardEditing` renders just the window again
 * and not the whole board.
 */
function SharerSmallWindow({
  state,
  texts,
  sharer,
}: {
  readonly state: MeetingBusinessUiState;
  readonly texts: MeetingUIMessages;
  readonly sharer: string;
}) {
  const editing = useValueListenable(state.whiteboardEditing);
  // The window gives way while the board is being edited and comes back when editing ends.
  if (editing) return null;
  return <>{buildDraggableSmallVideoView(state, buildSmallView(state, texts, sharer))}</>;
}

function WhiteBoardShare({
  state,
  texts,
}: {
  readonly state: MeetingBusinessUiState;
  readonly texts: MeetingUIMessages;
}) {
  const sharer = state.roomContext.whiteboardController.getWhiteboardSharingUserUuid();
  const transparent = state.isWhiteboardTransparentModeEnabled();
  const bigUid = state.bigUid;
  // Kept for as long as the state is the same, so the video view gets the same listener on each
  // render rather than a new object every time.
  const lockListener = useMemo(
    () =>
      new _LockCameraVideoViewListener((uid, width, height) =>
        state.lockWhiteboardCameraContent(uid, width, height),
      ),
    [state],
  );
  // The board's camera starts at the screen's size; the big video's frames refine it.
  useEffect(() => {
    // The lock matters only where the board lies over a camera, so an opaque board or an empty big
    // view skips it. The effect runs again when the big view changes to another member.
    if (!transparent || bigUid === null) return;
    const screen = state.share.shareScreen();
    // Logical sizes can be fractional, so they are cut to whole numbers: 411.4 by 866.9 becomes
    // 411 by 866.
    state.lockWhiteboardCameraContent(bigUid, Math.trunc(screen.width), Math.trunc(screen.height));
  }, [state, transparent, bigUid]);
  // This return has to stay below the hooks, which must run on each render whether or not someone
  // shares.
  if (sharer === null) return null;
  // The big video comes before the board, which puts the board on top of it. The board's key is
  // built from the room and the sharer; when it changes, React drops the old board page and mounts
  // a fresh one. The sharer's small window belongs to the opaque mode, as the transparent one
  // already shows a camera behind the board.
  return (
    <div data-testid="whiteboardShare" style={{ position: "absolute", inset: 0 }}>
      {transparent && bigUid !== null
        ? buildBigVideoView(state, texts, state.roomContext.getMember(bigUid), {
            isWhiteboardTransparent: true,
            videoViewListener: lockListener,
          })
        : null}
      <WhiteBoardWebPage
        key={whiteBoardWebPageKey(state.roomContext, sharer)}
        onEditStateChanged={(editing) => {
          // This write is what hides and shows the sharer's small window, which listens to the
          // same notifier.
          state.whiteboardEditing.value = editing;
        }}
        whiteboardDrawable={state.whiteboardDrawable}
        roomContext={state.roomContext}
        backgroundColor={state.share.whiteboardBackgroundColor()}
        minimized={state.minimized}
        messages={texts}
        deps={state.share.whiteboardPageDependencies()}
      />
      {state.shouldShowWhiteboardShareUserVideo() && !transparent ? (
        <SharerSmallWindow state={state} texts={texts} sharer={sharer} />
      ) : null}
    </div>
  );
}

/** The shared whiteboard, over the big camera in transparent mode, with the sharer's small window. */
export function buildWhiteboardShareView(state: MeetingBusinessUiState, texts: MeetingUIMessages): ReactNode {
  // Logged in the builder, so it is written once per call of the builder and not when the
  // component renders again by itself.
  state.share.logShareView("buildWhiteBoardShareUI");
  return <WhiteBoardShare state={state} texts={texts} />;
}
