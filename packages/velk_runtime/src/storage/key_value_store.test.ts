/*
 * Runs one shared contract against the in-memory and the localStorage-backed store, then covers
 * what only the latter has: its key prefix, its stored text, and storage that refuses writes or is
 * missing. A fake Web Storage stands beneath it, so tests can plant raw entries, inspect what was
 * written and switch on a full quota.
 */
import { describe, expect, it } from "vitest";
import { type KeyValueStore, MemoryKeyValueStore } from "./key_value_store";
import { LocalStorageKeyValueStore, type WebStorage } from "./local_storage_key_value_store";

/** A Web Storage stand-in; `full` makes every write throw as a full localStorage does. */
class FakeStorage implements WebStorage {
  readonly items = new Map<string, string>();
  full = false;

  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    // Indexes follow insertion order and are recomputed on each call, so removing an entry shifts
    // the later ones down; code that removes while walking by index would skip some.
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // Throws before touching `items`, so a refused write leaves the old value; reads and removals
    // still work when full.
    if (this.full) throw new DOMException("full", "QuotaExceededError");
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/**
 * Factories rather than instances, so each test starts with an empty store.
 */
const implementations: [string, () => KeyValueStore][] = [
  ["memory", () => new MemoryKeyValueStore()],
  ["localStorage", () => new LocalStorageKeyValueStore({ prefix: "app.", storage: new FakeStorage() })],
];

describe.each(implementations)("%s key-value store", (_name, create) => {
  it("answers each value with its own type and undefined for another type or a missing key", async () => {
    const store = create();
    await store.setString("s", "true");
    await store.setBool("b", false);
    // This is -(2 ** 53 - 1), the lowest safe integer, so the bound itself must be accepted.
    await store.setInt("i", -9007199254740991);
    expect([await store.getString("s"), await store.getBool("b"), await store.getInt("i")]).toEqual([
      "true",
      false,
      -9007199254740991,
    ]);
    // A mismatch is neither converted nor an error: the string "true" does not read as a boolean,
    // nor false as 0.
    expect([await store.getBool("s"), await store.getInt("b"), await store.getString("i")]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(await store.getString("missing")).toBeUndefined();
  });

  it("overwrites, removes and clears", async () => {
    const store = create();
    await store.setString("a", "1");
    // A key holds one value whatever its type, so the integer replaces the string and "a" is
    // listed once.
    await store.setInt("a", 2);
    await store.setBool("ad_precise", true);
    expect(await store.getInt("a")).toBe(2);
    // Sorted because Web Storage leaves the order of its keys to the implementation.
    expect((await store.keys()).sort()).toEqual(["a", "ad_precise"]);
    await store.remove("a");
    expect(await store.keys()).toEqual(["ad_precise"]);
    await store.clear();
    expect(await store.keys()).toEqual([]);
  });

  // A fraction, a non-number, and 9007199254740992, the first integer past the safe range.
  it.each([1.5, Number.NaN, 2 ** 53])("refuses %s as a whole number", async (value) => {
    const store = create();
    await expect(store.setInt("n", value)).rejects.toThrow(RangeError);
    expect(await store.getInt("n")).toBeUndefined();
  });
});

describe("LocalStorageKeyValueStore", () => {
  it("keeps to its prefix and leaves the page's other data alone", async () => {
    const storage = new FakeStorage();
    storage.items.set("other", "x");
    const store = new LocalStorageKeyValueStore({ prefix: "app.", storage });
    await store.setString("k", "v");
    // Pins the raw form: prefix plus key, with the string in its JSON quotes.
    expect(storage.items.get("app.k")).toBe('"v"');
    expect(await store.keys()).toEqual(["k"]);
    await store.clear();
    expect([...storage.items.keys()]).toEqual(["other"]);
  });

  it("persists across store instances over the same storage", async () => {
    const storage = new FakeStorage();
    await new LocalStorageKeyValueStore({ prefix: "p.", storage }).setBool("jump_face", true);
    expect(await new LocalStorageKeyValueStore({ prefix: "p.", storage }).getBool("jump_face")).toBe(true);
  });

  it("treats text it did not write as absent", async () => {
    const storage = new FakeStorage();
    storage.items.set("p.raw", "not json");
    // Parses as JSON, yet is no string, boolean or integer.
    storage.items.set("p.obj", '{"a":1}');
    const store = new LocalStorageKeyValueStore({ prefix: "p.", storage });
    expect([await store.getString("raw"), await store.getString("obj")]).toEqual([undefined, undefined]);
  });

  it("answers false when the storage refuses a write, keeping the old value", async () => {
    const storage = new FakeStorage();
    const store = new LocalStorageKeyValueStore({ prefix: "p.", storage });
    expect(await store.setString("k", "old")).toBe(true);
    storage.full = true;
    // A full storage resolves to false, whereas an invalid integer rejects.
    expect(await store.setString("k", "new")).toBe(false);
    expect(await store.getString("k")).toBe("old");
  });

  it("behaves as empty and refuses writes where the page has no localStorage", async () => {
    // With no storage passed, the outcome rests on the test environment having no usable
    // localStorage.
    const store = new LocalStorageKeyValueStore({ prefix: "p." });
    expect(await store.setBool("b", true)).toBe(false);
    expect(await store.getBool("b")).toBeUndefined();
    expect(await store.keys()).toEqual([]);
  });
});
