/*
 * Passes audio, video, screen-share and beauty calls for a room on to the host through one api
 * object built on the given messenger. Each public method starts its api call and hands the reply
 * promise to `_void`, which turns the reply into an `OVResult<void>`. The controller remembers no
 * room, mute or device state: every call names its room, and no order between calls is enforced
 * here. Parameters whose names start with an underscore are accepted but not read; fixed values
 * travel in their place.
 */
import type { OVResult } from "orvane_common";
import type { BinaryMessenger } from "velk_runtime";
import {
  type OVRoomVirtualBackgroundSource,
  type SimpleResponse,
  StartScreenShareRequest,
} from "../codecs/records";
import { OV_VIDEO_STREAM_TYPE, type OVVideoStreamType } from "../types/ov_video_stream_type";
import { type OVRoomBeautyEffectType, OVRoomBeautyEffectTypeExtension } from "../types/room_enumerations";
import { RoomRtcControllerApi } from "./apis/room_rtc_controller_api";
import { voidResultOf } from "./result_mapping";

/** The local member's RTC in a room. Every result carries the host's code and message only. */
export class MethodChannelRoomRtcController {
  private readonly _api: RoomRtcControllerApi;

  constructor(messenger: BinaryMessenger) {
    this._api = new RoomRtcControllerApi(messenger);
  }

  /**
   * Takes the promise of a call that has already been started, waits for the reply and maps it. A
   * rejected promise is not caught here, so it rejects the caller's promise instead of becoming an
   * `OVResult` with an error code.
   */
  private async _void(reply: Promise<SimpleResponse>): Promise<OVResult<void>> {
    return voidResultOf(await reply);
  }

  joinRtcChannel(roomUuid: string): Promise<OVResult<void>> {
    return this._void(this._api.joinRtcChannel(roomUuid));
  }

  /** Always sends false as the media-publishing flag. */
  muteMyAudio(roomUuid: string, _enableMediaPub = false): Promise<OVResult<void>> {
    return this._void(this._api.muteMyAudio(roomUuid, false));
  }

  /** Always sends true as the media-publishing flag. */
  unmuteMyAudio(roomUuid: string, _enableMediaPub = true): Promise<OVResult<void>> {
    return this._void(this._api.unmuteMyAudio(roomUuid, true));
  }

  /**
   * Unlike the audio pair, the video pair has no media-publishing flag; only the room uuid is
   * sent.
   */
  muteMyVideo(roomUuid: string): Promise<OVResult<void>> {
    return this._void(this._api.muteMyVideo(roomUuid));
  }

  unmuteMyVideo(roomUuid: string): Promise<OVResult<void>> {
    return this._void(this._api.unmuteMyVideo(roomUuid));
  }

  /**
   * Acts on the member named by `userUuid`, where `muteMyAudio` names only the room.
   */
  muteMemberAudio(roomUuid: string, userUuid: string): Promise<OVResult<void>> {
    return this._void(this._api.muteMemberAudio(roomUuid, userUuid));
  }

  muteMemberVideo(roomUuid: string, userUuid: string): Promise<OVResult<void>> {
    return this._void(this._api.muteMemberVideo(roomUuid, userUuid));
  }

  /** Sends the stream type's position; `subscribe` false unsubscribes. */
  subscribeRemoteVideoStream(
    roomUuid: string,
    userUuid: string,
    streamType: OVVideoStreamType,
    subscribe: boolean,
  ): Promise<OVResult<void>> {
    // The order of `OV_VIDEO_STREAM_TYPE` is part of what the host receives: the first entry
    // travels as 0, the second as 1. Reordering the list changes the number sent for a type
    // without any compile error here.
    const position = OV_VIDEO_STREAM_TYPE.indexOf(streamType);
    return this._void(this._api.subscribeRemoteVideoStream(roomUuid, userUuid, position, subscribe));
  }

  /** The screen-share sub-stream; `subscribe` false unsubscribes. */
  subscribeRemoteSubStreamVideo(
    roomUuid: string,
    userUuid: string,
    subscribe: boolean,
  ): Promise<OVResult<void>> {
    return this._void(this._api.subscribeRemoteSubStreamVideo(roomUuid, userUuid, subscribe));
  }

  startScreenShare(roomUuid: string, iosAppGroup: string | null): Promise<OVResult<void>> {
    // The caller supplies only the room uuid and the iOS app group; the two fields between them
    // are always sent as null.
    return this._void(
      this._api.startScreenShare(new StartScreenShareRequest(roomUuid, null, null, iosAppGroup)),
    );
  }

  stopScreenShare(roomUuid: string): Promise<OVResult<void>> {
    return this._void(this._api.stopScreenShare(roomUuid));
  }

  /**
   * Names the member whose share is to stop, while `stopScreenShare` sends the room uuid alone.
   */
  stopMemberScreenShare(roomUuid: string, userUuid: string): Promise<OVResult<void>> {
    return this._void(this._api.stopMemberScreenShare(roomUuid, userUuid));
  }

  /** Always sends enable true, an interval of 500 ms and voice activity detection true. */
  enableAudioVolumeIndication(
    roomUuid: string,
    _enable = true,
    _interval = 500,
    _vad = true,
  ): Promise<OVResult<void>> {
    // The literals are sent, not the parameters: a call with an `_interval` of 200 still sends
    // 500, and one with `_enable` false still sends true.
    return this._void(this._api.enableAudioVolumeIndication(roomUuid, true, 500, true));
  }

  adjustRecordingSignalVolume(roomUuid: string, volume: number): Promise<OVResult<void>> {
    // The volume is passed on as given, neither clamped nor rounded at this level.
    return this._void(this._api.adjustRecordingSignalVolume(roomUuid, volume));
  }

  setSpeakerphoneOn(roomUuid: string, on: boolean): Promise<OVResult<void>> {
    return this._void(this._api.setSpeakerphoneOn(roomUuid, on));
  }

  enableLoopbackRecording(roomUuid: string, enable: boolean): Promise<OVResult<void>> {
    return this._void(this._api.enableLoopbackRecording(roomUuid, enable));
  }

  enableAudioAINS(roomUuid: string, enable: boolean): Promise<OVResult<void>> {
    return this._void(this._api.enableAudioAINS(roomUuid, enable));
  }

  switchCamera(roomUuid: string): Promise<OVResult<void>> {
    return this._void(this._api.switchCamera(roomUuid));
  }

  /** The source is itself a channel record and travels unchanged. */
  enableVirtualBackground(
    roomUuid: string,
    enable: boolean,
    source: OVRoomVirtualBackgroundSource | null,
  ): Promise<OVResult<void>> {
    // A null source is passed on as null, whatever `enable` says.
    return this._void(this._api.enableVirtualBackground(roomUuid, enable, source));
  }

  startBeauty(roomUuid: string): Promise<OVResult<void>> {
    return this._void(this._api.startBeauty(roomUuid));
  }

  enableBeauty(roomUuid: string, enable: boolean): Promise<OVResult<void>> {
    return this._void(this._api.enableBeauty(roomUuid, enable));
  }

  /** Sends the effect's position and the level as a double. */
  setBeautyEffect(
    roomUuid: string,
    effectType: OVRoomBeautyEffectType,
    level: number,
  ): Promise<OVResult<void>> {
    return this._void(
      this._api.setBeautyEffect(roomUuid, OVRoomBeautyEffectTypeExtension.fromType(effectType), level),
    );
  }
}
