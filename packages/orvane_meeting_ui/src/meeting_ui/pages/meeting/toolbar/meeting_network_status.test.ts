/*
 * Checks the rules behind the network icon, the poor-network notice and the displayed loss rates
 * as plain functions, with no page involved. Results depend on the arguments alone, so the caller
 * has to carry the poor count from one report to the next.
 */
import {
  OV_ROOM_RTC_STATS_FIELDS,
  OVRoomRtcStats,
  OVRoomRtcNetworkStatusType as S,
} from "orvane_roomkit_interface";
import { describe, expect, it } from "vitest";
import { countPoorNetwork, getNetworkStatus, networkInfoFromStats } from "./meeting_network_status";

describe("getNetworkStatus", () => {
  // Two good directions win first, then one bad direction, then one unknown, and the rest is
  // normal. Down with unknown is therefore poor, while poor with unknown is unknown.
  it.each([
    [S.kStatusGood, S.kStatusExcellent, "good"],
    [S.kStatusExcellent, S.kStatusExcellent, "good"],
    [S.kStatusPoor, S.kStatusGood, "normal"],
    [S.kStatusPoor, S.kStatusPoor, "normal"],
    [S.kStatusUnknown, S.kStatusGood, "unknown"],
    [S.kStatusPoor, S.kStatusUnknown, "unknown"],
    [S.kStatusDown, S.kStatusUnknown, "poor"],
    [S.kStatusGood, S.kStatusBad, "poor"],
    [S.kStatusVeryBad, S.kStatusExcellent, "poor"],
  ])("up %s, down %s: %s", (up, down, status) => {
    expect(getNetworkStatus(up, down)).toBe(status);
  });
});

describe("countPoorNetwork", () => {
  // Feeds each returned count into the next call, as the toolbar does, and records notices by
  // report number starting at 1.
  function run(statuses: readonly ("poor" | "good")[], reconnecting = false) {
    let count = 0;
    const notices: number[] = [];
    statuses.forEach((status, index) => {
      const next = countPoorNetwork(count, status, reconnecting);
      count = next.count;
      if (next.notify) notices.push(index + 1);
    });
    return { count, notices };
  }

  it("notices at the third and sixth poor report in a row", () => {
    expect(run(["poor", "poor", "poor", "poor", "poor"]).notices).toEqual([3]);
    expect(run(["poor", "poor", "poor", "poor", "poor", "poor"]).notices).toEqual([3, 6]);
  });

  it("starts again after any other status", () => {
    // The count runs 1, 2, 0, 1, 2, so four poor reports in total never make three in a row.
    expect(run(["poor", "poor", "good", "poor", "poor"])).toEqual({ count: 2, notices: [] });
  });

  it("stays silent while reconnecting, and the count still drops back", () => {
    expect(run(["poor", "poor", "poor"], true)).toEqual({ count: 0, notices: [] });
  });
});

describe("networkInfoFromStats", () => {
  // Each field starts at 0 and the ones under test get distinct values; 48 against 99 shows that
  // the round trip comes from `downRtt`.
  const stats = new OVRoomRtcStats({
    ...(Object.fromEntries(OV_ROOM_RTC_STATS_FIELDS.map((name) => [name, 0])) as Record<
      (typeof OV_ROOM_RTC_STATS_FIELDS)[number],
      number
    >),
    downRtt: 48,
    upRtt: 99,
    txAudioPacketLossRate: 1,
    txVideoPacketLossRate: 2,
    rxAudioPacketLossRate: 3,
    rxVideoPacketLossRate: 4,
  });

  it.each([
    [false, false, { rtt: 48, upLossRate: 1, downLossRate: 3 }],
    [true, false, { rtt: 48, upLossRate: 2, downLossRate: 3 }],
    [false, true, { rtt: 48, upLossRate: 1, downLossRate: 4 }],
  ])("video up %s, down %s", (up, down, expected) => {
    expect({ ...networkInfoFromStats(stats, up, down) }).toEqual(expected);
  });
});
