/*
 * Checks how the user JSON text is read for the avatar and the editor, how it is patched after a
 * save, and how the field counter counts. The functions take plain text, so no app or server is
 * set up. Broken input must come back as a failure value, or as undefined from the patch, and
 * never as a throw.
 */
import { describe, expect, it } from "vitest";
import { patchMedicalTexts, readAvatar, readMedicalTexts, textCounter } from "./user_json";

describe("reading the avatar from the user JSON", () => {
  it.each([
    [
      "an avatar and a sex",
      '{"headIcon":"http://a/1.png","userMedicalInfo":{"sex":"0"}}',
      { ok: true, avatar: "http://a/1.png", sex: "0" },
    ],
    ["JSON null", "null", { ok: true }],
    ["no headIcon", '{"userMedicalInfo":{}}', { ok: true }],
  ])("%s", (_, text, expected) => {
    // `toEqual` treats a key holding undefined as absent, so a reading with `avatar: undefined`
    // and `sex: undefined` still matches `{ ok: true }`.
    expect(readAvatar(text)).toEqual(expected);
  });

  it.each([
    ["an empty text", ""],
    ["no text", undefined],
    ["not JSON", "{headIcon"],
    ["a list", "[]"],
    ["no userMedicalInfo", '{"headIcon":"http://a/1.png"}'],
  ])("%s reads nothing", (_, text) => {
    expect(readAvatar(text).ok).toBe(false);
  });
});

describe("reading the editor's texts", () => {
  it.each([
    ["both texts", '{"userMedicalInfo":{"summary":"简介","skilled":"擅长"}}', "简介", "擅长", false],
    ["summary without skilled", '{"userMedicalInfo":{"summary":"简介"}}', "简介", "", true],
    [
      "skilled without summary: the reading stops first",
      '{"userMedicalInfo":{"skilled":"擅长"}}',
      "",
      "",
      true,
    ],
    ["no userMedicalInfo", '{"headIcon":""}', "", "", true],
    ["a number summary", '{"userMedicalInfo":{"summary":1,"skilled":"擅长"}}', "", "", true],
    ["not JSON", "x", "", "", true],
  ])("%s", (_, text, summary, skilled, failed) => {
    const read = readMedicalTexts(text);
    // The failure is compared by presence alone, so its wording can change without breaking these
    // cases.
    expect([read.summary, read.skilled, read.failure !== undefined]).toEqual([summary, skilled, failed]);
  });
});

describe("patching the user JSON after a save", () => {
  it("replaces the two texts and keeps every other value exactly", () => {
    // The id is beyond the range where a JavaScript number is exact, and a plain parse and
    // stringify would turn 2.0 into 2, so both values show whether the round trip is lossless.
    const text =
      '{"id":12345678901234567890,"rate":2.0,"headIcon":"h","userMedicalInfo":{"sex":"1","summary":"旧","skilled":"旧"}}';
    expect(patchMedicalTexts(text, "新简介", "")).toBe(
      '{"id":12345678901234567890,"rate":2.0,"headIcon":"h","userMedicalInfo":{"sex":"1","summary":"新简介","skilled":""}}',
    );
  });

  it.each([
    ["an absent userMedicalInfo", '{"a":1}', '{"a":1,"userMedicalInfo":{"summary":"s","skilled":"k"}}'],
    [
      "a null userMedicalInfo",
      '{"userMedicalInfo":null}',
      '{"userMedicalInfo":{"summary":"s","skilled":"k"}}',
    ],
    ["a userMedicalInfo of another type", '{"userMedicalInfo":"x"}', undefined],
    ["a list", "[1]", undefined],
    ["not JSON", "{", undefined],
    ["an empty text", "", undefined],
  ])("%s", (_, text, expected) => {
    expect(patchMedicalTexts(text, "s", "k")).toBe(expected);
  });
});

describe("the counter", () => {
  // The emoji takes two UTF-16 units, so the last text counts 1 + 1 + 2 = 4; 612 shows that a long
  // text is not capped at 500.
  it.each([
    ["", "0/500"],
    ["a".repeat(612), "612/500"],
    ["看病😀", "4/500"],
  ])("%j counts %s", (text, shown) => {
    expect(textCounter(text)).toBe(shown);
  });
});
