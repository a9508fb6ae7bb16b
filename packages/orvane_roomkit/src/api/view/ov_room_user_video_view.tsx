import { argbColor, type OVVideoStreamType } from "orvane_roomkit_interface";
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";
import { HostViewBackdrop, useObservableValue } from "velk_runtime";
import type { OVRoomUserVideoStreamSubscriber } from "./ov_room_user_video_stream_subscriber";
import { OVRtcVideoView, OVRtcVideoViewFitType, VIDEO_BACKGROUND_COLOR } from "./ov_rtc_video_view";
import {
  _RoomUserVideoViewState,
  _UserVideoKey,
  type OVRoomUserVideoViewListener,
  type UserVideoTileSettings,
} from "./room_user_video_view_state";

const SubscriberContext = createContext<OVRoomUserVideoStreamSubscriber | null>(null);

export interface OVRoomUserVideoStreamSubscriberProviderProps {
  readonly subscriber: OVRoomUserVideoStreamSubscriber;
  readonly children?: ReactNode;
}

/** Hands a room's video stream subscriber down to the tiles below it. */
export function OVRoomUserVideoStreamSubscriberProvider({
  subscriber,
  children,
}: OVRoomUserVideoStreamSubscriberProviderProps) {
  return <SubscriberContext.Provider value={subscriber}>{children}</SubscriberContext.Provider>;
}

/** The nearest provider's subscriber; a tile without a provider above it fails. */
OVRoomUserVideoStreamSubscriberProvider.of = function useSubscriber(): OVRoomUserVideoStreamSubscriber {
  const subscriber = useContext(SubscriberContext);
  if (!subscriber)
    throw new Error("OVRoomUserVideoView needs an OVRoomUserVideoStreamSubscriberProvider above it");
  return subscriber;
};

export interface OVRoomUserVideoViewProps {
  readonly userUuid: string;
  readonly debugName: string;
  readonly mirror?: boolean;
  readonly listener?: OVRoomUserVideoViewListener | null;
  /** kLow by default; the large tile asks for kHigh. */
  readonly streamType?: OVVideoStreamType;
  /** A screen-share tile (see {@link OVRoomUserVideoView.subStream}). */
  readonly isSubStream?: boolean;
  readonly className?: string;
}

function UserVideoTile(props: OVRoomUserVideoViewProps) {
  const subscriber = OVRoomUserVideoStreamSubscriberProvider.of();
  const settings: UserVideoTileSettings = {
    userUuid: props.userUuid,
    debugName: props.debugName,
    mirror: props.mirror ?? false,
    isSubStream: props.isSubStream ?? false,
    streamType: props.streamType ?? "kLow",
    listener: props.listener ?? null,
  };
  const [state] = useState(() => new _RoomUserVideoViewState(settings));
  const first = useRef(true);
  const renderer = useObservableValue(state.renderer$, () => state.renderer);

  useEffect(() => {
    state.takeSubscriber(subscriber);
  }, [state, subscriber]);
  useEffect(
    () => () => {
      void state.unmount();
    },
    [state],
  );
  const { mirror, streamType, listener } = settings;
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    state.update({ ...state.settings, mirror, streamType, listener });
  }, [state, mirror, streamType, listener]);

  if (!renderer) {
    return (
      <div
        className={props.className}
        data-video-state="waiting"
        style={{ position: "relative", isolation: "isolate", width: "100%", height: "100%" }}
      >
        <HostViewBackdrop color={argbColor(VIDEO_BACKGROUND_COLOR)} />
      </div>
    );
  }
  return (
    <OVRtcVideoView
      renderer={renderer}
      fitType={OVRtcVideoViewFitType.contain}
      backgroundColor={VIDEO_BACKGROUND_COLOR}
      className={props.className}
    />
  );
}

/**
 * One member's video tile: the main video (or, with `isSubStream`, the screen share), on a
 * renderer borrowed from the nearest {@link OVRoomUserVideoStreamSubscriberProvider}. A tile of
 * another user or stream kind is a new tile; new settings for the same stream keep its renderer.
 */
export function OVRoomUserVideoView(props: OVRoomUserVideoViewProps) {
  const key = new _UserVideoKey(props.userUuid, props.isSubStream ?? false);
  return <UserVideoTile key={key.toString()} {...props} />;
}

/** The screen-share tile of a member: the sub-stream, in high quality, never mirrored. */
OVRoomUserVideoView.subStream = function subStream(
  userUuid: string,
  debugName: string,
  listener: OVRoomUserVideoViewListener | null = null,
) {
  return (
    <OVRoomUserVideoView
      userUuid={userUuid}
      debugName={debugName}
      listener={listener}
      isSubStream
      streamType="kHigh"
    />
  );
};
