/*
 * Checks the pure helpers behind the withdrawal field through tables of inputs and expected
 * results: the rewriting and capping of typed text, its reading as fen, and the layout of pay
 * times. No page or server is involved.
 */
import { describe, expect, it } from "vitest";
import { editAmount, payTimeText, yuanTextToFen } from "./wallet_amount";

describe("the amount listener", () => {
  // For "5" with 0 fen, 500 is above 0, so the field becomes "0.00" and the loop runs again. Now 0
  // is not above 0, and the button stays off because it needs 1 fen, while capped keeps the true
  // of the first round.
  it.each([
    // text, available fen, field afterwards, received, enabled, capped
    ["", 12345n, "", "0.00", false, false],
    [".", 12345n, "0.", "0.", false, false],
    [".5", 12345n, "0.", "0.", false, false],
    ["05", 12345n, "0.5", "0.5", true, false],
    ["00", 12345n, "0.0", "0.0", false, false],
    ["1.234", 12345n, "1.23", "1.23", true, false],
    ["1.23456", 12345n, "1.23", "1.23", true, false],
    ["200", 12345n, "123.45", "123.45", true, true],
    ["123.45", 12345n, "123.45", "123.45", true, false],
    ["123.46", 12345n, "123.45", "123.45", true, true],
    // A double times 100 would read 128.14 as 12813 fen and let it pass.
    ["128.14", 12813n, "128.13", "128.13", true, true],
    ["128.13", 12813n, "128.13", "128.13", true, false],
    ["0.01", 12345n, "0.01", "0.01", true, false],
    ["5", 0n, "0.00", "0.00", false, true],
  ])("%j with %s fen available", (text, available, field, received, enabled, capped) => {
    expect(editAmount(text, available)).toEqual({
      fieldText: field,
      received,
      confirmEnabled: enabled,
      capped,
    });
  });

  // With no available amount, editAmount returns before both the comparison and the 1 fen test.
  it("before the information arrives caps nothing and leaves the button alone", () => {
    expect(editAmount("99999", undefined)).toEqual({
      fieldText: "99999",
      received: "99999",
      confirmEnabled: undefined,
      capped: false,
    });
  });

  it.each([["1.2.3"], ["1..5"]])(
    "leaves the received amount and the button for the unreadable %j",
    (text) => {
      // "1.2.3" is first cut to "1.2.", which still has a second dot; "1..5" has two characters
      // after its first dot and is not cut. Neither matches the amount pattern.
      const edit = editAmount(text, 12345n);
      expect(edit.received).toBeUndefined();
      expect(edit.confirmEnabled).toBeUndefined();
      expect(edit.capped).toBe(false);
    },
  );
});

describe("yuan text in fen", () => {
  // "12." has an empty fraction, padded to "00", hence 1200.
  it.each([
    ["150.00", 15000n],
    ["100", 10000n],
    ["99.99", 9999n],
    ["0.29", 29n],
    ["12.", 1200n],
    ["1.2.", undefined],
    [" 1", undefined],
    ["", undefined],
  ])("%j is %s", (text, fen) => {
    expect(yuanTextToFen(text)).toBe(fen);
  });
});

describe("pay times", () => {
  it.each([
    ["20240109101232", "yyyy-MM-dd", "2024-01-09"],
    ["20240109101232", "HH:mm", "10:12"],
    ["20240109101232", "yyyy.MM.dd HH:mm:ss", "2024.01.09 10:12:32"],
    [null, "yyyy-MM-dd", ""],
    ["2024-01-09 10:12:32", "yyyy-MM-dd", ""],
  ])("%j by %j reads %j", (text, pattern, shown) => {
    expect(payTimeText(text, pattern)).toBe(shown);
  });
});
