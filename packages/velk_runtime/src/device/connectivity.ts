import { distinctUntilChanged, Observable, Subject, share } from "rxjs";

/** How the device reaches the network; the meeting stack only tells "none" from the rest. */
export type ConnectivityState = "none" | "wifi" | "mobile" | "ethernet" | "other";

export interface Connectivity {
  /** The current state. */
  check(): Promise<ConnectivityState>;
  /** Each change of state after subscribing (not the current one: ask {@link check} for that). */
  readonly connectivityChanged$: Observable<ConnectivityState>;
}

/** The Network Information API where the web view has it (not in the DOM typings). */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

export interface BrowserConnectivityEnvironment {
  readonly navigator: Pick<Navigator, "onLine"> & { readonly connection?: NetworkInformationLike };
  readonly window: Pick<Window, "addEventListener" | "removeEventListener">;
}

const CONNECTION_TYPES: ReadonlyMap<string, ConnectivityState> = new Map([
  ["wifi", "wifi"],
  ["cellular", "mobile"],
  ["ethernet", "ethernet"],
  ["none", "none"],
]);

/** Connectivity from the page's online flag and, where present, the connection type. */
export class BrowserConnectivity implements Connectivity {
  readonly connectivityChanged$: Observable<ConnectivityState>;

  constructor(private readonly environment: BrowserConnectivityEnvironment = browserEnvironment()) {
    this.connectivityChanged$ = new Observable<ConnectivityState>((subscriber) => {
      const { window, navigator } = this.environment;
      const emit = () => subscriber.next(this.current());
      window.addEventListener("online", emit);
      window.addEventListener("offline", emit);
      navigator.connection?.addEventListener("change", emit);
      return () => {
        window.removeEventListener("online", emit);
        window.removeEventListener("offline", emit);
        navigator.connection?.removeEventListener("change", emit);
      };
    }).pipe(distinctUntilChanged(), share());
  }

  async check(): Promise<ConnectivityState> {
    return this.current();
  }

  private current(): ConnectivityState {
    const { navigator } = this.environment;
    if (!navigator.onLine) return "none";
    const type = navigator.connection?.type;
    return (type === undefined ? undefined : CONNECTION_TYPES.get(type)) ?? "other";
  }
}

function browserEnvironment(): BrowserConnectivityEnvironment {
  return { navigator: globalThis.navigator, window: globalThis.window };
}

/** Connectivity that a test sets. */
export class FakeConnectivity implements Connectivity {
  private readonly changes = new Subject<ConnectivityState>();
  readonly connectivityChanged$ = this.changes.asObservable();

  constructor(private state: ConnectivityState = "wifi") {}

  async check(): Promise<ConnectivityState> {
    return this.state;
  }

  /** Changes the state, telling the listeners when it differs. */
  set(state: ConnectivityState): void {
    if (state === this.state) return;
    this.state = state;
    this.changes.next(state);
  }
}
