/*
 * Supplies the sample messages and event names from which the channel event tests are generated.
 * The names come from the sinks' own event tables, while the messages are written by hand, so a
 * test can compare the two and notice an event without a sample. Room-keyed samples are functions
 * of a room, which lets a test aim the same event at a known or an unknown one; seat samples are
 * fixed arrays. Small builders are shared by events that carry the same record, and nulls are
 * placed in lists and fields to exercise absent values.
 */
import * as R from "../codecs/records";
import { makeMember } from "../codecs/test_support";
import { AUTH_STATUS_EVENT_SINK_EVENTS } from "./sinks/auth_status_event_sink";
import { MESSAGE_EVENT_SINK_EVENTS } from "./sinks/message_event_sink";
import { eventNamesOf } from "./sinks/observe_sink_events";
import { ROOM_EVENT_SINK_EVENTS } from "./sinks/room_event_sink";
import { ROOM_STATS_SINK_EVENTS } from "./sinks/room_stats_sink";
import { SEAT_EVENT_SINK_EVENTS } from "./sinks/seat_event_sink";
import { WAITING_ROOM_EVENT_SINK_EVENTS } from "./sinks/waiting_room_event_sink";

/** The event names of each of the six sinks, in the order their channels are set up. */
export const SINK_EVENT_NAMES = {
  RoomEventSink: eventNamesOf(ROOM_EVENT_SINK_EVENTS),
  SeatEventSink: eventNamesOf(SEAT_EVENT_SINK_EVENTS),
  WaitingRoomEventSink: eventNamesOf(WAITING_ROOM_EVENT_SINK_EVENTS),
  RoomStatsSink: eventNamesOf(ROOM_STATS_SINK_EVENTS),
  MessageEventSink: eventNamesOf(MESSAGE_EVENT_SINK_EVENTS),
  AuthStatusEventSink: eventNamesOf(AUTH_STATUS_EVENT_SINK_EVENTS),
} as const;

/** The sinks whose events are keyed by the room uuid they carry. */
export type RoomKeyedSinkName = "RoomEventSink" | "WaitingRoomEventSink" | "RoomStatsSink";

/** One room-keyed event: the message the host sends for a room, and what its listeners receive. */
export interface RoomKeyedEventFixture {
  /**
   * Decides which platform singleton a test registers its listener with, and forms the first half
   * of the channel name.
   */
  readonly sink: RoomKeyedSinkName;
  /**
   * The bare method name; tests join it to the sink as `sink.event` to get the channel. Being a
   * plain string, a misspelling compiles and is caught by the comparison with the declared names.
   */
  readonly event: string;
  /**
   * A function and not a fixed array, so that a test can choose the room. Each call builds a new
   * message with equal contents, which lets a test send one and compare against another.
   */
  readonly message: (room: string) => unknown[];
  /** How many message elements the listener receives; all when absent. */
  readonly passed?: number;
}

/**
 * Fills the record's 30 positional fields with 0, 10, 20 and so on up to 290. As no two values are
 * alike, swapped or shifted fields would show in a comparison. The cast to an empty tuple concerns
 * the type checker alone; at run time all 30 values are spread.
 */
const stats = () => new R.RoomStatsEvent(...(Array.from({ length: 30 }, (_, i) => i * 10) as []));
/**
 * Used for the four property events, changed and deleted, of the room and of a member. The
 * properties are a Map, not a plain object.
 */
const property = (room: string) => [new R.PropertyEvent(room, "u1", new Map([["k", "v"]]))];
/**
 * Used for the six join and leave events. The list holds a null next to a real member, because
 * items of a record list may be absent, and the last field is null as well.
 */
const members = (room: string) => [new R.MembersEvent(room, [makeMember("u1"), null], null)];
/**
 * Used for the four events that switch something on or off for a member: audio, video, screen
 * share and whiteboard share.
 */
const toggle = (room: string) => [new R.MemberToggleEvent(room, "u1", "host", true)];
/**
 * Used for the six events that share this general record. Three of its six fields are null, so
 * these samples also cover a record that is only partly filled.
 */
const common = (room: string) => [new R.CommonEvent(room, null, 3, null, "reason", null)];

/**
 * Leaves the `passed` key out when no count is given, rather than storing undefined, so that its
 * absence means the listener gets the whole message. The count is needed where a message has a
 * trailing element that listeners do not receive: 2 of 3 for onRoomCloudRecordStateChanged and 3
 * of 4 for the waiting room's onMemberNameChanged.
 */
const fixture = (
  sink: RoomKeyedSinkName,
  event: string,
  message: (room: string) => unknown[],
  passed?: number,
): RoomKeyedEventFixture =>
  passed === undefined ? { sink, event, message } : { sink, event, message, passed };

/** A message of every room-keyed event, in the order the sinks set up their channels. */
export const ROOM_KEYED_EVENT_FIXTURES: readonly RoomKeyedEventFixture[] = [
  fixture("RoomEventSink", "onRoomEnd", (r) => [r, "kickOut"]),
  fixture("RoomEventSink", "onRoomPropertiesChanged", property),
  fixture("RoomEventSink", "onRoomPropertiesDeleted", property),
  fixture("RoomEventSink", "onMemberPropertiesChanged", property),
  fixture("RoomEventSink", "onMemberPropertiesDeleted", property),
  fixture("RoomEventSink", "onMemberRoleChanged", (r) => [
    new R.MemberRoleChangeEvent(r, "u1", new R.RoomRole("cohost", 4, false, null)),
  ]),
  fixture("RoomEventSink", "onMemberNameChanged", (r) => [
    new R.MemberNameChangeEvent(r, "u1", "新名", makeMember("host")),
  ]),
  fixture("RoomEventSink", "onMemberJoinRoom", members),
  fixture("RoomEventSink", "onMemberLeaveRoom", members),
  fixture("RoomEventSink", "onMemberJoinRtcChannel", members),
  fixture("RoomEventSink", "onMemberLeaveRtcChannel", members),
  fixture("RoomEventSink", "onRtcChannelError", common),
  fixture("RoomEventSink", "onMemberJoinChatroom", members),
  fixture("RoomEventSink", "onMemberLeaveChatroom", members),
  fixture("RoomEventSink", "onMemberAudioMuteChanged", toggle),
  fixture("RoomEventSink", "onMemberVideoMuteChanged", toggle),
  fixture("RoomEventSink", "onMemberScreenShareStateChanged", toggle),
  fixture("RoomEventSink", "onReceiveChatroomMessages", (r) => [new R.RoomMessageEvent(r, [])]),
  fixture("RoomEventSink", "onChatroomMessageAttachmentProgress", common),
  fixture("RoomEventSink", "onMemberWhiteboardShareStateChanged", toggle),
  fixture("RoomEventSink", "onWhiteboardError", common),
  fixture("RoomEventSink", "onRoomLockStateChanged", (r) => [new R.RoomToggleEvent(r, true)]),
  fixture("RoomEventSink", "onRoomLiveStateChanged", common),
  fixture("RoomEventSink", "onRtcAudioVolumeIndication", (r) => [
    new R.RtcVolumeEvent(r, [new R.MemberVolumeInfo("u1", 30), null], 30),
  ]),
  fixture("RoomEventSink", "onRtcAudioOutputDeviceChanged", common),
  fixture("RoomEventSink", "onLocalAudioVolumeIndicationwithVad", (r) => [
    new R.LocalVolumeEvent(r, 20, true),
  ]),
  fixture("RoomEventSink", "onRtcVirtualBackgroundSourceEnabled", (r) => [
    new R.RtcVirtualBackgroundSourceEvent(r, true, 0),
  ]),
  fixture("RoomEventSink", "onWhiteboardShowFileChooser", (r) => [
    new R.WhiteboardShowFileChooserTypeEvent(r, ["pdf", null]),
  ]),
  fixture("RoomEventSink", "onAudioMixingStateChanged", common),
  fixture("RoomEventSink", "onRoomRemainingSecondsRenewed", (r) => [r, 600]),
  fixture("RoomEventSink", "onRoomConnectStateChanged", (r) => [r, 1]),
  fixture("RoomEventSink", "onRoomCloudRecordStateChanged", (r) => [r, 1, "task"], 2),
  fixture("RoomEventSink", "onMemberAudioConnectStateChanged", (r) => [
    new R.MemberAudioConnectStateChangedEvent(r, "u1", true),
  ]),
  fixture("WaitingRoomEventSink", "onMyWaitingRoomStatusChanged", (r) => [r, 1, 0]),
  fixture("WaitingRoomEventSink", "onWaitingRoomInfoUpdated", (r) => [
    r,
    new R.WaitingRoomInfo(2, true, null),
  ]),
  fixture("WaitingRoomEventSink", "onMemberJoin", (r) => [
    r,
    new R.WaitingRoomMember("u1", "Li", null, 1, 0),
    1,
  ]),
  fixture("WaitingRoomEventSink", "onMemberLeave", (r) => [r, "u1", 3]),
  fixture("WaitingRoomEventSink", "onMemberAdmitted", (r) => [r, "u1"]),
  fixture("WaitingRoomEventSink", "onMemberNameChanged", (r) => [r, "u1", "新名", makeMember("u1")], 3),
  fixture("RoomStatsSink", "onRtcStats", (r) => [r, stats()]),
  fixture("RoomStatsSink", "onNetworkQuality", (r) => [r, [new R.RoomNetworkQuality("u1", 1, 2), null]]),
];

/** A message of every seat event; seat messages carry no room. */
export const SEAT_EVENT_FIXTURES: readonly (readonly [event: string, message: unknown[]])[] = [
  ["onSeatManagerAdded", [["u1", null]]],
  ["onSeatManagerRemoved", [["u1"]]],
  ["onSeatRequestSubmitted", [1, "u1"]],
  ["onSeatRequestCancelled", [1, "u1"]],
  ["onSeatRequestApproved", [1, "u1", "host", true]],
  ["onSeatRequestRejected", [1, "u1", "host"]],
  ["onSeatInvitationReceived", [1, "u1", "host"]],
  ["onSeatInvitationCancelled", [1, "u1", "host"]],
  ["onSeatInvitationAccepted", [1, "u1", false]],
  ["onSeatInvitationRejected", [1, "u1"]],
  ["onSeatLeave", [1, "u1"]],
  ["onSeatKicked", [1, "u1", "host"]],
  ["onSeatListChanged", [[new R.SeatItem(1, 2, "u1", "Li", null, 0, 5), null]]],
];
