/*
 * Exercises the path a server reply takes: text is parsed into lossless numbers, which are then
 * read as 64-bit integers, turned into plain values or written back as text. The cases sit mostly
 * at the edges where a double would round, overflow or lose the way a number was written.
 */
import { isLosslessNumber, LosslessNumber } from "lossless-json";
import { describe, expect, it } from "vitest";
import { parseServerJson, readJsonInteger, stringifyServerJson, toPlainJson } from "./server_json";

describe("parseServerJson", () => {
  it("keeps every number as written, so 2 and 2.0 and 64-bit ids stay apart", () => {
    const value = parseServerJson('{"a":2,"b":2.0,"c":1e3,"id":1790123456789012345}') as Record<
      string,
      unknown
    >;
    // The type is checked before the text because a plain number 2 would also print as "2".
    expect(Object.values(value).every(isLosslessNumber)).toBe(true);
    expect(Object.values(value).map(String)).toEqual(["2", "2.0", "1e3", "1790123456789012345"]);
  });

  it("keeps a __proto__ key as data, not as the prototype", () => {
    const value = parseServerJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    // Plain assignment to this key would swap the object's prototype and leave no own key, so both
    // are checked; the fresh object below shows that the shared prototype is untouched.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(["__proto__"]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    ["empty text", ""],
    ["an HTML error page", "<html>502</html>"],
    ["a cut-off reply", '{"responseCode":0,"responseBody":{'],
    ["a key repeated with another value", '{"a":1,"a":2}'],
  ])("refuses %s with a SyntaxError (a format error)", (_name, text) => {
    expect(() => parseServerJson(text)).toThrow(SyntaxError);
  });
});

describe("stringifyServerJson", () => {
  it("writes bigints and lossless numbers with all their digits", () => {
    const text = stringifyServerJson({
      id: 1790123456789012345n,
      n: new LosslessNumber("2.0"),
      s: "文本",
      z: null,
    });
    expect(text).toBe('{"id":1790123456789012345,"n":2.0,"s":"文本","z":null}');
  });

  it("round-trips a reply with a 64-bit id exactly", () => {
    const text = '{"responseCode":0,"responseBody":[{"id":9223372036854775807}]}';
    expect(stringifyServerJson(parseServerJson(text))).toBe(text);
  });

  it("refuses a value without a JSON form", () => {
    expect(() => stringifyServerJson(undefined)).toThrow(TypeError);
  });
});

describe("readJsonInteger", () => {
  // 9007199254740993 is 2^53 + 1, which a double rounds to 9007199254740992, so it has to stay a
  // bigint. "-0" passes through BigInt and loses its sign; toBe would tell -0 from 0.
  it.each([
    ["0", 0],
    ["-0", 0],
    ["-15", -15],
    ["9007199254740991", 9007199254740991],
    ["9007199254740993", 9007199254740993n],
    ["-9223372036854775808", -9223372036854775808n],
    ["9223372036854775807", 9223372036854775807n],
  ])("reads %s", (text, expected) => {
    expect(readJsonInteger(parseServerJson(text))).toBe(expected);
  });

  // 2.0 and 2e0 equal 2 but fail on their written form, while 2^63 is one past the largest signed
  // 64-bit value.
  it.each([
    ["2.0", parseServerJson("2.0")],
    ["2e0", parseServerJson("2e0")],
    ["2^63", parseServerJson("9223372036854775808")],
    ['"2"', "2"],
    ["true", true],
    ["null", null],
    ["2.5 from code", 2.5],
    ["an unsafe JS number", 2 ** 60],
  ])("refuses %s", (_name, value) => {
    expect(() => readJsonInteger(value)).toThrow(TypeError);
  });

  it("takes safe integers and bigints built in code", () => {
    expect(readJsonInteger(42)).toBe(42);
    expect(readJsonInteger(42n)).toBe(42);
    expect(readJsonInteger(2n ** 60n)).toBe(2n ** 60n);
  });
});

describe("toPlainJson", () => {
  it("turns numbers into plain values deeply and copies keys as own keys", () => {
    const value = parseServerJson('{"a":[1,2.5,9007199254740993,{"b":"x"}],"__proto__":true,"n":null}');
    const plain = toPlainJson(value) as Record<string, unknown>;
    expect(plain.a).toEqual([1, 2.5, 9007199254740993n, { b: "x" }]);
    expect(Object.keys(plain)).toEqual(["a", "__proto__", "n"]);
    // Assigning true to "__proto__" on an ordinary object is silently ignored, so the own property
    // itself is inspected.
    expect(Object.getOwnPropertyDescriptor(plain, "__proto__")?.value).toBe(true);
  });

  it("loses no number: an integer past 64 bits stays exact, one beyond the double range as written", () => {
    // The first number exceeds 64 bits, which readJsonInteger would refuse but toPlainJson keeps
    // as a bigint. -1e400 would become -Infinity, so its LosslessNumber is kept.
    const plain = toPlainJson(parseServerJson("[123456789012345678901234567890,-1e400,2.5]")) as unknown[];
    expect(plain[0]).toBe(123456789012345678901234567890n);
    expect(String(plain[1])).toBe("-1e400");
    expect(plain[2]).toBe(2.5);
    expect(stringifyServerJson(plain)).toBe("[123456789012345678901234567890,-1e400,2.5]");
  });
});
