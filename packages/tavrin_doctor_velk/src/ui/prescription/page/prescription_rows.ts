import type { Prescription } from "../../../model/prescription";
import { PRESCRIPTION_TEXTS as T } from "./prescription_texts";

/** One tab of the prescription list: its title and the payment state the server filters by. */
export interface PrescriptionTab {
  readonly title: string;
  /** "1" paid, "0" unpaid; absent for every prescription. */
  readonly isPrint?: "0" | "1";
}

export const PRESCRIPTION_TABS: readonly PrescriptionTab[] = [
  { title: T.tabAll },
  { title: T.tabPaid, isPrint: "1" },
  { title: T.tabUnpaid, isPrint: "0" },
];

/** The prescription type of a granule prescription. */
export const GRANULE_TYPE = "9";
/** `isPrint` of a paid prescription. */
export const PAID = "1";

/** What the list asks for: the page, and the filters that apply. */
export interface PrescriptionQuery {
  readonly doctorId: string;
  readonly pageIndex: number;
  readonly pageSize: number;
  readonly tabIndex: number;
  readonly searchText: string;
}

/**
 * The list request's body, in the order the server is sent it: the doctor and the page, then
 * "isPrint" only for a payment tab and "patientName" only for a name that is not blank.
 */
export function prescriptionListBody(query: PrescriptionQuery): Record<string, unknown> {
  const body: Record<string, unknown> = {
    doctorId: query.doctorId,
    pageIndex: query.pageIndex,
    pageSize: query.pageSize,
  };
  const isPrint = PRESCRIPTION_TABS[query.tabIndex]?.isPrint;
  if (isPrint !== undefined) body.isPrint = isPrint;
  const name = query.searchText.trim();
  if (name !== "") body.patientName = name;
  return body;
}

/** The date part of a prescription's time: its first ten characters (all of a shorter one). */
export function prescriptionDate(createTime: string | null | undefined): string {
  return (createTime ?? "").slice(0, 10);
}

/** The preview's stamp picture for a record, or undefined for none. */
export function prescriptionStamp(record: Prescription | undefined): string | undefined {
  // The stamp belongs to the picture: without one there is nothing to stamp.
  if (record === undefined || (record.prescriptionImg ?? "") === "") return undefined;
  if (record.expried === true) return "icon_prescription_status_1.webp";
  if (record.isOrder === "0" || record.isOrder === "1") return "icon_prescription_status_2.webp";
  if (record.isOrder === "2") return "icon_prescription_status_3.webp";
  return undefined;
}
