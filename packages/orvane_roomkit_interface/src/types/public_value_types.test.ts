import { formatLogText } from "orvane_common";
import { describe, expect, it } from "vitest";
import { OVInjectedAuthorization } from "./ov_injected_authorization";
import { OVJoinRoomParams } from "./ov_join_room_params";
import { OVRoomRtcNetworkQualityInfo } from "./ov_room_rtc_network_quality_info";
import { OV_ROOM_RTC_STATS_FIELDS, OVRoomRtcStats, type OVRoomRtcStatsFields } from "./ov_room_rtc_stats";
import { OV_VIDEO_STREAM_TYPE } from "./ov_video_stream_type";

describe("OVJoinRoomParams", () => {
  const params = new OVJoinRoomParams({
    roomUuid: "r1",
    userName: "张医生",
    role: "",
    password: "s3cret-pw",
    authorization: new OVInjectedAuthorization("app-key", "user-1", "tok-123"),
  });

  it("writes its text form without the password or the authorization", () => {
    expect(String(params)).toBe(
      "OVJoinRoomParams{roomUuid: r1, userName: 张医生, role: , avatar: null, initialProperties: null}",
    );
  });

  it("keeps the password and the token out of any log text", () => {
    const line = `joinRoom: ${formatLogText(params)} ${formatLogText({ params })} ${formatLogText(params.authorization)}`;
    expect(line).not.toMatch(/s3cret-pw|tok-123/);
  });
});

describe("statistics JSON forms", () => {
  it("writes the thirty statistics by name, in order", () => {
    const fields = Object.fromEntries(
      OV_ROOM_RTC_STATS_FIELDS.map((name, i) => [name, i]),
    ) as unknown as OVRoomRtcStatsFields;
    const json = new OVRoomRtcStats({ ...fields, rxVideoJitter: 2n ** 60n }).toJson();
    expect(Object.keys(json)).toEqual([...OV_ROOM_RTC_STATS_FIELDS]);
    expect([json.txBytes, json.downRtt, json.rxVideoJitter]).toEqual([0, 17, 2n ** 60n]);
  });

  it("writes each network status as its value name", () => {
    expect(new OVRoomRtcNetworkQualityInfo("u1", "kStatusDown", "kStatusDown").toJson()).toEqual({
      userId: "u1",
      upStatus: "kStatusDown",
      downStatus: "kStatusDown",
    });
  });
});

describe("OVVideoStreamType", () => {
  it("sends kHigh as 0 and kLow as 1, and logs as OVVideoStreamType.kLow", () => {
    expect([OV_VIDEO_STREAM_TYPE.indexOf("kHigh"), OV_VIDEO_STREAM_TYPE.indexOf("kLow")]).toEqual([0, 1]);
    expect(OV_VIDEO_STREAM_TYPE.text("kLow")).toBe("OVVideoStreamType.kLow");
  });
});
