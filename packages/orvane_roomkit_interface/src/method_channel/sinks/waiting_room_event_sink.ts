import type { BinaryMessenger } from "velk_runtime";
import type { WaitingRoomInfo, WaitingRoomMember } from "../../codecs/records";
import { _WaitingRoomEventSinkCodec } from "../../codecs/room_codecs";
import type { RecordInt } from "../../schema/record_types";
import { INT, optional, record, TEXT } from "./event_arguments";
import { type SinkEvent, setupSinkChannels, sinkEventsOf } from "./sink_channels";

/** Waiting-room events: 6 events, each led by the room uuid, which is also passed on. */
export interface WaitingRoomEventSink {
  /** Status 1 waiting, 2 admitted, 3 left; reason -1 to 5. */
  onMyWaitingRoomStatusChanged(roomUuid: string, status: RecordInt, reason: RecordInt): void;
  onWaitingRoomInfoUpdated(roomUuid: string, info: WaitingRoomInfo): void;
  onMemberJoin(roomUuid: string, member: WaitingRoomMember, reason: RecordInt): void;
  onMemberLeave(roomUuid: string, userUuid: string, reason: RecordInt): void;
  onMemberAdmitted(roomUuid: string, userUuid: string): void;
  /** The message's fourth element (a member record or absent) is checked and not passed on. */
  onMemberNameChanged(roomUuid: string, userUuid: string, name: string): void;
}

/** A waiting-room event as a value, as {@link WaitingRoomEventSink}'s observable wrapper emits it. */
export type WaitingRoomEventSinkEvent = SinkEvent<WaitingRoomEventSink>;

const event = sinkEventsOf<WaitingRoomEventSink>();

/** The events in the order their channels are set up. */
export const WAITING_ROOM_EVENT_SINK_EVENTS = [
  event("onMyWaitingRoomStatusChanged", [TEXT, INT, INT]),
  event("onWaitingRoomInfoUpdated", [TEXT, record("WaitingRoomInfo")]),
  event("onMemberJoin", [TEXT, record("WaitingRoomMember"), INT]),
  event("onMemberLeave", [TEXT, TEXT, INT]),
  event("onMemberAdmitted", [TEXT, TEXT]),
  event("onMemberNameChanged", [TEXT, TEXT, TEXT], [optional(record("RoomMember"))]),
] as const;

/** Installs the handlers of the 6 waiting-room event channels, delivering to `sink`; once per messenger. */
export const WaitingRoomEventSink = {
  setup(messenger: BinaryMessenger, sink: WaitingRoomEventSink): void {
    setupSinkChannels(
      messenger,
      "WaitingRoomEventSink",
      _WaitingRoomEventSinkCodec,
      WAITING_ROOM_EVENT_SINK_EVENTS,
      sink,
    );
  },
} as const;
