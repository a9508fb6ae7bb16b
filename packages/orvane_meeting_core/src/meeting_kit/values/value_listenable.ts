import { BehaviorSubject, distinctUntilChanged, type Observable } from "rxjs";

/** A value that tells its listeners when it changes. */
export interface ValueListenable<T> {
  readonly value: T;
  /** State stream: the value now, then each change. */
  readonly value$: Observable<T>;
}

/** A {@link ValueListenable} its owner sets; listeners hear only real changes. */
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
}
