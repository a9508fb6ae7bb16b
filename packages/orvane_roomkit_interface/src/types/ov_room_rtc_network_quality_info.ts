import type { OVRoomRtcNetworkStatusType } from "./room_enumerations";

/** The JSON form of {@link OVRoomRtcNetworkQualityInfo}. */
export interface OVRoomRtcNetworkQualityInfoJson {
  readonly userId: string | null;
  /** The status's value name, such as "kStatusGood". */
  readonly upStatus: OVRoomRtcNetworkStatusType;
  readonly downStatus: OVRoomRtcNetworkStatusType;
}

/** The network quality of one member, as the room context builds it from the host's report. */
export class OVRoomRtcNetworkQualityInfo {
  constructor(
    readonly userId: string | null,
    readonly upStatus: OVRoomRtcNetworkStatusType,
    readonly downStatus: OVRoomRtcNetworkStatusType,
  ) {}

  toJson(): OVRoomRtcNetworkQualityInfoJson {
    return _$OVRoomRtcNetworkQualityInfoToJson(this);
  }
}

/** The JSON form: "userId", then each status as its value name. */
export function _$OVRoomRtcNetworkQualityInfoToJson(
  info: OVRoomRtcNetworkQualityInfo,
): OVRoomRtcNetworkQualityInfoJson {
  return { userId: info.userId, upStatus: info.upStatus, downStatus: info.downStatus };
}
