import type { AppLifecycleObserver, AppLifecycleObservers, AppLifecycleState } from "../state/base_state";

/** The part of a document the lifecycle reads: its visibility and the event of its changes. */
export interface VisibilityDocument {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: "visibilitychange", listener: () => void): void;
  removeEventListener(type: "visibilitychange", listener: () => void): void;
}

/**
 * The app's lifecycle as the page it runs in shows it: `resumed` while the page is visible,
 * `paused` while the host shows something else or the app is in the background. Observers hear
 * each change, not the state at registration. The composition root makes one per entry point.
 */
export class DocumentAppLifecycle implements AppLifecycleObservers {
  private readonly _observers = new Set<AppLifecycleObserver>();
  private _state: AppLifecycleState;
  private readonly _onChange = () => {
    const next = this._stateOf();
    if (next === this._state) return;
    this._state = next;
    for (const observer of [...this._observers]) observer.didChangeAppLifecycleState(next);
  };

  constructor(private readonly _document: VisibilityDocument) {
    this._state = this._stateOf();
  }

  get state(): AppLifecycleState {
    return this._state;
  }

  addObserver(observer: AppLifecycleObserver): void {
    if (this._observers.size === 0) {
      this._state = this._stateOf();
      this._document.addEventListener("visibilitychange", this._onChange);
    }
    this._observers.add(observer);
  }

  removeObserver(observer: AppLifecycleObserver): void {
    if (!this._observers.delete(observer)) return;
    if (this._observers.size === 0) this._document.removeEventListener("visibilitychange", this._onChange);
  }

  private _stateOf(): AppLifecycleState {
    return this._document.visibilityState === "visible" ? "resumed" : "paused";
  }
}
