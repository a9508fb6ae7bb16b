import type { OVRoomContext } from "orvane_roomkit";
import type { OVRoomLiveInfo } from "orvane_roomkit_interface";
import type { Observable } from "rxjs";

/** What the live streaming page (and, unchanged, its view settings page) is opened with. */
export class LiveArguments {
  constructor(
    /** The live as read after this meeting's last successful start, update or stop; null before. */
    readonly lastLiveInfo: OVRoomLiveInfo | null,
    /** The live as read just before the page opened. */
    readonly liveInfo: OVRoomLiveInfo,
    /** One event each time the in-meeting page's room information changes. */
    readonly roomInfoUpdatedStream: Observable<unknown>,
    readonly roomContext: OVRoomContext,
    /** The meeting's live address; null when it has none. */
    readonly liveAddress: string | null,
  ) {}
}
