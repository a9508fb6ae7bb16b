import { concat, defer, EMPTY, Observable, of, type SchedulerLike, timer } from "rxjs";
import { map } from "rxjs/operators";

/** Minutes before the end time at which the members are warned, in order. */
export const END_TIP_POINTS = [10, 5, 1] as const;

const MINUTE_MS = 60_000;

/**
 * The minute values to show for a meeting that ends `remainingMs` from now. A point already
 * passed is skipped, except the last: under a minute left still gives the 1-minute tip at once.
 * `isCurrent` stops the stream when a newer schedule replaced it.
 */
export function meetingEndTipEventStream(
  remainingMs: number,
  isCurrent: () => boolean,
  scheduler: SchedulerLike,
): Observable<number> {
  if (remainingMs < 0) return EMPTY;
  let left = remainingMs;
  const steps: Observable<number>[] = [];
  END_TIP_POINTS.forEach((point, index) => {
    steps.push(
      defer(() => {
        const wait = left - point * MINUTE_MS;
        const last = index === END_TIP_POINTS.length - 1;
        if (wait < 0 && !last) return EMPTY;
        left = point * MINUTE_MS;
        const due = wait < 0 ? of(0) : timer(wait, scheduler);
        return due.pipe(map(() => (isCurrent() ? point : -1)));
      }),
    );
  });
  return new Observable<number>((subscriber) =>
    concat(...steps).subscribe({
      next: (point) => {
        if (point < 0) subscriber.complete();
        else subscriber.next(point);
      },
      complete: () => subscriber.complete(),
      error: (error) => subscriber.error(error),
    }),
  );
}
