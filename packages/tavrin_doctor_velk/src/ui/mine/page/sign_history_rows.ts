import type { SignHistoryModel } from "../../../model/sign_history";
import { PERSONAL_TEXTS as T } from "./personal_texts";

/** The colour of a signing record's status dot. */
export type SignDot = "green" | "red";

/** The signing states the page names; any other value shows a red dot and no text. */
export const SIGN_STATUSES = {
  toPay: { text: T.signToPay, dot: "red" },
  setup: { text: T.signSetup, dot: "green" },
  remove: { text: T.signRemove, dot: "red" },
  cancel: { text: T.signCancel, dot: "red" },
} as const satisfies Record<string, { text: string; dot: SignDot }>;

/** The status text and dot of a record's `signStatus`. */
export function signStatusOf(status: string | null | undefined): {
  readonly text: string;
  readonly dot: SignDot;
} {
  if (status !== null && status !== undefined && Object.hasOwn(SIGN_STATUSES, status)) {
    return SIGN_STATUSES[status as keyof typeof SIGN_STATUSES];
  }
  return { text: "", dot: "red" };
}

/** The first line of a signing row: the patient's name, sex and age ("未知", "女", "0岁" without a patient). */
export function signPatientTexts(record: SignHistoryModel): { name: string; sex: string; age: string } {
  const patient = record.patientIdcard;
  const sex = patient?.sex;
  return {
    name: patient?.name ?? T.unknownName,
    // The module-wide sex codes: "1" and "男" are a man; this row shows every other value as a woman.
    sex: sex === "1" || sex === "男" ? T.man : T.woman,
    age: `${patient?.age ?? "0"}${T.years}`,
  };
}

/** One day of the signing list: its heading text and its records in list order. */
export interface SignGroup {
  readonly date: string;
  readonly records: readonly SignHistoryModel[];
}

const SERVER_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/;

function pad(value: number): string {
  return String(value).padStart(2, "0");
}

/**
 * The calendar day of a server time "yyyy-MM-dd HH:mm:ss" as "yyyy-MM-dd" (a day past the month's
 * end rolls over, as a calendar does); a time in another form, or none, keeps its text as sent.
 */
export function signDateKey(createTime: string | null | undefined): string {
  const text = createTime ?? "";
  const match = SERVER_TIME.exec(text);
  if (match === null) return text;
  const [, y, mo, d, h, mi, s] = match.map(Number);
  if (mo! < 1 || mo! > 12 || h! > 23 || mi! > 59 || s! > 59) return text;
  const date = new Date(2000, 0, 1);
  date.setFullYear(y!, mo! - 1, d!);
  return `${String(date.getFullYear()).padStart(4, "0")}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The records by day: groups in the order of their first records, records in list order. */
export function groupSignHistory(records: readonly SignHistoryModel[]): SignGroup[] {
  const groups = new Map<string, SignHistoryModel[]>();
  for (const record of records) {
    const key = signDateKey(record.createTime);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [record]);
    else group.push(record);
  }
  return [...groups].map(([date, grouped]) => ({ date, records: grouped }));
}
