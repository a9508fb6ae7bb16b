/*
 * Forwards the audio, video, screen share and beauty calls of one room to the host's rtc channel.
 * The methods that return a promise put the room's uuid first and give back the host's promise
 * untouched, so failures reach the caller as the host reported them. They change no member state
 * here. The one question answered locally, who is sharing the screen, is read from the member
 * model instead of the channel.
 */
import type { OVResult } from "orvane_common";
import {
  OV_VIDEO_STREAM_TYPE,
  type OVRoomBeautyEffectType,
  type OVRoomVirtualBackgroundSource,
  type OVVideoStreamType,
  type RoomRtcControllerPlatform,
} from "orvane_roomkit_interface";
import { OVRoomRtcController } from "../api/ov_room_rtc_controller";
import { _AloggerMixin } from "./room_kit_log";
import type { RoomMemberModel } from "./room_member_model";

export class _OVRoomRtcControllerImpl extends _AloggerMixin(OVRoomRtcController) {
  override get logTag(): string {
    return "_OVRoomRtcControllerImpl";
  }

  /**
   * The member model is only read here, by getScreenSharingUserUuid. The room uuid is fixed at
   * construction, so a controller serves one room for its whole life.
   */
  constructor(
    private readonly _channel: RoomRtcControllerPlatform,
    private readonly _members: RoomMemberModel,
    readonly roomUuid: string,
  ) {
    super();
  }

  joinRtcChannel(): Promise<OVResult<void>> {
    this.apiLogger.i("joinRtcChannel");
    return this._channel.joinRtcChannel(this.roomUuid);
  }

  muteMyAudio(): Promise<OVResult<void>> {
    // The enableMediaPub part is fixed log text; the channel call takes the room uuid and nothing
    // else.
    this.apiLogger.i("muteMyAudio: enableMediaPub=false");
    return this._channel.muteMyAudio(this.roomUuid);
  }

  unmuteMyAudio(): Promise<OVResult<void>> {
    this.apiLogger.i("unmuteMyAudio: enableMediaPub=true");
    return this._channel.unmuteMyAudio(this.roomUuid);
  }

  muteMyVideo(): Promise<OVResult<void>> {
    this.apiLogger.i("muteMyVideo");
    return this._channel.muteMyVideo(this.roomUuid);
  }

  unmuteMyVideo(): Promise<OVResult<void>> {
    this.apiLogger.i("unmuteMyVideo");
    return this._channel.unmuteMyVideo(this.roomUuid);
  }

  /**
   * Acts on another member, so the target's uuid follows the room's. Both are plain strings and
   * the compiler would not notice a swap: keep the room first.
   */
  muteMemberAudio(userUuid: string): Promise<OVResult<void>> {
    this.apiLogger.i(`muteMemberAudio: uuid=${userUuid}`);
    return this._channel.muteMemberAudio(this.roomUuid, userUuid);
  }

  muteMemberVideo(userUuid: string): Promise<OVResult<void>> {
    this.apiLogger.i(`muteMemberVideo: uuid=${userUuid}`);
    return this._channel.muteMemberVideo(this.roomUuid, userUuid);
  }

  /**
   * Subscribing and unsubscribing share one channel method, and its last argument tells them
   * apart. A call for user u2 becomes (roomUuid, u2, streamType, true) here and the same with
   * false in unsubscribeRemoteVideoStream, so a change to the argument order has to be made in
   * both.
   */
  subscribeRemoteVideoStream(userUuid: string, streamType: OVVideoStreamType): Promise<OVResult<void>> {
    this.apiLogger.i(
      `subscribeRemoteVideoStream: userUuid=${userUuid}, streamType=${OV_VIDEO_STREAM_TYPE.text(streamType)}`,
    );
    return this._channel.subscribeRemoteVideoStream(this.roomUuid, userUuid, streamType, true);
  }

  unsubscribeRemoteVideoStream(userUuid: string, streamType: OVVideoStreamType): Promise<OVResult<void>> {
    this.apiLogger.i(
      `unsubscribeRemoteVideoStream: userUuid=${userUuid}, streamType=${OV_VIDEO_STREAM_TYPE.text(streamType)}`,
    );
    return this._channel.subscribeRemoteVideoStream(this.roomUuid, userUuid, streamType, false);
  }

  /**
   * The sub stream has its own channel method, which takes no stream type; again true subscribes
   * and false, in the method below, unsubscribes.
   */
  subscribeRemoteVideoSubStream(userUuid: string): Promise<OVResult<void>> {
    this.apiLogger.i(`subscribeRemoteVideoSubStream: userUuid=${userUuid}`);
    return this._channel.subscribeRemoteSubStreamVideo(this.roomUuid, userUuid, true);
  }

  unsubscribeRemoteVideoSubStream(userUuid: string): Promise<OVResult<void>> {
    this.apiLogger.i(`unsubscribeRemoteVideoSubStream: userUuid=${userUuid}`);
    return this._channel.subscribeRemoteSubStreamVideo(this.roomUuid, userUuid, false);
  }

  /**
   * The app group goes to the host exactly as given, on whatever platform the call is made.
   */
  startScreenShare(iosAppGroup: string): Promise<OVResult<void>> {
    this.apiLogger.i(`startScreenShare: iosAppGroup=${iosAppGroup}`);
    return this._channel.startScreenShare(this.roomUuid, iosAppGroup);
  }

  stopScreenShare(): Promise<OVResult<void>> {
    this.apiLogger.i("stopScreenShare");
    return this._channel.stopScreenShare(this.roomUuid);
  }

  /**
   * Ends the share of the named member, whereas stopScreenShare names no user.
   */
  stopMemberScreenShare(userUuid: string): Promise<OVResult<void>> {
    this.apiLogger.i(`stopMemberScreenShare: uuid=${userUuid}`);
    return this._channel.stopMemberScreenShare(this.roomUuid, userUuid);
  }

  switchCamera(): Promise<OVResult<void>> {
    this.apiLogger.i("switchCamera");
    return this._channel.switchCamera(this.roomUuid);
  }

  setSpeakerphoneOn(on: boolean): Promise<OVResult<void>> {
    this.apiLogger.i(`setSpeakerphoneOn: on=${on}`);
    return this._channel.setSpeakerphoneOn(this.roomUuid, on);
  }

  /**
   * The log line tells that the volume was set but not its value, which goes to the host as given.
   */
  adjustRecordingSignalVolume(volume: number): Promise<OVResult<void>> {
    this.apiLogger.i("adjustRecordingSignalVolume");
    return this._channel.adjustRecordingSignalVolume(this.roomUuid, volume);
  }

  /**
   * Three settings travel in one call, in the order enable, interval, enableVad. With (true, 500,
   * false) the log reads enable=true, interval=500,vad=false and the channel gets the same three
   * values after the room uuid.
   */
  enableAudioVolumeIndication(
    enable: boolean,
    interval: number,
    enableVad: boolean,
  ): Promise<OVResult<void>> {
    this.apiLogger.i(`enableAudioVolumeIndication: enable=${enable}, interval=${interval},vad=${enableVad}`);
    return this._channel.enableAudioVolumeIndication(this.roomUuid, enable, interval, enableVad);
  }

  enableAudioAINS(enable: boolean): Promise<OVResult<void>> {
    this.apiLogger.i(`enableAudioAINS: enable=${enable}`);
    return this._channel.enableAudioAINS(this.roomUuid, enable);
  }

  enableLoopbackRecording(enable: boolean): Promise<OVResult<void>> {
    this.apiLogger.i(`enableLoopbackRecording: enable=${enable}`);
    return this._channel.enableLoopbackRecording(this.roomUuid, enable);
  }

  /**
   * Writes no log line, unlike most calls here, so a switch of background does not show in the api
   * log from this class.
   */
  enableVirtualBackground(enable: boolean, source: OVRoomVirtualBackgroundSource): Promise<OVResult<void>> {
    return this._channel.enableVirtualBackground(this.roomUuid, enable, source);
  }

  startBeauty(): Promise<OVResult<void>> {
    this.apiLogger.i("startBeauty");
    return this._channel.startBeauty(this.roomUuid);
  }

  enableBeauty(enable: boolean): Promise<OVResult<void>> {
    this.apiLogger.i(`enableBeauty: isOpenBeauty=${enable}`);
    return this._channel.enableBeauty(this.roomUuid, enable);
  }

  /**
   * Not logged either; the effect type and level are passed on as given, without a range check in
   * this class.
   */
  setBeautyEffect(effectType: OVRoomBeautyEffectType, level: number): Promise<OVResult<void>> {
    return this._channel.setBeautyEffect(this.roomUuid, effectType, level);
  }

  /**
   * Answers at once from the member model without asking the host, so it is as current as that
   * model; null is a possible answer.
   */
  getScreenSharingUserUuid(): string | null {
    return this._members.screenSharingUserUuid();
  }
}
