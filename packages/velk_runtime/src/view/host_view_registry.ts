import { BehaviorSubject, distinctUntilChanged, map, type Observable } from "rxjs";

/** An element the host side made for one mounted view, and how to let it go when the view unmounts. */
export interface HostView {
  readonly element: HTMLElement;
  readonly dispose?: () => void;
}

/** A factory may answer the bare element when there is nothing to let go. */
export type HostViewResult = HTMLElement | HostView;

export function toHostView(result: HostViewResult): HostView {
  return "element" in result ? result : { element: result };
}

/** Factories by key, observable so that a view mounted before its factory arrives updates. */
export class FactoryRegistry<K, F> {
  private readonly factories = new BehaviorSubject<ReadonlyMap<K, F>>(new Map());

  register(key: K, factory: F): () => void {
    this.update((next) => next.set(key, factory));
    return () => {
      if (this.factories.value.get(key) === factory) this.update((next) => next.delete(key));
    };
  }

  unregister(key: K): void {
    this.update((next) => next.delete(key));
  }

  lookup(key: K): F | undefined {
    return this.factories.value.get(key);
  }

  /** The factory for the key now and after every change (undefined while there is none). */
  observe(key: K): Observable<F | undefined> {
    return this.factories.pipe(
      map((factories) => factories.get(key)),
      distinctUntilChanged(),
    );
  }

  private update(change: (next: Map<K, F>) => void): void {
    const next = new Map(this.factories.value);
    change(next);
    this.factories.next(next);
  }
}
