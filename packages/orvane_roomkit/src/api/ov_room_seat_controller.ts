/*
 * Models the seat side of a room. Host seat records become immutable items through
 * `OVSeatItem.fromRecord`, which keeps absent fields null, and `toString` hands an item to the
 * shared formatter. Listeners are held in a bag of optional slots, of which the list-change slot
 * receives such items. The abstract controller adds only a disposal duty to its base.
 */
import { formatSeatItem } from "orvane_common";
import type { RecordInt, SeatItem } from "orvane_roomkit_interface";
import { OVRoomBaseController } from "./ov_room_base_controller";

/** One seat of the room's seat list; every field may be absent. */
export class OVSeatItem {
  constructor(
    readonly index: RecordInt | null = null,
    readonly status: RecordInt | null = null,
    readonly user: string | null = null,
    readonly userName: string | null = null,
    readonly icon: string | null = null,
    readonly onSeatType: RecordInt | null = null,
    readonly updated: RecordInt | null = null,
  ) {}

  /** An item from the host's record; an absent record gives an item of absent fields. */
  static fromRecord(record: SeatItem | null): OVSeatItem {
    if (record === null) return new OVSeatItem();
    return new OVSeatItem(
      record.index,
      record.status,
      record.user,
      record.userName,
      record.icon,
      record.onSeatType,
      record.updated,
    );
  }

  toString(): string {
    // Null is tested first because `Number(null)` is 0, which would make an absent index print as
    // seat 0.
    const n = (value: RecordInt | null) => (value === null ? null : Number(value));
    // The spread has to come first: the four converted values then replace the raw ones under the
    // same keys, while `user`, `userName` and `icon` pass through unchanged.
    return formatSeatItem({
      ...this,
      index: n(this.index),
      status: n(this.status),
      onSeatType: n(this.onSeatType),
      updated: n(this.updated),
    });
  }
}

type SeatCallback<A extends unknown[]> = ((...args: A) => void) | undefined;

/** Listeners of the seat events, one optional slot per event. */
export class OVSeatEventCallback {
  seatManagerAddedCallback: SeatCallback<[managers: readonly (string | null)[]]>;
  seatManagerRemovedCallback: SeatCallback<[managers: readonly (string | null)[]]>;
  seatRequestSubmittedCallback: SeatCallback<[seatIndex: RecordInt, user: string]>;
  seatRequestCancelledCallback: SeatCallback<[seatIndex: RecordInt, user: string]>;
  seatRequestApprovedCallback: SeatCallback<
    [seatIndex: RecordInt, user: string, operateBy: string, isAutoAgree: boolean]
  >;
  seatRequestRejectedCallback: SeatCallback<[seatIndex: RecordInt, user: string, operateBy: string]>;
  seatInvitationReceivedCallback: SeatCallback<[seatIndex: RecordInt, user: string, operateBy: string]>;
  seatInvitationCancelledCallback: SeatCallback<[seatIndex: RecordInt, user: string, operateBy: string]>;
  seatInvitationAcceptedCallback: SeatCallback<[seatIndex: RecordInt, user: string, isAutoAgree: boolean]>;
  seatInvitationRejectedCallback: SeatCallback<[seatIndex: RecordInt, user: string]>;
  seatLeaveCallback: SeatCallback<[seatIndex: RecordInt, user: string]>;
  seatKickedCallback: SeatCallback<[seatIndex: RecordInt, user: string, operateBy: string]>;
  seatListChangedCallback: SeatCallback<[seatItems: readonly OVSeatItem[]]>;

  constructor(slots: Partial<OVSeatEventCallback> = {}) {
    // Copies just the slots the caller gave; the others stay undefined, so code that fires an
    // event must check its slot before calling it.
    Object.assign(this, slots);
  }
}

/** Receives the host's seat events for the room and logs them. */
export abstract class OVRoomSeatController extends OVRoomBaseController {
  abstract dispose(): void;
}
