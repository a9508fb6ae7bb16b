import type {
  AssetLoader,
  BinaryMessenger,
  KeyValueStore,
  PlatformViewRegistry,
  TextureRegistry,
  UrlLauncher,
  Viewport,
} from "velk_runtime";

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
  /** Reads the packed files; default: fetched from `assetBaseUrl`. */
  readonly assets?: AssetLoader;
  /** The window whose size the screen adapter follows; default the page's window. */
  readonly viewport?: Viewport;
  /** The transport of the HTTP client; default the page's fetch. */
  readonly fetch?: typeof fetch;
  /** The app's preferences; default the page's localStorage under the module's own prefix. */
  readonly preferences?: KeyValueStore;
  /** Opens outside addresses and the in-app web view; default the page's own. */
  readonly urlLauncher?: UrlLauncher;
  /**
   * The host's textures (the meeting's video frames). A real host's page passes host-backed
   * registries (the host draws under the page); the default, with nothing registered, serves tests.
   */
  readonly textures?: TextureRegistry;
  /** The host's native views (the shared whiteboard); default none registered, so they stay empty. */
  readonly platformViews?: PlatformViewRegistry;
}
