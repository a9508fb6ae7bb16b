import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { parse } from "lossless-json";
import { errorMessage } from "velk_runtime";

/** The fixture files shipped with the stand-in servers. */
// Resolved by path rather than `new URL(…, import.meta.url)`, which bundlers rewrite into an asset.
export const DEFAULT_FIXTURES_DIR = resolve(dirname(fileURLToPath(import.meta.url)), "../fixtures");

/** One fixture file, read but kept as text so every reset starts from a pristine parse. */
export interface Fixture {
  /** Path below the fixtures directory, with "/" separators. */
  readonly file: string;
  /** First directory below the fixtures directory. */
  readonly area: string;
  /** The rest of the path without ".json", for example "list" or "detail/by_id". */
  readonly name: string;
  readonly text: string;
  readonly content: FixtureContent;
}

/**
 * A record fixture is `{ "model": "<ModelName>", "records": [...] }`; anything else is data.
 * Numbers are `LosslessNumber`s, so 64-bit ids and "2.0" survive to the reply untouched.
 */
export type FixtureContent =
  | { readonly kind: "records"; readonly model: string; readonly records: unknown[] }
  | { readonly kind: "data"; readonly value: unknown };

export class FixtureError extends Error {
  override readonly name = "FixtureError";
  constructor(
    readonly file: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(`${file}: ${message}`, options);
  }
}

/** Reads every `<area>/**\/*.json` below `dir`, in path order. A missing directory has no fixtures. */
export function loadFixtures(dir: string = DEFAULT_FIXTURES_DIR): Fixture[] {
  if (!isDirectory(dir)) return [];
  return listJsonFiles(dir)
    .sort()
    .map((path) => {
      const file = relative(dir, path).split(sep).join("/");
      const slash = file.indexOf("/");
      if (slash < 0)
        throw new FixtureError(file, "fixture files belong in an area directory, <area>/<name>.json");
      const text = readFileSync(path, "utf8");
      return {
        file,
        area: file.slice(0, slash),
        name: file.slice(slash + 1, -".json".length),
        text,
        content: parseFixture(file, text),
      };
    });
}

/** Parses a fixture's text; throws a `FixtureError` naming the file when it is not JSON. */
export function parseFixture(file: string, text: string): FixtureContent {
  let value: unknown;
  try {
    value = parse(text);
  } catch (error: unknown) {
    const reason = errorMessage(error);
    throw new FixtureError(file, `not JSON (${reason})`, { cause: error });
  }
  if (isRecordFixture(value)) return { kind: "records", model: value.model, records: value.records };
  return { kind: "data", value };
}

function isRecordFixture(value: unknown): value is { model: string; records: unknown[] } {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const candidate = value as { model?: unknown; records?: unknown };
  return typeof candidate.model === "string" && Array.isArray(candidate.records);
}

function isDirectory(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    // Absent or unreadable: treated as holding no fixtures.
    return false;
  }
}

function listJsonFiles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith(".")) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...listJsonFiles(path));
    else if (entry.isFile() && entry.name.endsWith(".json")) found.push(path);
  }
  return found;
}

type Entry =
  | { readonly kind: "records"; model: string | undefined; readonly records: unknown[] }
  | { readonly kind: "data"; value: unknown };

/**
 * One area's collections: record lists (from record fixtures, or started empty by an endpoint)
 * and data entries. Endpoints mutate the returned arrays in place; `Store.reset` undoes it.
 */
export class StoreArea {
  private readonly _entries = new Map<string, Entry>();

  constructor(readonly name: string) {}

  /** Names of the collections and data entries in this area. */
  names(): string[] {
    return [...this._entries.keys()];
  }

  /** Whether `name` is a record list, a data entry, or absent. */
  kind(name: string): "records" | "data" | undefined {
    return this._entries.get(name)?.kind;
  }

  /**
   * The live record list `name`, created empty when absent. The element type is the caller's
   * claim: fixtures are checked against the module's models by their own tests, not here.
   */
  records<T = unknown>(name: string): T[] {
    const entry = this._entries.get(name);
    if (entry === undefined) {
      const created: Entry = { kind: "records", model: undefined, records: [] };
      this._entries.set(name, created);
      return created.records as T[];
    }
    if (entry.kind !== "records") throw new Error(`${this.name}/${name} holds data, not records`);
    return entry.records as T[];
  }

  /** The model name a record fixture declared for `name`. */
  model(name: string): string | undefined {
    const entry = this._entries.get(name);
    return entry?.kind === "records" ? entry.model : undefined;
  }

  /** The data entry `name` (undefined when absent). */
  data(name: string): unknown {
    const entry = this._entries.get(name);
    if (entry?.kind === "records") throw new Error(`${this.name}/${name} holds records, not data`);
    return entry?.value;
  }

  setData(name: string, value: unknown): void {
    const entry = this._entries.get(name);
    if (entry?.kind === "records") throw new Error(`${this.name}/${name} holds records, not data`);
    this._entries.set(name, { kind: "data", value });
  }

  /** @internal seeding by `Store`. */
  _seed(name: string, content: FixtureContent): void {
    this._entries.set(
      name,
      content.kind === "records"
        ? { kind: "records", model: content.model, records: content.records }
        : { kind: "data", value: content.value },
    );
  }
}

export interface StoreSummaryEntry {
  readonly model?: string;
  readonly count?: number;
}

/** The servers' in-memory state: one `StoreArea` per fixture area, seeded from the fixtures. */
export class Store {
  private _areas = new Map<string, StoreArea>();

  constructor(
    private readonly _fixtures: readonly Fixture[] = [],
    /** Runs after every seeding (the first and each reset), on the fresh records. */
    private readonly _seeded?: (store: Store) => void,
  ) {
    this.reset();
  }

  /** Drops every change and every area an endpoint created, and seeds again from the fixtures. */
  reset(): void {
    const areas = new Map<string, StoreArea>();
    for (const fixture of this._fixtures) {
      let area = areas.get(fixture.area);
      if (area === undefined) {
        area = new StoreArea(fixture.area);
        areas.set(fixture.area, area);
      }
      // A fresh parse per reset: no change made through one seeding can leak into the next.
      area._seed(fixture.name, parseFixture(fixture.file, fixture.text));
    }
    this._areas = areas;
    this._seeded?.(this);
  }

  /** The area `name`, created empty when no fixture seeded it. */
  area(name: string): StoreArea {
    let area = this._areas.get(name);
    if (area === undefined) {
      area = new StoreArea(name);
      this._areas.set(name, area);
    }
    return area;
  }

  areaNames(): string[] {
    return [...this._areas.keys()];
  }

  /** Per area and entry: the record model and count, for the control API's state view. */
  summary(): Record<string, Record<string, StoreSummaryEntry>> {
    const out = new Map<string, Record<string, StoreSummaryEntry>>();
    for (const [areaName, area] of this._areas) {
      const entries = new Map<string, StoreSummaryEntry>();
      for (const name of area.names()) {
        entries.set(
          name,
          area.kind(name) === "records" ? { model: area.model(name), count: area.records(name).length } : {},
        );
      }
      out.set(areaName, Object.fromEntries(entries));
    }
    return Object.fromEntries(out);
  }
}
