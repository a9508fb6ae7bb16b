/*
 * Drives simulated host events through a joined room context and checks what its callbacks receive
 * and how its model changes. Most cases are table rows: a fresh room is built, the row's cause
 * runs, the simulator settles, and the recorded slot calls are compared as a whole before an
 * optional check looks at the model or the log. The later groups cover statistics, malformed
 * events, failing or changing callbacks, the file chooser and disposal. The testbed and the
 * recorded log lines are shared by the module, so room() must run first in each test to replace
 * the one and empty the other.
 */
import {
  CommonEvent,
  LocalVolumeEvent,
  MemberNameChangeEvent,
  MemberRoleChangeEvent,
  MembersEvent,
  MemberToggleEvent,
  MemberVolumeInfo,
  OV_ROOM_RTC_STATS_FIELDS,
  OVRoomRtcNetworkQualityInfo,
  type OVRoomRtcStats,
  PropertyEvent,
  RoomNetworkQuality,
  RoomStatsEvent,
  RtcVirtualBackgroundSourceEvent,
  RtcVolumeEvent,
  WhiteboardShowFileChooserTypeEvent,
} from "orvane_roomkit_interface";
import type { SimRoomSdk } from "sim_room_sdk";
import { memberRecord } from "sim_room_sdk";
import { afterEach, describe, expect, it } from "vitest";
import { OVRoomChatMessage } from "../api/ov_room_chat_message";
import {
  OVMemberVolumeInfo,
  OVRoomEventCallback,
  type OVRoomEventCallbackSlots,
  OVRoomRtcStatsCallback,
} from "../api/ov_room_event_callback";
import { OVRoomMember } from "../api/ov_room_member";
import { OVRoomRole } from "../api/ov_room_role";
import {
  createSimTestbed,
  joinedRoomKit,
  linesOf,
  type SimTestbed,
  startRecordingLog,
} from "../room_kit_test_support";
import type { _OVRoomContextImpl } from "./ov_room_context_impl";
import { MalformedRoomEventError } from "./room_context_state";

/**
 * One array serves the whole module, so lines pile up across tests until room() empties it in
 * place.
 */
const lines = startRecordingLog();
const TAG = "_OVRoomContextImpl";

/**
 * Kept outside the tests so that afterEach can dispose the simulator even when an assertion fails
 * midway. The optional call covers a failure before the testbed exists.
 */
let testbed: SimTestbed | undefined;
afterEach(() => testbed?.sdk.dispose());

/**
 * The satisfies clause turns a misspelled slot name into a compile error, but it does not notice a
 * slot that is absent from the list. whiteboardShowFileChooser is not listed: it must return a
 * path, which the recorder cannot supply, so it has its own cases below.
 */
const SLOTS = [
  "roomEnd",
  "roomPropertiesChanged",
  "roomPropertiesDeleted",
  "memberPropertiesChanged",
  "memberPropertiesDeleted",
  "memberRoleChanged",
  "memberNameChanged",
  "memberJoinRoom",
  "memberLeaveRoom",
  "memberJoinRtcChannel",
  "memberLeaveRtcChannel",
  "rtcChannelError",
  "memberJoinChatroom",
  "memberLeaveChatroom",
  "memberAudioMuteChanged",
  "memberVideoMuteChanged",
  "memberScreenShareStateChanged",
  "chatroomMessagesReceived",
  "messageAttachmentProgress",
  "memberWhiteboardShareStateChanged",
  "whiteboardError",
  "roomLockStateChanged",
  "roomLiveStateChanged",
  "rtcAudioVolumeIndication",
  "localAudioVolumeIndicationWithVad",
  "rtcAudioOutputDeviceChanged",
  "virtualBackgroundSourceEnabled",
  "roomRemainingSecondsRenewed",
  "roomConnectStateChanged",
] as const satisfies readonly (keyof OVRoomEventCallbackSlots)[];

/** Arguments as readable values: members as "member:uuid", roles as "role:name", maps as objects. */
function plain(value: unknown): unknown {
  if (value instanceof OVRoomMember) return `member:${value.uuid}`;
  if (value instanceof OVRoomRole) return `role:${value.name}`;
  if (value instanceof OVMemberVolumeInfo) return value.toJson();
  if (value instanceof OVRoomChatMessage) return `${value.messageType}:${value.fromUserUuid}`;
  if (value instanceof OVRoomRtcNetworkQualityInfo) return value.toJson();
  // Map entries are copied as they are; only arrays are converted recursively.
  if (value instanceof Map) return Object.fromEntries(value);
  // Recursion lets a list of members compare as ["member:u2"], which keeps the expected rows short
  // and independent of the member class.
  if (Array.isArray(value)) return value.map(plain);
  // Strings, numbers, booleans and null fall through unchanged, which is why enum values appear in
  // the rows as plain text such as "kCloseByMember".
  return value;
}

/** A callback record with every slot set, logging [slot, ...arguments]. */
function recordingCallback(log: unknown[][]): OVRoomEventCallback {
  const slots: Record<string, (...args: unknown[]) => void> = {};
  // Each slot closes over its own name, so one shared log keeps both the identity and the order of
  // the calls. A role change is logged as ["memberRoleChanged", "member:u2", "role:member",
  // "role:cohost"].
  for (const slot of SLOTS) slots[slot] = (...args) => log.push([slot, ...args.map(plain)]);
  // The cast is needed because the slots were built under one loose signature, while the callback
  // type gives each slot its own parameters.
  return new OVRoomEventCallback(slots as OVRoomEventCallbackSlots);
}

interface Room {
  readonly sdk: SimRoomSdk;
  readonly context: _OVRoomContextImpl;
  readonly log: unknown[][];
  /** The recording callback record. */
  readonly recorder: OVRoomEventCallback;
}

/** Room "r1" joined as "me", with "u2" (camera on) in it, and a recording callback. */
async function room(): Promise<Room> {
  testbed = createSimTestbed();
  const { context } = await joinedRoomKit(testbed);
  await testbed.sdk.remote.join("r1", { uuid: "u2", name: "张医生", video: true });
  // The join of u2 has to be fully delivered before the recorder is added; otherwise its events
  // could land in the log and break the exact comparisons.
  await testbed.sdk.settled();
  const log: unknown[][] = [];
  const recorder = recordingCallback(log);
  context.addEventCallback(recorder);
  // Drops the lines written while joining, so a row can compare the complete list of lines its own
  // event produced.
  lines.length = 0;
  return { sdk: testbed.sdk, context, log, recorder };
}

/**
 * A row holds its name, the cause to run, the exact callback log expected, and an optional check
 * that runs after the log has matched.
 */
type Row = readonly [string, (r: Room) => Promise<unknown>, readonly unknown[][], ((r: Room) => void)?];

/**
 * An empty expected list asserts that no recorded slot was called, as for events about "zz", who
 * is not in the room. Audio and video toggles are inverted on their way to the callback: an event
 * carrying false arrives as muted true. Screen share toggles keep their value, so false arrives as
 * false.
 */
const ROWS: readonly Row[] = [
  [
    "room end from the host",
    (r) => r.sdk.host.endRoom("r1", "closeByMember"),
    [["roomEnd", "kCloseByMember"]],
  ],
  [
    "room properties changed",
    (r) => r.sdk.host.setRoomProperty("r1", "focus", "u2"),
    [["roomPropertiesChanged", { focus: "u2" }]],
    (r) => expect(r.context.roomProperties.get("focus")).toBe("u2"),
  ],
  [
    "room properties deleted: a null value is still deleted and passed as the empty text",
    async (r) => {
      // The property must exist first, or the final check that it is gone would pass without any
      // deletion.
      await r.sdk.host.setRoomProperty("r1", "focus", "u2");
      // Emptied in place, because the recorder holds a reference to this same array; a new array
      // would receive nothing.
      r.log.length = 0;
      // Two odd entries travel together: "focus" with a null value is deleted and reported as "",
      // while the entry with a null key does not reach the callback.
      await r.sdk.emit(
        "RoomEventSink.onRoomPropertiesDeleted",
        new PropertyEvent(
          "r1",
          null,
          new Map([
            ["focus", null],
            [null, "x"],
          ]),
        ),
      );
    },
    [["roomPropertiesDeleted", { focus: "" }]],
    (r) => expect(r.context.roomProperties.has("focus")).toBe(false),
  ],
  [
    "member properties changed; an entry with a null value is left out",
    (r) =>
      r.sdk.emit(
        "RoomEventSink.onMemberPropertiesChanged",
        new PropertyEvent(
          "r1",
          "u2",
          new Map([
            ["handsUp", "1"],
            ["bad", null],
          ]),
        ),
      ),
    [["memberPropertiesChanged", "member:u2", { handsUp: "1" }]],
    (r) => expect(r.context.getMember("u2")?.properties).toEqual(new Map([["handsUp", "1"]])),
  ],
  [
    "member properties of somebody not in the room",
    (r) =>
      r.sdk.emit(
        "RoomEventSink.onMemberPropertiesChanged",
        new PropertyEvent("r1", "zz", new Map([["a", "1"]])),
      ),
    [],
  ],
  [
    "member properties deleted",
    async (r) => {
      // Raising the hand sets handsUp to "1". That change event is cleared from the log, so only
      // the deletion caused by lowering it remains, still carrying the old value.
      await r.sdk.remote.raiseHand("r1", "u2");
      r.log.length = 0;
      await r.sdk.remote.lowerHand("r1", "u2");
    },
    [["memberPropertiesDeleted", "member:u2", { handsUp: "1" }]],
    (r) => expect(r.context.getMember("u2")?.properties.has("handsUp")).toBe(false),
  ],
  [
    "member role changed",
    (r) => r.sdk.remote.changeRole("r1", "u2", "cohost"),
    [["memberRoleChanged", "member:u2", "role:member", "role:cohost"]],
  ],
  [
    "member renamed by another member",
    (r) => r.sdk.remote.rename("r1", "u2", "张主任", "me"),
    [["memberNameChanged", "member:u2", "张主任", "member:me"]],
  ],
  [
    "member renamed without an operator",
    (r) =>
      r.sdk.emit("RoomEventSink.onMemberNameChanged", new MemberNameChangeEvent("r1", "u2", "张三", null)),
    [["memberNameChanged", "member:u2", "张三", null]],
    () => expect(linesOf(lines, TAG)).toContain("onMemberNameChanged: member:u2 name:张三 operateBy:null"),
  ],
  [
    "a member joins",
    (r) => r.sdk.remote.join("r1", { uuid: "u3", inRtc: false, inChatroom: false }),
    [["memberJoinRoom", ["member:u3"]]],
  ],
  [
    "a join naming only members in the room refreshes them, with an empty list",
    async (r) => {
      // The object is kept to prove that a repeated join updates the existing member in place.
      // Replacing it would leave callers that hold the old member with a stale name.
      const u2 = r.context.getMember("u2");
      await r.sdk.emit(
        "RoomEventSink.onMemberJoinRoom",
        new MembersEvent("r1", [memberOf(r, "u2", "新名字")], null),
      );
      expect(r.context.getMember("u2")).toBe(u2);
    },
    [["memberJoinRoom", []]],
    (r) => expect(r.context.getMember("u2")?.name).toBe("新名字"),
  ],
  [
    "a member leaves",
    (r) => r.sdk.remote.leave("r1", "u2"),
    [
      ["memberLeaveRtcChannel", ["member:u2"]],
      ["memberLeaveRoom", ["member:u2"]],
    ],
    (r) => expect(r.context.getMember("u2")).toBeNull(),
  ],
  [
    "a leave of nobody in the room calls nobody",
    (r) => r.sdk.emit("RoomEventSink.onMemberLeaveRoom", new MembersEvent("r1", null, ["zz"])),
    [],
  ],
  [
    "RTC channel join and leave pass only the members found",
    async (r) => {
      // The leave comes first because u2 is already in the channel. Unknown "zz" is filtered out
      // on both sides, leaving ["member:u2"] each time.
      await r.sdk.emit("RoomEventSink.onMemberLeaveRtcChannel", new MembersEvent("r1", null, ["u2", "zz"]));
      await r.sdk.emit("RoomEventSink.onMemberJoinRtcChannel", new MembersEvent("r1", null, ["zz", "u2"]));
      // With nobody found there is no call at all, so three events give two log entries. This
      // differs from a room join that names only known members, which is delivered with an empty
      // list.
      await r.sdk.emit("RoomEventSink.onMemberJoinRtcChannel", new MembersEvent("r1", null, ["zz"]));
    },
    [
      ["memberLeaveRtcChannel", ["member:u2"]],
      ["memberJoinRtcChannel", ["member:u2"]],
    ],
    (r) => expect(r.context.getMember("u2")?.isInRtcChannel).toBe(true),
  ],
  ["an RTC channel error", (r) => r.sdk.host.rtcChannelError("r1", 30001), [["rtcChannelError", 30001]]],
  [
    "chat room join and leave change the model only",
    async (r) => {
      // Leaving is checked before joining again, since the final state equals the starting one and
      // would prove nothing alone. The callback record does have chat room slots, and the empty
      // expected log pins that these events do not call them.
      await r.sdk.emit("RoomEventSink.onMemberLeaveChatroom", new MembersEvent("r1", null, ["u2"]));
      expect(r.context.getMember("u2")?.isInChatroom).toBe(false);
      await r.sdk.emit("RoomEventSink.onMemberJoinChatroom", new MembersEvent("r1", null, ["u2"]));
    },
    [],
    (r) => expect(r.context.getMember("u2")?.isInChatroom).toBe(true),
  ],
  [
    "audio off without an operator passes muted true and no operator",
    (r) =>
      r.sdk.emit("RoomEventSink.onMemberAudioMuteChanged", new MemberToggleEvent("r1", "u2", null, false)),
    [["memberAudioMuteChanged", "member:u2", true, null]],
  ],
  [
    "video off by the local member",
    (r) =>
      r.sdk.emit("RoomEventSink.onMemberVideoMuteChanged", new MemberToggleEvent("r1", "u2", "me", false)),
    [["memberVideoMuteChanged", "member:u2", true, "member:me"]],
    (r) => expect(r.context.getMember("u2")?.isVideoOn).toBe(false),
  ],
  [
    "a toggle for somebody not in the room",
    (r) =>
      r.sdk.emit("RoomEventSink.onMemberAudioMuteChanged", new MemberToggleEvent("r1", "zz", null, true)),
    [],
  ],
  [
    "screen share start, then a stop of a member who is not the sharer",
    async (r) => {
      // Makes u2 the current sharer, so the following stop for "me" comes from somebody else. The
      // callback still hears that stop, but the stored sharer must remain u2.
      await r.sdk.remote.startScreenShare("r1", "u2");
      await r.sdk.emit(
        "RoomEventSink.onMemberScreenShareStateChanged",
        new MemberToggleEvent("r1", "me", null, false),
      );
    },
    [
      ["memberScreenShareStateChanged", "member:u2", true, "member:u2"],
      ["memberScreenShareStateChanged", "member:me", false, null],
    ],
    (r) => expect(r.context.rtcController.getScreenSharingUserUuid()).toBe("u2"),
  ],
  [
    "screen share stop of the sharer clears it",
    async (r) => {
      // The counterpart of the previous row: here the stop names the stored sharer, so the stored
      // uuid goes back to null.
      await r.sdk.remote.startScreenShare("r1", "u2");
      r.log.length = 0;
      await r.sdk.emit(
        "RoomEventSink.onMemberScreenShareStateChanged",
        new MemberToggleEvent("r1", "u2", null, false),
      );
    },
    [["memberScreenShareStateChanged", "member:u2", false, null]],
    (r) => expect(r.context.rtcController.getScreenSharingUserUuid()).toBeNull(),
  ],
  [
    "a share start of somebody not in the room calls nobody",
    (r) =>
      r.sdk.emit(
        "RoomEventSink.onMemberWhiteboardShareStateChanged",
        new MemberToggleEvent("r1", "zz", null, true),
      ),
    [],
  ],
  [
    "whiteboard share",
    (r) => r.sdk.remote.startWhiteboardShare("r1", "u2"),
    [["memberWhiteboardShareStateChanged", "member:u2", true, "member:u2"]],
    (r) => expect(r.context.whiteboardController.isWhiteboardSharing("u2")).toBe(true),
  ],
  [
    "chat messages",
    (r) => r.sdk.remote.sendChat("r1", "u2", "你好"),
    [["chatroomMessagesReceived", ["kText:u2"]]],
  ],
  [
    "attachment progress",
    (r) =>
      r.sdk.emit(
        "RoomEventSink.onChatroomMessageAttachmentProgress",
        new CommonEvent("r1", null, 10, 100, "m1", null),
      ),
    [["messageAttachmentProgress", "m1", 10, 100]],
  ],
  [
    "a whiteboard error without a code passes -1",
    (r) => r.sdk.host.whiteboardError("r1", null, "白板出错"),
    [["whiteboardError", -1, "白板出错"]],
  ],
  [
    "the room locks",
    (r) => r.sdk.host.setLocked("r1", true),
    [["roomLockStateChanged", true]],
    (r) => expect(r.context.isRoomLocked).toBe(true),
  ],
  ["the live state", (r) => r.sdk.host.setLiveState("r1", 2), [["roomLiveStateChanged", "started"]]],
  [
    "volumes: entries without a uuid and absent ones are left out",
    async (r) => {
      // Of the three entries only u2 survives: one has an empty uuid and one is null. The total
      // volume of 35 is passed on unchanged, not recomputed from the entries that remain.
      await r.sdk.emit(
        "RoomEventSink.onRtcAudioVolumeIndication",
        new RtcVolumeEvent("r1", [new MemberVolumeInfo("u2", 30), new MemberVolumeInfo("", 5), null], 35),
      );
      // A null list calls nobody, whereas the empty list in the next event is delivered as [] with
      // total 0. Three events therefore give two log entries.
      await r.sdk.emit("RoomEventSink.onRtcAudioVolumeIndication", new RtcVolumeEvent("r1", null, 1));
      await r.sdk.emit("RoomEventSink.onRtcAudioVolumeIndication", new RtcVolumeEvent("r1", [], 0));
    },
    [
      ["rtcAudioVolumeIndication", [{ userUuid: "u2", volume: 30 }], 35],
      ["rtcAudioVolumeIndication", [], 0],
    ],
  ],
  [
    "the audio output device",
    (r) => r.sdk.host.audioOutputDeviceChanged("r1", 3),
    [["rtcAudioOutputDeviceChanged", "kBluetoothHeadset"]],
    () =>
      expect(linesOf(lines, TAG)).toContain(
        "onRtcAudioOutputDeviceChanged: OVAudioOutputDevice.kBluetoothHeadset",
      ),
  ],
  [
    "the local volume",
    (r) =>
      r.sdk.emit("RoomEventSink.onLocalAudioVolumeIndicationwithVad", new LocalVolumeEvent("r1", 20, true)),
    [["localAudioVolumeIndicationWithVad", 20, true]],
  ],
  [
    "the virtual background",
    (r) =>
      r.sdk.emit(
        "RoomEventSink.onRtcVirtualBackgroundSourceEnabled",
        new RtcVirtualBackgroundSourceEvent("r1", true, 0),
      ),
    [["virtualBackgroundSourceEnabled", true, 0]],
  ],
  [
    "audio mixing logs only",
    (r) => r.sdk.host.audioMixingStateChanged("r1", 1),
    [],
    () => expect(linesOf(lines, TAG)).toEqual(["onAudioMixingStateChanged: 1"]),
  ],
  [
    "remaining seconds",
    (r) => r.sdk.host.renewRemainingSeconds("r1", 600),
    [["roomRemainingSecondsRenewed", 600]],
    (r) => expect(r.context.remainingSeconds).toBe(600),
  ],
  ["the connect state", (r) => r.sdk.host.setConnectState("r1", 1), [["roomConnectStateChanged", 1]]],
  [
    "cloud recording: 0 on, 1 off without a line, 3 off with the invalid-state line",
    async (r) => {
      await r.sdk.host.setCloudRecordState("r1", 0);
      // Checked between the steps because the next state switches recording off again.
      expect(r.context.isCloudRecording).toBe(true);
      await r.sdk.host.setCloudRecordState("r1", 1);
      // State 1 is a valid off and stays silent; checking before state 3 is sent shows that the
      // invalid-state line comes from 3 alone.
      expect(linesOf(lines, TAG)).toEqual([]);
      await r.sdk.host.setCloudRecordState("r1", 3);
    },
    [],
    (r) => {
      expect(r.context.isCloudRecording).toBe(false);
      expect(linesOf(lines, TAG)).toEqual(["onRoomCloudRecordStateChanged: invalid state 3"]);
    },
  ],
  [
    "audio connection",
    (r) => r.sdk.remote.setAudioConnected("r1", "u2", true),
    [],
    (r) => expect(r.context.getMember("u2")?.isAudioConnected).toBe(true),
  ],
];

/** The host's record of a member of the room, renamed. */
function memberOf(r: Room, uuid: string, name: string) {
  // Looks in the simulator's first room, the one joined by room(). A missing member throws, so a
  // wrong uuid fails as a setup mistake and not as a puzzling assertion.
  const member = r.sdk.state.rooms[0]?.members.find((m) => m.uuid === uuid);
  if (!member) throw new Error(`no ${uuid}`);
  // The new name goes onto a copy, so the simulator's own member keeps its name and only the
  // emitted record differs.
  return memberRecord({ ...member, name });
}

describe("room events into the context", () => {
  // The tuples become objects so that "$name" in the title can pick up the row's name.
  it.each(ROWS.map(([name, cause, expected, check]) => ({ name, cause, expected, check })))(
    "$name",
    async ({ cause, expected, check }) => {
      const r = await room();
      await cause(r);
      // A host action may finish before the events it triggers are handled; settling first keeps
      // the comparison from running too early.
      await r.sdk.settled();
      // Compares the whole log, so an extra call or a different order fails as well as a missing
      // call.
      expect(r.log).toEqual(expected);
      check?.(r);
    },
  );
});

describe("statistics", () => {
  it("copies all 30 positions, and maps the network statuses", async () => {
    const r = await room();
    const stats: OVRoomRtcStats[] = [];
    const qualities: unknown[] = [];
    r.context.addRtcStatsCallback(
      new OVRoomRtcStatsCallback({
        rtcStats: (s) => stats.push(s),
        networkQuality: (q) => qualities.push(plain(q)),
      }),
    );
    // The first field gets 1, the second 2 and so on. Distinct values that are not zero reveal
    // both swapped fields and a field left at zero.
    const positions = OV_ROOM_RTC_STATS_FIELDS.map((_field, index) => index + 1);
    // The cast replaces the fixed parameter list with a rest parameter, since TypeScript rejects
    // spreading an array of unknown length into fixed parameters.
    await r.sdk.emit(
      "RoomStatsSink.onRtcStats",
      "r1",
      new (RoomStatsEvent as unknown as new (...fields: number[]) => RoomStatsEvent)(...positions),
    );
    expect(OV_ROOM_RTC_STATS_FIELDS.map((field) => stats[0]?.[field])).toEqual(positions);
    // Status 0 and the out-of-range 7 both map to kStatusUnknown, 6 maps to kStatusDown and 1 to
    // kStatusExcellent. The null entry is dropped, so three entries give two results.
    await r.sdk.emit("RoomStatsSink.onNetworkQuality", "r1", [
      new RoomNetworkQuality("u2", 0, 6),
      null,
      new RoomNetworkQuality("me", 7, 1),
    ]);
    // An empty list is still delivered, which accounts for the second, empty result.
    await r.sdk.emit("RoomStatsSink.onNetworkQuality", "r1", []);
    expect(qualities).toEqual([
      [
        { userId: "u2", upStatus: "kStatusUnknown", downStatus: "kStatusDown" },
        { userId: "me", upStatus: "kStatusUnknown", downStatus: "kStatusExcellent" },
      ],
      [],
    ]);
  });
});

describe("the handlers' rules", () => {
  it("a malformed event is refused before anyone hears it, and the model is left alone", async () => {
    const r = await room();
    // The emits themselves do not reject; the simulator collects the handlers' errors in
    // testbed.errors, which is examined at the end.
    await r.sdk.emit("RoomEventSink.onMemberRoleChanged", new MemberRoleChangeEvent("r1", "u2", null));
    await r.sdk.emit("RoomEventSink.onMemberJoinRoom", new MembersEvent("r1", null, null));
    // The record carries a new name besides the null role. If the handler applied fields before
    // validating them, u2 would show this name in the check below.
    const roleLess = memberOf(r, "u2", "无角色");
    roleLess.role = null;
    await r.sdk.emit("RoomEventSink.onMemberJoinRoom", new MembersEvent("r1", [roleLess], null));
    // The live state 9 fails while being decoded, so it surfaces as a CodecError and not as the
    // context's own error type.
    await r.sdk.emit(
      "RoomEventSink.onRoomLiveStateChanged",
      new CommonEvent("r1", null, 9, null, null, null),
    );
    expect(r.log).toEqual([]);
    expect(r.context.getMember("u2")?.name).toBe("张医生");
    // The errors are listed in the order of the emits: null role, no member list, member without a
    // role, unknown live state.
    expect(testbed?.errors.map((e) => (e as Error).name)).toEqual([
      "MalformedRoomEventError",
      "MalformedRoomEventError",
      "MalformedRoomEventError",
      "CodecError",
    ]);
    expect(testbed?.errors[0]).toBeInstanceOf(MalformedRoomEventError);
  });

  it("a callback that throws is logged; the records after it still hear the event", async () => {
    const r = await room();
    const failing = new OVRoomEventCallback({
      roomLockStateChanged: () => {
        throw new Error("页面坏了");
      },
    });
    const later: boolean[] = [];
    // Without the recorder, the throwing callback is first in line, so the later one can hear the
    // event only if delivery continues past the failure.
    r.context.removeEventCallback(r.recorder);
    r.context.addEventCallback(failing);
    r.context.addEventCallback(
      new OVRoomEventCallback({ roomLockStateChanged: (locked) => later.push(locked) }),
    );
    await r.sdk.host.setLocked("r1", true);
    expect(later).toEqual([true]);
    expect(r.context.isRoomLocked).toBe(true);
    // Filtered to error level because the same tag also writes ordinary lines for the event.
    expect(lines.filter((l) => l.tag === TAG && l.level === "error").map((l) => l.message)).toEqual([
      "roomLockStateChanged: a callback failed: 页面坏了",
    ]);
  });

  it("callbacks see a copy: one added during a delivery hears the next event, not this one", async () => {
    const r = await room();
    const heard: string[] = [];
    const late = new OVRoomEventCallback({ roomLockStateChanged: () => heard.push("late") });
    // Removes itself and adds another callback while the event is being delivered. Walking the
    // live collection instead of a copy could already reach the new one during this event.
    const adding = new OVRoomEventCallback({
      roomLockStateChanged: () => {
        heard.push("adding");
        r.context.removeEventCallback(adding);
        r.context.addEventCallback(late);
      },
    });
    r.context.addEventCallback(adding);
    await r.sdk.host.setLocked("r1", true);
    await r.sdk.host.setLocked("r1", false);
    // The first event reaches only "adding" and the second only "late", so both the removal and
    // the addition take effect from the next event on.
    expect(heard).toEqual(["adding", "late"]);
  });

  // An empty or null answer does not erase an earlier path, so "/sdcard/a.pdf" followed by ""
  // keeps the path. A later non-empty path replaces an earlier one, and a rejected chooser leaves
  // the result as it was.
  it.each<
    [string, readonly ((types: readonly string[]) => Promise<string | null>)[] | "none", string | null]
  >([
    [
      "a path, then the empty text, gives the path",
      [async () => "/sdcard/a.pdf", async () => ""],
      "/sdcard/a.pdf",
    ],
    ["the empty text, then none, gives none", [async () => "", async () => null], null],
    ["the last non-empty path wins", [async () => "/a", async () => "/b"], "/b"],
    [
      "a chooser that fails counts as none",
      [async () => "/a", async () => Promise.reject(new Error("no picker"))],
      "/a",
    ],
  ])("file chooser: %s", async (_name, choosers, expected) => {
    const r = await room();
    // Records which chooser was asked and with which types, to show that a path from the first
    // does not stop the second from being asked.
    const asked: string[] = [];
    if (choosers !== "none") {
      choosers.forEach((choose, index) => {
        r.context.addEventCallback(
          new OVRoomEventCallback({
            whiteboardShowFileChooser: (types) => {
              asked.push(`${index}:${types.join(",")}`);
              return choose(types);
            },
          }),
        );
      });
    }
    // This event needs a reply: emit resolves to what the context's handler returns to the host.
    const answer = await r.sdk.emit(
      "RoomEventSink.onWhiteboardShowFileChooser",
      new WhiteboardShowFileChooserTypeEvent("r1", ["pdf", "ppt"]),
    );
    expect(answer).toBe(expected);
    expect(asked).toEqual(["0:pdf,ppt", "1:pdf,ppt"]);
  });

  it("after dispose nothing is heard, and the file chooser answers none", async () => {
    const r = await room();
    // Would answer "/a" if it were still asked, so the null answer below proves that disposal cut
    // it off.
    r.context.addEventCallback(new OVRoomEventCallback({ whiteboardShowFileChooser: async () => "/a" }));
    r.context.dispose();
    await r.sdk.host.setLocked("r1", true);
    await r.sdk.remote.join("r1", { uuid: "u5" });
    const answer = await r.sdk.emit(
      "RoomEventSink.onWhiteboardShowFileChooser",
      new WhiteboardShowFileChooserTypeEvent("r1", ["pdf"]),
    );
    expect(answer).toBeNull();
    expect(r.log).toEqual([]);
    // The host did lock the room, yet the disposed context keeps its old value: the model stops
    // following events along with the callbacks.
    expect(r.context.isRoomLocked).toBe(false);
  });
});
