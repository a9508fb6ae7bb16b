/*
 * Checks the pure functions behind the signing list and the project outcome list without rendering
 * anything. The signing half follows a record from its server time to its day group, then its
 * status and patient texts; the outcome half covers the time line per tab and the address a row
 * opens. Expected texts are written out literally, so a changed label or format shows up here.
 */
import { describe, expect, it } from "vitest";
import { MyProjectOutcomeModel } from "../../../model/my_project_outcome_model";
import { PatientIdcard, SignHistoryModel } from "../../../model/sign_history";
import { outcomeDetailUrl, outcomeTimeLine } from "./project_outcome_rows";
import { groupSignHistory, signDateKey, signPatientTexts, signStatusOf } from "./sign_history_rows";

describe("signing records", () => {
  const record = (createTime: string | null, name = "") =>
    new SignHistoryModel({ createTime, signType: name });

  // The 18:30 record follows one of another day and still joins the first group, so a day's
  // records need not be adjacent.
  it("groups by day in the order of each day's first record", () => {
    const rows = [
      record("2024-06-20 09:00:00", "a1"),
      record("2024-06-19 23:59:59", "b1"),
      record("2024-06-20 18:30:00", "a2"),
    ];
    expect(groupSignHistory(rows).map((group) => [group.date, group.records.map((r) => r.signType)])).toEqual(
      [
        ["2024-06-20", ["a1", "a2"]],
        ["2024-06-19", ["b1"]],
      ],
    );
  });

  // February 2024 has 29 days, so day 30 rolls over to March 1. Hour 24 fails the range check, and
  // then the whole text becomes the key, not just its day part.
  it.each([
    ["2024-6-3 8:05:00", "2024-06-03"],
    ["2024-02-30 10:00:00", "2024-03-01"],
    ["2024-06-20 24:00:00", "2024-06-20 24:00:00"],
    ["2024/06/16", "2024/06/16"],
    [null, ""],
  ])("the day of %j is %j", (createTime, key) => {
    expect(signDateKey(createTime)).toBe(key);
  });

  // "__proto__" guards the own-key check: a plain index lookup would find the object's prototype
  // and return that instead of the fallback.
  it.each([
    ["setup", "签约成功", "green"],
    ["toPay", "待支付", "red"],
    ["remove", "签约结束", "red"],
    ["cancel", "患者取消支付", "red"],
    ["signed", "", "red"],
    ["__proto__", "", "red"],
    [undefined, "", "red"],
  ])("the status %j reads %j with a %s dot", (status, text, dot) => {
    expect(signStatusOf(status)).toEqual({ text, dot });
  });

  it.each([
    ["no patient", undefined, { name: "未知", sex: "女", age: "0岁" }],
    [
      "a man",
      new PatientIdcard({ name: "张伟", sex: "1", age: "40" }),
      { name: "张伟", sex: "男", age: "40岁" },
    ],
    [
      "男 written out",
      new PatientIdcard({ name: "孙丽", sex: "男" }),
      { name: "孙丽", sex: "男", age: "0岁" },
    ],
    ["another code", new PatientIdcard({ sex: "2", age: "3" }), { name: "未知", sex: "女", age: "3岁" }],
  ])("%s", (_, patientIdcard, texts) => {
    expect(signPatientTexts(new SignHistoryModel({ patientIdcard }))).toEqual(texts);
  });
});

describe("project outcome rows", () => {
  const row = new MyProjectOutcomeModel({ createTime: "2024-03-15 09:30:00", authorName: "林医生" });

  // Tabs without a format of their own pass the server's text through, seconds included.
  it.each([
    ["video", "林医生 | 2024.03.15"],
    ["live", "2024-03-15 09:30"],
    ["online_meeting", "2024-03-15 09:30"],
    ["article", "2024-03-15 09:30:00"],
    ["", "2024-03-15 09:30:00"],
  ])("on the tab %j the time line reads %j", (tab, line) => {
    expect(outcomeTimeLine(row, tab)).toBe(line);
  });

  // With neither author nor time, the video line keeps just its separator.
  it.each([
    ["live", "2024年5月2日", "2024年5月2日"],
    ["video", undefined, " | "],
  ])("an unreadable time on %s stays as sent", (tab, createTime, line) => {
    expect(outcomeTimeLine(new MyProjectOutcomeModel({ createTime }), tab)).toBe(line);
  });

  // The parameter joins an existing query with "&"; a second "?" would become part of the value of
  // id.
  it.each([
    ["http://h5/info?id=3", "http://h5/info?id=3&hiddenNavigation=1"],
    ["http://h5/info/3", "http://h5/info/3?hiddenNavigation=1"],
    [undefined, ""],
  ])("%j opens %j", (infoUrl, url) => {
    expect(outcomeDetailUrl(new MyProjectOutcomeModel({ infoUrl }))).toBe(url);
  });
});
