/*
 * Drives the consultation endpoints over HTTP with signed calls against one running server. The
 * helpers at the top wrap the list and detail endpoints, so the tests mostly judge a change by
 * what a later request returns, as a reload would. The store is reset after each test, so
 * accepting or declining a record in one test does not affect the next. The expected counts and
 * texts depend on the seeded fixtures and the server's refusal messages.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type RunningServers, startServers } from "../servers";
import { callDoctor, type DoctorCallOptions } from "../test_support";

const APP_KEY = "consult-test-key";
const SECRET = "consult-test-secret";
const DOCTOR = "10086";

let servers: RunningServers;

beforeAll(async () => {
  servers = await startServers({ port: 0, appKey: APP_KEY, appSecret: SECRET, log: () => {} });
});

afterEach(() => servers.store.reset());
afterAll(() => servers.close());

type Row = Record<string, unknown>;

function call(method: "GET" | "POST", path: string, options: DoctorCallOptions = {}) {
  return callDoctor(servers.url, { appKey: APP_KEY, secret: SECRET }, method, path, options);
}

/**
 * The filters travel in the query although the method is POST, because the list handler reads them
 * from there.
 */
function list(status: string, pageIndex: number, doctorUserId = DOCTOR) {
  return call("POST", "/appHome/findConsultListNew", {
    query: { doctorUserId, status, pageIndex: String(pageIndex), pageSize: "20" },
  });
}

async function rows(status: string, pageIndex = 1): Promise<Row[]> {
  return (await list(status, pageIndex)).responseBody as Row[];
}

async function allRows(status: string): Promise<Row[]> {
  const out: Row[] = [];
  // Pages are read until one comes back empty: 45 rows arrive as 20, 20 and 5, and the fourth
  // request ends the loop.
  for (let page = 1; ; page += 1) {
    const next = await rows(status, page);
    if (next.length === 0) return out;
    out.push(...next);
  }
}

async function detail(id: string): Promise<Row> {
  return (await call("POST", "/appHome/getConsultDetail", { json: { id } })).responseBody as Row;
}

describe("the consultation list", () => {
  it("serves the doctor's consultations in pages of the asked size, with the total as count", async () => {
    const pages = [await list("-1", 1), await list("-1", 2), await list("-1", 3), await list("-1", 4)];
    expect(pages.map((page) => (page.responseBody as Row[]).length)).toEqual([20, 20, 5, 0]);
    // The count is the number of rows matching the filter, not the size of the page, so it stays
    // 45 even on the empty fourth page.
    expect(pages.map((page) => Number(String(page.count)))).toEqual([45, 45, 45, 45]);
    const ids = pages.flatMap((page) => (page.responseBody as Row[]).map((row) => row.id));
    // 45 distinct ids prove that no row is repeated or skipped where one page ends and the next
    // starts.
    expect(new Set(ids).size).toBe(45);
  });

  it("covers every status, type, refund state, the free clinic and pictures", async () => {
    const all = await allRows("-1");
    expect(new Set(all.map((row) => row.status))).toEqual(new Set(["0", "1", "2", "3", "4", "5", "6"]));
    expect(new Set(all.map((row) => row.type))).toEqual(
      new Set(["imageTextConsult", "phoneConsult", "videoConsult"]),
    );
    expect(new Set(all.map((row) => row.refund))).toEqual(new Set([null, "0", "1", "2"]));
    expect(all.some((row) => row.promotionChannel === "4")).toBe(true);
    expect(all.some((row) => String(row.illInfo ?? "").split("|").length > 5)).toBe(true);
  });

  // "-2" is a group the server expands into five statuses, while "2" and "3" each match just
  // themselves.
  it.each([
    ["-2", ["0", "1", "4", "5", "6"]],
    ["2", ["2"]],
    ["3", ["3"]],
  ])("status %s gives only the statuses %j", async (status, expected) => {
    // Comparing sets works both ways: a foreign status fails the test, and so does an expected
    // status with no row in the fixtures.
    const shown = new Set((await allRows(status)).map((row) => row.status));
    expect(shown).toEqual(new Set(expected));
  });

  // An empty doctor id matches nobody, so it gives an empty list and not everyone's rows.
  it.each([
    ["another doctor's id", { doctorUserId: "1770000000000000008" }, 2],
    ["no doctor id", { doctorUserId: "" }, 0],
  ])("with %s shows only that doctor's rows", async (_, query, expected) => {
    const reply = await call("POST", "/appHome/findConsultListNew", {
      query: { ...query, status: "-1", pageIndex: "1", pageSize: "20" },
    });
    expect((reply.responseBody as Row[]).length).toBe(expected);
  });

  // Page numbers start at 1 and must be plain digits without a leading zero. The page size here is
  // valid, so the refusal comes from the index alone.
  it.each([["0"], ["x"], ["-1"], [""]])("refuses the page index %j", async (pageIndex) => {
    const reply = await call("POST", "/appHome/findConsultListNew", {
      query: { doctorUserId: DOCTOR, status: "-1", pageIndex, pageSize: "20" },
    });
    expect(reply.responseCode).not.toBe(0);
  });
});

describe("acting on a consultation", () => {
  async function firstWithStatus(status: string): Promise<Row> {
    const found = (await allRows("-1")).find((row) => row.status === status);
    // Stops with a clear message when the fixtures hold no such status, instead of failing later
    // on an undefined record.
    if (found === undefined) throw new Error(`no consultation with status ${status}`);
    return found;
  }

  it("accepting a waiting one starts it now and answers the changed record, which a reload shows", async () => {
    const waiting = await firstWithStatus("1");
    // This server is started without a test clock, so the start time can only be bracketed between
    // a reading before the call and one after it.
    const before = Date.now();
    const reply = await call("POST", "/appHome/updateImageConversationStatus", {
      form: { id: String(waiting.id) },
    });
    expect(reply.responseCode).toBe(0);
    const accepted = reply.responseBody as Row;
    expect(accepted).toMatchObject({ id: waiting.id, status: "3" });
    // With a T in place of the space the text parses as local time, which matches how the server
    // writes it.
    const end = new Date(String(accepted.endTime).replace(" ", "T")).getTime();
    // The length is stored in seconds and the comparison is in milliseconds.
    const length = Number(String(waiting.consultLength)) * 1000;
    // Server times have no milliseconds, so the lower bound is cut to whole seconds as well. If
    // the call starts at 10.7 s, the server may write 10 s, which would fall below an uncut bound.
    expect(end).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000 + length);
    expect(end).toBeLessThanOrEqual(Date.now() + length);
    expect((await detail(String(waiting.id))).status).toBe("3");

    // The record is now in progress and no longer pending, so a second accept is refused and
    // cannot restart its time.
    const again = await call("POST", "/appHome/updateImageConversationStatus", {
      form: { id: String(waiting.id) },
    });
    expect(again).toMatchObject({ responseCode: 1, responseMsg: "该问诊已处理，请刷新后查看" });
  });

  it("does not accept a consultation that is not paid yet", async () => {
    const unpaid = await firstWithStatus("0");
    const reply = await call("POST", "/appHome/updateImageConversationStatus", {
      form: { id: String(unpaid.id) },
    });
    expect(reply).toMatchObject({ responseCode: 1, responseMsg: "患者尚未完成支付，暂不能接诊" });
    // The refusal comes before any field is written, so the stored status is still "0".
    expect((await detail(String(unpaid.id))).status).toBe("0");
  });

  it("declining stores the reason and the refund, and the list shows it after a reload", async () => {
    const waiting = await firstWithStatus("1");
    const reply = await call("POST", "/appHome/refuseConsult", {
      form: { id: String(waiting.id), endFeekBack: "医生出诊中" },
    });
    expect(reply.responseCode).toBe(0);
    // Looked up among all statuses, because the record has left the one it was found under.
    const row = (await allRows("-1")).find((candidate) => candidate.id === waiting.id);
    // The refund is set because the record had status "1"; declining an unpaid one, status "0",
    // leaves the refund field alone.
    expect(row).toMatchObject({ status: "6", refuseConsult: "医生出诊中", refund: "1" });
  });

  it("refuses a decline without a reason and leaves the record", async () => {
    const waiting = await firstWithStatus("1");
    const reply = await call("POST", "/appHome/refuseConsult", {
      form: { id: String(waiting.id), endFeekBack: "" },
    });
    expect(reply.responseCode).toBe(1);
    // The reason is checked before the record is touched, so the consultation is still waiting and
    // can be declined again with a reason.
    expect((await detail(String(waiting.id))).status).toBe("1");
  });

  it("changes the doctor's number of a phone consultation in progress only", async () => {
    const all = await allRows("3");
    const phone = all.find((row) => row.type === "phoneConsult");
    const video = all.find((row) => row.type === "videoConsult");
    const changed = await call("POST", "/appHome/updateDoctorCall", {
      form: { id: String(phone?.id), phone: "02112345678" },
    });
    expect(changed.responseCode).toBe(0);
    expect((await detail(String(phone?.id))).doctorPhone).toBe("02112345678");
    // The video consultation is in progress too, so its type is what gets it refused.
    const refused = await call("POST", "/appHome/updateDoctorCall", {
      form: { id: String(video?.id), phone: "02112345678" },
    });
    expect(refused.responseCode).toBe(1);
  });

  // The numeric id 42 counts as no id, since the detail handler accepts only strings. The last
  // case sends a reason but no id, and the record lookup comes first, so the answer is still the
  // not-found one.
  it.each([
    ["/appHome/getConsultDetail", { json: { id: "404" } }],
    ["/appHome/getConsultDetail", { json: { id: 42 } }],
    ["/appHome/updateImageConversationStatus", { form: { id: "404" } }],
    ["/appHome/refuseConsult", { form: { endFeekBack: "医生出诊中" } }],
  ])("%s answers 问诊不存在 for %j", async (path, options) => {
    expect(await call("POST", path, options)).toMatchObject({ responseCode: 1, responseMsg: "问诊不存在" });
  });
});

describe("dictionaries", () => {
  it("serves the decline reasons in their order and an empty list for an unknown type", async () => {
    const reasons = await call("GET", "/dict/baseDictData/getByDict", {
      query: { dictType: "refuse_consult_type" },
    });
    expect((reasons.responseBody as Row[]).map((row) => row.name)).toEqual([
      "医生出诊中",
      "病情超出线上问诊范围",
      "需线下面诊检查",
      "其他原因",
    ]);
    // On a plain object this name would reach the inherited prototype, so it tests that the lookup
    // finds only dictionaries that were really stored.
    const unknown = await call("GET", "/dict/baseDictData/getByDict", { query: { dictType: "__proto__" } });
    expect(unknown.responseBody).toEqual([]);
    // Asking for an unknown type must also leave the store as it was, with no empty list created
    // under that name.
    expect(servers.store.area("consultations").kind("dict/__proto__")).toBeUndefined();
  });
});
