/*
 * Exercises fixture loading and the in-memory store against real files in temporary directories.
 * Each test describes its files as a map from relative path to text, which is written to disk and
 * read back through loadFixtures. The store tests pass that result to a Store and check what it
 * hands out. The directories are collected in one shared list, emptied after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { isLosslessNumber, type LosslessNumber } from "lossless-json";
import { afterEach, describe, expect, it } from "vitest";
import { FixtureError, loadFixtures, Store } from "./fixtures";

const dirs: string[] = [];

function fixturesDir(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), "sim-fixtures-"));
  dirs.push(dir);
  for (const [file, text] of Object.entries(files)) {
    // writeFileSync does not create parent directories, so "wallet/detail/home.json" needs this
    // first. For a top-level file such as "stray.json" the parent is the directory itself, which
    // recursive mode accepts as existing.
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), text);
  }
  return dir;
}

afterEach(() => {
  // splice(0) empties the shared list while returning its contents, so a later test does not
  // remove the same directories again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe("loadFixtures", () => {
  it("names fixtures by area and path, tells records from data, and skips other files", () => {
    // The hidden file holds broken JSON on purpose: it would throw if parsed, so a normal result
    // shows it was skipped by name.
    const fixtures = loadFixtures(
      fixturesDir({
        "wallet/cards.json": '{ "model": "BankCardModel", "records": [] }',
        "wallet/detail/home.json": '{ "model": "Pixel 8", "balance": 1 }',
        "wallet/notes.txt": "not a fixture",
        "wallet/.hidden.json": "{",
      }),
    );
    expect(
      fixtures.map(({ file, area, name, content }) => ({ file, area, name, kind: content.kind })),
    ).toEqual([
      { file: "wallet/cards.json", area: "wallet", name: "cards", kind: "records" },
      // A "model" key without a records list is ordinary data, such as a device record.
      { file: "wallet/detail/home.json", area: "wallet", name: "detail/home", kind: "data" },
    ]);
  });

  it("keeps 64-bit integers and 2.0 as lossless numbers", () => {
    const [fixture] = loadFixtures(
      fixturesDir({
        "consult/list.json": '{ "model": "M", "records": [{ "id": 9007199254740993, "fee": 2.0 }] }',
      }),
    );
    const record = (fixture!.content as { records: { id: LosslessNumber; fee: LosslessNumber }[] })
      .records[0]!;
    // 9007199254740993 is 2^53 + 1, which a plain JavaScript number rounds to 9007199254740992.
    // Likewise 2.0 would print as "2".
    expect(isLosslessNumber(record.id) && record.id.toString()).toBe("9007199254740993");
    expect(record.fee.toString()).toBe("2.0");
  });

  it.each([
    ["a file that is not JSON", { "consult/bad.json": '{ "model": ' }, "consult/bad.json: not JSON"],
    ["a file outside an area directory", { "stray.json": "{}" }, "stray.json: fixture files belong"],
  ])("refuses %s, naming the file", (_case, files, message) => {
    const dir = fixturesDir(files);
    // Loaded twice because one toThrow checks the error's class and the other a part of its
    // message.
    expect(() => loadFixtures(dir)).toThrow(FixtureError);
    expect(() => loadFixtures(dir)).toThrow(message);
  });

  it("finds nothing in a missing directory", () => {
    expect(loadFixtures(join(tmpdir(), "sim-fixtures-does-not-exist"))).toEqual([]);
  });
});

describe("Store", () => {
  it("reset undoes changes inside records, added records, new areas and data", () => {
    const store = new Store(
      loadFixtures(
        fixturesDir({
          "patient/tags.json": '{ "model": "TagModel", "records": [{ "name": "a", "members": [1] }] }',
          "patient/settings.json": '{ "paging": 20 }',
        }),
      ),
    );
    const area = store.area("patient");
    const tags = area.records<{ name: string; members: unknown[] }>("tags");
    // These edits reach the store's own state, since records() returns the live array; a shallow
    // copy at reset would still leave the nested members changed.
    tags[0]!.name = "changed";
    tags[0]!.members.push(2);
    tags.push({ name: "b", members: [] });
    area.setData("settings", { paging: 1 });
    store.area("wallet").records("cards").push({});

    store.reset();

    expect(store.areaNames()).toEqual(["patient"]);
    expect(store.summary()).toEqual({ patient: { tags: { model: "TagModel", count: 1 }, settings: {} } });
    // Fetched again after the reset, because the earlier tags array still belongs to the dropped
    // area and keeps its edits.
    const fresh = store.area("patient").records<{ name: string; members: unknown[] }>("tags");
    expect(fresh[0]!.name).toBe("a");
    expect(fresh[0]!.members).toHaveLength(1);
    // The seeded 20 is a lossless number object, so it is compared as text.
    expect(String((store.area("patient").data("settings") as { paging: unknown }).paging)).toBe("20");
  });

  it("refuses to read records as data and data as records", () => {
    const store = new Store(
      loadFixtures(
        fixturesDir({
          "a/list.json": '{ "model": "M", "records": [] }',
          "a/info.json": "[1, 2]",
        }),
      ),
    );
    expect(() => store.area("a").data("list")).toThrow("holds records");
    expect(() => store.area("a").records("info")).toThrow("holds data");
    expect(store.area("a").model("list")).toBe("M");
  });
});
