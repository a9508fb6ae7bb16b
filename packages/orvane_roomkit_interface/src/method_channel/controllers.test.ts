/*
 * Exercises the platform controllers against a fake host, from the public call down to the
 * arguments the host receives and back to the mapped OVResult. Each test builds its own testbed,
 * registers an answer under the API name and method, makes the call, and then checks the result or
 * host.received. The cases cover optional join data, texture ids, live layout and state mapping,
 * and the lazy creation of the platform objects.
 */
import { OVResult } from "orvane_common";
import { CodecError } from "velk_runtime";
import { describe, expect, it } from "vitest";
import {
  JoinRoomParams,
  JoinRoomResponse,
  RoomLiveInfo,
  RoomLiveResponse,
  SimpleResponse,
} from "../codecs/records";
import { OVInjectedAuthorization } from "../types/ov_injected_authorization";
import { OVJoinRoomOptions, OVJoinRoomParams } from "../types/ov_join_room_params";
import { OVRoomLiveRequest } from "../types/ov_room_live_request";
import type { OVRoomLiveLayout } from "../types/room_enumerations";
import { createRoomChannelTestbed, settle } from "./test_support";

/**
 * Gives each text field a different value so that a mix-up of positions shows up. The null inside
 * the member list checks that empty entries survive the mapping.
 */
const liveInfo = (layout: number | null, state: number) =>
  new RoomLiveInfo("a", "b", "c", "d", "e", "f", "title", layout, "pw", ["u1", null], state, null);

describe("joinRoom", () => {
  // Only the authorization varies, so a difference in what is sent comes from it.
  const params = (authorization: OVInjectedAuthorization | null) =>
    new OVJoinRoomParams({ roomUuid: "r1", userName: "Li", role: "", password: null, authorization });

  it.each([
    ["without an authorization sends [6] absent", null, null],
    [
      "with an authorization sends its three texts as a nested list in [6]",
      new OVInjectedAuthorization("k", "u", "t"),
      ["k", "u", "t"],
    ],
  ] as const)("%s", async (_case, authorization, nested) => {
    const { platforms, host } = createRoomChannelTestbed();
    // An answer is a list whose single element is the response record.
    host.answer("RoomServiceApi.joinRoom", () => [new JoinRoomResponse(0, null, null)]);
    await platforms.roomService.joinRoom(params(authorization), new OVJoinRoomOptions());
    // args[0] is the parameters record and args[1] would be the options, matching the order in
    // RoomServiceApi.joinRoom.
    const sent = host.received[0]!.args![0] as JoinRoomParams;
    expect(sent).toBeInstanceOf(JoinRoomParams);
    // Index 6 of the encoded record is the authorization slot: null without one, or the nested
    // list k, u, t with one.
    expect(sent.encode()[6]).toEqual(nested);
  });

  it("answered with code 0 and no snapshot is a success without data", async () => {
    const { platforms, host } = createRoomChannelTestbed();
    host.answer("RoomServiceApi.joinRoom", () => [new JoinRoomResponse(0, null, null)]);
    const result = await platforms.roomService.joinRoom(params(null), new OVJoinRoomOptions());
    // The missing snapshot must leave data unset and must not turn code 0 into a failure.
    expect(result).toEqual(new OVResult({ code: 0 }));
    expect(result.isSuccess).toBe(true);
  });
});

describe("the video renderer", () => {
  // The code has to come through unchanged: 7 and 12 are texture ids, and -1 is a refusal. Data is
  // independent of it, as 7 arrives with 3 and 12 with null.
  it.each([
    [7, 3, { code: 7, data: 3 }],
    [12, null, { code: 12, data: null }],
    [-1, null, { code: -1, data: null }],
  ])("createVideoRenderer answered with code %s and data %s", async (code, data, expected) => {
    const { platforms, host } = createRoomChannelTestbed();
    host.answer("RoomRtcVideoRender.createVideoRenderer", () => [
      new SimpleResponse(code, null, data, null, null),
    ]);
    const result = await platforms.roomRtcRender.createVideoRenderer("r1");
    expect({ code: result.code, data: result.data }).toEqual(expected);
  });

  it("answers the local sub-stream renderer with -1 without asking the host", async () => {
    const { platforms, host } = createRoomChannelTestbed();
    const seen: string[] = [];
    // The handler is registered under the main-stream method, so a sub-stream call that fell back
    // to that method would be noticed.
    host.answer("RoomRtcVideoRender.setupLocalVideoRenderer", () => {
      seen.push("asked");
      return [new SimpleResponse(0, null, null, null, null)];
    });
    const result = await platforms.roomRtcRender.setupLocalSubStreamVideoRenderer();
    // A call sent without being awaited could reach the host after the result is returned, so the
    // list is read only after this.
    await settle();
    expect(result).toEqual(new OVResult({ code: -1, msg: "Not implemented" }));
    expect(result.toString()).toBe("Failure(-1, Not implemented)");
    expect(seen).toEqual([]);
  });
});

describe("live streams", () => {
  // An absent layout and layout 3 both read as gallery, while 2 is focus and 4 is screenShare.
  // States 0 to 3 map one by one to invalid, init, started and ended.
  it.each([
    [null, 0, "gallery", "invalid"],
    [1, 1, "gallery", "init"],
    [2, 2, "focus", "started"],
    [3, 3, "gallery", "ended"],
    [4, 2, "screenShare", "started"],
  ])("getLiveInfo reads layout %s and state %s as %s, %s", async (layout, state, liveLayout, liveState) => {
    const { platforms, host } = createRoomChannelTestbed();
    host.answer("RoomLiveControllerApi.getLiveInfo", () => [
      new RoomLiveResponse(0, null, liveInfo(layout, state)),
    ]);
    const info = (await platforms.roomLiveController.getLiveInfo("r1")).data!;
    // The member list is spread into a plain array, so the comparison covers its elements and not
    // the kind of list.
    expect([info.title, info.liveLayout, info.password, [...info.userUuidList!], info.state]).toEqual([
      "title",
      liveLayout,
      "pw",
      ["u1", null],
      liveState,
    ]);
  });

  it("getLiveInfo without a live record is a success without data", async () => {
    const { platforms, host } = createRoomChannelTestbed();
    host.answer("RoomLiveControllerApi.getLiveInfo", () => [new RoomLiveResponse(0, "none", null)]);
    // The host's message is kept although the call succeeded without data.
    expect(await platforms.roomLiveController.getLiveInfo("r1")).toEqual(
      new OVResult({ code: 0, msg: "none" }),
    );
  });

  it("a live state outside 0..3 fails the call with a range error", async () => {
    const { platforms, host } = createRoomChannelTestbed();
    // Layout 1 is valid, so state 4, one past the last known value, is what must cause the error.
    host.answer("RoomLiveControllerApi.updateLive", () => [new RoomLiveResponse(0, null, liveInfo(1, 4))]);
    const request = new OVRoomLiveRequest("t", "gallery", "", [], null);
    // Catching here turns the rejection into a value. If the call resolved instead, the result
    // would not be a CodecError and the next check would fail.
    const error = await platforms.roomLiveController.updateLive("r1", request).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CodecError);
    expect((error as CodecError).code).toBe("range");
  });

  // none and gallery both go out as 1, so the two cannot be told apart on the wire. focus is 2 and
  // screenShare is 4.
  it.each([
    ["none", 1],
    ["gallery", 1],
    ["focus", 2],
    ["screenShare", 4],
  ] as const)("startLive sends the %s layout as %s", async (layout: OVRoomLiveLayout, wire) => {
    const { platforms, host } = createRoomChannelTestbed();
    host.answer("RoomLiveControllerApi.startLive", () => [new RoomLiveResponse(0, null, null)]);
    await platforms.roomLiveController.startLive("r1", new OVRoomLiveRequest("t", layout, "", ["u1"], "{}"));
    // args[1] is the request, since the room id takes the first place in startLive.
    expect((host.received[0]!.args![1] as { liveLayout: number }).liveLayout).toBe(wire);
  });
});

// Reading a platform property is what creates its object and registers its event handlers. The
// order of reads and checks therefore matters in this test.
describe("the platform singletons", () => {
  it("are created at first read, kept, and install their sink handlers once then", () => {
    const { platforms, pair } = createRoomChannelTestbed();
    const roomEvents = "dev.velk.ravo.RoomEventSink.onMemberJoinRoom";
    // Must run before the first read of roomContext, which would install the handler.
    expect(pair.module.hasHandler(roomEvents)).toBe(false);
    const context = platforms.roomContext;
    expect(pair.module.hasHandler(roomEvents)).toBe(true);
    expect(platforms.roomContext).toBe(context);
    // Reading roomContext must not set up the seat sink, which shows that the objects are created
    // separately.
    expect(pair.module.hasHandler("dev.velk.ravo.SeatEventSink.onSeatLeave")).toBe(false);
    // void discards the value; the read alone triggers creation.
    void platforms.roomSeatController;
    void platforms.roomWaitingRoomController;
    void platforms.roomStats;
    void platforms.messageChannelService;
    void platforms.authService;
    for (const channel of [
      "SeatEventSink.onSeatListChanged",
      "WaitingRoomEventSink.onMemberNameChanged",
      "RoomStatsSink.onRtcStats",
      "RoomStatsSink.onNetworkQuality",
      "MessageEventSink.onReceivePassThroughMessage",
      "AuthStatusEventSink.onAuthStatusChanged",
    ]) {
      // One or two channels stand in for each sink read above, addressed by the common prefix, the
      // sink name and the event name.
      expect(pair.module.hasHandler(`dev.velk.ravo.${channel}`)).toBe(true);
    }
  });
});
