import { createContext } from "react";
import type { PlatformViewRegistry } from "./platform_view_registry";
import type { TextureRegistry } from "./texture_registry";

// Apart from the views that read them: a root provides the registries without loading the views.

/** The texture registry that `Texture` views use when they are given none. */
export const TextureRegistryContext = createContext<TextureRegistry | undefined>(undefined);

/** The platform-view registry that `PlatformView` views use when they are given none. */
export const PlatformViewRegistryContext = createContext<PlatformViewRegistry | undefined>(undefined);
