import { Alog } from "lumeri_alog";
import type { Observable, Subscription } from "rxjs";

const TAG = "StateLifecycleExecutor";

/** The text of the failure of work handed to a closed page's executor; callers test for it. */
export const EXECUTOR_DISABLED_MESSAGE = "This Executor is disable";

/** Work handed to an executor after its page closed. */
export class ExecutorDisabledError extends Error {
  override readonly name = "ExecutorDisabledError";
  readonly code = "executor-disabled";

  constructor() {
    super(EXECUTOR_DISABLED_MESSAGE);
  }
}

interface _PendingOperation {
  readonly cancel: () => void;
  readonly text: string;
}

/**
 * Binds a page's pending work and subscriptions to the page: {@link cancel} (the page's dispose)
 * drops them, so that no late result or event reaches a closed page. The work itself is not
 * stopped; it only loses its listener.
 *
 * @example
 * const executor = new StateLifecycleExecutor();
 * const info = await executor.exec(loadInfo()); // undefined when the page closed first
 */
export class StateLifecycleExecutor {
  private readonly _pending = new Map<number, _PendingOperation>();
  private readonly _subscriptions = new Map<number, Subscription>();
  private _nextKey = 1;
  private _enabled = true;

  get enabled(): boolean {
    return this._enabled;
  }

  /** How many operations are pending and how many subscriptions are held. */
  get size(): { readonly pending: number; readonly subscriptions: number } {
    return { pending: this._pending.size, subscriptions: this._subscriptions.size };
  }

  /**
   * Completes with the value of `future`, or with undefined when the executor is cancelled first;
   * fails with the future's error while enabled, and with {@link ExecutorDisabledError} when the
   * executor was cancelled before the call.
   */
  exec<T>(future: Promise<T>): Promise<T | undefined> {
    if (!this._enabled) return Promise.reject(new ExecutorDisabledError());
    const key = this._nextKey++;
    return new Promise<T | undefined>((resolve, reject) => {
      let settled = false;
      const finish = () => {
        settled = true;
        // During cancel the maps are walked and then emptied there.
        if (this._enabled) this._pending.delete(key);
      };
      this._pending.set(key, {
        text: `CancelableOperation#${key}`,
        cancel: () => {
          if (settled) return;
          settled = true;
          resolve(undefined);
        },
      });
      future.then(
        (value) => {
          if (settled) return;
          finish();
          resolve(value);
        },
        (error: unknown) => {
          // A late failure of a closed page's work is dropped with its value.
          if (settled) return;
          finish();
          reject(error);
        },
      );
    });
  }

  /** Subscribes `onData` to `stream` until {@link cancel}; answers the key, or none when cancelled. */
  listen<T>(stream: Observable<T>, onData: (value: T) => void): number | undefined {
    if (!this._enabled) return undefined;
    const key = this._nextKey++;
    this._subscriptions.set(key, stream.subscribe(onData));
    return key;
  }

  /** Disables the executor for good and drops every pending operation and subscription. */
  cancel(): void {
    this._enabled = false;
    for (const operation of this._pending.values()) {
      Alog.d(`drop future: ${operation.text}`, TAG);
      operation.cancel();
    }
    this._pending.clear();
    for (const [key, subscription] of this._subscriptions) {
      Alog.d(`drop subscriptions: Subscription#${key}`, TAG);
      subscription.unsubscribe();
    }
    this._subscriptions.clear();
  }
}
