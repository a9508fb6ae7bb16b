/*
 * Checks the money, mask, colour and digest helpers, and the form patterns, mostly through tables
 * of input and expected result. The rows sit on the edges where a helper changes its path, such as
 * a length limit or a whole against a fractional amount. The failing amounts also read `appLog`,
 * so a bad value must be reported as well as replaced.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RegExpUtils } from "./reg_exp_utils";
import { StringUtils } from "./string_utils";
import { appLog } from "./test_log";

afterEach(() => vi.restoreAllMocks());

describe("StringUtils.formatNumber", () => {
  // Whole amounts take the bigint path: "5" is padded to "005" and split into "0" and "05". The
  // 64-bit amount is passed as text because a number can't hold it exactly. "12.5" goes through
  // the number formatter instead: 0.125 rounds to 0.13.
  it.each([
    ["absent", undefined, "0.00"],
    ["null", null, "0.00"],
    ["a number of fen", 12345, "123.45"],
    ["the text of fen", "5", "0.05"],
    ["zero", 0, "0.00"],
    ["negative fen", -250, "-2.50"],
    ["a 64-bit amount, exactly", "9223372036854775807", "92233720368547758.07"],
    ["a bigint", 123456789012345678901n, "1234567890123456789.01"],
    ["a fractional amount, rounded", "12.5", "0.13"],
    ["no grouping", 123456789, "1234567.89"],
  ])("%s", (_name, value, expected) => {
    expect(StringUtils.formatNumber(value)).toBe(expected);
  });

  // `Number("")` is 0, so without its own check the empty text would pass as a real zero and log
  // nothing.
  it.each([
    ["letters", "abc"],
    ["empty", ""],
    ["infinite", "Infinity"],
  ])("%s gives 0.00 and an error line", (_name, value) => {
    expect(StringUtils.formatNumber(value)).toBe("0.00");
    // Holds only when the log starts each case empty.
    expect(appLog.events).toHaveLength(1);
    expect(appLog.events[0]?.level).toBe("error");
    expect(appLog.lines.join("\n")).toContain("formatNumber");
  });
});

describe("StringUtils masks", () => {
  // The middle is the length less 8: 19 digits leave 11, masked as two groups of four and one of
  // three.
  it.each([
    ["3 characters", "123", ""],
    ["8 characters", "12345678", "1234 5678"],
    ["16 digits", "6222021234567890", "6222 **** **** 7890"],
    ["19 digits", "6222021234567890123", "6222 **** **** *** 0123"],
    ["13 digits", "1234567890123", "1234 **** * 0123"],
  ])("formatBankNum of %s", (_name, text, expected) => {
    expect(StringUtils.formatBankNum(text)).toBe(expected);
  });

  it("masks an 11-digit phone number and leaves other lengths alone", () => {
    expect(StringUtils.showNewNumber("13812345678")).toBe("138****5678");
    expect(StringUtils.encryptPhoneNumber("13812345678")).toBe("138****5678");
    expect(StringUtils.showNewNumber("1381234567")).toBe("1381234567");
    expect(StringUtils.encryptPhoneNumber("1381234567")).toBe("1381234567");
    expect(StringUtils.showNewNumber(null)).toBeNull();
  });
});

describe("StringUtils.getColor and digests", () => {
  it.each([
    ["#7167F5", 0xff7167f5],
    [undefined, 0],
    ["#GG0000", 0],
    ["", 0],
  ])("getColor(%s)", (text, expected) => {
    expect(StringUtils.getColor(text)).toBe(expected);
  });

  it("digests UTF-8 bytes as lowercase hex", () => {
    expect(StringUtils.quonSha1("abc")).toBe("a9993e364706816aba3e25717850c26c9cd0d89d");
    expect(StringUtils.quonMd5("abc")).toBe("900150983cd24fb0d6963f7d28e17f72");
    // Only the shape is checked here, not the digest's value.
    expect(StringUtils.quonMd5("医生")).toMatch(/^[0-9a-f]{32}$/);
  });

  it("groups thousands and tests emptiness", () => {
    expect(StringUtils.thousandthFormat(1234567)).toBe("1,234,567");
    expect(StringUtils.isNotEmpty("")).toBe(false);
    expect(StringUtils.isNotEmpty(undefined)).toBe(false);
    expect(StringUtils.isNotEmpty(" ")).toBe(true);
  });
});

describe("RegExpUtils", () => {
  // "12345678" fits the pattern and fails on length alone; "1381234567a" has a valid length and
  // fails on the pattern.
  it.each([
    ["8 characters", "12345678", false],
    ["bracketed area code", "(010)12345678", true],
    ["17 digits", "12345678901234567", false],
    ["mobile number", "13812345678", true],
    ["with plus and a blank", "+86 13812345678", true],
    ["letters", "1381234567a", false],
  ])("isPhoneNumber: %s", (_name, text, expected) => {
    expect(RegExpUtils.isPhoneNumber(text)).toBe(expected);
  });

  // "abc_123" has a letter, a digit and a valid length, so only the allowed character set rejects
  // it.
  it.each([
    ["three letters and three digits", "abc123", true],
    ["six letters", "abcdef", false],
    ["six digits", "123456", false],
    ["five characters", "abc12", false],
    ["an underscore", "abc_123", false],
    ["13 characters", "abcdef1234567", false],
    ["12 characters", "abcdef123456", true],
  ])("isAlphaNumeric: %s", (_name, text, expected) => {
    expect(RegExpUtils.isAlphaNumeric(text)).toBe(expected);
  });
});
