/*
 * Drives the module's platforms and the simulated SDK against each other over an in-process
 * messenger pair, in both directions. Calls come from a table whose rows pair what a caller passes
 * with what must arrive on the channel, and the whole table is replayed under a scripted result
 * code, a scripted error and a disposed SDK. Events go the other way: raw messages are emitted
 * from the SDK and recorded by listeners registered on the platforms. Each test that exchanges
 * messages builds its own testbed, and fixed counts fail when a table loses a channel.
 */
import { OVResult } from "orvane_common";
import {
  AuthStatusEvent,
  type ChannelRecord,
  InitializeRequest,
  InjectedAuthorization,
  JoinRoomOptions,
  JoinRoomParams,
  OVInjectedAuthorization,
  OVJoinRoomOptions,
  OVJoinRoomParams,
  OVRoomLiveRequest,
  OVRoomVirtualBackgroundSource,
  PassThroughMessageEvent,
  type RoomEventSink,
  RoomLiveRequest,
  RoomPlatforms,
  StartScreenShareRequest,
  WhiteboardShowFileChooserTypeEvent,
} from "orvane_roomkit_interface";
import {
  plain,
  ROOM_KEYED_EVENT_FIXTURES,
  type RoomKeyedSinkName,
  recordingListener,
  SEAT_EVENT_FIXTURES,
  SINK_EVENT_NAMES,
} from "orvane_roomkit_interface/test_support";
import { createSimRoomSdk, type RoomSdkCallName, type RoomSdkEventName } from "sim_room_sdk";
import { createInProcessMessengerPair, PlatformException } from "velk_runtime";
import { describe, expect, it } from "vitest";

/*
 * The module's room channel layer (its platform singletons) against the simulated room SDK:
 * every call as the SDK receives it, every event as the module's listeners receive it.
 */

function createTestbed() {
  // Filled by the pair's callback while messages are delivered and returned by reference, so a
  // test also sees failures that happen after createTestbed has returned. The room and seat event
  // tests expect it to stay empty.
  const handlerErrors: string[] = [];
  const pair = createInProcessMessengerPair({ onHandlerError: (channel) => handlerErrors.push(channel) });
  const sdk = createSimRoomSdk({ messenger: pair.host, account: "me" });
  // The platforms take the module end and the SDK the host end of the same pair; a call sent from
  // one end is only received because the other party sits on the opposite one.
  const platforms = new RoomPlatforms({
    messenger: pair.module,
    // An error handed to this callback is thrown again, so a failing listener is not quietly
    // swallowed here.
    reportListenerError: (error) => {
      throw error;
    },
  });
  return { sdk, platforms, handlerErrors };
}

/**
 * Shared by the joinRoom and sendCustomMessage rows. Both expect an InjectedAuthorization with the
 * same three values on the channel, so they also check the conversion from the public class to the
 * channel record.
 */
const authorization = new OVInjectedAuthorization("k", "u", "t");
/**
 * Only the layout varies, because it is the field that changes form on the way: "focus" must
 * arrive as 2 and "none" as 1.
 */
const liveRequest = (layout: OVRoomLiveRequest["liveLayout"]) =>
  new OVRoomLiveRequest("t", layout, "", ["u1"], "{}");

/** The reply record of a call, as a scripted code maps into the result. */
type Reply = "simple" | "renderer" | "join" | "chat" | "live" | "versions" | "int" | "any";

/**
 * Call name, sender, the argument list the SDK must log, and the reply kind. The third element
 * describes the channel side, not the caller's side, and a row that omits the fourth gets "simple"
 * in CALLS.
 */
type Row = readonly [RoomSdkCallName, (p: RoomPlatforms) => Promise<unknown>, readonly unknown[], Reply?];

/**
 * The row with named fields. The test titles need them: it.each fills "$call" from a property of
 * that name, which a tuple does not have.
 */
interface CallRow {
  readonly call: RoomSdkCallName;
  readonly send: (p: RoomPlatforms) => Promise<unknown>;
  readonly args: readonly unknown[];
  readonly reply: Reply;
}

/**
 * Expected arguments are what must arrive, which is not always what was sent, so do not align the
 * two by eye. endRoom("r1", true) arrives as ["r1", false], muteMyAudio("r1", true) as ["r1",
 * false], and the join options false, false as true, true. Some sent values do not show at all:
 * the volume indication row sends false, 100, false and expects true, 500, true, and the custom
 * message row sends 5 and expects 99. Enum names arrive as numbers, such as "kLow" as 1.
 */
const ROWS: readonly Row[] = [
  [
    "RoomKitApi.invokeMethod",
    (p) => p.roomKit.invokeMethod("reportEvent", new Map([["name", "join"]])),
    ["reportEvent", new Map([["name", "join"]])],
    "any",
  ],
  [
    "RoomKitApi.initialize",
    (p) => p.roomKit.initialize({ appKey: "key", serverUrl: "https://room.test" }),
    [new InitializeRequest("key", "https://room.test", false, null, new Map([["framework", "Velk"]]))],
  ],
  ["RoomKitApi.sdkVersions", (p) => p.roomKit.sdkVersions(), [], "versions"],
  ["RoomKitApi.switchLanguage", (p) => p.roomKit.switchLanguage("zh"), ["zh"], "int"],
  ["AuthServiceApi.login", (p) => p.authService.login("acc", "tok"), ["acc", "tok"]],
  ["AuthServiceApi.logout", (p) => p.authService.logout(), []],
  [
    "RoomServiceApi.joinRoom",
    (p) =>
      p.roomService.joinRoom(
        new OVJoinRoomParams({ roomUuid: "r1", userName: "Li", role: "host", password: "pw", authorization }),
        new OVJoinRoomOptions(false, false),
      ),
    [
      new JoinRoomParams("r1", "Li", null, "", "pw", false, new InjectedAuthorization("k", "u", "t"), null),
      new JoinRoomOptions(true, true),
    ],
    "join",
  ],
  [
    "RoomContextApi.updateRoomProperty",
    (p) => p.roomContext.updateRoomProperty("r1", "k", "v", null),
    ["r1", "k", "v", null],
  ],
  ["RoomContextApi.deleteRoomProperty", (p) => p.roomContext.deleteRoomProperty("r1", "k"), ["r1", "k"]],
  [
    "RoomContextApi.updateMemberProperty",
    (p) => p.roomContext.updateMemberProperty("r1", "u2", "k", "v"),
    ["r1", "u2", "k", "v"],
  ],
  [
    "RoomContextApi.deleteMemberProperty",
    (p) => p.roomContext.deleteMemberProperty("r1", "u2", "k"),
    ["r1", "u2", "k"],
  ],
  [
    "RoomContextApi.changeMemberRole",
    (p) => p.roomContext.changeMemberRole("r1", "u2", "cohost"),
    ["r1", "u2", "cohost"],
  ],
  ["RoomContextApi.handOverMyRole", (p) => p.roomContext.handOverMyRole("r1", "u2"), ["r1", "u2"]],
  ["RoomContextApi.kickMemberOut", (p) => p.roomContext.kickMemberOut("r1", "u2"), ["r1", "u2"]],
  ["RoomContextApi.changeMyName", (p) => p.roomContext.changeMyName("r1", "新名"), ["r1", "新名"]],
  ["RoomContextApi.lockRoom", (p) => p.roomContext.lockRoom("r1"), ["r1"]],
  ["RoomContextApi.unlockRoom", (p) => p.roomContext.unlockRoom("r1"), ["r1"]],
  ["RoomContextApi.leaveRoom", (p) => p.roomContext.leaveRoom("r1"), ["r1"]],
  ["RoomContextApi.endRoom", (p) => p.roomContext.endRoom("r1", true), ["r1", false]],
  ["RoomRtcControllerApi.joinRtcChannel", (p) => p.roomRtcController.joinRtcChannel("r1"), ["r1"]],
  ["RoomRtcControllerApi.muteMyAudio", (p) => p.roomRtcController.muteMyAudio("r1", true), ["r1", false]],
  ["RoomRtcControllerApi.unmuteMyAudio", (p) => p.roomRtcController.unmuteMyAudio("r1", false), ["r1", true]],
  ["RoomRtcControllerApi.muteMyVideo", (p) => p.roomRtcController.muteMyVideo("r1"), ["r1"]],
  ["RoomRtcControllerApi.unmuteMyVideo", (p) => p.roomRtcController.unmuteMyVideo("r1"), ["r1"]],
  [
    "RoomRtcControllerApi.muteMemberAudio",
    (p) => p.roomRtcController.muteMemberAudio("r1", "u2"),
    ["r1", "u2"],
  ],
  [
    "RoomRtcControllerApi.muteMemberVideo",
    (p) => p.roomRtcController.muteMemberVideo("r1", "u2"),
    ["r1", "u2"],
  ],
  [
    "RoomRtcControllerApi.subscribeRemoteVideoStream",
    (p) => p.roomRtcController.subscribeRemoteVideoStream("r1", "u2", "kLow", true),
    ["r1", "u2", 1, true],
  ],
  [
    "RoomRtcControllerApi.subscribeRemoteSubStreamVideo",
    (p) => p.roomRtcController.subscribeRemoteSubStreamVideo("r1", "u2", false),
    ["r1", "u2", false],
  ],
  [
    "RoomRtcControllerApi.startScreenShare",
    (p) => p.roomRtcController.startScreenShare("r1", "group.share"),
    [new StartScreenShareRequest("r1", null, null, "group.share")],
  ],
  ["RoomRtcControllerApi.stopScreenShare", (p) => p.roomRtcController.stopScreenShare("r1"), ["r1"]],
  [
    "RoomRtcControllerApi.stopMemberScreenShare",
    (p) => p.roomRtcController.stopMemberScreenShare("r1", "u2"),
    ["r1", "u2"],
  ],
  [
    "RoomRtcControllerApi.enableAudioVolumeIndication",
    (p) => p.roomRtcController.enableAudioVolumeIndication("r1", false, 100, false),
    ["r1", true, 500, true],
  ],
  [
    "RoomRtcControllerApi.adjustRecordingSignalVolume",
    (p) => p.roomRtcController.adjustRecordingSignalVolume("r1", 80),
    ["r1", 80],
  ],
  [
    "RoomRtcControllerApi.setSpeakerphoneOn",
    (p) => p.roomRtcController.setSpeakerphoneOn("r1", true),
    ["r1", true],
  ],
  [
    "RoomRtcControllerApi.enableLoopbackRecording",
    (p) => p.roomRtcController.enableLoopbackRecording("r1", true),
    ["r1", true],
  ],
  [
    "RoomRtcControllerApi.enableAudioAINS",
    (p) => p.roomRtcController.enableAudioAINS("r1", false),
    ["r1", false],
  ],
  ["RoomRtcControllerApi.switchCamera", (p) => p.roomRtcController.switchCamera("r1"), ["r1"]],
  [
    "RoomRtcControllerApi.enableVirtualBackground",
    (p) =>
      p.roomRtcController.enableVirtualBackground(
        "r1",
        true,
        new OVRoomVirtualBackgroundSource(1, 0, "bg.png", 50),
      ),
    ["r1", true, new OVRoomVirtualBackgroundSource(1, 0, "bg.png", 50)],
  ],
  ["RoomRtcControllerApi.startBeauty", (p) => p.roomRtcController.startBeauty("r1"), ["r1"]],
  ["RoomRtcControllerApi.enableBeauty", (p) => p.roomRtcController.enableBeauty("r1", true), ["r1", true]],
  // The SDK refuses a level that does not travel as a double, and logs it unwrapped.
  [
    "RoomRtcControllerApi.setBeautyEffect",
    (p) => p.roomRtcController.setBeautyEffect("r1", "kFaceSharpen", 1),
    ["r1", 23, 1],
  ],
  [
    "RoomWhiteboardControllerApi.startWhiteboardShare",
    (p) => p.roomWhiteboardController.startWhiteboardShare("r1"),
    ["r1"],
  ],
  [
    "RoomWhiteboardControllerApi.stopWhiteboardShare",
    (p) => p.roomWhiteboardController.stopWhiteboardShare("r1"),
    ["r1"],
  ],
  [
    "RoomWhiteboardControllerApi.stopMemberWhiteboardShare",
    (p) => p.roomWhiteboardController.stopMemberWhiteboardShare("r1", "u2"),
    ["r1", "u2"],
  ],
  [
    "RoomWhiteboardControllerApi.lockCameraWithContent",
    (p) => p.roomWhiteboardController.lockCameraWithContent("r1", 640, 480),
    ["r1", 640, 480],
  ],
  [
    "RoomWhiteboardControllerApi.setEnableDraw",
    (p) => p.roomWhiteboardController.setEnableDraw("r1", true),
    ["r1", true],
  ],
  [
    "RoomWhiteboardControllerApi.setCanvasBackgroundColor",
    (p) => p.roomWhiteboardController.setCanvasBackgroundColor("r1", "#FFFFFF"),
    ["r1", "#FFFFFF"],
  ],
  ["RoomChatControllerApi.joinChatroom", (p) => p.roomChatController.joinChatroom("r1", 1), ["r1", 0]],
  [
    "RoomChatControllerApi.sendBroadcastTextMessage",
    (p) => p.roomChatController.sendBroadcastTextMessage("r1", "hi", 1),
    ["r1", "hi", 0],
    "chat",
  ],
  [
    "RoomChatControllerApi.sendFileMessage",
    (p) => p.roomChatController.sendFileMessage("r1", "m1", "/files/a.pdf"),
    ["r1", "m1", "/files/a.pdf", 0, []],
    "chat",
  ],
  [
    "RoomChatControllerApi.sendImageMessage",
    (p) => p.roomChatController.sendImageMessage("r1", "m2", "/files/b.png"),
    ["r1", "m2", "/files/b.png", 0, []],
    "chat",
  ],
  [
    "RoomChatControllerApi.downloadAttachment",
    (p) => p.roomChatController.downloadAttachment("r1", "m1"),
    ["r1", "m1"],
  ],
  [
    "RoomChatControllerApi.cancelDownloadAttachment",
    (p) => p.roomChatController.cancelDownloadAttachment("r1", "m1"),
    ["r1", "m1"],
  ],
  ["RoomLiveControllerApi.getLiveInfo", (p) => p.roomLiveController.getLiveInfo("r1"), ["r1"], "live"],
  [
    "RoomLiveControllerApi.startLive",
    (p) => p.roomLiveController.startLive("r1", liveRequest("focus")),
    ["r1", new RoomLiveRequest("t", 2, "", ["u1"], "{}")],
    "live",
  ],
  [
    "RoomLiveControllerApi.updateLive",
    (p) => p.roomLiveController.updateLive("r1", liveRequest("none")),
    ["r1", new RoomLiveRequest("t", 1, "", ["u1"], "{}")],
    "live",
  ],
  ["RoomLiveControllerApi.stopLive", (p) => p.roomLiveController.stopLive("r1"), ["r1"]],
  [
    "MessageServiceApi.sendCustomMessage",
    (p) => p.messageChannelService.sendCustomMessage(null, "u2", 5, "{}", authorization),
    [null, "u2", 99, "{}", new InjectedAuthorization("k", "u", "t")],
  ],
  [
    "RoomRtcVideoRender.createVideoRenderer",
    (p) => p.roomRtcRender.createVideoRenderer("r1"),
    ["r1"],
    "renderer",
  ],
  [
    "RoomRtcVideoRender.detachRemoteVideoRenderer",
    (p) => p.roomRtcRender.detachRemoteVideoRenderer("u2", true, 7),
    ["u2", true, 7],
  ],
  [
    "RoomRtcVideoRender.detachLocalVideoRenderer",
    (p) => p.roomRtcRender.detachLocalVideoRenderer(false, 7),
    [false, 7],
  ],
  ["RoomRtcVideoRender.setupLocalVideoRenderer", (p) => p.roomRtcRender.setupLocalVideoRenderer(7), [7]],
  [
    "RoomRtcVideoRender.setupRemoteVideoRenderer",
    (p) => p.roomRtcRender.setupRemoteVideoRenderer("u2", 7),
    ["u2", 7],
  ],
  [
    "RoomRtcVideoRender.setupRemoteSubStreamVideoRenderer",
    (p) => p.roomRtcRender.setupRemoteSubStreamVideoRenderer("u2", 7),
    ["u2", 7],
  ],
  ["RoomRtcVideoRender.setMirror", (p) => p.roomRtcRender.setMirror(7, true), [7, true]],
  ["RoomRtcVideoRender.disposeVideoRenderer", (p) => p.roomRtcRender.disposeVideoRenderer(7), [7]],
];

/**
 * The default applies only where the fourth element is absent: lockRoom becomes "simple", while
 * joinRoom keeps "join".
 */
const CALLS: readonly CallRow[] = ROWS.map(([call, send, args, reply = "simple"]) => ({
  call,
  send,
  args,
  reply,
}));

/** What the module makes of a reply scripted with code 3 and message "busy". */
function expectCodeThree(reply: Reply, result: unknown): void {
  switch (reply) {
    // The whole result is compared, so a simple reply that carried extra data would fail here.
    case "simple":
      expect(result).toEqual(new OVResult({ code: 3, msg: "busy" }));
      return;
    case "int":
    // These two kinds yield a bare value with no place for a message: of code 3 and "busy", only
    // the 3 is left to check.
    case "any":
      expect(result).toBe(3);
      return;
    case "versions":
      // The versions have no code: the SDK answers its record as by default.
      expect((result as ChannelRecord).recordName).toBe("SDKVersions");
      return;
    // Covers "renderer", "join", "chat" and "live". Only three fields are picked out, so any data
    // the result holds does not affect the comparison; code 3 must count as a failure.
    default: {
      const { code, msg, isSuccess } = result as OVResult<unknown>;
      expect({ code, msg, isSuccess }).toEqual({ code: 3, msg: "busy", isSuccess: false });
    }
  }
}

describe("every call through the simulated SDK", () => {
  it("covers the SDK's 66 call channels", () => {
    // The set counts distinct names, so a second row for a channel already in the table leaves the
    // size unchanged, while a channel without a row lowers it.
    expect(new Set(CALLS.map(({ call }) => call)).size).toBe(66);
  });

  it.each(CALLS)(
    "$call: channel, argument list and a SimpleResponse-style reply",
    async ({ call, send, args, reply }) => {
      const { sdk, platforms } = createTestbed();
      // Scripted before the send, so that this code is what the call is answered with.
      sdk.script.set(call, { kind: "code", code: 3, msg: "busy" });
      const result = await send(platforms);
      const logged = sdk.callsTo(call);
      // Exactly one entry: a platform method that sent its message twice would fail here even if
      // the result were right.
      expect(logged).toHaveLength(1);
      // The channel is a fixed prefix plus the call name, for example
      // dev.velk.ravo.RoomContextApi.lockRoom.
      expect(logged[0]!.channel).toBe(`dev.velk.ravo.${call}`);
      // Both sides go through the same conversion, so sent records and expected records are
      // compared in one form.
      expect(plain(logged[0]!.args)).toEqual(plain(args));
      // A non-zero code is still an ordinary reply at channel level; the failure lies inside the
      // result. The next test covers a reply that is itself an error.
      expect(logged[0]!.reply.kind).toBe("result");
      expectCodeThree(reply, result);
      sdk.dispose();
    },
  );

  it.each(CALLS)("$call: the host's error reply", async ({ call, send }) => {
    const { sdk, platforms } = createTestbed();
    sdk.script.set(call, { kind: "error", code: "E_ROOM", message: "no such room", details: "r1" });
    // The rejection is turned into a value. Should the call resolve instead, its result lands in
    // the same variable and the instance check below fails, so the test cannot pass by accident.
    const error = await send(platforms).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    const { code, platformMessage, details } = error as PlatformException;
    // The host's text is read from platformMessage; all three scripted parts must come through
    // unchanged.
    expect([code, platformMessage, details]).toEqual(["E_ROOM", "no such room", "r1"]);
    sdk.dispose();
  });

  it.each(CALLS)("$call: no handler", async ({ send }) => {
    const { sdk, platforms } = createTestbed();
    // Here disposing is the setup, not the cleanup: it must come before the send so that the call
    // finds no handler. That is also why nothing is disposed at the end.
    sdk.dispose();
    const error = await send(platforms).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    // Nothing was scripted, so this code and text do not come from a script as in the test above;
    // they are the same for all calls.
    expect([(error as PlatformException).code, (error as PlatformException).platformMessage]).toEqual([
      "channel-error",
      "Unable to establish connection on channel.",
    ]);
  });

  it("logout and sdkVersions travel as empty messages", async () => {
    const { sdk, platforms } = createTestbed();
    // Awaited one after the other, because the expectation below compares the order of the SDK's
    // call log as well as its content.
    await platforms.authService.logout();
    await platforms.roomKit.sdkVersions();
    // The SDK refuses any message but an empty one for a call without arguments.
    expect(sdk.calls.map((entry) => [entry.call, entry.reply.kind])).toEqual([
      ["AuthServiceApi.logout", "result"],
      ["RoomKitApi.sdkVersions", "result"],
    ]);
    sdk.dispose();
  });
});

/**
 * One array is shared by all listeners of a test, so the order of its entries shows the order of
 * delivery across them, and the label tells them apart.
 */
type Log = { listener: string; event: string; args: unknown }[];
type RoomSink = RoomKeyedSinkName;

const EVENT_NAMES = SINK_EVENT_NAMES;

/**
 * A loose shape that lets a recording listener be spread into another object and have one method
 * replaced, as the file chooser test does.
 */
type AnyListener = Record<string, (...args: unknown[]) => unknown>;

/**
 * Returns never because that type is assignable to every listener interface, so one helper serves
 * all sinks without a cast at each registration. The path is what the listener answers to the
 * whiteboard file chooser; null gives no path.
 */
function listener(
  sink: keyof typeof EVENT_NAMES,
  label: string,
  log: Log,
  path: string | null = null,
): never {
  return recordingListener<never>(EVENT_NAMES[sink], label, log, path);
}

/**
 * The same listener under a type that can be spread; an object typed never could not be.
 */
function listenerObject(sink: keyof typeof EVENT_NAMES, label: string, log: Log): AnyListener {
  return listener(sink, label, log);
}

/**
 * Picks the platform that owns the sink's registration. The last branch takes whatever is neither
 * of the first two, so a sink name added to RoomSink needs a branch of its own unless it belongs
 * to the waiting room.
 */
function register(p: RoomPlatforms, sink: RoomSink, room: string, l: never): void {
  if (sink === "RoomEventSink") p.roomContext.registerEventListener(room, l);
  else if (sink === "RoomStatsSink") p.roomStats.registerStatsListener(room, l);
  else p.roomWaitingRoomController.registerEventListener(room, l);
}

const ROOM_EVENTS = ROOM_KEYED_EVENT_FIXTURES;
const SEAT_EVENTS = SEAT_EVENT_FIXTURES;

describe("every event sent by the simulated SDK", () => {
  it("covers all 56 events", () => {
    // Seat fixtures are tuples holding the bare event name, so the sink is added here. The last
    // two names are written out because they have tests of their own below instead of a fixture.
    const tabled = new Set([
      ...ROOM_EVENTS.map(({ sink, event }) => `${sink}.${event}`),
      ...SEAT_EVENTS.map(([event]) => `SeatEventSink.${event}`),
      "MessageEventSink.onReceivePassThroughMessage",
      "AuthStatusEventSink.onAuthStatusChanged",
    ]);
    // Names include the sink, so two sinks with an event of the same name count as two.
    expect(tabled.size).toBe(56);
    // The first count is of events under test, this one of the methods the recording listeners are
    // built from; a new event has to be added to both.
    expect(Object.values(EVENT_NAMES).flat()).toHaveLength(56);
  });

  it.each(ROOM_EVENTS)(
    "$sink.$event reaches the room's listeners in registration order; another room's is dropped",
    async ({ sink, event, message, passed }) => {
      const { sdk, platforms, handlerErrors } = createTestbed();
      const log: Log = [];
      // Each listener gets its own path, so the answer reveals which of them supplied it.
      register(platforms, sink, "r1", listener(sink, "first", log, "/a.pdf"));
      register(platforms, sink, "r1", listener(sink, "second", log, "/b.pdf"));
      register(platforms, sink, "r2", listener(sink, "r2", log, "/c.pdf"));

      const answer = await sdk.emitRaw(`${sink}.${event}` as RoomSdkEventName, message("r1"));
      // The fixture's "passed" says how many leading elements of the message listeners receive;
      // with 1, a two-element message leaves only its first.
      const args = plain(message("r1").slice(0, passed));
      expect(log).toEqual([
        { listener: "first", event, args },
        { listener: "second", event, args },
      ]);
      // Both listeners run, but the one registered last decides the answer: "/b.pdf", not
      // "/a.pdf". The other events answer null.
      expect(answer).toBe(event === "onWhiteboardShowFileChooser" ? "/b.pdf" : null);

      // Emptied in place because the listeners hold this very array; a new one would leave them
      // writing to the old.
      log.length = 0;
      expect(await sdk.emitRaw(`${sink}.${event}` as RoomSdkEventName, message("unknown"))).toBeNull();
      expect(log).toEqual([]);
      // A message for a room without listeners is dropped silently and does not count as a handler
      // error.
      expect(handlerErrors).toEqual([]);
      sdk.dispose();
    },
  );

  it.each(SEAT_EVENTS)(
    "SeatEventSink.%s reaches the room registered last, in order",
    async (event, message) => {
      const { sdk, platforms, handlerErrors } = createTestbed();
      const log: Log = [];
      const channel = `SeatEventSink.${event}` as RoomSdkEventName;
      // Sent before anyone has registered. The log below holds only the second emission's entries,
      // which shows that the first was not kept for later listeners.
      expect(await sdk.emitRaw(channel, message)).toBeNull();
      platforms.roomSeatController.registerEventListener("A", listener("SeatEventSink", "A", log));
      // Registering for B takes delivery away from A, although A was never removed. The second B
      // listener joins the first instead of replacing it.
      platforms.roomSeatController.registerEventListener("B", listener("SeatEventSink", "B1", log));
      platforms.roomSeatController.registerEventListener("B", listener("SeatEventSink", "B2", log));
      expect(await sdk.emitRaw(channel, message)).toBeNull();
      expect(log).toEqual([
        { listener: "B1", event, args: plain(message) },
        { listener: "B2", event, args: plain(message) },
      ]);
      expect(handlerErrors).toEqual([]);
      sdk.dispose();
    },
  );

  it("MessageEventSink.onReceivePassThroughMessage reaches every listener, whatever room", async () => {
    const { sdk, platforms } = createTestbed();
    const log: Log = [];
    // Registration takes no room, unlike the room sinks, so both listeners get the same message.
    platforms.messageChannelService.addMessageListener(listener("MessageEventSink", "first", log));
    platforms.messageChannelService.addMessageListener(listener("MessageEventSink", "second", log));
    const message = [new PassThroughMessageEvent(null, null, "{}", 99)];
    expect(await sdk.emitRaw("MessageEventSink.onReceivePassThroughMessage", message)).toBeNull();
    expect(log.map((entry) => [entry.listener, entry.args])).toEqual([
      ["first", plain(message)],
      ["second", plain(message)],
    ]);
    sdk.dispose();
  });

  it("AuthStatusEventSink: KickOut arrives on the stream, kickOut does not", async () => {
    const { sdk, platforms } = createTestbed();
    const seen: string[] = [];
    platforms.authService.authStatusChanged$.subscribe((event) => seen.push(event));
    // Not awaited yet: both events are sent before either answer is read, and they differ only in
    // the case of the first letter.
    const kickOut = sdk.emitRaw("AuthStatusEventSink.onAuthStatusChanged", [
      new AuthStatusEvent("kickOut", false),
    ]);
    const KickOut = sdk.emitRaw("AuthStatusEventSink.onAuthStatusChanged", [
      new AuthStatusEvent("KickOut", false),
    ]);
    expect(await kickOut).toBeNull();
    expect(await KickOut).toBeNull();
    // The answers do not prove that the stream has delivered. Letting the SDK settle and running a
    // few microtask turns gives a late "kickOut" the chance to appear, so that its absence means
    // something.
    await sdk.settled();
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // A single entry, in the module's own spelling: "KickOut" is mapped to "kKickOut", while
    // "kickOut" is answered with null and goes no further.
    expect(seen).toEqual(["kKickOut"]);
    sdk.dispose();
  });

  it("the whiteboard file chooser answers the path its listener gives", async () => {
    const { sdk, platforms } = createTestbed();
    // Does nothing until the listener is called and puts its promise's resolver here.
    let pick: (path: string) => void = () => {};
    const context = {
      ...listenerObject("RoomEventSink", "ctx", []),
      // Has to follow the spread, since the later property wins; placed before it, the recording
      // version would answer at once.
      onWhiteboardShowFileChooser: () => new Promise<string | null>((resolve) => (pick = resolve)),
    };
    platforms.roomContext.registerEventListener("r1", context as unknown as RoomEventSink);
    // Must not be awaited here: the answer depends on pick, which is called further down, so
    // waiting now would never end.
    const answer = sdk.emitRaw("RoomEventSink.onWhiteboardShowFileChooser", [
      new WhiteboardShowFileChooserTypeEvent("r1", ["pdf", "ppt"]),
    ]);
    // Gives the message time to reach the listener. If pick ran earlier, it would still be the
    // empty placeholder and the answer would stay pending.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    pick("/sdcard/课件.pdf");
    expect(await answer).toBe("/sdcard/课件.pdf");
    sdk.dispose();
  });
});
