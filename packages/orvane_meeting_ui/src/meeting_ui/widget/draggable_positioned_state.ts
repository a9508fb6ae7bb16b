import { type Subscription, skip } from "rxjs";
import type { ValueListenable } from "../state/value_notifier";
import {
  type CornerAlignment,
  chooseCorner,
  clampDragPosition,
  cornerPosition,
  validChildRegion,
} from "./draggable_geometry";
import {
  addOffsets,
  type EdgeInsets,
  type Offset,
  type Rect,
  rectContains,
  rectFromLTWH,
  type Size,
  sameSize,
  ZERO_OFFSET,
  ZERO_SIZE,
} from "./geometry";

/** Where the window is shown: standing still at `to`, or gliding from `from` to `to`. */
export interface WindowPlacement {
  readonly from: Rect;
  readonly to: Rect;
  readonly animated: boolean;
  readonly duration: number;
  readonly curve: string;
}

/** Drives glides; the view runs them on the element, tests record them. */
export interface PinAnimationController {
  /** Resets and runs the glide forward from its start. */
  start(glide: WindowPlacement): void;
  /** Leaves a running glide where it is. */
  stop(): void;
  dispose(): void;
  /** Progress of the last glide, 0 to 1. */
  readonly value: number;
}

export interface DraggablePositionedConfig {
  readonly size: Size;
  readonly viewPaddingsNotifier: ValueListenable<EdgeInsets>;
  /** Milliseconds. */
  readonly pinAnimationDuration: number;
  /** A CSS easing ("ease-out"). */
  readonly pinAnimationCurve: string;
  readonly initialAlignment: CornerAlignment;
  readonly onPinStart: (alignment: CornerAlignment) => void;
}

export interface DraggablePositionedDeps {
  readonly controller: PinAnimationController;
  /** Asks the view to build again. */
  readonly rebuild: () => void;
  readonly debug?: (line: string) => void;
}

const TAG = "DraggablePositioned";

function describe(value: unknown): string {
  return JSON.stringify(value);
}

/**
 * The moving parts of the small window: where it rests, the drag in progress and the last glide.
 * The view calls {@link build} after every render with the measured stack size and shows the
 * placement it answers; the same placement object means nothing moved.
 */
export class _DraggablePositionedState {
  panEnded = true;
  layoutChanged = false;
  snapByPosition = false;
  stackSize: Size = ZERO_SIZE;
  alignment: CornerAlignment;
  offset: Offset = ZERO_OFFSET;
  dragOffset: Offset = ZERO_OFFSET;
  currentAni: WindowPlacement | undefined;
  private _validChildRegion: Rect | undefined;
  private _paddingsSubscription: Subscription | undefined;
  private readonly _debug: (line: string) => void;

  constructor(
    private widget: DraggablePositionedConfig,
    private readonly deps: DraggablePositionedDeps,
  ) {
    this.alignment = widget.initialAlignment;
    this._debug = deps.debug ?? ((line) => console.debug(line));
    this.activate();
  }

  /** Hears the insets again after {@link dispose} (a view mounted a second time). */
  activate(): void {
    if (!this._paddingsSubscription) this._listen(this.widget.viewPaddingsNotifier);
  }

  get viewPaddings(): EdgeInsets {
    return this.widget.viewPaddingsNotifier.value;
  }

  get childWidth(): number {
    return this.widget.size.width;
  }

  get childHeight(): number {
    return this.widget.size.height;
  }

  /** Allowed top-left corners while dragging; kept until the stack size or the insets change. */
  get validChildRegion(): Rect {
    this._validChildRegion ??= validChildRegion(this.viewPaddings, this.stackSize, this.widget.size);
    return this._validChildRegion;
  }

  /** The owner built the component again with `next`. */
  didUpdateWidget(next: DraggablePositionedConfig): void {
    const old = this.widget;
    this.widget = next;
    this.alignment = next.initialAlignment;
    this.offset = ZERO_OFFSET;
    if (old.viewPaddingsNotifier !== next.viewPaddingsNotifier) {
      this._paddingsSubscription?.unsubscribe();
      this._listen(next.viewPaddingsNotifier);
    }
  }

  /** Lays the window out in a stack of `stack` size. */
  build(stack: Size): WindowPlacement {
    if (!sameSize(stack, this.stackSize)) {
      this._debug(`${TAG}: stack size: ${describe(stack)}`);
      this.offset = ZERO_OFFSET;
      this.stackSize = stack;
      this.layoutChanged = true;
      this.currentAni = undefined;
      this._validChildRegion = undefined;
    }
    if (this.offset.x === 0 && this.offset.y === 0) this.ensureInitialOffset();
    return this.calculateAnimation();
  }

  ensureInitialOffset(): void {
    this.offset = cornerPosition(this.alignment, this.viewPaddings, this.stackSize, this.widget.size);
    this._debug(`${TAG}: ensureInitialOffset=${describe(this.offset)}`);
  }

  calculateAnimation(): WindowPlacement {
    const p = addOffsets(this.offset, this.dragOffset);
    const { x, y } = this.panEnded
      ? p
      : clampDragPosition(p, this.viewPaddings, this.stackSize, this.widget.size);
    const rect = rectFromLTWH(x, y, this.childWidth, this.childHeight);
    this._debug(
      `${TAG}: calculateAnimation offset=${describe(p)}, rect=${describe(rect)}, panEnded=${this.panEnded}, ` +
        `layoutChanged=${this.layoutChanged}, currentAni=${this.currentAni ? this.deps.controller.value : "null"}`,
    );
    if (!this.panEnded || this.layoutChanged) {
      this.layoutChanged = false;
      return this._still(rect);
    }
    if (this.currentAni) return this.currentAni;

    let kept: CornerAlignment | undefined = this.alignment;
    if (this.snapByPosition) {
      this.snapByPosition = false;
      kept = undefined;
    }
    this.alignment = chooseCorner(rect, this.stackSize, kept);
    const target = cornerPosition(this.alignment, this.viewPaddings, this.stackSize, this.widget.size);
    const glide: WindowPlacement = {
      from: rect,
      to: rectFromLTWH(target.x, target.y, this.childWidth, this.childHeight),
      animated: true,
      duration: this.widget.pinAnimationDuration,
      curve: this.widget.pinAnimationCurve,
    };
    this.currentAni = glide;
    this.deps.controller.start(glide);
    this.offset = target;
    this.dragOffset = ZERO_OFFSET;
    this.widget.onPinStart(this.alignment);
    return glide;
  }

  onPanStart(details?: unknown): void {
    this._debug(`onPanStart: ${describe(details ?? null)}`);
    this._setState(() => {
      this.panEnded = false;
      this.deps.controller.stop();
    });
  }

  onPanUpdate(delta: Offset, globalPosition?: Offset, localPosition?: Offset): void {
    this._debug(
      `onPanUpdate: ${describe(delta)} ${describe(globalPosition ?? null)} ${describe(localPosition ?? null)}`,
    );
    const candidate = addOffsets(this.dragOffset, delta);
    if (this.panEnded) return;
    // A move out of the allowed region is dropped whole: the window stops while the finger goes on.
    if (rectContains(this.validChildRegion, addOffsets(this.offset, candidate))) {
      this._setState(() => {
        this.dragOffset = candidate;
      });
    }
  }

  onPanEnd(details?: unknown): void {
    this._debug(`onPanEnd: ${describe(details ?? null)}`);
    this._setState(() => {
      this.panEnded = true;
      this.snapByPosition = true;
      this.currentAni = undefined;
    });
  }

  handleViewPaddingsChanged(): void {
    this._validChildRegion = undefined;
    if (!this.panEnded) return;
    this._setState(() => {
      this.currentAni = undefined;
    });
  }

  dispose(): void {
    this.deps.controller.stop();
    this.deps.controller.dispose();
    this._paddingsSubscription?.unsubscribe();
    this._paddingsSubscription = undefined;
  }

  private _still(rect: Rect): WindowPlacement {
    return { from: rect, to: rect, animated: false, duration: 0, curve: this.widget.pinAnimationCurve };
  }

  private _listen(notifier: ValueListenable<EdgeInsets>): void {
    // The stream starts with the current value, which is no change.
    this._paddingsSubscription = notifier.value$
      .pipe(skip(1))
      .subscribe(() => this.handleViewPaddingsChanged());
  }

  private _setState(change: () => void): void {
    change();
    this.deps.rebuild();
  }
}
