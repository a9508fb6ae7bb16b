import type { Observable } from "rxjs";
import type { HostViewPlacements } from "./host_view_placements";
import { FactoryRegistry, type HostViewResult } from "./host_view_registry";

/** Makes the element that shows a texture's frames (a video element or a canvas). */
export type TextureFactory = (textureId: number) => HostViewResult;

/**
 * Texture ids to the elements that show them. The host side (the stand-in host's simulated video)
 * registers a factory when a texture comes into being; {@link Texture} views mount what it makes.
 */
export class TextureRegistry {
  /**
   * Set for a real host: views then tell the host where they are shown on the host-view channel
   * and never mount an in-page element; the factories are not consulted.
   */
  readonly placements: HostViewPlacements | null;

  constructor(options: { readonly placements?: HostViewPlacements } = {}) {
    this.placements = options.placements ?? null;
  }

  private readonly registry = new FactoryRegistry<number, TextureFactory>();

  /** Answers the function that unregisters this factory (and not a later one for the same id). */
  register(textureId: number, factory: TextureFactory): () => void {
    return this.registry.register(textureId, factory);
  }

  unregister(textureId: number): void {
    this.registry.unregister(textureId);
  }

  lookup(textureId: number): TextureFactory | undefined {
    return this.registry.lookup(textureId);
  }

  /** The texture's factory now and after every change. */
  observe(textureId: number): Observable<TextureFactory | undefined> {
    return this.registry.observe(textureId);
  }
}
