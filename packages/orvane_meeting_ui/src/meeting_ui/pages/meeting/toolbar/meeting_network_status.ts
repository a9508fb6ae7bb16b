import {
  type OVRoomRtcNetworkQualityInfo,
  OVRoomRtcNetworkStatusType,
  type OVRoomRtcStats,
} from "orvane_roomkit_interface";

import { TopBarNetworkStatus as _NetworkStatus, type TopBarNetworkInfo } from "../dispatch/meeting_top_bar";

export { _NetworkStatus };

/** The latest round-trip time and loss rates; nothing is averaged. */
export class NetWorkRttInfo implements TopBarNetworkInfo {
  constructor(
    /** Milliseconds. */
    readonly rtt = 0,
    /** Percent. */
    readonly downLossRate = 0,
    /** Percent. */
    readonly upLossRate = 0,
  ) {}
}

type Status = OVRoomRtcNetworkStatusType;

function isGoodOrBetter(status: Status): boolean {
  return (
    status === OVRoomRtcNetworkStatusType.kStatusGood ||
    status === OVRoomRtcNetworkStatusType.kStatusExcellent
  );
}

function isBadOrWorse(status: Status): boolean {
  return (
    status === OVRoomRtcNetworkStatusType.kStatusBad ||
    status === OVRoomRtcNetworkStatusType.kStatusVeryBad ||
    status === OVRoomRtcNetworkStatusType.kStatusDown
  );
}

/** One link's state from its two directions; a bad direction outweighs an unknown one. */
export function getNetworkStatus(up: Status, down: Status): _NetworkStatus {
  if (isGoodOrBetter(up) && isGoodOrBetter(down)) return _NetworkStatus.good;
  if (isBadOrWorse(up) || isBadOrWorse(down)) return _NetworkStatus.poor;
  if (up === OVRoomRtcNetworkStatusType.kStatusUnknown || down === OVRoomRtcNetworkStatusType.kStatusUnknown)
    return _NetworkStatus.unknown;
  return _NetworkStatus.normal;
}

/** The local member's entry of a network quality report, or none. */
export function localNetworkQuality(
  entries: readonly OVRoomRtcNetworkQualityInfo[],
  localUuid: string,
): OVRoomRtcNetworkQualityInfo | null {
  return entries.find((entry) => entry.userId === localUuid) ?? null;
}

/** Consecutive poor reports before the notice. */
export const POOR_NETWORK_REPORTS = 3;

/**
 * Counts consecutive poor reports of the local link: every third one in a row asks for the
 * notice (unless reconnecting, where the count still drops back), any other status resets.
 */
export function countPoorNetwork(
  count: number,
  status: _NetworkStatus,
  reconnecting: boolean,
): { readonly count: number; readonly notify: boolean } {
  if (status !== _NetworkStatus.poor) return { count: 0, notify: false };
  const next = count + 1;
  if (next < POOR_NETWORK_REPORTS) return { count: next, notify: false };
  return { count: next - POOR_NETWORK_REPORTS, notify: !reconnecting };
}

/**
 * The round trip and loss rates of a statistics report: a direction that carries video (the
 * local camera or own screen share up; some remote camera or share down) shows the video loss,
 * else the audio loss.
 */
export function networkInfoFromStats(
  stats: OVRoomRtcStats,
  sendsVideo: boolean,
  receivesVideo: boolean,
): NetWorkRttInfo {
  return new NetWorkRttInfo(
    Number(stats.downRtt),
    Number(receivesVideo ? stats.rxVideoPacketLossRate : stats.rxAudioPacketLossRate),
    Number(sendsVideo ? stats.txVideoPacketLossRate : stats.txAudioPacketLossRate),
  );
}
