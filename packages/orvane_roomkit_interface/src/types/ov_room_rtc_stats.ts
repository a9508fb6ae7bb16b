import type { RecordInt } from "../schema/record_types";

/** The thirty statistics of {@link OVRoomRtcStats}, in their order (also the JSON key order). */
export const OV_ROOM_RTC_STATS_FIELDS = [
  "txBytes",
  "rxBytes",
  "cpuAppUsage",
  "cpuTotalUsage",
  "memoryAppUsageRatio",
  "memoryTotalUsageRatio",
  "memoryAppUsageInKBytes",
  "totalDuration",
  "txAudioBytes",
  "txVideoBytes",
  "rxAudioBytes",
  "rxVideoBytes",
  "rxAudioKBitRate",
  "rxVideoKBitRate",
  "txAudioKBitRate",
  "txVideoKBitRate",
  "upRtt",
  "downRtt",
  "txAudioPacketLossRate",
  "txVideoPacketLossRate",
  "txAudioPacketLossSum",
  "txVideoPacketLossSum",
  "txAudioJitter",
  "txVideoJitter",
  "rxAudioPacketLossRate",
  "rxVideoPacketLossRate",
  "rxAudioPacketLossSum",
  "rxVideoPacketLossSum",
  "rxAudioJitter",
  "rxVideoJitter",
] as const;

export type OVRoomRtcStatsField = (typeof OV_ROOM_RTC_STATS_FIELDS)[number];

/** The thirty statistics by name: 64-bit integers (a bigint only beyond the safe range). */
export type OVRoomRtcStatsFields = { readonly [F in OVRoomRtcStatsField]: RecordInt };

/**
 * The RTC statistics of the local device. The room context builds it from the host's
 * statistics record; the in-meeting page reads `downRtt` and the packet loss rates.
 */
export class OVRoomRtcStats implements OVRoomRtcStatsFields {
  declare readonly txBytes: RecordInt;
  declare readonly rxBytes: RecordInt;
  declare readonly cpuAppUsage: RecordInt;
  declare readonly cpuTotalUsage: RecordInt;
  declare readonly memoryAppUsageRatio: RecordInt;
  declare readonly memoryTotalUsageRatio: RecordInt;
  declare readonly memoryAppUsageInKBytes: RecordInt;
  declare readonly totalDuration: RecordInt;
  declare readonly txAudioBytes: RecordInt;
  declare readonly txVideoBytes: RecordInt;
  declare readonly rxAudioBytes: RecordInt;
  declare readonly rxVideoBytes: RecordInt;
  declare readonly rxAudioKBitRate: RecordInt;
  declare readonly rxVideoKBitRate: RecordInt;
  declare readonly txAudioKBitRate: RecordInt;
  declare readonly txVideoKBitRate: RecordInt;
  declare readonly upRtt: RecordInt;
  declare readonly downRtt: RecordInt;
  declare readonly txAudioPacketLossRate: RecordInt;
  declare readonly txVideoPacketLossRate: RecordInt;
  declare readonly txAudioPacketLossSum: RecordInt;
  declare readonly txVideoPacketLossSum: RecordInt;
  declare readonly txAudioJitter: RecordInt;
  declare readonly txVideoJitter: RecordInt;
  declare readonly rxAudioPacketLossRate: RecordInt;
  declare readonly rxVideoPacketLossRate: RecordInt;
  declare readonly rxAudioPacketLossSum: RecordInt;
  declare readonly rxVideoPacketLossSum: RecordInt;
  declare readonly rxAudioJitter: RecordInt;
  declare readonly rxVideoJitter: RecordInt;

  constructor(fields: OVRoomRtcStatsFields) {
    const self = this as unknown as Record<OVRoomRtcStatsField, RecordInt>;
    for (const name of OV_ROOM_RTC_STATS_FIELDS) self[name] = fields[name];
  }

  /** The thirty statistics by name, in their order. */
  toJson(): Record<OVRoomRtcStatsField, RecordInt> {
    return _$OVRoomRtcStatsToJson(this);
  }
}

/** The JSON form of {@link OVRoomRtcStats}: the thirty names as keys, in order, with their integers. */
export function _$OVRoomRtcStatsToJson(stats: OVRoomRtcStatsFields): Record<OVRoomRtcStatsField, RecordInt> {
  const json = {} as Record<OVRoomRtcStatsField, RecordInt>;
  for (const name of OV_ROOM_RTC_STATS_FIELDS) json[name] = stats[name];
  return json;
}
