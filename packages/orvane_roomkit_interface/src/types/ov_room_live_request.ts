import type { OVRoomLiveLayout } from "./room_enumerations";

/** What the live page asks for when it starts or updates a room's live stream. */
export class OVRoomLiveRequest {
  constructor(
    readonly title: string,
    readonly liveLayout: OVRoomLiveLayout,
    /** The viewing password; the live page sends the empty text when none is set. */
    readonly password: string | null,
    readonly userUuidList: readonly string[],
    /** A JSON text with "liveChatRoomEnable", "onlyEmployeesAllow" and "listUids". */
    readonly extensionConfig: string | null,
  ) {}
}
