import { Alog } from "lumeri_alog";
import type { Observable } from "rxjs";
import { StateLifecycleExecutor } from "./state_lifecycle_executor";

/** The app's lifecycle as a page sees it: the page is visible or hidden. */
export const AppLifecycleState = { resumed: "resumed", paused: "paused" } as const;
export type AppLifecycleState = (typeof AppLifecycleState)[keyof typeof AppLifecycleState];

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/** Where page states register for lifecycle changes. */
export interface AppLifecycleObservers {
  /** The app's state now, where the source knows it. */
  readonly state?: AppLifecycleState;
  addObserver(observer: AppLifecycleObserver): void;
  removeObserver(observer: AppLifecycleObserver): void;
}

/** The answer of a confirmation dialog. */
export const ConfirmAction = { accept: "accept", cancel: "cancel" } as const;
export type ConfirmAction = (typeof ConfirmAction)[keyof typeof ConfirmAction];

const MODULE = { moduleName: "meeting_ui" } as const;
const identities = new WeakMap<object, number>();
let nextIdentity = 1;

function identityOf(object: object): number {
  let id = identities.get(object);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(object, id);
  }
  return id;
}

/**
 * The base of every meeting page state: a log tag, lines at creation and disposal and at each
 * lifecycle change, and the lifecycle registration. The view's mount calls `initState`, its
 * unmount `dispose`.
 */
export abstract class BaseState implements AppLifecycleObserver {
  tag = "";

  constructor(protected readonly _lifecycle: AppLifecycleObservers) {}

  initState(): void {
    this.tag = `${this.constructor.name}@${identityOf(this)}`;
    Alog.i(`${this.tag} init state`, this.tag, MODULE);
    this._lifecycle.addObserver(this);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    Alog.i(`${this.tag} AppLifecycleState.${state}`, this.tag, MODULE);
    this.onAppLifecycleState(state);
  }

  /** Does nothing unless the page overrides it. */
  onAppLifecycleState(_state: AppLifecycleState): void {}

  dispose(): void {
    Alog.i(`${this.tag} dispose`, this.tag, MODULE);
    this._lifecycle.removeObserver(this);
  }
}

/** A page state whose pending work and subscriptions end when the page closes. */
export abstract class LifecycleBaseState extends BaseState {
  private _executor: StateLifecycleExecutor | null = null;

  private _ensureExecutor(): StateLifecycleExecutor {
    this._executor ??= new StateLifecycleExecutor();
    return this._executor;
  }

  /** The value, or null when the page closed first. */
  lifecycleExecute<T>(future: Promise<T>): Promise<T | null> {
    return this._ensureExecutor().exec(future);
  }

  lifecycleListen<T>(stream: Observable<T>, onData: (value: T) => void): number | null {
    return this._ensureExecutor().listen(stream, onData);
  }

  override dispose(): void {
    this._executor?.cancel();
    super.dispose();
  }
}

/** "ConfirmAction.accept". */
export function confirmActionText(action: ConfirmAction): string {
  return `ConfirmAction.${action}`;
}
