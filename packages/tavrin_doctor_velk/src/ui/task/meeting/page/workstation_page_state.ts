import type { App } from "../../../../common/data/app";
import { PageState } from "../../../../common/page/page_state";
import { Log } from "../../../../common/utils/log_utils";
import {
  TaskDataCountModel,
  TaskTotalModel,
  type WorkStationCommonTimeItemModel,
} from "../../../../model/task_data";
import {
  createTimeItems,
  dateRangeError,
  type MonthRange,
  monthText,
  presetRange,
  requestDates,
} from "./workstation_dates";

export const TASK_DATA_COUNT_PATH = "/guard-server/appHome/medicalTaskDataCount";
export const TASK_DATA_VERSION = "1";
export const RANGE_SEPARATOR = " ~ ";

/** The totals shown before a reply with totals arrives. */
export function createDefaultTotals(): TaskTotalModel[] {
  return [
    ["邀请我的任务", "所选时间范围内，邀请我的任务数量"],
    ["我领取的任务", "所选时间范围内，我领取的任务数量"],
    ["我完成的任务", "所选时间范围内，我完成的任务数量"],
  ].map(([name, desc]) => TaskTotalModel.fromJson({ name, desc, value: 0 }));
}

export interface WorkstationDependencies {
  readonly app: App;
  /** Today; default the clock's. */
  readonly today?: () => Date;
}

/**
 * The task statistics of a range of whole months. The time sheet edits the working months
 * directly; only "确定" confirms them, updates the label and loads. Replies are applied only when
 * they answer the newest request, so the figures always belong to the range in the label.
 */
export class _WorkstationPageState extends PageState {
  readonly timeItems: WorkStationCommonTimeItemModel[] = createTimeItems();
  readonly defaultTotals: TaskTotalModel[] = createDefaultTotals();
  startMonth: string;
  endMonth: string;
  pendingIndex = 0;
  currentIndex = 0;
  rangeLabel = "本月";
  taskData: TaskDataCountModel | undefined;

  private readonly _app: App;
  private readonly _today: () => Date;
  private _requests = 0;
  private _load: Promise<void> = Promise.resolve();

  constructor(dependencies: WorkstationDependencies) {
    super();
    this._app = dependencies.app;
    this._today = dependencies.today ?? (() => new Date());
    const current = presetRange("0", this._today());
    this.startMonth = current.startMonth;
    this.endMonth = current.endMonth;
  }

  override initState(): Promise<unknown> {
    super.initState();
    this._load = this._medicalTaskDataCount();
    return this._load;
  }

  /** The load of the newest confirmed range (or of the opening), for a caller to await. */
  get pendingLoad(): Promise<void> {
    return this._load;
  }

  /** The totals shown: the reply's, or the defaults when there is none or it has no list. */
  get totals(): readonly TaskTotalModel[] {
    return this.taskData?.totalList ?? this.defaultTotals;
  }

  private get _range(): MonthRange {
    return { startMonth: this.startMonth, endMonth: this.endMonth };
  }

  /** Before the sheet opens: the confirmed choice selected, a confirmed preset's months recomputed for today. */
  prepareTimeSheet(): void {
    Log.d("时间筛选");
    this.timeItems.forEach((item, index) => {
      item.isSelected = index === this.currentIndex;
    });
    this.pendingIndex = this.currentIndex;
    const preset = this.timeItems[this.currentIndex];
    if (preset) this._applyRange(presetRange(preset.code ?? "0", this._today()));
    this.setState();
  }

  /** A preset chip tapped: its months, and only it selected. */
  _handleFilterItemTap(code: string, index: number): void {
    this._applyRange(presetRange(code, this._today()));
    this.timeItems.forEach((item, position) => {
      item.isSelected = position === index;
    });
    this.pendingIndex = index;
    this.setState();
  }

  /** A month button tapped, before its picker opens. */
  onMonthButtonTap(end: "start" | "end"): void {
    const month = end === "start" ? this.startMonth : this.endMonth;
    const [year, number] = month.split("-");
    Log.d(`点击了自定义时间 - ${end === "start" ? "开始" : "结束"}时间：${month}`);
    Log.d(`${end === "start" ? "startTime" : "endTime"} = ${year}, ${number}`);
  }

  /** A month picked for one end of a custom range; the range's toast shows at once, nothing is blocked. */
  pickMonth(end: "start" | "end", year: number, month: number): void {
    const text = monthText(year, month);
    if (end === "start") this.startMonth = text;
    else {
      Log.d(`结束时间：${year}-${month}`);
      this.endMonth = text;
    }
    this.pendingIndex = -1;
    this.validateDates(this.startMonth, this.endMonth);
    for (const item of this.timeItems) item.isSelected = false;
    this.setState();
  }

  /** Toasts why the months make no range; true when they do. */
  validateDates(start: string, end: string): boolean {
    const error = dateRangeError(start, end);
    if (error !== undefined) this._app.toast.show(error);
    return error === undefined;
  }

  /** "确定" of the sheet: false keeps it open (the toast was shown); true confirms and loads. */
  confirmTimeSheet(): boolean {
    if (!this.validateDates(this.startMonth, this.endMonth)) return false;
    this.currentIndex = this.pendingIndex;
    this.rangeLabel = `${this.startMonth}${RANGE_SEPARATOR}${this.endMonth}`;
    this.setState();
    this._load = this._medicalTaskDataCount();
    return true;
  }

  private _applyRange(range: MonthRange): void {
    this.startMonth = range.startMonth;
    this.endMonth = range.endMonth;
  }

  /** Loads the working range; a failure keeps the figures, and an answer to an older request is dropped. */
  async _medicalTaskDataCount(): Promise<void> {
    const { startTime, endTime } = requestDates(this._range);
    Log.d(`开始 = ${startTime}`);
    Log.d(`结束 = ${endTime}`);
    const request = ++this._requests;
    const result = await this._app.http.read<TaskDataCountModel>(
      "post",
      {
        url: TASK_DATA_COUNT_PATH,
        params: { startTime, endTime, version: TASK_DATA_VERSION, medicalId: this._app.userInfo?.id ?? "" },
        showLoading: true,
      },
      (json) => (json === null || json === undefined ? null : TaskDataCountModel.fromJson(json)),
    );
    if (!this.active || request !== this._requests || !result.success) return;
    this.taskData = result.responseBody instanceof TaskDataCountModel ? result.responseBody : undefined;
    this.setState();
  }
}
