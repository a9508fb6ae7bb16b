import { type DoctorEnvelope, doctorRoute, ok } from "../doctor_server";
import type { SimRequest } from "../sim_request";
import { formFields } from "./sms";
import {
  account,
  asOfToday,
  BAD_PARAMS,
  CARDS_PREFIX,
  doctorRecords,
  doctorRecordsForWriting,
  fenNumber,
  fenToYuanText,
  formatTime,
  hasNoBody,
  INCOME_PREFIX,
  isDoctorId,
  jsonTextFields,
  refused,
  SEEDED,
  type WalletRecord,
  WITHDRAWALS_PREFIX,
  walletOf,
  wholeFen,
  yuanTextToFen,
} from "./wallet_store";

/** How many of the newest income orders the wallet home lists. */
export const RECENT_ORDERS = 5;
/** The least one withdrawal may take: 100.00 yuan. */
export const MIN_WITHDRAWAL_FEN = 10_000n;

/** Bank-card states of "/personal/bankCardStatus": to be bound, to be replaced (more than one), fine. */
export const CARD_STATUS = { toBind: 2, toReplace: 3, bound: 1 } as const;

/** The withdrawal record's state while the settlement service works on it. */
const WITHDRAWAL_IN_PROGRESS = "4";

/** The doctor's income orders as of today, newest first. */
export function incomeOrders(request: SimRequest, doctorId: string): WalletRecord[] {
  return asOfToday(doctorRecords(request, INCOME_PREFIX, doctorId), "payTime", "compact").sort((a, b) =>
    String(b.payTime ?? "").localeCompare(String(a.payTime ?? "")),
  );
}

function cardsOf(request: SimRequest, doctorId: string): WalletRecord[] {
  return doctorRecords(request, CARDS_PREFIX, doctorId);
}

/** Whole fen the doctor may withdraw now. */
function availableFen(wallet: WalletRecord | undefined): bigint {
  return wholeFen(wallet?.noWithdrawFee) ?? 0n;
}

function walletIndex(request: SimRequest): DoctorEnvelope {
  const doctorId = request.query.doctorId;
  if (!isDoctorId(doctorId)) return BAD_PARAMS;
  const settings = account(request, doctorId);
  return ok({
    sameMonth: settings.sameMonth ?? null,
    settlement: settings.settlement ?? null,
    newOrder: incomeOrders(request, doctorId).slice(0, RECENT_ORDERS),
  });
}

function yzhAccount(request: SimRequest): DoctorEnvelope {
  const userId = jsonTextFields(request.body)?.userId;
  if (!isDoctorId(userId)) return BAD_PARAMS;
  const wallet = walletOf(request, userId);
  return wallet === undefined ? refused("钱包账户不存在") : ok(wallet);
}

function queryLock(request: SimRequest): DoctorEnvelope {
  const id = jsonTextFields(request.body)?.userMedicalId;
  if (!isDoctorId(id)) return BAD_PARAMS;
  return ok(account(request, id).lock === true);
}

function setLock(request: SimRequest): DoctorEnvelope {
  const fields = jsonTextFields(request.body);
  const id = fields?.userMedicalId;
  const isEnable = fields?.isEnable;
  if (!isDoctorId(id) || (isEnable !== "1" && isEnable !== "0")) return BAD_PARAMS;
  account(request, id).lock = isEnable === "1";
  return ok();
}

function bankCardStatus(request: SimRequest): DoctorEnvelope {
  const userId = request.query.userId;
  if (!hasNoBody(request.body) || !isDoctorId(userId)) return BAD_PARAMS;
  const count = cardsOf(request, userId).length;
  if (count === 0) return ok(CARD_STATUS.toBind);
  return ok(count > 1 ? CARD_STATUS.toReplace : CARD_STATUS.bound);
}

/** Both card lists: the home's check before a withdrawal and the management page's. */
function cardList(request: SimRequest): DoctorEnvelope {
  const userId = formFields(request.body)?.userId;
  if (!isDoctorId(userId)) return BAD_PARAMS;
  return ok(cardsOf(request, userId));
}

function checkBankAccount(request: SimRequest): DoctorEnvelope {
  const userId = formFields(request.body)?.userId;
  if (!isDoctorId(userId)) return BAD_PARAMS;
  return ok(account(request, userId).cardCheck !== false);
}

function unbindCard(request: SimRequest): DoctorEnvelope {
  const fields = jsonTextFields(request.body);
  const userId = fields?.userId;
  const bankAccount = fields?.bankAccount;
  if (!isDoctorId(userId)) return BAD_PARAMS;
  if (bankAccount === undefined || bankAccount === null || bankAccount === "") {
    return refused("请选择需要解绑的银行卡");
  }
  const cards = cardsOf(request, userId);
  const index = cards.findIndex((card) => card.bankAccount === bankAccount);
  if (index < 0) return refused("银行卡不存在");
  cards.splice(index, 1);
  return { responseCode: 0, responseMsg: "解绑成功" };
}

function withdrawInfo(request: SimRequest): DoctorEnvelope {
  const doctorId = request.query.doctorId;
  if (!hasNoBody(request.body) || !isDoctorId(doctorId)) return BAD_PARAMS;
  const settings = account(request, doctorId);
  return ok({
    serviceRatio: settings.serviceRatio ?? 0,
    noWithdrawFee: fenNumber(availableFen(walletOf(request, doctorId))),
    userBankAccount: cardsOf(request, doctorId)[0] ?? null,
    taxRatio: settings.taxRatio ?? 0,
  });
}

const ORDER_KEYS = [
  "real_name",
  "card_no",
  "phone_no",
  "id_card",
  "pay",
  "userId",
  "userType",
  "totalFee",
  "serviceFee",
  "taxFee",
  "bankName",
] as const;

/**
 * A withdrawal order, checked as the settlement service would: the card data must be the bound
 * card's, the amount whole fen within what is available and at least the minimum. The client's
 * holder, card and identity numbers are never taken on trust.
 */
function orderRealtime(request: SimRequest): DoctorEnvelope {
  const fields = jsonTextFields(request.body);
  if (fields === undefined || ORDER_KEYS.some((key) => !Object.hasOwn(fields, key))) return BAD_PARAMS;
  const userId = fields.userId;
  if (!isDoctorId(userId) || fields.userType !== "2") return BAD_PARAMS;
  const card = cardsOf(request, userId).find((entry) => entry.bankAccount === fields.card_no);
  if (
    card === undefined ||
    card.name !== fields.real_name ||
    card.idNumber !== fields.id_card ||
    card.openingBank !== fields.bankName
  ) {
    return refused("银行卡信息与绑定信息不一致");
  }
  const pay = yuanTextToFen(fields.pay ?? "");
  if (pay === undefined || fields.totalFee !== fields.pay) return refused("提现金额格式不正确");
  if (fields.serviceFee !== "0.00" || fields.taxFee !== "0.00") return BAD_PARAMS;
  if (pay < MIN_WITHDRAWAL_FEN) return refused("最小提现金额大于100元");
  const wallet = walletOf(request, userId);
  const available = availableFen(wallet);
  if (wallet === undefined || pay > available) return refused("提现金额超出可提现金额");
  wallet.noWithdrawFee = fenNumber(available - pay);
  const amount = fenToYuanText(pay);
  const records = doctorRecordsForWriting(request, WITHDRAWALS_PREFIX, userId);
  records.unshift({
    createTime: formatTime(new Date(), "dashed"),
    cardNo: card.bankAccount ?? null,
    bankName: card.openingBank ?? null,
    totalFee: amount,
    serviceFee: "0.00",
    taxFee: "0.00",
    pay: amount,
    yzhOrderId: `YZH${Date.now()}${records.length}`,
    status: WITHDRAWAL_IN_PROGRESS,
    [SEEDED]: false,
  });
  return { responseCode: 0, responseMsg: "提现申请已提交" };
}

function updateUserEmail(request: SimRequest): DoctorEnvelope {
  const fields = jsonTextFields(request.body);
  const userId = fields?.userId;
  const email = fields?.email?.trim();
  if (!isDoctorId(userId) || email === undefined) return BAD_PARAMS;
  if (!/^[^@\s]+@[^@\s]+$/.test(email)) return refused("邮箱格式不正确");
  account(request, userId).email = email;
  return ok();
}

/**
 * The wallet endpoints of the doctor-app server: the home's amounts, recent income and lock, the
 * bank cards (list, real-name check, unbind), and the withdrawal (its information, the order and
 * the tax e-mail). Every change stays in the store, so a reload shows it.
 */
export const walletRoutes = [
  doctorRoute("GET", "/appWallet/walletIndex", walletIndex),
  doctorRoute("POST", "/yunzhanghu/getYzhAccount", yzhAccount),
  doctorRoute("POST", "/personal/queryMoneyBagLockStatus", queryLock),
  doctorRoute("POST", "/personal/setMoneyBagLockStatus", setLock),
  doctorRoute("POST", "/personal/bankCardStatus", bankCardStatus),
  doctorRoute("POST", "/personal/findBankCardByUserId", cardList),
  doctorRoute("POST", "/personal/checkBankAccountInfo", checkBankAccount),
  doctorRoute("POST", "/personal/findBankCardByUserIdNew", cardList),
  doctorRoute("POST", "/personal/unBindUserBankCard", unbindCard),
  doctorRoute("POST", "/appWallet/withdrawInfo", withdrawInfo),
  doctorRoute("POST", "/yunzhanghu/orderRealtime", orderRealtime),
  doctorRoute("POST", "/appUser/updateUserEmail", updateUserEmail),
];
