import type { OVResult } from "orvane_common";
import type { OVHistoryMeetingItem, OVMeetingInfo } from "orvane_meeting_core";
import { type Observable, Subject } from "rxjs";

/** What the facade reads of the running in-meeting page. */
export interface RunningMeetingInfo {
  getCurrentMeetingInfo(): OVMeetingInfo | null;
}

/** What the facade asks of a minimised in-meeting page. */
export interface MinimizedMeeting {
  fullCurrentMeeting(): Promise<OVResult<void>>;
}

/**
 * The link between the facade and the running in-meeting page. The page sets both references
 * when its join completes and clears them when it is torn down. One per entry point.
 */
export class InMeetingService {
  private readonly _history = new Subject<OVHistoryMeetingItem>();
  /** Event stream: each finished meeting's history item. */
  readonly historyMeetingItemAdded$: Observable<OVHistoryMeetingItem> = this._history.asObservable();

  meetingInfoSource: RunningMeetingInfo | null = null;
  minimizedMeeting: MinimizedMeeting | null = null;

  /** The running meeting; null when no in-meeting page has joined. */
  get currentMeetingInfo(): OVMeetingInfo | null {
    return this.meetingInfoSource?.getCurrentMeetingInfo() ?? null;
  }

  _updateHistoryMeetingItem(item: OVHistoryMeetingItem | null): void {
    if (item !== null) this._history.next(item);
  }
}
