import type { Subscription } from "rxjs";
import { timer } from "rxjs";
import { ValueNotifier } from "../../../state/value_notifier";
import { ChangeSignal, type MeetingPageContext } from "../meeting_page_context";
import { meetingEndTipEventStream } from "./meeting_end_tip";
import { Stopwatch } from "./meeting_join_report";

const END_TIP_HIDE_MS = 60_000;

/** What the end-time tips read of the page beside the shared context. */
export interface EndTipPageContext extends MeetingPageContext {
  /** The option and the server's switch both allow the tips. */
  readonly supported: () => boolean;
  /** The page completed its join. */
  readonly joined: () => boolean;
  /** Redraws what shows the banner. */
  readonly rebuild: () => void;
}

/** The meeting's end-time tips: 10, 5 and 1 minutes before its end, each schedule a generation. */
export class MeetingEndTipController {
  endTipMinutes = 0;
  showMeetingEndTip = false;
  readonly remainingSeconds = new ValueNotifier(0);
  /** Runs from reading the remaining time, so the first schedule keeps to the end time. */
  remainingTimeStopwatch: Stopwatch;
  endTipSubscription: Subscription | null = null;
  endTipGeneration = 0;
  endTipHideTimer: Subscription | null = null;
  readonly changed = new ChangeSignal();
  /** Whether the tips were allowed when last looked at; a change starts or stops them. */
  private _followed = false;
  private _remainingStoredAt = 0;

  constructor(private readonly _page: EndTipPageContext) {
    this.remainingTimeStopwatch = new Stopwatch(_page.now);
  }

  private _set(change: () => void): void {
    change();
    this.changed.notify();
    this._page.rebuild();
  }

  setupMeetingEndTip(): void {
    this._followed = this._page.supported();
    // Kept also while the tips are off: a switch read on later schedules from it.
    this._storeRemainingSeconds(Number(this._page.roomContext().remainingSeconds));
    this.remainingTimeStopwatch = new Stopwatch(this._page.now);
    if (this._followed) this.remainingTimeStopwatch.start();
  }

  private _storeRemainingSeconds(seconds: number): void {
    this.remainingSeconds.value = seconds;
    this._remainingStoredAt = this._page.now();
  }

  /** The join completed: the tips are scheduled for what remains, less the time the join took. */
  onJoined(): void {
    this.remainingTimeStopwatch.stop();
    this.scheduleMeetingEndTipTask(
      this.remainingSeconds.value * 1000 - this.remainingTimeStopwatch.elapsedMilliseconds,
    );
  }

  /** A configuration that arrived: the tips stop when it switched them off, and start when on. */
  followSupport(): void {
    const supported = this._page.supported();
    if (supported === this._followed) return;
    this._followed = supported;
    if (!supported) {
      this._cancel();
      return;
    }
    if (!this._page.joined()) return;
    const elapsed = this._page.now() - this._remainingStoredAt;
    this.scheduleMeetingEndTipTask(this.remainingSeconds.value * 1000 - elapsed);
  }

  onRoomDurationRenewed(seconds: number): void {
    if (this._page.disposed()) return;
    this._storeRemainingSeconds(seconds);
    this.remainingTimeStopwatch = new Stopwatch(this._page.now);
    if (this._page.supported()) this.scheduleMeetingEndTipTask(seconds * 1000);
  }

  /** The scheduled tips end and the one on screen goes; a later schedule starts a new generation. */
  private _cancel(): void {
    this.endTipSubscription?.unsubscribe();
    this.endTipSubscription = null;
    this.endTipGeneration++;
    this.endTipHideTimer?.unsubscribe();
    this.endTipHideTimer = null;
    if (this.showMeetingEndTip) this._set(() => (this.showMeetingEndTip = false));
  }

  scheduleMeetingEndTipTask(remainingMs: number): void {
    if (!this._page.supported() || this._page.disposed()) return;
    this.endTipSubscription?.unsubscribe();
    if (this.showMeetingEndTip) {
      this._set(() => {
        this.endTipHideTimer?.unsubscribe();
        this.showMeetingEndTip = false;
      });
    }
    const generation = ++this.endTipGeneration;
    this.endTipSubscription = meetingEndTipEventStream(
      remainingMs,
      () => this.endTipGeneration === generation,
      this._page.scheduler,
    ).subscribe((minutes) => {
      if (!this._page.mounted()) return;
      this._set(() => {
        this.endTipMinutes = minutes;
        this.showMeetingEndTip = true;
      });
      if (minutes > 1) {
        this.endTipHideTimer?.unsubscribe();
        this.endTipHideTimer = timer(END_TIP_HIDE_MS, this._page.scheduler).subscribe(() => {
          if (this._page.mounted() && this.endTipGeneration === generation)
            this._set(() => (this.showMeetingEndTip = false));
        });
      }
    });
  }

  /** A new room (the start or a rejoin) starts with no banner. */
  hideForNewRoom(): void {
    this.showMeetingEndTip = false;
  }

  /** The banner's close button. */
  closeMeetingEndTip(): void {
    this._set(() => (this.showMeetingEndTip = false));
  }

  dispose(): void {
    this.endTipSubscription?.unsubscribe();
    this.endTipHideTimer?.unsubscribe();
    this.changed.dispose();
  }
}
