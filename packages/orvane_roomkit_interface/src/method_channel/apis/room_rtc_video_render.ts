/*
 * Manages host-side video renderers, which callers refer to by texture id. createVideoRenderer
 * yields that id in its reply's code, and the set-up, mirror, detach and dispose calls take it
 * back as an argument. All of them go through _send, which fixes the reply type and calls the
 * RoomCaller. This class does not record the ids, so the caller has to hold on to them.
 */
import type { BinaryMessenger } from "velk_runtime";
import type { SimpleResponse } from "../../codecs/records";
import { _RoomRtcVideoRenderCodec } from "../../codecs/room_codecs";
import { RoomCaller } from "../room_call";
import { SIMPLE_RESPONSE } from "./replies";

/** Video renderers behind texture ids. Every reply is a `SimpleResponse`. */
export class RoomRtcVideoRender {
  private readonly _caller: RoomCaller;

  constructor(messenger: BinaryMessenger) {
    this._caller = new RoomCaller(messenger, "RoomRtcVideoRender", _RoomRtcVideoRenderCodec);
  }

  /**
   * Shared by creation as well, so a texture id arrives in the same record type as an ordinary
   * status code.
   */
  private _send(method: string, args: readonly unknown[]): Promise<SimpleResponse> {
    return this._caller.call(method, args, SIMPLE_RESPONSE);
  }

  /** The reply's code is the new texture id (negative: refused); its `data` is read too. */
  createVideoRenderer(roomUuid: string): Promise<SimpleResponse> {
    return this._send("createVideoRenderer", [roomUuid]);
  }

  detachRemoteVideoRenderer(
    userUuid: string,
    subStream: boolean,
    textureId: number,
  ): Promise<SimpleResponse> {
    // The texture id comes last, after the member and the stream choice; the local variant drops
    // just the member.
    return this._send("detachRemoteVideoRenderer", [userUuid, subStream, textureId]);
  }

  detachLocalVideoRenderer(subStream: boolean, textureId: number): Promise<SimpleResponse> {
    return this._send("detachLocalVideoRenderer", [subStream, textureId]);
  }

  setupLocalVideoRenderer(textureId: number): Promise<SimpleResponse> {
    return this._send("setupLocalVideoRenderer", [textureId]);
  }

  setupRemoteVideoRenderer(userUuid: string | null, textureId: number): Promise<SimpleResponse> {
    // userUuid may be null and is then sent as a null first element, whereas the sub-stream
    // variant requires an id.
    return this._send("setupRemoteVideoRenderer", [userUuid, textureId]);
  }

  setupRemoteSubStreamVideoRenderer(userUuid: string, textureId: number): Promise<SimpleResponse> {
    return this._send("setupRemoteSubStreamVideoRenderer", [userUuid, textureId]);
  }

  setMirror(textureId: number, mirror: boolean): Promise<SimpleResponse> {
    // Here the texture id comes first, the reverse of the detach and set-up calls.
    return this._send("setMirror", [textureId, mirror]);
  }

  disposeVideoRenderer(textureId: number): Promise<SimpleResponse> {
    return this._send("disposeVideoRenderer", [textureId]);
  }
}
