import type { BinaryMessenger } from "velk_runtime";
import type {
  CommonEvent,
  LocalVolumeEvent,
  MemberAudioConnectStateChangedEvent,
  MemberNameChangeEvent,
  MemberRoleChangeEvent,
  MembersEvent,
  MemberToggleEvent,
  PropertyEvent,
  RoomMessageEvent,
  RoomToggleEvent,
  RtcVirtualBackgroundSourceEvent,
  RtcVolumeEvent,
  WhiteboardShowFileChooserTypeEvent,
} from "../../codecs/records";
import { _RoomEventSinkCodec } from "../../codecs/room_codecs";
import type { RecordInt } from "../../schema/record_types";
import { INT, optional, record, TEXT } from "./event_arguments";
import { type SinkEvent, setupSinkChannels, sinkEventsOf } from "./sink_channels";

/**
 * What the host reports about a room: 33 events, each on its own channel. The room context
 * implements it and registers for its room uuid; every event but `onRoomEnd` and the three
 * with a room-uuid argument carries a record whose first field is the room uuid.
 */
export interface RoomEventSink {
  /** `reason` is the end reason's name ("leaveBySelf", "kickOut", ...). */
  onRoomEnd(roomUuid: string, reason: string): void;
  onRoomPropertiesChanged(event: PropertyEvent): void;
  onRoomPropertiesDeleted(event: PropertyEvent): void;
  onMemberPropertiesChanged(event: PropertyEvent): void;
  onMemberPropertiesDeleted(event: PropertyEvent): void;
  onMemberRoleChanged(event: MemberRoleChangeEvent): void;
  onMemberNameChanged(event: MemberNameChangeEvent): void;
  onMemberJoinRoom(event: MembersEvent): void;
  onMemberLeaveRoom(event: MembersEvent): void;
  onMemberJoinRtcChannel(event: MembersEvent): void;
  onMemberLeaveRtcChannel(event: MembersEvent): void;
  onRtcChannelError(event: CommonEvent): void;
  onMemberJoinChatroom(event: MembersEvent): void;
  onMemberLeaveChatroom(event: MembersEvent): void;
  onMemberAudioMuteChanged(event: MemberToggleEvent): void;
  onMemberVideoMuteChanged(event: MemberToggleEvent): void;
  onMemberScreenShareStateChanged(event: MemberToggleEvent): void;
  onReceiveChatroomMessages(event: RoomMessageEvent): void;
  onChatroomMessageAttachmentProgress(event: CommonEvent): void;
  onMemberWhiteboardShareStateChanged(event: MemberToggleEvent): void;
  onWhiteboardError(event: CommonEvent): void;
  onRoomLockStateChanged(event: RoomToggleEvent): void;
  onRoomLiveStateChanged(event: CommonEvent): void;
  onRtcAudioVolumeIndication(event: RtcVolumeEvent): void;
  onRtcAudioOutputDeviceChanged(event: CommonEvent): void;
  onLocalAudioVolumeIndicationwithVad(event: LocalVolumeEvent): void;
  onRtcVirtualBackgroundSourceEnabled(event: RtcVirtualBackgroundSourceEvent): void;
  /** Answers the path of the file the user chose, or null when none was chosen. */
  onWhiteboardShowFileChooser(event: WhiteboardShowFileChooserTypeEvent): Promise<string | null>;
  onAudioMixingStateChanged(event: CommonEvent): void;
  onRoomRemainingSecondsRenewed(roomUuid: string, remainingSeconds: RecordInt): void;
  onRoomConnectStateChanged(roomUuid: string, state: RecordInt): void;
  /** The message's third element (a text or absent) is checked and not passed on. */
  onRoomCloudRecordStateChanged(roomUuid: string, state: RecordInt): void;
  onMemberAudioConnectStateChanged(event: MemberAudioConnectStateChangedEvent): void;
}

/** A room event as a value, as {@link RoomEventSink}'s observable wrapper emits it. */
export type RoomEventSinkEvent = SinkEvent<RoomEventSink>;

const event = sinkEventsOf<RoomEventSink>();
const PROPERTY = [record("PropertyEvent")] as const;
const MEMBERS = [record("MembersEvent")] as const;
const TOGGLE = [record("MemberToggleEvent")] as const;
const COMMON = [record("CommonEvent")] as const;

/** The events in the order their channels are set up. */
export const ROOM_EVENT_SINK_EVENTS = [
  event("onRoomEnd", [TEXT, TEXT]),
  event("onRoomPropertiesChanged", PROPERTY),
  event("onRoomPropertiesDeleted", PROPERTY),
  event("onMemberPropertiesChanged", PROPERTY),
  event("onMemberPropertiesDeleted", PROPERTY),
  event("onMemberRoleChanged", [record("MemberRoleChangeEvent")]),
  event("onMemberNameChanged", [record("MemberNameChangeEvent")]),
  event("onMemberJoinRoom", MEMBERS),
  event("onMemberLeaveRoom", MEMBERS),
  event("onMemberJoinRtcChannel", MEMBERS),
  event("onMemberLeaveRtcChannel", MEMBERS),
  event("onRtcChannelError", COMMON),
  event("onMemberJoinChatroom", MEMBERS),
  event("onMemberLeaveChatroom", MEMBERS),
  event("onMemberAudioMuteChanged", TOGGLE),
  event("onMemberVideoMuteChanged", TOGGLE),
  event("onMemberScreenShareStateChanged", TOGGLE),
  event("onReceiveChatroomMessages", [record("RoomMessageEvent")]),
  event("onChatroomMessageAttachmentProgress", COMMON),
  event("onMemberWhiteboardShareStateChanged", TOGGLE),
  event("onWhiteboardError", COMMON),
  event("onRoomLockStateChanged", [record("RoomToggleEvent")]),
  event("onRoomLiveStateChanged", COMMON),
  event("onRtcAudioVolumeIndication", [record("RtcVolumeEvent")]),
  event("onRtcAudioOutputDeviceChanged", COMMON),
  event("onLocalAudioVolumeIndicationwithVad", [record("LocalVolumeEvent")]),
  event("onRtcVirtualBackgroundSourceEnabled", [record("RtcVirtualBackgroundSourceEvent")]),
  event("onWhiteboardShowFileChooser", [record("WhiteboardShowFileChooserTypeEvent")]),
  event("onAudioMixingStateChanged", COMMON),
  event("onRoomRemainingSecondsRenewed", [TEXT, INT]),
  event("onRoomConnectStateChanged", [TEXT, INT]),
  event("onRoomCloudRecordStateChanged", [TEXT, INT], [optional(TEXT)]),
  event("onMemberAudioConnectStateChanged", [record("MemberAudioConnectStateChangedEvent")]),
] as const;

/** Installs the handlers of the 33 room event channels, delivering to `sink`; once per messenger. */
export const RoomEventSink = {
  setup(messenger: BinaryMessenger, sink: RoomEventSink): void {
    setupSinkChannels(messenger, "RoomEventSink", _RoomEventSinkCodec, ROOM_EVENT_SINK_EVENTS, sink);
  },
} as const;
