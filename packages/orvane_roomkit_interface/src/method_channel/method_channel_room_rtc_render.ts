import { OVResult } from "orvane_common";
import type { BinaryMessenger } from "velk_runtime";
import type { SimpleResponse } from "../codecs/records";
import type { RecordInt } from "../schema/record_types";
import { RoomRtcVideoRender } from "./apis/room_rtc_video_render";
import { resultOf, voidResultOf } from "./result_mapping";

/** Video renderers behind texture ids. */
export class MethodChannelRoomRtcRender {
  private readonly _api: RoomRtcVideoRender;

  constructor(messenger: BinaryMessenger) {
    this._api = new RoomRtcVideoRender(messenger);
  }

  private async _void(reply: Promise<SimpleResponse>): Promise<OVResult<void>> {
    return voidResultOf(await reply);
  }

  /**
   * A new renderer for the room. The result's `code` is the texture id (negative when the
   * host refused); its `data` is the reply's data item, when sent.
   */
  async createVideoRenderer(roomUuid: string): Promise<OVResult<RecordInt>> {
    const reply = await this._api.createVideoRenderer(roomUuid);
    return resultOf(reply, reply.data);
  }

  detachRemoteVideoRenderer(
    userUuid: string,
    subStream: boolean,
    textureId: number,
  ): Promise<OVResult<void>> {
    return this._void(this._api.detachRemoteVideoRenderer(userUuid, subStream, textureId));
  }

  detachLocalVideoRenderer(subStream: boolean, textureId: number): Promise<OVResult<void>> {
    return this._void(this._api.detachLocalVideoRenderer(subStream, textureId));
  }

  setupLocalVideoRenderer(textureId: number): Promise<OVResult<void>> {
    return this._void(this._api.setupLocalVideoRenderer(textureId));
  }

  /** Asks nothing of the host: the local screen share has no renderer here. */
  setupLocalSubStreamVideoRenderer(): Promise<OVResult<void>> {
    return Promise.resolve(new OVResult<void>({ code: -1, msg: "Not implemented" }));
  }

  setupRemoteVideoRenderer(userUuid: string | null, textureId: number): Promise<OVResult<void>> {
    return this._void(this._api.setupRemoteVideoRenderer(userUuid, textureId));
  }

  setupRemoteSubStreamVideoRenderer(userUuid: string, textureId: number): Promise<OVResult<void>> {
    return this._void(this._api.setupRemoteSubStreamVideoRenderer(userUuid, textureId));
  }

  setMirror(textureId: number, mirror: boolean): Promise<OVResult<void>> {
    return this._void(this._api.setMirror(textureId, mirror));
  }

  disposeVideoRenderer(textureId: number): Promise<OVResult<void>> {
    return this._void(this._api.disposeVideoRenderer(textureId));
  }
}
