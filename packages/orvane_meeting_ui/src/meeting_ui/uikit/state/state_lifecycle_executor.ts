import { Alog } from "lumeri_alog";
import type { Observable, Subscription } from "rxjs";

const TAG = "StateLifecycleExecutor";
export const EXECUTOR_DISABLED_MESSAGE = "This Executor is disable";

interface PendingOperation {
  readonly description: string;
  cancel(): void;
}

let nextKey = 0;

/**
 * Binds a page's pending work and subscriptions to the page: after `cancel` (the page closed)
 * a late result reaches nobody and no subscription stays. The work itself is not stopped.
 */
export class StateLifecycleExecutor {
  private readonly _operations = new Map<number, PendingOperation>();
  private readonly _subscriptions = new Map<number, Subscription>();
  private _enabled = true;

  get enabled(): boolean {
    return this._enabled;
  }

  /** The future's value, or null when cancelled first; rejects when disabled, or with the future's error. */
  exec<T>(future: Promise<T>): Promise<T | null> {
    if (!this._enabled) return Promise.reject(new Error(EXECUTOR_DISABLED_MESSAGE));
    const key = nextKey++;
    return new Promise<T | null>((resolve, reject) => {
      let settled = false;
      const finish = () => {
        settled = true;
        // Once disabled, `cancel` owns the map and empties it.
        if (this._enabled) this._operations.delete(key);
      };
      this._operations.set(key, {
        description: `operation ${key}`,
        cancel: () => {
          if (settled) return;
          finish();
          resolve(null);
        },
      });
      future.then(
        (value) => {
          if (settled) return;
          finish();
          resolve(value);
        },
        (error: unknown) => {
          // A late error after the page closed is dropped with the rest of the result.
          if (settled) return;
          finish();
          reject(error);
        },
      );
    });
  }

  /** The subscription's key, or null when disabled (nothing subscribed). */
  listen<T>(stream: Observable<T>, onData: (value: T) => void): number | null {
    if (!this._enabled) return null;
    const key = nextKey++;
    this._subscriptions.set(key, stream.subscribe(onData));
    return key;
  }

  cancel(): void {
    this._enabled = false;
    for (const operation of this._operations.values()) {
      Alog.d(`drop future: ${operation.description}`, TAG);
      operation.cancel();
    }
    this._operations.clear();
    for (const [key, subscription] of this._subscriptions) {
      Alog.d(`drop subscriptions: subscription ${key}`, TAG);
      subscription.unsubscribe();
    }
    this._subscriptions.clear();
  }

  /** For tests: the pending operations and subscriptions. */
  get sizes(): { readonly operations: number; readonly subscriptions: number } {
    return { operations: this._operations.size, subscriptions: this._subscriptions.size };
  }
}
