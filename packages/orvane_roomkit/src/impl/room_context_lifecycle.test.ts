/*
 * Checks how a room context ends, how its operations reach the host, and how pass-through messages
 * reach their callbacks. Each test starts from joined(), which sets up a simulated host with a
 * joined room and a second member, u2. The ending tests then fake the timers and step through them
 * one at a time, because the order of roomEnd and dispose over successive tasks is part of the
 * contract. The operation table compares each call's log line and host arguments.
 */
import type { OVResult } from "orvane_common";
import { OVInjectedAuthorization, PassThroughMessageEvent } from "orvane_roomkit_interface";
import type { RoomSdkCallName } from "sim_room_sdk";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OVCustomMessage, OVMessageChannelCallback } from "../api/ov_message_channel_service";
import { OVRoomEventCallback } from "../api/ov_room_event_callback";
import {
  createSimTestbed,
  joinedRoomKit,
  linesOf,
  listenerCounts,
  type SimTestbed,
  startRecordingLog,
} from "../room_kit_test_support";
import type { _OVRoomContextImpl } from "./ov_room_context_impl";

const lines = startRecordingLog();
const TAG = "_OVRoomContextImpl";

let testbed: SimTestbed | undefined;
// Real timers are restored here and not inside the tests, so a failed assertion cannot leave
// setTimeout faked for the next test.
afterEach(() => {
  vi.useRealTimers();
  testbed?.sdk.dispose();
});

/**
 * Returns the testbed and the joined kit as one object. Recorded log lines are not cleared here,
 * so tests that compare lines empty the array themselves.
 */
async function joined() {
  testbed = createSimTestbed();
  const joinedKit = await joinedRoomKit(testbed);
  await testbed.sdk.remote.join("r1", { uuid: "u2", name: "张医生" });
  await testbed.sdk.settled();
  return { ...testbed, ...joinedKit };
}

/** Fake timers for the zero-delay tasks only; the channels' promises keep running. */
function fakeTasks() {
  // Call this after joined(), so that the setup runs on real timers. From then on a zero-delay
  // task waits until the test advances to it.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
}

describe("leave, end and dispose", () => {
  it("a leave gives roomEnd kLeaveBySelf on the next task and dispose on the one after", async () => {
    const { kit, context, platforms } = await joined();
    fakeTasks();
    const ends: string[] = [];
    context.addEventCallback(new OVRoomEventCallback({ roomEnd: (reason) => ends.push(reason) }));
    const left = context.leaveRoom();
    expect((await left).code).toBe(0);
    // The host has answered, but the callback has to wait for its task, so nothing is heard yet.
    expect(ends).toEqual([]);
    // Runs exactly one task. Running all of them at once would hide that the context is still
    // alive and registered while roomEnd is being handled.
    vi.advanceTimersToNextTimer();
    expect(ends).toEqual(["kLeaveBySelf"]);
    // Added after the close took its copy: not called.
    const late: string[] = [];
    context.addEventCallback(new OVRoomEventCallback({ roomEnd: (reason) => late.push(reason) }));
    expect(context.isAlive).toBe(true);
    expect(kit.roomService._rooms.get("r1")).toBe(context);
    // The second task disposes the context, which removes it from the service's map and takes its
    // event and stats listeners off the platform.
    vi.advanceTimersToNextTimer();
    expect(context.isAlive).toBe(false);
    expect(kit.roomService._rooms.size).toBe(0);
    expect(listenerCounts(platforms, "r1")).toEqual({ events: 0, stats: 0 });
    expect(late).toEqual([]);
    expect(ends).toEqual(["kLeaveBySelf"]);
  });

  it("a leave whose host call fails still closes the room", async () => {
    const { kit, context, sdk } = await joined();
    fakeTasks();
    // Scripts the host call to fail. The caller gets the rejection, but closing must still be
    // scheduled, or the room would stay registered with the service.
    sdk.script.set("RoomContextApi.leaveRoom", { kind: "error", code: "gone" });
    await expect(context.leaveRoom()).rejects.toMatchObject({ code: "gone" });
    vi.runAllTimers();
    expect(kit.roomService._rooms.size).toBe(0);
  });

  // Reasons are matched with exact letter case: "kickOut" gives kKickOut while "KickOut" gives
  // kUnknown. An unrecognised reason still ends the room.
  it.each([
    ["selfKick", "kKickBySelf"],
    ["KickOut", "kUnknown"],
    ["kickOut", "kKickOut"],
    ["closeByMember", "kCloseByMember"],
  ])("a room end %s delivers %s at once and disposes on the next task", async (reason, expected) => {
    const { kit, context, sdk } = await joined();
    fakeTasks();
    const ends: string[] = [];
    context.addEventCallback(new OVRoomEventCallback({ roomEnd: (r) => ends.push(r) }));
    // Unlike a leave, an end from the host calls roomEnd before the emit resolves, so a single
    // task, the dispose, is left.
    await sdk.emit("RoomEventSink.onRoomEnd", "r1", reason);
    expect(ends).toEqual([expected]);
    expect(context.isAlive).toBe(true);
    vi.advanceTimersToNextTimer();
    expect(context.isAlive).toBe(false);
    expect(kit.roomService._rooms.size).toBe(0);
  });

  it("a callback that throws on roomEnd does not stop the dispose", async () => {
    const { kit, context, sdk } = await joined();
    fakeTasks();
    context.addEventCallback(
      new OVRoomEventCallback({
        // The throw must stay contained in the delivery; if it escaped before dispose was
        // scheduled, the room would remain in the service's map.
        roomEnd: () => {
          throw new Error("boom");
        },
      }),
    );
    await sdk.emit("RoomEventSink.onRoomEnd", "r1", "endOfLife");
    vi.advanceTimersToNextTimer();
    expect(kit.roomService._rooms.size).toBe(0);
  });

  it("an end after dispose delivers nothing; a double dispose logs twice and unregisters once", async () => {
    const { context, sdk, platforms } = await joined();
    const ends: string[] = [];
    context.addEventCallback(new OVRoomEventCallback({ roomEnd: (r) => ends.push(r) }));
    // The spy still calls the real method, so the listener is really removed while the calls are
    // counted.
    const unregister = vi.spyOn(platforms.roomContext, "unregisterEventListener");
    lines.length = 0;
    context.dispose();
    context.dispose();
    expect(linesOf(lines, TAG)).toEqual(["dispose", "dispose"]);
    // Both calls write their line, but only the first does the work, so a caller may dispose a
    // context twice.
    expect(unregister).toHaveBeenCalledTimes(1);
    await sdk.emit("RoomEventSink.onRoomEnd", "r1", "closeByMember");
    expect(ends).toEqual([]);
  });

  it("dispose also disposes the seat and waiting-room controllers", async () => {
    const { context, platforms } = await joined();
    // Holds the listener set itself, so the check after disposal still looks at the same set even
    // if its map entry has been removed.
    const waiting = platforms.roomWaitingRoomController._listeners.get("r1");
    expect(waiting?.has(context.waitingRoomController)).toBe(true);
    context.dispose();
    expect(waiting?.has(context.waitingRoomController)).toBe(false);
  });

  it("lockRoom changes nothing before its event", async () => {
    const { context, sdk } = await joined();
    // With no reply there is also no lock event, so a true value here could only come from
    // lockRoom setting the flag itself.
    sdk.script.set("RoomContextApi.lockRoom", { kind: "noReply" });
    // Never answered: the host going away at the end of the test fails it with channel-error.
    const pending = context.lockRoom().catch(() => undefined);
    expect(context.isRoomLocked).toBe(false);
    testbed?.sdk.dispose();
    await pending;
  });
});

describe("room operations", () => {
  // Each row gives a label, the operation, its expected log line, the host call and that call's
  // exact arguments. Optional inputs are sent explicitly: a property without an associated member
  // sends null, and endRoom without an argument sends false.
  const ROWS: readonly [
    string,
    (c: _OVRoomContextImpl) => Promise<OVResult<void>>,
    string,
    RoomSdkCallName,
    unknown[],
  ][] = [
    [
      "updateRoomProperty",
      (c) => c.updateRoomProperty("focus", "u2"),
      "updateRoomProperty: focus, u2, null",
      "RoomContextApi.updateRoomProperty",
      ["r1", "focus", "u2", null],
    ],
    [
      "updateRoomProperty with an associated member",
      (c) => c.updateRoomProperty("focus", "u2", { associatedUuid: "u2" }),
      "updateRoomProperty: focus, u2, u2",
      "RoomContextApi.updateRoomProperty",
      ["r1", "focus", "u2", "u2"],
    ],
    [
      "deleteRoomProperty",
      (c) => c.deleteRoomProperty("focus"),
      "deleteRoomProperty: focus",
      "RoomContextApi.deleteRoomProperty",
      ["r1", "focus"],
    ],
    [
      "updateMemberProperty",
      (c) => c.updateMemberProperty("u2", "handsUp", "1"),
      "updateMemberProperty: u2, handsUp, 1",
      "RoomContextApi.updateMemberProperty",
      ["r1", "u2", "handsUp", "1"],
    ],
    [
      "deleteMemberProperty",
      (c) => c.deleteMemberProperty("u2", "handsUp"),
      "deleteMemberProperty: u2, handsUp",
      "RoomContextApi.deleteMemberProperty",
      ["r1", "u2", "handsUp"],
    ],
    [
      "changeMemberRole",
      (c) => c.changeMemberRole("u2", "cohost"),
      "changeMemberRole: r1, u2, cohost",
      "RoomContextApi.changeMemberRole",
      ["r1", "u2", "cohost"],
    ],
    [
      "handOverMyRole",
      (c) => c.handOverMyRole("u2"),
      "handOverMyRole: r1, u2",
      "RoomContextApi.handOverMyRole",
      ["r1", "u2"],
    ],
    [
      "kickMemberOut",
      (c) => c.kickMemberOut("u2"),
      "kickMemberOut: r1, u2",
      "RoomContextApi.kickMemberOut",
      ["r1", "u2"],
    ],
    [
      "changeMyName",
      (c) => c.changeMyName("王主任"),
      "changeMyName: r1, 王主任",
      "RoomContextApi.changeMyName",
      ["r1", "王主任"],
    ],
    ["lockRoom", (c) => c.lockRoom(), "lockRoom: r1", "RoomContextApi.lockRoom", ["r1"]],
    ["unlockRoom", (c) => c.unlockRoom(), "unlockRoom: r1", "RoomContextApi.unlockRoom", ["r1"]],
    ["endRoom", (c) => c.endRoom(), "endRoom: r1", "RoomContextApi.endRoom", ["r1", false]],
  ];

  it.each(ROWS)("%s: its api line and the host's arguments", async (_name, run, line, call, args) => {
    const { context, sdk } = await joined();
    // Joining makes host calls of its own, so both logs are cleared to leave only what the
    // operation causes.
    sdk.clearLogs();
    lines.length = 0;
    await run(context);
    // Comparing with a list of one also proves that the operation called the host exactly once.
    expect(sdk.callsTo(call).map((entry) => entry.args)).toEqual([args]);
    // Its one api line; the host's events for it follow as normal lines.
    expect(lines.filter((l) => l.tag === TAG && l.type === 1).map((l) => l.message)).toEqual([line]);
  });

  it("a local rename through the host shows on the local member once its event arrives", async () => {
    const { context, sdk } = await joined();
    await context.changeMyName("王主任");
    // The call's success alone is not relied on for the new name; settling lets the rename event
    // arrive and update the local member.
    await sdk.settled();
    expect(context.localMember.name).toBe("王主任");
  });

  it("getters: remote members, properties copies, unknown members, and the JSON map", async () => {
    const { context } = await joined();
    expect(context.remoteMembers.map((m) => m.uuid)).toEqual(["u2"]);
    // Writes into the returned map to prove that it is a copy: the next read must not contain "x".
    context.roomProperties.set("x", "y");
    expect(context.roomProperties.has("x")).toBe(false);
    expect(context.getMember("nobody")).toBeNull();
    const json = context.toJson();
    // The comparison is ordered, so adding, removing or moving a key in the JSON map fails here.
    expect(Object.keys(json)).toEqual([
      "roomUuid",
      "roomName",
      "password",
      "rtcStartTime",
      "isRoomLocked",
      "sipCid",
      "remainingSeconds",
      "localMember",
      "remoteMembers",
      "roomProperties",
      "isCloudRecording",
    ]);
    expect((json.remoteMembers as { uuid: string }[]).map((m) => m.uuid)).toEqual(["u2"]);
  });
});

describe("pass-through messages", () => {
  it("a duplicate add is called once; removed, no more; a record without the operation is skipped", async () => {
    const { kit, sdk } = await joined();
    const heard: OVCustomMessage[] = [];
    const other: OVCustomMessage[] = [];
    const callback = new OVMessageChannelCallback((m) => heard.push(m));
    const service = kit.messageChannelService;
    // A record without an operation sits first in line, so the messages heard below also show that
    // it does not interrupt delivery.
    service.addMessageChannelCallback(new OVMessageChannelCallback());
    service.addMessageChannelCallback(callback);
    service.addMessageChannelCallback(callback);
    service.addMessageChannelCallback(new OVMessageChannelCallback((m) => other.push(m)));
    await sdk.emit(
      "MessageEventSink.onReceivePassThroughMessage",
      new PassThroughMessageEvent(null, "x", "过期", 98),
    );
    // The event and the message take their values in different orders: the event's "x", "过期", 98
    // becomes 98, "过期", "x". A single entry also shows that the second add of the same callback
    // had no effect.
    expect(heard).toEqual([new OVCustomMessage(null, 98, "过期", "x")]);
    expect(other[0]).toEqual(heard[0]);
    // Equal but not identical: each callback receives its own message object, so a change made by
    // one does not show up in another's.
    expect(other[0]).not.toBe(heard[0]);
    service.removeMessageChannelCallback(callback);
    await sdk.emit(
      "MessageEventSink.onReceivePassThroughMessage",
      new PassThroughMessageEvent("r1", null, "{}", 99),
    );
    expect(heard).toHaveLength(1);
    expect(other.map((m) => m.roomUuid)).toEqual([null, "r1"]);
  });

  it("a callback that removes itself during a delivery does not stop the others", async () => {
    const { kit, sdk } = await joined();
    const heard: string[] = [];
    const service = kit.messageChannelService;
    // Three callbacks run in order: one removes itself, one throws, one records. The first message
    // gives "once" and "last", the second only "last", so neither the removal nor the error costs
    // the last callback a message.
    const once: OVMessageChannelCallback = new OVMessageChannelCallback(() => {
      heard.push("once");
      service.removeMessageChannelCallback(once);
    });
    service.addMessageChannelCallback(once);
    service.addMessageChannelCallback(
      new OVMessageChannelCallback(() => {
        throw new Error("bad page");
      }),
    );
    service.addMessageChannelCallback(new OVMessageChannelCallback(() => heard.push("last")));
    await sdk.emit(
      "MessageEventSink.onReceivePassThroughMessage",
      new PassThroughMessageEvent(null, null, "a", 1),
    );
    await sdk.emit(
      "MessageEventSink.onReceivePassThroughMessage",
      new PassThroughMessageEvent(null, null, "b", 1),
    );
    expect(heard).toEqual(["once", "last", "last"]);
  });

  it("sends with and without an authorization", async () => {
    const { kit, sdk } = await joined();
    const service = kit.messageChannelService;
    await service.sendCustomMessage("r1", "u2", 99, "{}", null);
    // Covers both optional inputs: a null room uuid and an authorization, whose values must arrive
    // in the host call's fifth argument. The first send passes null in that place.
    await service.sendCustomMessage(null, "u2", 99, "{}", new OVInjectedAuthorization("k", "u", "t"));
    const sent = sdk.callsTo("MessageServiceApi.sendCustomMessage").map((entry) => entry.args);
    expect(sent[0]).toEqual(["r1", "u2", 99, "{}", null]);
    expect(sent[1]?.[4]).toMatchObject({ appKey: "k", user: "u", token: "t" });
  });
});
