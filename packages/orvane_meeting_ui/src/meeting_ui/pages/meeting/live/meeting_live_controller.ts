import type { MeetingInfo } from "orvane_meeting_core";
import type { OVRoomEventCallbackSlots, OVRoomUserVideoStreamSubscriber } from "orvane_roomkit";
import type { OVRoomLiveInfo } from "orvane_roomkit_interface";
import type { Observable } from "rxjs";
import type { ValueNotifier } from "../../../state/value_notifier";
import { LiveArguments } from "../../live/live_arguments";
import { ChangeSignal, type MeetingPageContext } from "../meeting_page_context";
import { readLiveInfo } from "./meeting_live_openers";
import type { MeetingLiveOpeners } from "./meeting_live_side_pages";

/** What the live and background openers read of the page beside the shared context. */
export interface LivePageContext extends MeetingPageContext {
  readonly meetingInfo: () => MeetingInfo;
  /** A new stream of the room-information updates, lent to the live page. */
  readonly roomInfoUpdates: () => Observable<void>;
  readonly userVideoStreamSubscriber: () => OVRoomUserVideoStreamSubscriber;
  readonly frontCameraMirror: ValueNotifier<boolean>;
}

/** Live streaming (row 55) and the virtual background page (row 58). */
export class MeetingLiveController {
  /** The live as read after this meeting's last successful start, update or stop; null before. */
  lastLiveInfo: OVRoomLiveInfo | null = null;
  /** True from the background page's push until its route completes. */
  isPreviewVirtualBackground = false;
  /** Opens the live and background pages; the route sets it, and without it neither opens. */
  liveOpeners: MeetingLiveOpeners | null = null;
  readonly changed = new ChangeSignal();

  constructor(private readonly _page: LivePageContext) {}

  /** The live feature hears no room event of its own. */
  roomEventSlots(): OVRoomEventCallbackSlots {
    return {};
  }

  /** Row 55. */
  _onLive(): void {
    void this._openLivePage();
  }

  /** Reads the live; opens the page only over data, and reads it again when the page changed it. */
  async _openLivePage(): Promise<void> {
    const openers = this.liveOpeners;
    if (!openers) return;
    const liveInfo = await readLiveInfo(this._page.roomContext());
    if (liveInfo === null || !this._page.mounted()) return;
    const args = new LiveArguments(
      this.lastLiveInfo,
      liveInfo,
      this._page.roomInfoUpdates(),
      this._page.roomContext(),
      this._page.meetingInfo().settings.liveConfig.liveAddress,
    );
    const changed = await openers.openLivePage(args);
    if (changed !== true || this._page.disposed()) return;
    const after = await readLiveInfo(this._page.roomContext());
    if (after !== null) this.lastLiveInfo = after;
  }

  /** Row 58. */
  _onVirtualBackground(): void {
    void this._openVirtualBackgroundPage();
  }

  async _openVirtualBackgroundPage(): Promise<void> {
    const openers = this.liveOpeners;
    if (!openers) return;
    this.isPreviewVirtualBackground = true;
    try {
      await openers.openVirtualBackgroundPage({
        roomContext: this._page.roomContext(),
        userVideoStreamSubscriber: this._page.userVideoStreamSubscriber(),
        frontCameraMirror: this._page.frontCameraMirror,
      });
    } catch (error: unknown) {
      this._page.log(`virtual background page failed: ${String(error)}`);
    } finally {
      this.isPreviewVirtualBackground = false;
    }
  }

  dispose(): void {
    this.changed.dispose();
  }
}
