import { MyDateUtils } from "../../../../common/utils/date_utils";
import { WorkStationCommonTimeItemModel } from "../../../../model/task_data";

/** A working range as two "yyyy-MM" months, both whole months included. */
export interface MonthRange {
  readonly startMonth: string;
  readonly endMonth: string;
}

/** The preset codes and their labels, in the sheet's order. */
export const TIME_PRESETS = [
  { name: "本月", code: "0" },
  { name: "上月", code: "1" },
  { name: "近3个月", code: "2" },
  { name: "近6个月", code: "3" },
  { name: "近12个月", code: "4" },
] as const;

/** How many whole months before the current one the "近N个月" presets cover. */
const PRESET_MONTHS: Readonly<Record<string, number>> = { "2": 3, "3": 6, "4": 12 };

/** The five presets, "本月" selected. */
export function createTimeItems(): WorkStationCommonTimeItemModel[] {
  return TIME_PRESETS.map(
    (preset, index) => new WorkStationCommonTimeItemModel({ ...preset, isSelected: index === 0 }),
  );
}

/**
 * The months a preset means on `today`: "本月" the current month; "上月" the previous one; "近3/6/12个月"
 * the last 3, 6 or 12 whole months, without the current one.
 */
export function presetRange(code: string, today: Date): MonthRange {
  const month = MyDateUtils.getAtWillFormattedDateTime;
  const n = PRESET_MONTHS[code];
  if (n !== undefined) {
    return {
      startMonth: month(MyDateUtils.getPreviousNMonthsFirstDate(today, n)),
      endMonth: month(MyDateUtils.getPreviousNMonthsLastDate(today)),
    };
  }
  if (code === "1") {
    return {
      startMonth: month(MyDateUtils.getPreviousMonthFirstDate(today)),
      endMonth: month(MyDateUtils.getPreviousMonthLastDate(today)),
    };
  }
  return { startMonth: month(MyDateUtils.getCurrentMonthStartDate(today)), endMonth: month(today) };
}

export const RANGE_TEXTS = {
  endBeforeStart: "结束日期不能早于开始日期",
  tooLong: "起始日期和结束日期的跨度不能超过12个月",
} as const;

function yearAndMonth(text: string): { year: number; month: number } {
  return {
    year: Number.parseInt(MyDateUtils.formatDateString(text, "yyyy"), 10),
    month: Number.parseInt(MyDateUtils.formatDateString(text, "MM"), 10),
  };
}

/** Why two months make no range, as the toast says it: at most twelve months, the end not first. */
export function dateRangeError(start: string, end: string): string | undefined {
  const from = yearAndMonth(start);
  const to = yearAndMonth(end);
  if (to.year * 12 + to.month < from.year * 12 + from.month) return RANGE_TEXTS.endBeforeStart;
  const years = to.year - from.year;
  if (years > 1 || (years === 1 && to.month >= from.month)) return RANGE_TEXTS.tooLong;
  return undefined;
}

/** The request's dates: the first day of the start month and the last day of the end month. */
export function requestDates(range: MonthRange): { startTime: string; endTime: string } {
  const start = yearAndMonth(range.startMonth);
  const end = yearAndMonth(range.endMonth);
  return {
    startTime: MyDateUtils.getFirstDayOfMonthString(start.year, start.month),
    endTime: MyDateUtils.getLastDayOfMonthString(end.year, end.month),
  };
}

/** A picked year and month as "yyyy-MM". */
export function monthText(year: number, month: number): string {
  return MyDateUtils.addLeadingZero(`${year}-${month}`);
}
