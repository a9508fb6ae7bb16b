import { Alogger } from "orvane_common";
import type { Subscription } from "rxjs";
import type { Connectivity, ConnectivityState } from "velk_runtime";

const logger = new Alogger("NetworkTaskExecutor", "meeting_service");

/** Work that needs the network. */
export type NetworkTask = () => Promise<unknown>;

/**
 * Holds work that needs the network, grouped by key, and runs it while the device has
 * connectivity: the tasks of one key one after the other, different keys side by side. A task
 * waiting when connectivity drops waits for it to return.
 */
export class NetworkTaskExecutor {
  private _disposed = false;
  private _connectivity: ConnectivityState | null = null;
  private readonly _tasks = new Map<unknown, NetworkTask[]>();
  private readonly _running = new Set<unknown>();
  private readonly _subscription: Subscription;

  constructor(connectivity: Connectivity) {
    this._subscription = connectivity.connectivityChanged$.subscribe((state) =>
      this._onNetworkChanged(state),
    );
    connectivity.check().then(
      // A change that arrived meanwhile is newer than this answer.
      (state) => {
        if (this._connectivity === null) this._onNetworkChanged(state);
      },
      (error: unknown) => logger.e(`connectivity check failed: ${String(error)}`),
    );
  }

  /** Queues `task` under `key`; nothing is queued after `dispose`. */
  execute(key: unknown, task: NetworkTask): void {
    if (this._disposed) return;
    const list = this._tasks.get(key);
    if (list) list.push(task);
    else this._tasks.set(key, [task]);
    this._scheduleTasks();
  }

  dispose(): void {
    this._disposed = true;
    this._tasks.clear();
    this._subscription.unsubscribe();
  }

  private _onNetworkChanged(state: ConnectivityState): void {
    this._connectivity = state;
    this._scheduleTasks();
  }

  private _canRun(): boolean {
    return !this._disposed && this._connectivity !== null && this._connectivity !== "none";
  }

  private _scheduleTasks(): void {
    if (!this._canRun()) return;
    for (const key of this._tasks.keys()) {
      if (!this._running.has(key)) void this._executeTaskInParallel(key);
    }
  }

  private async _executeTaskInParallel(key: unknown): Promise<void> {
    this._running.add(key);
    try {
      while (this._canRun()) {
        const list = this._tasks.get(key);
        const task = list?.shift();
        if (task === undefined) {
          this._tasks.delete(key);
          return;
        }
        try {
          await task();
        } catch (error: unknown) {
          logger.e(`network task failed: ${String(error)}`);
        }
      }
    } finally {
      this._running.delete(key);
    }
  }
}
