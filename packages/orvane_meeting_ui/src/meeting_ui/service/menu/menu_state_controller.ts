import { type Subscription, skip } from "rxjs";
import { type ValueListenable, ValueNotifier } from "../../state/value_notifier";
import { OVMenuItemState } from "./ov_menu_item";

/**
 * The state of a checkable item. With a source, every change of the source moves the state on;
 * {@link didStateTransition} moves it when an asynchronous action says it succeeded.
 */
export class MenuStateController extends ValueNotifier<OVMenuItemState> {
  private _transitions = 0;
  private readonly _source: Subscription | undefined;

  constructor(initial: OVMenuItemState, source?: ValueListenable<unknown>) {
    super(initial);
    // A change of the source is a notification; its value at subscription is not.
    this._source = source?.value$.pipe(skip(1)).subscribe(() => this.moveState());
  }

  /** Moves to the next state: uncheck and checked swap, `none` stays. */
  moveState(): void {
    if (this.value === OVMenuItemState.uncheck) this.value = OVMenuItemState.checked;
    else if (this.value === OVMenuItemState.checked) this.value = OVMenuItemState.uncheck;
  }

  /**
   * Counts a transition; when `future` yields true and no later transition started meanwhile, moves
   * the state. False, a failure or a newer transition leave it as it is.
   */
  async didStateTransition(future: Promise<boolean>): Promise<void> {
    const transition = ++this._transitions;
    let succeeded: boolean;
    try {
      succeeded = await future;
    } catch {
      // The embedding app's handler failed: the item keeps its state.
      return;
    }
    if (succeeded === true && transition === this._transitions) this.moveState();
  }

  override dispose(): void {
    this._source?.unsubscribe();
    super.dispose();
  }
}

/** A state controller stepping through a fixed, non-empty list of states, cyclically. */
export class CyclicStateListController extends MenuStateController {
  private _index: number;

  constructor(
    initial: OVMenuItemState,
    source: ValueListenable<unknown> | undefined,
    private readonly _states: readonly OVMenuItemState[],
  ) {
    super(initial, source);
    if (_states.length === 0) throw new RangeError("A cyclic state list needs at least one state");
    this._index = Math.max(0, _states.indexOf(initial));
  }

  override moveState(): void {
    this._index = (this._index + 1) % this._states.length;
    const next = this._states[this._index];
    if (next !== undefined) this.value = next;
  }
}

/** A value that mirrors another through a mapping: always `mapping(source.value)`. */
export class ValueNotifierAdapter<S, T> extends ValueNotifier<T> {
  private readonly _subscription: Subscription;

  constructor(
    private readonly _mapping: (value: S) => T,
    private readonly _source: ValueListenable<S>,
  ) {
    super(_mapping(_source.value));
    this._subscription = _source.value$.subscribe((value) => {
      this.value = this._mapping(value);
    });
  }

  /** Maps the source's value again, for a mapping that reads more than the source. */
  updateValue(): void {
    this.value = this._mapping(this._source.value);
  }

  override dispose(): void {
    this._subscription.unsubscribe();
    super.dispose();
  }
}
