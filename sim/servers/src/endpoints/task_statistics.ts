import { doctorRoute, fail, ok } from "../doctor_server";
import type { Store } from "../fixtures";
import type { SimRequest } from "../sim_request";

/** The store area of the task statistics, seeded from `fixtures/task_statistics/`. */
export const TASK_STATISTICS_AREA = "task_statistics";
/** The totals, the legend and the task types, in the order the reply lists them. */
export const TASK_CATALOGUE = "catalogue";
/** Per doctor, task type and legend code: twelve counts, one per calendar month. */
export const MONTHLY_COUNTS = "monthly_counts";

const REFUSED = 1;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
/** Above this many months the server refuses: no screen asks for more than twelve. */
const MAX_MONTHS = 120;

interface Named {
  readonly name?: unknown;
  readonly code?: unknown;
  readonly desc?: unknown;
  readonly sort?: unknown;
  readonly colourValue?: unknown;
  readonly taskName?: unknown;
  readonly taskType?: unknown;
}

interface Catalogue {
  readonly totals?: readonly Named[];
  readonly legend?: readonly Named[];
  readonly taskTypes?: readonly Named[];
}

type Counts = Readonly<Record<string, Readonly<Record<string, readonly unknown[]>>>>;

interface MonthlyCounts {
  readonly doctors?: Readonly<Record<string, Counts>>;
  readonly yearOffsetFrom?: unknown;
}

/** A month as its number since year 0, so that ranges are plain integer ranges. */
type MonthIndex = number;

function readDate(text: string | undefined): MonthIndex | undefined {
  const match = DATE.exec(text ?? "");
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  // 2024-02-30 is no date: the server refuses it rather than rolling it over.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    return undefined;
  }
  return year * 12 + (month - 1);
}

function own<T>(record: Readonly<Record<string, T>> | undefined, key: string): T | undefined {
  return record !== undefined && Object.hasOwn(record, key) ? record[key] : undefined;
}

/** The fixtures keep numbers lossless; a count is whatever whole number its text is. */
function countOf(value: unknown): number {
  const number = Number(String(value ?? 0));
  return Number.isSafeInteger(number) && number > 0 ? number : 0;
}

/**
 * A count of one month: the fixture's figure of that calendar month plus the year's offset, so
 * that each range has figures of its own. A month whose figure is 0 stays 0 in every year.
 */
function monthCount(
  counts: MonthlyCounts,
  series: readonly unknown[] | undefined,
  month: MonthIndex,
): number {
  const base = countOf(series?.[month % 12]);
  if (base === 0) return 0;
  const from = countOf(counts.yearOffsetFrom);
  const offset = (((Math.floor(month / 12) - from) % 3) + 3) % 3;
  return base + offset;
}

function taskDataCount(store: Store, doctorId: string, first: MonthIndex, last: MonthIndex) {
  const area = store.area(TASK_STATISTICS_AREA);
  const catalogue = (area.data(TASK_CATALOGUE) ?? {}) as Catalogue;
  const counts = (area.data(MONTHLY_COUNTS) ?? {}) as MonthlyCounts;
  const ofDoctor = own(counts.doctors, doctorId);
  const legend = catalogue.legend ?? [];
  const sum = (taskType: string, code: string) => {
    const series = own(own(ofDoctor, taskType), code);
    let total = 0;
    for (let month = first; month <= last; month++) total += monthCount(counts, series, month);
    return total;
  };
  const itemData = (catalogue.taskTypes ?? []).map((type) => {
    const taskType = String(type.taskType ?? "");
    const items = legend.map((entry) => ({
      name: entry.name,
      code: entry.code,
      sort: entry.sort,
      total: sum(taskType, String(entry.code ?? "")),
      colourValue: entry.colourValue,
    }));
    return {
      taskName: type.taskName,
      taskType: type.taskType,
      sort: type.sort,
      total: items.reduce((all, item) => all + item.total, 0),
      items,
    };
  });
  const totalList = (catalogue.totals ?? []).map((total) => ({
    name: total.name,
    code: total.code,
    value: itemData.reduce(
      (all, type) => all + (type.items.find((item) => item.code === total.code)?.total ?? 0),
      0,
    ),
    desc: total.desc,
    sort: total.sort,
  }));
  return { totalList, data: { itemDesc: legend, itemData } };
}

function medicalTaskDataCount(request: SimRequest) {
  // Everything travels in the query; a body means a client that sends the parameters elsewhere.
  if (request.body.type !== "none") return fail(REFUSED, "参数错误");
  const { startTime, endTime, version, medicalId = "" } = request.query;
  if (version !== "1" || medicalId === "") return fail(REFUSED, "参数错误");
  const first = readDate(startTime);
  const last = readDate(endTime);
  if (first === undefined || last === undefined) return fail(REFUSED, "日期格式错误");
  if (last < first || (last === first && (endTime ?? "") < (startTime ?? ""))) {
    return fail(REFUSED, "结束日期不能早于开始日期");
  }
  if (last - first >= MAX_MONTHS) return fail(REFUSED, "时间跨度过大");
  return ok(taskDataCount(request.store, medicalId, first, last));
}

/**
 * The task statistics of the workstation page: the figures of every month that the range
 * touches, added up per task type and legend entry, with the three totals over all types.
 */
export const taskStatisticsRoutes = [
  doctorRoute("POST", "/guard-server/appHome/medicalTaskDataCount", medicalTaskDataCount),
];
