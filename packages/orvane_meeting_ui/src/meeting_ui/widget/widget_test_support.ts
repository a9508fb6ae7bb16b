import { BehaviorSubject } from "rxjs";
import type { Listenable } from "./listenable";

/** A settable value with its changes, like a value notifier. */
export function testNotifier<T>(initial: T): Listenable<T> & { set(value: T): void } {
  const subject = new BehaviorSubject(initial);
  return {
    get value() {
      return subject.value;
    },
    value$: subject,
    set: (value: T) => subject.next(value),
  };
}
