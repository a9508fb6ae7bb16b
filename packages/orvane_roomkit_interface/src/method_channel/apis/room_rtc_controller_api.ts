/*
 * Sends the RTC operations of a room to the host: audio, video, subscriptions, screen share,
 * volume, background and beauty. The public methods build a positional argument list and pass it
 * to _send, which calls the shared RoomCaller with the one reply type used here. Nothing about
 * mute, share or beauty state is kept on this side, so repeated calls are sent again. Numbers go
 * out as given, except the beauty level, which is wrapped as a Double.
 */
import { type BinaryMessenger, Double } from "velk_runtime";
import type {
  OVRoomVirtualBackgroundSource,
  SimpleResponse,
  StartScreenShareRequest,
} from "../../codecs/records";
import { _RoomRtcControllerApiCodec } from "../../codecs/room_codecs";
import { RoomCaller } from "../room_call";
import { SIMPLE_RESPONSE } from "./replies";

/** Audio, video, screen share, volume and beauty of the local member in a room's RTC channel. */
export class RoomRtcControllerApi {
  private readonly _caller: RoomCaller;

  constructor(messenger: BinaryMessenger) {
    this._caller = new RoomCaller(messenger, "RoomRtcControllerApi", _RoomRtcControllerApiCodec);
  }

  /**
   * Binds the reply descriptor once, so a new method needs just its host name and its arguments in
   * the host's order.
   */
  private _send(method: string, args: readonly unknown[]): Promise<SimpleResponse> {
    return this._caller.call(method, args, SIMPLE_RESPONSE);
  }

  joinRtcChannel(roomUuid: string): Promise<SimpleResponse> {
    return this._send("joinRtcChannel", [roomUuid]);
  }

  muteMyAudio(roomUuid: string, enableMediaPub: boolean): Promise<SimpleResponse> {
    // The flag goes along with the mute call itself; muteMyVideo has no such argument and sends
    // the room id alone.
    return this._send("muteMyAudio", [roomUuid, enableMediaPub]);
  }

  unmuteMyAudio(roomUuid: string, enableMediaPub: boolean): Promise<SimpleResponse> {
    // Unmuting is a host method of its own rather than muteMyAudio with a false value, so
    // enableMediaPub must not be read as the mute switch.
    return this._send("unmuteMyAudio", [roomUuid, enableMediaPub]);
  }

  muteMyVideo(roomUuid: string): Promise<SimpleResponse> {
    return this._send("muteMyVideo", [roomUuid]);
  }

  unmuteMyVideo(roomUuid: string): Promise<SimpleResponse> {
    return this._send("unmuteMyVideo", [roomUuid]);
  }

  muteMemberAudio(roomUuid: string, userUuid: string): Promise<SimpleResponse> {
    // Needs the member's id after the room id. Nothing in this class does the reverse for another
    // member: the unmute calls take a room id alone.
    return this._send("muteMemberAudio", [roomUuid, userUuid]);
  }

  muteMemberVideo(roomUuid: string, userUuid: string): Promise<SimpleResponse> {
    return this._send("muteMemberVideo", [roomUuid, userUuid]);
  }

  /** `streamType` is the position of the stream's quality; `subscribe` false unsubscribes. */
  subscribeRemoteVideoStream(
    roomUuid: string,
    userUuid: string,
    streamType: number,
    subscribe: boolean,
  ): Promise<SimpleResponse> {
    return this._send("subscribeRemoteVideoStream", [roomUuid, userUuid, streamType, subscribe]);
  }

  subscribeRemoteSubStreamVideo(
    roomUuid: string,
    userUuid: string,
    subscribe: boolean,
  ): Promise<SimpleResponse> {
    // There is no stream type here, so subscribe sits at index 2, not at index 3 as in
    // subscribeRemoteVideoStream.
    return this._send("subscribeRemoteSubStreamVideo", [roomUuid, userUuid, subscribe]);
  }

  startScreenShare(request: StartScreenShareRequest): Promise<SimpleResponse> {
    // The request record is the sole argument. Unlike the other methods, this one takes no
    // separate room id.
    return this._send("startScreenShare", [request]);
  }

  stopScreenShare(roomUuid: string): Promise<SimpleResponse> {
    return this._send("stopScreenShare", [roomUuid]);
  }

  stopMemberScreenShare(roomUuid: string, userUuid: string): Promise<SimpleResponse> {
    // Names the member whose share is to end, where stopScreenShare sends just the room.
    return this._send("stopMemberScreenShare", [roomUuid, userUuid]);
  }

  enableAudioVolumeIndication(
    roomUuid: string,
    enable: boolean,
    interval: number,
    vad: boolean,
  ): Promise<SimpleResponse> {
    // interval and vad are sent even when enable is false, so the list always has four elements.
    return this._send("enableAudioVolumeIndication", [roomUuid, enable, interval, vad]);
  }

  adjustRecordingSignalVolume(roomUuid: string, volume: number): Promise<SimpleResponse> {
    // volume goes out as a plain number and is not range-checked here.
    return this._send("adjustRecordingSignalVolume", [roomUuid, volume]);
  }

  setSpeakerphoneOn(roomUuid: string, on: boolean): Promise<SimpleResponse> {
    return this._send("setSpeakerphoneOn", [roomUuid, on]);
  }

  enableLoopbackRecording(roomUuid: string, enable: boolean): Promise<SimpleResponse> {
    return this._send("enableLoopbackRecording", [roomUuid, enable]);
  }

  enableAudioAINS(roomUuid: string, enable: boolean): Promise<SimpleResponse> {
    return this._send("enableAudioAINS", [roomUuid, enable]);
  }

  switchCamera(roomUuid: string): Promise<SimpleResponse> {
    return this._send("switchCamera", [roomUuid]);
  }

  enableVirtualBackground(
    roomUuid: string,
    enable: boolean,
    source: OVRoomVirtualBackgroundSource | null,
  ): Promise<SimpleResponse> {
    // A null source keeps its slot, so switching the background off can still send all three
    // elements.
    return this._send("enableVirtualBackground", [roomUuid, enable, source]);
  }

  startBeauty(roomUuid: string): Promise<SimpleResponse> {
    return this._send("startBeauty", [roomUuid]);
  }

  enableBeauty(roomUuid: string, isOpenBeauty: boolean): Promise<SimpleResponse> {
    return this._send("enableBeauty", [roomUuid, isOpenBeauty]);
  }

  /** `level` always travels as a double, also when it is a whole number. */
  setBeautyEffect(roomUuid: string, effectType: number, level: number): Promise<SimpleResponse> {
    // JavaScript has one number type, so 1 and 1.0 are the same value and the wrapper is what
    // marks the level as a double. effectType stays a plain number.
    return this._send("setBeautyEffect", [roomUuid, effectType, new Double(level)]);
  }
}
