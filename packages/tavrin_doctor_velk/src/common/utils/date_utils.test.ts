/*
 * Pins the date helpers with fixed inputs: the count-down text, the reading of ISO 8601 texts,
 * pattern formatting and month arithmetic. Expected instants are built either in local time or in
 * UTC, matching whether the input names a zone, so the cases do not depend on the zone of the
 * machine. The calendar cases concentrate on year ends, leap years and month overflow.
 */
import { describe, expect, it } from "vitest";
import { FormatError, MyDateUtils } from "./date_utils";

/**
 * Takes the month as 1-12 and shifts it for the Date constructor, which counts from 0. Date.UTC in
 * the tables below gets no such shift, so March is written there as 2.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, m - 1, d, h, mi, s).getTime();

describe("MyDateUtils.countDown", () => {
  // 3_723_000 ms is 3723 s: 3600 make one hour, 120 two minutes, and 3 seconds remain. 999 ms
  // rounds down to zero seconds, and 360_000_000 ms shows 100 hours because hours do not wrap into
  // days.
  it.each([
    [0, "00:00:00"],
    [-5000, "00:00:00"],
    [999, "00:00:00"],
    [3_723_000, "01:02:03"],
    [360_000_000, "100:00:00"],
  ])("%d ms", (ms, expected) => {
    expect(MyDateUtils.countDown(ms)).toBe(expected);
  });
});

describe("MyDateUtils parsing", () => {
  // An offset is subtracted to reach UTC, so 14:30 at +08:00 is 06:30 UTC. A text without a zone
  // is local, including a date alone, which the built-in Date parser would take as UTC.
  it.each([
    ["a blank before the time, local", "2024-03-05 14:30:00", local(2024, 3, 5, 14, 30)],
    ["UTC", "2024-03-05T14:30:00Z", Date.UTC(2024, 2, 5, 14, 30)],
    ["an offset", "2024-03-05T14:30:00+08:00", Date.UTC(2024, 2, 5, 6, 30)],
    ["the basic form", "20240305T143000", local(2024, 3, 5, 14, 30)],
    ["a date alone", "2024-03-05", local(2024, 3, 5)],
    ["milliseconds", "2024-03-05T14:30:00.250Z", Date.UTC(2024, 2, 5, 14, 30, 0, 250)],
    [
      "digits beyond the millisecond, cut off",
      "2024-03-05T14:30:00.9996Z",
      Date.UTC(2024, 2, 5, 14, 30, 0, 999),
    ],
  ])("reads %s", (_name, text, expected) => {
    expect(MyDateUtils.timeStringToTimestamp(text)).toBe(expected);
    expect(MyDateUtils.stringToInt(text)).toBe(expected);
  });

  it("gives 0 or a format error for an unreadable text", () => {
    // The same unreadable text gives 0 from one reader and an error from the other; callers choose
    // between them by that difference.
    expect(MyDateUtils.stringToInt("yesterday")).toBe(0);
    expect(MyDateUtils.stringToInt(null)).toBe(0);
    expect(() => MyDateUtils.timeStringToTimestamp("yesterday")).toThrow(FormatError);
  });

  it("formats by date-format patterns", () => {
    // The compact text gets a "T" after its eighth character, becoming 20240305T143000, which the
    // ISO reader accepts.
    expect(MyDateUtils.format("20240305143000", "yyyy-MM-dd HH:mm")).toBe("2024-03-05 14:30");
    expect(MyDateUtils.format(undefined, "yyyy-MM-dd")).toBe("");
    expect(
      MyDateUtils.timeStringToSpecifiedFormatTimeString("2024-03-05 08:05:09", "yyyy年MM月dd日 HH:mm:ss"),
    ).toBe("2024年03月05日 08:05:09");
    // Quoted text is copied literally, and single letters print without a leading zero, so 08
    // becomes 8.
    expect(MyDateUtils.timeStringToSpecifiedFormatTimeString("2024-03-05 08:05:09", "M/d 'at' H")).toBe(
      "3/5 at 8",
    );
  });
});

describe("MyDateUtils calendar", () => {
  it("formatDateString reads y-M and y-M-d and refuses other forms", () => {
    expect(MyDateUtils.formatDateString("2024-3", "yyyy-MM-dd")).toBe("2024-03-01");
    expect(MyDateUtils.formatDateString("2024-3-9", "yyyy-MM-dd")).toBe("2024-03-09");
    // Passing an error instance makes toThrow compare the message too. Four parts fail on the
    // count of parts, while "2024" alone fails earlier, on its missing month.
    expect(() => MyDateUtils.formatDateString("2024-1-2-3", "yyyy-MM-dd")).toThrow(
      new FormatError("Invalid time format: 2024-1-2-3"),
    );
    expect(() => MyDateUtils.formatDateString("2024", "yyyy-MM-dd")).toThrow(FormatError);
  });

  // The last day is found as day 0 of the following month, so December asks for day 0 of month 13
  // and must stay in 2023.
  it.each([
    [2024, 2, "2024-02-29"],
    [2023, 12, "2023-12-31"],
    [2023, 2, "2023-02-28"],
  ])("last day of %d-%d", (year, month, expected) => {
    expect(MyDateUtils.getLastDayOfMonthString(year, month)).toBe(expected);
  });

  it("finds the months before a date", () => {
    expect(MyDateUtils.getFirstDayOfMonthString(2024, 13)).toBe("2025-01-01");
    expect(MyDateUtils.getPreviousMonthFirstDate(new Date(2024, 0, 15))).toEqual(new Date(2023, 11, 1));
    // February minus 3 gives month -1; adding 12 and taking one year off gives November 2023.
    expect(MyDateUtils.getPreviousNMonthsFirstDate(new Date(2024, 1, 10), 3)).toEqual(new Date(2023, 10, 1));
    expect(MyDateUtils.getPreviousNMonthsFirstDate(new Date(2024, 1, 10), 12)).toEqual(new Date(2023, 1, 1));
    expect(MyDateUtils.getPreviousNMonthsLastDate(new Date(2024, 0, 10))).toEqual(new Date(2023, 11, 31));
    // The 31st must not carry over into the shorter February: the result comes from day 0 of
    // March, not from the given day.
    expect(MyDateUtils.getPreviousMonthLastDate(new Date(2024, 2, 31))).toEqual(new Date(2024, 1, 29));
    expect(MyDateUtils.getCurrentMonthStartDate(new Date(2024, 2, 31, 15))).toEqual(new Date(2024, 2, 1));
    expect(MyDateUtils.getAtWillFormattedDateTime(new Date(2024, 2, 31))).toBe("2024-03");
  });

  it("adds leading zeros to one-digit parts", () => {
    expect(MyDateUtils.addLeadingZero("2024-3-5")).toBe("2024-03-05");
    expect(MyDateUtils.addLeadingZero("2024-12-25")).toBe("2024-12-25");
  });
});
