/*
 * Receives the seat events of one room from the host and hands them on to the callbacks in its
 * set. The constructor registers the controller as the event sink, and dispose takes it off again.
 * Each event handler puts together a log line and a call, and _deliver logs the one and runs the
 * other for the callbacks. Lists from the host are turned into plain arrays first, so the log and
 * the callbacks see the same content.
 */
import { formatLogText } from "orvane_common";
import type {
  ListView,
  RecordInt,
  RoomSeatControllerPlatform,
  SeatEventSink,
  SeatItem,
} from "orvane_roomkit_interface";
import { OVRoomSeatController, type OVSeatEventCallback, OVSeatItem } from "../api/ov_room_seat_controller";
import { _AloggerMixin } from "./room_kit_log";

export class _OVRoomSeatControllerImpl extends _AloggerMixin(OVRoomSeatController) implements SeatEventSink {
  override get logTag(): string {
    return "_OVRoomSeatControllerImpl";
  }

  private readonly _callbacks = new Set<OVSeatEventCallback>();
  /**
   * Goes from true to false once, in dispose, and is not set back: a disposed controller stays
   * silent.
   */
  private _alive = true;

  constructor(
    private readonly _channel: RoomSeatControllerPlatform,
    readonly roomUuid: string,
  ) {
    super();
    // Comes last because the host may send events from here on; the callback set and the alive
    // flag are already in place by then, as field initialisers run right after super().
    _channel.registerEventListener(roomUuid, this);
  }

  dispose(): void {
    // Cleared before unregistering, so an event that still arrives during or after the unregister
    // call is dropped without a log line.
    this._alive = false;
    this._callbacks.clear();
    // Uses the same room uuid and sink object as the registration in the constructor.
    this._channel.unregisterEventListener(this.roomUuid, this);
  }

  /** Logs the event and hands it to each callback of a copy of the set; nothing after dispose. */
  private _deliver(line: string, call: (callback: OVSeatEventCallback) => void): void {
    if (!this._alive) return;
    this.commonLogger.i(line);
    // The copy lets a callback change the set while events are handed out: one added during the
    // round first hears the next event, and one removed during it still hears this one.
    for (const callback of [...this._callbacks]) call(callback);
  }

  onSeatManagerAdded(managers: ListView<string | null>): void {
    // Null entries are kept. The array is built once per event and shared by the callbacks, so one
    // that alters it alters what the next one sees.
    const list = Array.from(managers);
    this._deliver(`onSeatManagerAdded,managers:${formatLogText(list)}`, (c) =>
      c.seatManagerAddedCallback?.(list),
    );
  }

  onSeatManagerRemoved(managers: ListView<string | null>): void {
    const list = Array.from(managers);
    this._deliver(`onSeatManagerRemoved,managers:${formatLogText(list)}`, (c) =>
      c.seatManagerRemovedCallback?.(list),
    );
  }

  onSeatRequestSubmitted(seatIndex: RecordInt, user: string): void {
    // A callback object need not define every handler: the optional call skips it when this one is
    // absent.
    this._deliver(`onSeatRequestSubmitted,seatIndex:${seatIndex},user:${user}`, (c) =>
      c.seatRequestSubmittedCallback?.(seatIndex, user),
    );
  }

  onSeatRequestCancelled(seatIndex: RecordInt, user: string): void {
    this._deliver(`onSeatRequestCancelled,seatIndex:${seatIndex},user:${user}`, (c) =>
      c.seatRequestCancelledCallback?.(seatIndex, user),
    );
  }

  onSeatRequestApproved(seatIndex: RecordInt, user: string, operateBy: string, isAutoAgree: boolean): void {
    this._deliver(
      `onSeatRequestApproved,seatIndex:${seatIndex},user:${user},operateBy:${operateBy},isAutoAgree:${isAutoAgree}`,
      (c) => c.seatRequestApprovedCallback?.(seatIndex, user, operateBy, isAutoAgree),
    );
  }

  onSeatRequestRejected(seatIndex: RecordInt, user: string, operateBy: string): void {
    this._deliver(`onSeatRequestRejected,seatIndex:${seatIndex},user:${user},operateBy:${operateBy}`, (c) =>
      c.seatRequestRejectedCallback?.(seatIndex, user, operateBy),
    );
  }

  onSeatInvitationReceived(seatIndex: RecordInt, user: string, operateBy: string): void {
    this._deliver(
      `onSeatInvitationReceived,seatIndex:${seatIndex},user:${user},operateBy:${operateBy}`,
      (c) => c.seatInvitationReceivedCallback?.(seatIndex, user, operateBy),
    );
  }

  onSeatInvitationCancelled(seatIndex: RecordInt, user: string, operateBy: string): void {
    this._deliver(
      `onSeatInvitationCancelled,seatIndex:${seatIndex},user:${user},operateBy:${operateBy}`,
      (c) => c.seatInvitationCancelledCallback?.(seatIndex, user, operateBy),
    );
  }

  onSeatInvitationAccepted(seatIndex: RecordInt, user: string, isAutoAgree: boolean): void {
    this._deliver(
      `onSeatInvitationAccepted,seatIndex:${seatIndex},user:${user},isAutoAgree:${isAutoAgree}`,
      (c) => c.seatInvitationAcceptedCallback?.(seatIndex, user, isAutoAgree),
    );
  }

  /**
   * Carries no operator, unlike onSeatRequestRejected: only the seat index and the user come with
   * this event.
   */
  onSeatInvitationRejected(seatIndex: RecordInt, user: string): void {
    this._deliver(`onSeatInvitationRejected,seatIndex:${seatIndex},user:${user}`, (c) =>
      c.seatInvitationRejectedCallback?.(seatIndex, user),
    );
  }

  onSeatLeave(seatIndex: RecordInt, user: string): void {
    this._deliver(`onSeatLeave,seatIndex:${seatIndex},user:${user}`, (c) =>
      c.seatLeaveCallback?.(seatIndex, user),
    );
  }

  onSeatKicked(seatIndex: RecordInt, user: string, operateBy: string): void {
    this._deliver(`onSeatKicked,seatIndex:${seatIndex},user:${user},operateBy:${operateBy}`, (c) =>
      c.seatKickedCallback?.(seatIndex, user, operateBy),
    );
  }

  onSeatListChanged(seatItems: ListView<SeatItem | null>): void {
    // Checked here as well as in _deliver so that the records are not converted for a controller
    // that is already disposed.
    if (!this._alive) return;
    // Each record becomes an OVSeatItem before logging, so the log line and the callbacks use the
    // api type instead of the host's record.
    const items = Array.from(seatItems, OVSeatItem.fromRecord);
    this._deliver(`onSeatListChanged,seatItems:${formatLogText(items)}`, (c) =>
      c.seatListChangedCallback?.(items),
    );
  }
}
