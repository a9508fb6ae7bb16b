import type { BinaryMessenger } from "velk_runtime";
import type { SeatItem } from "../../codecs/records";
import { _SeatEventSinkCodec } from "../../codecs/room_codecs";
import type { ListView } from "../../codecs/views";
import type { RecordInt } from "../../schema/record_types";
import { BOOL, INT, recordList, TEXT, TEXT_LIST } from "./event_arguments";
import { type SinkEvent, setupSinkChannels, sinkEventsOf } from "./sink_channels";

/**
 * Seat events: 13 events without a room uuid. They go to the listeners of the room whose
 * seat listener registered last.
 */
export interface SeatEventSink {
  onSeatManagerAdded(managers: ListView<string | null>): void;
  onSeatManagerRemoved(managers: ListView<string | null>): void;
  onSeatRequestSubmitted(seatIndex: RecordInt, user: string): void;
  onSeatRequestCancelled(seatIndex: RecordInt, user: string): void;
  onSeatRequestApproved(seatIndex: RecordInt, user: string, operateBy: string, isAutoAgree: boolean): void;
  onSeatRequestRejected(seatIndex: RecordInt, user: string, operateBy: string): void;
  onSeatInvitationReceived(seatIndex: RecordInt, user: string, operateBy: string): void;
  onSeatInvitationCancelled(seatIndex: RecordInt, user: string, operateBy: string): void;
  onSeatInvitationAccepted(seatIndex: RecordInt, user: string, isAutoAgree: boolean): void;
  onSeatInvitationRejected(seatIndex: RecordInt, user: string): void;
  onSeatLeave(seatIndex: RecordInt, user: string): void;
  onSeatKicked(seatIndex: RecordInt, user: string, operateBy: string): void;
  /** Items may be absent; an absent item shows only when it is read. */
  onSeatListChanged(seatItems: ListView<SeatItem | null>): void;
}

/** A seat event as a value, as {@link SeatEventSink}'s observable wrapper emits it. */
export type SeatEventSinkEvent = SinkEvent<SeatEventSink>;

const event = sinkEventsOf<SeatEventSink>();

/** The events in the order their channels are set up. */
export const SEAT_EVENT_SINK_EVENTS = [
  event("onSeatManagerAdded", [TEXT_LIST]),
  event("onSeatManagerRemoved", [TEXT_LIST]),
  event("onSeatRequestSubmitted", [INT, TEXT]),
  event("onSeatRequestCancelled", [INT, TEXT]),
  event("onSeatRequestApproved", [INT, TEXT, TEXT, BOOL]),
  event("onSeatRequestRejected", [INT, TEXT, TEXT]),
  event("onSeatInvitationReceived", [INT, TEXT, TEXT]),
  event("onSeatInvitationCancelled", [INT, TEXT, TEXT]),
  event("onSeatInvitationAccepted", [INT, TEXT, BOOL]),
  event("onSeatInvitationRejected", [INT, TEXT]),
  event("onSeatLeave", [INT, TEXT]),
  event("onSeatKicked", [INT, TEXT, TEXT]),
  event("onSeatListChanged", [recordList("SeatItem")]),
] as const;

/** Installs the handlers of the 13 seat event channels, delivering to `sink`; once per messenger. */
export const SeatEventSink = {
  setup(messenger: BinaryMessenger, sink: SeatEventSink): void {
    setupSinkChannels(messenger, "SeatEventSink", _SeatEventSinkCodec, SEAT_EVENT_SINK_EVENTS, sink);
  },
} as const;
