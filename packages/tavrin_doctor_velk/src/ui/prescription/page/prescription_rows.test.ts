/*
 * Checks the three pure functions behind the list and the preview with tables of cases: the
 * request body, the shortened date and the choice of stamp. No server or page is needed, as each
 * result depends only on the arguments.
 */
import { describe, expect, it } from "vitest";
import { Prescription } from "../../../model/prescription";
import { prescriptionDate, prescriptionListBody, prescriptionStamp } from "./prescription_rows";

describe("the prescription list body", () => {
  const base = { doctorId: "10086", pageIndex: 1, pageSize: 20 };

  it.each([
    ["the first tab and no name", 0, "", { ...base }],
    ["已支付 and a name between blanks", 1, "  王晓红  ", { ...base, isPrint: "1", patientName: "王晓红" }],
    ["未支付 and only blanks", 2, "   ", { ...base, isPrint: "0" }],
    ["全部 and a name", 0, "李", { ...base, patientName: "李" }],
  ])("%s", (_, tabIndex, searchText, expected) => {
    const body = prescriptionListBody({ ...base, tabIndex, searchText });
    // Strings are compared because toEqual would ignore the key order and let a key with the value
    // undefined pass.
    expect(JSON.stringify(body)).toBe(JSON.stringify(expected));
  });
});

describe("the row's date", () => {
  // The cut is by length, not by parsing: "2024-6-3" has eight characters and comes back whole.
  it.each([
    ["2024-06-28 09:15:00", "2024-06-28"],
    ["2024-6-3", "2024-6-3"],
    [undefined, ""],
    [null, ""],
  ])("%j shows %j", (createTime, shown) => {
    expect(prescriptionDate(createTime)).toBe(shown);
  });
});

describe("the preview's stamp", () => {
  // The default picture lets a case reach the expiry and isOrder checks. The given fields are
  // spread last, so a case can still replace it with "" or null.
  const record = (fields: Partial<Prescription>) =>
    new Prescription({ prescriptionImg: "http://x/p.png", ...fields });

  it.each([
    ["expired and isOrder 2", record({ expried: true, isOrder: "2" }), "icon_prescription_status_1.webp"],
    ["isOrder 0", record({ expried: false, isOrder: "0" }), "icon_prescription_status_2.webp"],
    ["isOrder 1", record({ isOrder: "1" }), "icon_prescription_status_2.webp"],
    ["isOrder 2", record({ isOrder: "2" }), "icon_prescription_status_3.webp"],
    ["another isOrder", record({ isOrder: "3" }), undefined],
    ["an empty picture", record({ expried: true, prescriptionImg: "" }), undefined],
    ["no picture", record({ expried: true, prescriptionImg: null }), undefined],
    ["no record", undefined, undefined],
  ])("%s", (_, given, stamp) => {
    expect(prescriptionStamp(given)).toBe(stamp);
  });
});
