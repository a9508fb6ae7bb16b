import type { OVResult } from "orvane_common";
import type { ReactElement } from "react";
import { OVRoomBaseController } from "./ov_room_base_controller";
import type { GestureRecognizerFactory, OVWhiteboardViewProps } from "./view/ov_whiteboard_view";

/** A joined room's whiteboard: sharing, drawing tools, canvas colour, and the native view. */
export abstract class OVRoomWhiteboardController extends OVRoomBaseController {
  /** The room snapshot's whiteboard flag: whether this room offers the whiteboard at all. */
  abstract readonly isWhiteboardEnabled: boolean;
  abstract startWhiteboardShare(): Promise<OVResult<void>>;
  abstract stopWhiteboardShare(): Promise<OVResult<void>>;
  abstract stopMemberWhiteboardShare(userUuid: string): Promise<OVResult<void>>;
  /** Switches the local drawing tools on or off. */
  abstract showWhiteboardTools(show: boolean): Promise<OVResult<void>>;
  abstract setCanvasBackgroundColor(color: string): Promise<OVResult<void>>;
  abstract lockCameraWithContent(width: number, height: number): Promise<OVResult<void>>;
  /** Whether the local member shares the whiteboard. */
  abstract isSharingWhiteboard(): boolean;
  abstract isWhiteboardSharing(userUuid: string): boolean;
  /** Who shares the whiteboard, while that member is still in the room; null when nobody does. */
  abstract getWhiteboardSharingUserUuid(): string | null;
  /** A new whiteboard view of this room, keyed by the room uuid. */
  abstract createWhiteboardView(
    backgroundColor?: number | null,
    gestureRecognizers?: ReadonlySet<GestureRecognizerFactory> | null,
  ): ReactElement<OVWhiteboardViewProps>;
}
