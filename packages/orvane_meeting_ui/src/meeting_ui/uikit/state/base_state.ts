import { Alog } from "lumeri_alog";
import type { Observable, Subscription } from "rxjs";
import {
  type AppLifecycleSource,
  type AppLifecycleState,
  appLifecycleStateText,
} from "../lifecycle/app_lifecycle";
import { StateLifecycleExecutor } from "../lifecycle/state_lifecycle_executor";

const MODULE_NAME = "meeting_ui";

const _identities = new WeakMap<object, number>();
let _nextIdentity = 1;

/** A number that stays the same for an object's life and differs between live objects. */
function identityHash(object: object): string {
  let identity = _identities.get(object);
  if (identity === undefined) {
    identity = _nextIdentity++;
    _identities.set(object, identity);
  }
  return identity.toString(16).padStart(8, "0");
}

/** What every meeting page state is given. */
export interface BaseStateDependencies {
  readonly appLifecycle: AppLifecycleSource;
}

/**
 * The state of a meeting page: a log tag, its creation, disposal and the app's lifecycle changes
 * in the log, and the lifecycle hook {@link onAppLifecycleState}. The page's view calls
 * {@link initState} when it is mounted and {@link dispose} when it is removed.
 */
export abstract class BaseState {
  /** The state's type name and identity, joined by "@"; set by {@link initState}. */
  tag = "";
  private _lifecycleSubscription: Subscription | undefined;

  constructor(protected readonly baseDependencies: BaseStateDependencies) {}

  initState(): void {
    this.tag = `${this.constructor.name}@${identityHash(this)}`;
    Alog.i(`${this.tag} init state`, this.tag, { moduleName: MODULE_NAME });
    this._lifecycleSubscription = this.baseDependencies.appLifecycle.changes$.subscribe((state) =>
      this.didChangeAppLifecycleState(state),
    );
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    Alog.i(`${this.tag} ${appLifecycleStateText(state)}`, this.tag, { moduleName: MODULE_NAME });
    this.onAppLifecycleState(state);
  }

  /** Does nothing unless a page overrides it. */
  onAppLifecycleState(_state: AppLifecycleState): void {}

  dispose(): void {
    Alog.i(`${this.tag} dispose`, this.tag, { moduleName: MODULE_NAME });
    this._lifecycleSubscription?.unsubscribe();
    this._lifecycleSubscription = undefined;
  }
}

/**
 * A {@link BaseState} whose pending work and subscriptions end with the page: what it runs through
 * {@link lifecycleExecute} yields undefined once the page closed, and what it subscribes through
 * {@link lifecycleListen} is cancelled by {@link dispose}.
 */
export abstract class LifecycleBaseState extends BaseState {
  private _executor: StateLifecycleExecutor | undefined;

  private get executor(): StateLifecycleExecutor {
    this._executor ??= new StateLifecycleExecutor();
    return this._executor;
  }

  /** The future's value, or undefined when the page closed first; fails once the page is disposed. */
  lifecycleExecute<T>(future: Promise<T>): Promise<T | undefined> {
    return this.executor.exec(future);
  }

  /** Subscribes for the page's life; answers the subscription's key, or none after dispose. */
  lifecycleListen<T>(stream: Observable<T>, onData: (value: T) => void): number | undefined {
    return this.executor.listen(stream, onData);
  }

  override dispose(): void {
    this._executor?.cancel();
    super.dispose();
  }
}

/** The answer of the meeting UI's confirmation dialogs. */
export const ConfirmAction = { accept: "accept", cancel: "cancel" } as const;
export type ConfirmAction = (typeof ConfirmAction)[keyof typeof ConfirmAction];

/** "ConfirmAction.accept". */
export function confirmActionText(action: ConfirmAction): string {
  return `ConfirmAction.${action}`;
}
