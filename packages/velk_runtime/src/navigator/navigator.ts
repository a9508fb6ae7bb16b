import type { ReactNode } from "react";
import { BehaviorSubject, type Observable, Subject } from "rxjs";
import {
  formatRouteLocation,
  parseRouteLocation,
  type QueryInput,
  type RouteQuery,
  toRouteQuery,
} from "./route_location";

/** Builds the page of one navigation from its entry (name, query parameters, extra object). */
export type PageBuilder = (entry: RouteEntry) => ReactNode;

/** One page on a navigator's stack. Entries are immutable; a navigation makes a new one. */
export interface RouteEntry {
  /** Unique within its navigator; the React key of the page. */
  readonly key: number;
  /** The route name ("/mine/walletPwd"), or undefined for a page pushed by builder without a name. */
  readonly name: string | undefined;
  readonly query: RouteQuery;
  /** The one extra object of the navigation, handed to the page unchanged. */
  readonly extra: unknown;
  /** False for overlays (dialogs, sheets, pop-ups): the page below stays visible under it. */
  readonly opaque: boolean;
  readonly build: PageBuilder;
}

/** The app's route table: a name to the builder of its page. */
export interface RouteTable {
  /** The builder for a route name, or undefined when no route has that name. */
  resolve(name: string): PageBuilder | undefined;
  /** The page shown for a name that no route has (the entry keeps the unknown name). */
  readonly unknown: PageBuilder;
}

export interface PushOptions {
  /** Merged over the query parameters written in the name; these win. */
  readonly query?: QueryInput;
  readonly extra?: unknown;
}

/** A page pushed by its builder rather than by a route name (meeting pages, dialogs, sheets). */
export interface PageRoute {
  readonly build: PageBuilder;
  readonly name?: string;
  readonly query?: QueryInput;
  readonly extra?: unknown;
  /** Defaults to true; false for an overlay through which the page below shows. */
  readonly opaque?: boolean;
}

/** Decides whether a page may be closed by a back request; false keeps the page. */
export type WillPopHandler = () => boolean | Promise<boolean>;

export interface RoutePopped {
  readonly entry: RouteEntry;
  /** The value the page was closed with; undefined when it was replaced or removed without one. */
  readonly result: unknown;
}

export interface RoutePushed {
  readonly entry: RouteEntry;
  /** The entry that was on top before, if any. */
  readonly previous: RouteEntry | undefined;
}

export interface NavigatorOptions {
  /** Needed to push by route name; a navigator that only shows pages pushed by builder has none. */
  readonly routes?: RouteTable;
  /** The first page: a location (name with an optional query) or a page route. None: an empty stack. */
  readonly initial?: string | PageRoute;
  /** The extra object of the first page when `initial` is a location. */
  readonly initialExtra?: unknown;
  /** Asks the host to close the module's screen; only the root navigator's hook is used. */
  readonly onCloseHost?: () => void;
}

/** `no-routes`: a push by name on a navigator without a route table; `cycle`: a navigator nested in itself. */
export type NavigatorErrorCode = "no-routes" | "cycle";

/** A navigation that cannot work as written (a programming error, not bad input). */
export class NavigatorError extends Error {
  override readonly name = "NavigatorError";

  constructor(
    readonly code: NavigatorErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/**
 * A stack of pages. Pages are pushed by route name ("/mine/consultationDetail?id=42", resolved
 * through the route table) or by builder, and each push answers a Promise of the value the page is
 * closed with. A page may hold child navigators of its own; a system back goes to the innermost
 * navigator of the visible page that can go back, and, when none can, asks the host to close the screen.
 *
 * @example
 * const navigator = new Navigator({ routes, initial: hostRoute ?? "/", onCloseHost: () => host.close() });
 * const answer = await navigator.push<string>("/mine/walletPwd?setPassword=1");
 * // on the pushed page: useNavigator().pop("ok");
 */
export class Navigator {
  private readonly stackSubject: BehaviorSubject<readonly RouteEntry[]>;
  private readonly pushedSubject = new Subject<RoutePushed>();
  private readonly poppedSubject = new Subject<RoutePopped>();
  private readonly results = new Map<number, (result: unknown) => void>();
  private readonly willPopHandlers = new Map<number, WillPopHandler[]>();
  private readonly children = new Map<number, Navigator[]>();
  private nextKey = 1;
  private disposed = false;
  private parentNavigator: Navigator | undefined;

  /** The stack, bottom first; the current value comes first. */
  readonly stack$: Observable<readonly RouteEntry[]>;
  /** Every push, with the entry that was on top before it. */
  readonly routePushed$: Observable<RoutePushed>;
  /** Every page that left the stack (pop, replacement, removal), with its result. */
  readonly routePopped$: Observable<RoutePopped>;

  constructor(private readonly options: NavigatorOptions = {}) {
    const first =
      options.initial === undefined
        ? []
        : [
            typeof options.initial === "string"
              ? this.entryForLocation(options.initial, { extra: options.initialExtra })
              : this.entryForPage(options.initial),
          ];
    this.stackSubject = new BehaviorSubject<readonly RouteEntry[]>(first);
    this.stack$ = this.stackSubject.asObservable();
    this.routePushed$ = this.pushedSubject.asObservable();
    this.routePopped$ = this.poppedSubject.asObservable();
  }

  /** The pages, bottom first. */
  get stack(): readonly RouteEntry[] {
    return this.stackSubject.value;
  }

  /** The current page, or undefined on an empty stack. */
  get top(): RouteEntry | undefined {
    return this.stack.at(-1);
  }

  /** True when there is a page below the current one to go back to. */
  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** The navigator whose page holds this one, while it is attached. */
  get parent(): Navigator | undefined {
    return this.parentNavigator;
  }

  /** The outermost navigator (this one when it has no parent). */
  get root(): Navigator {
    let navigator: Navigator = this;
    while (navigator.parentNavigator) navigator = navigator.parentNavigator;
    return navigator;
  }

  /** Whether the entry with this key is the current page. */
  isCurrent(key: number): boolean {
    return this.top?.key === key;
  }

  /**
   * Pushes the page of a route name, which may carry query parameters. An unknown name shows the
   * route table's unknown-route page. Resolves with the value the page is popped with (undefined
   * when it is closed without one, replaced or removed). Throws a {@link NavigatorError} "no-routes"
   * on a navigator without a route table.
   */
  push<T = unknown>(location: string, options: PushOptions = {}): Promise<T | undefined> {
    return this.pushEntry<T>(this.entryForLocation(location, options));
  }

  /** Pushes a page by its builder. */
  pushPage<T = unknown>(route: PageRoute): Promise<T | undefined> {
    return this.pushEntry<T>(this.entryForPage(route));
  }

  /** Replaces the current page by a route's page; the replaced page's pusher gets undefined. */
  pushReplacement<T = unknown>(location: string, options: PushOptions = {}): Promise<T | undefined> {
    const entry = this.entryForLocation(location, options);
    if (this.disposed) return Promise.resolve(undefined);
    const replaced = this.top;
    const below = replaced ? this.stack.slice(0, -1) : this.stack;
    const answer = this.awaitResult<T>(entry);
    this.stackSubject.next([...below, entry]);
    if (replaced) this.finish(replaced, undefined);
    this.pushedSubject.next({ entry, previous: replaced });
    return answer;
  }

  /**
   * Closes the current page with `result`, which the push that opened it resolves with. Like any
   * removal it may also close the first page, leaving an empty stack; back actions use
   * {@link maybePop} or check {@link canPop} first. Answers whether a page was closed.
   */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || this.disposed) return false;
    this.stackSubject.next(this.stack.slice(0, -1));
    this.finish(top, result);
    return true;
  }

  /**
   * A back request: asks the current page's will-pop handlers, then pops it when it is not the
   * first page. Answers true when the request was handled (popped, or kept by a handler) and false
   * when the navigator had nothing to go back to, so that the request goes on outwards.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (!top || this.disposed) return false;
    for (const handler of [...(this.willPopHandlers.get(top.key) ?? [])]) {
      if (!(await handler())) return true;
    }
    // A handler may have navigated meanwhile; the request was meant for the page it asked about.
    if (this.top?.key !== top.key) return true;
    if (!this.canPop) return false;
    return this.pop(result);
  }

  /** Pops pages until `predicate` holds for the current one (or the stack is empty). */
  popUntil(predicate: (entry: RouteEntry) => boolean): void {
    for (let top = this.top; top && !predicate(top); top = this.top) this.pop();
  }

  /** Closes one page wherever it is on the stack (a dialog kept by the page that opened it). */
  remove(key: number, result?: unknown): boolean {
    const entry = this.stack.find((candidate) => candidate.key === key);
    if (!entry || this.disposed) return false;
    this.stackSubject.next(this.stack.filter((candidate) => candidate !== entry));
    this.finish(entry, result);
    return true;
  }

  /**
   * The host's back key or gesture, from the root: the innermost navigator of the visible page that
   * can go back gets it; when none can, the root's current page may still keep it (its will-pop
   * handlers), and otherwise the host is asked to close the module's screen. Rejects with what a
   * will-pop handler threw.
   */
  async handleSystemBack(): Promise<void> {
    const root = this.root;
    const chain = root.activeChain();
    const target = chain.findLast((navigator) => navigator.canPop) ?? root;
    if (!(await target.maybePop())) root.closeHost();
  }

  /** Asks the host to close the module's screen, so that the host's own page shows again. */
  closeHost(): void {
    this.root.options.onCloseHost?.();
  }

  /**
   * Lets a page decide whether a back request may close it. Handlers run in the order they were
   * added; the first that answers false keeps the page. Answers the function that removes it.
   */
  addWillPopHandler(key: number, handler: WillPopHandler): () => void {
    const handlers = this.willPopHandlers.get(key) ?? [];
    handlers.push(handler);
    this.willPopHandlers.set(key, handlers);
    return () => {
      const list = this.willPopHandlers.get(key);
      if (!list) return;
      const index = list.indexOf(handler);
      if (index >= 0) list.splice(index, 1);
      if (list.length === 0) this.willPopHandlers.delete(key);
    };
  }

  /**
   * Makes `child` a navigator inside the page `key` of this one, so that system back reaches it
   * while that page is visible. Answers the function that detaches it again.
   */
  attachChild(key: number, child: Navigator): () => void {
    if (child === this || this.root === child.root) {
      throw new NavigatorError("cycle", "A navigator cannot be nested inside itself");
    }
    const list = this.children.get(key) ?? [];
    list.push(child);
    this.children.set(key, list);
    child.parentNavigator = this;
    return () => {
      const current = this.children.get(key);
      const index = current?.indexOf(child) ?? -1;
      if (current && index >= 0) current.splice(index, 1);
      if (current?.length === 0) this.children.delete(key);
      if (child.parentNavigator === this) child.parentNavigator = undefined;
    };
  }

  /**
   * Ends the navigator: every open push resolves with undefined, the streams complete, and later
   * navigations do nothing (a late call from a closed page must not reopen anything).
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const resolvers = [...this.results.values()];
    this.results.clear();
    this.willPopHandlers.clear();
    this.children.clear();
    for (const resolve of resolvers) resolve(undefined);
    this.stackSubject.complete();
    this.pushedSubject.complete();
    this.poppedSubject.complete();
  }

  /** This navigator and, page by page, the child navigators of the current page. */
  private activeChain(): Navigator[] {
    const chain: Navigator[] = [this];
    for (let navigator: Navigator = this; ; ) {
      const top = navigator.top;
      const child = top ? navigator.children.get(top.key)?.at(-1) : undefined;
      if (!child || chain.includes(child)) return chain;
      chain.push(child);
      navigator = child;
    }
  }

  private pushEntry<T>(entry: RouteEntry): Promise<T | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    const previous = this.top;
    const answer = this.awaitResult<T>(entry);
    this.stackSubject.next([...this.stack, entry]);
    this.pushedSubject.next({ entry, previous });
    return answer;
  }

  private awaitResult<T>(entry: RouteEntry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      // The pusher names the type it expects; the page is trusted to pop with that type.
      this.results.set(entry.key, (value) => resolve(value as T | undefined));
    });
  }

  private finish(entry: RouteEntry, result: unknown): void {
    const resolve = this.results.get(entry.key);
    this.results.delete(entry.key);
    this.willPopHandlers.delete(entry.key);
    for (const child of this.children.get(entry.key) ?? []) {
      if (child.parentNavigator === this) child.parentNavigator = undefined;
    }
    this.children.delete(entry.key);
    resolve?.(result);
    this.poppedSubject.next({ entry, result });
  }

  private entryForLocation(location: string, options: PushOptions): RouteEntry {
    const routes = this.options.routes;
    if (!routes) {
      throw new NavigatorError("no-routes", `This navigator has no route table to open "${location}"`);
    }
    const parsed = parseRouteLocation(location);
    const query = new Map(parsed.query);
    for (const [key, value] of toRouteQuery(options.query)) query.set(key, value);
    return {
      key: this.nextKey++,
      name: parsed.name,
      query,
      extra: options.extra,
      opaque: true,
      build: routes.resolve(parsed.name) ?? routes.unknown,
    };
  }

  private entryForPage(route: PageRoute): RouteEntry {
    return {
      key: this.nextKey++,
      name: route.name,
      query: toRouteQuery(route.query),
      extra: route.extra,
      opaque: route.opaque ?? true,
      build: route.build,
    };
  }
}

/** The location text of an entry ("/mine/consultationDetail?id=42"), or undefined for an unnamed page. */
export function entryLocation(entry: RouteEntry): string | undefined {
  return entry.name === undefined ? undefined : formatRouteLocation(entry.name, entry.query);
}
