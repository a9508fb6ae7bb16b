import { isLosslessNumber, LosslessNumber } from "lossless-json";
import { type DoctorEnvelope, fail } from "../doctor_server";
import type { StoreArea } from "../fixtures";
import type { RequestBody } from "../request_body";
import type { SimRequest } from "../sim_request";

/** The store area of every doctor's wallet, seeded from `fixtures/wallet/`. */
export const WALLET_AREA = "wallet";
/** `MyWalletModel` records, one per doctor (`userId`). */
export const WALLETS = "wallets";
/** Per-doctor settings that no model carries: lock, real-name check, e-mail, month figures. */
export const ACCOUNTS = "accounts";
/** Record lists per doctor: `cards/<id>`, `income/<id>`, `withdrawals/<id>`. */
export const CARDS_PREFIX = "cards/";
export const INCOME_PREFIX = "income/";
export const WITHDRAWALS_PREFIX = "withdrawals/";

/** The stand-in's own refusal code; the module shows `responseMsg` and never reads the number. */
export const REFUSED = 1;

export const BAD_PARAMS = fail(REFUSED, "参数错误");

/** What the stand-in keeps about a doctor beside the model records. */
export interface WalletAccount {
  lock?: boolean;
  /** Whether the real-name record matches the bound card ("/personal/checkBankAccountInfo"). */
  cardCheck?: boolean;
  email?: string | null;
  sameMonth?: string | null;
  settlement?: string | null;
  serviceRatio?: number;
  taxRatio?: number;
  /** The wallet password's digest; absent while the doctor has none. */
  safeCode?: string;
  /** A passed security check lets the doctor set a new password once. */
  setGrant?: boolean;
}

export type WalletRecord = Record<string, unknown>;

export function walletArea(request: SimRequest): StoreArea {
  return request.store.area(WALLET_AREA);
}

/** The doctor's settings, created empty for a doctor the fixtures do not know. */
export function account(request: SimRequest, doctorId: string): WalletAccount {
  const area = walletArea(request);
  let all = area.data(ACCOUNTS) as Record<string, WalletAccount> | undefined;
  if (all === undefined || typeof all !== "object") {
    all = {};
    area.setData(ACCOUNTS, all);
  }
  if (!Object.hasOwn(all, doctorId)) all[doctorId] = {};
  return all[doctorId] as WalletAccount;
}

/** A per-doctor record list; a doctor id that names no list reads as an empty one, and creates none. */
export function doctorRecords(request: SimRequest, prefix: string, doctorId: string): WalletRecord[] {
  const area = walletArea(request);
  const name = prefix + doctorId;
  if (area.kind(name) !== "records") return [];
  return area.records<WalletRecord>(name);
}

/** The same list, created when absent (for the endpoints that add to it). */
export function doctorRecordsForWriting(
  request: SimRequest,
  prefix: string,
  doctorId: string,
): WalletRecord[] {
  return walletArea(request).records<WalletRecord>(prefix + doctorId);
}

export function walletOf(request: SimRequest, doctorId: string): WalletRecord | undefined {
  return walletArea(request)
    .records<WalletRecord>(WALLETS)
    .find((record) => String(record.userId) === doctorId);
}

/** A user id as the server reads it: digits only. An empty or odd one is nobody. */
export function isDoctorId(value: unknown): value is string {
  return typeof value === "string" && /^\d{1,19}$/.test(value);
}

/**
 * The fields of a JSON object body, each a text or null, or undefined when the body is not such
 * an object: the module sends every value of these requests as a text, so a number or a nested
 * value is a malformed request.
 */
export function jsonTextFields(body: RequestBody): Readonly<Record<string, string | null>> | undefined {
  if (body.type !== "json") return undefined;
  const value = body.value;
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  const out: Record<string, string | null> = {};
  for (const [key, item] of Object.entries(value)) {
    if (item !== null && typeof item !== "string") return undefined;
    out[key] = item;
  }
  return out;
}

/** True when the request carries no body at all (the query-only POSTs). */
export function hasNoBody(body: RequestBody): boolean {
  return body.type === "none";
}

/** A JSON number of a record as exact whole fen, or undefined when it is none. */
export function wholeFen(value: unknown): bigint | undefined {
  const text = isLosslessNumber(value) ? value.value : typeof value === "number" ? String(value) : undefined;
  if (text === undefined) return undefined;
  const match = /^(-?\d+)(?:\.(0*))?$/.exec(text);
  return match ? BigInt(match[1] ?? "0") : undefined;
}

/** Fen written back as a JSON integer. */
export function fenNumber(fen: bigint): LosslessNumber {
  return new LosslessNumber(fen.toString());
}

/** A yuan amount as typed ("150", "150.5", "150.00") in exact fen; undefined for any other text. */
export function yuanTextToFen(text: string): bigint | undefined {
  const match = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(text);
  if (!match) return undefined;
  const fraction = (match[2] ?? "").padEnd(2, "0");
  return BigInt(match[1] ?? "0") * 100n + BigInt(fraction);
}

export function fenToYuanText(fen: bigint): string {
  const digits = fen.toString().padStart(3, "0");
  return `${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

export function refused(message: string): DoctorEnvelope {
  return fail(REFUSED, message);
}

const COMPACT_TIME = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/;
const DASHED_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** How a record writes its date-time: compact "yyyyMMddHHmmss" (orders) or "yyyy-MM-dd HH:mm:ss" (withdrawals). */
export type TimeForm = "compact" | "dashed";

function pad(value: number): string {
  return String(value).padStart(2, "0");
}

export function parseTime(text: unknown, form: TimeForm): Date | undefined {
  if (typeof text !== "string") return undefined;
  const match = (form === "compact" ? COMPACT_TIME : DASHED_TIME).exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s] = match.map(Number) as number[];
  return new Date(y ?? 0, (mo ?? 1) - 1, d ?? 1, h ?? 0, mi ?? 0, s ?? 0);
}

export function formatTime(date: Date, form: TimeForm): string {
  const day = `${date.getFullYear()}${form === "dashed" ? "-" : ""}${pad(date.getMonth() + 1)}${form === "dashed" ? "-" : ""}${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}${form === "dashed" ? ":" : ""}${pad(date.getMinutes())}${form === "dashed" ? ":" : ""}${pad(date.getSeconds())}`;
  return form === "dashed" ? `${day} ${time}` : `${day}${time}`;
}

function dayNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000);
}

/**
 * The fixture rows as of today: the newest row's day becomes today and every other row keeps its
 * distance in days from it, so the periods "today", "this month" and "this year" always find
 * rows, whatever day the stand-in runs on. Rows added by an endpoint carry today's time already
 * and are left as they are (`seeded` marks the fixture's own rows).
 */
export function asOfToday(
  rows: readonly WalletRecord[],
  key: string,
  form: TimeForm,
  now: Date = new Date(),
): WalletRecord[] {
  const seeded = rows.filter((row) => row[SEEDED] !== false);
  const times = seeded.map((row) => parseTime(row[key], form)).filter((time) => time !== undefined);
  if (times.length === 0) return rows.map(withoutMarks);
  const newest = new Date(Math.max(...times.map((time) => time.getTime())));
  const shift = dayNumber(now) - dayNumber(newest);
  return rows.map((row) => {
    const copy = withoutMarks(row);
    if (row[SEEDED] === false) return copy;
    const time = parseTime(row[key], form);
    if (time === undefined) return copy;
    const moved = new Date(time);
    moved.setDate(moved.getDate() + shift);
    copy[key] = formatTime(moved, form);
    return copy;
  });
}

/** Marks a row an endpoint added (its time is real, not the fixture's). Never sent. */
export const SEEDED = "__seeded";

function withoutMarks(row: WalletRecord): WalletRecord {
  const { [SEEDED]: _mark, ...rest } = row;
  return rest;
}
