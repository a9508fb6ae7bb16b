import type { App } from "../../../common/data/app";
import { HttpRequest, NetErrorType, ServiceResult } from "../../../common/http/http_client";
import { PageState } from "../../../common/page/page_state";
import { PagedList, PagedListEnd } from "../../../common/page/paged_list";
import { errorText, Log } from "../../../common/utils/log_utils";
import { modelListFromJson } from "../../../model/json_model";
import { parseServerJson } from "../../../model/server_json";
import { TopFilterCategoryItemModel } from "../../../model/top_filter_category_item_model";
import { WithdrawRecordListModel } from "../../../model/withdraw_record_list";

export const WITHDRAW_LIST_PATH = "/yunzhanghu/getMchWithdrawList";
export const WITHDRAW_PAGE_SIZE = 20;

/** The period buttons, in order: all, this month, this year. */
export const WITHDRAW_PERIODS: readonly TopFilterCategoryItemModel[] = [
  new TopFilterCategoryItemModel({ name: "全部", value: "" }),
  new TopFilterCategoryItemModel({ name: "本月", value: "month" }),
  new TopFilterCategoryItemModel({ name: "本年", value: "year" }),
];

/** How a record's state reads: its text and colour. */
export interface WithdrawStatus {
  readonly text: string;
  readonly color: string;
}

const IN_PROGRESS: WithdrawStatus = { text: "处理中", color: "#FFB50C" };

/** "1" succeeded, "2" failed, "15" cancelled, "4" or none in progress; anything else is unknown. */
export function withdrawStatus(status: string | null | undefined): WithdrawStatus {
  switch (status) {
    case "1":
      return { text: "提现成功", color: "#00E3BD" };
    case "2":
      return { text: "提现失败", color: "#FF7275" };
    case "15":
      return { text: "取消", color: "#FF7275" };
    case "4":
    case "":
    case null:
    case undefined:
      return IN_PROGRESS;
    default:
      return { text: "未知状态", color: "#000000" };
  }
}

export interface WalletWithdrawalRecordDependencies {
  readonly app: App;
}

/** The reply has no list under "responseBody": the page keeps what it shows. */
class NoRecordListError extends Error {
  override readonly name = "NoRecordListError";
}

/**
 * "/mine/walletWithdrawalRecord": the doctor's withdrawal orders by period, twenty a page.
 *
 * The page reads the list under the reply's "responseBody" whatever its "responseCode" says; a
 * reply without such a list (a transport failure, a text that is not JSON, an envelope without a
 * list) changes nothing: not the rows, not the footer, not the page index. A reply that a newer
 * request (another period, a pull-down) has overtaken is dropped. The list ends with a page of
 * fewer than twenty rows.
 */
export class _WalletWithdrawalRecordPageState extends PageState {
  readonly periods = WITHDRAW_PERIODS;
  selectedPeriod = 0;
  timeType = "";
  readonly list: PagedList<WithdrawRecordListModel, string>;
  private readonly app: App;

  constructor(dependencies: WalletWithdrawalRecordDependencies) {
    super();
    this.app = dependencies.app;
    this.list = new PagedList<WithdrawRecordListModel, string>({
      pageSize: WITHDRAW_PAGE_SIZE,
      end: PagedListEnd.shortPage,
      failureView: false,
      key: () => this.timeType,
      load: (pageIndex, timeType) => this._getWithdrawRecordList(timeType, pageIndex),
      changed: () => this.setState(),
    });
  }

  get records(): readonly WithdrawRecordListModel[] {
    return this.list.rows;
  }

  /** Rows show once a reply arrived and brought some; before that, and without rows, the placeholder. */
  get showsRecords(): boolean {
    return this.list.loaded && this.list.rows.length > 0;
  }

  override initState(): Promise<boolean> {
    super.initState();
    return this.list.refresh();
  }

  override dispose(): void {
    this.list.close();
    super.dispose();
  }

  /** A period button: its code from page 1; the highlight moves at once. */
  onPeriodTap(index: number): Promise<boolean> {
    const period = this.periods[index];
    if (period === undefined) return Promise.resolve(false);
    this.selectedPeriod = index;
    this.timeType = period.value ?? "";
    this.setState();
    return this.list.refresh();
  }

  _onRefresh(): Promise<boolean> {
    return this.list.refresh();
  }

  _onLoading(): Promise<boolean> {
    return this.list.loadMore();
  }

  /** One page, read from the reply's own JSON. */
  async _getWithdrawRecordList(
    timeType: string,
    pageIndex: number,
  ): Promise<ServiceResult<WithdrawRecordListModel[]>> {
    const request = new HttpRequest({
      url: WITHDRAW_LIST_PATH,
      body: {
        userId: this.app.userInfo?.id ?? "",
        userType: "",
        startTime: "",
        endTime: "",
        timeType,
        pageIndex: String(pageIndex),
        pageSize: String(WITHDRAW_PAGE_SIZE),
      },
      showLoading: true,
    });
    const result = new ServiceResult<WithdrawRecordListModel[]>();
    try {
      const response = await this.app.http.postJson(request);
      result.response = response;
      if (response.errorType !== NetErrorType.none)
        throw new NoRecordListError(`HTTP ${response.statusCode}`);
      const envelope = parseServerJson(response.body) as { responseBody?: unknown } | null;
      const list = typeof envelope === "object" && envelope !== null ? envelope.responseBody : undefined;
      if (!Array.isArray(list)) throw new NoRecordListError("the reply has no record list");
      result.responseBody = modelListFromJson(WithdrawRecordListModel, list);
      // Read as a list whatever the envelope's code: the page shows what the server listed.
      result.responseCode = 0;
    } catch (error: unknown) {
      Log.i(`withdrawal records not read: ${errorText(error)}`);
      result.error = error;
    }
    return result;
  }
}
