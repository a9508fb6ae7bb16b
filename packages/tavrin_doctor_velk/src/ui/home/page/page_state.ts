/**
 * What every page state shares: a change counter that its view re-renders on, and the page's
 * life between `initState` (first shown) and `dispose` (closed). A reply that arrives after
 * `dispose` is dropped by the state that asked for it, never applied to a closed page.
 */
export abstract class PageState {
  private _version = 0;
  private _active = false;
  private readonly _listeners = new Set<() => void>();

  /** Grows by one on every change; the view's snapshot. */
  get version(): number {
    return this._version;
  }

  /** False before the page is first shown and after it closed. */
  get active(): boolean {
    return this._active;
  }

  /** Registers a view's re-render; answers its removal. Bound, so a view may hand it on as it is. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** The page is shown: marks it live. Subclasses start their loads and subscriptions after this. */
  initState(): void {
    this._active = true;
  }

  /** The page closed: ends what the state owns. Subclasses stop their timers and subscriptions first. */
  dispose(): void {
    this._active = false;
  }

  /** Redraw: the views re-render. */
  protected setState(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }
}
