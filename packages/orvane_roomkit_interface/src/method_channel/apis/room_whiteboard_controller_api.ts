/*
 * Sends whiteboard operations for a room to the host. The public methods list their arguments by
 * position, room id first, and _send adds the reply descriptor before calling the RoomCaller. No
 * sharing or drawing state is held here, so the outcome of a call is known just from its reply.
 */
import type { BinaryMessenger } from "velk_runtime";
import type { SimpleResponse } from "../../codecs/records";
import { _RoomWhiteboardControllerApiCodec } from "../../codecs/room_codecs";
import { RoomCaller } from "../room_call";
import { SIMPLE_RESPONSE } from "./replies";

/** Whiteboard sharing, drawing and canvas. Every reply is a `SimpleResponse`. */
export class RoomWhiteboardControllerApi {
  private readonly _caller: RoomCaller;

  constructor(messenger: BinaryMessenger) {
    this._caller = new RoomCaller(
      messenger,
      "RoomWhiteboardControllerApi",
      _RoomWhiteboardControllerApiCodec,
    );
  }

  /**
   * Keeps the reply type the same for the whole class; a method with another reply would have to
   * call _caller directly.
   */
  private _send(method: string, args: readonly unknown[]): Promise<SimpleResponse> {
    return this._caller.call(method, args, SIMPLE_RESPONSE);
  }

  startWhiteboardShare(roomUuid: string): Promise<SimpleResponse> {
    return this._send("startWhiteboardShare", [roomUuid]);
  }

  stopWhiteboardShare(roomUuid: string): Promise<SimpleResponse> {
    return this._send("stopWhiteboardShare", [roomUuid]);
  }

  stopMemberWhiteboardShare(roomUuid: string, userUuid: string): Promise<SimpleResponse> {
    // Adds the id of the member whose share is to end, which stopWhiteboardShare leaves out.
    return this._send("stopMemberWhiteboardShare", [roomUuid, userUuid]);
  }

  lockCameraWithContent(roomUuid: string, width: number, height: number): Promise<SimpleResponse> {
    // Width precedes height; both are plain numbers, so a swap would compile.
    return this._send("lockCameraWithContent", [roomUuid, width, height]);
  }

  setEnableDraw(roomUuid: string, enable: boolean): Promise<SimpleResponse> {
    return this._send("setEnableDraw", [roomUuid, enable]);
  }

  setCanvasBackgroundColor(roomUuid: string, color: string): Promise<SimpleResponse> {
    return this._send("setCanvasBackgroundColor", [roomUuid, color]);
  }
}
