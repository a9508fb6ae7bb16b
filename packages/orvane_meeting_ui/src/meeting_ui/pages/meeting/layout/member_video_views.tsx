import { PHONE_ICON } from "orvane_meeting_assets";
import { _ensureIsInCallNotifier } from "orvane_meeting_core";
import { type OVRoomMember, OVRoomUserVideoView, type OVRoomUserVideoViewListener } from "orvane_roomkit";
import type { OVVideoStreamType } from "orvane_roomkit_interface";
import { type CSSProperties, memo, type PointerEvent, type ReactNode, useRef } from "react";
import { BACKDROP_PARENT, HostViewBackdrop } from "velk_runtime";
import type { MeetingUIMessages } from "../../../../meeting_localization/meeting_ui_messages";
import { useValueListenable } from "../../../state/value_notifier";
import { IconShape, MeetingIcon } from "../../../uikit/style/meeting_icon";
import { AnimatedMicphoneVolume } from "../../../widget/animated_micphone_volume";
import { DraggablePositioned } from "../../../widget/draggable_positioned";
import { FadingText } from "../../../widget/fading_text";
import type { MeetingBusinessUiState } from "../meeting_business_ui_state";
import { RenderMark } from "../page_part_probe";
import { APP_BAR_ANIMATION_MS } from "../toolbar/meeting_app_bar_animation";
import { useControllerValue } from "../use_controller_value";

/** The muted-microphone icon of the labels. */
export const MIC_OFF_CODE_POINT = 59233;
const MUTED_RED = 0xfffe3b30;
const VOLUME_COLOR = "#ECEDEF";
export const PLACEHOLDER_BACKGROUND = "#292933";
export const LABEL_BACKGROUND = "rgba(0, 0, 0, 0.54)";
/** The small window's size, and on a tablet. */
export const SMALL_VIEW_SIZE = { width: 92, height: 162 } as const;
export const SMALL_VIEW_SIZE_TABLET = { width: 138, height: 243 } as const;
/** A pointer that moved this far was a drag of the window, not a tap. */
const TAP_SLOP = 12;

const FILL: CSSProperties = { position: "absolute", inset: 0 };

export interface VideoViewOptions {
  readonly streamType?: OVVideoStreamType;
  readonly videoViewListener?: OVRoomUserVideoViewListener;
  /** False for a page laid out beside the one on screen: it shows the placeholder, subscribing nothing. */
  readonly live?: boolean;
}

/** The member's video, or `placeholder` while its camera is off or it is outside the RTC channel. */
export function buildUserVideoView(
  state: MeetingBusinessUiState,
  member: OVRoomMember,
  placeholder: ReactNode,
  options: VideoViewOptions = {},
): ReactNode {
  if (!member.isVideoOn || !member.isInRtcChannel || options.live === false) return placeholder;
  return (
    <MirroredVideo
      state={state}
      member={member}
      streamType={options.streamType ?? "kLow"}
      listener={options.videoViewListener ?? state.videoViewListener}
    />
  );
}

function MirroredVideo(props: {
  readonly state: MeetingBusinessUiState;
  readonly member: OVRoomMember;
  readonly streamType: OVVideoStreamType;
  readonly listener: OVRoomUserVideoViewListener;
}) {
  const { state, member } = props;
  const notifier = state.isSelf(member.uuid) ? state.frontCameraMirror : state.remoteMirror;
  const mirror = useValueListenable(notifier);
  return (
    <div style={FILL} data-video-uid={member.uuid} data-stream-type={props.streamType}>
      <OVRoomUserVideoView
        userUuid={member.uuid}
        debugName={member.name}
        mirror={mirror}
        streamType={props.streamType}
        listener={props.listener}
      />
    </div>
  );
}

/** Shows `inCall` while the member is in a phone call, else `otherwise`; follows the call state. */
export function InCallSwitch(props: {
  readonly member: OVRoomMember;
  readonly inCall: () => ReactNode;
  readonly otherwise: () => ReactNode;
}) {
  const inCall = useValueListenable(_ensureIsInCallNotifier(props.member));
  return <>{inCall ? props.inCall() : props.otherwise()}</>;
}

export interface BigVideoViewOptions extends VideoViewOptions {
  readonly isWhiteboardTransparent?: boolean;
}

/** The speaker page's big video: the high stream, or the name while the camera is off. */
export function buildBigVideoView(
  state: MeetingBusinessUiState,
  texts: MeetingUIMessages,
  member: OVRoomMember | null,
  options: BigVideoViewOptions = {},
): ReactNode {
  if (member === null) return null;
  return (
    <InCallSwitch
      key={member.uuid}
      member={member}
      otherwise={() =>
        buildUserVideoView(state, member, buildBigNameView(state, member), {
          ...options,
          streamType: "kHigh",
        })
      }
      inCall={() => (
        <div style={FILL} data-testid="bigInCall">
          {buildBigNameView(state, member)}
          <div style={FILL}>
            {buildIsInSystemCall(texts, { color: "rgba(24, 24, 32, 0.298)", showText: false })}
          </div>
          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 0,
              height: 126,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              color: "#fff",
              fontSize: 17,
              whiteSpace: "nowrap",
            }}
          >
            {texts.onAPhoneCall}
          </div>
        </div>
      )}
    />
  );
}

/** The big view's placeholder: the volume (not for the local member or minimised) and the name. */
export function buildBigNameView(state: MeetingBusinessUiState, member: OVRoomMember): ReactNode {
  const showVolume = !state.isSelf(member.uuid) && !state.minimized;
  return (
    <div
      style={{
        ...FILL,
        ...BACKDROP_PARENT,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 4,
      }}
      data-testid="bigNamePlaceholder"
    >
      <HostViewBackdrop color={PLACEHOLDER_BACKGROUND} />
      {showVolume && buildRoomUserVolumeIndicator(state, member.uuid, { size: 20 })}
      <span
        style={{
          color: "#fff",
          fontSize: 24,
          fontWeight: 500,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          maxWidth: "80%",
        }}
      >
        {member.name}
      </span>
    </div>
  );
}

/** The name centred on the placeholder colour, for tiles and the small window. */
export function buildNamePlaceholder(member: OVRoomMember): ReactNode {
  return (
    <div
      data-testid="namePlaceholder"
      style={{
        ...FILL,
        ...BACKDROP_PARENT,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: "#fff",
        fontSize: 14,
        fontWeight: 500,
        textAlign: "center",
        overflow: "hidden",
      }}
    >
      <HostViewBackdrop color={PLACEHOLDER_BACKGROUND} />
      {member.name}
    </div>
  );
}

export interface InSystemCallOptions {
  readonly color: string;
  readonly containerSize?: number;
  readonly fontSize?: number;
  readonly gap?: number;
  readonly showText?: boolean;
}

/** The phone-call overlay: a ringed phone and, below it, "正在接听系统电话". */
export function buildIsInSystemCall(texts: MeetingUIMessages, options: InSystemCallOptions): ReactNode {
  const { color, containerSize = 52, fontSize = 17, gap = 20, showText = true } = options;
  return (
    <div
      data-testid="inSystemCall"
      style={{
        ...FILL,
        ...BACKDROP_PARENT,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <HostViewBackdrop color={color} />
      <div
        style={{
          width: containerSize,
          height: containerSize,
          borderRadius: "50%",
          border: "1px solid #fff",
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <IconShape shape={PHONE_ICON} size={containerSize / 2} color={0xffffffff} name="phone" />
      </div>
      {showText && (
        <span style={{ marginTop: gap, color: "#fff", fontSize, whiteSpace: "nowrap" }}>
          {texts.onAPhoneCall}
        </span>
      )}
    </div>
  );
}

export interface VolumeIndicatorOptions {
  readonly opacity?: number;
  readonly size?: number;
}

/** The member's microphone: its animated volume while on, the red crossed microphone while off. */
export function buildRoomUserVolumeIndicator(
  state: MeetingBusinessUiState,
  uid: string,
  options: VolumeIndicatorOptions = {},
): ReactNode {
  return <RoomUserVolumeIndicator state={state} uid={uid} size={options.size} opacity={options.opacity} />;
}

interface VolumeIndicatorProps {
  readonly state: MeetingBusinessUiState;
  readonly uid: string;
  readonly size: number | undefined;
  readonly opacity: number | undefined;
}

/** Drawn again only when its member's microphone comes or goes: a toggle redraws the member's indicators alone. */
const RoomUserVolumeIndicator = memo(function RoomUserVolumeIndicator({
  state,
  uid,
  size,
  opacity,
}: VolumeIndicatorProps) {
  const audio = useControllerValue(state.layout, () => state.roomContext.getMember(uid)?.isAudioOn ?? null);
  const mark = <RenderMark id={`volumeIndicator:${uid}`} />;
  if (audio === null) return mark;
  if (!audio)
    return (
      <>
        {mark}
        <MeetingIcon codePoint={MIC_OFF_CODE_POINT} size={size ?? 24} color={MUTED_RED} />
      </>
    );
  const box: CSSProperties = size === undefined ? {} : { width: size, height: size, flex: "none" };
  return (
    <>
      {mark}
      <div style={box} data-testid="volumeIndicator">
        <AnimatedMicphoneVolume
          volumeStream={state.volumeStreamOf(uid)}
          opacity={opacity}
          color={VOLUME_COLOR}
        />
      </div>
    </>
  );
});

export type NameViewAlignment = "topLeft" | "bottomLeft";

export interface NameViewOptions {
  readonly prefix?: string;
  readonly suffix?: string;
}

export interface MemberLabelLook {
  readonly place: CSSProperties;
  readonly height: number;
  readonly padding: number | string;
  readonly fontSize: number;
  readonly gap?: number;
}

/** The volume and shortened name of a tile or the small window, on a dark box. */
export function buildMemberLabel(
  state: MeetingBusinessUiState,
  uid: string,
  name: string,
  look: MemberLabelLook,
): ReactNode {
  return (
    <div
      style={{
        position: "absolute",
        ...look.place,
        height: look.height,
        boxSizing: "border-box",
        padding: look.padding,
        display: "flex",
        alignItems: "center",
        ...(look.gap === undefined ? {} : { gap: look.gap }),
        background: LABEL_BACKGROUND,
        borderRadius: 2,
      }}
    >
      {buildRoomUserVolumeIndicator(state, uid, { size: 12 })}
      <span
        style={{
          color: "#fff",
          fontSize: look.fontSize,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {state.truncate(name)}
      </span>
    </div>
  );
}

/**
 * A label at the top of the video lies where the top bar slides in. The bar's backdrop fades to
 * clear, so the bar alone would leave the label showing through behind its buttons: the label
 * goes while the bars show and comes back as they slide away.
 */
export function coveredByTopBar(state: MeetingBusinessUiState): CSSProperties {
  return {
    opacity: state.isToolbarShowing ? 0 : 1,
    transition: `opacity ${APP_BAR_ANIMATION_MS}ms ease-out`,
  };
}

/** A member's name label over a big view: volume and shortened name on a dark box. */
export function buildNameView(
  state: MeetingBusinessUiState,
  uid: string,
  alignment: NameViewAlignment,
  options: NameViewOptions = {},
): ReactNode {
  return (
    <NameView
      state={state}
      uid={uid}
      alignment={alignment}
      prefix={options.prefix}
      suffix={options.suffix}
      minimized={state.minimized}
      toolbarShowing={state.isToolbarShowing}
    />
  );
}

interface NameViewProps {
  readonly state: MeetingBusinessUiState;
  readonly uid: string;
  readonly alignment: NameViewAlignment;
  readonly prefix: string | undefined;
  readonly suffix: string | undefined;
  readonly minimized: boolean;
  readonly toolbarShowing: boolean;
}

/** Drawn again when its member's name changes, or the bars or the window it sits under. */
const NameView = memo(function NameView({ state, uid, alignment, ...options }: NameViewProps) {
  useControllerValue(state.layout, () => state.roomContext.getMember(uid)?.name ?? null);
  const member = state.roomContext.getMember(uid);
  const name = member?.name ?? "";
  const text = `${options.prefix ?? ""}${state.truncate(name)}${options.suffix ?? ""}`;
  const left = state.minimized ? 0 : 4;
  const atTop = alignment === "topLeft";
  const place: CSSProperties = atTop
    ? { top: 4 + state.systemInsets.top, left, ...coveredByTopBar(state) }
    : { bottom: 4, left };
  return (
    <div
      data-testid="nameView"
      aria-hidden={atTop && state.isToolbarShowing ? true : undefined}
      style={{
        position: "absolute",
        ...place,
        marginRight: 4,
        height: 21,
        boxSizing: "border-box",
        padding: "0 4px",
        display: "flex",
        alignItems: "center",
        gap: 2,
        background: LABEL_BACKGROUND,
        borderRadius: 2,
        border: "2px solid transparent",
        pointerEvents: "none",
      }}
    >
      <RenderMark id={`nameView:${uid}`} />
      {member && buildRoomUserVolumeIndicator(state, uid, { size: 12 })}
      {name !== "" && (
        <FadingText data-key="nickName" style={{ color: "#fff", fontSize: 12 }}>
          {text}
        </FadingText>
      )}
    </div>
  );
});

/** The small window's content: the low stream (or the name) with a small label; a tap swaps. */
export function buildSmallView(
  state: MeetingBusinessUiState,
  texts: MeetingUIMessages,
  uid: string,
): ReactNode {
  const member = state.roomContext.getMember(uid);
  if (member === null) return null;
  return <SmallView key={uid} state={state} texts={texts} member={member} />;
}

function SmallView(props: {
  readonly state: MeetingBusinessUiState;
  readonly texts: MeetingUIMessages;
  readonly member: OVRoomMember;
}) {
  const { state, texts } = props;
  // The window follows its member's name, camera and channel between the layout's passes.
  useControllerValue(state.layout, () => {
    const member = state.roomContext.getMember(props.member.uuid);
    return member === null ? "" : `${member.isVideoOn}|${member.isInRtcChannel}|${member.name}`;
  });
  const member = state.roomContext.getMember(props.member.uuid) ?? props.member;
  const down = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (event: PointerEvent) => {
    down.current = { x: event.clientX, y: event.clientY };
  };
  const onClick = (event: { clientX: number; clientY: number; stopPropagation(): void }) => {
    event.stopPropagation();
    const start = down.current;
    down.current = null;
    if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP) return;
    state.onSmallVideoViewTap();
  };
  return (
    // biome-ignore lint/a11y: a touch target over a video, like the video area itself
    <div
      data-testid="smallView"
      data-uid={member.uuid}
      onPointerDown={onPointerDown}
      onClick={onClick}
      style={{
        ...FILL,
        border: "1px solid #fff",
        boxSizing: "border-box",
        overflow: "hidden",
      }}
    >
      <InCallSwitch
        member={member}
        inCall={() =>
          buildIsInSystemCall(texts, {
            color: PLACEHOLDER_BACKGROUND,
            containerSize: 32,
            fontSize: 8,
            gap: 10,
          })
        }
        otherwise={() =>
          buildUserVideoView(state, member, buildNamePlaceholder(member), { streamType: "kLow" })
        }
      />
      {buildMemberLabel(state, member.uuid, member.name, {
        place: { left: 2, bottom: 2, right: 2, width: "fit-content", maxWidth: "calc(100% - 4px)" },
        height: 13,
        padding: 1,
        fontSize: 8,
      })}
    </div>
  );
}

/** The small window, draggable inside the page's area and opening in the corner it was left in. */
export function buildDraggableSmallVideoView(state: MeetingBusinessUiState, child: ReactNode): ReactNode {
  return (
    <DraggablePositioned
      size={state.isTablet ? SMALL_VIEW_SIZE_TABLET : SMALL_VIEW_SIZE}
      viewPaddingsNotifier={state.smallVideoViewPaddings}
      pinAnimationDuration={500}
      pinAnimationCurve="ease-out"
      initialAlignment={state.smallVideoViewAlignment}
      onPinStart={(alignment) => state.onSmallVideoViewPinned(alignment)}
      builder={() => child}
    />
  );
}
