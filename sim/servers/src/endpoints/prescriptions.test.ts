/*
 * Checks the prescription list, the lookup of one prescription by its number, and the ICD search,
 * through the same `call` helper. The list takes its page numbers as JSON numbers, while the ICD
 * search takes them as query texts, and the refusal tables hold each to its own form. Several
 * tests join pages and compare the result with the reported count, so they rely on paging and
 * counting agreeing. Names, states and totals come from the seeded fixtures.
 */
import { describe, expect, it } from "vitest";
import { setUpDoctorServers } from "./endpoint_test_support";

const DOCTOR = "10086";

const { call } = setUpDoctorServers();

type Row = Record<string, unknown>;

/**
 * `body` is untyped, so the numbers and texts in it are sent as the caller wrote them.
 */
const list = (body: unknown) => call("POST", "/appHome/findPrescriptionListNew", { json: body });

/**
 * Collects all matching rows by asking for page after page until one is empty. This relies on a
 * page past the end being an empty list and not a refusal. With 25 matches it makes three
 * requests, for 20, 5 and 0 rows.
 */
async function allRows(filters: Record<string, string> = {}): Promise<Row[]> {
  const out: Row[] = [];
  for (let pageIndex = 1; ; pageIndex += 1) {
    const reply = await list({ doctorId: DOCTOR, pageIndex, pageSize: 20, ...filters });
    const rows = reply.responseBody as Row[];
    if (rows.length === 0) return out;
    out.push(...rows);
  }
}

describe("the prescription list", () => {
  it("serves the doctor's own prescriptions in pages, with every case the pages show", async () => {
    const first = await list({ doctorId: DOCTOR, pageIndex: 1, pageSize: 20 });
    expect(first.responseCode).toBe(0);
    expect((first.responseBody as Row[]).length).toBe(20);
    const all = await allRows();
    // The count is taken after filtering and before the page is cut, so it equals the rows of all
    // pages together.
    expect(all.length).toBe(first.count);
    expect(all.length).toBeGreaterThan(20);
    expect(all.every((row) => row.doctorId === DOCTOR)).toBe(true);
    expect(new Set(all.map((row) => row.isPrint))).toEqual(new Set(["0", "1"]));
    expect(all.some((row) => row.type === "9") && all.some((row) => row.type !== "9")).toBe(true);
    // The fixtures must keep three shapes of time: absent, shorter than the ten characters of a
    // full date, and longer than them.
    const times = all.map((row) => row.createTime);
    expect(times.some((time) => time === undefined)).toBe(true);
    expect(times.some((time) => typeof time === "string" && time.length < 10)).toBe(true);
    expect(times.some((time) => typeof time === "string" && time.length > 10)).toBe(true);
    // Every stamp: expired, isOrder "0"/"1", isOrder "2", none; and the three picture cases.
    expect(all.some((row) => row.expried === true && row.isOrder === "2")).toBe(true);
    // An exact match: losing one of the four values from the fixtures, or adding a fifth, fails
    // here.
    expect(new Set(all.map((row) => row.isOrder))).toEqual(new Set(["0", "1", "2", "3"]));
    const pictures = all.map((row) => row.prescriptionImg);
    expect(pictures.some((url) => String(url).includes("/doctor/files/"))).toBe(true);
    expect(pictures.some((url) => String(url).includes("/rx-missing/"))).toBe(true);
    expect(pictures.some((url) => url === "")).toBe(true);
  });

  it("filters by payment state and by part of the patient's name", async () => {
    expect((await allRows({ isPrint: "1" })).every((row) => row.isPrint === "1")).toBe(true);
    expect((await allRows({ isPrint: "0" })).every((row) => row.isPrint === "0")).toBe(true);
    // The name filter matches any part of the name. The length check below matters because `every`
    // would also pass on an empty list.
    const named = await allRows({ patientName: "晓" });
    expect(named.length).toBeGreaterThan(0);
    expect(named.every((row) => String(row.patientName).includes("晓"))).toBe(true);
    // The first page is already empty, so the loop ends after one request.
    expect(await allRows({ patientName: "不存在的人" })).toEqual([]);
  });

  // The cases stop at different steps. `isPrint` 1 fails as a type, while "2" is a valid text that
  // is not among the known states. Page 0 is a valid whole number that paging then rejects, and
  // `status` is refused for being unknown.
  it.each([
    ["a form body", { form: { doctorId: DOCTOR, pageIndex: "1", pageSize: "20" } }],
    ["the page index as text", { json: { doctorId: DOCTOR, pageIndex: "1", pageSize: 20 } }],
    ["the doctor id as a number", { json: { doctorId: 10086, pageIndex: 1, pageSize: 20 } }],
    ["isPrint as a number", { json: { doctorId: DOCTOR, pageIndex: 1, pageSize: 20, isPrint: 1 } }],
    ["an unknown isPrint", { json: { doctorId: DOCTOR, pageIndex: 1, pageSize: 20, isPrint: "2" } }],
    ["no page size", { json: { doctorId: DOCTOR, pageIndex: 1 } }],
    ["page 0", { json: { doctorId: DOCTOR, pageIndex: 0, pageSize: 20 } }],
    ["an unknown field", { json: { doctorId: DOCTOR, pageIndex: 1, pageSize: 20, status: "1" } }],
  ])("refuses %s", async (_, options) => {
    const reply = await call("POST", "/appHome/findPrescriptionListNew", options);
    expect(reply.responseCode).not.toBe(0);
  });
});

describe("one prescription by its number", () => {
  it("answers the record in the query's number; an unknown number or a body is refused", async () => {
    // The number is taken from the list itself, so the test does not depend on a fixed one. On an
    // empty list the lookup would ask for "undefined" and the check of the code would fail.
    const [row] = await allRows();
    const path = "/prescription/getPrescriptionByPrescriptionNo";
    const found = await call("POST", path, { query: { prescriptionNo: String(row?.prescriptionNo) } });
    expect(found.responseCode).toBe(0);
    expect((found.responseBody as Row).prescriptionNo).toBe(row?.prescriptionNo);
    // The exact message separates a number that was not found from a request that was malformed.
    expect((await call("POST", path, { query: { prescriptionNo: "RX0" } })).responseMsg).toBe("处方不存在");
    expect((await call("POST", path)).responseCode).not.toBe(0);
    // The same unknown number now gets the parameter error, which shows that the body is checked
    // before the lookup.
    const withBody = await call("POST", path, { query: { prescriptionNo: "RX0" }, json: { a: 1 } });
    expect(withBody.responseMsg).toContain("参数错误");
  });
});

describe("the ICD dictionary", () => {
  const search = (query: Record<string, string>) => call("GET", "/qor-dict/icd", { query });

  it("serves every entry for no keyword, in pages, with an entry that has no name", async () => {
    const first = await search({ pageIndex: "1", pageSize: "20" });
    // The first request leaves `name` out and this one sends it empty. Both mean no filter, so the
    // two pages belong to the same list and can be added up against one count.
    const second = await search({ name: "", pageIndex: "2", pageSize: "20" });
    const rows = [...(first.responseBody as Row[]), ...(second.responseBody as Row[])];
    expect((first.responseBody as Row[]).length).toBe(20);
    expect(rows.length).toBe(first.count);
    // An entry without a name can still appear because an empty keyword skips the name and code
    // checks.
    expect(rows.some((row) => row.icdName === undefined)).toBe(true);
  });

  // Names match anywhere and results keep the stored order. The trailing blank is part of the
  // keyword, so "头痛 " finds nothing. "i1" matches the start of a code, ignoring case.
  it.each([
    ["头痛", ["偏头痛", "紧张型头痛", "头痛"]],
    ["头痛 ", []],
    ["i1", ["原发性高血压"]],
    ["没有这种病", []],
  ])("the keyword %j matches %j", async (name, expected) => {
    const reply = await search({ name, pageIndex: "1", pageSize: "20" });
    expect((reply.responseBody as Row[]).map((row) => row.icdName)).toEqual(expected);
  });

  // "x" passes the field rules, since query values are texts, and is refused by the paging step;
  // the other two cases fail in the field rules.
  it.each([
    ["no page index", { pageSize: "20" }],
    ["a page size that is not a number", { pageIndex: "1", pageSize: "x" }],
    ["an unknown field", { pageIndex: "1", pageSize: "20", keyword: "a" }],
  ])("refuses %s", async (_, query) => {
    expect((await search(query)).responseCode).not.toBe(0);
  });
});
