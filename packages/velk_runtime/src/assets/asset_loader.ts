/**
 * Why an asset could not be read: `bad-name` (a name that would leave the module's assets),
 * `not-found` (no such asset), `failed` (the transport failed or answered another error).
 */
export type AssetErrorCode = "bad-name" | "not-found" | "failed";

export class AssetError extends Error {
  override readonly name = "AssetError";

  constructor(
    readonly code: AssetErrorCode,
    message: string,
    cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause });
  }
}

/** Reads files packed with the module ("config.env", pictures). */
export interface AssetLoader {
  /** The asset's text (UTF-8). Rejects with an {@link AssetError}. */
  loadString(name: string): Promise<string>;
}

/** Splits an asset name into path segments, refusing names that are absolute or climb out of the assets. */
function assetSegments(name: string): string[] {
  const segments = name.split("/");
  const bad =
    name === "" ||
    name.includes("\\") ||
    /^[a-z][a-z0-9+.-]*:/i.test(name) ||
    segments.some((segment, index) => segment === ".." || segment === "." || (segment === "" && index > 0)) ||
    segments[0] === "";
  if (bad) throw new AssetError("bad-name", `Not an asset name: "${name}"`);
  return segments;
}

export interface FetchAssetLoaderOptions {
  /**
   * Where the module's assets are served, such as the build's base URL ("/", "./", or an absolute
   * URL); relative bases resolve against the page as any fetch does.
   */
  readonly baseUrl: string;
  /** Default: the page's fetch. */
  readonly fetch?: (url: string) => Promise<Response>;
}

/** Loads assets over HTTP from the module's served assets. */
export class FetchAssetLoader implements AssetLoader {
  private readonly base: string;

  constructor(private readonly options: FetchAssetLoaderOptions) {
    this.base = options.baseUrl.endsWith("/") ? options.baseUrl : `${options.baseUrl}/`;
  }

  /** The URL an asset is fetched from. */
  urlOf(name: string): string {
    return this.base + assetSegments(name).map(encodeURIComponent).join("/");
  }

  async loadString(name: string): Promise<string> {
    const url = this.urlOf(name);
    const fetchAsset = this.options.fetch ?? ((target: string) => globalThis.fetch(target));
    let response: Response;
    try {
      response = await fetchAsset(url);
    } catch (error) {
      throw new AssetError("failed", `Asset "${name}" could not be fetched`, error);
    }
    if (response.status === 404) throw new AssetError("not-found", `No asset "${name}"`);
    if (!response.ok) throw new AssetError("failed", `Asset "${name}" answered status ${response.status}`);
    try {
      return await response.text();
    } catch (error) {
      throw new AssetError("failed", `Asset "${name}" could not be read`, error);
    }
  }
}

/** Assets held in memory, for tests and the stand-in host. */
export class MemoryAssetLoader implements AssetLoader {
  private readonly assets: Map<string, string>;

  constructor(assets: Readonly<Record<string, string>> | ReadonlyMap<string, string> = {}) {
    this.assets = new Map(assets instanceof Map ? assets : Object.entries(assets));
  }

  /** Adds or replaces an asset. */
  set(name: string, content: string): void {
    this.assets.set(name, content);
  }

  async loadString(name: string): Promise<string> {
    assetSegments(name);
    const content = this.assets.get(name);
    if (content === undefined) throw new AssetError("not-found", `No asset "${name}"`);
    return content;
  }
}
