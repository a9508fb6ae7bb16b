import type { OVRoomContext } from "orvane_roomkit";
import { type Observable, type SchedulerLike, Subject } from "rxjs";

/**
 * What every feature controller of the in-meeting page shares: the room the page shows (a
 * rejoin replaces it), the page's toast and log, its scheduler and clock, and whether it is still
 * up. A controller reaches no other feature's controller; what two features share is here or in
 * a pure helper.
 */
export interface MeetingPageContext {
  readonly roomContext: () => OVRoomContext;
  /** The page's toast: nothing while minimised or after teardown. */
  readonly toast: (text: string) => void;
  readonly log: (text: string) => void;
  readonly scheduler: SchedulerLike;
  readonly now: () => number;
  /** The page is mounted and not torn down. */
  readonly mounted: () => boolean;
  readonly disposed: () => boolean;
}

/** A controller's own change signal: the views that show its state redraw on it. */
export class ChangeSignal {
  private readonly _changes = new Subject<void>();
  readonly changes: Observable<void> = this._changes.asObservable();

  notify(): void {
    this._changes.next();
  }

  dispose(): void {
    this._changes.complete();
  }
}
