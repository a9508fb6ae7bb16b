import { HostViewPlacements, type HostViewPlacementsOptions } from "./host_view_placements";
import { PlatformViewRegistry } from "./platform_view_registry";
import { TextureRegistry } from "./texture_registry";

/** The registries a real host's page runs with: both place their views on the one host-view channel. */
export interface HostBackedRegistries {
  readonly placements: HostViewPlacements;
  readonly textures: TextureRegistry;
  readonly platformViews: PlatformViewRegistry;
}

/** Texture and platform-view registries whose views are shown by the host under the page. */
export function createHostBackedRegistries(options: HostViewPlacementsOptions): HostBackedRegistries {
  const placements = new HostViewPlacements(options);
  return {
    placements,
    textures: new TextureRegistry({ placements }),
    platformViews: new PlatformViewRegistry({ placements }),
  };
}
