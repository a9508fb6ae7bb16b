import { checkInt, type KeyValueStore, type StoredValue } from "./key_value_store";

/** The part of the Web Storage API the store uses (localStorage, or a fake in tests). */
export type WebStorage = Pick<Storage, "getItem" | "setItem" | "removeItem" | "key" | "length">;

export interface LocalStorageKeyValueStoreOptions {
  /** Put before every key, so that the store shares the page's storage with nothing else. */
  readonly prefix: string;
  /**
   * Where the values live. Default: the page's localStorage, looked up at each use because a web
   * view with DOM storage turned off throws on the mere access.
   */
  readonly storage?: WebStorage;
}

/**
 * The key-value store persisted in localStorage. A value is kept as its JSON text, so that its type
 * survives ("true" the text and true the flag stay apart).
 */
export class LocalStorageKeyValueStore implements KeyValueStore {
  private readonly prefix: string;

  constructor(private readonly options: LocalStorageKeyValueStoreOptions) {
    this.prefix = options.prefix;
  }

  async getString(key: string): Promise<string | undefined> {
    const value = this.read(key);
    return typeof value === "string" ? value : undefined;
  }

  async setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = this.read(key);
    return typeof value === "boolean" ? value : undefined;
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  async getInt(key: string): Promise<number | undefined> {
    const value = this.read(key);
    return typeof value === "number" && Number.isSafeInteger(value) ? value : undefined;
  }

  async setInt(key: string, value: number): Promise<boolean> {
    checkInt(value);
    return this.write(key, value);
  }

  async remove(key: string): Promise<boolean> {
    const storage = this.storage();
    if (!storage) return false;
    storage.removeItem(this.prefix + key);
    return true;
  }

  async clear(): Promise<boolean> {
    const storage = this.storage();
    if (!storage) return false;
    for (const key of this.ownKeys(storage)) storage.removeItem(this.prefix + key);
    return true;
  }

  async keys(): Promise<string[]> {
    const storage = this.storage();
    return storage ? this.ownKeys(storage) : [];
  }

  private ownKeys(storage: WebStorage): string[] {
    const keys: string[] = [];
    for (let index = 0; index < storage.length; index++) {
      const full = storage.key(index);
      if (full?.startsWith(this.prefix)) keys.push(full.slice(this.prefix.length));
    }
    return keys;
  }

  private read(key: string): StoredValue | undefined {
    const text = this.storage()?.getItem(this.prefix + key);
    if (text === null || text === undefined) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return typeof value === "string" || typeof value === "boolean" || typeof value === "number"
        ? value
        : undefined;
    } catch {
      // Not written by this store (or damaged): treat the key as absent rather than fail the page.
      return undefined;
    }
  }

  private write(key: string, value: StoredValue): boolean {
    const storage = this.storage();
    if (!storage) return false;
    try {
      storage.setItem(this.prefix + key, JSON.stringify(value));
      return true;
    } catch {
      // The storage is full or refuses writes; the caller learns it from the answer.
      return false;
    }
  }

  private storage(): WebStorage | undefined {
    if (this.options.storage) return this.options.storage;
    try {
      return globalThis.localStorage ?? undefined;
    } catch {
      // DOM storage is turned off in this web view: the store behaves as empty and read-only.
      return undefined;
    }
  }
}
