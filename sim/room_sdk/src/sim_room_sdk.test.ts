/*
 * Checks the simulated SDK through a plain module end that calls channels by name and records the
 * events it receives. `setup` makes the two sides and books their disposal; `joined` builds on it,
 * takes the module into "r1" and clears the recorded events, so that a test sees just what it
 * causes itself. Tests act as the local user with `module.call`, as other people or the server
 * with `sdk.remote` and `sdk.host`, and replace answers with `sdk.script`. Results are read from
 * the reply, the received events, the model in `sdk.state` and the logs. Events travel
 * asynchronously, so many tests await `sdk.settled()` before they look.
 */
import {
  CommonEvent,
  InitializeRequest,
  InjectedAuthorization,
  JoinRoomOptions,
  JoinRoomParams,
  type JoinRoomResponse,
  type MembersEvent,
  MemberToggleEvent,
  type PropertyEvent,
  RoomMember,
  type RoomMessageEvent,
  SimpleResponse,
  StartScreenShareRequest,
  type WhiteboardShowFileChooserTypeEvent,
} from "orvane_roomkit_interface";
import { _RoomContextApiCodec } from "orvane_roomkit_interface/test_support";
import { Double, EventChannel, hex, TextureRegistry } from "velk_runtime";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  channelOf,
  ROOM_SDK_CALL_NAMES,
  ROOM_SDK_EVENT_NAMES,
  rendererEventChannel,
} from "./room_sdk_catalogue";
import { SIM_ROOM_SDK_CODES } from "./sim_room_codes";
import { SimRoomSdkError } from "./sim_room_core";
import { createSdkAndModule } from "./test_support";

const cleanups: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` hands over the entries and empties the list in one step, so no SDK is disposed of
  // again after the next test. Disposal runs before the real timers return, so timers made on the
  // fake clock are also cleared on it.
  for (const cleanup of cleanups.splice(0)) cleanup();
  vi.useRealTimers();
});

function setup(options: Parameters<typeof createSdkAndModule>[0] = {}) {
  const made = createSdkAndModule(options);
  // Booked as soon as the SDK exists, so a test that fails halfway still has it disposed of.
  cleanups.push(() => made.sdk.dispose());
  return made;
}

function joinParams(
  roomUuid: string,
  password: string | null = null,
  authorization: InjectedAuthorization | null = null,
) {
  // The two items are the argument list of the join channel, in its order. The records take their
  // fields by position, so a shifted null would put the password or the authorization into another
  // field.
  return [
    new JoinRoomParams(roomUuid, "王医生", null, "", password, false, authorization, null),
    new JoinRoomOptions(true, true),
  ];
}

/** Initialises, logs in as "me" and joins room "r1", as the meeting kit does. */
async function joined(options: Parameters<typeof createSdkAndModule>[0] = {}) {
  const made = setup(options);
  const { module } = made;
  await module.call("RoomKitApi.initialize", [new InitializeRequest("key", null, false, null, new Map())]);
  await module.call("AuthServiceApi.login", ["me", "secret-token"]);
  const [reply] = (await module.call("RoomServiceApi.joinRoom", joinParams("r1"))) as [JoinRoomResponse];
  expect(reply.code).toBe(0);
  // The join's own events must have arrived before the list is cleared; otherwise they would land
  // in it later and upset tests that count events or read them by position. Setting the length
  // keeps the array that the module end goes on filling.
  await made.sdk.settled();
  module.received.length = 0;
  return made;
}

/**
 * Gives the code of a normal reply and throws on anything else. A host error such as ["E1",
 * "gone", 7] starts with a string and a missing reply gives undefined, so both fail with a clear
 * message and not with a NaN in a comparison.
 */
function codeOf(reply: unknown[] | null): number {
  const [response] = reply ?? [];
  if (!(response instanceof SimpleResponse)) throw new Error(`Not a SimpleResponse: ${String(response)}`);
  return Number(response.code);
}

describe("calls", () => {
  it("answers a room call with a SimpleResponse in the channel's own codec", async () => {
    const { module } = await joined();
    // Sent past `module.call` so that the raw bytes can be compared. Decoded values would still
    // match if both sides changed a type tag in the same way.
    const bytes = await module.messenger.send(
      channelOf("RoomContextApi.lockRoom"),
      _RoomContextApiCodec.encodeMessage(["r1"]),
    );
    // One result: SimpleResponse, tag 136 on RoomContextApi channels, code 0 and four nulls.
    expect(hex(bytes)).toBe("0C 01 88 0C 05 03 00 00 00 00 00 00 00 00");
  });

  // Each row holds a call, its arguments and a part of the expected message. The beauty row shows
  // that a plain number is refused where the channel wants a double, which has to come wrapped as
  // `Double`.
  it.each([
    ["AuthServiceApi.logout", [], "takes no arguments"],
    ["RoomContextApi.leaveRoom", [1], "roomUuid must be string, got a number"],
    ["RoomContextApi.leaveRoom", ["r1", "extra"], "takes a list of 1 arguments"],
    ["RoomRtcControllerApi.setBeautyEffect", ["r1", 3, 1], "level must be double, got a number"],
    ["RoomRtcControllerApi.startScreenShare", ["r1"], "request must be StartScreenShareRequest"],
  ] as const)("refuses %s with %j as the host's generated code would", async (call, args, why) => {
    const { module } = await joined();
    const reply = await module.call(call, args);
    // A host error has three items, a normal answer has one, so the length alone tells them apart.
    expect(reply).toHaveLength(3);
    expect(reply?.[0]).toBe("invalid-argument");
    expect(reply?.[1]).toContain(why);
  });

  it("answers every one of the 66 call channels", async () => {
    const { module } = setup();
    // The fixed counts make a channel added to or dropped from the catalogue fail here, even where
    // the loop below would still pass. No room is joined, since the arguments are checked before
    // any room is looked up.
    expect(ROOM_SDK_CALL_NAMES).toHaveLength(66);
    expect(ROOM_SDK_EVENT_NAMES).toHaveLength(56);
    for (const call of ROOM_SDK_CALL_NAMES) {
      // A list of the wrong length is refused by the handler itself, so every channel is proven handled.
      const reply = await module.call(call, ["x", "x", "x", "x", "x", "x", "x"]);
      expect(reply?.[0], call).toBe("invalid-argument");
    }
  });

  it("answers an undecodable message with an error instead of failing the handler", async () => {
    const { module } = await joined();
    // The bytes are written by hand because the codec itself would not produce a message it cannot
    // read. The reply still uses the channel's codec, so the module can decode the error.
    const bytes = await module.messenger.send(
      channelOf("RoomContextApi.lockRoom"),
      Uint8Array.of(0x0c, 0x01, 0xfe),
    );
    const reply = _RoomContextApiCodec.decodeMessage(bytes) as unknown[];
    expect(reply[0]).toBe("invalid-message");
  });

  it("joins a room: the snapshot carries the local member apart from the remote ones", async () => {
    // The account is seeded, so the join works without an initialise or login call. u2 enters
    // before the module does and can therefore reach it only through the snapshot, not through an
    // event.
    const { sdk, module } = setup({ account: "me", rooms: [{ roomUuid: "r1", roomName: "会诊" }] });
    await sdk.remote.join("r1", { uuid: "u2", name: "张医生", role: "host" });
    const [reply] = (await module.call("RoomServiceApi.joinRoom", joinParams("r1"))) as [JoinRoomResponse];
    const snapshot = reply.snapshot!;
    expect(snapshot.roomName).toBe("会诊");
    expect(snapshot.localMember?.uuid).toBe("me");
    expect(snapshot.localMember?.role?.name).toBe("member");
    // The snapshot leaves the local member out of its list. The model keeps that member among the
    // others and marks it through `localUuid`.
    expect([...snapshot.members].map((m) => m?.uuid)).toEqual(["u2"]);
    expect(sdk.state.rooms[0]?.localUuid).toBe("me");
  });

  it.each([
    [
      "a wrong password",
      { roomUuid: "r1", password: "1234" },
      "9999",
      null,
      SIM_ROOM_SDK_CODES.wrongPassword,
    ],
    ["a locked room", { roomUuid: "r1", isLocked: true }, null, null, SIM_ROOM_SDK_CODES.roomLocked],
  ] as const)("refuses a join with %s", async (_case, seed, password, authorization, failure) => {
    // The columns are the case name, the seeded room, the password sent, the authorization and the
    // expected failure. Each seed breaks one rule, so the code can come from that rule alone.
    const { sdk, module } = setup({ account: "me", rooms: [seed] });
    const [reply] = (await module.call(
      "RoomServiceApi.joinRoom",
      joinParams("r1", password, authorization),
    )) as [JoinRoomResponse];
    expect([reply.code, reply.msg, reply.snapshot]).toEqual([failure.code, failure.msg, null]);
    // A refused join must not leave a half-added member behind.
    expect(sdk.state.rooms[0]?.members).toEqual([]);
  });

  it("joins without a login when the module brings an injected authorization", async () => {
    const { module } = setup();
    await module.call("RoomKitApi.initialize", [new InitializeRequest("key", null, false, null, null)]);
    // The refusal comes first to show that initialising alone is not enough; the second join
    // differs only in its authorization, whose user "guest" becomes the local member.
    const [refused] = (await module.call("RoomServiceApi.joinRoom", joinParams("r1"))) as [JoinRoomResponse];
    expect(refused.code).toBe(SIM_ROOM_SDK_CODES.notLoggedIn.code);
    const auth = new InjectedAuthorization("app", "guest", "t");
    const [reply] = (await module.call("RoomServiceApi.joinRoom", joinParams("r1", null, auth))) as [
      JoinRoomResponse,
    ];
    expect(reply.snapshot?.localMember?.uuid).toBe("guest");
  });

  it("sends the events of a call and keeps the model in step", async () => {
    const { sdk, module } = await joined();
    await module.call("RoomRtcControllerApi.unmuteMyAudio", ["r1", true]);
    await module.call("RoomRtcControllerApi.unmuteMyAudio", ["r1", true]);
    // Waits until everything sent has arrived, so that an event from the second unmute would be
    // counted too.
    await sdk.settled();
    // The second unmute changes nothing, so it reports nothing.
    expect(module.received).toHaveLength(1);
    const [toggle] = module.received[0]!.args as [MemberToggleEvent];
    expect(toggle).toBeInstanceOf(MemberToggleEvent);
    expect([toggle.roomUuid, toggle.userUuid, toggle.operateBy, toggle.isOn]).toEqual([
      "r1",
      "me",
      "me",
      true,
    ]);
    expect(sdk.state.rooms[0]?.members[0]?.isAudioOn).toBe(true);
  });

  it("keeps the login token out of the model but in the call log for tests", async () => {
    const { sdk } = await joined();
    expect(JSON.stringify(sdk.state)).not.toContain("secret-token");
    expect(sdk.callsTo("AuthServiceApi.login")[0]?.args).toEqual(["me", "secret-token"]);
  });
});

describe("scripts", () => {
  it("a failure code answers without touching the model; a success code still runs it", async () => {
    const { sdk, module } = await joined();
    // Code 3 counts as a failure: the reply carries it with its message, and the lock is not
    // carried out.
    sdk.script.set("RoomContextApi.lockRoom", { kind: "code", code: 3, msg: "不行" });
    const [refused] = (await module.call("RoomContextApi.lockRoom", ["r1"])) as [SimpleResponse];
    expect([refused.code, refused.msg]).toEqual([3, "不行"]);
    expect(sdk.state.rooms[0]?.isLocked).toBe(false);

    // 200 is not 0 but still counts as success, so the room is locked and the scripted 200 takes
    // the place of the usual 0 in the reply.
    sdk.script.set("RoomContextApi.lockRoom", { kind: "code", code: 200 });
    expect(codeOf(await module.call("RoomContextApi.lockRoom", ["r1"]))).toBe(200);
    expect(sdk.state.rooms[0]?.isLocked).toBe(true);
    expect(sdk.callsTo("RoomContextApi.lockRoom").map((c) => c.script)).toEqual(["code", "code"]);
  });

  it("an error script answers the three items of a host error", async () => {
    const { sdk, module } = await joined();
    sdk.script.set("RoomContextApi.leaveRoom", { kind: "error", code: "E1", message: "gone", details: 7 });
    expect(await module.call("RoomContextApi.leaveRoom", ["r1"])).toEqual(["E1", "gone", 7]);
    // The local member is still in the room, so the scripted error answered in place of the call
    // and did not merely cover its result.
    expect(sdk.state.rooms[0]?.localUuid).toBe("me");
  });

  it("a null script answers one empty item", async () => {
    const { sdk, module } = await joined();
    sdk.script.set("RoomKitApi.sdkVersions", { kind: "null" });
    // One item that is null is still an answer. The module gets a bare null, without a list, when
    // no answer comes at all, as the next test shows.
    expect(await module.call("RoomKitApi.sdkVersions", null)).toEqual([null]);
  });

  it("a no-reply script never answers, until the SDK is disposed", async () => {
    const { sdk, module } = await joined();
    sdk.script.set("RoomRtcControllerApi.joinRtcChannel", { kind: "noReply" });
    // A marker string is used because null is itself a possible outcome and has to be told apart
    // from "nothing yet".
    let answered: unknown = "pending";
    // Not awaited, since the reply is held back and the test would hang.
    void module.call("RoomRtcControllerApi.joinRtcChannel", ["r1"]).then((reply) => {
      answered = reply;
    });
    await sdk.settled();
    await new Promise((resolve) => setImmediate(resolve));
    expect(answered).toBe("pending");
    expect(sdk.callsTo("RoomRtcControllerApi.joinRtcChannel")[0]?.reply).toEqual({ kind: "none" });
    // Disposal releases the held call, which then ends with null, so a caller is not left waiting
    // for ever.
    sdk.dispose();
    await new Promise((resolve) => setImmediate(resolve));
    expect(answered).toBeNull();
  });

  it("the default script removes a script", async () => {
    const { sdk, module } = await joined();
    sdk.script.set("RoomContextApi.lockRoom", { kind: "code", code: 3 });
    sdk.script.set("RoomContextApi.lockRoom", { kind: "default" });
    // The default kind deletes the entry and is not stored as a script of its own.
    expect(sdk.script.entries.size).toBe(0);
    expect(codeOf(await module.call("RoomContextApi.lockRoom", ["r1"]))).toBe(0);
  });
});

describe("remote members", () => {
  it("a join sends the member record, then its RTC channel and chat room joins", async () => {
    const { sdk, module } = await joined();
    const member = await sdk.remote.join("r1", { uuid: "u2", name: "张医生", video: true });
    expect(member.isInRtcChannel).toBe(true);
    // The order is a rule: the first event brings the full member record, while the RTC event
    // carries only the uuid and means something only to a module that already knows the member.
    // Video that is on at the join is part of the record and sends no event of its own.
    expect(module.eventNames()).toEqual([
      "RoomEventSink.onMemberJoinRoom",
      "RoomEventSink.onMemberJoinRtcChannel",
      "RoomEventSink.onMemberJoinChatroom",
    ]);
    const [event] = module.received[0]!.args as [MembersEvent];
    const [record] = [...event.members!];
    expect(record).toBeInstanceOf(RoomMember);
    expect([record?.uuid, record?.name, record?.role?.name, record?.isVideoOn]).toEqual([
      "u2",
      "张医生",
      "member",
      true,
    ]);
    expect([...(module.received[1]!.args[0] as MembersEvent).userUuids!]).toEqual(["u2"]);
  });

  it("changes a room the module is not in without telling it", async () => {
    const { sdk, module } = setup({ rooms: [{ roomUuid: "r9" }] });
    await sdk.remote.join("r9", { uuid: "u2" });
    await sdk.settled();
    // Settled first, so that the empty list means no event was sent and not that one is still on
    // its way.
    expect(module.received).toEqual([]);
    expect(sdk.state.rooms[0]?.members.map((m) => m.uuid)).toEqual(["u2"]);
  });

  it("toggles, hands and chat arrive as their records, and a leave removes the member", async () => {
    const { sdk, module } = await joined();
    await sdk.remote.join("r1", { uuid: "u2", name: "张医生" });
    // Drops the three join events, so that the positions read below start with the audio toggle:
    // audio, hand, chat, share.
    module.received.length = 0;
    await sdk.remote.setAudio("r1", "u2", true);
    await sdk.remote.raiseHand("r1", "u2");
    await sdk.remote.sendChat("r1", "u2", "你好");
    await sdk.remote.startScreenShare("r1", "u2");
    await sdk.remote.leave("r1", "u2");
    const [audio, hand, chat, share] = module.received.map((r) => r.args[0]);
    expect((audio as MemberToggleEvent).isOn).toBe(true);
    expect([...(hand as PropertyEvent).properties]).toEqual([["handsUp", "1"]]);
    const [message] = [...(chat as RoomMessageEvent).messages];
    expect([message?.messageType, message?.text, message?.fromNick, message?.chatroomType]).toEqual([
      "text",
      "你好",
      "张医生",
      "common",
    ]);
    expect((share as MemberToggleEvent).userUuid).toBe("u2");
    // Leaving runs from the inside out, with the room itself last. Just the last three names are
    // compared, which leaves open what is sent between the share and them.
    expect(module.eventNames().slice(-3)).toEqual([
      "RoomEventSink.onMemberLeaveRtcChannel",
      "RoomEventSink.onMemberLeaveChatroom",
      "RoomEventSink.onMemberLeaveRoom",
    ]);
    expect(sdk.state.rooms[0]?.members.map((m) => m.uuid)).toEqual(["me"]);
  });

  it("refuses a second screen sharer and actions on unknown members", async () => {
    const { sdk, module } = await joined();
    await sdk.remote.join("r1", { uuid: "u2" });
    // The local member takes the share first, so the refusal of u2 comes from the rule of one
    // sharer per room.
    await module.call("RoomRtcControllerApi.startScreenShare", [
      new StartScreenShareRequest("r1", null, null, null),
    ]);
    await expect(sdk.remote.startScreenShare("r1", "u2")).rejects.toBeInstanceOf(SimRoomSdkError);
    // The remote controls reject with an error and do not answer with a code, because the test
    // calls them directly and not over a channel. The local member cannot be made to leave this
    // way.
    await expect(sdk.remote.setAudio("r1", "nobody", true)).rejects.toMatchObject({ code: "unknown-member" });
    await expect(sdk.remote.leave("r1", "me")).rejects.toMatchObject({ code: "not-allowed" });
  });
});

describe("events", () => {
  it("the whiteboard file chooser resolves with the module's answer", async () => {
    const { sdk, module } = await joined();
    // What this function returns travels back as the reply to the event and becomes the result of
    // the host's call. Setting another answer below replaces this one.
    module.answer("RoomEventSink.onWhiteboardShowFileChooser", ([event]) => {
      expect([...(event as WhiteboardShowFileChooserTypeEvent).types]).toEqual(["pdf", "ppt"]);
      return "/sdcard/病历.pdf";
    });
    expect(await sdk.host.showWhiteboardFileChooser("r1", ["pdf", "ppt"])).toBe("/sdcard/病历.pdf");
    module.answer("RoomEventSink.onWhiteboardShowFileChooser", () => null);
    expect(await sdk.host.showWhiteboardFileChooser("r1", ["pdf"])).toBeNull();
  });

  it("later events do not wait for a file chooser that waits for the user", async () => {
    const { sdk, module } = await joined();
    await sdk.remote.join("r1", { uuid: "u2" });
    // Assigned only when the module receives the event and runs the promise's executor; the
    // exclamation mark tells the compiler to accept the later use.
    let choose!: (path: string) => void;
    module.answer(
      "RoomEventSink.onWhiteboardShowFileChooser",
      () => new Promise((resolve) => (choose = resolve)),
    );
    // Deliberately left pending. If events waited for each other's answers, the awaited video
    // change below would never finish, because `choose` is called only after it.
    const chosen = sdk.host.showWhiteboardFileChooser("r1", ["pdf"]);
    await sdk.remote.setVideo("r1", "u2", true);
    expect(module.eventNames().at(-1)).toBe("RoomEventSink.onMemberVideoMuteChanged");
    choose("/a.pdf");
    expect(await chosen).toBe("/a.pdf");
  });

  it("emit sends any event as given and logs the module's answer", async () => {
    const { sdk, module } = await joined();
    // `emit` takes the record and `emitRaw` the bare argument list; the received arguments show
    // both arriving unchanged.
    await sdk.emit("RoomEventSink.onRtcChannelError", new CommonEvent("r1", null, 30001, null, null, null));
    await sdk.emitRaw("RoomEventSink.onRoomCloudRecordStateChanged", ["r1", 1, 5]);
    expect(module.received.map((r) => r.args)).toEqual([
      [expect.objectContaining({ code: 30001 })],
      ["r1", 1, 5],
    ]);
    // Events from the join are in this log too, so only the last two are read. The module has no
    // answer set for them and replies null.
    expect(sdk.events.slice(-2).map((e) => e.reply)).toEqual([
      { kind: "answered", value: null },
      { kind: "answered", value: null },
    ]);
    // Must throw at once: a rejected promise would not satisfy `toThrow`. A Date is no value the
    // codec can write.
    expect(() => sdk.emitRaw("RoomEventSink.onRoomEnd", [new Date()])).toThrow();
  });

  it("sends volume, statistics and network reports on a timer once asked for volumes", async () => {
    // The fake clock has to be in place before the SDK is made, so that its timers run on it.
    vi.useFakeTimers();
    const { sdk, module } = await joined({ periodicReports: true });
    await module.call("RoomRtcControllerApi.joinRtcChannel", ["r1"]);
    await module.call("RoomRtcControllerApi.enableAudioVolumeIndication", ["r1", true, 500, true]);
    // With an interval of 500 ms, 2000 ms give 2000 / 500 = 4 volume reports, the fourth exactly
    // at the end.
    await vi.advanceTimersByTimeAsync(2000);
    await sdk.settled();
    const names = module.eventNames();
    expect(names.filter((n) => n === "RoomEventSink.onRtcAudioVolumeIndication")).toHaveLength(4);
    expect(names).toContain("RoomEventSink.onLocalAudioVolumeIndicationwithVad");
    expect(names).toContain("RoomStatsSink.onRtcStats");
    expect(names).toContain("RoomStatsSink.onNetworkQuality");
  });

  it("a download reports its progress up to the whole size", async () => {
    vi.useFakeTimers();
    const { sdk, module } = await joined();
    await sdk.remote.join("r1", { uuid: "u2" });
    const message = await sdk.remote.sendFile("r1", "u2", { name: "报告.pdf", size: 4000 });
    await module.call("RoomChatControllerApi.joinChatroom", ["r1", 0]);
    module.received.length = 0;
    // Not awaited yet: the transfer runs on the fake clock, so awaiting it before the clock moves
    // would hang.
    const download = module.call("RoomChatControllerApi.downloadAttachment", ["r1", message.messageUuid]);
    await vi.advanceTimersByTimeAsync(1000);
    await sdk.settled();
    // The call answers when the transfer has ended, after its last report.
    expect(codeOf(await download)).toBe(0);
    const progress = module.received.map((r) => r.args[0] as CommonEvent);
    // `code` is the amount so far, `code2` the whole size and `message` the file's message. The
    // size of 4000 arrives in quarters, and the last report equals the whole.
    expect(progress.map((p) => [p.code, p.code2, p.message])).toEqual([
      [1000, 4000, message.messageUuid],
      [2000, 4000, message.messageUuid],
      [3000, 4000, message.messageUuid],
      [4000, 4000, message.messageUuid],
    ]);
  });
  it("a cancel ends a download with its failure; a second call waits for the same end", async () => {
    vi.useFakeTimers();
    const { sdk, module } = await joined();
    await sdk.remote.join("r1", { uuid: "u2" });
    const message = await sdk.remote.sendFile("r1", "u2", { name: "报告.pdf", size: 4000 });
    const args = ["r1", message.messageUuid];
    const cancelled = module.call("RoomChatControllerApi.downloadAttachment", args);
    // 200 ms is short enough to leave the transfer unfinished, so the cancel has something to stop
    // and the waiting call ends with 1014.
    await vi.advanceTimersByTimeAsync(200);
    await module.call("RoomChatControllerApi.cancelDownloadAttachment", args);
    expect(codeOf(await cancelled)).toBe(1014);

    // The cancelled transfer does not block a new one. The second call comes 300 ms into it, and
    // one more advance of 1000 ms lets both end with 0.
    const first = module.call("RoomChatControllerApi.downloadAttachment", args);
    await vi.advanceTimersByTimeAsync(300);
    const second = module.call("RoomChatControllerApi.downloadAttachment", args);
    await vi.advanceTimersByTimeAsync(1000);
    expect([codeOf(await first), codeOf(await second)]).toEqual([0, 0]);
  });
});

describe("video renderers", () => {
  it("a texture gets a picture and frame events once its stream has frames", async () => {
    // The registry is made here and handed to the SDK, so the test can look up the same textures
    // that the SDK registers.
    const textures = new TextureRegistry();
    const { sdk, module } = await joined({ textures });
    await sdk.remote.join("r1", { uuid: "u2", video: true });
    const [created] = (await module.call("RoomRtcVideoRender.createVideoRenderer", ["r1"])) as [
      SimpleResponse,
    ];
    const textureId = Number(created.code);
    // 0 is a valid id, and failure is a negative code, so the check must not demand more than 0.
    expect(textureId).toBeGreaterThanOrEqual(0);
    expect(textures.lookup(textureId)).toBeTypeOf("function");

    const frames: unknown[] = [];
    // Each texture has its own event channel, named from its id. The subscription comes before the
    // renderer is attached, so no early frame event can be missed.
    const subscription = new EventChannel(rendererEventChannel(textureId), module.messenger)
      .receiveBroadcastStream()
      .subscribe((event) => frames.push(event));
    await module.call("RoomRtcVideoRender.setupRemoteVideoRenderer", ["u2", textureId]);
    await sdk.settled();
    // Nothing arrives before the stream is received.
    expect(frames).toEqual([]);
    await module.call("RoomRtcControllerApi.subscribeRemoteVideoStream", ["r1", "u2", 0, true]);
    await sdk.settled();
    // The size comes before the first frame, so a listener knows the picture's dimensions by the
    // time it is told there is one.
    expect(frames).toEqual([
      new Map<string, unknown>([
        ["event", "onFrameResolutionChanged"],
        ["width", 640],
        ["height", 360],
        ["rotation", 0],
      ]),
      new Map([["event", "onFirstFrameRendered"]]),
    ]);
    subscription.unsubscribe();

    expect(codeOf(await module.call("RoomRtcVideoRender.disposeVideoRenderer", [textureId]))).toBe(0);
    // Disposal has to clear both places, the shared texture registry and the SDK's own list of
    // renderers.
    expect(textures.lookup(textureId)).toBeUndefined();
    expect(sdk.state.renderers).toEqual([]);
  });

  it("a scripted code is the texture id; a negative one makes no renderer", async () => {
    const { sdk, module } = await joined();
    // For this call the scripted code becomes the id of a renderer that is really made, so 7
    // appears in the model. With -1 nothing is made, and the list still holds 7 alone.
    sdk.script.set("RoomRtcVideoRender.createVideoRenderer", { kind: "code", code: 7 });
    expect(codeOf(await module.call("RoomRtcVideoRender.createVideoRenderer", ["r1"]))).toBe(7);
    sdk.script.set("RoomRtcVideoRender.createVideoRenderer", { kind: "code", code: -1 });
    expect(codeOf(await module.call("RoomRtcVideoRender.createVideoRenderer", ["r1"]))).toBe(-1);
    expect(sdk.state.renderers.map((r) => r.textureId)).toEqual([7]);
    // No renderer with id 99 was made, which gives a normal reply with a failure code and not a
    // host error.
    expect(codeOf(await module.call("RoomRtcVideoRender.setupLocalVideoRenderer", [99]))).toBe(
      SIM_ROOM_SDK_CODES.rendererNotFound.code,
    );
  });
});

describe("room calls", () => {
  it("ending the room tells the module why and forgets the room", async () => {
    const { sdk, module } = await joined();
    expect(codeOf(await module.call("RoomContextApi.endRoom", ["r1", false]))).toBe(0);
    await sdk.settled();
    // The whole list is compared, so the end of the room is the only event, with no separate leave
    // events for its members.
    expect(module.received).toEqual([{ event: "RoomEventSink.onRoomEnd", args: ["r1", "closeByMember"] }]);
    expect(sdk.state.rooms).toEqual([]);
    // The room is gone from the model, so a later call on it is answered as for a room never
    // joined.
    expect(codeOf(await module.call("RoomContextApi.lockRoom", ["r1"]))).toBe(
      SIM_ROOM_SDK_CODES.roomNotJoined.code,
    );
  });

  it("handing over the host role reports both role changes", async () => {
    const { sdk, module } = await joined();
    await sdk.remote.join("r1", { uuid: "u2" });
    module.received.length = 0;
    await module.call("RoomContextApi.handOverMyRole", ["r1", "u2"]);
    await sdk.settled();
    // The new host is reported before the old one steps down. `toMatchObject` looks only at the
    // fields named here.
    expect(module.received.map((r) => r.args[0])).toMatchObject([
      { userUuid: "u2", role: { name: "host" } },
      { userUuid: "me", role: { name: "member" } },
    ]);
  });

  it("a double level reaches the model unwrapped", async () => {
    const { sdk, module } = await joined();
    // JavaScript has one number type, so the wrapper is what marks the value as a double on the
    // channel. The model holds the plain 0.5, which `toBe` would not accept from a wrapper object.
    await module.call("RoomRtcControllerApi.setBeautyEffect", ["r1", 3, new Double(0.5)]);
    expect(sdk.state.rooms[0]?.rtc.beautyEffects.get(3)).toBe(0.5);
  });
});
