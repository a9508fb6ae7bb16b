import { BehaviorSubject, distinctUntilChanged, type Observable } from "rxjs";

/** A value that tells its listeners when it changes. */
export interface ValueListenable<T> {
  readonly value: T;
  /** State stream: the value now, then each change. */
  readonly value$: Observable<T>;
}

/**
 * A value its owner sets; listeners hear only real changes (by `equals`, default `Object.is`).
 * The meeting kit's and the meeting UI's observable state: mute and sharing flags, menu item
 * states, unread counts.
 *
 * @example
 * const muted = new ValueNotifier(false);
 * muted.value$.subscribe((value) => console.log(value)); // false, then true
 * muted.value = true;
 * muted.value = true; // no second notification
 */
export class ValueNotifier<T> implements ValueListenable<T> {
  private readonly _value: BehaviorSubject<T>;
  readonly value$: Observable<T>;

  constructor(
    initial: T,
    private readonly _equals: (a: T, b: T) => boolean = Object.is,
  ) {
    this._value = new BehaviorSubject(initial);
    this.value$ = this._value.pipe(distinctUntilChanged(this._equals));
  }

  get value(): T {
    return this._value.value;
  }

  set value(next: T) {
    if (!this._equals(this._value.value, next)) this._value.next(next);
  }

  /** Ends the stream: a notifier of a closed page tells nobody anything more. */
  dispose(): void {
    this._value.complete();
  }
}
