import type { RecordInt, WaitingRoomInfo } from "orvane_roomkit_interface";
import { OVRoomBaseController } from "./ov_room_base_controller";

/** The room's waiting-room information, as the host's record carries it. */
export class OVWaitingRoomInfo {
  constructor(
    readonly field0: RecordInt = 0,
    readonly field1: boolean = false,
    readonly field2: string | null = null,
  ) {}

  /** From the host's record; none gives (0, false, null). */
  static fromRecord(record: WaitingRoomInfo | null): OVWaitingRoomInfo {
    return record === null
      ? new OVWaitingRoomInfo()
      : new OVWaitingRoomInfo(record.field0, record.field1, record.field2);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OVWaitingRoomInfo &&
      other.field0 === this.field0 &&
      other.field1 === this.field1 &&
      other.field2 === this.field2
    );
  }
}

/** A listener of waiting-room events; nothing in this module adds one. */
export type OVWaitingRoomListener = object;

/** Receives the host's waiting-room events for the room, logs them and keeps the room's information. */
export abstract class OVWaitingRoomController extends OVRoomBaseController {
  abstract readonly waitingRoomInfo: OVWaitingRoomInfo;
  abstract dispose(): void;
}
