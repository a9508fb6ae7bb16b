/*
 * Declares the audio and video operations of a joined room, for a concrete controller to carry
 * out: own and other members' media, stream subscriptions, screen sharing, sound and picture
 * effects. The operations answer a promise of a result, while `getScreenSharingUserUuid` answers
 * at once without one. A result tells how the request went; the room's model changes separately,
 * when the host reports the change.
 */
import type { OVResult } from "orvane_common";
import type {
  OVRoomBeautyEffectType,
  OVRoomVirtualBackgroundSource,
  OVVideoStreamType,
} from "orvane_roomkit_interface";
import { OVRoomBaseController } from "./ov_room_base_controller";

/**
 * Adds no members of its own; it is a layer between the general controller base and the RTC
 * controller.
 */
export abstract class OVRoomBaseRtcController extends OVRoomBaseController {}

/**
 * A joined room's audio and video: one host call per operation, with the room's uuid first.
 * Results carry the host's code and message; a channel failure fails the future.
 */
export abstract class OVRoomRtcController extends OVRoomBaseRtcController {
  abstract joinRtcChannel(): Promise<OVResult<void>>;
  /**
   * A successful result does not mean that `isAudioOn` has already changed; listen to
   * `memberAudioMuteChanged` for that.
   */
  abstract muteMyAudio(): Promise<OVResult<void>>;
  abstract unmuteMyAudio(): Promise<OVResult<void>>;
  abstract muteMyVideo(): Promise<OVResult<void>>;
  abstract unmuteMyVideo(): Promise<OVResult<void>>;
  /**
   * Other members can only be muted from here: unmuting exists just for the local member.
   */
  abstract muteMemberAudio(userUuid: string): Promise<OVResult<void>>;
  abstract muteMemberVideo(userUuid: string): Promise<OVResult<void>>;
  abstract subscribeRemoteVideoStream(
    userUuid: string,
    streamType: OVVideoStreamType,
  ): Promise<OVResult<void>>;
  /**
   * Takes a stream type just as subscribing does, whereas the sub stream calls below need only the
   * user.
   */
  abstract unsubscribeRemoteVideoStream(
    userUuid: string,
    streamType: OVVideoStreamType,
  ): Promise<OVResult<void>>;
  abstract subscribeRemoteVideoSubStream(userUuid: string): Promise<OVResult<void>>;
  abstract unsubscribeRemoteVideoSubStream(userUuid: string): Promise<OVResult<void>>;
  abstract startScreenShare(iosAppGroup: string): Promise<OVResult<void>>;
  abstract stopScreenShare(): Promise<OVResult<void>>;
  abstract stopMemberScreenShare(userUuid: string): Promise<OVResult<void>>;
  abstract switchCamera(): Promise<OVResult<void>>;
  abstract setSpeakerphoneOn(on: boolean): Promise<OVResult<void>>;
  abstract adjustRecordingSignalVolume(volume: number): Promise<OVResult<void>>;
  abstract enableAudioVolumeIndication(
    enable: boolean,
    interval: number,
    enableVad: boolean,
  ): Promise<OVResult<void>>;
  abstract enableAudioAINS(enable: boolean): Promise<OVResult<void>>;
  abstract enableLoopbackRecording(enable: boolean): Promise<OVResult<void>>;
  abstract enableVirtualBackground(
    enable: boolean,
    source: OVRoomVirtualBackgroundSource,
  ): Promise<OVResult<void>>;
  abstract startBeauty(): Promise<OVResult<void>>;
  abstract enableBeauty(enable: boolean): Promise<OVResult<void>>;
  abstract setBeautyEffect(effectType: OVRoomBeautyEffectType, level: number): Promise<OVResult<void>>;
  /** Who shares the screen, while that member is still in the room; null when nobody does. */
  abstract getScreenSharingUserUuid(): string | null;
}
