/*
 * Drives the wallet history and wallet password endpoints over HTTP and checks both the replies
 * and the refusals. Small helpers build requests that are valid by default, so each case changes
 * just the field it is about. History cases compare page lengths, order, totals and periods with
 * the seeded rows, whose dates the server shifts to today. Password cases are sequences whose
 * steps depend on what earlier calls stored, so their order matters.
 */
import { describe, expect, it } from "vitest";
import { callDoctor, type DoctorCallOptions } from "../test_support";
import { setUpDoctorServers } from "./endpoint_test_support";
import { formatTime } from "./wallet_store";

const CREDENTIALS = { appKey: "history-test-key", secret: "history-test-secret" };
const DOCTOR = "10086";
/**
 * A well-formed id, so a refusal for it comes from the order lookup and not from the id check.
 */
const OTHER = "10087";
/**
 * The password endpoints accept nothing but 32 lowercase hex characters, so the cases send digests
 * in place of digits.
 */
const PASSWORD_123456 = "e14fcd72fc01736928c70c08a0328de5";
const PASSWORD_654321 = "c3a5d5e3db1f84500ea96e43e1d80fe1";

const { servers: running } = setUpDoctorServers(CREDENTIALS.appKey, CREDENTIALS.secret);

type Row = Record<string, unknown>;

/**
 * The server URL is asked for on each call, not captured while the module loads.
 */
function call(method: "GET" | "POST", path: string, options: DoctorCallOptions = {}) {
  return callDoctor(running().url, CREDENTIALS, method, path, options);
}

/**
 * Dashed form, so the first 7 characters are the year and month and the first 4 the year.
 */
const today = () => formatTime(new Date(), "dashed");

/**
 * The handler wants all seven keys as texts, so unused ones go as "" and the page numbers as
 * strings.
 */
function records(timeType: string, pageIndex: string) {
  return call("POST", "/yunzhanghu/getMchWithdrawList", {
    json: { userId: DOCTOR, userType: "", startTime: "", endTime: "", timeType, pageIndex, pageSize: "20" },
  });
}

/**
 * These parameters travel in the query because the handler refuses a request with a body. Entries
 * in `query` override the defaults.
 */
function income(query: Record<string, string>) {
  return call("POST", "/appUser/listByTime", {
    query: { userId: DOCTOR, timeType: "appAll", pageIndex: "1", pageSize: "20", ...query },
  });
}

describe("withdrawal records", () => {
  it("serves 45 records in pages of 20, newest first, with every status", async () => {
    // Promise.all keeps the order of its input, so the joined rows stay in page order even if page
    // 3 answers first.
    const pages = await Promise.all(["1", "2", "3"].map((index) => records("", index)));
    const rows = pages.flatMap((reply) => reply.responseBody as Row[]);
    expect(pages.map((reply) => (reply.responseBody as Row[]).length)).toEqual([20, 20, 5]);
    const times = rows.map((row) => String(row.createTime));
    // Dashed times sort as text in time order. The spread matters: sort works in place and would
    // otherwise reorder the very array being checked.
    expect(times).toEqual([...times].sort().reverse());
    // The empty text and null are distinct states here and must both survive the trip.
    expect(new Set(rows.map((row) => row.status))).toEqual(new Set(["1", "2", "15", "4", "", null, "3"]));
  });

  it.each([
    ["month", 7],
    ["year", 4],
  ])("keeps to the period %s", async (timeType, prefixLength) => {
    const rows = (await records(timeType, "1")).responseBody as Row[];
    // Without this check an empty reply would pass the loop below untested.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows)
      expect(String(row.createTime).slice(0, prefixLength)).toBe(today().slice(0, prefixLength));
    // `count` covers all matching rows, not just the page. The strict comparison needs seeded rows
    // outside both the current month and the current year.
    const all = (await records("", "1")).count;
    expect(Number(String((await records(timeType, "1")).count))).toBeLessThan(Number(String(all)));
  });

  // Three ways to fail validation: a JSON number makes the whole body malformed, "week" is not a
  // known period, and a key set to undefined is left out of the JSON.
  it.each([
    ["a number for a text", { pageIndex: 1 }],
    ["an unknown period", { timeType: "week" }],
    ["a key missing", { pageSize: undefined }],
  ])("refuses %s", async (_case, overrides) => {
    const reply = await call("POST", "/yunzhanghu/getMchWithdrawList", {
      json: {
        userId: DOCTOR,
        userType: "",
        startTime: "",
        endTime: "",
        timeType: "",
        pageIndex: "1",
        pageSize: "20",
        ...overrides,
      },
    });
    expect(reply.responseCode).not.toBe(0);
  });
});

describe("income", () => {
  it("pages all income with the filtered total in fen as text", async () => {
    const first = (await income({})).responseBody as { count: string; totleCount: unknown; orderList: Row[] };
    // Page 1 is reused and only pages 2 and 3 are fetched: 20 + 20 + 15 makes 55 rows.
    const pages = [
      first,
      ...(await Promise.all(["2", "3"].map((index) => income({ pageIndex: index })))).map(
        (reply) => reply.responseBody as typeof first,
      ),
    ];
    const rows = pages.flatMap((body) => body.orderList);
    expect(rows).toHaveLength(Number(String(first.totleCount)));
    expect(pages.map((body) => body.orderList.length)).toEqual([20, 20, 15]);
    // `count` is the sum of money and `totleCount` the number of rows. The sum must span all three
    // pages although it is read from the first.
    expect(first.count).toBe(String(rows.reduce((sum, row) => sum + Number(String(row.totalFee)), 0)));
  });

  it("keeps to the day and to the order type's dictionary code", async () => {
    const day = (await income({ timeType: "appDay" })).responseBody as { orderList: Row[] };
    expect(day.orderList.length).toBeGreaterThan(0);
    // The compact form starts with yyyyMMdd, so 8 characters identify the day.
    const date = formatTime(new Date(), "compact").slice(0, 8);
    for (const row of day.orderList) expect(String(row.payTime).slice(0, 8)).toBe(date);
    // The code "2" is translated through the dictionary to a name, and that name is what the rows
    // are matched on.
    const typed = (await income({ orderType: "2" })).responseBody as { orderList: Row[] };
    expect(typed.orderList.length).toBeGreaterThan(0);
    for (const row of typed.orderList) expect(row.sysOrder).toMatchObject({ orderTypeVal: "电话问诊" });
  });

  it("serves the wallet types as a dictionary", async () => {
    const reply = await call("GET", "/dict/baseDictData/getByDict", { query: { dictType: "wallet_type" } });
    expect((reply.responseBody as Row[]).map((entry) => entry.name)).toEqual([
      "图文问诊",
      "电话问诊",
      "视频问诊",
      "服务包",
    ]);
  });

  // The doctor comes from the `userId` header, not the form. The same order number under another
  // id is looked up in that doctor's own list and is not found.
  it("shows one order only to the doctor who signed the request", async () => {
    const [order] = ((await income({})).responseBody as { orderList: Row[] }).orderList;
    const form = { subOrderNo: String(order?.subOrderNo) };
    const own = await call("POST", "/personal/findWalletDetail", { form, headers: { userId: DOCTOR } });
    expect(own.responseBody).toMatchObject({ subOrderNo: order?.subOrderNo });
    const other = await call("POST", "/personal/findWalletDetail", { form, headers: { userId: OTHER } });
    expect(other.responseCode).not.toBe(0);
  });
});

describe("the wallet password", () => {
  const check = (safeCode: string, id = DOCTOR) =>
    call("POST", "/personal/checkSafePassword", { form: { userMedicalId: id, safeCode } });
  const set = (safeCode: string, id = DOCTOR) =>
    call("GET", "/user/medicalSafeCode/set", { query: { userMedicalId: id, safeCode } });

  it("checks the stored digest and refuses a clear password", async () => {
    expect((await check(PASSWORD_123456)).responseCode).toBe(0);
    expect(await check(PASSWORD_654321)).toMatchObject({ responseMsg: "钱包密码错误" });
    // Clear digits fail the digest pattern, so they are refused before any comparison with the
    // stored value.
    expect((await check("123456")).responseCode).not.toBe(0);
  });

  // A password already exists here, so setting one needs the one-time grant that a passed security
  // check stores on the account.
  it("sets a new password only after the security check, once", async () => {
    expect(await set(PASSWORD_654321)).toMatchObject({ responseMsg: "请先完成安全验证" });
    await call("POST", "/appUser/sendSms", {
      form: { phone: "13800138000", purpose: "updateLoginNameVerifyCode" },
    });
    const wrong = await call("POST", "/personal/verifyCode", {
      query: { phoneNum: "13800138000", code: "000000" },
    });
    expect(wrong.responseCode).not.toBe(0);
    // A second code is requested so that the correct attempt does not depend on what the wrong one
    // did to the first.
    await call("POST", "/appUser/sendSms", {
      form: { phone: "13800138000", purpose: "updateLoginNameVerifyCode" },
    });
    const passed = await call("POST", "/personal/verifyCode", {
      query: { phoneNum: "13800138000", code: "135790" },
    });
    expect(passed.responseCode).toBe(0);
    expect((await set(PASSWORD_654321)).responseCode).toBe(0);
    expect((await check(PASSWORD_654321)).responseCode).toBe(0);
    // The first successful set cleared the grant, so a second one is refused even with a valid
    // digest.
    expect((await set(PASSWORD_123456)).responseCode).not.toBe(0);
  });

  // With no stored digest there is nothing to protect yet, so the set succeeds without a security
  // check.
  it("takes a first password from a doctor who has none", async () => {
    expect(await check(PASSWORD_123456, "10088")).toMatchObject({ responseMsg: "请先设置钱包密码" });
    expect((await set(PASSWORD_123456, "10088")).responseCode).toBe(0);
    expect((await check(PASSWORD_123456, "10088")).responseCode).toBe(0);
  });

  it("resets a forgotten password by a code sent to the doctor's own phone", async () => {
    const reset = (code: string, phoneNum = "13800138000") =>
      call("GET", "/user/medicalSafeCode/phoneModify", {
        query: { userMedicalId: DOCTOR, safeCode: PASSWORD_654321, code, phoneNum },
      });
    // No code for this purpose has been sent yet in this case, so the right digits alone are not
    // enough.
    expect((await reset("112233")).responseCode).not.toBe(0);
    const sent = await call("GET", "/user/validateCode/sendCode", {
      query: { phoneNum: "13800138000", purpose: "修改安全码" },
    });
    expect(sent.responseCode).toBe(0);
    // The phone is compared with the account before the code is looked at, so this refusal leaves
    // the code usable for the next call.
    expect((await reset("112233", "13900139000")).responseCode).not.toBe(0);
    expect((await reset("112233")).responseCode).toBe(0);
    expect((await check(PASSWORD_654321)).responseCode).toBe(0);
    // A successful reset uses up the code, so replaying the same request fails.
    expect((await reset("112233")).responseCode).not.toBe(0);
  });

  it("answers the notice for a doctor id and nothing else", async () => {
    expect((await call("GET", `/personal/walletAgree/${DOCTOR}`)).responseCode).toBe(0);
    // The path without an id has a route of its own that answers with the bad-parameter reply.
    expect((await call("GET", "/personal/walletAgree/")).responseCode).not.toBe(0);
  });
});
