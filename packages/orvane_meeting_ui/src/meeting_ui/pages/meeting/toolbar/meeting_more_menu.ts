import { Alog } from "lumeri_alog";
import { type SchedulerLike, type Subscription, skip, timer } from "rxjs";
import { ValueNotifierAdapter } from "../../../service/menu/menu_state_controller";
import { type ValueListenable, ValueNotifier } from "../../../state/value_notifier";
import { AnimationController, type FrameRequester } from "../../../widget/animation_controller";
import { moreMenuTipCount } from "./meeting_toolbar_menu";

const TAG = "MeetingPage";
const MODULE = { moduleName: "meeting_ui" } as const;
/** The pop-up's opening and closing. */
export const MORE_POPUP_MS = 250;
const FRAME_MS = 16;

/** Frames on a scheduler, for pages whose clock is a scheduler (and tests' fake timers). */
export function schedulerFrames(scheduler: SchedulerLike): FrameRequester {
  return (callback) => {
    const subscription = timer(FRAME_MS, scheduler).subscribe(() => callback(scheduler.now()));
    return () => subscription.unsubscribe();
  };
}

function log(text: string): void {
  Alog.i(text, TAG, MODULE);
}

/**
 * The "more" pop-up over the bottom bar: open from its insert until its closing animation has
 * ended. A tap outside closes it only once it has finished opening.
 */
export class MoreMenuPopup {
  morePopupAnimController: AnimationController | null = null;
  private _statusSubscription: Subscription | null = null;
  /** Whether the entry is on screen; the view shows the catcher and the panel while it is. */
  readonly morePopupOverlay = new ValueNotifier(false);
  private _tip: ValueNotifierAdapter<number, number> | null = null;

  constructor(
    private readonly _unread: () => ValueListenable<number>,
    private readonly _frames: FrameRequester,
  ) {}

  /** The "more" badge: the unread count, none while the pop-up is fully open. */
  get moreMenuItemTipListenable(): ValueNotifier<number> {
    this._tip ??= new ValueNotifierAdapter(
      (unread: number) => moreMenuTipCount(unread, this.morePopupAnimController?.isCompleted === true),
      this._unread(),
    );
    return this._tip;
  }

  get isOpen(): boolean {
    return this.morePopupOverlay.value;
  }

  _showMorePopupMenu(): void {
    log(`_showMorePopupMenu ${this.isOpen}`);
    if (this.isOpen) {
      this._hideMorePopupMenu();
      return;
    }
    const controller = this._setupMorePopupMenuAnimation();
    this.morePopupOverlay.value = true;
    void controller.forward();
  }

  private _setupMorePopupMenuAnimation(): AnimationController {
    if (this.morePopupAnimController === null) {
      const controller = new AnimationController({ duration: MORE_POPUP_MS, frames: this._frames });
      this.morePopupAnimController = controller;
      // The status as it is now is no change.
      this._statusSubscription = controller.status$.pipe(skip(1)).subscribe((status) => {
        log(`_morePopupMenuAnimationListener status:AnimationStatus.${status}`);
        if (status === "dismissed") {
          this.morePopupOverlay.value = false;
          log("_morePopupMenuEntry remove");
        }
        this._tip?.updateValue();
      });
    }
    return this.morePopupAnimController;
  }

  /** True when there was a pop-up to close. */
  _hideMorePopupMenu(): boolean {
    log("_hideMorePopupMenu before");
    if (!this.isOpen || this.morePopupAnimController === null) {
      log("_hideMorePopupMenu after");
      return false;
    }
    void this.morePopupAnimController.reverse();
    log("_hideMorePopupMenu in if");
    return true;
  }

  /** A pointer down anywhere on the screen-wide catcher. */
  onOutsidePointerDown(): void {
    const completed = this.morePopupAnimController?.isCompleted === true;
    log(`Listener onPointerDown ${completed}`);
    if (completed) this._hideMorePopupMenu();
  }

  dispose(): void {
    this._statusSubscription?.unsubscribe();
    this._statusSubscription = null;
    this.morePopupAnimController?.dispose();
    this.morePopupAnimController = null;
    this._tip?.dispose();
    this._tip = null;
    this.morePopupOverlay.dispose();
  }
}
