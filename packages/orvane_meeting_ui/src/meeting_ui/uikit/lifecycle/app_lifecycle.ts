import { defer, distinctUntilChanged, fromEvent, map, type Observable, skip, startWith } from "rxjs";

/**
 * The app's lifecycle as a page sees it: `resumed` while the module's page is visible, `paused`
 * while the host shows something else or the app is in the background.
 */
export const AppLifecycleState = { resumed: "resumed", paused: "paused" } as const;
export type AppLifecycleState = (typeof AppLifecycleState)[keyof typeof AppLifecycleState];

/** "AppLifecycleState.resumed", as the page states write a state in their log lines. */
export function appLifecycleStateText(state: AppLifecycleState): string {
  return `AppLifecycleState.${state}`;
}

/** Where the page states hear the lifecycle from. */
export interface AppLifecycleSource {
  /** Event stream: each change of the state (not the state at subscription). */
  readonly changes$: Observable<AppLifecycleState>;
}

/** The part of a document the lifecycle reads: its visibility and the event of its changes. */
export interface VisibilityDocument {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: "visibilitychange", listener: () => void): void;
  removeEventListener(type: "visibilitychange", listener: () => void): void;
}

/** The lifecycle of the page the module runs in: its visibility. */
export function documentAppLifecycle(document: VisibilityDocument): AppLifecycleSource {
  const stateOf = (): AppLifecycleState =>
    document.visibilityState === "visible" ? AppLifecycleState.resumed : AppLifecycleState.paused;
  // The state at subscription is the starting point, not a change.
  const changes$ = defer(() =>
    fromEvent(document, "visibilitychange").pipe(
      map(stateOf),
      startWith(stateOf()),
      distinctUntilChanged(),
      skip(1),
    ),
  );
  return { changes$ };
}
