import { concatMap, Observable, Subject, type Subscription } from "rxjs";

/**
 * Plain platform toasts: a text at the platform's default position and length. Showing one only
 * announces it; the root view presents it (and tests read `shown$`).
 */
export class PlatformToast {
  private readonly shown = new Subject<string>();

  /** Event stream: every toast text, in the order shown. */
  readonly shown$: Observable<string> = this.shown.asObservable();

  show(text: string): void {
    this.shown.next(text);
  }
}

/** How long a platform toast stays up: the platform's default length. */
export const PLATFORM_TOAST_MS = 2000;

/**
 * Presents the toasts of `shown$` one after the other, each for `durationMs`: a toast asked for
 * while another is up waits for its turn instead of replacing it (the request layer's transport
 * toast and a page's own failure toast often come in the same turn). `present` puts a text up
 * and answers how to take it down. Unsubscribing takes the current toast down and drops the rest.
 */
export function presentInTurn(
  shown$: Observable<string>,
  present: (text: string) => () => void,
  durationMs: number = PLATFORM_TOAST_MS,
): Subscription {
  return shown$
    .pipe(
      concatMap(
        (text) =>
          new Observable<never>((subscriber) => {
            const takeDown = present(text);
            const timer = setTimeout(() => subscriber.complete(), durationMs);
            return () => {
              clearTimeout(timer);
              takeDown();
            };
          }),
      ),
    )
    .subscribe();
}
