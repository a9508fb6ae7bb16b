import type { Observable } from "rxjs";

/** A value with its changes; the stream starts with the current value. */
export interface Listenable<T> {
  readonly value: T;
  readonly value$: Observable<T>;
}
