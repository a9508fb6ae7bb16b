import type { Navigator } from "velk_runtime";
import type { App } from "../../../common/data/app";
import { ServiceResult } from "../../../common/http/http_client";
import { PageState } from "../../../common/page/page_state";
import { PagedList, PagedListEnd } from "../../../common/page/paged_list";
import { StringUtils } from "../../../common/utils/string_utils";
import { DictModel } from "../../../model/dict";
import { IncomeOrder } from "../../../model/income_order";
import { modelListFromJson } from "../../../model/json_model";
import type { NewOrder } from "../../../model/new_order";

export const WALLET_TYPE_PATH = "/dict/baseDictData/getByDict";
export const WALLET_TYPE_DICT = "wallet_type";
export const INCOME_LIST_PATH = "/appUser/listByTime";
export const INCOME_PAGE_SIZE = 20;
export const INCOME_DETAIL_ROUTE = "/mine/walletIncomeDetail";

/** The period buttons and the codes they send. */
export const INCOME_PERIODS = [
  { label: "全部", code: "appAll" },
  { label: "今天", code: "appDay" },
  { label: "本月", code: "appMonth" },
  { label: "本年", code: "appYear" },
] as const;

export interface IncomeListDependencies {
  readonly app: App;
}

/**
 * "/mine/walletIncomeList": the income orders by period and order type with their total, twenty
 * a page. Every pull-up asks for the next page (an empty page adds nothing); a reply that a newer
 * request (a filter tap, a pull-down) has overtaken is dropped, and the total always belongs to
 * the rows shown.
 */
export class _IncomeListPageState extends PageState {
  readonly periods = INCOME_PERIODS;
  timeType: string = INCOME_PERIODS[0].code;
  /** The order-type code; empty: every type (and no "orderType" is sent). */
  orderType = "";
  walletTypes: DictModel[] | undefined;
  /** The filtered total after "合计：". */
  total = "0.00";
  readonly list: PagedList<NewOrder, string>;
  private readonly app: App;
  private _seq = 0;

  constructor(dependencies: IncomeListDependencies) {
    super();
    this.app = dependencies.app;
    this.list = new PagedList<NewOrder, string>({
      pageSize: INCOME_PAGE_SIZE,
      end: PagedListEnd.none,
      failureView: false,
      key: () => `${this.timeType}\n${this.orderType}`,
      load: (pageIndex) => this._getIncomeList(pageIndex),
      changed: () => this.setState(),
    });
  }

  get orders(): readonly NewOrder[] {
    return this.list.rows;
  }

  /** Opened: the order types and page 1, neither waiting for the other. */
  override initState(): Promise<unknown> {
    super.initState();
    return Promise.all([this._getWalletType(), this.list.refresh()]);
  }

  override dispose(): void {
    this.list.close();
    super.dispose();
  }

  async _getWalletType(): Promise<void> {
    const result = await this.app.http.read<DictModel[]>(
      "get",
      { url: WALLET_TYPE_PATH, params: { dictType: WALLET_TYPE_DICT }, showLoading: true },
      (json) => (json === null || json === undefined ? [] : modelListFromJson(DictModel, json)),
    );
    if (!this.active || !result.success) return;
    this.walletTypes = result.responseBody ?? [];
    this.setState();
  }

  onPeriodTap(code: string): Promise<boolean> {
    this.timeType = code;
    return this._onRefresh();
  }

  onTypeTap(code: string | null | undefined): Promise<boolean> {
    this.orderType = code ?? "";
    return this._onRefresh();
  }

  _onRefresh(): Promise<boolean> {
    return this.list.refresh();
  }

  _onLoading(): Promise<boolean> {
    return this.list.loadMore();
  }

  openDetail(navigator: Navigator, order: NewOrder): void {
    void navigator.push(`${INCOME_DETAIL_ROUTE}?subOrderNo=${encodeURIComponent(order.subOrderNo ?? "")}`);
  }

  /** One page of the current filters; its total is kept only when its rows are the ones shown. */
  async _getIncomeList(pageIndex: number): Promise<ServiceResult<NewOrder[]>> {
    const seq = ++this._seq;
    const result = await this.app.http.read<IncomeOrder>(
      "post",
      {
        url: INCOME_LIST_PATH,
        params: {
          userId: this.app.userInfo?.id ?? "",
          timeType: this.timeType,
          orderType: this.orderType,
          pageIndex: String(pageIndex),
          pageSize: String(INCOME_PAGE_SIZE),
        },
        showLoading: true,
      },
      IncomeOrder.fromJson,
    );
    const rows = new ServiceResult<NewOrder[]>(result.response);
    rows.responseCode = result.responseCode;
    rows.responseMsg = result.responseMsg;
    rows.error = result.error;
    if (result.success && result.responseBody instanceof IncomeOrder) {
      rows.responseBody = result.responseBody.orderList ?? [];
      // The paged list applies exactly the latest request's reply, so its total is the one to show.
      if (seq === this._seq && this.active) this.total = StringUtils.formatNumber(result.responseBody.count);
    } else if (result.success) {
      rows.error = new TypeError("the reply has no income list");
    }
    return rows;
  }
}
