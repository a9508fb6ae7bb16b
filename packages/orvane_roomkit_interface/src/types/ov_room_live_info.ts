import type { RoomLiveInfo } from "../codecs/records";
import type { ListView } from "../codecs/views";
import {
  OV_ROOM_LIVE_STATE,
  type OVRoomLiveLayout,
  OVRoomLiveLayoutExtension,
  type OVRoomLiveState,
} from "./room_enumerations";

/** The live stream of a room, as the host reports it or as the live pages build it. */
export class OVRoomLiveInfo {
  constructor(
    readonly title: string | null,
    readonly liveLayout: OVRoomLiveLayout,
    readonly password: string | null,
    /** Member uuids; items may be absent. */
    readonly userUuidList: ListView<string | null> | null,
    readonly state: OVRoomLiveState,
    /** Carried, not read by the module. */
    readonly extensionConfig: string | null = null,
  ) {}

  /**
   * The live information of a host record, or null without one. The layout reads 2 as focus,
   * 4 as screen share and anything else as gallery; a state outside 0..3 is a "range"
   * `CodecError`, which fails the call that asked.
   */
  static fromRecord(record: RoomLiveInfo | null): OVRoomLiveInfo | null {
    if (record === null) return null;
    return new OVRoomLiveInfo(
      record.title,
      OVRoomLiveLayoutExtension.fromLiveLayout(record.liveLayout),
      record.password,
      record.userUuidList,
      OV_ROOM_LIVE_STATE.valueAt(record.state),
      record.extensionConfig,
    );
  }
}
