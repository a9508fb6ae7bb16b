import type { Observable } from "rxjs";
import type { HostViewPlacements } from "./host_view_placements";
import { FactoryRegistry, type HostViewResult } from "./host_view_registry";

export interface PlatformViewCreation {
  /** Unique per created view; handed to the module's `onCreated`. */
  readonly viewId: number;
  readonly creationParams: unknown;
}

/** Makes the element of one native view (the whiteboard) for its creation parameters. */
export type PlatformViewFactory = (creation: PlatformViewCreation) => HostViewResult;

/**
 * View types to the factories of their elements. The host side registers a factory per view type;
 * each mounted {@link PlatformView} gets a fresh view id and its own element.
 */
export class PlatformViewRegistry {
  /**
   * Set for a real host: views then tell the host where they are shown on the host-view channel
   * and never mount an in-page element; the factories are not consulted.
   */
  readonly placements: HostViewPlacements | null;

  constructor(options: { readonly placements?: HostViewPlacements } = {}) {
    this.placements = options.placements ?? null;
  }

  private readonly registry = new FactoryRegistry<string, PlatformViewFactory>();
  private lastViewId = 0;

  /** Answers the function that unregisters this factory (and not a later one for the same type). */
  registerViewFactory(viewType: string, factory: PlatformViewFactory): () => void {
    return this.registry.register(viewType, factory);
  }

  unregisterViewFactory(viewType: string): void {
    this.registry.unregister(viewType);
  }

  lookup(viewType: string): PlatformViewFactory | undefined {
    return this.registry.lookup(viewType);
  }

  /** The view type's factory now and after every change. */
  observe(viewType: string): Observable<PlatformViewFactory | undefined> {
    return this.registry.observe(viewType);
  }

  /** A view id not given out before by this registry. */
  nextViewId(): number {
    this.lastViewId += 1;
    return this.lastViewId;
  }
}
