/*
 * Checks how room calls travel to a fake host and back, through the public platform objects. The
 * `CALLS` table pairs a call with the arguments the host must receive and a reply kind, and four
 * table tests run over it: own reply, a plain `SimpleResponse`, a host error and no handler.
 * `OWN_REPLIES` turns the reply kind into the host's answer and the expected result, which
 * `expectOwnResult` compares. A second suite covers malformed envelopes, pending calls and
 * concurrent calls. Each test that sends a call builds its own testbed, so no handler or received
 * call carries over.
 */
import { OVResult } from "orvane_common";
import { Double, PlatformException } from "velk_runtime";
import { callOutcome, codecErrorOutcome, hostErrorOutcome } from "velk_runtime/test_support";
import { describe, expect, it } from "vitest";
import {
  ChatRoomMessageResponse,
  InitializeRequest,
  InjectedAuthorization,
  JoinRoomOptions,
  JoinRoomParams,
  JoinRoomResponse,
  OVRoomVirtualBackgroundSource,
  RoomLiveInfo,
  RoomLiveRequest,
  RoomLiveResponse,
  RoomMessage,
  type RoomSnapshot,
  SDKVersions,
  SimpleResponse,
  StartScreenShareRequest,
} from "../codecs/records";
import { makeMember, makeSnapshot, plain } from "../codecs/test_support";
import type { RoomPlatforms } from "../platform_interface/room_platforms";
import { OVInjectedAuthorization } from "../types/ov_injected_authorization";
import { OVJoinRoomOptions, OVJoinRoomParams } from "../types/ov_join_room_params";
import { OVRoomLiveInfo } from "../types/ov_room_live_info";
import { OVRoomLiveRequest } from "../types/ov_room_live_request";
import { CHANNEL_ERROR, CHANNEL_ERROR_MESSAGE } from "./room_call";
import { createRoomChannelTestbed } from "./test_support";

/**
 * Builds a new record on each use, so the one the host answers with and the one `expectOwnResult`
 * compares against are separate objects, and equality has to come from their contents.
 */
const message = () =>
  new RoomMessage(
    "m1",
    "text",
    "u1",
    "Li",
    null,
    "hi",
    null,
    1700000000000,
    null,
    null,
    null,
    null,
    "common",
  );
/**
 * Takes layout and state as the numbers the host sends. `liveInfo(4, 2)` must reach the caller as
 * "screenShare" and "started", so the two can be checked as translated values and not as copies.
 */
const liveInfo = (layout: number | null, state: number) =>
  new RoomLiveInfo(null, null, null, null, null, null, "t", layout, null, ["u1"], state, "{}");
/**
 * Takes the layout by name, as a caller does. The rows that use it expect a number in the record
 * sent: "focus" goes out as 2 and "none" as 1, with the other fields unchanged.
 */
const liveRequest = (layout: OVRoomLiveRequest["liveLayout"]) =>
  new OVRoomLiveRequest("t", layout, "", ["u1"], "{}");
/**
 * Shared by the `joinRoom` and `sendCustomMessage` rows. Both expect an `InjectedAuthorization`
 * with the same three texts, so the caller's type has to be converted to the codec's record before
 * it is sent.
 */
const authorization = new OVInjectedAuthorization("k", "u", "t");

/** How a call's own reply looks and what the caller gets for it. */
type ReplyKind = "simple" | "renderer" | "join" | "chat" | "live" | "versions" | "int" | "any";

/**
 * For each kind, `reply` is item 0 of the host's answer, and `result` is either the literal
 * expected value or a text tag that `expectOwnResult` switches on. The simple reply fills its
 * later fields with 9, 1 and "x" so that the expected result, which has none of them, proves they
 * are dropped. The renderer reply also has 9 as its third field, but there it must come back as
 * `data`.
 */
const OWN_REPLIES: Record<ReplyKind, { reply: unknown; result: unknown }> = {
  simple: {
    reply: new SimpleResponse(3, "busy", 9, 1, "x"),
    result: new OVResult({ code: 3, msg: "busy" }),
  },
  renderer: {
    reply: new SimpleResponse(7, null, 9, null, null),
    result: new OVResult({ code: 7, data: 9 }),
  },
  join: {
    reply: new JoinRoomResponse(0, "ok", makeSnapshot(makeMember("me"), [makeMember("me")])),
    result: "snapshot",
  },
  chat: { reply: new ChatRoomMessageResponse(200, null, message()), result: "message" },
  live: { reply: new RoomLiveResponse(0, null, liveInfo(4, 2)), result: "live" },
  versions: { reply: new SDKVersions("1", "2", null, "4"), result: "versions" },
  int: { reply: 5, result: 5 },
  any: { reply: true, result: true },
};

/**
 * One line of the call table. It holds no platform object or host, so the same row can be replayed
 * by several tests, each against a new testbed.
 */
interface CallRow {
  /**
   * Owner and method joined by a dot. It is the key for registering the host's answer, the name
   * expected in the received call and the identity used by the uniqueness check.
   */
  readonly call: string;
  /**
   * Makes the call through the public platform object, so the conversion of arguments and of the
   * result is tested along with the channel.
   */
  readonly send: (platforms: RoomPlatforms) => Promise<unknown>;
  /** The argument list the host must receive (null: an empty message). */
  readonly args: readonly unknown[] | null;
  /**
   * Selects the entry of `OWN_REPLIES`, and also decides what the call must do when it is given a
   * `SimpleResponse` instead of its own reply.
   */
  readonly reply: ReplyKind;
}

/**
 * Leaving out the kind means "simple", a result with only code and message. A call that returns
 * anything else has to name its kind, or the own-reply test answers it with the wrong record.
 */
const row = (
  call: string,
  send: CallRow["send"],
  args: CallRow["args"],
  reply: ReplyKind = "simple",
): CallRow => ({ call, send, args, reply });

/**
 * The expected arguments are what the host receives, written out by hand and not derived from the
 * caller's values. Names become numbers on the way ("kLow" is sent as 1, "kFaceSharpen" as 23),
 * and the whole number 1 given to `setBeautyEffect` must arrive as a `Double`. Calls without
 * arguments expect null, not an empty list.
 */
const CALLS: readonly CallRow[] = [
  row(
    "RoomKitApi.invokeMethod",
    (p) => p.roomKit.invokeMethod("reportEvent", new Map([["name", "join"]])),
    ["reportEvent", new Map([["name", "join"]])],
    "any",
  ),
  row(
    "RoomKitApi.initialize",
    (p) => p.roomKit.initialize({ appKey: "key", serverUrl: "https://room.test" }),
    [new InitializeRequest("key", "https://room.test", false, null, new Map([["framework", "Velk"]]))],
  ),
  row("RoomKitApi.sdkVersions", (p) => p.roomKit.sdkVersions(), null, "versions"),
  row("RoomKitApi.switchLanguage", (p) => p.roomKit.switchLanguage("zh"), ["zh"], "int"),
  row("AuthServiceApi.login", (p) => p.authService.login("acc", "tok"), ["acc", "tok"]),
  row("AuthServiceApi.logout", (p) => p.authService.logout(), null),
  row(
    "RoomServiceApi.joinRoom",
    (p) =>
      p.roomService.joinRoom(
        new OVJoinRoomParams({
          roomUuid: "r1",
          userName: "Li",
          avatar: "a.png",
          role: "host",
          password: "pw",
          flag: true,
          authorization,
          initialProperties: new Map([["k", "v"]]),
        }),
        new OVJoinRoomOptions(false, false),
      ),
    [
      new JoinRoomParams("r1", "Li", null, "", "pw", false, new InjectedAuthorization("k", "u", "t"), null),
      new JoinRoomOptions(true, true),
    ],
    "join",
  ),
  row("RoomContextApi.updateRoomProperty", (p) => p.roomContext.updateRoomProperty("r1", "k", "v", null), [
    "r1",
    "k",
    "v",
    null,
  ]),
  row("RoomContextApi.deleteRoomProperty", (p) => p.roomContext.deleteRoomProperty("r1", "k"), ["r1", "k"]),
  row(
    "RoomContextApi.updateMemberProperty",
    (p) => p.roomContext.updateMemberProperty("r1", "u2", "k", "v"),
    ["r1", "u2", "k", "v"],
  ),
  row("RoomContextApi.deleteMemberProperty", (p) => p.roomContext.deleteMemberProperty("r1", "u2", "k"), [
    "r1",
    "u2",
    "k",
  ]),
  row("RoomContextApi.changeMemberRole", (p) => p.roomContext.changeMemberRole("r1", "u2", "cohost"), [
    "r1",
    "u2",
    "cohost",
  ]),
  row("RoomContextApi.handOverMyRole", (p) => p.roomContext.handOverMyRole("r1", "u2"), ["r1", "u2"]),
  row("RoomContextApi.kickMemberOut", (p) => p.roomContext.kickMemberOut("r1", "u2"), ["r1", "u2"]),
  row("RoomContextApi.changeMyName", (p) => p.roomContext.changeMyName("r1", "新名"), ["r1", "新名"]),
  row("RoomContextApi.lockRoom", (p) => p.roomContext.lockRoom("r1"), ["r1"]),
  row("RoomContextApi.unlockRoom", (p) => p.roomContext.unlockRoom("r1"), ["r1"]),
  row("RoomContextApi.leaveRoom", (p) => p.roomContext.leaveRoom("r1"), ["r1"]),
  row("RoomContextApi.endRoom", (p) => p.roomContext.endRoom("r1", true), ["r1", false]),
  row("RoomRtcControllerApi.joinRtcChannel", (p) => p.roomRtcController.joinRtcChannel("r1"), ["r1"]),
  row("RoomRtcControllerApi.muteMyAudio", (p) => p.roomRtcController.muteMyAudio("r1", true), ["r1", false]),
  row("RoomRtcControllerApi.unmuteMyAudio", (p) => p.roomRtcController.unmuteMyAudio("r1", false), [
    "r1",
    true,
  ]),
  row("RoomRtcControllerApi.muteMyVideo", (p) => p.roomRtcController.muteMyVideo("r1"), ["r1"]),
  row("RoomRtcControllerApi.unmuteMyVideo", (p) => p.roomRtcController.unmuteMyVideo("r1"), ["r1"]),
  row("RoomRtcControllerApi.muteMemberAudio", (p) => p.roomRtcController.muteMemberAudio("r1", "u2"), [
    "r1",
    "u2",
  ]),
  row("RoomRtcControllerApi.muteMemberVideo", (p) => p.roomRtcController.muteMemberVideo("r1", "u2"), [
    "r1",
    "u2",
  ]),
  row(
    "RoomRtcControllerApi.subscribeRemoteVideoStream",
    (p) => p.roomRtcController.subscribeRemoteVideoStream("r1", "u2", "kLow", true),
    ["r1", "u2", 1, true],
  ),
  row(
    "RoomRtcControllerApi.subscribeRemoteSubStreamVideo",
    (p) => p.roomRtcController.subscribeRemoteSubStreamVideo("r1", "u2", false),
    ["r1", "u2", false],
  ),
  row(
    "RoomRtcControllerApi.startScreenShare",
    (p) => p.roomRtcController.startScreenShare("r1", "group.share"),
    [new StartScreenShareRequest("r1", null, null, "group.share")],
  ),
  row("RoomRtcControllerApi.stopScreenShare", (p) => p.roomRtcController.stopScreenShare("r1"), ["r1"]),
  row(
    "RoomRtcControllerApi.stopMemberScreenShare",
    (p) => p.roomRtcController.stopMemberScreenShare("r1", "u2"),
    ["r1", "u2"],
  ),
  row(
    "RoomRtcControllerApi.enableAudioVolumeIndication",
    (p) => p.roomRtcController.enableAudioVolumeIndication("r1", false, 100, false),
    ["r1", true, 500, true],
  ),
  row(
    "RoomRtcControllerApi.adjustRecordingSignalVolume",
    (p) => p.roomRtcController.adjustRecordingSignalVolume("r1", 80),
    ["r1", 80],
  ),
  row("RoomRtcControllerApi.setSpeakerphoneOn", (p) => p.roomRtcController.setSpeakerphoneOn("r1", true), [
    "r1",
    true,
  ]),
  row(
    "RoomRtcControllerApi.enableLoopbackRecording",
    (p) => p.roomRtcController.enableLoopbackRecording("r1", true),
    ["r1", true],
  ),
  row("RoomRtcControllerApi.enableAudioAINS", (p) => p.roomRtcController.enableAudioAINS("r1", false), [
    "r1",
    false,
  ]),
  row("RoomRtcControllerApi.switchCamera", (p) => p.roomRtcController.switchCamera("r1"), ["r1"]),
  row(
    "RoomRtcControllerApi.enableVirtualBackground",
    (p) =>
      p.roomRtcController.enableVirtualBackground(
        "r1",
        true,
        new OVRoomVirtualBackgroundSource(1, 0, "bg.png", 50),
      ),
    ["r1", true, new OVRoomVirtualBackgroundSource(1, 0, "bg.png", 50)],
  ),
  row("RoomRtcControllerApi.startBeauty", (p) => p.roomRtcController.startBeauty("r1"), ["r1"]),
  row("RoomRtcControllerApi.enableBeauty", (p) => p.roomRtcController.enableBeauty("r1", true), ["r1", true]),
  row(
    "RoomRtcControllerApi.setBeautyEffect",
    (p) => p.roomRtcController.setBeautyEffect("r1", "kFaceSharpen", 1),
    ["r1", 23, new Double(1)],
  ),
  row(
    "RoomWhiteboardControllerApi.startWhiteboardShare",
    (p) => p.roomWhiteboardController.startWhiteboardShare("r1"),
    ["r1"],
  ),
  row(
    "RoomWhiteboardControllerApi.stopWhiteboardShare",
    (p) => p.roomWhiteboardController.stopWhiteboardShare("r1"),
    ["r1"],
  ),
  row(
    "RoomWhiteboardControllerApi.stopMemberWhiteboardShare",
    (p) => p.roomWhiteboardController.stopMemberWhiteboardShare("r1", "u2"),
    ["r1", "u2"],
  ),
  row(
    "RoomWhiteboardControllerApi.lockCameraWithContent",
    (p) => p.roomWhiteboardController.lockCameraWithContent("r1", 640, 480),
    ["r1", 640, 480],
  ),
  row(
    "RoomWhiteboardControllerApi.setEnableDraw",
    (p) => p.roomWhiteboardController.setEnableDraw("r1", true),
    ["r1", true],
  ),
  row(
    "RoomWhiteboardControllerApi.setCanvasBackgroundColor",
    (p) => p.roomWhiteboardController.setCanvasBackgroundColor("r1", "#FFFFFF"),
    ["r1", "#FFFFFF"],
  ),
  row("RoomChatControllerApi.joinChatroom", (p) => p.roomChatController.joinChatroom("r1", 1), ["r1", 0]),
  row(
    "RoomChatControllerApi.sendBroadcastTextMessage",
    (p) => p.roomChatController.sendBroadcastTextMessage("r1", "hi", 1),
    ["r1", "hi", 0],
    "chat",
  ),
  row(
    "RoomChatControllerApi.sendFileMessage",
    (p) => p.roomChatController.sendFileMessage("r1", "m1", "/files/a.pdf"),
    ["r1", "m1", "/files/a.pdf", 0, []],
    "chat",
  ),
  row(
    "RoomChatControllerApi.sendImageMessage",
    (p) => p.roomChatController.sendImageMessage("r1", "m2", "/files/b.png"),
    ["r1", "m2", "/files/b.png", 0, []],
    "chat",
  ),
  row(
    "RoomChatControllerApi.downloadAttachment",
    (p) => p.roomChatController.downloadAttachment("r1", "m1"),
    ["r1", "m1"],
  ),
  row(
    "RoomChatControllerApi.cancelDownloadAttachment",
    (p) => p.roomChatController.cancelDownloadAttachment("r1", "m1"),
    ["r1", "m1"],
  ),
  row("RoomLiveControllerApi.getLiveInfo", (p) => p.roomLiveController.getLiveInfo("r1"), ["r1"], "live"),
  row(
    "RoomLiveControllerApi.startLive",
    (p) => p.roomLiveController.startLive("r1", liveRequest("focus")),
    ["r1", new RoomLiveRequest("t", 2, "", ["u1"], "{}")],
    "live",
  ),
  row(
    "RoomLiveControllerApi.updateLive",
    (p) => p.roomLiveController.updateLive("r1", liveRequest("none")),
    ["r1", new RoomLiveRequest("t", 1, "", ["u1"], "{}")],
    "live",
  ),
  row("RoomLiveControllerApi.stopLive", (p) => p.roomLiveController.stopLive("r1"), ["r1"]),
  row(
    "MessageServiceApi.sendCustomMessage",
    (p) => p.messageChannelService.sendCustomMessage(null, "u2", 5, "{}", authorization),
    [null, "u2", 99, "{}", new InjectedAuthorization("k", "u", "t")],
  ),
  row(
    "RoomRtcVideoRender.createVideoRenderer",
    (p) => p.roomRtcRender.createVideoRenderer("r1"),
    ["r1"],
    "renderer",
  ),
  row(
    "RoomRtcVideoRender.detachRemoteVideoRenderer",
    (p) => p.roomRtcRender.detachRemoteVideoRenderer("u2", true, 7),
    ["u2", true, 7],
  ),
  row(
    "RoomRtcVideoRender.detachLocalVideoRenderer",
    (p) => p.roomRtcRender.detachLocalVideoRenderer(false, 7),
    [false, 7],
  ),
  row("RoomRtcVideoRender.setupLocalVideoRenderer", (p) => p.roomRtcRender.setupLocalVideoRenderer(7), [7]),
  row(
    "RoomRtcVideoRender.setupRemoteVideoRenderer",
    (p) => p.roomRtcRender.setupRemoteVideoRenderer(null, 7),
    [null, 7],
  ),
  row(
    "RoomRtcVideoRender.setupRemoteSubStreamVideoRenderer",
    (p) => p.roomRtcRender.setupRemoteSubStreamVideoRenderer("u2", 7),
    ["u2", 7],
  ),
  row("RoomRtcVideoRender.setMirror", (p) => p.roomRtcRender.setMirror(7, true), [7, true]),
  row("RoomRtcVideoRender.disposeVideoRenderer", (p) => p.roomRtcRender.disposeVideoRenderer(7), [7]),
];

/**
 * Literal expectations fall to the default branch. The tagged ones hold records, or lists that
 * need not be plain arrays, so they are first reduced to plain values and then compared.
 */
function expectOwnResult(kind: ReplyKind, result: unknown): void {
  const expected = OWN_REPLIES[kind].result;
  switch (expected) {
    case "snapshot": {
      const value = result as OVResult<RoomSnapshot>;
      // Only code and message come from the host; a null request id and cost 0 are what `resultOf`
      // leaves for every reply.
      expect([value.code, value.msg, value.requestId, value.cost]).toEqual([0, "ok", null, 0]);
      expect(plain(value.data)).toEqual(plain(makeSnapshot(makeMember("me"), [makeMember("me")])));
      return;
    }
    case "message": {
      const value = result as OVResult<RoomMessage>;
      // Code 200 has to count as success here, so success is not tied to a single code.
      expect([value.code, value.isSuccess]).toEqual([200, true]);
      expect(plain(value.data)).toEqual(plain(message()));
      return;
    }
    case "live": {
      const value = result as OVResult<OVRoomLiveInfo>;
      expect(value.data).toBeInstanceOf(OVRoomLiveInfo);
      // Spreading the object compares its own fields, and spreading the list turns it into an
      // ordinary array. A further field with a null value would fail this check, so the record's
      // unmapped null fields must not turn up in the result.
      expect({ ...value.data, userUuidList: [...value.data!.userUuidList!] }).toEqual({
        title: "t",
        liveLayout: "screenShare",
        password: null,
        userUuidList: ["u1"],
        state: "started",
        extensionConfig: "{}",
      });
      return;
    }
    // The versions come back as the record itself, without an `OVResult` around it, so there is no
    // code to check.
    case "versions":
      expect(plain(result)).toEqual(plain(new SDKVersions("1", "2", null, "4")));
      return;
    // Covers "simple", "renderer", "int" and "any", whose expected values can be compared
    // directly.
    default:
      expect(result).toEqual(expected);
  }
}

describe("the table of calls", () => {
  // Both checks are needed: a row pasted twice in place of another would keep the length at 66 but
  // leave 65 distinct names. Adding or removing a row means changing both numbers.
  it("has the 66 call channels, each once", () => {
    expect(CALLS).toHaveLength(66);
    expect(new Set(CALLS.map((c) => c.call)).size).toBe(66);
  });

  it.each(CALLS)(
    "$call sends its argument list and maps its own reply",
    async ({ call, send, args, reply }) => {
      const { platforms, host } = createRoomChannelTestbed();
      // The handler is registered before the call is sent, since a call without one fails with
      // channel-error. The one-item list is the envelope of a successful reply.
      host.answer(call, () => [OWN_REPLIES[reply].reply]);
      const result = await send(platforms);
      // Comparing the whole list of received calls also proves that the host was called exactly
      // once and on no other channel.
      expect(host.receivedPlain()).toEqual([{ call, args: plain(args) }]);
      // Checks the raw message size, because a call without arguments must send no bytes at all,
      // whereas even an encoded null or empty list would take some.
      if (args === null) expect(host.received[0]!.bytes).toBe(0);
      expectOwnResult(reply, result);
    },
  );

  // Gives every call the same record. Simple calls keep code and message, renderer calls also keep
  // 9 as data, and "any" passes the record on untouched. The other kinds (join, chat, live,
  // versions and int) require another type and must reject with "cast" instead of returning a
  // half-filled result.
  it.each(CALLS)("$call maps a SimpleResponse reply", async ({ call, send, reply }) => {
    const { platforms, host } = createRoomChannelTestbed();
    const response = new SimpleResponse(3, "busy", 9, null, null);
    host.answer(call, () => [response]);
    const outcome = send(platforms);
    if (reply === "simple") await expect(outcome).resolves.toEqual(new OVResult({ code: 3, msg: "busy" }));
    else if (reply === "renderer")
      await expect(outcome).resolves.toEqual(new OVResult({ code: 3, msg: "busy", data: 9 }));
    else if (reply === "any") expect(plain(await outcome)).toEqual(plain(response));
    else await expect(outcome).rejects.toMatchObject({ name: "CodecError", code: "cast" });
  });

  // Three items mark a host error: code, message and details. Such an answer must reject for every
  // call, whatever result type it expects.
  it.each(CALLS)("$call fails with the host's error", async ({ call, send }) => {
    const { platforms, host } = createRoomChannelTestbed();
    host.answer(call, () => ["E_ROOM", "no such room", new Map([["room", "r1"]])]);
    // The `catch` turns the rejection into a value. If the call wrongly resolved, `error` would
    // hold its result and the instance check below would fail, so the test cannot pass by
    // accident.
    const error = await send(platforms).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    // The three parts must arrive as the host sent them, including the details, which stay a `Map`
    // and are not turned into text.
    const { code, platformMessage, details } = error as PlatformException;
    expect([code, platformMessage, details]).toEqual(["E_ROOM", "no such room", new Map([["room", "r1"]])]);
  });

  // No answer is registered on the testbed here, which is the whole setup: the message finds no
  // handler, and the call has to reject instead of staying pending.
  it.each(CALLS)("$call fails with channel-error without a host handler", async ({ send }) => {
    const { platforms } = createRoomChannelTestbed();
    const error = await send(platforms).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect([(error as PlatformException).code, (error as PlatformException).platformMessage]).toEqual([
      CHANNEL_ERROR,
      CHANNEL_ERROR_MESSAGE,
    ]);
  });
});

describe("reply envelope faults", () => {
  // One call is enough for the envelope cases, since `sendRoomCall` applies the same reply rules
  // whatever the method. This one requires a record, so an absent result counts as an error.
  const leave = (p: RoomPlatforms) => p.roomContext.leaveRoom("r1");

  // Serves twice: as the valid result in a one-item reply, and as a wrongly typed error code when
  // it stands first in a three-item reply.
  const ok = new SimpleResponse(0, "ok", null, null, null);
  // These two helpers build a failure in the form `callOutcome` reports it, so resolved and
  // rejected calls can share one table and one equality check.
  const hostError = hostErrorOutcome;
  const codecError = codecErrorOutcome;

  /** What the caller of a call with a required result gets for each shape of reply. */
  const READINGS: readonly [string, unknown, unknown][] = [
    ["no reply at all", undefined, hostError("channel-error", "Unable to establish connection on channel.")],
    ["an empty reply list", [], codecError("range")],
    ["one item holding the reply record", [ok], { code: 0, msg: "ok" }],
    [
      "one item holding nothing",
      [null],
      hostError("null-error", "Host platform returned null value for non-null return value."),
    ],
    ["two items, an error without its details", ["E", "m"], codecError("range")],
    ["three items", ["E_ROOM", "no such room", 7], hostError("E_ROOM", "no such room", 7)],
    ["three items with an absent message", ["E_ROOM", null, null], hostError("E_ROOM", null)],
    ["three items whose item 0 is a record", [ok, "m", null], codecError("cast")],
    ["a reply that is not a list", "ok", codecError("cast")],
    ["an error code that is not a text", [3, "m", null], codecError("cast")],
    ["a result of another record type", [new JoinRoomResponse(0, null, null)], codecError("cast")],
  ];

  it.each(READINGS)("reads %s", async (_case, reply, expected) => {
    const { platforms, host } = createRoomChannelTestbed();
    // Undefined means that no handler is registered, which differs from a host that answers with
    // `[]` or `[null]`. The cast lets the table also send a reply that is not a list.
    if (reply !== undefined) host.answer("RoomContextApi.leaveRoom", () => reply as unknown[]);
    // Reduces a successful result to its code and message, so the single success row can be
    // written as a plain object.
    const outcome = await callOutcome(leave(platforms), (result) => ({ code: result.code, msg: result.msg }));
    expect(outcome).toEqual(expected);
  });

  // `[null]` fails with null-error for `leaveRoom`, but `invokeMethod` accepts any value, absent
  // included, so the same reply resolves to null.
  it("a one-item reply holding nothing completes invokeMethod with nothing", async () => {
    const { platforms, host } = createRoomChannelTestbed();
    host.answer("RoomKitApi.invokeMethod", () => [null]);
    await expect(platforms.roomKit.invokeMethod("reportEvent", null)).resolves.toBeNull();
  });

  // The failure code sits inside a normal one-item reply, so the call resolves and the caller must
  // look at `isSuccess`. Only the three-item envelope makes a host failure reject.
  it("a failure code in a reply is a failed result, not an error", async () => {
    const { platforms, host } = createRoomChannelTestbed();
    host.answer("RoomContextApi.leaveRoom", () => [new SimpleResponse(3, null, null, null, null)]);
    const result = await leave(platforms);
    expect([result.isSuccess, result.code, result.msg]).toEqual([false, 3, null]);
  });

  it("leaves a call pending while the host has not answered, without a time limit", async () => {
    const { platforms, host } = createRoomChannelTestbed();
    // Replaced by the real resolver once the host's handler runs. Until then, calling it does
    // nothing.
    let answer: (reply: unknown[]) => void = () => {};
    host.answer("RoomContextApi.leaveRoom", () => new Promise((resolve) => (answer = resolve)));
    let settled = false;
    // `finally` sets the flag on success and on failure alike, yet passes the result through, so
    // `call` can still be checked for its code at the end.
    const call = leave(platforms).finally(() => (settled = true));
    // Yielding 50 times lets queued promise steps run, so a call that completed without an answer
    // would show up as settled. It also gives the host's handler the chance to store its resolver,
    // without which the answer below would go to the empty function.
    for (let i = 0; i < 50; i++) await Promise.resolve();
    expect(settled).toBe(false);
    answer([new SimpleResponse(0, null, null, null, null)]);
    await expect(call).resolves.toMatchObject({ code: 0 });
  });

  it("completes concurrent calls each with its own reply, in the host's order", async () => {
    const { platforms, host } = createRoomChannelTestbed();
    const answers: ((reply: unknown[]) => void)[] = [];
    // Holds the lock reply back by storing its resolver, while `unlockRoom` is answered as soon as
    // it is asked.
    host.answer("RoomContextApi.lockRoom", () => new Promise((resolve) => answers.push(resolve)));
    host.answer("RoomContextApi.unlockRoom", () => [new SimpleResponse(2, "second", null, null, null)]);
    // Records the order in which calls complete, with the code each one received, so a swapped
    // reply shows up as well as a wrong order.
    const done: string[] = [];
    const first = platforms.roomContext.lockRoom("r1").then((r) => done.push(`lock ${r.code}`));
    const second = platforms.roomContext.unlockRoom("r1").then((r) => done.push(`unlock ${r.code}`));
    // Waits for the later call while the earlier one is still unanswered. If calls were queued one
    // behind the other, this line would never finish.
    await second;
    answers[0]!([new SimpleResponse(1, "first", null, null, null)]);
    await first;
    // The lock call was sent first but answered last, so "unlock 2" precedes "lock 1". Codes 2 and
    // 1 show that each call got the reply meant for it.
    expect(done).toEqual(["unlock 2", "lock 1"]);
  });
});
