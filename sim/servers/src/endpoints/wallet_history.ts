/*
 * Answers read-only queries over a doctor's withdrawals and income. Both lists validate their
 * parameters first, then take rows already shifted to today, filter them by period, and cut out
 * one page last, so totals describe the whole filtered set. Income can also be narrowed by an
 * order type, which the dictionary turns from a code into a name. The single-order lookup searches
 * only the list of the doctor named in the request header.
 */
import { type DoctorEnvelope, doctorRoute, ok } from "../doctor_server";
import type { SimRequest } from "../sim_request";
import { CONSULTATIONS_AREA, DICT_PREFIX } from "./consultations";
import { formFields } from "./sms";
import { incomeOrders } from "./wallet";
import {
  asOfToday,
  BAD_PARAMS,
  doctorRecords,
  hasNoBody,
  isDoctorId,
  jsonTextFields,
  parseTime,
  refused,
  type TimeForm,
  type WalletRecord,
  WITHDRAWALS_PREFIX,
  wholeFen,
} from "./wallet_store";

/**
 * A larger size is refused, not reduced: "100" passes and "101" is a bad request.
 */
const MAX_PAGE_SIZE = 100;
/** The dictionary whose codes the income list filters by; each names an order type. */
export const WALLET_TYPE_DICT = "wallet_type";

/** Periods of the withdrawal records ("" all) and of the income list. */
type Period = "all" | "day" | "month" | "year";

/**
 * The empty text is a real key meaning all records, so it must not be treated as a missing period.
 */
const RECORD_PERIODS: Readonly<Record<string, Period>> = { "": "all", month: "month", year: "year" };
const INCOME_PERIODS: Readonly<Record<string, Period>> = {
  appAll: "all",
  appDay: "day",
  appMonth: "month",
  appYear: "year",
};

/**
 * Accepts 1 to 9 digits without a leading zero, so "0", "007" and "1.5" give undefined. The digit
 * limit also keeps the page offset an exact integer.
 */
function positiveInteger(text: string | null | undefined, max = Number.MAX_SAFE_INTEGER): number | undefined {
  if (typeof text !== "string" || !/^[1-9]\d{0,8}$/.test(text)) return undefined;
  const value = Number(text);
  return value <= max ? value : undefined;
}

/**
 * Compares calendar parts, not elapsed time, from year down to day, so March of last year is not
 * this March. A row with an unreadable time still counts under "all" but falls out of the other
 * periods.
 */
function inPeriod(text: unknown, form: TimeForm, period: Period, now: Date): boolean {
  if (period === "all") return true;
  const time = parseTime(text, form);
  if (time === undefined) return false;
  if (time.getFullYear() !== now.getFullYear()) return false;
  if (period === "year") return true;
  if (time.getMonth() !== now.getMonth()) return false;
  return period === "month" || time.getDate() === now.getDate();
}

/**
 * Pages count from 1: page 3 of size 20 starts at 40, so 45 rows leave 5. A page past the end is
 * empty, not an error.
 */
function page<T>(rows: readonly T[], pageIndex: number, pageSize: number): T[] {
  const start = (pageIndex - 1) * pageSize;
  return rows.slice(start, start + pageSize);
}

const RECORD_KEYS = ["userId", "userType", "startTime", "endTime", "timeType", "pageIndex", "pageSize"];

function withdrawList(request: SimRequest): DoctorEnvelope {
  const fields = jsonTextFields(request.body);
  // Rejects null as well as a missing key, since jsonTextFields lets null through.
  if (fields === undefined || RECORD_KEYS.some((key) => typeof fields[key] !== "string")) return BAD_PARAMS;
  const userId = fields.userId ?? "";
  // hasOwn keeps inherited names such as "toString" from being read as a period.
  const period = Object.hasOwn(RECORD_PERIODS, fields.timeType ?? "")
    ? RECORD_PERIODS[fields.timeType ?? ""]
    : undefined;
  const pageIndex = positiveInteger(fields.pageIndex);
  const pageSize = positiveInteger(fields.pageSize, MAX_PAGE_SIZE);
  if (!isDoctorId(userId) || period === undefined || pageIndex === undefined || pageSize === undefined) {
    return BAD_PARAMS;
  }
  // One instant serves both the date shift and the filter, so they cannot disagree around
  // midnight.
  const now = new Date();
  // Shifting must come before filtering, since the stored dates are the fixture's. It also returns
  // a new array, so the sort leaves the store's order alone.
  const rows = asOfToday(doctorRecords(request, WITHDRAWALS_PREFIX, userId), "createTime", "dashed", now)
    .filter((row) => inPeriod(row.createTime, "dashed", period, now))
    .sort((a, b) => String(b.createTime ?? "").localeCompare(String(a.createTime ?? "")));
  return ok(page(rows, pageIndex, pageSize), rows.length);
}

/** The order type an order-type code names, or undefined for a code the dictionary lacks. */
function orderTypeName(request: SimRequest, code: string): string | undefined {
  const area = request.store.area(CONSULTATIONS_AREA);
  const name = DICT_PREFIX + WALLET_TYPE_DICT;
  // Checked first because `records` creates a list that is absent, and a lookup should not.
  if (area.kind(name) !== "records") return undefined;
  const entry = area.records<{ code?: unknown; name?: unknown }>(name).find((item) => item.code === code);
  return typeof entry?.name === "string" ? entry.name : undefined;
}

/**
 * A row without a `sysOrder` object gives undefined, which matches no type name, so it shows only
 * when no type is asked for.
 */
function orderType(row: WalletRecord): unknown {
  const sysOrder = row.sysOrder;
  return typeof sysOrder === "object" && sysOrder !== null
    ? (sysOrder as WalletRecord).orderTypeVal
    : undefined;
}

function incomeList(request: SimRequest): DoctorEnvelope {
  // `orderType` gets no default, so that an absent parameter stays distinct from an empty one,
  // which is looked up like any other code.
  const { userId = "", timeType = "", orderType: code, pageIndex: index, pageSize: size } = request.query;
  if (!hasNoBody(request.body)) return BAD_PARAMS;
  const period = Object.hasOwn(INCOME_PERIODS, timeType) ? INCOME_PERIODS[timeType] : undefined;
  const pageIndex = positiveInteger(index);
  const pageSize = positiveInteger(size, MAX_PAGE_SIZE);
  if (!isDoctorId(userId) || period === undefined || pageIndex === undefined || pageSize === undefined) {
    return BAD_PARAMS;
  }
  // No "orderType" at all is every type; a code the dictionary does not know is a bad request.
  const typeName = code === undefined ? undefined : orderTypeName(request, code);
  if (code !== undefined && typeName === undefined) return refused("订单类型不存在");
  const now = new Date();
  // incomeOrders already sorts newest first, and filtering keeps that order.
  const rows = incomeOrders(request, userId).filter(
    (row) =>
      inPeriod(row.payTime, "compact", period, now) &&
      (typeName === undefined || orderType(row) === typeName),
  );
  // Sums in bigint over all filtered rows, not just the page. An amount that is not whole fen,
  // such as 12.5, adds 0.
  const total = rows.reduce((sum, row) => sum + (wholeFen(row.totalFee) ?? 0n), 0n);
  // `count` carries the money total as text, `totleCount` the number of rows.
  return ok({ count: total.toString(), totleCount: rows.length, orderList: page(rows, pageIndex, pageSize) });
}

/** One income order, only of the doctor who signed the request (the "userId" header). */
function walletDetail(request: SimRequest): DoctorEnvelope {
  const subOrderNo = formFields(request.body)?.subOrderNo;
  const doctorId = request.headers.userid ?? "";
  if (subOrderNo === undefined || subOrderNo === "") return BAD_PARAMS;
  // An order of another doctor gets the same answer as a number that does not exist.
  const order = isDoctorId(doctorId)
    ? incomeOrders(request, doctorId).find((row) => row.subOrderNo === subOrderNo)
    : undefined;
  return order === undefined ? refused("订单不存在") : ok(order);
}

/** The wallet's history: withdrawal records by period, income by period and order type, one income order. */
export const walletHistoryRoutes = [
  doctorRoute("POST", "/yunzhanghu/getMchWithdrawList", withdrawList),
  doctorRoute("POST", "/appUser/listByTime", incomeList),
  doctorRoute("POST", "/personal/findWalletDetail", walletDetail),
];
