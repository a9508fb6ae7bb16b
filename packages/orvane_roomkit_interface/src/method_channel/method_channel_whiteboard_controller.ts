/*
 * Turns whiteboard commands into host calls whose replies all pass through `_void`, which drops
 * everything but the code and message. The arguments go to the API in the order the caller gave
 * them. No share state is kept here, and calls do not wait for one another.
 */
import type { OVResult } from "orvane_common";
import type { BinaryMessenger } from "velk_runtime";
import type { SimpleResponse } from "../codecs/records";
import { RoomWhiteboardControllerApi } from "./apis/room_whiteboard_controller_api";
import { voidResultOf } from "./result_mapping";

/** The room's whiteboard. Every result carries the host's code and message only. */
export class MethodChannelWhiteboardController {
  private readonly _api: RoomWhiteboardControllerApi;

  constructor(messenger: BinaryMessenger) {
    this._api = new RoomWhiteboardControllerApi(messenger);
  }

  /**
   * Receives a call that is already under way. A rejection, such as a `PlatformException` when no
   * host answers, passes through the `await` to the caller; a reply with a failure code such as 3
   * still resolves, as an unsuccessful result.
   */
  private async _void(reply: Promise<SimpleResponse>): Promise<OVResult<void>> {
    return voidResultOf(await reply);
  }

  startWhiteboardShare(roomUuid: string): Promise<OVResult<void>> {
    return this._void(this._api.startWhiteboardShare(roomUuid));
  }

  stopWhiteboardShare(roomUuid: string): Promise<OVResult<void>> {
    return this._void(this._api.stopWhiteboardShare(roomUuid));
  }

  stopMemberWhiteboardShare(roomUuid: string, userUuid: string): Promise<OVResult<void>> {
    return this._void(this._api.stopMemberWhiteboardShare(roomUuid, userUuid));
  }

  lockCameraWithContent(roomUuid: string, width: number, height: number): Promise<OVResult<void>> {
    return this._void(this._api.lockCameraWithContent(roomUuid, width, height));
  }

  /** Shows or hides the drawing tools. */
  setEnableDraw(roomUuid: string, enable: boolean): Promise<OVResult<void>> {
    return this._void(this._api.setEnableDraw(roomUuid, enable));
  }

  /** The colour text travels unchanged. */
  setCanvasBackgroundColor(roomUuid: string, color: string): Promise<OVResult<void>> {
    return this._void(this._api.setCanvasBackgroundColor(roomUuid, color));
  }
}
