import { createContext } from "react";
import type { PlatformImage } from "../../meeting_plugin/ov_meeting_plugin";

// Apart from the menu views: the embedding app's root provides it on every screen, and the
// views (with the pictures they draw) load only with the meeting.

/** Where the menu icons find the pictures that are not the meeting package's own. */
export interface MenuImageSources {
  /** The base URL of the embedding app's own assets ("/" in an item's package). */
  readonly appAssetBase: string;
  /** The host's picture of a name; none where there is no host. */
  readonly platformImage?: (name: string) => PlatformImage;
}

export const MenuImageSourcesContext = createContext<MenuImageSources>({ appAssetBase: "./" });
