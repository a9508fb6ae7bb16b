/*
 * Drives the whiteboard of a room: commands go to the host's channel, while questions about who is
 * sharing are answered from the member model. It also creates the React element that shows the
 * board. Commands return the host's promise unchanged.
 */
import type { OVResult } from "orvane_common";
import type { RoomWhiteboardControllerPlatform } from "orvane_roomkit_interface";
import { createElement, type ReactElement } from "react";
import { OVRoomWhiteboardController } from "../api/ov_room_whiteboard_controller";
import {
  type GestureRecognizerFactory,
  OVWhiteboardView,
  type OVWhiteboardViewProps,
} from "../api/view/ov_whiteboard_view";
import { _AloggerMixin } from "./room_kit_log";
import type { RoomMemberModel } from "./room_member_model";

export class _OVRoomWhiteboardControllerImpl extends _AloggerMixin(OVRoomWhiteboardController) {
  override get logTag(): string {
    return "_OVRoomWhiteboardControllerImpl";
  }

  /**
   * The room uuid comes as a function and is called anew for each command, so the value used is
   * the one current at that moment, not the one at construction.
   */
  constructor(
    private readonly _channel: RoomWhiteboardControllerPlatform,
    readonly isWhiteboardEnabled: boolean,
    private readonly _members: RoomMemberModel,
    private readonly _roomUuid: () => string,
  ) {
    super();
  }

  startWhiteboardShare(): Promise<OVResult<void>> {
    this.apiLogger.i("startWhiteboardShare:");
    return this._channel.startWhiteboardShare(this._roomUuid());
  }

  stopWhiteboardShare(): Promise<OVResult<void>> {
    this.apiLogger.i("stopWhiteboardShare:");
    return this._channel.stopWhiteboardShare(this._roomUuid());
  }

  stopMemberWhiteboardShare(userUuid: string): Promise<OVResult<void>> {
    return this._channel.stopMemberWhiteboardShare(this._roomUuid(), userUuid);
  }

  /**
   * Showing or hiding the tools is done by switching drawing on or off in the channel.
   */
  showWhiteboardTools(show: boolean): Promise<OVResult<void>> {
    return this._channel.setEnableDraw(this._roomUuid(), show);
  }

  setCanvasBackgroundColor(color: string): Promise<OVResult<void>> {
    return this._channel.setCanvasBackgroundColor(this._roomUuid(), color);
  }

  lockCameraWithContent(width: number, height: number): Promise<OVResult<void>> {
    return this._channel.lockCameraWithContent(this._roomUuid(), width, height);
  }

  isSharingWhiteboard(): boolean {
    return this._members.local.isSharingWhiteboard;
  }

  /**
   * The local user is answered from the local member's own flag, others by comparison with the one
   * sharing uuid the model gives. If that uuid is u2, then u2 gives true and a remote u3 gives
   * false.
   */
  isWhiteboardSharing(userUuid: string): boolean {
    if (userUuid === this._members.localUuid) return this.isSharingWhiteboard();
    return this.getWhiteboardSharingUserUuid() === userUuid;
  }

  getWhiteboardSharingUserUuid(): string | null {
    return this._members.whiteboardSharingUserUuid();
  }

  createWhiteboardView(
    backgroundColor: number | null = null,
    gestureRecognizers: ReadonlySet<GestureRecognizerFactory> | null = null,
  ): ReactElement<OVWhiteboardViewProps> {
    // Read once so that the key and the prop agree. The key ties the view to its room: with
    // another uuid React mounts a new view instead of reusing the old one.
    const roomUuid = this._roomUuid();
    return createElement(OVWhiteboardView, { key: roomUuid, roomUuid, backgroundColor, gestureRecognizers });
  }
}
