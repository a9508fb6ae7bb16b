/*
 * Drives the wallet, bank-card and withdrawal endpoints over HTTP, then tests the date and amount
 * helpers of the wallet store directly. Three doctors with two, one and no bank cards supply the
 * cases. Orders state amounts as yuan text while the available balance is in fen, so 15000 there
 * means 150 yuan. Several tests spend the balance or unbind a card and others expect the fixture
 * values, so the store must be back at its starting state for each test.
 */
import { describe, expect, it } from "vitest";
import { callDoctor, type DoctorCallOptions } from "../test_support";
import { setUpDoctorServers } from "./endpoint_test_support";
import { asOfToday, formatTime, yuanTextToFen } from "./wallet_store";

const CREDENTIALS = { appKey: "wallet-test-key", secret: "wallet-test-secret" };
const TWO_CARDS = "10086";
const ONE_CARD = "10087";
const NO_CARD = "10088";

const { servers: running } = setUpDoctorServers(CREDENTIALS.appKey, CREDENTIALS.secret);

type Row = Record<string, unknown>;

/**
 * The server's url is read inside the call, at the time of each request, and not when the file
 * loads.
 */
function call(method: "GET" | "POST", path: string, options: DoctorCallOptions = {}) {
  return callDoctor(running().url, CREDENTIALS, method, path, options);
}

const cards = async (userId: string) =>
  (await call("POST", "/personal/findBankCardByUserIdNew", { form: { userId } })).responseBody as Row[];

/**
 * Gives the balance as text, so the tests compare its exact digits, in fen.
 */
const available = async (doctorId: string) =>
  String(
    ((await call("POST", "/appWallet/withdrawInfo", { query: { doctorId } })).responseBody as Row)
      .noWithdrawFee,
  );

/**
 * An order whose holder, card and identity number belong together for the doctor with two cards;
 * each refusal case spoils one aspect of it. Cases that change the amount must set pay and
 * totalFee alike, because a difference between them is refused in its own right. A null override
 * is sent as null, which is not the same as leaving the key out.
 */
function order(overrides: Record<string, string | null> = {}) {
  return {
    real_name: "林医生",
    card_no: "6222021234567890123",
    phone_no: "13800138000",
    id_card: "110101198001011234",
    pay: "100",
    userId: TWO_CARDS,
    userType: "2",
    totalFee: "100",
    serviceFee: "0.00",
    taxFee: "0.00",
    bankName: "中国工商银行",
    ...overrides,
  };
}

describe("the wallet home", () => {
  it("lists the five newest income orders, the newest of them dated today", async () => {
    const reply = await call("GET", "/appWallet/walletIndex", { query: { doctorId: TWO_CARDS } });
    const orders = (reply.responseBody as { newOrder: Row[] }).newOrder;
    expect(orders).toHaveLength(5);
    const times = orders.map((row) => String(row.payTime));
    // Compact times have a fixed width and run from year to second, so sorting them as text sorts
    // them by time; reversed, that is newest first.
    expect(times).toEqual([...times].sort().reverse());
    expect(times[0]?.slice(0, 8)).toBe(formatTime(new Date(), "compact").slice(0, 8));
    expect(orders.some((row) => row.promotionChannel === "4")).toBe(true);
  });

  it("keeps the wallet amounts as the fixtures write them: a real total, whole fen available", async () => {
    const wallet = (await call("POST", "/yunzhanghu/getYzhAccount", { json: { userId: TWO_CARDS } }))
      .responseBody as Row;
    // The two amounts differ in form: the total keeps its fraction, while the available amount is
    // a whole number of fen.
    expect(String(wallet.totalFee)).toBe("52368.5");
    expect(String(wallet.noWithdrawFee)).toBe("15000");
  });

  it("stores the lock per doctor", async () => {
    const lock = async (id: string) =>
      (await call("POST", "/personal/queryMoneyBagLockStatus", { json: { userMedicalId: id } })).responseBody;
    expect(await lock(TWO_CARDS)).toBe(false);
    const set = await call("POST", "/personal/setMoneyBagLockStatus", {
      json: { userMedicalId: TWO_CARDS, isEnable: "1" },
    });
    expect(set.responseCode).toBe(0);
    // Reading both doctors after a single save shows that the lock is kept by id and does not
    // spread to the other doctor.
    expect([await lock(TWO_CARDS), await lock(ONE_CARD)]).toEqual([true, false]);
  });

  // The status is a code and not a count: 2 stands for no card, 1 for one card and 3 for two.
  it.each([
    [NO_CARD, 2],
    [TWO_CARDS, 3],
    [ONE_CARD, 1],
  ])("doctor %s has the bank-card status %d", async (userId, status) => {
    const reply = await call("POST", "/personal/bankCardStatus", { query: { userId } });
    expect(String(reply.responseBody)).toBe(String(status));
  });
});

describe("bank cards", () => {
  it("checks the real-name record against the card", async () => {
    const check = async (userId: string) =>
      (await call("POST", "/personal/checkBankAccountInfo", { form: { userId } })).responseBody;
    expect([await check(TWO_CARDS), await check(NO_CARD)]).toEqual([true, false]);
  });

  it("unbinds the named card only, and the status follows", async () => {
    const reply = await call("POST", "/personal/unBindUserBankCard", {
      json: { userId: TWO_CARDS, bankAccount: "6217001234567890" },
    });
    expect(reply).toMatchObject({ responseCode: 0, responseMsg: "解绑成功" });
    // The card left over is the one not named, and the status drops from 3 to 1 with it.
    expect((await cards(TWO_CARDS)).map((card) => card.bankAccount)).toEqual(["6222021234567890123"]);
    const status = await call("POST", "/personal/bankCardStatus", { query: { userId: TWO_CARDS } });
    expect(String(status.responseBody)).toBe("1");
  });

  // A card can be unbound only by the doctor it belongs to. Both refusals must leave the two cards
  // in place.
  it.each([
    ["no card named", { userId: TWO_CARDS }],
    ["another doctor's card", { userId: TWO_CARDS, bankAccount: "6225880123456789" }],
  ])("refuses to unbind with %s", async (_case, json) => {
    const reply = await call("POST", "/personal/unBindUserBankCard", { json });
    expect(reply.responseCode).not.toBe(0);
    expect(await cards(TWO_CARDS)).toHaveLength(2);
  });
});

describe("a withdrawal order", () => {
  it("deducts the amount and adds a record in progress", async () => {
    const reply = await call("POST", "/yunzhanghu/orderRealtime", {
      json: order({ pay: "100.5", totalFee: "100.5" }),
    });
    expect(reply.responseCode).toBe(0);
    // 100.5 yuan are 10050 fen, and 15000 - 10050 leaves 4950.
    expect(await available(TWO_CARDS)).toBe("4950");
    // The new record is expected at the front of the doctor's own list, with its amounts written
    // out to two decimals: 100.5 becomes 100.50.
    const record = running().store.area("wallet").records<Row>("withdrawals/10086")[0];
    expect(record).toMatchObject({
      totalFee: "100.50",
      pay: "100.50",
      status: "4",
      cardNo: "6222021234567890123",
    });
  });

  // The amounts sit right at the limits: 99.99 yuan is one fen under 100 yuan, and 150.01 is 15001
  // fen, one more than the balance. A third decimal is refused and not rounded. Comparing the
  // message as well shows that the intended check refused the order, not an earlier one.
  it.each([
    ["99.99 yuan", { pay: "99.99", totalFee: "99.99" }, "最小提现金额大于100元"],
    ["more than available", { pay: "150.01", totalFee: "150.01" }, "提现金额超出可提现金额"],
    ["three decimals", { pay: "100.001", totalFee: "100.001" }, "提现金额格式不正确"],
    ["pay and total apart", { totalFee: "120" }, "提现金额格式不正确"],
    ["another holder", { real_name: "王医生" }, "银行卡信息与绑定信息不一致"],
    ["another identity number", { id_card: "110101199001011234" }, "银行卡信息与绑定信息不一致"],
    ["a card of another doctor", { card_no: "6225880123456789" }, "银行卡信息与绑定信息不一致"],
    ["a card number absent", { card_no: null }, "银行卡信息与绑定信息不一致"],
  ])("refuses %s and keeps the balance", async (_case, overrides, message) => {
    const reply = await call("POST", "/yunzhanghu/orderRealtime", { json: order(overrides) });
    expect(reply).toMatchObject({ responseMsg: message });
    expect(reply.responseCode).not.toBe(0);
    expect(await available(TWO_CARDS)).toBe("15000");
  });

  it("takes the whole balance, and then nothing more", async () => {
    // 150.00 yuan are exactly the 15000 fen available, so an order may equal the balance; the next
    // one, for 100 yuan, finds nothing left.
    const all = order({ pay: "150.00", totalFee: "150.00" });
    expect((await call("POST", "/yunzhanghu/orderRealtime", { json: all })).responseCode).toBe(0);
    expect((await call("POST", "/yunzhanghu/orderRealtime", { json: order() })).responseCode).not.toBe(0);
    expect(await available(TWO_CARDS)).toBe("0");
  });

  it("stores the tax e-mail, refusing one without an at sign", async () => {
    const bad = await call("POST", "/appUser/updateUserEmail", { json: { userId: ONE_CARD, email: "a.b" } });
    expect(bad).toMatchObject({ responseMsg: "邮箱格式不正确" });
    const good = await call("POST", "/appUser/updateUserEmail", {
      json: { userId: ONE_CARD, email: " z@x.cn " },
    });
    expect(good.responseCode).toBe(0);
    // The address is stored without the spaces around it, under the id of the doctor.
    expect(running().store.area("wallet").data("accounts")).toMatchObject({
      [ONE_CARD]: { email: "z@x.cn" },
    });
  });
});

describe("request forms", () => {
  // Each endpoint accepts one way of sending its parameters. The query-only case carries a valid
  // doctorId in the query too, so the added form is the reason for its refusal. Setting taxFee to
  // undefined drops the key from the JSON, unlike a null.
  it.each<[string, "GET" | "POST", string, DoctorCallOptions]>([
    ["a form where JSON is read", "POST", "/yunzhanghu/getYzhAccount", { form: { userId: TWO_CARDS } }],
    [
      "JSON where a form is read",
      "POST",
      "/personal/findBankCardByUserIdNew",
      { json: { userId: TWO_CARDS } },
    ],
    ["a number for a text", "POST", "/personal/queryMoneyBagLockStatus", { json: { userMedicalId: 10086 } }],
    [
      "a body on a query-only POST",
      "POST",
      "/appWallet/withdrawInfo",
      { query: { doctorId: TWO_CARDS }, form: { doctorId: TWO_CARDS } },
    ],
    [
      "a lock value other than 1 or 0",
      "POST",
      "/personal/setMoneyBagLockStatus",
      { json: { userMedicalId: TWO_CARDS, isEnable: "true" } },
    ],
    ["no doctor id", "GET", "/appWallet/walletIndex", {}],
    [
      "an order with a key missing",
      "POST",
      "/yunzhanghu/orderRealtime",
      { json: { ...order(), taxFee: undefined } },
    ],
  ])("refuses %s", async (_case, method, path, options) => {
    expect((await call(method, path, options)).responseCode).not.toBe(0);
  });
});

describe("store helpers", () => {
  // The results are bigint, and a single decimal counts as tens of fen. The 0.29 case guards
  // against floating point, where 0.29 * 100 gives slightly less than 29 and cutting off the
  // fraction would lose a fen.
  it.each([
    ["100", 10000n],
    ["100.5", 10050n],
    ["128.14", 12814n],
    ["0.29", 29n],
    ["1.", undefined],
    [".5", undefined],
    ["1e3", undefined],
    ["-1", undefined],
  ])("reads the yuan text %j as exact fen", (text, fen) => {
    expect(yuanTextToFen(text)).toBe(fen);
  });

  it("moves fixture days so that the newest is today, and leaves added rows alone", () => {
    // Months count from 0 here, so this is 1 March 2027. The newest seeded day, 26 December 2026,
    // lies 65 days earlier, and both seeded rows move by that much with their time of day
    // unchanged, even where 18:00 is later than now. The row marked as not seeded must not count
    // as the newest, or the shift would be zero; it keeps its time, and the mark is gone from the
    // result.
    const now = new Date(2027, 2, 1, 12, 0, 0);
    const rows = asOfToday(
      [{ t: "20261226180000" }, { t: "20261225093000" }, { t: "20270301110000", __seeded: false }],
      "t",
      "compact",
      now,
    );
    expect(rows).toEqual([{ t: "20270301180000" }, { t: "20270228093000" }, { t: "20270301110000" }]);
  });
});
