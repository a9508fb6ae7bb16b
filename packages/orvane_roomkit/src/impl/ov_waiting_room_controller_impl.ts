/*
 * Follows the waiting room of one room through events from the host. The constructor registers the
 * controller as the sink and dispose unregisters it. Each event is logged with its codes turned
 * into words; two of them also change state, as a rename of the local user is written to the room
 * context's member and an info update replaces the info kept here.
 */
import type {
  RecordInt,
  RoomWaitingRoomControllerPlatform,
  WaitingRoomEventSink,
  WaitingRoomInfo,
  WaitingRoomMember,
} from "orvane_roomkit_interface";
import {
  OVWaitingRoomController,
  OVWaitingRoomInfo,
  type OVWaitingRoomListener,
} from "../api/ov_waiting_room_controller";
import type { _OVRoomMemberImpl } from "./ov_room_member_impl";
import { _AloggerMixin } from "./room_kit_log";

const REASON_TEXTS: ReadonlyMap<number, string> = new Map([
  [0, "bySelf"],
  [1, "puttedIn"],
  [2, "selfKicked"],
  [3, "expelled"],
  [4, "timeout"],
  [5, "hasJoined"],
  [-1, "invalid"],
]);

const STATUS_TEXTS: ReadonlyMap<number, string> = new Map([
  [1, "waiting"],
  [2, "admitted"],
  [3, "left"],
]);

/**
 * Looks a code up for the log and never fails. With the status texts, 2 gives "admitted" and 9
 * gives "unknown"; a value that is not of type number, such as a bigint, also gives "unknown"
 * without a lookup.
 */
function textOf(texts: ReadonlyMap<number, string>, value: RecordInt): string {
  return (typeof value === "number" ? texts.get(value) : undefined) ?? "unknown";
}

export class _OVWaitingRoomControllerImpl
  extends _AloggerMixin(OVWaitingRoomController)
  implements WaitingRoomEventSink
{
  override get logTag(): string {
    return "_OVWaitingRoomControllerImpl";
  }

  private readonly _listeners = new Set<OVWaitingRoomListener>();
  private _info: OVWaitingRoomInfo;

  constructor(
    private readonly _channel: RoomWaitingRoomControllerPlatform,
    /** The room context's own local member: a rename shows on it at once. */
    private readonly _localMember: _OVRoomMemberImpl,
    info: OVWaitingRoomInfo,
    readonly roomUuid: string,
  ) {
    super();
    this._info = info;
    // Registered after the info is stored, so an update that arrives at once is not overwritten by
    // the initial value.
    _channel.registerEventListener(roomUuid, this);
  }

  get waitingRoomInfo(): OVWaitingRoomInfo {
    return this._info;
  }

  dispose(): void {
    this._listeners.clear();
    this._channel.unregisterEventListener(this.roomUuid, this);
  }

  /**
   * The room uuid goes unread in these handlers, because the sink was registered for a single
   * room.
   */
  onMemberJoin(_roomUuid: string, member: WaitingRoomMember, reason: RecordInt): void {
    this.commonLogger.i(`onWaitingRoomMemberJoin: ${member.field1}, ${textOf(REASON_TEXTS, reason)}`);
  }

  onMemberLeave(_roomUuid: string, userUuid: string, reason: RecordInt): void {
    this.commonLogger.i(`onWaitingRoomMemberLeave: ${userUuid}, ${textOf(REASON_TEXTS, reason)}`);
  }

  onMemberAdmitted(_roomUuid: string, userUuid: string): void {
    this.commonLogger.i(`onWaitingRoomMemberAdmitted: ${userUuid}`);
  }

  onMemberNameChanged(_roomUuid: string, userUuid: string, name: string): void {
    this.commonLogger.i(`onWaitingRoomMemberNameChanged: ${userUuid}, ${name}`);
    // Only the local user's rename is applied; for another uuid the event ends with the log line.
    // The member is changed in place, so holders of the same object see the new name.
    if (userUuid === this._localMember.uuid) this._localMember.name = name;
  }

  /**
   * Leaves the state alone: status 3 with reason 4 just logs "left, timeout".
   */
  onMyWaitingRoomStatusChanged(_roomUuid: string, status: RecordInt, reason: RecordInt): void {
    this.commonLogger.i(
      `onMyWaitingRoomStatusChanged: ${textOf(STATUS_TEXTS, status)}, ${textOf(REASON_TEXTS, reason)}`,
    );
  }

  onWaitingRoomInfoUpdated(_roomUuid: string, info: WaitingRoomInfo): void {
    this.commonLogger.i(`onWaitingRoomInfoUpdated: ${info.field0}, ${info.field1}`);
    // The info is replaced as a whole, so waitingRoomInfo has to be read again to see the change.
    this._info = OVWaitingRoomInfo.fromRecord(info);
  }
}
