import type { BinaryMessenger } from "velk_runtime";

/** The two names the host starts the module by. */
export type EntryPointName = "main" | "meeting";

/**
 * What the host (or the stand-in host) hands an entry point: the messenger of its channels,
 * the element to draw into, and the route it opens first (none: the launcher).
 */
export interface ModulePlatform {
  readonly messenger: BinaryMessenger;
  readonly container: HTMLElement;
  readonly initialRoute?: string | null;
  /** Where the files packed with the module ("config.env", pictures) are served from. */
  readonly assetBaseUrl?: string;
}
