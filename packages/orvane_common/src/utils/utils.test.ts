/*
 * Runs the hash, text, date and collection helpers directly, without mocks, mainly through tables
 * whose rows each become a separate test case. Expected values are written out by hand, while the
 * digest of non-ASCII text is compared with Node's own MD5. The cases change no shared data, so
 * they can run in any order.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { IterableX, MapX, ObjectX } from "./collection_x";
import { MillisTimeFormatter } from "./millis_time_formatter";
import { StringHash } from "./string_hash";
import { firstCharacterOf, StringX, StringX2, TextUtils } from "./text_utils";

describe("StringHash.md5", () => {
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["a", "0cc175b9c0f1b6a831c399e269772661"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    ["The quick brown fox jumps over the lazy dog", "9e107d9d372bb6826bd81d3542a419d6"],
  ])("md5(%j) is %s", (text, digest) => {
    expect(StringHash.md5(text)).toBe(digest);
  });

  it("digests the UTF-8 bytes of non-ASCII text", () => {
    const text = "/storage/白板/文件 😀.pdf";
    // Node's digest is an independent reference: hashing UTF-16 units or dropping the high bytes
    // would give another value.
    expect(StringHash.md5(text)).toBe(createHash("md5").update(text, "utf8").digest("hex"));
  });
});

describe("text helpers", () => {
  // One suffix is removed per call, so "msms" keeps its first "ms"; "m" is shorter than the suffix
  // and comes back whole.
  it.each([
    ["1200ms", "1200"],
    ["ms", ""],
    ["m", "m"],
    ["1200", "1200"],
    ["msms", "ms"],
  ])("removeSuffix(%j, ms) is %j", (text, out) => {
    expect(StringX.removeSuffix(text, "ms")).toBe(out);
  });

  it.each([
    ["", true],
    [" \t\n", true],
    ["\u3000", true],
    ["\u0085\u00a0", true],
    [" a ", false],
  ])("isBlank(%j) is %s", (text, blank) => {
    expect(StringX2.isBlank(text)).toBe(blank);
    expect(StringX2.isNotBlank(text)).toBe(!blank);
  });

  it.each([
    [null, false],
    [undefined, false],
    ["", false],
    [" ", true],
  ])("isNotEmpty(%j) is %s", (text, out) => {
    expect(TextUtils.isNotEmpty(text)).toBe(out);
  });
});

describe("MillisTimeFormatter.formatToTimeString", () => {
  // Built from local fields, so the expectations hold in any time zone.
  const midnight = new Date(2024, 0, 5, 0, 7, 9, 45).getTime();
  // Months count from 0, so 10 is November.
  const afternoon = new Date(2023, 10, 30, 13, 5).getTime();

  // At midnight the hour is 0, which `kk` writes as 24 and `HH` as 00. The 45 milliseconds are
  // padded to "045" before `SSS` takes its digits, and the doubled quote before `yy` prints one
  // quote.
  it.each([
    [midnight, "yyyy/MM/dd HH:mm", "2024/01/05 00:07"],
    [midnight, "kk:mm", "24:07"],
    [afternoon, "kk:mm", "13:05"],
    [afternoon, "yy-M-d h:mm a", "23-11-30 1:05 PM"],
    [midnight, "HH:mm:ss.SSS", "00:07:09.045"],
    [midnight, "'at' HH'h' ''yy", "at 00h '24"],
  ])("formats %i with %j as %j", (millis, pattern, text) => {
    expect(MillisTimeFormatter.formatToTimeString(millis, pattern)).toBe(text);
  });

  it("refuses a field it cannot write rather than printing it wrongly", () => {
    // `M` is a known field but is refused at width 3; `E` below has no formatter at all.
    expect(() => MillisTimeFormatter.formatToTimeString(midnight, "MMM d")).toThrow(RangeError);
    expect(() => MillisTimeFormatter.formatToTimeString(midnight, "EEE")).toThrow(RangeError);
  });

  // 8.64e15 is the largest millisecond value a Date holds, so one more makes it invalid, just as
  // NaN does.
  it.each([Number.NaN, 8.64e15 + 1])(
    "refuses %s, which is no time, instead of writing NaN fields",
    (millis) => {
      expect(() => MillisTimeFormatter.formatToTimeString(millis, "yyyy/MM/dd")).toThrow(RangeError);
    },
  );
});

describe("collection helpers", () => {
  // The default passed is true, so an expected false proves that the stored value was returned.
  it.each([
    ["a flag stored as the text false", { muted: "false" }, true],
    ["a missing key", {}, true],
    ["a null value", { muted: null }, true],
    ["a stored false", { muted: false }, false],
    ["a map with a stored false", new Map([["muted", false]]), false],
    ["no map", null, true],
  ])("getOrDefault with %s", (_name, map, out) => {
    expect(MapX.getOrDefault(map, "muted", true)).toBe(out);
  });

  it("never reads a plain object's prototype", () => {
    expect(MapX.getOrDefault({}, "toString", "none")).toBe("none");
    // JSON.parse creates an own property named "__proto__", where an object literal would set the
    // prototype instead; being an own key, it is read as 5.
    expect(MapX.getOrDefault(JSON.parse('{"__proto__": 5}'), "__proto__", 0)).toBe(5);
    expect(MapX.getOrDefault({}, "__proto__", 0)).toBe(0);
  });

  it("copies an iterable so later changes of the source do not reach the copy", () => {
    const source = new Set([1, 2]);
    const copy = IterableX.copy(source);
    source.add(3);

    expect(copy).toEqual([1, 2]);
  });

  // Arrays take the index path in `lastOrNull`; the Set has no index and is iterated to its end.
  it.each([
    [[], null, null],
    [[7], 7, 7],
    [new Set([1, 2, 3]), 1, 3],
  ])("first and last of %j", (items, first, last) => {
    expect(IterableX.firstOrNull(items)).toBe(first);
    expect(IterableX.lastOrNull(items)).toBe(last);
  });

  it("guards by a type check", () => {
    const isString = (v: unknown): v is string => typeof v === "string";
    expect(ObjectX.guard("abc", isString, (s) => s.length)).toBe(3);
    expect(ObjectX.guard(3, isString, (s) => s.length)).toBeNull();
  });
});

describe("firstCharacterOf", () => {
  it.each([
    ["", ""],
    ["王医生", "王"],
    ["👨‍⚕️ Li", "👨‍⚕️"],
    ["é", "é"],
    ["🇨🇳x", "🇨🇳"],
  ])("of %j is %j", (text, first) => {
    expect(firstCharacterOf(text)).toBe(first);
  });
});
