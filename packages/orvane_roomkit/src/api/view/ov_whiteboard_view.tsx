import { WHITEBOARD_VIEW_TYPE } from "orvane_roomkit_interface";
import { PlatformView, StandardMessageCodec } from "velk_runtime";

/**
 * A factory of the gesture recognizer that the native view should claim gestures with (the
 * whiteboard page passes one that claims every gesture while the user edits).
 */
export type GestureRecognizerFactory = () => unknown;

export interface OVWhiteboardViewProps {
  readonly roomUuid: string;
  /** A 32-bit ARGB colour; null leaves the native view's own. */
  readonly backgroundColor?: number | null;
  readonly gestureRecognizers?: ReadonlySet<GestureRecognizerFactory> | null;
  readonly className?: string;
}

/**
 * The creation parameters of the native whiteboard view, as the standard message codec writes
 * them: "roomUuid", and "backgroundColor" (the ARGB value) only when a colour is given.
 */
export function whiteboardCreationParams(
  roomUuid: string,
  backgroundColor: number | null | undefined,
): Uint8Array {
  const params = new Map<string, unknown>([["roomUuid", roomUuid]]);
  if (backgroundColor !== null && backgroundColor !== undefined) {
    params.set("backgroundColor", backgroundColor >>> 0);
  }
  const bytes = new StandardMessageCodec().encodeMessage(params);
  if (bytes === null) throw new Error("whiteboard creation parameters did not encode");
  return bytes;
}

/**
 * The host's native whiteboard embedded in the page. The drawing itself lives in the host;
 * the view only names the room. It is keyed by its room uuid, so a rebuild for the same room
 * keeps the same native view, and a new room gets a new one.
 */
export function OVWhiteboardView({
  roomUuid,
  backgroundColor,
  gestureRecognizers,
  className,
}: OVWhiteboardViewProps) {
  return (
    <PlatformView
      key={roomUuid}
      viewType={WHITEBOARD_VIEW_TYPE}
      creationParams={whiteboardCreationParams(roomUuid, backgroundColor)}
      // A recognizer given claims every gesture on the board for the native view.
      claimsTouches={(gestureRecognizers?.size ?? 0) > 0}
      className={className}
      style={{ width: "100%", height: "100%" }}
    />
  );
}
