/*
 * Sends requests to the endpoints for agreements, study and signing records, fans, gifts, comments
 * and project outcomes, and checks the rows that come back. Most groups wrap `call` in a small
 * helper that fills in a valid request, so a test states just what it changes. Row counts such as
 * 25, 35 or 23 come from the seeded fixtures and have to move with them. Refusal tests mostly
 * check that `responseCode` is not 0, which leaves the exact code and wording open.
 */
import { describe, expect, it } from "vitest";
import { setUpDoctorServers } from "./endpoint_test_support";

const DOCTOR = "10086";
/**
 * Must stay a text: the id is above Number.MAX_SAFE_INTEGER, so as a number it would be rounded to
 * another id.
 */
const OTHER_DOCTOR = "1770000000000000007";

const { call } = setUpDoctorServers();

type Row = Record<string, unknown>;
/**
 * A cast without a run-time check: on a reply that has no body, the `.length` that follows throws
 * and the test fails there.
 */
const rowsOf = (reply: { responseBody?: unknown }) => reply.responseBody as Row[];

describe("the agreement list", () => {
  it("serves the agreements of the system and source asked for, each with its web address", async () => {
    const reply = await call("POST", "/qor-user/agreement/list", {
      json: { systemType: "android", agreementSource: "1" },
    });
    const rows = rowsOf(reply);
    // The length is checked first because `every` is true for an empty list.
    expect(rows.length).toBeGreaterThan(1);
    expect(rows.every((row) => row.systemType === "android" && row.agreementSource === "1")).toBe(true);
    expect(rows.every((row) => String(row.agreementUrl).startsWith("http"))).toBe(true);
  });

  // Three different rules refuse these: the body is not JSON, the value 1 is not a text, and a
  // required field is missing.
  it.each([
    ["a form", { form: { systemType: "android", agreementSource: "1" } }],
    ["a number source", { json: { systemType: "android", agreementSource: 1 } }],
    ["no source", { json: { systemType: "android" } }],
  ])("refuses %s", async (_, options) => {
    expect((await call("POST", "/qor-user/agreement/list", options)).responseCode).not.toBe(0);
  });
});

describe("the study records", () => {
  // `extra` is spread last, so it can replace a default. Setting a field to `undefined` makes the
  // endpoint see it as missing.
  const page = (pageNo: string, extra: Row = {}) =>
    call("POST", "/appSpp/listPopRecords", {
      json: { userId: DOCTOR, userName: "林医生", pageNo, pageSize: "20", ...extra },
    });

  it("serves over 20 records in pages, offline ones among them, then empty pages", async () => {
    // With 25 records, page 2 starts at row 20 and holds 5, and page 3 starts at row 40, past the
    // end, which gives an empty list and not a refusal.
    const pages = [rowsOf(await page("1")), rowsOf(await page("2")), rowsOf(await page("3"))];
    expect(pages.map((rows) => rows.length)).toEqual([20, 5, 0]);
    const all = pages.flat();
    expect(all.some((row) => row.taskStatus === "finish")).toBe(true);
    expect(all.some((row) => row.taskStatus !== "finish" && String(row.url).startsWith("http"))).toBe(true);
  });

  it.each([
    ["the page number as a number", { pageNo: 1 }],
    ["the page size as a number", { pageSize: 20 }],
    ["no user name", { userName: undefined }],
  ])("refuses %s", async (_, extra) => {
    expect((await page("1", extra)).responseCode).not.toBe(0);
  });

  // The field rules let null through here, and the lookup then finds no list for it, so the answer
  // is an empty page.
  it("a null user id is nobody's records", async () => {
    expect(rowsOf(await page("1", { userId: null, userName: null }))).toEqual([]);
  });
});

describe("the signing records", () => {
  const page = (form: Record<string, string>) => call("POST", "/personal/findSignUserList", { form });

  it("serves the records by the server's page size, starting with days A, B, A", async () => {
    const first = rowsOf(await page({ userId: DOCTOR, pageIndex: "1" }));
    const second = rowsOf(await page({ userId: DOCTOR, pageIndex: "2" }));
    expect(first.length).toBe(20);
    expect(second.length).toBeGreaterThan(0);
    // The first ten characters of `createTime` are its day. Days A, B, A mean that the rows are
    // not in day order, so equal days need not be neighbours.
    const days = first.slice(0, 3).map((row) => String(row.createTime).slice(0, 10));
    expect(days[0]).toBe(days[2]);
    expect(days[1]).not.toBe(days[0]);
    const all = [...first, ...second];
    // The sets must match exactly: a status added to the fixtures has to be added here too.
    // `undefined` stands for a row without the field.
    expect(new Set(all.map((row) => row.signStatus))).toEqual(
      new Set(["toPay", "setup", "remove", "cancel", "signed", undefined]),
    );
    expect(all.some((row) => row.patientIdcard === undefined)).toBe(true);
  });

  // Each case holds a function, so its request is sent when the test runs and not while the table
  // is built.
  it.each([
    ["JSON", () => call("POST", "/personal/findSignUserList", { json: { userId: DOCTOR, pageIndex: "1" } })],
    ["no user id", () => page({ pageIndex: "1" })],
  ])("refuses %s", async (_, send) => {
    expect((await send()).responseCode).not.toBe(0);
  });
});

describe("the fans", () => {
  const fans = (query: Record<string, string>, json?: unknown) =>
    call("POST", "/appPatientManage/getMedicalFans", { query, json });

  it("serves pages with the total as count", async () => {
    const reply = await fans({ medicalId: DOCTOR, pageIndex: "1", pageSize: "20" });
    expect(rowsOf(reply).length).toBe(20);
    // The count is the length of the whole list, not of the page, so it can exceed the 20 rows
    // served.
    expect(reply.count).toBeGreaterThan(20);
  });

  it("refuses a body", async () => {
    const reply = await fans({ medicalId: DOCTOR, pageIndex: "1", pageSize: "20" }, { a: 1 });
    expect(reply.responseCode).not.toBe(0);
  });
});

describe("gifts and comments", () => {
  // Null passes the field rule for gifts as well, but this endpoint then refuses it itself instead
  // of answering an empty list.
  it("serves six gift kinds; a null doctor id is refused", async () => {
    const reply = await call("POST", "/appHome/getGiftAll", { json: { medicalId: DOCTOR } });
    expect(rowsOf(reply).length).toBe(6);
    const refused = await call("POST", "/appHome/getGiftAll", { json: { medicalId: null } });
    expect(refused.responseCode).not.toBe(0);
  });

  // The first doctor has 20 comment rows but a count of 35, which shows that the total is read
  // from the separate counts and not from the rows.
  it.each([
    [DOCTOR, [20, 0], 35],
    [OTHER_DOCTOR, [7, 0], 7],
  ])("the comments of %s come in pages %j with the count %i", async (doctor, lengths, count) => {
    // Promise.all keeps the order of its input, so the lengths line up with pages 1 and 2
    // whichever reply comes first.
    const pages = await Promise.all(
      ["1", "2"].map((pageIndex) =>
        call("POST", "/personal/findUserCommentList", {
          query: { medicalUserId: doctor, pageIndex, pageSize: "20" },
        }),
      ),
    );
    expect(pages.map((reply) => rowsOf(reply).length)).toEqual(lengths);
    expect(pages.map((reply) => reply.count)).toEqual([count, count]);
  });
});

describe("project outcomes", () => {
  // `projectType` has no default here, so passing `{}` sends a request without it.
  const outcomes = (json: Row) =>
    call("POST", "/appSpp/listProjectAchievement", {
      json: { medicalId: DOCTOR, pageIndex: "1", pageSize: "20", ...json },
    });

  it("serves the project types, and each type's outcomes", async () => {
    const types = rowsOf(await call("GET", "/appSpp/medicalProjectType"));
    expect(types.map((type) => type.value)).toEqual(["online_meeting", "live", "video", "article"]);
    expect(rowsOf(await outcomes({ projectType: "online_meeting" })).length).toBe(20);
    expect(rowsOf(await outcomes({ projectType: "online_meeting", pageIndex: "2" })).length).toBe(3);
    const video = rowsOf(await outcomes({ projectType: "video" }));
    expect(video.length).toBeGreaterThan(0);
    // An empty type is still a text that was sent, so it gets an empty list, while leaving the
    // field out is refused below.
    expect(rowsOf(await outcomes({ projectType: "" }))).toEqual([]);
    const meetings = rowsOf(await outcomes({ projectType: "online_meeting" }));
    const urls = meetings.map((row) => row.infoUrl);
    expect(urls.some((url) => url === undefined)).toBe(true);
    expect(urls.some((url) => String(url).includes("?"))).toBe(true);
    // The `typeof` test is needed because a missing address turned into text, "undefined", has no
    // question mark either and would pass.
    expect(urls.some((url) => typeof url === "string" && !url.includes("?"))).toBe(true);
  });

  it.each([
    ["a number page index", { projectType: "video", pageIndex: 1 }],
    ["no project type", {}],
  ])("refuses %s", async (_, json) => {
    expect((await outcomes(json)).responseCode).not.toBe(0);
  });
});
