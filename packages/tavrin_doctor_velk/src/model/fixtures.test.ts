import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { isLosslessNumber } from "lossless-json";
import { describe, expect, it } from "vitest";
import { MODELS } from "./models";
import { isJsonObject, parseServerJson, stringifyServerJson } from "./server_json";

// The stand-in servers serve these records as replies, so each one must be what the module's own
// models accept: a fixture that drifts from a model fails here, not in a page.
const FIXTURES_DIR = fileURLToPath(new URL("../../../../sim/servers/fixtures", import.meta.url));

function jsonFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return jsonFiles(path);
    return entry.isFile() && entry.name.endsWith(".json") ? [path] : [];
  });
}

const FILES = jsonFiles(FIXTURES_DIR)
  .map((path) => relative(FIXTURES_DIR, path))
  .sort();

function readFixture(file: string): unknown {
  try {
    return parseServerJson(readFileSync(join(FIXTURES_DIR, file), "utf8"));
  } catch (error: unknown) {
    throw new Error(`${file} is not JSON`, { cause: error });
  }
}

function expectHeld(written: unknown, record: unknown, where: string): void {
  if (Array.isArray(record)) {
    expect(written, where).toHaveLength(record.length);
    record.forEach((element, index) => {
      expectHeld((written as unknown[])[index], element, `${where}[${index}]`);
    });
  } else if (isJsonObject(record) && isJsonObject(written)) {
    for (const [key, value] of Object.entries(record)) {
      // A key the model does not read (a misspelling such as "expired" for "expried") would be
      // dropped without a word, and the page would show an empty field.
      expect(Object.hasOwn(written, key), `${where}.${key} is a key of the model`).toBe(true);
      expectHeld(written[key], value, `${where}.${key}`);
    }
  } else if (isLosslessNumber(record) && /^-?\d+$/.test(record.value)) {
    // Compared as digits, not through the module's own number reading.
    expect(String(written), where).toBe(BigInt(record.value).toString());
  } else if (isLosslessNumber(record)) {
    expect(written, where).toBe(Number(record.value));
  } else {
    expect(written, where).toEqual(record);
  }
}

describe("fixtures of the stand-in servers", () => {
  it.each(FILES)("%s: every record converts with the model it names and writes back exactly", (file) => {
    const content = readFixture(file);
    // Files without "model" are endpoint data, not records of one model.
    if (!isJsonObject(content) || !("model" in content)) return;
    const { model: name, records } = content;
    expect(typeof name, "the model name").toBe("string");
    const model = MODELS[name as string];
    expect(model, `a model named ${String(name)}`).toBeDefined();
    expect(Array.isArray(records), "records is an array").toBe(true);
    (records as unknown[]).forEach((record, index) => {
      let written: unknown;
      expect(() => {
        written = model?.fromJson(record).toJson();
      }, `record ${index}`).not.toThrow();
      // Every value the record holds comes back as written: a 64-bit id that lost a digit would show.
      expectHeld(written, record, `${file} record ${index}`);
      expect(
        model?.fromJson(parseServerJson(stringifyServerJson(written))).toJson(),
        `record ${index}`,
      ).toEqual(written);
    });
  });

  it("has a file for every model under models/, naming that model", () => {
    for (const name of Object.keys(MODELS)) {
      const path = join(FIXTURES_DIR, "models", `${name}.json`);
      expect(existsSync(path), path).toBe(true);
      const content = parseServerJson(readFileSync(path, "utf8")) as { model?: unknown; records?: unknown[] };
      expect(content.model).toBe(name);
      expect(content.records?.length, `${name} records`).toBeGreaterThan(0);
    }
  });
});
