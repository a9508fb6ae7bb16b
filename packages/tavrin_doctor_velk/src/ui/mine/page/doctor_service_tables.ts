import { StringUtils } from "../../../common/utils/string_utils";
import type { MyDoctorServiceDetailsModel } from "../../../model/my_doctor_service_details_model";
import type { MyDoctorServiceListModel } from "../../../model/my_doctor_service_list_model";
import { DOCTOR_SERVICE_TEXTS as T } from "./doctor_service_texts";

/**
 * The states of a service order as the server writes them. The order details also read the
 * older codes "0" (not used yet) and "1" (used); the order list reads only the words.
 */
export const SERVICE_STATUS = {
  untreated: "untreated",
  finish: "finish",
  refund: "refund",
  oldUntreated: "0",
  oldFinish: "1",
} as const;

export const PAY_STATUS = {
  toPay: "toPay",
  refunding: "refunding",
  paySuccess: "paySuccess",
} as const;

/** `confirm`: "0" the doctor may ask the patient to confirm; "1" waiting for that confirmation. */
export const FINISH_CONFIRM = { open: "0", waiting: "1" } as const;

export const SERVICE_COLORS = {
  violet: "#7167F5",
  red: "#FF1800",
  auditRed: "#FF2D55",
  green: "#2AA515",
  blue: "#518DF6",
  grey: "#999999",
  dark: "#333333",
  band: "#E6E6FF",
  pale: "#F5F7F9",
} as const;

/** Order and application fields are optional texts; an absent one reads as empty. */
function text(value: string | null | undefined): string {
  return value ?? "";
}

function isUnused(status: string): boolean {
  return status === SERVICE_STATUS.untreated || status === SERVICE_STATUS.oldUntreated;
}

function isUsed(status: string): boolean {
  return status === SERVICE_STATUS.finish || status === SERVICE_STATUS.oldFinish;
}

/** "男" for the man's codes "1" and "男"; every other value reads "女" on these pages. */
export function serviceSexWord(sex: string | null | undefined): string {
  return sex === "1" || sex === "男" ? T.man : T.woman;
}

/** The text after a purchaser's name: "男 | 45岁" (an absent age leaves "岁"). */
export function serviceSexAndAge(sex: string | null | undefined, age: string | null | undefined): string {
  return `${serviceSexWord(sex)}${T.separator}${text(age)}${T.ageUnit}`;
}

/** Fen as yuan with two decimals; an absent price is 0. */
export function serviceYuan(price: number | bigint | null | undefined): string {
  return StringUtils.formatNumber(price ?? 0);
}

/** A price in the lists: "99.00元". */
export function servicePriceText(price: number | bigint | null | undefined): string {
  return `${serviceYuan(price)}${T.yuan}`;
}

/** A price on the order details: "¥99.00". */
export function serviceFeeText(price: number | bigint | null | undefined): string {
  return `${T.currency}${serviceYuan(price)}`;
}

// ---- the order list's rows

export interface ServiceRowStatus {
  readonly text: string;
  readonly color: string;
}

/** The status text at the right end of a list row, or undefined for a status outside the three. */
export function serviceRowStatus(status: string | null | undefined): ServiceRowStatus | undefined {
  switch (status) {
    case SERVICE_STATUS.untreated:
      return { text: T.tabUnused, color: SERVICE_COLORS.grey };
    case SERVICE_STATUS.finish:
      return { text: T.tabUsed, color: SERVICE_COLORS.green };
    case SERVICE_STATUS.refund:
      return { text: T.tabRefunded, color: SERVICE_COLORS.grey };
    default:
      return undefined;
  }
}

/** One state line of a row: a label and its value (an empty value is not shown). */
export interface ServiceStateLine {
  readonly label: string;
  readonly value: string;
  readonly labelRed: boolean;
}

type Line = readonly [label: string, value: string, red?: boolean];

/**
 * Whose order a row is, when it is not plainly the signed-in doctor's own: a team member's
 * (`doctorName`, unless the order names the signed-in doctor) or one from an outside source.
 */
function rowOwner(row: MyDoctorServiceListModel, doctorId: string | null | undefined): Line | undefined {
  const doctorName = text(row.doctorName);
  // A missing user record counts as another doctor.
  if (doctorName !== "" && (doctorId === null || doctorId === undefined || row.doctorId !== doctorId)) {
    return [T.ownerDoctor, doctorName];
  }
  const source = text(row.orderSource);
  return source === "" ? undefined : [T.orderSource, source];
}

function rowLines(row: MyDoctorServiceListModel, owner: Line | undefined): readonly Line[] {
  const status = text(row.status);
  const payStatus = text(row.payStatus);
  const bought: Line = [T.purchaseTime, text(row.payTime)];
  if (owner !== undefined && (status === SERVICE_STATUS.finish || status === SERVICE_STATUS.refund)) {
    return [bought, owner];
  }
  if (owner !== undefined && status === SERVICE_STATUS.untreated) {
    switch (payStatus) {
      case PAY_STATUS.toPay:
        return [owner, [T.unpaid, "", true]];
      case PAY_STATUS.refunding:
        return [bought, owner, [T.refundRequested, "", true]];
      case PAY_STATUS.paySuccess:
        return [bought, owner];
      default:
        return [owner];
    }
  }
  switch (payStatus) {
    case PAY_STATUS.toPay:
      return [[T.unpaid, ""]];
    case PAY_STATUS.refunding:
      return [[T.refundRequested, ""]];
    default:
      return [bought];
  }
}

/**
 * The up to three state lines of a list row, for the signed-in doctor `doctorId`. The first
 * line's label is red while the order is unpaid or a refund is asked for.
 */
export function serviceRowStateLines(
  row: MyDoctorServiceListModel,
  doctorId: string | null | undefined,
): ServiceStateLine[] {
  const payStatus = text(row.payStatus);
  const alarming = payStatus === PAY_STATUS.toPay || payStatus === PAY_STATUS.refunding;
  return rowLines(row, rowOwner(row, doctorId))
    .filter(([label]) => label !== "")
    .map(([label, value, red], index) => ({
      label,
      value,
      labelRed: index === 0 ? alarming : red === true,
    }));
}

// ---- the order details

export type ServiceStatusIcon = "icon_doctor_service_no.webp" | "icon_doctor_service_yes.webp";

export interface ServiceHeader {
  readonly icon: ServiceStatusIcon | undefined;
  readonly text: string;
  readonly color: string;
}

/** The status band at the top of the details. */
export function serviceHeader(status: string | null | undefined): ServiceHeader {
  const value = text(status);
  if (isUnused(value))
    return { icon: "icon_doctor_service_no.webp", text: T.tabUnused, color: SERVICE_COLORS.blue };
  if (isUsed(value))
    return { icon: "icon_doctor_service_yes.webp", text: T.tabUsed, color: SERVICE_COLORS.green };
  if (value === SERVICE_STATUS.refund) {
    return { icon: "icon_doctor_service_no.webp", text: T.tabRefunded, color: SERVICE_COLORS.dark };
  }
  return { icon: undefined, text: "", color: SERVICE_COLORS.dark };
}

export interface ServiceFeeRow {
  readonly label: string;
  readonly value: string;
}

export interface ServiceFeeSection {
  /** The fee row first, then the rows whose value is not empty. */
  readonly rows: readonly ServiceFeeRow[];
  /** Whether the finishing notice shows. */
  readonly notice: boolean;
  /** The `confirm` value the action area works with. */
  readonly confirm: string;
}

/** The fee section of the details; `order` is undefined before the first load. */
export function serviceFeeSection(order: MyDoctorServiceDetailsModel | undefined): ServiceFeeSection {
  const fee = serviceFeeText(order?.price);
  const status = text(order?.status);
  const payStatus = text(order?.payStatus);
  const confirm = text(order?.confirm);
  const rows = (further: readonly (readonly [string, string])[]): ServiceFeeRow[] => [
    { label: T.fee, value: fee },
    ...further.filter(([, value]) => value !== "").map(([label, value]) => ({ label, value })),
  ];
  if (payStatus === PAY_STATUS.toPay) return { rows: rows([]), notice: true, confirm };
  if (isUnused(status)) {
    const further: [string, string][] = [[T.feePurchaseTime, text(order?.payTime)]];
    // The apply time is read from `refundTime`: the server writes it there while the refund waits.
    if (payStatus === PAY_STATUS.refunding) further.push([T.feeRefundApplyTime, text(order?.refundTime)]);
    return { rows: rows(further), notice: true, confirm };
  }
  if (isUsed(status)) {
    return {
      rows: rows([
        [T.feePurchaseTime, text(order?.payTime)],
        [T.feeFinishTime, text(order?.updateTime)],
      ]),
      notice: false,
      confirm: "",
    };
  }
  if (status === SERVICE_STATUS.refund) {
    return {
      rows: rows([
        [T.feePurchaseTime, text(order?.payTime)],
        [T.feeRefundAmount, fee],
        [T.feeRefundTime, text(order?.refundTime)],
        [T.feeRefundReason, text(order?.applyReason)],
      ]),
      notice: false,
      confirm: "",
    };
  }
  return { rows: rows([]), notice: false, confirm: "" };
}

export type ServiceActionArea = "audit" | "none" | "finish";

/** What closes the details: the refund-audit buttons, nothing, or the finish button. */
export function serviceActionArea(
  status: string | null | undefined,
  payStatus: string | null | undefined,
): ServiceActionArea {
  const value = text(status);
  if (isUnused(value) && payStatus === PAY_STATUS.refunding) return "audit";
  if (value === "" || isUsed(value) || value === SERVICE_STATUS.refund) return "none";
  return "finish";
}

export interface FinishButton {
  readonly caption: string;
  readonly enabled: boolean;
}

/** The finish button for the `confirm` the fee section handed on. */
export function finishButton(confirm: string): FinishButton {
  if (confirm === FINISH_CONFIRM.open) return { caption: T.finish, enabled: true };
  if (confirm === FINISH_CONFIRM.waiting) return { caption: T.waitingConfirm, enabled: false };
  return { caption: "", enabled: true };
}
