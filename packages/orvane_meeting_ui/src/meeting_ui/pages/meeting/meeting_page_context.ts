import type { OVRoomContext } from "orvane_roomkit";
import { type Observable, type SchedulerLike, Subject } from "rxjs";

/**
 * What every feature controller of the in-meeting page shares: the room the page shows (a
 * rejoin replaces it), the page's toast and log, its scheduler and clock, and whether it is still
 * up. A controller reaches no other feature's controller; what two features share is here or in
 * a pure helper.
 */
export interface MeetingPageContext {
  readonly roomContext: () => OVRoomContext;
  /** The page's toast: nothing while minimised or after teardown. */
  readonly toast: (text: string) => void;
  readonly log: (text: string) => void;
  readonly scheduler: SchedulerLike;
  readonly now: () => number;
  /** The page is mounted and not torn down. */
  readonly mounted: () => boolean;
  readonly disposed: () => boolean;
}

/** A controller's own change signal: the views that show its state redraw on it. */
export class ChangeSignal {
  private readonly _changes = new Subject<void>();
  readonly changes: Observable<void> = this._changes.asObservable();

  notify(): void {
    this._changes.next();
  }

  dispose(): void {
    this._changes.complete();
  }
}

type ControllerClass = { readonly prototype: object };

function ownOrInheritedDescriptor(prototype: object | null, name: string): PropertyDescriptor | undefined {
  for (let at = prototype; at !== null && at !== Object.prototype; at = Object.getPrototypeOf(at)) {
    const descriptor = Object.getOwnPropertyDescriptor(at, name);
    if (descriptor) return descriptor;
  }
  return undefined;
}

/**
 * Gives the page's class the names its feature controller keeps: each name of `names` on
 * `page`'s instances reads and writes, or calls, the same name on the controller held in
 * `field`. The page declares the names' types by merging an interface with its class.
 */
export function forwardToController(
  page: ControllerClass,
  field: string,
  controller: ControllerClass,
  names: readonly string[],
): void {
  for (const name of names) {
    const own = ownOrInheritedDescriptor(controller.prototype, name);
    if (own !== undefined && typeof own.value === "function") {
      Object.defineProperty(page.prototype, name, {
        configurable: true,
        writable: true,
        value(this: Record<string, Record<string, (...args: unknown[]) => unknown>>, ...args: unknown[]) {
          return this[field]?.[name]?.(...args);
        },
      });
      continue;
    }
    Object.defineProperty(page.prototype, name, {
      configurable: true,
      get(this: Record<string, Record<string, unknown>>) {
        return this[field]?.[name];
      },
      set(this: Record<string, Record<string, unknown>>, value: unknown) {
        const target = this[field];
        if (target) target[name] = value;
      },
    });
  }
}
