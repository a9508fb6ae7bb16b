import type { Unsubscribable } from "rxjs";

/**
 * What every page state shares: a change counter that its view re-renders on, the page's life
 * between `initState` (first shown) and `dispose` (closed), and the subscriptions and timers it
 * owns, all ended by `dispose`. A reply that arrives after `dispose` is dropped by the state that
 * asked for it, never applied to a closed page.
 *
 * @example
 * class _AboutPageState extends PageState {
 *   constructor(dependencies: { readonly app: App }) { super(); ... }
 *   override initState(): Promise<boolean> {
 *     super.initState();
 *     this.own(this.app.eventBus.on(RefreshEvent).subscribe(() => void this._load()));
 *     return this._load();
 *   }
 * }
 */
export abstract class PageState {
  private _version = 0;
  private _active = false;
  private readonly _listeners = new Set<() => void>();
  private readonly _owned = new Set<Unsubscribable>();
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  /** Grows by one on every change; the view's snapshot. */
  get version(): number {
    return this._version;
  }

  /** False before the page is first shown and after it closed. */
  get active(): boolean {
    return this._active;
  }

  /** What the state still holds: subscriptions and timers it owns, views listening. `dispose` empties the first two. */
  get held(): { readonly subscriptions: number; readonly timers: number; readonly listeners: number } {
    return { subscriptions: this._owned.size, timers: this._timers.size, listeners: this._listeners.size };
  }

  /** Registers a view's re-render; answers its removal. Bound, so a view may hand it on as it is. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /**
   * The page is shown: marks it live. Subclasses start their loads and subscriptions after this,
   * and return the promise of the first load so that a test can await it.
   */
  initState(): void {
    this._active = true;
  }

  /** The page closed: ends every owned subscription and timer. Subclasses end their own first. */
  dispose(): void {
    this._active = false;
    for (const owned of [...this._owned]) owned.unsubscribe();
    this._owned.clear();
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  /** Keeps `subscription` until `dispose` (or until it is handed to `release`). */
  protected own<S extends Unsubscribable>(subscription: S): S {
    this._owned.add(subscription);
    return subscription;
  }

  /** Ends an owned subscription now. */
  protected release(subscription: Unsubscribable | undefined): void {
    if (subscription === undefined) return;
    subscription.unsubscribe();
    this._owned.delete(subscription);
  }

  /** A repeating timer that `dispose` stops; `stopTimer` stops it before. */
  protected startInterval(run: () => void, ms: number): ReturnType<typeof setInterval> {
    const timer = setInterval(run, ms);
    this._timers.add(timer);
    return timer;
  }

  /** A one-shot timer that `dispose` cancels. */
  protected startTimeout(run: () => void, ms: number): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      run();
    }, ms);
    this._timers.add(timer);
    return timer;
  }

  protected stopTimer(timer: ReturnType<typeof setTimeout> | undefined): void {
    if (timer === undefined) return;
    clearTimeout(timer);
    clearInterval(timer);
    this._timers.delete(timer);
  }

  /** Redraw: the views re-render. */
  protected setState(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }
}
